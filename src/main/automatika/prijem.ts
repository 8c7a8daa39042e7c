// Prijemni folder firme: izvodi banke (CSV, TXT, XML) postaju sačuvani izvodi, PDF računi nacrti
// ulaznih faktura. Svaka datoteka se prvo premjesti u "obrađeno" i uvozi odande, pa datoteka koju
// drugi program drži otvorenom ostaje za sljedeći prolaz i nikad se ne uveze dvaput.
import fs from 'node:fs';
import path from 'node:path';
import { predloziBankarskuNaknadu, predloziFaktureZaStavku, procitajIzvodCsv } from '../../shared/izvod-csv.js';
import { jeXmlIzvod, procitajIzvodXml } from '../../shared/izvod-xml.js';
import type { RezultatAutomatike } from '../../shared/automatika.js';
import type { UnosStavkeIzvoda } from '../../shared/banka.js';
import { danasUGodini } from '../../shared/datum.js';
import { OBLICI, poBroju, sBrojem } from '../../shared/tekst.js';
import { predloziIzPravila } from '../baza/automatika/pravila-izvoda.js';
import { postavke, zabiljeziAutomatiku } from '../baza/automatika/postavke.js';
import { kontoBankePredlog, sacuvajIzvod, sljedeciBrojIzvoda } from '../baza/banka/izvodi.js';
import { proknjiziIzvod } from '../baza/banka/knjizenje.js';
import { otvoreneFakture } from '../baza/banka/otvorene.js';
import type { NapravljenNacrt } from '../baza/citanje/nacrt.js';
import type { Baza } from '../baza/db.js';
import { procitajFirmu } from '../baza/firma.js';
import { listaKonta } from '../baza/kontni-plan.js';

export const OBRADJENO = 'obrađeno';
export const GRESKE = 'greške';
export const NEPOZNATA_VRSTA = 'Prijemni folder prima izvode banke (CSV, XML) i ulazne račune (PDF).';
export const ZAUZETA = 'datoteka je zauzeta (otvorena u drugom programu)';

/** Ishod jednog prolaza: brojevi i tekstovi kruga automatike, bez koraka. */
export type RezultatPrijema = Omit<RezultatAutomatike, 'koraci'>;

export const praznoPrijema = (): RezultatPrijema => ({ izdateFakture: 0, pripremljeneFakture: 0, izvodi: 0, proknjizeniIzvodi: 0, greske: 0, poruke: [] });

/** Nacrt ulazne fakture iz PDF-a (`uveziPdfRacun` s okolinom OCR-a ovog računara). */
export type UvozPdfa = (db: Baza, buf: Uint8Array, ime: string) => Promise<NapravljenNacrt>;

export interface OpcijePrijema {
  uveziPdf: UvozPdfa;
  /** Premještanje datoteke (putanja, odredišni folder, ime); testovi podmeću zauzetu datoteku. */
  premjesti?: (izvor: string, folder: string, ime: string) => string;
  sada?: () => number;
}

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

/** Jedan prolaz kroz prijemni folder firme; greška jedne datoteke nikad ne ruši prolaz. */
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

  for (const ime of datotekeZaPrijem(folder)) {
    const vrsta = vrstaDatoteke(ime);
    if (!vrsta) {
      neuspjeh(ime, new Error(NEPOZNATA_VRSTA));
      try { pomjeri(path.join(folder, ime), greske, ime); } catch { /* ostaje za sljedeći prolaz */ }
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
        const n = await o.uveziPdf(db, fs.readFileSync(put), ime);
        r.pripremljeneFakture++;
        r.poruke.push(`Nacrt ulazne fakture ${n.broj} (${n.partner}) pripremljen iz „${ime}“.`);
      } else {
        const iz = uveziIzvod(db, fs.readFileSync(put, 'utf8'), ime);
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

/** Uvoz jednog izvoda iz teksta datoteke; baca na svako odbijanje čitača ili čuvanja. */
export function uveziIzvod(db: Baza, tekst: string, ime: string): UvezenIzvod {
  const godina = procitajFirmu(db).poslovnaGodina;
  const xml = ime.toLowerCase().endsWith('.xml') || jeXmlIzvod(tekst);
  const procitano = xml ? procitajIzvodXml(tekst) : procitajIzvodCsv(tekst);
  const redovi = procitano.redovi;
  const datum = redovi.find((x) => x.datum)?.datum || danasUGodini(godina);
  if (datum.slice(0, 4) !== String(godina)) throw new Error(`Izvod je iz ${datum.slice(0, 4)}. godine, a otvorena je ${godina}.`);
  const konto = kontoBankePredlog(db);
  if (!konto) throw new Error('Klijent nema transakcijski račun u kontnom planu.');

  const otvorene = otvoreneFakture(db).map((f) => ({ ...f }));
  const knjizna = listaKonta(db).filter((k) => k.knjizni).map((k) => k.sifra);
  const pravila = predloziIzPravila(db, redovi);
  const stavke: UnosStavkeIzvoda[] = [];
  redovi.forEach((red, i) => {
    const nadjene = predloziFaktureZaStavku(red, otvorene.filter((f) => f.preostalo > 0));
    if (nadjene.length === 1) {
      const f = otvorene.find((x) => x.id === nadjene[0].id)!;
      stavke.push({ opis: red.opis, nazivPartnera: red.nazivPartnera, iznos: red.iznos, konto: '', partnerId: null, fakturaId: f.id });
      f.preostalo -= Math.abs(red.iznos);
    } else if (nadjene.length > 1) {
      const znak = red.iznos < 0 ? -1 : 1;
      for (const n of nadjene) {
        const f = otvorene.find((x) => x.id === n.id)!;
        stavke.push({
          opis: ('[zbirno] ' + red.opis).slice(0, 300), nazivPartnera: red.nazivPartnera, iznos: znak * f.preostalo, konto: '', partnerId: null, fakturaId: f.id,
        });
        f.preostalo = 0;
      }
    } else {
      const p = pravila[i];
      const konto = p ? p.konto : predloziBankarskuNaknadu(red, knjizna) ?? '';
      stavke.push({ opis: red.opis, nazivPartnera: red.nazivPartnera, iznos: red.iznos, konto, partnerId: p ? p.partnerId : null, fakturaId: null });
    }
  });

  const broj = sljedeciBrojIzvoda(db, konto);
  const izvod = sacuvajIzvod(db, { konto, broj, datum, opis: `Prijemni folder: ${ime}`, stavke });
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
  const preskoceno = procitano.upozorenja.filter((u) => /^(Red|Stavka) \d+: /.test(u)).length;
  const napomena = preskoceno > 0 ? ` (${sBrojem(preskoceno, OBLICI.red)} ${poBroju(preskoceno, ['preskočen', 'preskočena', 'preskočeno'])})` : '';
  const n = stavke.length;
  zabiljeziAutomatiku(db, 'izvod', true, proknjizen
    ? `Izvod br. ${izvod.broj} iz „${ime}“ je uvezen i proknjižen — ${poBroju(n, [`${n} stavka prepoznata`, `sve ${n} stavke prepoznate`, `svih ${n} stavki prepoznato`])}${napomena}.`
    : `Izvod br. ${izvod.broj} iz „${ime}“ je uvezen; ${neprepoznato} od ${n} ${poBroju(n, ['stavke', 'stavke', 'stavki'])} ${poBroju(neprepoznato, ['čeka', 'čekaju', 'čeka'])} protukonto${napomena}.`, String(izvod.id));
  return { proknjizen, broj: izvod.broj, neprepoznato };
}
