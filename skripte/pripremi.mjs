// Priprema mašine za pokretanje i testove: instalira ono što nedostaje, ništa više.
// Koristi samo Node, jer se pokreće prije nego što npm paketi postoje.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const korijen = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Korak pripreme u terminalu: šta se radi i koliko se čeka. */
export function korak(tekst) {
  console.log(tekst);
}

/** Putanja izvršne naredbe s PATH-a, kao `command -v`, ali bez pokretanja ljuske (svaki start je pita). */
function naPutanji(ime) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const p = path.join(dir, ime);
    try {
      fs.accessSync(p, fs.constants.X_OK);
      if (fs.statSync(p).isFile()) return p;
    } catch { /* nije tu */ }
  }
  return null;
}

function imaNaredbu(ime) {
  return naPutanji(ime) !== null;
}

function pokreni(naredba, args, opcije = {}) {
  const r = spawnSync(naredba, args, { stdio: 'inherit', cwd: korijen, ...opcije });
  if (r.status !== 0) throw new Error(`${naredba} ${args.join(' ')} nije uspio (kod ${r.status}).`);
}

/**
 * Debianovi paketi: [paket, naredba ili putanja po kojoj znamo da postoji (ili više zamjenskih),
 * neobavezan]. Bez root-a obavezni koji nedostaju zaustavljaju pokretanje, a neobavezni samo upozore.
 */
export function debianPaketi(potrebni) {
  if (process.platform !== 'linux') return;
  const ima = (n) => (n.includes('/') ? fs.existsSync(n) : imaNaredbu(n));
  const nedostaju = potrebni.filter(([, naredbe]) => ![naredbe].flat().some(ima));
  if (nedostaju.length === 0) return;
  const imena = (spisak) => spisak.map(([paket]) => paket).join(' ');
  if (process.getuid?.() !== 0 || !imaNaredbu('apt-get')) {
    const obavezni = nedostaju.filter(([, , neobavezan]) => !neobavezan);
    for (const [paket, , neobavezan] of nedostaju) if (neobavezan) console.warn(`Nema paketa ${paket}: ${neobavezan}`);
    if (obavezni.length === 0) return;
    console.error(`Nedostaju sistemski paketi: ${imena(obavezni)}. Instaliraj ih (npr. sudo apt-get install ${imena(obavezni)}) pa ponovi.`);
    process.exit(1);
  }
  korak(`Instaliram sistemske pakete ${imena(nedostaju)} (jednom, par minuta)…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  pokreni('apt-get', ['update', '-qq'], { env });
  pokreni('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...nedostaju.map(([paket]) => paket)], { env });
}

/** OCR za slike računa: tesseract s jezicima koji znaju č, ć, š, ž i đ, i sa srpskom ćirilicom. */
const TESSDATA = '/usr/share/tesseract-ocr/5/tessdata';
export const PAKETI_OCR = [
  ['tesseract-ocr', '/usr/bin/tesseract', 'čitanje slika računa (OCR) neće raditi dok ga ne instaliraš.'],
  ...['hrv', 'bos', 'srp-latn'].map((j) => [`tesseract-ocr-${j}`, `${TESSDATA}/${j.replace('-', '_')}.traineddata`, 'OCR bez njega čita naša slova kao engleska.']),
  ['tesseract-ocr-srp', `${TESSDATA}/srp.traineddata`, 'slike računa pisanih ćirilicom se bez njega ne čitaju.'],
];

/** Program za sistemske dijaloge čuvanja i otvaranja datoteka (KDE-ov kdialog je dovoljan). */
export const PAKET_DIJALOGA = ['zenity', ['zenity', 'kdialog'], 'dijalozi za čuvanje i otvaranje datoteka neće raditi dok ga ne instaliraš.'];

// U istom procesu: pokretanje novog Node procesa samo za ovu provjeru usporava svaki start.
function sqliteRadi() {
  try {
    const Database = createRequire(path.join(korijen, 'package.json'))('better-sqlite3');
    new Database(':memory:').close();
    return true;
  } catch {
    return false;
  }
}

/** npm paketi: instalira kad ih nema ili kad je spisak noviji od instalacije. */
export function npmPaketi() {
  const instalirano = path.join(korijen, 'node_modules', '.package-lock.json');
  const spisak = path.join(korijen, 'package-lock.json');
  const zastario = !fs.existsSync(instalirano) || fs.statSync(spisak).mtimeMs > fs.statSync(instalirano).mtimeMs;
  if (zastario) {
    // Bez mreže za gotove binarne datoteke better-sqlite3 se prevodi iz izvora: to je većina čekanja.
    korak('Instaliram npm pakete i prevodim bazu podataka better-sqlite3 (jednom, oko 2 minute)…');
    pokreni('npm', [fs.existsSync(instalirano) ? 'install' : 'ci', '--no-audit', '--no-fund']);
  }
  if (!sqliteRadi()) {
    korak('Pripremam bazu podataka za ovu verziju Node.js-a (jednom, oko 2 minute)…');
    pokreni('npm', ['rebuild', 'better-sqlite3']);
  }
}

// Ono od čega se gradi dist/: izvorni kod, podešavanja gradnje i spisak paketa.
const IZVORI_GRADNJE = ['src', 'server', 'package.json', 'package-lock.json', 'tsconfig.json', 'vite.config.ts', 'skripte/izgradi.mjs'];
export const OTISAK_GRADNJE = path.join(korijen, 'dist', '.otisak-izvora');

/** Otisak izvora: putanja, veličina i vrijeme izmjene svake datoteke, pa i nova ili obrisana mijenja otisak. */
export function otisakIzvora() {
  const redovi = [];
  const obidji = (rel) => {
    let st;
    try { st = fs.statSync(path.join(korijen, rel)); } catch { return; }
    if (st.isDirectory()) {
      for (const ime of fs.readdirSync(path.join(korijen, rel)).sort()) obidji(path.join(rel, ime));
    } else redovi.push(`${rel} ${st.size} ${st.mtimeMs}`);
  };
  for (const i of IZVORI_GRADNJE) obidji(i);
  return crypto.createHash('sha256').update(redovi.join('\n')).digest('hex');
}

/** Gradi samo kad se neki izvor promijenio od posljednje uspjele gradnje. */
export function izgradi() {
  let zapisan = '';
  try { zapisan = fs.readFileSync(OTISAK_GRADNJE, 'utf8'); } catch { /* još nije građeno */ }
  if (zapisan === otisakIzvora()) return;
  korak('Gradim program (samo poslije izmjene izvornog koda, desetak sekundi)…');
  pokreni(process.execPath, [path.join(korijen, 'skripte', 'izgradi.mjs')]);
}

export function nadjiIzvrsnu(imena) {
  for (const i of imena) {
    const p = naPutanji(i);
    if (p) return p;
  }
  return null;
}
