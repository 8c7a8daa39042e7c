// Keš prevedenog koda velikog CommonJS paketa (playwright-core, ~5 MB izvora): bez njega V8 pri
// svakom pokretanju iznova prevodi cijeli paket, što je najveći dio čekanja na prozor. Keš pravi
// prvo pokretanje, u korisnikovom folderu; drugačiji izvor, V8 ili zastavice ga odbace, pa se pravi opet.
import fs from 'node:fs';
import Module, { createRequire } from 'node:module';
import path from 'node:path';
import vm from 'node:vm';

interface UnutrasnjostModula {
  prototype: { _compile(sadrzaj: string, ime: string): unknown };
  wrap(izvor: string): string;
  _resolveFilename(zahtjev: string, roditelj: unknown, glavni: boolean, opcije?: unknown): string;
  _cache: Record<string, unknown>;
  _extensions: Record<string, unknown>;
}
interface ModulSaZahtjevom { exports: unknown; require(id: string): unknown }

/** Učitava `paket` (kao `require(paket)` iz `odakle`) uz keš prevedenog koda u `folder`. */
export function ucitajSKesomKoda<T>(odakle: string, paket: string, folder: string, odgodaUpisaMs = 3000): T {
  const zahtjev = createRequire(odakle);
  const opisPaketa = zahtjev.resolve(`${paket}/package.json`);
  const korijenPaketa = path.dirname(opisPaketa) + path.sep;
  const verzija = String((JSON.parse(fs.readFileSync(opisPaketa, 'utf8')) as { version?: unknown }).version ?? '');
  const M = Module as unknown as UnutrasnjostModula;
  const izvorni = M.prototype._compile;
  const zaUpis: Upis[] = [];
  M.prototype._compile = function (this: ModulSaZahtjevom, sadrzaj: string, ime: string) {
    if (!ime.startsWith(korijenPaketa)) return izvorni.call(this, sadrzaj, ime);
    const st = fs.statSync(ime);
    // Ime nosi verziju paketa, veličinu i vrijeme izmjene: V8 sam provjerava samo dužinu izvora.
    const prefiks = `${paket}-${path.relative(korijenPaketa, ime).replace(/[\\/]/g, '_')}-`;
    const datoteka = path.join(folder, `${prefiks}${verzija}-${st.size}-${Math.trunc(st.mtimeMs)}-${process.versions.v8}.kes`);
    let cachedData: Buffer | undefined;
    try { cachedData = fs.readFileSync(datoteka); } catch { /* prvo pokretanje */ }
    const skripta = new vm.Script(M.wrap(sadrzaj), { filename: ime, cachedData });
    if (!cachedData || skripta.cachedDataRejected) zaUpis.push({ skripta, datoteka, prefiks });
    const omotac = skripta.runInThisContext() as (...a: unknown[]) => unknown;
    // Kao require koji Node daje modulu: putanje se traže od ovog modula.
    const req = Object.assign((id: string) => this.require(id), {
      resolve: (id: string, opcije?: unknown) => M._resolveFilename(id, this, false, opcije),
      cache: M._cache,
      extensions: M._extensions,
      main: process.mainModule,
    });
    return omotac.call(this.exports, this.exports, req, this, ime, path.dirname(ime));
  };
  try {
    return zahtjev(paket) as T;
  } finally {
    M.prototype._compile = izvorni;
    // Keš se piše kad se program smiri: prevod u njega ne smije usporiti ovo pokretanje.
    if (zaUpis.length) setTimeout(() => zapisi(folder, zaUpis), odgodaUpisaMs).unref();
  }
}

interface Upis { skripta: vm.Script; datoteka: string; prefiks: string }

function zapisi(folder: string, zaUpis: Upis[]) {
  try {
    // Folder podataka koji je u međuvremenu obrisan (npr. privremeni) se ne pravi ponovo.
    if (!fs.existsSync(path.dirname(folder))) return;
    fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
    const postojece = fs.readdirSync(folder);
    for (const { skripta, datoteka, prefiks } of zaUpis) {
      // Keš ranije verzije istog modula više ne treba.
      for (const ime of postojece) if (ime.startsWith(prefiks) && ime !== path.basename(datoteka)) fs.rmSync(path.join(folder, ime), { force: true });
      fs.writeFileSync(datoteka, skripta.createCachedData(), { mode: 0o600 });
    }
  } catch { /* bez keša sljedeće pokretanje samo prevodi iznova */ }
}
