// Pravi program bez ekrana, protiv pravog servera agencija na petlji, prijavljen i s otvorenom firmom:
// zajednička polazna tačka testova stranica. Sve ide kroz pravi most, kapiju i mapu rukovalaca.
import type { Page } from 'playwright-core';
import type { Rukovaoci } from '../../src/main/pokretanje/kapija.js';
import type { Baza } from '../../src/main/baza/db.js';
import { sacuvajNalog } from '../../src/main/baza/nalozi.js';
import { pokreniProgram, type Program } from '../../src/main/pokretanje/pokretanje.js';
import { rukovaoci as rukovaociPrograma, type Okolina } from '../../src/main/rukovaoci/mapa.js';
import { NAV } from '../../src/renderer/src/moduli.js';
import type { Partner, PartnerZaCuvanje } from '../../src/shared/partner.js';
import type { OpcijePlatforme } from '../../src/platforma/index.js';
import { testniSef } from './racunar.js';
import { testnaPlatforma, type TestnoOkruzenje } from './prozor.js';
import { testniServer, type TestniServer } from './server.js';

export interface NovaFirma {
  naziv: string; jib: string; pdvBroj: string; poslovnaGodina: number; entitet: 'FBiH' | 'RS' | 'BD'; kontniOkvir: 'FBiH' | 'RS';
}

export const LOZINKA = 'Knjige2026';

export const PEKARA: NovaFirma = {
  naziv: 'Pekara Klas d.o.o.', jib: '4200000000001', pdvBroj: '200000000001', poslovnaGodina: 2026, entitet: 'FBiH', kontniOkvir: 'FBiH',
};

export interface PokrenutProgram {
  server: TestniServer;
  o: TestnoOkruzenje;
  program: Program;
  korisnickoIme: string;
  /** Zahtjev kroz pravi most, kao što ga šalje stranica; vraća omotnicu odgovora. */
  pozovi<T = unknown>(kanal: string, ...args: unknown[]): Promise<{ ok: true; data: T } | { ok: false; greska: string }>;
  /** Kao `pozovi`, ali vraća podatke ili baca grešku s tekstom odgovora. */
  api<T = unknown>(kanal: string, ...args: unknown[]): Promise<T>;
  stranica(): Page;
  zatvori(): Promise<void>;
}

export interface Poziv { kanal: string; args: unknown[] }

/** Pozivi datih kanala se bilježe (kanal i argumenti), a odgovara pravi rukovalac iz mape. */
export function pratiKanale(pozivi: Poziv[], kanali: readonly string[], mapa: Rukovaoci): Rukovaoci {
  for (const kanal of kanali) {
    const pravi = mapa[kanal];
    mapa[kanal] = (...args: unknown[]) => { pozivi.push({ kanal, args }); return pravi(...args); };
  }
  return mapa;
}

export interface OpcijeTestnogPrograma {
  platforma?: OpcijePlatforme;
  /** Izmjena mape rukovalaca (rijetko: kad test treba neki kanal drugačije). */
  rukovaoci?: (o: Okolina, mapa: Rukovaoci) => Rukovaoci;
  /** Veličina prozora bez ekrana. */
  ekran?: { width: number; height: number };
  /**
   * Pravi pokretač automatike. Bez ovoga pokretač ne radi ništa, da njegov prvi krug (rezervna
   * kopija, nacrti plata po današnjem datumu) ne mijenja firme testova drugih stranica.
   */
  automatika?: boolean;
}

const mirniPokretac = () => ({
  zaustavi() {}, pokreniZaKlijenta() {}, folder: () => null,
  pokreni: () => Promise.reject(new Error('Automatika je u ovom testu isključena.')),
});

/** Pokreće program s novom agencijom na serveru, bez prijave: ekran prijave čeka korisnika. */
export async function pokrenutProgram(op: OpcijeTestnogPrograma = {}): Promise<PokrenutProgram & { privremenaLozinka: string }> {
  const server = await testniServer();
  const pristup = server.agencija('Agencija Brojka', 'vesna', 'Vesna Vlasnik');
  const o = testnaPlatforma({ sef: testniSef(), ...(op.ekran ? { ekranBezEkrana: op.ekran } : {}), ...op.platforma });
  const program = await pokreniProgram(o.platforma, {
    server: server.adresa,
    ...(op.rukovaoci ? { rukovaoci: (ok: Okolina) => op.rukovaoci!(ok, rukovaociPrograma(ok)) } : {}),
    ...(op.automatika ? {} : { napraviPokretac: mirniPokretac }),
  });
  if (!program) throw new Error('Program se nije pokrenuo: ' + JSON.stringify(o.dijalozi.greske));
  const pozovi = <T>(kanal: string, ...args: unknown[]) =>
    o.stranica().evaluate(([k, a]) => (globalThis as unknown as { most: { pozovi(k: string, ...a: unknown[]): Promise<unknown> } }).most
      .pozovi(k as string, ...(a as unknown[])), [kanal, args] as const) as
      Promise<{ ok: true; data: T } | { ok: false; greska: string }>;
  const api = async <T>(kanal: string, ...args: unknown[]) => {
    const r = await pozovi<T>(kanal, ...args);
    if (!r.ok) throw new Error(`${kanal}: ${r.greska}`);
    return r.data;
  };
  return {
    server, o, program, korisnickoIme: pristup.korisnickoIme, privremenaLozinka: pristup.privremenaLozinka, pozovi, api,
    stranica: () => o.stranica(),
    async zatvori() {
      await o.zatvori().catch(() => {});
      await server.zatvori().catch(() => {});
    },
  };
}

/** Pokreće program i prijavljuje vlasnika nove agencije (s promjenom privremene lozinke). */
export async function prijavljenProgram(op: OpcijeTestnogPrograma = {}): Promise<PokrenutProgram> {
  const { privremenaLozinka, ...p } = await pokrenutProgram(op);
  await p.api('nalog:prijava', p.korisnickoIme, privremenaLozinka);
  await p.api('nalog:lozinka', privremenaLozinka, LOZINKA);
  return p;
}

/**
 * Bira stranicu radnog prostora kroz navigaciju, kao što bi korisnik kliknuo: prvo grupa (ako je
 * zatvorena, njene stavke nisu ni nacrtane), pa stavka u njoj.
 */
export async function idiNaStranicu(s: Page, id: string): Promise<void> {
  const grupa = NAV.find((g) => g.djeca?.some((d) => d.id === id));
  if (!grupa) {
    await s.locator(`[data-nav="${id}"]`).first().click();
  } else {
    const stavka = s.locator(`[data-nav="${grupa.id}/${id}"]`);
    if (!(await stavka.count())) await s.locator(`[data-nav="${grupa.id}"]`).click();
    await stavka.click();
  }
  await s.locator(`main.sadrzaj[data-aktivna="${id}"]`).waitFor();
}

export interface ProgramSaFirmom extends PokrenutProgram {
  firmaId: string;
  /** Baza otvorene firme, za pripremu podataka kroz domenske funkcije. */
  db(): Baza;
  /** Osvježi stranicu (vraća se na otvorenu firmu) i otvori stranicu radnog prostora po id-u. */
  otvoriStranicu(id: string): Promise<Page>;
}

/** Pokreće program, prijavljuje se, pravi firmu i otvara je za uređivanje. */
export async function programSaFirmom(firma: Partial<NovaFirma> = {}, op: OpcijeTestnogPrograma = {}): Promise<ProgramSaFirmom> {
  const p = await prijavljenProgram(op);
  const nova = await p.api<{ id: string }>('klijenti:novi', { ...PEKARA, ...firma });
  const otvorena = await p.api<{ samoCitanje?: boolean; zauzeo?: string }>('klijenti:otvori', nova.id, false);
  if (otvorena.zauzeo || otvorena.samoCitanje) throw new Error('Firma nije otvorena za uređivanje: ' + JSON.stringify(otvorena));
  const db = () => {
    const a = p.program.stanje.agencija;
    if (!a) throw new Error('Podaci agencije nisu otvoreni.');
    return a.baza();
  };
  return {
    ...p,
    firmaId: nova.id,
    db,
    async otvoriStranicu(id: string) {
      const s = p.stranica();
      // Osvježava program, ne korisnik: otvoren uređivač s izmjenama se ne pita.
      await p.o.prozor().ponovoUcitaj();
      await s.locator('main.sadrzaj').waitFor();
      await idiNaStranicu(s, id);
      return s;
    },
  };
}

/** Nov prazan nalog u firmi, otvoren iz spiska naloga; vraća stranicu i id naloga. */
export async function otvoriNoviNalog(p: ProgramSaFirmom, opis: string): Promise<{ s: Page; id: number }> {
  const n = sacuvajNalog(p.db(), { vrsta: 'redovni', datum: '2026-05-05', opis, stavke: [] });
  const s = await p.otvoriStranicu('nalozi');
  await s.locator(`tr[data-nalog="${n.id}"]`).click();
  await s.locator('h1.naslov-stranice').filter({ hasText: `br. ${n.broj}` }).waitFor();
  return { s, id: n.id };
}

/** Domaći partner iz Mostara sačuvan kroz pravi most ("partneri:sacuvaj"); `o` mijenja zadano. */
export function partnerKrozMost(p: PokrenutProgram, naziv: string, o: Partial<PartnerZaCuvanje> = {}): Promise<Partner> {
  return p.api<Partner>('partneri:sacuvaj', {
    naziv, jib: '', pdvBroj: '', vrsta: 'oba', adresa: '', postanskiBroj: '', grad: 'Mostar', drzava: 'Bosna i Hercegovina', telefon: '', email: '',
    ziroRacun: '', rokPlacanja: 30, napomena: '', ...o,
  } satisfies PartnerZaCuvanje);
}
