// Testovi izvode iste ključeve scryptom iznova (ista lozinka, isto ime, ista so u svakom testu):
// svaki različit ulaz se u procesu testova računa jednom, a isti ulaz daje tačno isti izlaz, pa
// program radi sa svojim pravim parametrima. Ulaz je cijeli: lozinka, so, dužina i parametri.
import crypto from 'node:crypto';
import { syncBuiltinESMExports } from 'node:module';

type Opcije = crypto.ScryptOptions;
const OZNAKA = Symbol.for('zvn.scrypt-jednom');
const c = crypto as typeof crypto & { [OZNAKA]?: Map<string, Buffer> };

const bajtovi = (x: crypto.BinaryLike) => (typeof x === 'string' ? Buffer.from(x, 'utf8') : Buffer.from(x as Uint8Array));
const kljuc = (l: crypto.BinaryLike, s: crypto.BinaryLike, n: number, o: Opcije | undefined) =>
  `${bajtovi(l).toString('hex')}|${bajtovi(s).toString('hex')}|${n}|${JSON.stringify(o ?? {})}`;

if (!c[OZNAKA]) {
  const zapamceno = new Map<string, Buffer>();
  c[OZNAKA] = zapamceno;
  const sinhrono = crypto.scryptSync;
  const asinhrono = crypto.scrypt;
  c.scryptSync = ((l: crypto.BinaryLike, s: crypto.BinaryLike, n: number, o?: Opcije) => {
    const k = kljuc(l, s, n, o);
    let b = zapamceno.get(k);
    if (!b) { b = sinhrono(l, s, n, o ?? {}); zapamceno.set(k, Buffer.from(b)); }
    return Buffer.from(b);
  }) as typeof crypto.scryptSync;
  c.scrypt = ((l: crypto.BinaryLike, s: crypto.BinaryLike, n: number, o: Opcije | ((e: Error | null, b: Buffer) => void), gotovo?: (e: Error | null, b: Buffer) => void) => {
    const opcije = typeof o === 'function' ? undefined : o;
    const kraj = (typeof o === 'function' ? o : gotovo)!;
    const k = kljuc(l, s, n, opcije);
    const b = zapamceno.get(k);
    if (b) { setImmediate(() => kraj(null, Buffer.from(b))); return; }
    asinhrono(l, s, n, opcije ?? {}, (e, r) => {
      if (!e) zapamceno.set(k, Buffer.from(r));
      kraj(e, r);
    });
  }) as typeof crypto.scrypt;
  syncBuiltinESMExports();
}
