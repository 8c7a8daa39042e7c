// Poređenje teksta u složenom obliku i imena datoteka napravljena iz korisnikovog teksta.

/**
 * Mala slova po bosanskim pravilima. Bosanski nema svojih pravila malih slova (kao turski ili
 * litvanski), pa je to opšte Unicode preslikavanje, isto za svaki znak, bez sporog traženja jezika.
 */
export function malimSlovima(tekst: string): string {
  return String(tekst).toLowerCase();
}

/**
 * Ključ za poređenje imena i naziva: mala slova, "đ" kao "dj", bez dijakritika, svaki niz
 * bjelina jedan razmak, bez bjelina na krajevima. "Šuma  Đurđevak " → "suma djurdjevak".
 * Korisnička imena naloga i pristupna lozinka koriste `kljucImena` iz shared/kripto.ts, ne ovu.
 */
export function kljucImena(tekst: string): string {
  return malimSlovima(tekst)
    .replace(/đ/g, 'dj')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Ime datoteke ili foldera iz korisnikovog teksta: samo slova i cifre bilo kojeg pisma, razmak,
 * ".", "_" i "-", bez razmaka na krajevima, najviše `najvise` znakova.
 */
export function imeDatoteke(tekst: string, najvise = 100): string {
  const cisto = String(tekst).replace(/[^\p{L}\p{N} ._-]/gu, '').trim();
  return Array.from(cisto).slice(0, najvise).join('').trim();
}

/** Tekst za upis: ništa postaje prazno, bez bjelina na krajevima, najviše `najvise` znakova. */
export function skrati(v: unknown, najvise: number): string {
  const t = (v === undefined || v === null ? '' : String(v)).trim();
  if (t.length <= najvise) return t;
  // Po znakovima, ne po UTF-16 jedinicama, da se emotikon ne presiječe napola.
  return Array.from(t).slice(0, najvise).join('');
}

/**
 * Tekst za upis odsječen na najviše `najvise` UTF-16 jedinica (kako broji i polje stranice), s
 * bjelinama na krajevima skinutim kad je `obrezi`. Rez ne ostavlja pola para jedinica.
 */
export function odsijeci(v: unknown, najvise: number, obrezi = true): string {
  let t = v === undefined || v === null ? '' : String(v);
  if (obrezi) t = t.trim();
  if (t.length <= najvise) return t;
  const kod = t.charCodeAt(najvise - 1);
  return t.slice(0, kod >= 0xd800 && kod <= 0xdbff ? najvise - 1 : najvise);
}

/**
 * Broj s imenicom u obliku koji traži bosanski: `oblici` su oblik uz 1, uz 2–4 i uz 5
 * (["greška", "greške", "grešaka"]); 11–14 idu uz 5, a 21, 22… kao 1, 2…
 */
export function sBrojem(n: number, oblici: readonly [string, string, string]): string {
  return `${n} ${poBroju(n, oblici)}`;
}

/**
 * Samo oblik koji ide uz broj, za rečenice u kojima se s brojem slaže i glagol ili pridjev:
 * `poBroju(n, ['je proknjižen', 'su proknjižena', 'je proknjiženo'])`.
 */
export function poBroju<T>(n: number, oblici: readonly [T, T, T]): T {
  const d = Math.abs(n) % 10;
  const s = Math.abs(n) % 100;
  return !Number.isInteger(n) ? oblici[1] : d === 1 && s !== 11 ? oblici[0] : d >= 2 && d <= 4 && (s < 12 || s > 14) ? oblici[1] : oblici[2];
}

/** Rečenica s tačkom na kraju, bez druge kad tekst već završava tačkom ("… Elektro Mostar d.o.o."). */
export function uRecenicu(tekst: string): string {
  return /[.!?…]$/.test(tekst) ? tekst : tekst + '.';
}

type Oblici = readonly [string, string, string];

/** Imenice koje program broji, u obliku uz 1, uz 2–4 i uz 5 (za `sBrojem` i `poBroju`). */
export const OBLICI = {
  stavka: ['stavka', 'stavke', 'stavki'],
  faktura: ['faktura', 'fakture', 'faktura'],
  nalog: ['nalog', 'naloga', 'naloga'],
  izvod: ['izvod', 'izvoda', 'izvoda'],
  uplata: ['uplata', 'uplate', 'uplata'],
  dokument: ['dokument', 'dokumenta', 'dokumenata'],
  sredstvo: ['sredstvo', 'sredstva', 'sredstava'],
  radnik: ['radnik', 'radnika', 'radnika'],
  slog: ['slog', 'sloga', 'slogova'],
  datoteka: ['datoteka', 'datoteke', 'datoteka'],
  dan: ['dan', 'dana', 'dana'],
  red: ['red', 'reda', 'redova'],
  korak: ['korak', 'koraka', 'koraka'],
  problem: ['problem', 'problema', 'problema'],
  greska: ['greška', 'greške', 'grešaka'],
  partner: ['partner', 'partnera', 'partnera'],
  konto: ['konto', 'konta', 'konta'],
  upozorenje: ['upozorenje', 'upozorenja', 'upozorenja'],
  napomena: ['napomena', 'napomene', 'napomena'],
  kupac: ['kupac', 'kupca', 'kupaca'],
  obrazac: ['obrazac', 'obrasca', 'obrazaca'],
} as const satisfies Record<string, Oblici>;
