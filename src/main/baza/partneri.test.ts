/*
 * Checks how partners are saved, listed, deleted and imported from CSV, against a real database.
 * Each test takes its own database from firma(), goes through the functions of partneri.ts and
 * then reads the state back through them, the change log or a direct count. Rejections are checked
 * by their exact sentence in most places, since the user gets to read it, and several tests also
 * confirm that a refused operation left nothing behind.
 */
import { describe, expect, it } from 'vitest';
import { firmeTesta, izmjene, st } from '../../../test/pomocnici/nalozi.js';
import type { Baza } from './db.js';
import { sacuvajNalog } from './nalozi.js';
import { listaPartnera, obrisiPartnera, partner, sacuvajPartnera, uveziPartnereCsv, type UnosPartnera } from './partneri.js';

const firma = firmeTesta();

/**
 * A complete valid input; the overrides are spread last, so they win. The JIB is the same on each
 * call, so a test that needs a second partner has to pass another one or an empty one.
 */
const unos = (izmjena: UnosPartnera = {}): UnosPartnera => ({
  naziv: 'Sloga d.o.o.', jib: '4200000000001', pdvBroj: '', vrsta: 'kupac', adresa: '', postanskiBroj: '', grad: 'Tuzla',
  drzava: 'Bosna i Hercegovina', telefon: '', email: '', ziroRacun: '', rokPlacanja: 15, napomena: '', ...izmjena,
});
const brojPartnera = (db: Baza) => db.prepare('SELECT count(*) FROM partner').pluck().get();

describe('čuvanje partnera', () => {
  it('novi partner: polja obrezana i skraćena, prazna država postaje domaća, red dnevnika', () => {
    const db = firma();
    // Too long text is cut without an error: 210 letters become 200, a phone of 60 digits becomes
    // 50, and "75000 Tuzla centar" keeps its first 10 characters. A country of one space is empty
    // after trimming and so becomes the domestic one.
    const p = sacuvajPartnera(db, unos({ naziv: `  ${'N'.repeat(210)} `, jib: ' 4200000000001 ', drzava: ' ', telefon: '0'.repeat(60), napomena: 'x'.repeat(1100), postanskiBroj: '75000 Tuzla centar' }));
    expect(p).toMatchObject({ id: 1, naziv: 'N'.repeat(200), jib: '4200000000001', drzava: 'Bosna i Hercegovina', telefon: '0'.repeat(50), postanskiBroj: '75000 Tuzl', imaPromet: false });
    expect(p.napomena).toHaveLength(1000);
    const [red] = izmjene(db, 'partner');
    expect(red).toMatchObject({ zapis: '1', radnja: 'dodano', prije: null, poslije: { naziv: p.naziv, jib: p.jib, drzava: 'Bosna i Hercegovina', rokPlacanja: 15 } });
  });

  it('izmjena čuva sve stare vrijednosti u dnevniku i vraća zapis iz baze', () => {
    const db = firma();
    const prije = sacuvajPartnera(db, unos());
    const poslije = sacuvajPartnera(db, unos({ id: prije.id, grad: 'Sarajevo', vrsta: 'oba' }));
    // Comparing with the whole earlier record also proves that the fields not named here stayed as
    // they were.
    expect(poslije).toEqual({ ...prije, grad: 'Sarajevo', vrsta: 'oba' });
    expect(izmjene(db, 'partner')[1]).toMatchObject({ radnja: 'izmijenjeno', prije, poslije: { grad: 'Sarajevo', vrsta: 'oba' } });
    // The empty JIB matters: the duplicate check runs before the id is looked up, and the default
    // JIB would fail there with another message.
    expect(() => sacuvajPartnera(db, unos({ id: 99, jib: '' }))).toThrow(new Error('Partner ne postoji.'));
  });

  it('isti JIB kod drugog partnera se odbija s njegovim nazivom; partner sa svojim JIB-om prolazi', () => {
    const db = firma();
    const prvi = sacuvajPartnera(db, unos());
    expect(() => sacuvajPartnera(db, unos({ naziv: 'Drugi' }))).toThrow(new Error('Partner s ovim JIB-om već postoji: Sloga d.o.o.'));
    const drugi = sacuvajPartnera(db, unos({ naziv: 'Drugi', jib: '' }));
    // The leading space is trimmed before the comparison, so it can't hide a duplicate.
    expect(() => sacuvajPartnera(db, unos({ id: drugi.id, naziv: 'Drugi', jib: ' 4200000000001' }))).toThrow('već postoji: Sloga d.o.o.');
    expect(sacuvajPartnera(db, unos({ id: prvi.id, naziv: 'Sloga dd' })).naziv).toBe('Sloga dd');
    // An empty JIB may repeat; "Drugi" already has one.
    expect(sacuvajPartnera(db, unos({ naziv: 'Treći', jib: '' })).jib).toBe('');
  });

  it('provjera pada prije ikakvog upisa', () => {
    const db = firma();
    expect(() => sacuvajPartnera(db, unos({ jib: '123' }))).toThrow(new Error('JIB domaćeg partnera mora imati 13 cifara.'));
    // The 13 digits are demanded of domestic partners only, so the same "123" passes for Hrvatska.
    // The count of 1 afterwards shows that the rejected attempt wrote no row.
    expect(sacuvajPartnera(db, unos({ jib: '123', drzava: 'Hrvatska' })).jib).toBe('123');
    expect(brojPartnera(db)).toBe(1);
  });

  it('lista po nazivu bez obzira na velika slova; imaPromet i za nacrt', () => {
    const db = firma();
    const b = sacuvajPartnera(db, unos({ naziv: 'beta', jib: '' }));
    sacuvajPartnera(db, unos({ naziv: 'Alfa', jib: '' }));
    sacuvajPartnera(db, unos({ naziv: 'Gama', jib: '' }));
    // A single line of 100 doesn't balance, yet it's saved as a draft, and that line alone is
    // enough to set imaPromet.
    sacuvajNalog(db, { vrsta: 'redovni', datum: '2026-01-10', opis: '', stavke: [st('211', 100, b.id)] });
    expect(listaPartnera(db).map((p) => [p.naziv, p.imaPromet])).toEqual([['Alfa', false], ['beta', true], ['Gama', false]]);
    expect(partner(db, b.id).imaPromet).toBe(true);
    expect(() => partner(db, 42)).toThrow(new Error('Partner ne postoji.'));
  });
});

describe('brisanje partnera', () => {
  it('partner bez ičega se briše, dnevnik čuva zapis', () => {
    const db = firma();
    const p = sacuvajPartnera(db, unos());
    // A remembered account doesn't hold the partner back: its row disappears together with the
    // partner, as the second zero below shows.
    db.prepare("INSERT INTO pamcenje_konta (partner_id, smjer, konto) VALUES (?, 'izlazna', '6101')").run(p.id);
    obrisiPartnera(db, p.id);
    expect([brojPartnera(db), db.prepare('SELECT count(*) FROM pamcenje_konta').pluck().get()]).toEqual([0, 0]);
    expect(izmjene(db, 'partner').at(-1)).toEqual({ tabela: 'partner', zapis: String(p.id), radnja: 'obrisano', prije: p, poslije: null });
    expect(() => obrisiPartnera(db, p.id)).toThrow(new Error('Partner ne postoji.'));
  });

  // The first two refusals come from checks made before the DELETE. The third comes from the
  // foreign key in the database, translated into a sentence that names what still refers to the
  // partner and how many times.
  it.each([
    ['stavka naloga u pripremi', 'Partner ima knjiženja i ne može se obrisati.'],
    ['faktura u nacrtu', 'Partner ima fakture i ne može se obrisati.'],
    ['stavka izvoda u pripremi', 'Partner Sloga d.o.o. se ne može obrisati jer se na njega još pozivaju: stavke izvoda (1).'],
  ])('%s: %s', (slucaj, poruka) => {
    const db = firma();
    const p = sacuvajPartnera(db, unos());
    if (slucaj.startsWith('stavka naloga')) sacuvajNalog(db, { vrsta: 'redovni', datum: '2026-01-10', opis: '', stavke: [st('211', 100, p.id)] });
    if (slucaj.startsWith('faktura')) db.prepare("INSERT INTO faktura (smjer, godina, partner_id, datum) VALUES ('ulazna', 2026, ?, '2026-01-05')").run(p.id);
    if (slucaj.startsWith('stavka izvoda')) {
      const izvod = db.prepare("INSERT INTO izvod (godina, konto, broj, datum) VALUES (2026, '200', 1, '2026-01-05')").run().lastInsertRowid;
      db.prepare('INSERT INTO izvod_stavka (izvod_id, rb, iznos, partner_id) VALUES (?, 1, 500, ?)').run(izvod, p.id);
    }
    // Counted before the attempt, because preparing the case may itself write to the log; a
    // refused deletion must add nothing.
    const dnevnik = izmjene(db).length;
    expect(() => obrisiPartnera(db, p.id)).toThrow(new Error(poruka));
    expect(partner(db, p.id).naziv).toBe('Sloga d.o.o.');
    expect(izmjene(db)).toHaveLength(dnevnik);
  });
});

describe('uvoz partnera iz CSV-a', () => {
  it('kolone po riječima zaglavlja, vrsta i rok iz ćelija, JIB i PDV broj samo cifre', () => {
    const db = firma();
    // The text starts with a byte order mark, uses CRLF and has a separator inside quotes. "30
    // dana" is not a number and 400 is above 365, so both give 15 days, while the empty cell in
    // row 3 gives 0. A type naming both roles, or none, becomes "oba".
    const csv = [
      '\uFEFFRb;Naziv kupca;JIB/ID broj;PDV broj;Tip;Ulica;Poštanski broj;Mjesto;Država;Mobitel;E-mail;Žiro račun;Rok plaćanja',
      '1;"Sloga; d.o.o.";4200-0000-00001;200000000001;Kupac;Titova 1;75000;Tuzla;;061 111;a@b.ba;1610000000000000;30',
      '2;Dobra roba;;;dobavljač;;;;Hrvatska;;;;30 dana',
      '3;Oboje;;;kupac i dobavljac;;;;;;;;',
      '4;Četvrti;;;;;;;;;;;400',
    ].join('\r\n');
    expect(uveziPartnereCsv(db, csv)).toEqual({ uvezeno: 4, preskoceno: 0, greske: [] });
    // The order is by name, not by file row. "Četvrti" comes last because the sort folds case only
    // for A–Z and puts Č after all of them.
    const [dobra, oboje, sloga, cetvrti] = listaPartnera(db);
    expect(sloga).toMatchObject({ naziv: 'Sloga; d.o.o.', jib: '4200000000001', pdvBroj: '200000000001', vrsta: 'kupac', adresa: 'Titova 1', postanskiBroj: '75000',
      grad: 'Tuzla', drzava: 'Bosna i Hercegovina', telefon: '061 111', email: 'a@b.ba', ziroRacun: '1610000000000000', rokPlacanja: 30, napomena: '' });
    expect([dobra.vrsta, dobra.drzava, dobra.rokPlacanja]).toEqual(['dobavljac', 'Hrvatska', 15]);
    expect([oboje.vrsta, oboje.rokPlacanja, cetvrti.vrsta, cetvrti.rokPlacanja]).toEqual(['oba', 0, 'oba', 15]);
  });

  it('prazan rok daje 0, "30 dana" daje 15; bez kolone roka 0', () => {
    const db = firma();
    expect(uveziPartnereCsv(db, 'Naziv,JIB,Rok\nA,,\nB,,30 dana').uvezeno).toBe(2);
    uveziPartnereCsv(db, 'Naziv\nC');
    expect(listaPartnera(db).map((p) => p.rokPlacanja)).toEqual([0, 15, 0]);
  });

  it('poznati po JIB-u ili nazivu se preskaču, i oni uvezeni ranije u istoj datoteci; odbijen red ne ulazi u poznate', () => {
    const db = firma();
    sacuvajPartnera(db, unos({ naziv: 'Šuma Đurđevak', jib: '4200000000001' }));
    // Four rows are skipped: the first by JIB, "suma djurdjevak" by its folded name, the second
    // "Novi" by name and "Još jedan" by the JIB that "Novi" brought in. The row without a name is
    // passed over and not counted. "Kratki" fails with 123 but gets in on the next row, since a
    // rejected row is not remembered.
    const csv = [
      'Naziv;JIB',
      'Drugo ime;4200000000001',
      'suma djurdjevak;',
      'Novi;4200000000002',
      'Novi;',
      'Još jedan;4200000000002',
      'Kratki;123',
      'Kratki;4200000000003',
      ';4200000000009',
      'Zadnji;',
    ].join('\n');
    expect(uveziPartnereCsv(db, csv)).toEqual({
      uvezeno: 3,
      preskoceno: 4,
      greske: ['Red 7 (Kratki): JIB domaćeg partnera mora imati 13 cifara.'],
    });
    expect(listaPartnera(db).map((p) => p.naziv)).toEqual(['Kratki', 'Novi', 'Zadnji', 'Šuma Đurđevak']);
  });

  // A null message means that the import must succeed: "Firma kupca" is accepted as the name
  // column. Blank lines don't count as rows, so a header followed only by them is an empty file.
  it.each([
    ['', 'CSV datoteka je prazna ili nema redova sa partnerima.'],
    ['Naziv;JIB\n\n  \r\n', 'CSV datoteka je prazna ili nema redova sa partnerima.'],
    ['Firma kupca;JIB\nA;', null],
    ['Šifra;JIB\nA;1', 'CSV mora sadržavati kolonu „Naziv“.'],
  ])('%j', (csv, poruka) => {
    const db = firma();
    if (poruka) expect(() => uveziPartnereCsv(db, csv)).toThrow(new Error(poruka));
    else expect(uveziPartnereCsv(db, csv).uvezeno).toBe(1);
  });

  it('JIB je cijela riječ: "Jibanje" nije JIB, "Matični broj" i "ID-broj" jesu', () => {
    const db = firma();
    // If "Jibanje" matched, it would win as the first matching column and 999 would be read
    // instead of the real JIB.
    uveziPartnereCsv(db, 'Naziv;Jibanje;Matični broj\nA;999;4200000000001');
    uveziPartnereCsv(db, 'Naziv,ID-broj\nB,4200000000002');
    expect(listaPartnera(db).map((p) => p.jib)).toEqual(['4200000000001', '4200000000002']);
  });
});
