/*
 * Exercises the status list of an agency's firms and the month-end run over many firms, against
 * real database files in a temporary folder. Every test gets a fresh folder and registry, creates
 * firms, edits their databases through the registry and then compares the returned rows with what
 * lies on disk. The PDF printer is replaced by a function that returns the document title as
 * bytes, so a file's content shows which document produced it.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { partner, unos } from '../../../test/pomocnici/fakture.js';
import { privremeniFolder } from '../../../test/pomocnici/folder.js';
import { noviRadnik } from '../../../test/pomocnici/plate.js';
import { novoSredstvo } from '../../../test/pomocnici/sredstva.js';
import type { DokumentZaStampu } from '../../shared/dokument.js';
import type { NoviKlijent } from '../../shared/firma.js';
import { Agencija } from '../baza/agencija/agencija.js';
import { sacuvajFakturu } from '../baza/fakture/index.js';
import { brojDatotekaUPrijemu, NEPROCITANA, semaforAgencije, skupniKrajMjeseca } from './agencija.js';

let f: ReturnType<typeof privremeniFolder>;
let a: Agencija;
/**
 * A function, not a constant, because f gets its value in beforeEach and a new one for each test.
 */
const dok = () => path.join(f.put, 'Dokumenti');
/**
 * Not reset between tests; the number is raised before use, so the first firm gets 4200000000001
 * and no two firms made here share a JIB.
 */
let jib = 4200000000000;
const firma = (naziv: string, o: Partial<NoviKlijent> = {}) =>
  a.novi({ naziv, jib: String(++jib), pdvBroj: '', poslovnaGodina: 2026, entitet: 'FBiH', kontniOkvir: 'FBiH', ...o });
/**
 * The false asks for a database that can be written to; the status list passes true because it
 * only reads.
 */
const uFirmi = <T>(id: string, posao: Parameters<Agencija['saBazomKlijenta']>[2]) => a.saBazomKlijenta(id, false, posao) as T;
/** Štampač PDF-a za test: "PDF" je naslov dokumenta, da se vidi šta je u folderu. */
const pdf = async (d: DokumentZaStampu) => new TextEncoder().encode(d.naslov);

beforeEach(() => {
  f = privremeniFolder('zvn-semafor-');
  a = new Agencija(path.join(f.put, 'agencija'));
});
afterEach(() => {
  // Databases are closed before the folder is deleted, since Windows refuses to remove a file that
  // is still open.
  a.zatvoriSve();
  f.obrisi();
});

describe('semafor agencije', () => {
  it('svjetla i razlozi po firmi, crvene prve; samo na serveru nema; nepročitana baza je crvena s razlogom', () => {
    const zelena = firma('Ćilim d.o.o.');
    const pdv = firma('Cvjećara Ruža', { pdvBroj: '420000000001' });
    const radnici = firma('Alfa Gradnja');
    uFirmi(radnici.id, (db) => noviRadnik(db));
    const prijem = firma('Dom & Bašta');
    // The intake folder keeps both spaces around the dropped &, unlike cisto, which would merge
    // them. If this name differed from the one folderPrijema builds, the count would be 0 and the
    // firm would lose its red light.
    const folder = path.join(dok(), 'Zorvan prijem', `Dom  Bašta (${prijem.jib})`);
    fs.mkdirSync(path.join(folder, 'obrađeno'), { recursive: true });
    // Of these three names only izvod.csv counts: the dot file, the Office lock file and the
    // processed subfolder are passed over, which gives the 1 expected below.
    for (const ime of ['izvod.csv', '.skriveno', '~$tabela.xlsx']) fs.writeFileSync(path.join(folder, ime), 'x');
    fs.writeFileSync(path.join(folder, 'obrađeno', 'staro.csv'), 'x');
    const pokvarena = firma('Zeta Pokvarena');
    // Plain text in place of the database makes the read throw, and the list must turn that into a
    // red row instead of failing as a whole.
    fs.writeFileSync(a.datotekaKlijenta(pokvarena.id), 'ovo nije baza');
    a.upisiSaServera(crypto.randomUUID(), 'Samo Server', '4299999999999');

    // No month is passed, so it is derived from the day: 2026-04-05 gives 2026-03, the month named
    // in the reasons below.
    const s = semaforAgencije(a, dok(), undefined, '2026-04-05');
    expect(s.map((x) => [x.naziv, x.status, x.razlozi])).toEqual([
      ['Alfa Gradnja', 'crveno', ['Nema obračuna plata (2026-03)']],
      ['Dom & Bašta', 'crveno', ['1 u prijemnom folderu']],
      ['Zeta Pokvarena', 'crveno', [NEPROCITANA]],
      ['Cvjećara Ruža', 'zuto', ['PDV nije zaključan (2026-03)']],
      ['Ćilim d.o.o.', 'zeleno', []],
    ]);
    expect(s.find((x) => x.id === zelena.id)).toMatchObject({ uSistemuPdv: false, entitet: 'FBiH', poslovnaGodina: 2026, plataStatus: 'nema', spremanZaKraj: true });
    expect(s.find((x) => x.id === pdv.id)).toMatchObject({ uSistemuPdv: true, pdvZakljucanZaMjesec: false });
    expect(brojDatotekaUPrijemu(dok(), 'Nema Je', '4200000000999')).toBe(0);
    expect(() => semaforAgencije(a, dok(), '2026-3')).toThrow('Mjesec nije ispravan.');
  });

  // The draft is written through the connection that is already open, and the list must see it
  // there. uPripremi adds up journal entries, invoices and statements, here 0 + 1 + 0.
  it('otvorena firma se čita kroz svoju vezu', () => {
    const k = firma('Otvorena d.o.o.');
    a.otvori(k.id);
    sacuvajFakturu(a.baza(), unos(partner(a.baza()), { stavke: [{ opis: 'X', jedinica: 'kom', kolicina: '1', cijena: '10', popust: '', stopaPdv: '0', konto: '6211' }] }));
    expect(semaforAgencije(a, dok(), '2026-03', '2026-04-05')[0]).toMatchObject({ uPripremi: 1, status: 'crveno', razlozi: ['1 u pripremi'] });
  });
});

describe('skupni kraj mjeseca', () => {
  it('red po firmi redom spiska: preskočene, odbijena zbog nacrta, gotova; izmijenjene ostaju označene kao neposlane', async () => {
    const gotova = firma('Gotova d.o.o.', { pdvBroj: '420000000001' });
    // An asset gives the run depreciation to post, so this firm's database really changes.
    uFirmi(gotova.id, (db) => novoSredstvo(db));
    const nacrt = firma('Nacrt d.o.o.');
    uFirmi(nacrt.id, (db) => sacuvajFakturu(db, unos(partner(db), { stavke: [{ opis: 'X', jedinica: 'kom', kolicina: '1', cijena: '10', popust: '', stopaPdv: '0', konto: '6211' }] })));
    const kolega = firma('Kolegina d.o.o.');
    const pokvarena = firma('Pokvarena d.o.o.');
    fs.writeFileSync(a.datotekaKlijenta(pokvarena.id), 'ovo nije baza');
    const server = crypto.randomUUID();
    a.upisiSaServera(server, 'Samo Server', '4299999999999');
    // Marked as sent only after the setup edits, so a mark that is gone at the end was cleared by
    // the run itself.
    for (const k of [gotova, nacrt]) a.postaviSinhro(k.id, { poslato: 'a'.repeat(64), naServeru: true });
    // The colleague's name is already in the list, so this firm is skipped before its database is
    // opened.
    const lista = a.lista().map((k) => ({ ...k, zauzeo: k.id === kolega.id ? 'Kemal Knjigovođa' : null }));

    const redovi = await skupniKrajMjeseca(a, dok(), '2026-03', pdf, lista);
    const po = Object.fromEntries(redovi.map((r) => [r.naziv, r]));
    expect(po['Kolegina d.o.o.']).toMatchObject({ ok: false, poruka: 'Preskočeno: uređuje Kemal Knjigovođa.', datoteke: [] });
    expect(po['Samo Server']).toMatchObject({ ok: false, poruka: 'Preskočeno: baza nije preuzeta na računar.' });
    // The refusal is thrown before any step starts, so it becomes the row's message and no file is
    // reported.
    expect(po['Nacrt d.o.o.']).toMatchObject({ ok: false, poruka: 'Prvo završi ili obriši: 1 faktura u nacrtu (do 31.03.2026.).', datoteke: [] });
    // Kao kraj mjeseca sa stranice: e-Evidencije i PDF-ovi (prazni KIF i KUF se ne štampaju).
    expect(po['Gotova d.o.o.']).toMatchObject({ ok: true, poruka: 'Gotovo (4 datoteke u folderu klijenta).' });
    // Ista rečenica kao razlog na semaforu, ne engleski tekst SQLite-a ("file is not a database").
    expect(po['Pokvarena d.o.o.']).toMatchObject({ ok: false, poruka: 'Baza nije pročitana — otvori firmu.', datoteke: [] });
    const folder = path.join(dok(), 'Zorvan', 'Gotova d.o.o.', '2026-03');
    expect(fs.readdirSync(folder).sort()).toEqual([
      '420000000001_2603_1_01.csv', '420000000001_2603_2_01.csv', 'Bruto bilans Gotova d.o.o.pdf', 'PDV prijava Gotova d.o.o. 2026-03.pdf',
    ]);
    expect(fs.readFileSync(path.join(folder, 'Bruto bilans Gotova d.o.o.pdf'), 'utf8')).toBe('Bruto bilans');
    expect(po['Gotova d.o.o.'].datoteke.sort()).toEqual(fs.readdirSync(folder).sort());
    expect(redovi.map((r) => r.id)).toEqual(lista.map((k) => k.id));
    // Posting changed the finished firm, so it has to be sent again; the firm refused over a draft
    // was left as it was and keeps its mark.
    expect(a.sinhro(gotova.id)?.poslato).toBe('');
    expect(a.sinhro(nacrt.id)?.poslato).toBe('a'.repeat(64));
  });

  it('pali koraci, i PDF koji se ne odštampa, spajaju se u poruku; brava koju uzme kolega tokom rada preskače firmu', async () => {
    const losa = firma('Loš PDV d.o.o.', { pdvBroj: '420000000001' });
    // A two-digit PDV number makes both e-Evidencije steps fail while the PDV document can still
    // be printed.
    uFirmi(losa.id, (db) => db.prepare("UPDATE firma SET pdv_broj = '42' WHERE id = 1").run());
    const druga = firma('Druga d.o.o.');
    // Štampač koji ne može bruto bilans: taj korak pada sa svojom rečenicom, PDV pregled ipak ide.
    const stampac = async (d: DokumentZaStampu) => {
      if (d.naslov === 'Bruto bilans') throw new Error('Štampač PDF-a nije dostupan.');
      return pdf(d);
    };
    // The list shows nobody editing; the lock is refused only when the firm's turn comes. For that
    // firm posao is never called, so its database stays untouched.
    const redovi = await skupniKrajMjeseca(a, dok(), '2026-03', stampac, a.lista(), async (id, posao) => (id === druga.id ? { zauzeo: 'Vesna' } : { rezultat: posao() }));
    const los = redovi.find((r) => r.id === losa.id)!;
    expect(los.ok).toBe(false);
    // Failed steps are joined as "name: message" with ' · ' between them, so cutting each part at
    // its first colon leaves the names, file steps first and PDFs after them.
    expect(los.poruka.split(' · ').map((d) => d.split(':')[0])).toEqual(['e-Nabavke (KUF)', 'e-Isporuke (KIF)', 'Bruto bilans (PDF)']);
    expect(los.poruka).toContain('Bruto bilans (PDF): Štampač PDF-a nije dostupan.');
    // A firm that ends as not ok still reports the files that were made.
    expect(los.datoteke).toEqual(['PDV prijava Loš PDV d.o.o. 2026-03.pdf']);
    expect(redovi.find((r) => r.id === druga.id)).toMatchObject({ ok: false, poruka: 'Preskočeno: uređuje Vesna.' });
  });
});
