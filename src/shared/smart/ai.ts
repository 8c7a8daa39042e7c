// Spajanje odgovora AI servisa s lokalnim očitavanjem: uzima se samo vrijednost koja se doslovno
// vidi u tekstu fakture, i samo u polje koje je lokalno ostalo prazno. Računica ostaje programu.
import { procitajDatum, procitajIznos } from '../izvod-csv.js';
import { km } from '../novac.js';
import type { RezultatOcitavanja, StavkaOcitavanja, StranaRacuna } from '../smart.js';
import { zarez } from './racun.js';

type Objekat = Record<string, unknown>;
/**
 * Arrays are ruled out explicitly because typeof reports them as 'object' too; a list where a
 * record is expected becomes null.
 */
const objekat = (v: unknown): Objekat | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Objekat) : null);
/**
 * Both the invoice text and the answer's value go through this before comparison, so a line break
 * or different letter case between words does not prevent a match.
 */
const ravno = (t: string) => t.replace(/\s+/gu, ' ').toLowerCase();

/** Najveći iznos koji AI smije dati kad ukupno nije pročitano: 1.000.000.000,00 KM. */
export const NAJVECI_IZNOS_AI = 100_000_000_000;
/**
 * In whole units; the check below multiplies it by 100 because quantities are parsed as
 * hundredths.
 */
const NAJVECA_KOLICINA_AI = 1_000_000;
const STOPE_AI: readonly number[] = [17, 0];

/** Šablon odgovora koji servis popunjava; svaka vrijednost tekst kako piše na fakturi, ili null. */
export const SABLON_AI = {
  dobavljac: { naziv: 'string|null', adresa: 'string|null', jib: 'string|null', pdvBroj: 'string|null', ziroRacun: 'string|null' },
  brojFakture: 'string|null', datumIzdavanja: 'DD.MM.GGGG|null', datumPrometa: 'DD.MM.GGGG|null', datumDospijeca: 'DD.MM.GGGG|null',
  valuta: 'string|null', osnovica: 'string|null', pdv: 'string|null', ukupno: 'string|null',
  stavke: [{
    sifra: 'string|null', naziv: 'string', kolicina: 'string|null', jedinica: 'string|null', cijena: 'string|null', rabat: 'string|null',
    osnovica: 'string|null', stopaPdv: 'string|null', pdv: 'string|null',
  }],
};

/** Da li očitavanju nedostaje nešto što AI smije dopuniti. */
export function trebaDopuna(r: RezultatOcitavanja): boolean {
  // A total of 0 counts as read, since only null is missing here, while an empty number, date or
  // supplier name counts as missing.
  return !r.brojFakture || !r.datumIzdavanja || r.ukupno === null || !r.dobavljac?.naziv || r.stavke.length === 0;
}

/**
 * Builds on a copy, so lokalno stays unchanged. An answer that is not an object is treated as
 * empty, which leaves the local values and izvor as they were.
 */
export function spojiAi(tekst: string, lokalno: RezultatOcitavanja, odgovor: unknown): RezultatOcitavanja {
  const o = objekat(odgovor) ?? {};
  const cijeli = ravno(String(tekst ?? ''));
  const vidljivo = (v: unknown): string | null => {
    if (typeof v !== 'string' && typeof v !== 'number') return null;
    const t = String(v).trim();
    // The empty string is excluded first because includes('') is true for every text.
    return t !== '' && cijeli.includes(ravno(t)) ? t : null;
  };
  const datum = (v: unknown) => { const t = vidljivo(v); return t ? procitajDatum(t) : null; };
  const iznos = (v: unknown) => {
    const t = vidljivo(v);
    const n = t ? procitajIznos(t) : null;
    return n === null || n < 0 ? null : n;
  };
  // Strips signs such as % and turns the first comma into a dot, so "17 %" gives 17 and "2,5"
  // gives 2.5. "1.234,5" becomes "1.234.5", which is not a number, and yields null.
  const decimalan = (v: unknown): number | null => {
    const t = vidljivo(v);
    if (t === null) return null;
    const n = Number(t.replace(/[^0-9.,]/g, '').replace(',', '.'));
    return Number.isFinite(n) ? n : null;
  };

  // Iznos iz odgovora je ograničen pročitanim: najviše deset puta pročitano ukupno, a bez njega
  // milijardu KM; stopa samo jedna od dozvoljenih, količina pozitivna i ograničena. Ostalo se
  // odbacuje uz upozorenje.
  const odbaceno: string[] = [];
  // Taken from the local total before ukupno may be filled from the answer, so the answer cannot
  // move its own limit. A local total of 11700 (117,00 KM) allows up to 117000; a zero or negative
  // one falls back to the fixed limit.
  const granica = lokalno.ukupno !== null && lokalno.ukupno > 0 ? 10 * lokalno.ukupno : NAJVECI_IZNOS_AI;
  const razlogGranice = lokalno.ukupno !== null && lokalno.ukupno > 0 ? 'veće od deset puta pročitanog ukupnog iznosa' : 'veće od 1.000.000.000,00 KM';
  const uGranici = (n: number | null, sta: string): number | null => {
    if (n === null || n <= granica) return n;
    odbaceno.push(`AI dopuna: odbačeno ${sta} ${km(n)} — ${razlogGranice}.`);
    return null;
  };

  // The copy is deep, so writing into r.dobavljac does not reach lokalno, and it keeps key order,
  // which the string comparison at the end relies on.
  const r: RezultatOcitavanja = JSON.parse(JSON.stringify(lokalno)) as RezultatOcitavanja;
  const d = objekat(o.dobavljac) ?? {};
  for (const p of ['naziv', 'adresa', 'jib', 'pdvBroj', 'ziroRacun'] as const satisfies readonly (keyof StranaRacuna)[]) {
    if (r.dobavljac[p] === null) r.dobavljac[p] = vidljivo(d[p]);
  }
  r.brojFakture ??= vidljivo(o.brojFakture);
  r.datumIzdavanja ??= datum(o.datumIzdavanja);
  r.datumPrometa ??= datum(o.datumPrometa);
  r.datumDospijeca ??= datum(o.datumDospijeca);
  r.valuta ??= vidljivo(o.valuta);
  // The right side of ??= runs only when the local value is null, so a value that would not be
  // used leaves no rejection message.
  r.osnovica ??= uGranici(iznos(o.osnovica), 'osnovica');
  r.pdv ??= uGranici(iznos(o.pdv), 'PDV');
  r.ukupno ??= uGranici(iznos(o.ukupno), 'ukupno');
  // Items are taken from the answer only when none were read locally; the two lists are never
  // mixed.
  if (r.stavke.length === 0 && Array.isArray(o.stavke)) {
    const stavke: StavkaOcitavanja[] = [];
    for (const x of o.stavke.slice(0, 200)) {
      const s = objekat(x);
      const naziv = s ? vidljivo(s.naziv) : null;
      if (!s || !naziv) continue;
      // Numbers the rows that are kept, so when the first answer row has no visible name, the
      // messages call the second one item 1.
      const n = stavke.length + 1;
      const uStavci = ` u stavci ${n}`;
      const cijena = uGranici(iznos(s.cijena), `cijena${uStavci}`);
      let kolicina = iznos(s.kolicina);
      // kolicina is in hundredths here. With a limit of 117000 and a price of 1250, quantity 1000
      // gives 1250000 and is rejected, while 10 gives 12500 and passes. A null price counts as 0,
      // leaving only the fixed quantity bound.
      if (kolicina !== null && (kolicina <= 0 || kolicina > NAJVECA_KOLICINA_AI * 100 || (kolicina / 100) * (cijena ?? 0) > granica)) {
        odbaceno.push(`AI dopuna: odbačena količina ${zarez(kolicina / 100, 2)}${uStavci} — nije moguća za ovaj račun.`);
        kolicina = null;
      }
      const rabat = decimalan(s.rabat);
      let stopaPdv = decimalan(s.stopaPdv);
      if (stopaPdv !== null && !STOPE_AI.includes(stopaPdv)) {
        odbaceno.push(`AI dopuna: odbačena stopa PDV-a ${String(stopaPdv).slice(0, 20)}%${uStavci} — dozvoljene su 17% i 0%.`);
        stopaPdv = null;
      }
      // Quantity returns to whole units here. A discount outside the range above 0 up to 100
      // becomes null without a message, and iznos and konto are never taken from the answer.
      stavke.push({
        sifra: vidljivo(s.sifra), naziv: naziv.slice(0, 200), kolicina: kolicina === null ? null : kolicina / 100, jedinica: vidljivo(s.jedinica),
        cijena, rabat: rabat !== null && rabat > 0 && rabat <= 100 ? rabat : null, osnovica: uGranici(iznos(s.osnovica), `osnovica${uStavci}`), stopaPdv,
        pdv: uGranici(iznos(s.pdv), `PDV${uStavci}`), iznos: null, konto: '',
      });
    }
    if (stavke.length > 0) r.stavke = stavke;
  }
  // Must run before aiOdbaceno is set; otherwise a rejection alone would make the copies differ
  // and mark the reading as 'ai' with nothing filled in.
  if (JSON.stringify(r) !== JSON.stringify(lokalno)) r.izvor = 'ai';
  if (odbaceno.length > 0) r.aiOdbaceno = odbaceno.slice(0, 20);
  return r;
}
