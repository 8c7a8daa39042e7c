// Dva puta do kraja mjeseca iste firme za isti mjesec: dugme na stranici "Kraj mjeseca" (otvorena
// firma) i skupni kraj agencije (zatvorena firma, bez prozora stranice). Oba pišu u isti folder
// mjeseca; test poredi šta je svaki ostavio: iste datoteke, CSV i XML znak po znak (osim vremena
// izrade u zaglavlju e-Evidencije), PDF-ove po tekstu koji pdftotext pročita.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { noviObracun } from '../../src/main/baza/plate/obracuni.js';
import type { RedSkupnogKraja } from '../../src/shared/kraj-mjeseca.js';
import { partner, proknjizena, stavka, unos } from '../pomocnici/fakture.js';
import { pdftotext } from '../pomocnici/pdf.js';
import { noviRadnik } from '../pomocnici/plate.js';
import { programSaFirmom, type ProgramSaFirmom } from '../pomocnici/program.js';

let p: ProgramSaFirmom;
const MJESEC = '2026-02';

beforeAll(async () => {
  p = await programSaFirmom();
  const db = p.db();
  const kupac = partner(db, 'Kupac d.o.o.');
  const dobavljac = partner(db, 'Dobavljač d.o.o.');
  proknjizena(db, kupac, { datum: '2026-02-10', stavke: [stavka('1000', '6211'), stavka('200', '6211', { stopa: '0', opis: 'Izvoz' })] });
  proknjizena(db, dobavljac, { smjer: 'izlazna', datum: '2026-02-12', stavke: [stavka('50', '6211')] });
  proknjizena(db, dobavljac, { smjer: 'ulazna', datum: '2026-02-14', datumPrijema: '2026-02-15', broj: 'UF-7', kontoPartnera: '432', stavke: [stavka('300', '512')] });
  noviRadnik(db);
  noviObracun(db, MJESEC, '2026-02-28');
  await p.stranica().clock.setFixedTime(new Date(2026, 2, 15, 10, 0));
});
afterAll(async () => { await p?.zatvori(); });

/** Zaglavlje e-Evidencije nosi datum i vrijeme izrade datoteke: to je jedino što se smije razlikovati. */
const bezVremenaIzrade = (csv: string) => csv.replace(/^(1;(?:[^;\n]*;){4})\d{4}-\d{2}-\d{2};\d{2}:\d{2}:\d{2}/, '$1(vrijeme izrade)');

/** Sadržaj foldera: ime datoteke → tekst (PDF kroz pdftotext, ostalo kako je upisano). */
function sadrzaj(folder: string): Record<string, string> {
  const r: Record<string, string> = {};
  for (const ime of fs.readdirSync(folder).sort()) {
    const put = path.join(folder, ime);
    r[ime] = ime.endsWith('.pdf') ? pdftotext(put).join('\f') : bezVremenaIzrade(fs.readFileSync(put, 'utf8'));
  }
  return r;
}

describe('kraj mjeseca sa stranice i skupni kraj agencije', () => {
  it('pišu iste datoteke istog sadržaja u folder mjeseca', async () => {
    const folder = path.join(p.o.platforma.putanja('dokumenti'), 'Zorvan', 'Pekara Klas d.o.o.', MJESEC);
    const s = await p.otvoriStranicu('kraj');
    expect(await s.getByLabel('Mjesec').inputValue()).toBe(MJESEC);
    await s.getByRole('button', { name: /^Uradi kraj mjeseca/ }).click();
    await expect.poll(() => s.locator('.poruka-obavijest').innerText(), { timeout: 30000 }).toBe('Kraj mjeseca za februar 2026. je urađen. Dokumenti su u folderu klijenta.');
    const saStranice = sadrzaj(folder);
    fs.rmSync(folder, { recursive: true });

    await p.api('klijenti:zatvori');
    const redovi = await p.api<RedSkupnogKraja[]>('agencija:skupniKraj', MJESEC);
    expect(redovi.map((r) => [r.naziv, r.ok])).toEqual([['Pekara Klas d.o.o.', true]]);
    const izAgencije = sadrzaj(folder);

    expect(Object.keys(izAgencije)).toEqual(Object.keys(saStranice));
    // Dvije e-Evidencije i pet PDF-ova: PDV pregled, KIF, KUF, obračunska lista plata i bruto bilans.
    expect(Object.keys(saStranice).map((ime) => path.extname(ime)).sort()).toEqual(['.csv', '.csv', '.pdf', '.pdf', '.pdf', '.pdf', '.pdf']);
    for (const ime of Object.keys(saStranice)) expect(izAgencije[ime], ime).toBe(saStranice[ime]);
    expect(redovi[0].datoteke.sort()).toEqual(Object.keys(saStranice));
  });
});
