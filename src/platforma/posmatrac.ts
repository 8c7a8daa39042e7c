// Posmatrač foldera: fs.watch bez rekurzije. Događaji sistema nisu pouzdani u detaljima (ime,
// vrsta), pa se prosljeđuje samo da se nešto promijenilo; pozivalac sam pročita folder.
import fs from 'node:fs';
import type { PosmatracFoldera, Posmatraj } from './tipovi.js';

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
