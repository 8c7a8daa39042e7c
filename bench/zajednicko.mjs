// Pomoćnici mjerenja: medijana vremena i ponovljivi slučajni brojevi.

export const medijana = (a) => { const s = [...a].sort((x, y) => x - y); return s[Math.floor(s.length / 2)]; };

/** Ponovljivi slučajni brojevi u [0, 1) (mulberry32). */
export function slucajno(sjeme) {
  let a = sjeme >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Ponavlja (i asinhroni) posao i ispisuje medijanu i najgori put uz cilj; `decimala` mjesta. */
export async function mjeriSCiljem(naziv, puta, posao, cilj, decimala = 2) {
  const t = [];
  for (let i = 0; i < puta; i++) {
    const t0 = performance.now();
    await posao(i);
    t.push(performance.now() - t0);
  }
  console.log(`${naziv.padEnd(60)} medijana ${medijana(t).toFixed(decimala)} ms, najviše ${Math.max(...t).toFixed(decimala)} ms (${puta} puta; cilj ispod ${cilj} ms)`);
}

/**
 * Pomoćni TypeScript modul testova (npr. stari put koji mjerenje poredi s novim) preveden u
 * privremeni folder; uvozi iz `src/` idu na izgrađeni `dist/app/src/`.
 */
export async function uveziPomocnik(putanja) {
  const { default: ts } = await import('typescript');
  const fs = await import('node:fs');
  const os = await import('node:os');
  const path = await import('node:path');
  const { pathToFileURL, fileURLToPath } = await import('node:url');
  const korijen = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const izvor = path.resolve(korijen, putanja);
  const js = ts.transpileModule(fs.readFileSync(izvor, 'utf8'), { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } }).outputText
    .replace(/from '((?:\.\.\/)+)src\/([^']+)'/g, (_m, _gore, put) => `from '${pathToFileURL(path.join(korijen, 'dist', 'app', 'src', put)).href}'`);
  const cilj = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-pomocnik-')), path.basename(izvor).replace(/\.ts$/, '.mjs'));
  fs.writeFileSync(cilj, js);
  try {
    return await import(pathToFileURL(cilj).href);
  } finally {
    fs.rmSync(path.dirname(cilj), { recursive: true, force: true });
  }
}
