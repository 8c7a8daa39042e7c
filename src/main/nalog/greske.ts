// Greške naloga koje stranica prikazuje kakve jesu.

/** Greška s gotovom rečenicom za korisnika. */
export class GreskaNaloga extends Error {
  override name = 'GreskaNaloga';
}

/** Greška naloga za korisnika: poruka greške, ili opšta rečenica za bačenu vrijednost koja nije greška. */
export function greskaNaloga(e: unknown): never {
  throw new Error(e instanceof Error ? e.message : 'Prijava nije uspjela.');
}
