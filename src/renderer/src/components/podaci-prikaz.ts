// Čiste pomoćne funkcije stranica podataka firme: mjesec semafora, vremena i veličine za prikaz,
// nadređeno konto, poruka otvaranja godine i štampani pregled izmjena.
// Oblici "bs-BA" se slažu ručno: preglednik programa nema podatke tog jezika i daje opšti oblik
// ("2026-03-05 10:04:05", "12,056").
import type { DokumentZaStampu } from '../../../shared/dokument.js';
import type { Firma } from '../../../shared/firma.js';
import type { FilterIzmjena, StavkaIzmjene } from '../../../shared/izmjene.js';
import type { Konto, OtvorenaGodina } from '../../../shared/knjizenje.js';
import { hiljade } from '../../../shared/novac.js';
import { OBLICI, sBrojem } from '../../../shared/tekst.js';
import { dat, zaglavlje } from '../../../shared/format-dokumenta.js';

const dvije = (n: number) => String(n).padStart(2, '0');

/** Prethodni kalendarski mjesec kao "YYYY-MM" po lokalnom datumu; u januaru decembar prošle godine. */
export function zadnjiMjesec(d: Date = new Date()): string {
  const g = d.getFullYear();
  const m = d.getMonth(); // 0 = januar, pa je ovo već broj prethodnog mjeseca
  return m === 0 ? `${g - 1}-12` : `${g}-${dvije(m)}`;
}

/** Samo ASCII cifre, najviše `najvise` znakova (polja JIB, PDV broj, šifra konta…). */
export function samoCifre(tekst: string, najvise: number): string {
  return tekst.replace(/[^0-9]/g, '').slice(0, najvise);
}

const UTC = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** UTC vrijeme "YYYY-MM-DD HH:MM:SS" iz dnevnika izmjena u lokalnom obliku "DD.MM.YYYY. HH:MM"; drugi tekst ostaje. */
export function lokalno(vrijeme: string): string {
  const m = UTC.exec(vrijeme);
  if (!m) return vrijeme;
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]));
  if (Number.isNaN(d.getTime())) return vrijeme;
  return `${dvije(d.getDate())}.${dvije(d.getMonth() + 1)}.${d.getFullYear()}. ${dvije(d.getHours())}:${dvije(d.getMinutes())}`;
}

/** Vrijeme rezervne kopije (ISO UTC) kao lokalni datum i vrijeme, datum kao svuda u programu: "05.03.2026. 10:04:05". */
export function vrijemeKopije(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return iso;
  return `${dvije(d.getDate())}.${dvije(d.getMonth() + 1)}.${d.getFullYear()}. ${dvije(d.getHours())}:${dvije(d.getMinutes())}:${dvije(d.getSeconds())}`;
}

/** Veličina u bajtima kao zaokruženi kilobajti s tačkom između hiljada: 12.345.678 → "12.056 KB". */
export function velicinaKb(bajtova: number): string {
  return hiljade.format(Math.round(bajtova / 1024)) + ' KB';
}

// Kontni plan

/** Nadređeno konto nove šifre u učitanom planu: najduži postojeći početak od bar tri cifre. */
export function nadredjeniUPlanu(plan: readonly Konto[], sifra: string): Konto | null {
  for (let n = sifra.length - 1; n >= 3; n--) {
    const k = plan.find((x) => x.sifra === sifra.slice(0, n));
    if (k) return k;
  }
  return null;
}

// Poslovna godina

export function porukaOtvaranja(o: Pick<OtvorenaGodina, 'godina' | 'nalogBroj' | 'brojStavki' | 'rezultat'>): string {
  const dobit = o.rezultat >= 0;
  return `Otvorena je ${o.godina}. godina. Početno stanje je proknjiženo nalogom br. ${o.nalogBroj} (${sBrojem(o.brojStavki, OBLICI.stavka)}); ` +
    `${dobit ? 'dobit' : 'gubitak'} prethodne godine prenesen je na konto ${dobit ? '340' : '350'}.`;
}

// Pregled izmjena

/** Filter na ekranu; tekst pretrage stoji odvojeno i ne ide u štampu. */
export type FilterEkrana = Pick<FilterIzmjena, 'od' | 'do' | 'korisnik' | 'vrsta'>;

/** Glavni proces daje najviše toliko stavki; kad ih je toliko, starije su odsječene. */
export const NAJVISE_IZMJENA = 500;
export const PRAZNO_IZMJENA = 'Nema izmjena za odabrane uslove.';

/** Vrsta značke (`Oznaka`) za radnju iz dnevnika. */
export function vrstaOznake(radnja: string): 'neutralna' | 'uspjeh' | 'upozorenje' | 'opasnost' {
  if (radnja === 'Proknjiženo') return 'uspjeh';
  if (radnja === 'Obrisano') return 'opasnost';
  if (radnja.startsWith('Vraćeno')) return 'upozorenje';
  return 'neutralna';
}

/** Štampani pregled: spisak kako je na ekranu, s periodom i korisnikom filtera (vrsta i tekst se ne pominju). */
export function dokumentIzmjena(firma: Firma, filter: FilterEkrana, izmjene: readonly StavkaIzmjene[]): DokumentZaStampu {
  const meta: [string, string][] = [
    ['Period', !filter.od && !filter.do ? 'sve' : `${dat(filter.od) || '…'} – ${dat(filter.do) || '…'}`],
  ];
  if (filter.korisnik) meta.push(['Korisnik', filter.korisnik]);
  meta.push(['Izmjena', String(izmjene.length)]);
  return {
    ime: 'Pregled izmjena ' + firma.naziv,
    naslov: 'Pregled izmjena',
    podnaslov: 'Ko je šta uradio u knjigovodstvu firme',
    firma: zaglavlje(firma),
    polozeno: true,
    meta,
    sekcije: [{
      tip: 'tabela',
      kolone: [
        { naziv: 'Vrijeme', sirina: '15%' },
        { naziv: 'Korisnik', sirina: '16%' },
        { naziv: 'Radnja', sirina: '14%' },
        { naziv: 'Dokument', sirina: '33%' },
        { naziv: 'Promijenjeno', sirina: '22%' },
      ],
      redovi: izmjene.map((i) => ({ celije: [lokalno(i.vrijeme), i.korisnik, i.radnja, i.dokument, i.polja.join(', ')] })),
      prazno: PRAZNO_IZMJENA,
    }],
  };
}
