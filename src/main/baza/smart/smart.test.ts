/*
 * Follows a received document through a test company's database: intake under a content hash,
 * reading, extraction of invoice data, validation, learned rules and confirmation into a purchase
 * invoice. Small builders supply file bytes, partners, a sample invoice text and a finished
 * reading, and each test overrides only the part it is about. Statuses are often set directly with
 * SQL to reach a state without walking the whole flow. The shared variable f holds the current
 * company, and afterEach closes it. Amounts in readings are whole fenings, while invoice texts use
 * printed KM values.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { testnaFirma, type TestnaFirma } from '../../../../test/pomocnici/baza.js';
import type { RezultatOcitavanja, StavkaOcitavanja } from '../../../shared/smart.js';
import { PRAZNA } from '../../../shared/smart.js';
import type { Baza } from '../db.js';
import { knjizniKonto, listaKonta } from '../kontni-plan.js';
import { dodajPrilog } from '../prilozi.js';
import { dodajSmart, imeSmartDatoteke, listaSmart, obradiSmart, obrisiSmart, ponovoProvjeri, sadrzajSmart, smartDokument, type CitacTeksta } from './dokumenti.js';
import { ekstrakcija } from './ekstrakcija.js';
import { potvrdiSmart } from './potvrda.js';
import { naukaPotvrde, pravilaKonta, pravilaPartnera, zapamtiPravilo } from './pravila.js';
import { validiraj } from './validacija.js';

let f: TestnaFirma;
// f is not cleared after closing, so a test that opens no company, such as the file name cases,
// closes the previous one again. zatvori therefore has to tolerate a second call.
afterEach(() => f?.zatvori());

/**
 * The argument changes the content and with it the hash, so pdf() and pdf('b') count as two
 * different documents, while two calls of pdf() give the same one.
 */
const pdf = (s = 'a') => new TextEncoder().encode(`%PDF-1.4\n${s}\n%%EOF`);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * Inserts straight into the table and defaults to a supplier with no numbers and no payment term,
 * so a test can give just the one feature by which the partner should be found. The row id is
 * converted to a plain number for comparison with partnerId.
 */
function partner(db: Baza, naziv: string, o: { jib?: string; pdv?: string; vrsta?: string; rok?: number } = {}): number {
  return Number(db.prepare('INSERT INTO partner (naziv, jib, pdv_broj, vrsta, rok_placanja) VALUES (?, ?, ?, ?, ?)')
    .run(naziv, o.jib ?? '', o.pdv ?? '', o.vrsta ?? 'dobavljac', o.rok ?? 0).lastInsertRowid);
}

/**
 * The figures agree with each other: 2 × 75,00 = 150,00, VAT at 17% is 25,50 and the total is
 * 175,50. The issuer has both a JIB and a VAT number, and the buyer block carries a different JIB,
 * so a mix-up of the two sides would show.
 */
const RACUN = [
  'Alfa Trade d.o.o.', 'Zmaja od Bosne 8', '71000 Sarajevo', 'JIB: 4201111111113', 'PDV broj: 201111111113',
  '', 'Kupac: Test d.o.o.', 'JIB: 4200000000001', '', 'Faktura br. 2026-0153', 'Datum: 15.03.2026',
  'Servis klima uređaja 2 kom 75,00 150,00 25,50 175,50', 'Ukupno za uplatu: 175,50 KM',
].join('\n');

/**
 * One unit at 1000 fenings with 170 VAT gives 1170. Overrides are applied last and nothing is
 * recalculated, so a test can build a line that contradicts itself.
 */
const stavka = (o: Partial<StavkaOcitavanja> = {}): StavkaOcitavanja => ({
  sifra: null, naziv: 'Usluga', kolicina: 1, jedinica: 'kom', cijena: 1000, rabat: null, osnovica: 1000, stopaPdv: 17, pdv: 170, iznos: 1170, konto: '539', ...o,
});
/**
 * The totals match the single default line. A test that changes the lines must change the totals
 * too, unless the mismatch is what it checks.
 */
const citanje = (o: Partial<RezultatOcitavanja> = {}): RezultatOcitavanja => ({
  dobavljac: { ...PRAZNA, naziv: 'Alfa Trade d.o.o.', jib: '4201111111113' }, kupac: { ...PRAZNA },
  brojFakture: 'F-1', datumIzdavanja: '2026-03-01', datumPrometa: null, datumDospijeca: '2026-03-31', ziroRacun: null, valuta: 'KM',
  stavke: [stavka()], osnovica: 1000, pdv: 170, ukupno: 1170, pdvPoStopama: [], partnerId: null, izvor: 'tekst', strana: 1, ...o,
});
/**
 * Returns the given text whatever the file contains, so the minimal PDF bytes never have to be
 * parsed. The jezik key is present only when a language is passed.
 */
const citac = (tekst: string, nacin: 'tekst' | 'ocr' = 'tekst', jezik?: string): CitacTeksta => async () => ({ tekst, nacin, ocjena: 5, ...(jezik ? { jezik } : {}) });
const poruke = (v: { poruka: string }[]) => v.map((x) => x.poruka);

describe('prijem dokumenata', () => {
  it('odbijanja redom, s očišćenim imenom', () => {
    f = testnaFirma();
    // One byte over the limit of 25 × 1024 × 1024 = 26214400. The PDF bytes are copied to the
    // start so that size is the only reason for refusal.
    const veliki = new Uint8Array(26_214_401);
    veliki.set(pdf());
    // The slika.jpg case holds PNG bytes, so a permitted extension alone is not enough: the
    // content has to agree with it.
    const slucajevi: [string, Uint8Array, string][] = [
      ['ugovor.docx', new Uint8Array([0x50, 0x4b, 3, 4]), '„ugovor.docx“: podržani su PDF, JPG, JPEG i PNG.'],
      ['prazan.pdf', new Uint8Array(), '„prazan.pdf“ je prazna datoteka.'],
      ['veliki.pdf', veliki, '„veliki.pdf“ je veća od 25 MB.'],
      ['slika.jpg', PNG, '„slika.jpg“ nije ispravan PDF ili slika (sadržaj ne odgovara vrsti datoteke).'],
      ['ugovor', new Uint8Array([1, 2, 3]), '„ugovor“: podržani su PDF, JPG, JPEG i PNG.'],
    ];
    // The file name is passed to expect as a label, which tells which case of the loop failed.
    for (const [ime, b, poruka] of slucajevi) expect(() => dodajSmart(f.db, f.folder, ime, b), ime).toThrow(poruka);
    // The empty list shows that a refusal leaves no document row behind.
    expect(listaSmart(f.db)).toEqual([]);
  });

  it('isti sadržaj pod drugim imenom se odbija brojem i imenom prvog; poslije brisanja može opet', () => {
    f = testnaFirma();
    const a = dodajSmart(f.db, f.folder, 'a.pdf', pdf());
    dodajSmart(f.db, f.folder, 'b.pdf', pdf('b'));
    dodajSmart(f.db, f.folder, 'c.pdf', pdf('c'));
    // Even a document whose reading failed still blocks a second upload of the same content.
    f.db.prepare("UPDATE smart_dokument SET status = 'greska' WHERE id = ?").run(a.id);
    expect(() => dodajSmart(f.db, f.folder, 'x.pdf', pdf())).toThrow(`„x.pdf“ je već učitan (dokument br. ${a.id}, „a.pdf“).`);
    // Deleting the first document releases its hash, so the same bytes are accepted under the new
    // name.
    obrisiSmart(f.db, f.folder, a.id);
    expect(dodajSmart(f.db, f.folder, 'x.pdf', pdf()).ime).toBe('x.pdf');
  });

  it('datoteka leži pod otiskom, samo za vlasnika; zapis bez otiska; dnevnik', () => {
    f = testnaFirma();
    // The name contains two spaces in a row, and the stored name is expected to have one.
    const d = dodajSmart(f.db, f.folder, 'Račun  ožujak.pdf', pdf());
    expect(d).toMatchObject({ ime: 'Račun ožujak.pdf', tip: 'application/pdf', status: 'ucitano', rezultat: null, validacija: null, fakturaId: null });
    // The hash names the file on disk but is not part of the record handed out.
    expect(d).not.toHaveProperty('otisak');
    const otisak = crypto.createHash('sha256').update(pdf()).digest('hex');
    const put = path.join(f.folder, `${otisak}.pdf`);
    // The mask removes the file type bits and leaves the permissions. 0o600 means that the owner
    // may read and write and nobody else has access.
    expect(fs.statSync(put).mode & 0o777).toBe(0o600);
    expect(sadrzajSmart(f.db, f.folder, d.id)).toEqual({ ime: 'Račun ožujak.pdf', tip: 'application/pdf', podaci: pdf() });
    expect(f.db.prepare("SELECT radnja, poslije FROM izmjena WHERE tabela = 'smart_dokument'").get()).toEqual({ radnja: 'dodano', poslije: JSON.stringify({ ime: 'Račun ožujak.pdf', velicina: pdf().length }) });
    // Only the file is removed and the row stays, which separates a missing original from a
    // document that does not exist. The two have different messages.
    fs.rmSync(put);
    expect(() => sadrzajSmart(f.db, f.folder, d.id)).toThrow('Original dokumenta nije na ovom računaru.');
    expect(() => sadrzajSmart(f.db, f.folder, 999)).toThrow('Dokument ne postoji.');
  });

  // A name without a known extension gets one from the content, so slika.bmp with JPG content
  // becomes slika.bmp.jpg. The long name is cut to 116 characters plus ".pdf", 120 in total. An
  // existing .TIF is kept in lower case, while a bare name gets .tiff, and a name with nothing
  // usable in it becomes faktura.pdf.
  it.each([
    ['racun', pdf(), 'racun.pdf'],
    ['slika.bmp', JPG, 'slika.bmp.jpg'],
    ['***', pdf(), 'faktura.pdf'],
    ['x'.repeat(130) + '.pdf', pdf(), 'x'.repeat(116) + '.pdf'],
    ['sken.TIF', new Uint8Array([0x49, 0x49, 0x2a, 0]), 'sken.tif'],
    ['sken', new Uint8Array([0x49, 0x49, 0x2a, 0]), 'sken.tiff'],
  ])('imeSmartDatoteke(%j)', (ime, b, ocekivano) => {
    expect(imeSmartDatoteke(ime, b)).toBe(ocekivano);
  });

  it('tačno 25 MiB prolazi', () => {
    f = testnaFirma();
    // Exactly 25 MiB, the largest size accepted. Together with the refusal of 26214401 bytes it
    // fixes the limit to the byte.
    const b = new Uint8Array(26_214_400);
    b.set(pdf());
    expect(dodajSmart(f.db, f.folder, 'tacno.pdf', b).velicina).toBe(26_214_400);
  });

  it('brisanje: proknjižen se ne briše; datoteka ostaje dok je koristi prilog', () => {
    f = testnaFirma();
    const d = dodajSmart(f.db, f.folder, 'a.pdf', pdf());
    const put = path.join(f.folder, `${crypto.createHash('sha256').update(pdf()).digest('hex')}.pdf`);
    const pid = partner(f.db, 'Alfa');
    const fid = Number(f.db.prepare("INSERT INTO faktura (smjer, godina, broj, partner_id, datum) VALUES ('ulazna', 2026, 'X', ?, '2026-03-01')").run(pid).lastInsertRowid);
    // The attachment has the same bytes in the same folder, so it shares one file with the
    // document. Deleting the document must then leave the file in place.
    dodajPrilog(f.db, f.folder, 'faktura', fid, 'a.pdf', pdf(), 'prijem');
    obrisiSmart(f.db, f.folder, d.id);
    expect(fs.existsSync(put)).toBe(true);
    const d2 = dodajSmart(f.db, f.folder, 'b.pdf', pdf('b'));
    const put2 = path.join(f.folder, `${crypto.createHash('sha256').update(pdf('b')).digest('hex')}.pdf`);
    // The posted status is set by hand, because only the refusal to delete is checked here, not
    // posting itself.
    f.db.prepare("UPDATE smart_dokument SET status = 'proknjizeno' WHERE id = ?").run(d2.id);
    expect(() => obrisiSmart(f.db, f.folder, d2.id)).toThrow('Proknjiženi dokument se ne briše — on je prilog fakture.');
    f.db.prepare("UPDATE smart_dokument SET status = 'spremno' WHERE id = ?").run(d2.id);
    // No attachment uses the second file, so it disappears together with its document.
    obrisiSmart(f.db, f.folder, d2.id);
    expect(fs.existsSync(put2)).toBe(false);
    expect(() => obrisiSmart(f.db, f.folder, d2.id)).toThrow('Dokument ne postoji.');
  });
});

describe('čitanje dokumenta', () => {
  it('tekst → očitavanje i provjera; prazan tekst i greška čitača → "greska" uz staro očitavanje', async () => {
    f = testnaFirma();
    partner(f.db, 'Alfa Trade d.o.o.', { jib: '4201111111113' });
    const d = dodajSmart(f.db, f.folder, 'a.pdf', pdf());
    // The partner has the JIB printed on the sample invoice, so the supplier is recognised and the
    // status can reach "spremno". The printed 175,50 is stored as 17550 fenings.
    const r = await obradiSmart(f.db, f.folder, d.id, null, citac(RACUN));
    expect(r).toMatchObject({ status: 'spremno', nacin: 'tekst', greska: '', rezultat: { brojFakture: '2026-0153', ukupno: 17550, valuta: 'KM' } });
    expect(r.obradjen).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Text made only of whitespace counts as no text. The status changes to "greska", but the
    // earlier reading is kept so that the user does not lose it.
    const prazno = await obradiSmart(f.db, f.folder, d.id, null, citac('  \n'));
    expect(prazno).toMatchObject({ status: 'greska', greska: 'Na dokumentu nije prepoznat tekst (prazna, mutna ili tamna slika).', rezultat: { brojFakture: '2026-0153' } });
    // An error thrown by the reader does not escape from obradiSmart; its message is stored on the
    // document.
    const pala = await obradiSmart(f.db, f.folder, d.id, null, async () => { throw new Error('čitanje slika (OCR) nije dostupno na ovom računaru.'); });
    expect(pala).toMatchObject({ status: 'greska', greska: 'čitanje slika (OCR) nije dostupno na ovom računaru.' });
  });

  it('OCR bez naših slova: upozorenje bez oznake, i dalje "spremno"; dopuna mijenja očitavanje prije provjere', async () => {
    f = testnaFirma();
    partner(f.db, 'Alfa Trade d.o.o.', { jib: '4201111111113' });
    const d = dodajSmart(f.db, f.folder, 'a.pdf', pdf());
    // OCR in English yields a warning about the language, but a warning alone does not take the
    // document out of "spremno".
    const r = await obradiSmart(f.db, f.folder, d.id, null, citac(RACUN, 'ocr', 'en-US'));
    expect(r.status).toBe('spremno');
    expect(r.rezultat?.ocrJezik).toBe('en-US');
    expect(r.validacija?.upozorenja[0].polje).toBe('ocrJezik');
    // The supplement clears the invoice number and the status drops to "provjera", which proves
    // that validation runs on the supplemented reading. Its izvor also becomes the document's
    // nacin.
    const dopunjen = await obradiSmart(f.db, f.folder, d.id, async (_t, x) => ({ ...x, brojFakture: null, izvor: 'ai' }), citac(RACUN));
    expect(dopunjen).toMatchObject({ status: 'provjera', nacin: 'ai' });
    f.db.prepare("UPDATE smart_dokument SET status = 'proknjizeno' WHERE id = ?").run(d.id);
    // Empty text would normally give "greska", but a posted document keeps its status.
    expect((await obradiSmart(f.db, f.folder, d.id, null, citac(''))).status).toBe('proknjizeno');
  });

  it('ponovna provjera čuva očitavanje sa stranice i računa status; proknjižen zadržava svoje', () => {
    f = testnaFirma();
    const d = dodajSmart(f.db, f.folder, 'a.pdf', pdf());
    const pid = partner(f.db, 'Alfa Trade d.o.o.', { jib: '4201111111113' });
    expect(ponovoProvjeri(f.db, d.id, citanje({ partnerId: pid })).status).toBe('spremno');
    // Values of the wrong type come back from the page: the partner id and the total become null,
    // and the lines become an empty list. The document then needs checking again.
    const bez = ponovoProvjeri(f.db, d.id, { ...citanje(), partnerId: 'x', ukupno: 'mnogo', stavke: 'ne' });
    expect(bez).toMatchObject({ status: 'provjera', rezultat: { partnerId: null, ukupno: null, stavke: [] } });
    f.db.prepare("UPDATE smart_dokument SET status = 'proknjizeno' WHERE id = ?").run(d.id);
    // For a posted document the reading sent by the page is not saved, so the number stays F-1
    // from the previous check.
    expect(ponovoProvjeri(f.db, d.id, citanje({ brojFakture: 'drugi' })).rezultat?.brojFakture).toBe('F-1');
  });
});

describe('očitavanje iz teksta', () => {
  it('dobavljač: naučeno pravilo, pa PDV broj, pa JIB, pa naziv od bar 4 znaka; pravilo na obrisanog ili kupca se preskače', () => {
    f = testnaFirma();
    // Partners are added from the weakest evidence to the strongest, so each new one must take the
    // match over from the one before. The capital letters here also show that names are compared
    // in normalised form.
    const poNazivu = partner(f.db, 'ALFA TRADE d.o.o.');
    expect(ekstrakcija(f.db, RACUN, 'tekst').partnerId).toBe(poNazivu);
    const poJib = partner(f.db, 'Drugi', { jib: '4201111111113' });
    expect(ekstrakcija(f.db, RACUN, 'tekst').partnerId).toBe(poJib);
    // A partner of kind "oba" is both customer and supplier, so it stays among the candidates.
    const poPdv = partner(f.db, 'Treći', { pdv: '201111111113', vrsta: 'oba' });
    expect(ekstrakcija(f.db, RACUN, 'tekst').partnerId).toBe(poPdv);
    const naucen = partner(f.db, 'Četvrti');
    zapamtiPravilo(f.db, 'partner', '4201111111113', String(naucen));
    expect(ekstrakcija(f.db, RACUN, 'tekst').partnerId).toBe(naucen);
    // A plain customer is not a candidate, so the rule still exists but leads nowhere and the VAT
    // number decides again.
    f.db.prepare("UPDATE partner SET vrsta = 'kupac' WHERE id = ?").run(naucen);
    expect(ekstrakcija(f.db, RACUN, 'tekst').partnerId).toBe(poPdv);
    // Learning the same key again replaces the earlier rule, which now points to an id that is not
    // in the table.
    zapamtiPravilo(f.db, 'partner', '4201111111113', '9999');
    expect(ekstrakcija(f.db, RACUN, 'tekst').partnerId).toBe(poPdv);
  });

  it('postojeći dobavljač po JIB-u ili PDV broju bilo gdje na računu, i kad je blok izdavaoca loše pročitan; naši brojevi nikad', () => {
    f = testnaFirma();
    // The text begins with a bank line, and the supplier's JIB appears only further down after
    // "ID". The supplier must therefore be found through the numbers collected from the whole
    // document, not through the issuer block.
    const t = 'Transakcijski račun 5680000000000001 UniCredit Bank\na.d.\n\nRačun br. 7/2026\nDatum: 02.03.2026\nID 4201111111113\nUkupno za uplatu 117,00 KM\nPDV';
    const alfa = partner(f.db, 'Alfa Trade d.o.o.', { jib: '4201111111113' });
    const r = ekstrakcija(f.db, t, 'ocr');
    expect(r.partnerId).toBe(alfa);
    expect(r.dobavljac.naziv).not.toBe('a.d.');
    // The partner now holds our own number, and that number is added to the text as the buyer's.
    // It must not match, otherwise invoices addressed to us would be assigned to this partner.
    f.db.prepare('UPDATE partner SET jib = ? WHERE id = ?').run('4200000000001', alfa);
    expect(ekstrakcija(f.db, `${t}\nJIB kupca 4200000000001`, 'ocr').partnerId).toBeNull();
  });

  it('pročitani osnovica i PDV koji se ne slažu s ukupnim ostaju u očitavanju, pa ih provjera označi greškom', () => {
    f = testnaFirma();
    // 1.000,00 + 100,00 makes 1.100,00, but the printed total is 1.300,00. The three values are
    // kept as read, because adjusting one of them would hide the contradiction from validation.
    const r = ekstrakcija(f.db, 'Faktura br. 5/2026\nDatum: 02.03.2026\nOsnovica: 1.000,00\nPDV 17%: 100,00\nZa uplatu: 1.300,00', 'tekst');
    expect([r.osnovica, r.pdv, r.ukupno]).toEqual([100000, 10000, 130000]);
    expect(validiraj(f.db, r).greske.map((g) => g.polje)).toContain('ukupno');
  });

  it('naziv od tri znaka se nikad ne poredi', () => {
    f = testnaFirma();
    partner(f.db, 'Abc');
    // The issuer's name in the text equals the partner's name exactly, and the partner has no
    // numbers, so only the minimum length of four prevents the match.
    expect(ekstrakcija(f.db, RACUN.replace('Alfa Trade d.o.o.', 'Abc'), 'tekst').partnerId).toBeNull();
  });

  it('zadano konto 539, pa 511, pa prvo knjižno konto klase 5; naučena stopa 0 i konto pobjeđuju odštampanih 17', () => {
    f = testnaFirma();
    // Each call extracts again, so deleting accounts between calls changes the result. No partner
    // exists in this test, so the fixed order of default accounts applies.
    const konto = () => ekstrakcija(f.db, RACUN, 'tekst').stavke[0].konto;
    const k539 = konto();
    expect(k539).toMatch(/^539/);
    f.db.prepare("DELETE FROM konto WHERE sifra LIKE '539%'").run();
    expect(konto()).toMatch(/^511/);
    f.db.prepare("DELETE FROM konto WHERE sifra LIKE '511%'").run();
    // With 539 and 511 gone, the expected value uses the same search as the extraction: the first
    // postable account starting with 5.
    expect(konto()).toBe(listaKonta(f.db).find((k) => k.knjizni && k.sifra.startsWith('5'))?.sifra);
    const r = ekstrakcija(f.db, RACUN, 'tekst');
    expect(r).toMatchObject({
      dobavljac: { naziv: 'Alfa Trade d.o.o.', jib: '4201111111113', pdvBroj: '201111111113' }, kupac: { naziv: 'Test d.o.o.', jib: '4200000000001' },
      brojFakture: '2026-0153', datumIzdavanja: '2026-03-15', osnovica: 15000, pdv: 2550, ukupno: 17550, izvor: 'tekst', strana: 1,
      pdvPoStopama: [{ stopa: 17, osnovica: 15000, pdv: 2550 }],
    });
    // The line is read in fenings: 2 × 7500 = 15000, VAT 2550, together 17550.
    expect(r.stavke[0]).toMatchObject({ naziv: 'Servis klima uređaja', kolicina: 2, cijena: 7500, osnovica: 15000, stopaPdv: 17, pdv: 2550, iznos: 17550 });
    // The key joins the supplier's JIB and the normalised description with a bar; "uređaja"
    // becomes "uredjaja". The stored rate "0" must be treated as a learned rate and not as a
    // missing one, so it replaces the printed 17.
    zapamtiPravilo(f.db, 'konto', '4201111111113|servis klima uredjaja', '5120', '0');
    expect(ekstrakcija(f.db, RACUN, 'tekst').stavke[0]).toMatchObject({ stopaPdv: 0, konto: '5120' });
  });

  it('bez ukupnog iznosa: iznosi null, ostalo ostaje; ćirilica kao latinica', () => {
    f = testnaFirma();
    // The text has a number and a date but no total. The amounts must be null, because zeros would
    // look like values that were read.
    const r = ekstrakcija(f.db, 'Фактура бр. 77\nДатум: 01.03.2026', 'ocr');
    expect(r).toMatchObject({ brojFakture: '77', datumIzdavanja: '2026-03-01', ukupno: null, osnovica: null, pdv: null, valuta: null, izvor: 'ocr' });
  });
});

describe('provjera očitavanja', () => {
  // Opens a company, keeps it in f for afterEach and returns its database.
  const mk = () => { f = testnaFirma(); return f.db; };

  it('bez broja, datuma i ukupnog: tri greške; potpuno očitavanje poznatog dobavljača bez poruka', () => {
    const db = mk();
    const pid = partner(db, 'Alfa Trade d.o.o.');
    const v = validiraj(db, citanje({ brojFakture: null, datumIzdavanja: null, ukupno: null, partnerId: pid }));
    expect(v.greske.map((g) => g.polje)).toEqual(['brojFakture', 'datumIzdavanja', 'ukupno']);
    // The line total of 1000 + 170 = 1170 equals the stated totals and the partner is known, so a
    // correct reading must produce no messages at all.
    expect(validiraj(db, citanje({ partnerId: pid }))).toEqual({ greske: [], upozorenja: [], provjeriti: [], duplikat: null, izracunato: { osnovica: 1000, pdv: 170, ukupno: 1170 } });
    // A supply date two months after the issue date gives a warning, but does not add the field to
    // the list of things to check.
    const kasniPromet = validiraj(db, citanje({ partnerId: pid, datumPrometa: '2026-04-30' }));
    expect([kasniPromet.upozorenja.length, kasniPromet.provjeriti]).toEqual([1, []]);
  });

  it.each([
    ['tri stavke +3 feninga prolaze', [stavka(), stavka(), stavka()], 3003, 510, []],
    ['tri stavke +4 feninga padaju', [stavka(), stavka(), stavka()], 3004, 510, ['osnovica']],
  ])('%s', (_o, stavke, osnovica, pdv, polja) => {
    const db = mk();
    // Three lines add up to 3000. A stated base of 3003 passes and 3004 fails, so the permitted
    // rounding difference for three lines is 3 fenings.
    const v = validiraj(db, citanje({ partnerId: partner(db, 'Alfa'), stavke, osnovica, pdv, ukupno: osnovica + pdv }));
    expect(v.greske.map((g) => g.polje)).toEqual(polja);
  });

  // Neslaganje iznosa je greška: redovi se broje kako ih faktura računa (količina puta cijena).
  it.each([
    ['red 1022 × 100,00 uz pročitanu osnovicu 235,00', [stavka({ kolicina: 1022, cijena: 10000, osnovica: 23500, pdv: 3995 })], 23500, 3995, 27495, ['osnovica', 'pdv']],
    ['PDV veći od četvrtine osnovice', [], 17000, 100000, 117000, ['pdv']],
    ['osnovica + PDV nije ukupno', [], 100000, 17000, 134901, ['ukupno']],
    ['sve se slaže', [stavka({ kolicina: 100, cijena: 235, osnovica: 23500, pdv: 3995 })], 23500, 3995, 27495, []],
  ])('%s', (_o, stavke, osnovica, pdv, ukupno, polja) => {
    const db = mk();
    // In the first case 1022 × 100,00 = 102.200,00, so the base and VAT fail even though the
    // line's own base agrees with the stated 235,00. In the second, VAT of 1.000,00 exceeds a
    // quarter of 170,00. In the third, 1.000,00 + 170,00 is not 1.349,01. In the last, 100 × 2,35
    // = 235,00 and 39,95 VAT gives 274,95, so nothing is reported.
    const v = validiraj(db, citanje({ partnerId: partner(db, 'Alfa'), stavke, osnovica, pdv, ukupno }));
    expect(v.greske.map((g) => g.polje)).toEqual(polja);
  });

  it('stavka 3 × 3,33 uz osnovicu 10,00 prolazi, 10,01 upozorava; 7 % daje upozorenje stope i PDV od 7 %', () => {
    const db = mk();
    const pid = partner(db, 'Alfa');
    // 3 × 333 = 999 fenings. A stated base of 1000 is one fening off and passes as rounding, while
    // 1001 is two off and gives a warning.
    const s = (o: number) => stavka({ kolicina: 3, cijena: 333, osnovica: o, pdv: 170 });
    expect(validiraj(db, citanje({ partnerId: pid, stavke: [s(1000)] })).upozorenja).toEqual([]);
    expect(poruke(validiraj(db, citanje({ partnerId: pid, stavke: [s(1001)], osnovica: 1001, ukupno: 1171 })).upozorenja))
      .toEqual(['Stavka 1 („Usluga“): 3 × 3,33 KM = 9,99 KM, a na fakturi piše 10,01 KM.']);
    // VAT of 70 on 1000 is right for 7%, and the totals follow it, so the rate is the only thing
    // reported. The line is marked by its zero-based index, while the message counts from 1.
    const sedam = validiraj(db, citanje({ partnerId: pid, stavke: [stavka({ stopaPdv: 7, pdv: 70 })], pdv: 70, ukupno: 1070 }));
    expect(poruke(sedam.upozorenja)).toEqual(['Stavka 1: stopa PDV-a 7% nije stopa u BiH (17% ili 0%) — provjeri da li je strana faktura.']);
    expect(sedam.provjeriti).toEqual(['stavke.0']);
    // 2 × 10,00 less 10% is 18,00, so a stated 20,00 means that the discount was not taken into
    // account.
    const rabat = validiraj(db, citanje({ partnerId: pid, stavke: [stavka({ kolicina: 2, rabat: 10, osnovica: 2000 })] }));
    expect(poruke(rabat.upozorenja)[0]).toBe('Stavka 1 („Usluga“): 2 × 10,00 KM − 10% = 18,00 KM, a na fakturi piše 20,00 KM.');
  });

  it('odbačene vrijednosti AI dopune su upozorenja bez oznake polja', () => {
    const db = mk();
    // The message from the AI supplement is passed on word for word under "ai", which is not a
    // field of the form, so there is nothing to mark for checking.
    const v = validiraj(db, citanje({ partnerId: partner(db, 'Alfa'), aiOdbaceno: ['AI dopuna: odbačeno ukupno 4.201.111.111.113,00 KM — veće od 1.000.000.000,00 KM.'] }));
    expect(v.upozorenja).toEqual([{ polje: 'ai', poruka: 'AI dopuna: odbačeno ukupno 4.201.111.111.113,00 KM — veće od 1.000.000.000,00 KM.' }]);
    expect(v.provjeriti).toEqual([]);
  });

  it('rok 365 dana prolazi, 366 upozorava; godina i budućnost; EUR', () => {
    const db = mk();
    const pid = partner(db, 'Alfa');
    const polja = (o: Partial<RezultatOcitavanja>) => validiraj(db, citanje({ partnerId: pid, ...o })).upozorenja.map((u) => u.polje);
    // 2026 is not a leap year, so 1 January 2027 is exactly 365 days later and the next day is
    // 366.
    expect(polja({ datumIzdavanja: '2026-01-01', datumDospijeca: '2027-01-01' })).toEqual([]);
    expect(polja({ datumIzdavanja: '2026-01-01', datumDospijeca: '2027-01-02' })).toEqual(['datumDospijeca']);
    // The default due date of 31 March 2026 is about three months after this issue date, so the
    // different business year is the only warning.
    expect(poruke(validiraj(db, citanje({ partnerId: pid, datumIzdavanja: '2025-12-30' })).upozorenja))
      .toEqual(['Faktura je iz 2025. godine, a otvorena poslovna godina je 2026.']);
    // The same field is reported twice: the year is not the open business year, and the date lies
    // in the future. The due date is cleared because the default one would come before the issue
    // date.
    expect(polja({ datumIzdavanja: '2999-01-01', datumDospijeca: null })).toEqual(['datumIzdavanja', 'datumIzdavanja']);
    expect(poruke(validiraj(db, citanje({ partnerId: pid, valuta: 'EUR' })).upozorenja))
      .toEqual(['Faktura je u EUR. Program knjiži u KM — iznose preračunaj (EUR po fiksnom kursu 1,95583) prije knjiženja.']);
  });

  it('duplikat: vlastiti nacrt nije duplikat, drugi dokument jeste; velika slova i razmaci se zanemaruju', () => {
    const db = mk();
    const pid = partner(db, 'Alfa');
    const a = dodajSmart(db, f.folder, 'a.pdf', pdf('a'));
    const b = dodajSmart(db, f.folder, 'b.pdf', pdf('b'));
    // The number is stored as " f-1 " while the reading has "F-1", so the comparison must ignore
    // spaces and letter case.
    const fid = Number(db.prepare("INSERT INTO faktura (smjer, godina, broj, partner_id, datum) VALUES ('ulazna', 2026, ' f-1 ', ?, '2026-03-01')").run(pid).lastInsertRowid);
    db.prepare('UPDATE smart_dokument SET faktura_id = ? WHERE id = ?').run(fid, a.id);
    // The invoice is linked to document a, so it is that document's own draft. For document b the
    // same invoice is a duplicate.
    expect(validiraj(db, citanje({ partnerId: pid }), a.id).duplikat).toBeNull();
    expect(validiraj(db, citanje({ partnerId: pid }), b.id).duplikat).toEqual({ fakturaId: fid, dokumentId: null, opis: 'Faktura F-1 ovog dobavljača već postoji u programu (nacrt).' });
    // Dobavljač bez partnera: dva dokumenta s istim JIB-om.
    db.prepare('UPDATE smart_dokument SET rezultat = ? WHERE id = ?').run(JSON.stringify(citanje({ brojFakture: 'F-9 ' })), a.id);
    // Neither reading has a partner, so the two documents are compared by the supplier's JIB and
    // the invoice number, and "F-9 " must equal "f-9". There is no invoice to report, so the
    // result carries the other document's id.
    const v = validiraj(db, citanje({ brojFakture: 'f-9' }), b.id);
    expect(v.duplikat).toEqual({ fakturaId: null, dokumentId: a.id, opis: 'Ista faktura (f-9) je već u obradi kao drugi dokument.' });
    expect(v.provjeriti).toContain('duplikat');
    // A stored reading that is not valid JSON must be skipped. If it threw, one damaged row would
    // stop the validation of other documents.
    db.prepare("UPDATE smart_dokument SET rezultat = '{loše' WHERE id = ?").run(a.id);
    expect(validiraj(db, citanje({ brojFakture: 'f-9' }), b.id).duplikat).toBeNull();
  });

  it('duplikat prije izbora dobavljača: faktura partnera čiji JIB, PDV broj ili naučeno pravilo nosi čitanje', () => {
    const db = mk();
    const pid = partner(db, 'Alfa Trade d.o.o.', { jib: '4201111111113' });
    const fid = Number(db.prepare("INSERT INTO faktura (smjer, godina, broj, partner_id, datum, status) VALUES ('ulazna', 2026, 'F-1', ?, '2026-03-01', 'proknjizena')").run(pid).lastInsertRowid);
    // The read name has picked up the word "Kupac:" and no longer equals the partner's name, so
    // the JIB has to lead to the partner.
    const foto = citanje({ partnerId: null, dobavljac: { ...PRAZNA, naziv: 'Alfa Trade d.o.o. Kupac:', jib: '4201111111113' } });
    expect(validiraj(db, foto).duplikat).toEqual({ fakturaId: fid, dokumentId: null, opis: 'Faktura F-1 ovog dobavljača već postoji u programu (proknjižena).' });
    // No partner has this VAT number. The duplicate shows up only after a rule ties the number to
    // the partner.
    const poPravilu = citanje({ partnerId: null, dobavljac: { ...PRAZNA, naziv: 'ALFA TRADE', pdvBroj: '209999999999' } });
    expect(validiraj(db, poPravilu).duplikat).toBeNull();
    zapamtiPravilo(db, 'partner', '209999999999', String(pid));
    expect(validiraj(db, poPravilu).duplikat?.fakturaId).toBe(fid);
  });
});

describe('naučena pravila', () => {
  it('ponovno učenje zadržava drugo konto i broji 2; pravila jedne firme druga ne vidi', () => {
    f = testnaFirma();
    zapamtiPravilo(f.db, 'konto', 'J|usluga odrzavanja djuro', '5120', '17');
    // The same key with a different account replaces the first row instead of adding one, and the
    // usage counter goes to 2.
    zapamtiPravilo(f.db, 'konto', 'J|usluga odrzavanja djuro', '5130', '0');
    zapamtiPravilo(f.db, 'konto', 'J', '5000');
    // An empty key teaches nothing, which is why only two rows are expected below.
    zapamtiPravilo(f.db, 'konto', '', '5000');
    expect(f.db.prepare('SELECT kljuc, vrijednost, stopa_pdv, upotreba FROM smart_pravilo').all())
      .toEqual([{ kljuc: 'J|usluga odrzavanja djuro', vrijednost: '5130', stopa_pdv: '0', upotreba: 2 }, { kljuc: 'J', vrijednost: '5000', stopa_pdv: '', upotreba: 1 }]);
    // Rules are searched by the prefix "J|", so the bare key "J" is not returned. The stored rate
    // "0" comes back as the number 0 and not as null.
    expect([...pravilaKonta(f.db, 'J')]).toEqual([['usluga odrzavanja djuro', { konto: '5130', stopa: 0 }]]);
    // As a LIKE pattern, a percent sign would match a great deal. Here it is an ordinary character
    // and finds nothing.
    expect(pravilaKonta(f.db, '%').size).toBe(0);
    const druga = testnaFirma();
    try {
      expect(pravilaKonta(druga.db, 'J').size).toBe(0);
    } finally {
      // afterEach closes only f, so the second company must be closed here, even when the
      // assertion fails.
      druga.zatvori();
    }
  });

  it('potvrda uči pod ključem naziva i pod JIB-om partnera; prepoznat partner ne uči pravilo partnera', () => {
    f = testnaFirma();
    const pid = partner(f.db, 'Alfa Trade d.o.o.', { jib: '4201111111113' });
    const p = { id: pid, naziv: 'Alfa Trade d.o.o.', jib: '4201111111113', pdvBroj: '' } as Parameters<typeof naukaPotvrde>[2];
    // The second line, "12 x", leaves no name key, so no rule is expected for it. In the first one
    // the dash disappears and the letters are simplified: "usluga odrzavanja djuro".
    const s = [{ naziv: 'Usluga održavanja - Đuro', kolicina: 1, jedinica: '', cijena: 100, rabat: 0, stopaPdv: 17, konto: '5120' }, { naziv: '12 x', kolicina: 1, jedinica: '', cijena: 1, rabat: 0, stopaPdv: 0, konto: '5' }];
    // The reading has only a misspelt name, so its key is "alfa trejd", while the partner's key is
    // its JIB. The account is learned under both, and the next invoice will find it whichever way
    // the supplier is read.
    naukaPotvrde(f.db, citanje({ dobavljac: { ...PRAZNA, naziv: 'Alfa Trejd' } }), p, s);
    expect(f.db.prepare('SELECT vrsta, kljuc, vrijednost FROM smart_pravilo ORDER BY id').all()).toEqual([
      { vrsta: 'konto', kljuc: 'alfa trejd|usluga odrzavanja djuro', vrijednost: '5120' },
      { vrsta: 'konto', kljuc: '4201111111113|usluga odrzavanja djuro', vrijednost: '5120' },
      { vrsta: 'partner', kljuc: 'alfa trejd', vrijednost: String(pid) },
    ]);
    // Null and empty marks are skipped, so the search reaches the third one.
    expect(pravilaPartnera(f.db, [null, '', 'alfa trejd'])).toBe(pid);
    f.db.prepare('DELETE FROM smart_pravilo').run();
    // The reading had already found this partner, so there is nothing to correct and no partner
    // rule is written.
    naukaPotvrde(f.db, citanje({ partnerId: pid }), p, s);
    expect(f.db.prepare("SELECT count(*) AS n FROM smart_pravilo WHERE vrsta = 'partner'").get()).toEqual({ n: 0 });
  });
});

describe('potvrda u ulaznu fakturu', () => {
  // Prepares a document with a stored reading in the requested status, without running the reader.
  // The partner has a 15-day payment term, and the empty dates and unit in the confirmation leave
  // room for the defaults to be checked.
  function pripremi(status = 'spremno') {
    f = testnaFirma();
    const pid = partner(f.db, 'Alfa Trade d.o.o.', { jib: '4201111111113', rok: 15 });
    const d = dodajSmart(f.db, f.folder, 'a.pdf', pdf());
    f.db.prepare('UPDATE smart_dokument SET status = ?, rezultat = ? WHERE id = ?').run(status, JSON.stringify(citanje()), d.id);
    const konto = knjizniKonto(f.db, '539');
    const potvrda = {
      partnerId: pid, brojFakture: ' F-1 ', datumIzdavanja: '2026-03-01', datumPrometa: '', datumDospijeca: '',
      stavke: [{ naziv: 'Usluga', kolicina: 2.5, jedinica: '', cijena: 1250, rabat: 10, stopaPdv: 17, konto }],
    };
    return { pid, d, potvrda, konto };
  }

  it('odbijanja redom, prije ikakvog upisa', () => {
    const { d, potvrda } = pripremi();
    // Several cases contain two faults at once, for example no partner and no number. The expected
    // message then shows which check comes first.
    const slucajevi: [string, object, string][] = [
      ['proknjizeno', potvrda, 'Ovaj dokument je već proknjižen.'],
      ['obrada', potvrda, 'Dokument je još u obradi.'],
      ['spremno', { ...potvrda, partnerId: null, brojFakture: '' }, 'Odaberi dobavljača.'],
      ['spremno', { ...potvrda, brojFakture: '  ', datumIzdavanja: '' }, 'Upiši broj fakture.'],
      ['spremno', { ...potvrda, datumIzdavanja: '', stavke: [] }, 'Upiši datum izdavanja.'],
      ['spremno', { ...potvrda, stavke: [] }, 'Faktura nema stavki.'],
      ['spremno', { ...potvrda, partnerId: 999 }, 'Partner ne postoji.'],
      ['spremno', { ...potvrda, stavke: [potvrda.stavke[0], { ...potvrda.stavke[0], stopaPdv: 7 }] }, 'Stavka 2: stopa PDV-a 7% se ne može knjižiti (u BiH 17% ili 0%).'],
      ['spremno', { ...potvrda, stavke: [{ ...potvrda.stavke[0], konto: ' ' }] }, 'Stavka 1: odaberi konto troška.'],
      ['spremno', { ...potvrda, stavke: [{ ...potvrda.stavke[0], kolicina: 0 }] }, 'Stavka 1: količina mora biti veća od nule.'],
    ];
    for (const [status, p, poruka] of slucajevi) {
      // The status is set again for each case, since the first two need a status that would stop
      // all the later ones.
      f.db.prepare('UPDATE smart_dokument SET status = ? WHERE id = ?').run(status, d.id);
      expect(() => potvrdiSmart(f.db, f.folder, f.folder, d.id, p, true), poruka).toThrow(poruka);
    }
    // None of the refusals may leave an invoice behind, not even those found while the lines are
    // being built.
    expect(f.db.prepare('SELECT count(*) AS n FROM faktura').get()).toEqual({ n: 0 });
  });

  it('nacrt dvaput daje jednu fakturu; stavka 2,5 × 12,50 uz 10 % i "kom"; dospijeće iz roka partnera; pa knjiženje s prilogom', () => {
    const { pid, d, potvrda, konto } = pripremi('greska');
    const prvi = potvrdiSmart(f.db, f.folder, f.folder, d.id, potvrda, false);
    // The document started as "greska", and a saved draft moves it to "provjera".
    expect(prvi.dokument).toMatchObject({ status: 'provjera', fakturaId: prvi.faktura.id, fakturaStatus: 'nacrt', fakturaBroj: 'F-1' });
    // With no due date entered, the partner's 15 days are added to 1 March, which gives 16 March.
    // The empty supply date takes the issue date.
    expect(prvi.faktura).toMatchObject({ smjer: 'ulazna', broj: 'F-1', partnerId: pid, datum: '2026-03-01', datumIsporuke: '2026-03-01', dospijece: '2026-03-16', napomena: 'Očitano iz „a.pdf“ (Ledvira)', status: 'nacrt' });
    expect(prvi.faktura.stavke[0]).toMatchObject({ kolicina: '2,5', cijena: '12,50', popust: '10', jedinica: 'kom', stopaPdv: '17', konto });
    // The second confirmation updates the linked draft and posts it. The same invoice id shows
    // that no second invoice was created, and the entered due date wins over the payment term.
    const drugi = potvrdiSmart(f.db, f.folder, f.folder, d.id, { ...potvrda, datumDospijeca: '2026-04-01' }, true);
    expect(drugi.faktura).toMatchObject({ id: prvi.faktura.id, status: 'proknjizena', dospijece: '2026-04-01' });
    expect(drugi.dokument.status).toBe('proknjizeno');
    expect(drugi.prilog).toMatchObject({ vrsta: 'faktura', vezaId: prvi.faktura.id, izvor: 'prijem', ime: 'a.pdf' });
    expect(f.db.prepare('SELECT count(*) AS n FROM faktura').get()).toEqual({ n: 1 });
    // The reading and the partner have the same JIB, so their keys are equal and one rule is
    // written. The second confirmation only updates it.
    expect(f.db.prepare("SELECT count(*) AS n FROM smart_pravilo WHERE vrsta = 'konto'").get()).toEqual({ n: 1 });
    expect(JSON.parse((f.db.prepare("SELECT poslije FROM izmjena WHERE tabela = 'smart_dokument' ORDER BY id DESC LIMIT 1").get() as { poslije: string }).poslije))
      .toEqual({ status: 'proknjizeno', fakturaId: prvi.faktura.id, broj: 'F-1', proknjizeno: true });
  });

  it('druga faktura istog broja se odbija; original kojeg nema daje fakturu bez priloga', () => {
    const { d, potvrda } = pripremi();
    potvrdiSmart(f.db, f.folder, f.folder, d.id, potvrda, false);
    const d2 = dodajSmart(f.db, f.folder, 'b.pdf', pdf('b'));
    // This document has no invoice of its own, so the draft from the first one counts as a
    // duplicate although the number is written in lower case.
    expect(() => potvrdiSmart(f.db, f.folder, f.folder, d2.id, { ...potvrda, brojFakture: 'f-1' }, false))
      .toThrow('Faktura f-1 dobavljača „Alfa Trade d.o.o.“ već postoji u programu — dupli unos nije dozvoljen.');
    // Only the original is deleted. Reading it fails, but posting must still succeed and the
    // attachment is null.
    fs.rmSync(path.join(f.folder, `${crypto.createHash('sha256').update(pdf('b')).digest('hex')}.pdf`));
    const r = potvrdiSmart(f.db, f.folder, f.folder, d2.id, { ...potvrda, brojFakture: 'F-2' }, true);
    expect([r.prilog, r.dokument.status]).toEqual([null, 'proknjizeno']);
  });

  it('odbijeno knjiženje ostavlja vezan nacrt bez priloga i pravila; sljedeća potvrda ga knjiži', () => {
    const { d, potvrda, konto } = pripremi();
    // Analitika ispod konta troška: konto više nije knjižno i knjiženje se odbija.
    f.db.prepare("INSERT INTO konto (sifra, naziv) VALUES (?, 'Analitika')").run(konto + '1');
    // The draft is saved and linked in its own transaction before posting, so the error from
    // posting does not undo it. The attachment and the rules come later and are never reached.
    expect(() => potvrdiSmart(f.db, f.folder, f.folder, d.id, potvrda, true)).toThrow();
    const vezan = smartDokument(f.db, d.id);
    expect(vezan).toMatchObject({ status: 'spremno', fakturaStatus: 'nacrt' });
    expect(f.db.prepare('SELECT count(*) AS n FROM prilog').get()).toEqual({ n: 0 });
    expect(f.db.prepare('SELECT count(*) AS n FROM smart_pravilo').get()).toEqual({ n: 0 });
    // Removing the sub-account makes the expense account postable again, so the same confirmation
    // can succeed.
    f.db.prepare('DELETE FROM konto WHERE sifra = ?').run(konto + '1');
    const r = potvrdiSmart(f.db, f.folder, f.folder, d.id, potvrda, true);
    // The invoice id equals that of the draft left by the failed attempt, so the draft was reused
    // and not duplicated.
    expect([r.faktura.id, r.faktura.status, r.dokument.status]).toEqual([vezan.fakturaId, 'proknjizena', 'proknjizeno']);
  });

  it('datum prijema: danas u poslovnoj godini, inače datum izdavanja', () => {
    const { d, potvrda } = pripremi();
    // Today's date does not begin with 2025, so it cannot be the receipt date in that business
    // year and the issue date is used instead.
    f.db.prepare('UPDATE firma SET poslovna_godina = 2025').run();
    const r = potvrdiSmart(f.db, f.folder, f.folder, d.id, { ...potvrda, datumIzdavanja: '2025-12-31' }, false);
    expect(r.faktura.datumPrijema).toBe('2025-12-31');
  });
});
