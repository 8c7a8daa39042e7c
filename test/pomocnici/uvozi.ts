// Uvozi izvornih datoteka programa i servera: ko koga uvozi, po kojem pravilu slojeva smije i gdje
// se uvozi vrte u krug. Čita samo tekst datoteka; ništa se ne pokreće.
import fs from 'node:fs';
import path from 'node:path';

export type Sloj = 'shared' | 'baza' | 'main' | 'platforma' | 'most' | 'stranica' | 'server';

/** Uvoz jedne datoteke: cilj relativan prema korijenu, ili ime paketa (`node:fs`, `react`). */
export interface Uvoz { iz: string; cilj: string; samoTip: boolean }

const IZVORI = ['src', 'server'];
const NASTAVCI = ['.ts', '.tsx', '.mts', '.mjs', '.js'];

export function sloj(datoteka: string): Sloj | null {
  const d = datoteka.split(path.sep).join('/');
  if (d.startsWith('src/shared/')) return 'shared';
  if (d.startsWith('src/main/baza/')) return 'baza';
  if (d.startsWith('src/main/')) return 'main';
  if (d.startsWith('src/platforma/')) return 'platforma';
  if (d.startsWith('src/most/')) return 'most';
  if (d.startsWith('src/renderer/')) return 'stranica';
  if (d.startsWith('server/')) return 'server';
  return null;
}

/** Testovi smiju preko granica (pomoćnici, lažne platforme); pravila važe za kod programa. */
const jeTest = (d: string) => /\.test\.tsx?$/.test(d) || d.split('/').includes('proba');

export function datoteke(korijen: string): string[] {
  const sve: string[] = [];
  const obidji = (rel: string) => {
    for (const e of fs.readdirSync(path.join(korijen, rel), { withFileTypes: true })) {
      const r = `${rel}/${e.name}`;
      if (e.isDirectory()) { if (e.name !== 'node_modules') obidji(r); }
      else if (/\.(tsx?|mts)$/.test(e.name) && !e.name.endsWith('.d.ts') && !jeTest(r)) sve.push(r);
    }
  };
  for (const i of IZVORI) obidji(i);
  return sve.sort();
}

// `import x from '...'`, `import type {...} from '...'`, `export * from '...'`, `import '...'`, `import('...')`.
const UVOZ = /(?:^|[;\n])\s*(import|export)\s+(type\s+)?(?:[\w*${}\s,]+?\s+from\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

function razrijesi(korijen: string, iz: string, spec: string): string {
  if (!spec.startsWith('.')) return spec;
  const osnova = path.posix.join(path.posix.dirname(iz), spec);
  const bez = osnova.replace(/\.(js|mjs|ts|tsx)$/, '');
  for (const k of [osnova, ...NASTAVCI.map((n) => bez + n), ...NASTAVCI.map((n) => `${bez}/index${n}`)]) {
    if (fs.existsSync(path.join(korijen, k)) && fs.statSync(path.join(korijen, k)).isFile()) return k;
  }
  return osnova;
}

export function uvozi(korijen: string, datoteka: string): Uvoz[] {
  // Komentari bi dali lažne uvoze ("// import ... from"), pa se prvo uklone.
  const tekst = fs.readFileSync(path.join(korijen, datoteka), 'utf8').replace(/\/\*[\s\S]*?\*\/|(^|[^:'"`])\/\/[^\n]*/g, '$1');
  const lista: Uvoz[] = [];
  for (const m of tekst.matchAll(UVOZ)) {
    const spec = m[3] ?? m[4];
    lista.push({ iz: datoteka, cilj: razrijesi(korijen, datoteka, spec), samoTip: !!m[2] });
  }
  return lista;
}

/** Datoteke zajedničkog dijela koje trebaju Node (kripto, folderi): stranica ih ne smije uvesti. */
export function samoZaNode(korijen: string, sve: readonly string[]): Set<string> {
  return new Set(sve.filter((d) => sloj(d) === 'shared' && uvozi(korijen, d).some((u) => u.cilj.startsWith('node:'))));
}

/** Šta sloj ne smije uvesti, s razlogom koji test ispiše. */
const ZABRANE: Record<Sloj, { slojevi: readonly Sloj[]; paketi?: RegExp; razlog: string }> = {
  shared: { slojevi: ['baza', 'main', 'platforma', 'most', 'stranica', 'server'], razlog: 'src/shared služi objema polovinama i ne zna ni za jednu' },
  baza: { slojevi: ['main', 'platforma', 'most', 'stranica', 'server'], razlog: 'src/main/baza prima bazu i ne zna za rukovaoce, platformu ni stranicu' },
  main: { slojevi: ['most', 'stranica', 'server'], razlog: 'glavni proces ne uvozi stranicu ni server' },
  platforma: { slojevi: ['baza', 'main', 'stranica', 'server'], razlog: 'src/platforma ne zna za glavni proces' },
  most: { slojevi: ['baza', 'main', 'platforma', 'stranica', 'server'], razlog: 'most zna samo za spisak kanala' },
  stranica: { slojevi: ['baza', 'main', 'platforma', 'most', 'server'], paketi: /^node:/, razlog: 'stranica do glavnog procesa ide samo kroz api' },
  server: { slojevi: ['baza', 'main', 'platforma', 'most', 'stranica'], razlog: 'server dijeli s programom samo src/shared' },
};

/** Sloj rukovalaca u glavnom procesu: iznad njega su samo ulaz i pokretanje (s kapijom, prozorom i menijem). */
const jeRukovalac = (d: string) => d.startsWith('src/main/rukovaoci/');
const jeIznadRukovalaca = (d: string) => d === 'src/main/index.ts' || d.startsWith('src/main/pokretanje/');

export function prekrsaji(korijen: string, sve: readonly string[] = datoteke(korijen)): string[] {
  const nodeDijelovi = samoZaNode(korijen, sve);
  const lista: string[] = [];
  for (const d of sve) {
    const s = sloj(d);
    if (!s) continue;
    const z = ZABRANE[s];
    for (const u of uvozi(korijen, d)) {
      const ciljni = sloj(u.cilj);
      const zabranjen = (ciljni && z.slojevi.includes(ciljni))
        || (!!z.paketi && z.paketi.test(u.cilj))
        || (s === 'stranica' && nodeDijelovi.has(u.cilj))
        || /^(test|bench)\//.test(u.cilj);
      if (zabranjen) lista.push(`${d} → ${u.cilj} (${z.razlog})`);
      else if (s === 'main' && jeRukovalac(u.cilj) && !jeRukovalac(d) && !jeIznadRukovalaca(d)) {
        lista.push(`${d} → ${u.cilj} (ispod rukovalaca se ne uvoze rukovaoci; zajedničko ide dolje, u servis ili domen)`);
      }
    }
  }
  return lista;
}

/** Svaki krug uvoza jednom, kao niz datoteka od najmanje; tipski uvozi se računaju kao i ostali. */
export function krugovi(korijen: string, sve: readonly string[] = datoteke(korijen)): string[][] {
  const skup = new Set(sve);
  const grane = new Map(sve.map((d) => [d, [...new Set(uvozi(korijen, d).map((u) => u.cilj).filter((c) => skup.has(c)))]]));
  return jakoPovezane(sve, grane);
}

/** Tarjan: jako povezane komponente veće od jednog čvora (ili čvor koji pokazuje na sebe), svaka složena. */
function jakoPovezane(cvorovi: readonly string[], grane: ReadonlyMap<string, readonly string[]>): string[][] {
  const indeks = new Map<string, number>();
  const nisko = new Map<string, number>();
  const stek: string[] = [];
  const naSteku = new Set<string>();
  const rezultat: string[][] = [];
  let i = 0;
  const posjeti = (v: string) => {
    indeks.set(v, i); nisko.set(v, i); i++;
    stek.push(v); naSteku.add(v);
    for (const w of grane.get(v) ?? []) {
      if (!indeks.has(w)) { posjeti(w); nisko.set(v, Math.min(nisko.get(v)!, nisko.get(w)!)); }
      else if (naSteku.has(w)) nisko.set(v, Math.min(nisko.get(v)!, indeks.get(w)!));
    }
    if (nisko.get(v) === indeks.get(v)) {
      const komp: string[] = [];
      let w: string;
      do { w = stek.pop()!; naSteku.delete(w); komp.push(w); } while (w !== v);
      if (komp.length > 1 || (grane.get(v) ?? []).includes(v)) rezultat.push(komp.sort());
    }
  };
  for (const d of cvorovi) if (!indeks.has(d)) posjeti(d);
  return rezultat;
}

// ——— Sobe glavnog procesa ———
// Glavni proces je podijeljen na sobe: folder prvog nivoa (src/main/nalog), podfolder baze
// (src/main/baza/fakture), a korijen baze (db.ts, izmjene.ts, nalozi.ts …) je zajednička jezgra
// domena. Iz druge sobe se ulazi samo kroz njen index.ts; u jezgru baze se ulazi direktno, jer je
// ona ono na čemu svi podfolderi baze stoje. Testovi su izuzeti: oni provjeravaju i unutrašnje module.

const KORIJEN_GLAVNOG = 'src/main';
const JEZGRA_BAZE = 'src/main/baza';

/** Soba datoteke glavnog procesa, ili null za datoteku izvan njega. */
export function soba(d: string): string | null {
  const dijelovi = d.split(path.sep).join('/').split('/');
  if (dijelovi[0] !== 'src' || dijelovi[1] !== 'main') return null;
  if (dijelovi.length === 3) return KORIJEN_GLAVNOG;
  if (dijelovi[2] === 'baza') return dijelovi.length === 4 ? JEZGRA_BAZE : `${JEZGRA_BAZE}/${dijelovi[3]}`;
  return `${KORIJEN_GLAVNOG}/${dijelovi[2]}`;
}

const POKRETANJE = 'src/main/pokretanje';

/** Uvozi glavnog procesa koji krše raspored soba, s razlogom. */
export function prekrsajiSoba(korijen: string, sve: readonly string[] = datoteke(korijen)): string[] {
  const skup = new Set(sve);
  const lista: string[] = [];
  for (const d of sve) {
    const s = soba(d);
    if (!s) continue;
    if (s === KORIJEN_GLAVNOG && d !== 'src/main/index.ts') {
      lista.push(`${d} (u korijenu glavnog procesa stoji samo index.ts; datoteka ide u folder svoje oblasti)`);
    }
    for (const u of uvozi(korijen, d)) {
      const c = soba(u.cilj);
      if (!c || !skup.has(u.cilj)) continue;
      if (c === POKRETANJE && s !== POKRETANJE && d !== 'src/main/index.ts') {
        lista.push(`${d} → ${u.cilj} (kapija i ostatak pokretanja su vrh glavnog procesa: uvozi ih samo src/main/index.ts)`);
      }
      if (c !== s && c !== JEZGRA_BAZE && c !== KORIJEN_GLAVNOG && u.cilj !== `${c}/index.ts`) {
        lista.push(`${d} → ${u.cilj} (u drugi folder se ulazi samo kroz ${c}/index.ts)`);
      }
      if (c === s && u.cilj === `${s}/index.ts` && d !== u.cilj) {
        lista.push(`${d} → ${u.cilj} (unutar foldera datoteke uvoze jedna drugu direktno, ne kroz index.ts)`);
      }
    }
  }
  return lista;
}

/** Krugovi između soba (i kroz tipske uvoze): dvije sobe koje se uvoze ne znaju koja je ispod koje. */
export function krugoviSoba(korijen: string, sve: readonly string[] = datoteke(korijen)): string[][] {
  const skup = new Set(sve);
  const grane = new Map<string, Set<string>>();
  for (const d of sve) {
    const s = soba(d);
    if (!s) continue;
    if (!grane.has(s)) grane.set(s, new Set());
    for (const u of uvozi(korijen, d)) {
      const c = soba(u.cilj);
      if (c && c !== s && skup.has(u.cilj)) grane.get(s)!.add(c);
    }
  }
  return jakoPovezane([...grane.keys()].sort(), new Map([...grane].map(([s, c]) => [s, [...c]])));
}

// ---- Pravila unutar stranice (src/renderer) ----

const KOMPONENTE = 'src/renderer/src/components/';
const STRANICE = 'src/renderer/src/pages/';

/**
 * Prekršaji unutar stranice: zajednički dijelovi (components/) služe stranicama (pages/), pa ih ne
 * uvoze; ono što dijeli više stranica ide dolje, u components/ ili src/shared.
 */
export function prekrsajiStranice(korijen: string, sve: readonly string[] = datoteke(korijen)): string[] {
  const lista: string[] = [];
  for (const d of sve) {
    if (!d.startsWith(KOMPONENTE)) continue;
    for (const u of uvozi(korijen, d)) {
      if (u.cilj.startsWith(STRANICE)) lista.push(`${d} → ${u.cilj} (zajednički dijelovi stranice ne uvoze stranice)`);
    }
  }
  return lista;
}
