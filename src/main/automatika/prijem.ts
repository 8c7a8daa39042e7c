// Prijemni folder firme: izvodi banke (CSV, TXT, XML) postaju sačuvani izvodi, PDF računi nacrti
// ulaznih faktura. Uzima se samo datoteka koja miruje i nije preko granica stranice banke i
// priloga; svaka se prvo premjesti u "obrađeno" i uvozi odande, pa datoteka koju drugi program
// drži otvorenom ostaje za sljedeći prolaz i nikad se ne uveze dvaput.
import fs from 'node:fs';
import path from 'node:path';
import type { RezultatAutomatike } from '../../shared/automatika.js';
import { danasUGodini } from '../../shared/datum.js';
import { NAJVECI_PRILOG, PORUKA_VELICINE } from '../../shared/prilozi.js';
import { OBLICI, poBroju, sBrojem } from '../../shared/tekst.js';
import { NAJVECA_DATOTEKA, PREVELIKA, uvozIzvoda, type IzvorIzvoda } from '../../shared/uvoz-izvoda.js';
import type { OtvoreneZaPisanje } from '../../platforma/tipovi.js';
import { postavke, predloziIzPravila, zabiljeziAutomatiku } from '../baza/automatika/index.js';
import { kontoBankePredlog, NAJVISE_STAVKI, otvoreneFakture, proknjiziIzvod, sacuvajIzvod, sljedeciBrojIzvoda } from '../baza/banka/index.js';
import type { NapravljenNacrt } from '../baza/citanje/index.js';
import type { Baza } from '../baza/db.js';
import { procitajFirmu } from '../baza/firma.js';
import { listaKonta } from '../baza/kontni-plan.js';

export const OBRADJENO = 'obrađeno';
export const GRESKE = 'greške';
export const NEPOZNATA_VRSTA = 'Prijemni folder prima izvode banke (CSV, XML) i ulazne račune (PDF).';
export const ZAUZETA = 'datoteka je zauzeta (otvorena u drugom programu)';

/** Ishod jednog prolaza: brojevi i tekstovi kruga automatike, bez koraka. */
export type RezultatPrijema = Omit<RezultatAutomatike, 'koraci'> & {
  /** Datoteke ostavljene za sljedeći prolaz jer se još pišu. */
  cekaju?: number;
};

export const praznoPrijema = (): RezultatPrijema => ({ izdateFakture: 0, pripremljeneFakture: 0, izvodi: 0, proknjizeniIzvodi: 0, greske: 0, poruke: [] });

/** Nacrt ulazne fakture iz PDF-a (`uveziPdfRacun` s okolinom OCR-a ovog računara). */
export type UvozPdfa = (db: Baza, buf: Uint8Array, ime: string) => Promise<NapravljenNacrt>;

export interface OpcijePrijema {
  uveziPdf: UvozPdfa;
  /** Premještanje datoteke (putanja, odredišni folder, ime); testovi podmeću zauzetu datoteku. */
  premjesti?: (izvor: string, folder: string, ime: string) => string;
  sada?: () => number;
  /** Čekanje između dva pogleda na datoteke; pokretač ga vodi svojim satom. */
  cekaj?: (ms: number) => Promise<void>;
  /** Koje od datoteka neki program drži otvorene za pisanje; null gdje sistem to ne kaže. */
  otvoreneZaPisanje?: OtvoreneZaPisanje;
}

/** Razmak između dva pogleda: datoteka koja se za to vrijeme promijeni još se piše. */
export const RAZMAK_POGLEDA_MS = 2000;

const greskaTekst = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function pripremiFolder(folder: string): void {
  fs.mkdirSync(path.join(folder, OBRADJENO), { recursive: true });
  fs.mkdirSync(path.join(folder, GRESKE), { recursive: true });
}

/** Datoteke koje se uzimaju: direktne, obične, a ime ne počinje s "." ni "~" (zaključavanje kancelarijskih programa). */
export function datotekeZaPrijem(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true })
    .filter((d) => d.isFile() && !d.name.startsWith('.') && !d.name.startsWith('~'))
    .map((d) => d.name);
}

/**
 * Premješta datoteku iz `folder` u njegov podfolder `cilj`; kad tamo već postoji isto ime, novo
 * ime počinje vremenom u milisekundama i crticom. Vraća novu putanju.
 */
export function premjesti(folder: string, ime: string, cilj: string, sada: () => number = Date.now): string {
  return premjestiU(path.join(folder, ime), path.join(folder, cilj), ime, sada);
}

/** Datoteka `izvor` u folder `odrediste` pod imenom `ime`, uz isto pravilo za zauzeto ime. */
export function premjestiU(izvor: string, odrediste: string, ime: string, sada: () => number = Date.now): string {
  let cilj = path.join(odrediste, ime);
  if (fs.existsSync(cilj)) cilj = path.join(odrediste, `${sada()}-${ime}`);
  fs.renameSync(izvor, cilj);
  return cilj;
}

type Vrsta = 'pdf' | 'izvod' | null;

function vrstaDatoteke(ime: string): Vrsta {
  const n = path.extname(ime).toLowerCase();
  if (n === '.pdf') return 'pdf';
  if (n === '.csv' || n === '.txt' || n === '.xml') return 'izvod';
  return null;
}

/** Granice stranice: izvod kao izbor datoteke na stranici banke, PDF kao prilog. */
const GRANICA: Record<'pdf' | 'izvod', [number, string]> = { izvod: [NAJVECA_DATOTEKA, PREVELIKA], pdf: [NAJVECI_PRILOG, PORUKA_VELICINE] };

interface Pogled { velicina: number; vrijeme: number }

/**
 * Čita najviše `najvise` bajtova: datoteka koja je i poslije dva mirna pogleda narasla preko granice
 * (sistem koji ne kaže ko piše) odbija se bez čitanja ostatka.
 */
function procitajDoGranice(put: string, [najvise, poruka]: [number, string]): Buffer {
  const fd = fs.openSync(put, 'r');
  try {
    const dijelovi: Buffer[] = [];
    let ukupno = 0;
    for (;;) {
      // Komad nikad ne prelazi granicu za više od jednog bajta: taj bajt kaže da je datoteka preko nje.
      const komad = Buffer.allocUnsafe(Math.min(1 << 20, najvise + 1 - ukupno));
      const r = fs.readSync(fd, komad, 0, komad.length, ukupno);
      if (r === 0) break;
      dijelovi.push(komad.subarray(0, r));
      ukupno += r;
      if (ukupno > najvise) throw new Error(poruka);
    }
    return Buffer.concat(dijelovi, ukupno);
  } finally {
    fs.closeSync(fd);
  }
}

function pogledaj(put: string): Pogled | null {
  try {
    const s = fs.statSync(put);
    return { velicina: s.size, vrijeme: s.mtimeMs };
  } catch {
    return null;
  }
}

const cekajSatom = (ms: number) => new Promise<void>((gotovo) => setTimeout(gotovo, ms));

/**
 * Jedan prolaz kroz prijemni folder firme; greška jedne datoteke nikad ne ruši prolaz. Datoteka
 * preko granica stranice odbija se bez čitanja; ostale se uzimaju tek kad miruju: ista veličina
 * i vrijeme izmjene u dva pogleda u razmaku, i niko ih ne drži otvorene za pisanje (gdje sistem
 * to kaže). Ona koja se još piše ostaje za sljedeći prolaz.
 */
export async function obradiPrijem(db: Baza, folder: string, o: OpcijePrijema): Promise<RezultatPrijema> {
  const r = praznoPrijema();
  if (!postavke(db).prijemniFolder || !fs.existsSync(folder)) return r;
  pripremiFolder(folder);
  const sada = o.sada ?? Date.now;
  const pomjeri = o.premjesti ?? ((izvor: string, f: string, i: string) => premjestiU(izvor, f, i, sada));
  const obradjeno = path.join(folder, OBRADJENO);
  const greske = path.join(folder, GRESKE);

  const neuspjeh = (ime: string, e: unknown) => {
    r.greske++;
    const tekst = `„${ime}“ nije obrađen: ${greskaTekst(e)}`;
    r.poruke.push(tekst);
    try { zabiljeziAutomatiku(db, 'prijem', false, tekst); } catch { /* dnevnik ne ruši prolaz */ }
  };
  const odbij = (ime: string, e: unknown) => {
    neuspjeh(ime, e);
    try { pomjeri(path.join(folder, ime), greske, ime); } catch { /* ostaje za sljedeći prolaz */ }
  };

  const imena = datotekeZaPrijem(folder);
  const prvi = new Map(imena.map((ime) => [ime, pogledaj(path.join(folder, ime))]));
  const preko = (ime: string, p: Pogled | null | undefined) => {
    const v = vrstaDatoteke(ime);
    return v !== null && p != null && p.velicina > GRANICA[v][0];
  };
  // Drugi pogled treba samo kad ima datoteka koje se ne odbijaju odmah po veličini; i nepoznata vrsta
  // čeka da se smiri, jer preglednik dok preuzima piše u datoteku s drugim nastavkom.
  if (imena.some((ime) => prvi.get(ime) && !preko(ime, prvi.get(ime)))) {
    await (o.cekaj ?? cekajSatom)(RAZMAK_POGLEDA_MS);
  }
  const drugi = new Map(imena.map((ime) => [ime, pogledaj(path.join(folder, ime))]));
  const mirne = imena.filter((ime) => {
    const a = prvi.get(ime);
    const b = drugi.get(ime);
    return a && b && a.velicina === b.velicina && a.vrijeme === b.vrijeme;
  });
  const pise = (mirne.length && o.otvoreneZaPisanje?.(mirne.map((ime) => path.join(folder, ime)))) || null;

  for (const ime of imena) {
    // Firma zatvorena dok se čekalo ili čitao PDF: ostatak čeka sljedeći prolaz.
    if (!db.open) break;
    const vrsta = vrstaDatoteke(ime);
    const pogled = drugi.get(ime) ?? prvi.get(ime);
    if (vrsta && preko(ime, pogled)) {
      odbij(ime, new Error(GRANICA[vrsta][1]));
      continue;
    }
    if (!pogled || !mirne.includes(ime) || pise?.has(path.join(folder, ime))) {
      r.cekaju = (r.cekaju ?? 0) + 1;
      continue;
    }
    if (!vrsta) {
      odbij(ime, new Error(NEPOZNATA_VRSTA));
      continue;
    }
    // Prvo premještanje: datoteka koja se ne može pomjeriti se ne uvozi, pa nema ni drugog uvoza.
    let put: string;
    try {
      put = pomjeri(path.join(folder, ime), obradjeno, ime);
    } catch {
      neuspjeh(ime, new Error(ZAUZETA));
      continue;
    }
    try {
      if (vrsta === 'pdf') {
        const n = await o.uveziPdf(db, procitajDoGranice(put, GRANICA.pdf), ime);
        r.pripremljeneFakture++;
        r.poruke.push(`Nacrt ulazne fakture ${n.broj} (${n.partner}) pripremljen iz „${ime}“.`);
      } else {
        const iz = await uveziIzvod(db, { ime, velicina: pogled.velicina, bajtovi: () => procitajDoGranice(put, GRANICA.izvod) });
        r.izvodi++;
        if (iz.proknjizen) r.proknjizeniIzvodi++;
      }
    } catch (e) {
      neuspjeh(ime, e);
      try { pomjeri(put, greske, ime); } catch { /* ostaje u "obrađeno"; uvezena nije, pa se ne ponavlja */ }
    }
  }
  return r;
}

export interface UvezenIzvod {
  proknjizen: boolean;
  broj: number;
  neprepoznato: number;
}

/**
 * Uvoz jednog izvoda iz datoteke, istim putem kao stranica banke (granica veličine, čitač,
 * uparivanje, pravila, naknada), uz granicu stavki izvoda; baca na svako odbijanje.
 */
export async function uveziIzvod(db: Baza, izvor: IzvorIzvoda): Promise<UvezenIzvod> {
  const { ime } = izvor;
  const godina = procitajFirmu(db).poslovnaGodina;
  let datum = '';
  let konto: string | null = null;
  const uvoz = await uvozIzvoda(izvor, {
    otvorene: otvoreneFakture(db),
    knjizna: listaKonta(db).filter((k) => k.knjizni).map((k) => k.sifra),
    pravila: (redovi) => predloziIzPravila(db, redovi),
    najviseStavki: NAJVISE_STAVKI,
    provjeri({ redovi }) {
      datum = redovi.find((x) => x.datum)?.datum || danasUGodini(godina);
      if (datum.slice(0, 4) !== String(godina)) throw new Error(`Izvod je iz ${datum.slice(0, 4)}. godine, a otvorena je ${godina}.`);
      konto = kontoBankePredlog(db);
      if (!konto) throw new Error('Klijent nema transakcijski račun u kontnom planu.');
    },
  });
  const stavke = uvoz.stavke.map(({ red: _red, ...s }) => s);
  const broj = sljedeciBrojIzvoda(db, konto!);
  const izvod = sacuvajIzvod(db, { konto: konto!, broj, datum, opis: `Prijemni folder: ${ime}`, stavke });
  const neprepoznato = stavke.filter((s) => s.fakturaId === null && !s.konto).length;
  let proknjizen = false;
  if (neprepoznato === 0 && postavke(db).samoknjizenjeIzvoda) {
    try {
      proknjiziIzvod(db, izvod.id);
      proknjizen = true;
    } catch (e) {
      zabiljeziAutomatiku(db, 'izvod', false, `Izvod br. ${izvod.broj} nije proknjižen: ${greskaTekst(e)}`, String(izvod.id));
    }
  }
  const preskoceno = uvoz.procitano.upozorenja.filter((u) => /^(Red|Stavka) \d+: /.test(u)).length;
  const napomena = preskoceno > 0 ? ` (${sBrojem(preskoceno, OBLICI.red)} ${poBroju(preskoceno, ['preskočen', 'preskočena', 'preskočeno'])})` : '';
  const n = stavke.length;
  zabiljeziAutomatiku(db, 'izvod', true, proknjizen
    ? `Izvod br. ${izvod.broj} iz „${ime}“ je uvezen i proknjižen — ${poBroju(n, [`${n} stavka prepoznata`, `sve ${n} stavke prepoznate`, `svih ${n} stavki prepoznato`])}${napomena}.`
    : `Izvod br. ${izvod.broj} iz „${ime}“ je uvezen; ${neprepoznato} od ${n} ${poBroju(n, ['stavke', 'stavke', 'stavki'])} ${poBroju(neprepoznato, ['čeka', 'čekaju', 'čeka'])} protukonto${napomena}.`, String(izvod.id));
  return { proknjizen, broj: izvod.broj, neprepoznato };
}
