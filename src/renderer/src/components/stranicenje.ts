// Spisak koji stranica sama dijeli na strane: koji redovi se vide i šta piše ispod tabele.

export interface Strana<T> {
  /** Redovi ove strane. */
  redovi: T[];
  /** Strana od 0, svedena na postojeće strane. */
  strana: number;
  /** Broj strana, najmanje 1. */
  brojStrana: number;
  /** Redni broj prvog i zadnjeg reda strane od 1; 0 i 0 za prazan spisak. */
  od: number;
  do: number;
  ukupno: number;
}

/** Strana `strana` (od 0) spiska po `poStrani` redova; prevelika strana postaje zadnja. */
export function straniceSpiska<T>(svi: readonly T[], strana: number, poStrani: number): Strana<T> {
  const ukupno = svi.length;
  const brojStrana = Math.max(1, Math.ceil(ukupno / poStrani));
  const s = Math.min(Math.max(0, Math.trunc(strana)), brojStrana - 1);
  const redovi = svi.slice(s * poStrani, (s + 1) * poStrani);
  return { redovi, strana: s, brojStrana, od: redovi.length ? s * poStrani + 1 : 0, do: s * poStrani + redovi.length, ukupno };
}
