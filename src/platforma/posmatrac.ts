// Posmatrač foldera: fs.watch bez rekurzije. Događaji sistema nisu pouzdani u detaljima (ime,
// vrsta), pa se prosljeđuje samo da se nešto promijenilo; pozivalac sam pročita folder. Uz njega
// provjera koju datoteku neki program još piše (Linux, kroz /proc).
import fs from 'node:fs';
import type { OtvoreneZaPisanje, PosmatracFoldera, Posmatraj } from './tipovi.js';

export const posmatrajFolder: Posmatraj = (folder, naPromjenu, naKraj) => {
  let zatvoren = false;
  const w = fs.watch(folder, { persistent: false, recursive: false });
  const kraj = () => {
    if (zatvoren) return;
    zatvoren = true;
    try { w.close(); } catch { /* već zatvoren */ }
    naKraj?.();
  };
  w.on('change', () => { if (!zatvoren) naPromjenu(); });
  // Obrisan folder ili greška sistema: posmatranje staje, ostalo radi dalje.
  w.on('error', kraj);
  const p: PosmatracFoldera = {
    zatvori() {
      if (zatvoren) return;
      zatvoren = true;
      try { w.close(); } catch { /* već zatvoren */ }
    },
  };
  return p;
};

// Način otvaranja u /proc/<pid>/fdinfo: "flags:" oktalno, donja dva bita O_WRONLY (1) ili O_RDWR (2).
const ZASTAVICE = /^flags:\s*([0-7]+)/m;

/**
 * Na Linuxu: veze u /proc/<pid>/fd svakog procesa koji se smije čitati (ovog korisnika), i za
 * one koje pokazuju na traženu datoteku način otvaranja iz fdinfo. Drugi sistemi ne kažu: null.
 */
export const otvoreneZaPisanje: OtvoreneZaPisanje = (putanje) => {
  if (process.platform !== 'linux') return null;
  const trazene = new Map<string, string>();
  for (const p of putanje) {
    try { trazene.set(fs.realpathSync(p), p); } catch { /* nestala datoteka nije otvorena */ }
  }
  const nadjene = new Set<string>();
  if (trazene.size === 0) return nadjene;
  let procesi: string[];
  try {
    procesi = fs.readdirSync('/proc');
  } catch {
    return null;
  }
  for (const pid of procesi) {
    if (!/^\d+$/.test(pid)) continue;
    let fdovi: string[];
    try { fdovi = fs.readdirSync(`/proc/${pid}/fd`); } catch { continue; }
    for (const fd of fdovi) {
      let cilj: string;
      try { cilj = fs.readlinkSync(`/proc/${pid}/fd/${fd}`); } catch { continue; }
      const p = trazene.get(cilj);
      if (p === undefined || nadjene.has(p)) continue;
      try {
        const z = ZASTAVICE.exec(fs.readFileSync(`/proc/${pid}/fdinfo/${fd}`, 'utf8'));
        if (z && (parseInt(z[1], 8) & 3) !== 0) nadjene.add(p);
      } catch { /* proces je upravo zatvorio datoteku */ }
    }
  }
  return nadjene;
};
