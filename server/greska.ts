/** Odbijanje sa statusom i rečenicom za korisnika u polju `greska`. */
export class GreskaServera extends Error {
  constructor(readonly status: number, poruka: string) {
    super(poruka);
  }
}
