// Provjere ulaza servera: sve što stiže spolja ima tačan oblik prije nego što dotakne bazu.
import { GreskaServera } from './greska.js';

const NEISPRAVAN = 'Neispravan zahtjev.';

export function tekst(v: unknown, najvise: number, poruka = NEISPRAVAN): string {
  if (typeof v !== 'string' || v.length === 0 || v.length > najvise) throw new GreskaServera(400, poruka);
  return v;
}

/** Pristupna lozinka: 32 bajta scrypta u base64url bez dopune. */
export function pristupna(v: unknown, poruka = NEISPRAVAN): string {
  if (typeof v !== 'string' || !/^[A-Za-z0-9_-]{43}$/.test(v)) throw new GreskaServera(400, poruka);
  return v;
}

const B64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Zapis ključa zadane verzije: JSON tekst s base64 poljima; server ga ne može otvoriti, samo čuva. */
export function zapisKljuca(v: unknown, verzija: 1 | 2): string {
  const t = tekst(v, 4096);
  let z: Record<string, unknown>;
  try { z = JSON.parse(t) as Record<string, unknown>; } catch { throw new GreskaServera(400, 'Neispravan zapis ključa.'); }
  const polja = verzija === 1 ? ['sol', 'nonce', 'sifra', 'oznaka'] : ['eph', 'nonce', 'sifra', 'oznaka'];
  if (!z || typeof z !== 'object' || z.v !== verzija || !polja.every((p) => typeof z[p] === 'string' && B64.test(z[p] as string))) {
    throw new GreskaServera(400, 'Neispravan zapis ključa.');
  }
  return t;
}

/** Javni ključ X25519 kao SPKI DER u base64: tačno 44 bajta. */
export function javniKljuc(v: unknown): string {
  if (typeof v !== 'string' || !B64.test(v) || Buffer.from(v, 'base64').length !== 44) throw new GreskaServera(400, 'Neispravan javni ključ.');
  return v;
}

export function idFirme(v: unknown): string {
  if (typeof v !== 'string' || !/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(v)) throw new GreskaServera(400, 'Neispravna oznaka firme.');
  return v;
}

export function meta(v: unknown): string {
  if (typeof v !== 'string' || v.length === 0 || v.length > 65536 || !B64.test(v)) throw new GreskaServera(400, 'Neispravan opis firme.');
  return v;
}
