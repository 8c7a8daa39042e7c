// Inicijali firme za mali znak uz njen naziv.

// Oznaka pravnog oblika kao zasebna riječ: ispred je početak ili znak koji nije slovo ni cifra, iza kraj ili takav znak.
const PRAVNI_OBLIK = /(^|[^\p{L}\p{N}])(?:d\.o\.o\.|d\.d\.|s\.p\.|doo)(?=$|[^\p{L}\p{N}])/giu;

export function inicijali(naziv: string): string {
  const rijeci = String(naziv ?? '').replace(PRAVNI_OBLIK, '$1').trim().split(/\s+/u).filter((r) => r);
  const slova = rijeci.slice(0, 2).map((r) => Array.from(r)[0]).join('');
  return slova ? slova.toLocaleUpperCase('bs') : '?';
}
