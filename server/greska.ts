/** Odbijanje sa statusom i rečenicom za korisnika u polju `greska`; `zaglavlja` idu uz odgovor (npr. Retry-After). */
export class GreskaServera extends Error {
  constructor(readonly status: number, poruka: string, readonly zaglavlja: Record<string, string> = {}) {
    super(poruka);
  }
}
