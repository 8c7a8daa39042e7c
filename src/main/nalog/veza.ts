// Veza sa serverom proizvođača: jedan poziv s rokom, JSON zahtjevi i binarni prenos baza firmi.
// Bez odgovora, po isteku roka ili sa statusom 500 i više poziv je `BezVeze`.

/** Server nije dao upotrebljiv odgovor (nema veze, istek vremena, status 500 ili više). Nikad se ne prikazuje. */
export class BezVeze extends Error {
  override name = 'BezVeze';
  constructor() {
    super('Nema veze sa serverom.');
  }
}

export interface OdgovorServera { status: number; podaci: Record<string, unknown> }

/** Poziv API-ja servera sa sesijom prijavljenog korisnika. */
export type PozivServera = (put: string, metoda?: string, tijelo?: unknown) => Promise<OdgovorServera>;

export class VezaServera {
  readonly server: string;

  constructor(
    server: string,
    private readonly dohvati: typeof fetch,
    private readonly rokMs: number,
    private readonly rokBinarnoMs: number,
  ) {
    this.server = server.replace(/\/+$/, '');
  }

  /** Jedan poziv servera s rokom; bez odgovora ili sa statusom 500 i više je BezVeze. */
  private async pozovi(put: string, init: RequestInit, rokMs: number): Promise<{ r: Response; tijelo: Uint8Array }> {
    try {
      const r = await this.dohvati(this.server + put, { ...init, signal: AbortSignal.timeout(rokMs) });
      const tijelo = new Uint8Array(await r.arrayBuffer());
      if (r.status < 500) return { r, tijelo };
    } catch { /* nema veze ili isteklo vrijeme */ }
    throw new BezVeze();
  }

  async zahtjev(put: string, metoda: string, tijelo: unknown, token: string | null): Promise<OdgovorServera> {
    const zaglavlja: Record<string, string> = {};
    if (tijelo !== undefined) zaglavlja['Content-Type'] = 'application/json';
    if (token) zaglavlja.Authorization = 'Bearer ' + token;
    const { r, tijelo: odgovor } = await this.pozovi(put, {
      method: metoda, headers: zaglavlja, body: tijelo === undefined ? undefined : JSON.stringify(tijelo),
    }, this.rokMs);
    return { status: r.status, podaci: jsonObjekat(odgovor) };
  }

  async preuzmiBinarno(put: string, token: string): Promise<{ status: number; sadrzaj: Buffer | null; verzija: number; greska?: string }> {
    const { r, tijelo } = await this.pozovi(put, { headers: { Authorization: 'Bearer ' + token } }, this.rokBinarnoMs);
    if (r.status !== 200) return { status: r.status, sadrzaj: null, verzija: 0, greska: greskaIz(jsonObjekat(tijelo), '') };
    return { status: 200, sadrzaj: Buffer.from(tijelo.buffer, tijelo.byteOffset, tijelo.byteLength), verzija: Number(r.headers.get('x-verzija')) || 0 };
  }

  async posaljiBinarno(put: string, bajtovi: Uint8Array, zaglavlja: Record<string, string>, token: string): Promise<OdgovorServera> {
    const { r, tijelo } = await this.pozovi(put, {
      method: 'PUT',
      headers: { ...zaglavlja, Authorization: 'Bearer ' + token, 'Content-Type': 'application/octet-stream' },
      body: bajtovi as Uint8Array<ArrayBuffer>,
    }, this.rokBinarnoMs);
    return { status: r.status, podaci: jsonObjekat(tijelo) };
  }
}

/** Rečenica servera iz polja `greska`, ili zamjena kad je nema. */
export function greskaIz(podaci: Record<string, unknown>, zamjena: string): string {
  return typeof podaci.greska === 'string' && podaci.greska ? podaci.greska : zamjena;
}

/** Tijelo odgovora kao JSON objekat; tijelo koje nije JSON objekat je prazan objekat. */
function jsonObjekat(tijelo: Uint8Array): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(new TextDecoder().decode(tijelo));
    if (v && typeof v === 'object') return v as Record<string, unknown>;
  } catch { /* prazan objekat */ }
  return {};
}
