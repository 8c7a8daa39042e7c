// Čitači teksta iz tuđih datoteka i dokumenata (izvodi banke, uvozi CSV-a, pročitane fakture).
// Iznosi koje korisnik kuca u naše forme čita novac.ts, ne ovo.

const BJELINE = /[\s\uFEFF]/gu;
const VALUTA = /KM|BAM/giu;

/**
 * Iznos iz tuđeg teksta u feninzima, s predznakom; prazno daje 0, tekst koji nije iznos null.
 * Od tačke i zareza kasniji je decimalni znak; sama tačka s tri ili više cifara iza je hiljade.
 */
export function procitajIznos(tekst: unknown): number | null {
  let t = String(tekst ?? '').replace(BJELINE, '').replace(VALUTA, '');
  if (t === '') return 0;
  const negativan = t.startsWith('-') || (t.startsWith('(') && t.endsWith(')'));
  if (t.startsWith('-') || t.startsWith('+') || t.startsWith('(')) t = t.slice(1);
  if (t.endsWith(')')) t = t.slice(0, -1);

  const tacka = t.lastIndexOf('.');
  const zarez = t.lastIndexOf(',');
  let cijeli: string;
  let decimale = '';
  const dijeli = (i: number) => {
    cijeli = t.slice(0, i).replace(/[.,]/g, '');
    decimale = t.slice(i + 1);
  };
  if (tacka >= 0 && zarez >= 0) dijeli(Math.max(tacka, zarez));
  else if (zarez >= 0) dijeli(zarez);
  else if (tacka >= 0 && t.length - tacka - 1 <= 2) dijeli(tacka);
  else cijeli = t.replace(/\./g, '');

  cijeli = cijeli! === '' ? '0' : cijeli!;
  if (!/^\d{1,13}$/.test(cijeli) || !/^\d{0,2}$/.test(decimale)) return null;
  const feninzi = Number(cijeli) * 100 + Number(decimale.padEnd(2, '0'));
  return negativan && feninzi !== 0 ? -feninzi : feninzi;
}

/**
 * Jedan red razdvojen znakom `d`, s poštovanjem navodnika: "" u navodnicima je jedan navodnik,
 * svako polje se obreže (i bjeline unutar navodnika), prazan red daje jedno prazno polje.
 */
export function podijeli(red: string, d: string): string[] {
  const polja: string[] = [];
  let polje = '';
  let uNavodnicima = false;
  const s = String(red);
  for (let i = 0; i < s.length; i++) {
    const z = s[i];
    if (uNavodnicima) {
      if (z === '"' && s[i + 1] === '"') {
        polje += '"';
        i++;
      } else if (z === '"') uNavodnicima = false;
      else polje += z;
    } else if (z === '"') uNavodnicima = true;
    else if (z === d) {
      polja.push(polje.trim());
      polje = '';
    } else polje += z;
  }
  polja.push(polje.trim());
  return polja;
}
