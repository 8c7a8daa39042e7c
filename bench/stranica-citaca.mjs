// Stranica čitača (src/renderer/citaci) prevedena kao stranica programa i otvorena u pravom
// prozoru bez ekrana, za mjerenja dijeljenih modula u Chromiumu. Svaki kanal odgovara da još nije dostupan.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { napraviPlatformu, SkriptovaniDijalozi } from '../dist/app/src/platforma/index.js';
import { registrujKanale } from '../dist/app/src/main/pokretanje/kapija.js';
import { napraviProzor } from '../dist/app/src/main/pokretanje/prozor.js';
import { novoStanje } from '../dist/app/src/main/rukovaoci/stanje.js';
import { kanali } from '../dist/app/src/shared/kanali.js';

const korijen = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Otvorena stranica (`window.citaci` spreman) i zatvaranje koje briše i privremeni folder. */
export async function otvoriStranicuCitaca() {
  // Everything the page needs is gathered in this one folder, which is also passed as korijen
  // below, so its dist/renderer and dist/most must keep the layout of a built program.
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zvn-bench-citaci-'));
  await build({
    configFile: false, logLevel: 'warn', root: path.join(korijen, 'src/renderer/citaci'), base: '/',
    build: { outDir: path.join(folder, 'dist/renderer'), emptyOutDir: true, target: 'chrome120' },
  });
  fs.cpSync(path.join(korijen, 'dist/most'), path.join(folder, 'dist/most'), { recursive: true });
  fs.writeFileSync(path.join(folder, 'package.json'), '{"version":"0.0.0"}');
  const platforma = napraviPlatformu({ korijen: folder, bezEkrana: true, folderKorisnika: path.join(folder, 'korisnik'), dijalozi: new SkriptovaniDijalozi(), izlazProcesa: () => {} });
  const stanje = novoStanje();
  // Handlers are derived from kanali, so a newly added channel gets the same throwing handler
  // without a change here.
  const mapa = Object.fromEntries(kanali.map((k) => [k, () => { throw new Error('Ova mogućnost još nije dostupna.'); }]));
  registrujKanale(platforma, stanje, () => mapa);
  const prozor = await napraviProzor(platforma, stanje);
  // An open window does not mean the page script has finished. Callers may use window.citaci only
  // once the page has set data-spremno to 1 on its body, so the return waits for that mark.
  await prozor.stranica.waitForFunction(() => document.body.dataset.spremno === '1');
  return {
    stranica: prozor.stranica,
    async zatvori() {
      // The window and the PDF part are closed before the folder they were started on is deleted;
      // force lets the deletion pass if the folder is already gone.
      await prozor.zatvori();
      await platforma.pdf.zatvori();
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}
