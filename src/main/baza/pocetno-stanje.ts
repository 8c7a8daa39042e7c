// Uvoz početnog stanja: bruto bilans iz drugog programa (CSV) postaje nalog početnog stanja u
// pripremi, datiran 1. januara poslovne godine, da ga korisnik dopuni partnerima i proknjiži.
import { procitajIznos } from '../../shared/izvod-csv.js';
import { kljucImena, skrati } from '../../shared/tekst.js';
import { razdvojnik, redoviDatoteke } from '../../shared/uvoz-csv.js';
import type { Baza } from './db.js';
import { listaKonta } from './kontni-plan.js';
import { godinaFirme, sacuvajNalog, type Nalog, type StavkaNaloga } from './nalozi.js';

const KOLONE = {
  konto: ['konto', 'sifra', 'racun'],
  duguje: ['duguje', 'debit'],
  potrazuje: ['potrazuje', 'credit'],
  saldo: ['saldo', 'iznos'],
  opis: ['opis', 'naziv'],
} as const;

/** Jedan navodnik sa svakog kraja ćelije, ako ga ima. */
const bezNavodnika = (c: string) => c.replace(/^"/, '').replace(/"$/, '');

/**
 * Kodovi koji su pravi početak nekog drugog koda iz iste datoteke: redovi klasa, grupa i
 * sintetike u bilansu koji nosi i zbirne redove. Da se uvezu, svaki iznos bi ušao jednom po nivou.
 */
function zbirniKodovi(kodovi: readonly string[]): Set<string> {
  const zbirni = new Set<string>();
  for (const k of kodovi) for (let n = 1; n < k.length; n++) zbirni.add(k.slice(0, n));
  return zbirni;
}

export function uveziPocetnoStanjeCsv(db: Baza, csvTekst: string): Nalog {
  const redovi = redoviDatoteke(String(csvTekst ?? ''));
  if (redovi.length < 2) throw new Error('CSV datoteka je prazna ili nema redova.');
  const d = razdvojnik(redovi[0]);
  const zaglavlje = redovi[0].split(d).map((c) => kljucImena(bezNavodnika(c)));
  const kolona = (rijeci: readonly string[]) => zaglavlje.findIndex((c) => rijeci.some((r) => c.includes(r)));
  const k = { konto: kolona(KOLONE.konto), duguje: kolona(KOLONE.duguje), potrazuje: kolona(KOLONE.potrazuje), saldo: kolona(KOLONE.saldo), opis: kolona(KOLONE.opis) };
  const dvijeStrane = k.duguje >= 0 && k.potrazuje >= 0;
  if (k.konto < 0 || (k.saldo < 0 && !dvijeStrane)) {
    throw new Error('CSV mora sadržavati kolonu „Konto“ i kolone „Duguje“ / „Potražuje“ (ili „Saldo“).');
  }

  const knjizna = listaKonta(db).filter((x) => x.knjizni).map((x) => x.sifra);
  const knjiznaSkup = new Set(knjizna);
  const celije = redovi.slice(1).map((r) => r.split(d).map((c) => bezNavodnika(c).trim()));
  const kod = (c: string[]) => (c[k.konto] ?? '').replace(/\D/g, '');
  const zbirni = zbirniKodovi(celije.map(kod).filter((x) => x !== ''));
  const iznos = (c: string[], i: number) => (i >= 0 ? procitajIznos(c[i] ?? '') ?? 0 : 0);

  const stavke: StavkaNaloga[] = [];
  for (const c of celije) {
    const sirov = kod(c);
    if (sirov === '' || zbirni.has(sirov)) continue;
    const konto = knjiznaSkup.has(sirov) ? sirov : knjizna.find((x) => x.startsWith(sirov));
    if (konto === undefined) throw new Error(`Konto „${sirov}“ ne postoji ili nema knjižno analitičko konto u kontnom planu.`);
    const neto = dvijeStrane ? iznos(c, k.duguje) - iznos(c, k.potrazuje) : iznos(c, k.saldo);
    if (neto === 0) continue;
    const opis = k.opis >= 0 ? skrati(c[k.opis], 200) : '';
    stavke.push({
      konto,
      partnerId: null,
      opis: opis || 'Početno stanje (CSV)',
      dokument: 'PS',
      dospijece: '',
      duguje: neto > 0 ? neto : 0,
      potrazuje: neto < 0 ? -neto : 0,
    });
  }
  if (stavke.length === 0) throw new Error('U CSV-u nema stavki s nenultim saldom.');
  return sacuvajNalog(db, { vrsta: 'pocetno', datum: `${godinaFirme(db)}-01-01`, opis: 'Početno stanje (uvezeno iz CSV-a)', stavke });
}
