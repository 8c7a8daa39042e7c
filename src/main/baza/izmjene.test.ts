/*
 * Tests the change log from both ends: what zabiljezi writes into the table izmjena, and how
 * listaIzmjena filters those rows and turns them into readable documents, actions and field names.
 * Some rows come from real saves of accounts, invoices, partners, assets and the firm, others are
 * written directly where a test needs a chosen time, user or damaged value. The current user is
 * shared module state, so it is reset after each test together with closing the databases.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { testnaFirma, type TestnaFirma } from '../../../test/pomocnici/baza.js';
import { transakcija, type Baza } from './db.js';
import { partner, unos } from '../../../test/pomocnici/fakture.js';
import { novoSredstvo, unos as unosSredstva } from '../../../test/pomocnici/sredstva.js';
import { sacuvajFakturu } from './fakture/index.js';
import { procitajFirmu, zapisiFirmu } from './firma.js';
import { izmijeniKonto, dodajKonto } from './kontni-plan.js';
import { sacuvajSredstvo } from './osnovna-sredstva/registar.js';
import { sacuvajPartnera } from './partneri.js';
import { listaIzmjena, postaviKorisnika, vrsteIzmjena, zabiljezi } from './izmjene.js';

// Lokalno vrijeme s pomakom od UTC-a, da se vidi da filter datuma gleda lokalni kalendar.
beforeAll(() => {
  // Set before any test opens a database, because the date filter depends on the time zone of the
  // process.
  process.env.TZ = 'Europe/Sarajevo';
});

const firme: TestnaFirma[] = [];
afterEach(() => {
  postaviKorisnika('');
  // splice(0) empties the list while handing over its contents, so no database is closed twice by
  // a later test.
  for (const f of firme.splice(0)) f.zatvori();
});

function firma(): Baza {
  const f = testnaFirma();
  firme.push(f);
  return f.db;
}

/**
 * Reads the stored text without parsing it, so the tests can tell JSON null from SQL NULL and see
 * the key's type.
 */
const redovi = (db: Baza) => db.prepare('SELECT tabela, zapis, radnja, prije, poslije, korisnik FROM izmjena ORDER BY id').all();

describe('zabiljezi', () => {
  it('piše na transakciji pozivaoca: poništena izmjena nosi i svoj red', () => {
    const db = firma();
    postaviKorisnika('Ana Kovač');
    // The error is thrown after both the partner and the log row were written, so an empty log
    // shows that the two are undone together.
    expect(() => transakcija(db, () => {
      db.prepare("INSERT INTO partner (naziv) VALUES ('A')").run();
      zabiljezi(db, 'partner', 1, 'dodano', null, { naziv: 'A' });
      throw new Error('odustalo');
    })).toThrow('odustalo');
    expect(redovi(db)).toEqual([]);
    transakcija(db, () => zabiljezi(db, 'partner', 1, 'dodano', null, { naziv: 'A' }));
    expect(redovi(db)).toEqual([{ tabela: 'partner', zapis: '1', radnja: 'dodano', prije: null, poslije: '{"naziv":"A"}', korisnik: 'Ana Kovač' }]);
  });

  it('prije i poslije su JSON tekst ili NULL; ključ je uvijek tekst', () => {
    const db = firma();
    // An empty string is a real value and is stored as '""'; NULL is kept for a value that was not
    // given.
    zabiljezi(db, 'firma', 'zakljucano_do', 'izmijenjeno', '', '2026-03-31');
    // Leaving out the last argument gives the same NULL as passing null.
    zabiljezi(db, 'nalog', 7, 'obrisano', { broj: 3 });
    // 0 and false must survive as JSON text, so the absence of a value may not be decided by
    // truthiness.
    zabiljezi(db, 'x', 1, 'izmijenjeno', 0, false);
    expect(redovi(db)).toEqual([
      { tabela: 'firma', zapis: 'zakljucano_do', radnja: 'izmijenjeno', prije: '""', poslije: '"2026-03-31"', korisnik: '' },
      { tabela: 'nalog', zapis: '7', radnja: 'obrisano', prije: '{"broj":3}', poslije: null, korisnik: '' },
      { tabela: 'x', zapis: '1', radnja: 'izmijenjeno', prije: '0', poslije: 'false', korisnik: '' },
    ]);
  });

  it('radnju izvan tri dozvoljene odbija tabela', () => {
    const db = firma();
    // The cast gets past the TypeScript type, so that the CHECK constraint of the table is what
    // refuses the value.
    expect(() => zabiljezi(db, 'nalog', 1, 'promijenjeno' as 'dodano')).toThrow(/CHECK/);
  });
});

describe('listaIzmjena', () => {
  // Writes a row past zabiljezi. Strings go in exactly as given and other values as JSON; a
  // missing time becomes the current UTC time through coalesce.
  function upisi(db: Baza, red: { tabela: string; zapis: string; radnja: string; prije?: unknown; poslije?: unknown; korisnik?: string; vrijeme?: string }): void {
    db.prepare('INSERT INTO izmjena (vrijeme, tabela, zapis, radnja, prije, poslije, korisnik) VALUES (coalesce(?, datetime(\'now\')), ?, ?, ?, ?, ?, ?)')
      .run(red.vrijeme ?? null, red.tabela, red.zapis, red.radnja,
        red.prije === undefined ? null : typeof red.prije === 'string' ? red.prije : JSON.stringify(red.prije),
        red.poslije === undefined ? null : typeof red.poslije === 'string' ? red.poslije : JSON.stringify(red.poslije),
        red.korisnik ?? '');
  }

  it('vraća najviše 500 stavki, a tekstom traži samo među 5000 najnovijih redova', () => {
    const db = firma();
    // This becomes row 1 of 5200. The newest 5000 are rows 201 to 5200, so text search must not
    // find it, while row 300 is still within reach.
    upisi(db, { tabela: 'partner', zapis: '1', radnja: 'dodano', poslije: { naziv: 'Najstariji poseban' } });
    const upis = db.prepare("INSERT INTO izmjena (tabela, zapis, radnja, poslije) VALUES ('partner', ?, 'dodano', ?)");
    // One transaction for 5199 inserts keeps the test quick, since SQLite would otherwise commit
    // after every row.
    transakcija(db, () => {
      for (let i = 2; i <= 5200; i++) upis.run(String(i), JSON.stringify({ naziv: i === 300 ? 'Novi poseban' : 'Partner ' + i }));
    });
    expect(listaIzmjena(db, {}).izmjene).toHaveLength(500);
    expect(listaIzmjena(db, {}).izmjene[0].id).toBe(5200);
    expect(listaIzmjena(db, { trazi: 'partner' }).izmjene).toHaveLength(500);
    // The capital letters also show that the search ignores case.
    expect(listaIzmjena(db, { trazi: 'POSEBAN' }).izmjene.map((s) => s.dokument)).toEqual(['Partner Novi poseban']);
    // A null filter works like an empty one, and the third argument lowers the limit of 500.
    expect(listaIzmjena(db, null, 20).izmjene).toHaveLength(20);
  });

  it('datumi se porede s lokalnim kalendarnim danom', () => {
    const db = firma();
    // Confirms first that SQLite sees the time zone: in January Sarajevo is one hour ahead of UTC,
    // so 23:30 falls on the next day. Without this the checks below would prove nothing.
    expect(db.prepare("SELECT datetime('2026-01-10 23:30:00', 'localtime')").pluck().get()).toBe('2026-01-11 00:30:00');
    upisi(db, { tabela: 'konto', zapis: '2110', radnja: 'dodano', poslije: { naziv: 'A' }, vrijeme: '2026-01-10 23:30:00' });
    upisi(db, { tabela: 'konto', zapis: '2111', radnja: 'dodano', poslije: { naziv: 'B' }, vrijeme: '2026-01-10 12:00:00' });
    const zapisi = (f: object) => listaIzmjena(db, f).izmjene.map((s) => s.dokument);
    // The row stored as 10 January 23:30 UTC belongs to 11 January locally and is found under that
    // day.
    expect(zapisi({ od: '2026-01-11', do: '2026-01-11' })).toEqual(['Konto 2110 A']);
    expect(zapisi({ do: '2026-01-10' })).toEqual(['Konto 2111 B']);
    // An empty end date sets no upper bound. 2111 comes first although its time is earlier,
    // because it was entered later.
    expect(zapisi({ od: '2026-01-10', do: '' })).toEqual(['Konto 2111 B', 'Konto 2110 A']);
  });

  it('filter korisnika i vrste; korisnici svih redova bez obzira na filter', () => {
    const db = firma();
    upisi(db, { tabela: 'partner', zapis: '1', radnja: 'dodano', poslije: { naziv: 'A' }, korisnik: 'Zora' });
    upisi(db, { tabela: 'konto', zapis: '2110', radnja: 'dodano', poslije: { naziv: 'K' }, korisnik: 'Ana' });
    upisi(db, { tabela: 'konto', zapis: '2111', radnja: 'dodano', poslije: { naziv: 'L' } });
    const r = listaIzmjena(db, { vrsta: 'konto', korisnik: 'Ana' });
    expect(r.izmjene.map((s) => s.dokument)).toEqual(['Konto 2110 K']);
    // Zora's row does not match the filter, yet her name is offered. The row without a user adds
    // no empty entry to the list.
    expect(r.korisnici).toEqual(['Ana', 'Zora']);
    // A row without a user is shown with a dash in place of the name.
    expect(listaIzmjena(db, { vrsta: 'konto' }).izmjene.map((s) => s.korisnik)).toEqual(['—', 'Ana']);
    // Vrijednosti filtera su samo vezani parametri.
    expect(listaIzmjena(db, { vrsta: "konto' OR '1'='1" }).izmjene).toEqual([]);
  });

  it('prelazi statusa, polja koja su se promijenila i redovi bez "prije"', () => {
    const db = firma();
    postaviKorisnika('Ana');
    const k = dodajKonto(db, { sifra: '2110', naziv: 'Stari' });
    // The expected fields include 'Šifra' although the code is 2110 in both calls, and also nivo
    // and the others that have no label.
    izmijeniKonto(db, '2110', 'Novi', k.vezanZaPartnera);
    // Here the status change is listed as plain fields, while for an order and an invoice it
    // becomes an action such as 'Proknjiženo' or 'Vraćeno u nacrt'.
    zabiljezi(db, 'obracun_plata', 4, 'izmijenjeno', { status: 'nacrt' }, { status: 'proknjizen', nalog: 12 });
    // Order 5 does not exist and the logged values hold no number, hence 'Nalog br. ?'.
    zabiljezi(db, 'nalog', 5, 'izmijenjeno', { status: 'priprema' }, { status: 'proknjizen' });
    zabiljezi(db, 'faktura', 6, 'izmijenjeno', { status: 'proknjizena' }, { status: 'nacrt' });
    // With nothing to compare against, the list of changed fields stays empty. The same holds for
    // the lock date below, where both values are plain strings and have no fields.
    zabiljezi(db, 'faktura', 6, 'izmijenjeno', null, { stornoNalog: 3, iznos: 100 });
    zabiljezi(db, 'firma', 'zakljucano_do', 'izmijenjeno', '', '2026-03-31');
    // broj and opis are equal and drop out, and stavke differs inside the array, so the comparison
    // goes into nested values. ukupno differs too but is not among the expected fields.
    zabiljezi(db, 'nalog', 8, 'izmijenjeno', { broj: 2, opis: 'a', stavke: [{ konto: '211' }], ukupno: 1 }, { broj: 2, opis: 'a', stavke: [{ konto: '212' }], ukupno: 2 });
    // The list comes newest first; reversing it puts the results in the order of the calls above.
    const s = listaIzmjena(db).izmjene.reverse().map((x) => [x.radnja, x.polja, x.dokument, x.vrstaNaziv]);
    expect(s).toEqual([
      ['Dodano', [], 'Konto 2110 Stari', 'Konto'],
      ['Izmijenjeno', ['Šifra', 'Naziv', 'nivo', 'propisan', 'knjizni', 'imaPromet'], 'Konto 2110 Novi', 'Konto'],
      ['Izmijenjeno', ['status', 'nalog'], 'Obračun plata 4', 'Obračun plata'],
      ['Proknjiženo', [], 'Nalog br. ?', 'Nalog'],
      ['Vraćeno u nacrt', [], 'faktura (nacrt)', 'Faktura'],
      ['Izmijenjeno', [], 'faktura (nacrt)', 'Faktura'],
      ['Izmijenjeno', [], 'Podaci o firmi', 'Podaci o firmi'],
      ['Izmijenjeno', ['Stavke'], 'Nalog br. 2', 'Nalog'],
    ]);
  });

  it('polja se zovu kao u formama (kupac ili dobavljač po smjeru), polje bez oznake svojim imenom, ista oznaka jednom', () => {
    const db = firma();
    db.prepare('UPDATE firma SET u_sistemu_pdv = 1').run();
    const kupac = partner(db);
    const izlazna = sacuvajFakturu(db, unos(kupac));
    // Passing the id saves over the existing invoice, which logs a change and not a new record.
    sacuvajFakturu(db, { ...unos(kupac), id: izlazna.id, napomena: 'Hvala', dospijece: '2026-04-01' });
    const ulazna = sacuvajFakturu(db, unos(kupac, { smjer: 'ulazna' }));
    // Supplier and account both change, so both labels that depend on the direction show up in
    // their incoming form.
    sacuvajFakturu(db, { ...unos(kupac, { smjer: 'ulazna' }), id: ulazna.id, partnerId: partner(db, 'Drugi d.o.o.'), kontoPartnera: '433' });
    const p = sacuvajPartnera(db, { naziv: 'Mlinar d.o.o.', vrsta: 'kupac', rokPlacanja: 30 });
    sacuvajPartnera(db, { ...p, ziroRacun: '1610000012345678', grad: 'Mostar' });
    const s = novoSredstvo(db);
    // The inventory number is passed unchanged, yet it is listed, because the two logged records
    // name that field differently.
    sacuvajSredstvo(db, { ...unosSredstva(), id: s.id, naziv: 'Laptop Dell', inventarniBroj: s.inventarniBroj });
    const f = procitajFirmu(db);
    // The firm's account is labelled 'Transakcijski račun', which is why the search for 'žiro
    // račun' at the end finds the partner alone.
    zapisiFirmu(db, { ...f, telefon: '033 111 222', ziroRacun: '1610000012345678' }, f);
    // This type has no label table, so the fields keep their own names.
    zabiljezi(db, 'smart_dokument', 1, 'izmijenjeno', { status: 'novi' }, { status: 'potvrden', fakturaId: 3 });
    // Rows without changed fields, such as newly added records, are left out so that just the
    // edits are compared.
    expect(listaIzmjena(db).izmjene.filter((x) => x.polja.length > 0).reverse().map((x) => [x.vrsta, x.polja])).toEqual([
      ['faktura', ['godina', 'Kupac', 'Datum dospijeća', 'Napomena na fakturi', 'status', 'kreirana']],
      ['faktura', ['godina', 'Dobavljač', 'Konto dobavljača', 'status', 'kreirana']],
      ['partner', ['Grad', 'Žiro račun', 'imaPromet']],
      // Zapis poslije nosi imena unosa (inventarni, pocetna), pa se i ta polja broje; oznaka je ista jednom.
      ['sredstvo', ['Inventarni broj', 'Naziv', 'kontoIspravke', 'jednokratno', 'Dosadašnja ispravka (KM)', 'ispravka', 'sadasnja', 'Datum otpisa', 'Način otpisa']],
      ['firma', ['Telefon', 'Transakcijski račun']],
      ['smart_dokument', ['status', 'fakturaId']],
    ]);
    // Pretraga gleda oznake koje korisnik vidi.
    expect(listaIzmjena(db, { trazi: 'žiro račun' }).izmjene.map((x) => x.vrsta)).toEqual(['partner']);
  });

  it('oznake dokumenata iz trenutnog zapisa ili iz zapamćenih vrijednosti', () => {
    const db = firma();
    // Only invoice 1 and order 1 exist as records. The other log entries point to nothing, so
    // their labels must come from the logged values.
    db.exec(`INSERT INTO partner (id, naziv) VALUES (1, 'Kupac d.o.o.');
      INSERT INTO faktura (id, smjer, godina, broj, partner_id, datum) VALUES (1, 'izlazna', 2026, '2026-0001', 1, '2026-01-05');
      INSERT INTO nalog (id, godina, broj, datum) VALUES (1, 2026, 14, '2026-01-05');`);
    // The logged number is empty, but the invoice exists, so its current number and partner are
    // shown. For the same reason order 1 appears as 14 and not as the logged 1.
    zabiljezi(db, 'faktura', 1, 'dodano', null, { smjer: 'izlazna', broj: '' });
    zabiljezi(db, 'faktura', 2, 'dodano', null, { smjer: 'ulazna', broj: 'U-7' });
    // Neither a record nor a logged number is available, so the label falls back to '(nacrt)'.
    zabiljezi(db, 'faktura', 2, 'obrisano', { smjer: 'ulazna', broj: '' });
    zabiljezi(db, 'nalog', 1, 'dodano', null, { broj: 1 });
    zabiljezi(db, 'radnik', 3, 'obrisano', { ime: 'Ivo', prezime: 'Ivić' });
    // The logged values of the deleted statement hold no number, and the label uses the key 4
    // instead.
    zabiljezi(db, 'izvod', 4, 'obrisano', { opis: 'x' });
    zabiljezi(db, 'ponavljajuca', 5, 'dodano', null, { fakturaId: 1, dan: 5 });
    zabiljezi(db, 'artikal', 6, 'dodano', null, { sifra: 'A', naziv: 'Usluga', cijena: 100 });
    zabiljezi(db, 'smart_dokument', 7, 'dodano', null, '{neispravno');
    // zabiljezi would store the string as valid JSON in quotes, so the column is overwritten with
    // raw broken text. The list must still load and fall back to the type's name.
    db.prepare("UPDATE izmjena SET poslije = '{neispravno' WHERE tabela = 'smart_dokument'").run();
    const oznake = listaIzmjena(db).izmjene.reverse().map((x) => x.dokument);
    expect(oznake).toEqual([
      'Izlazna faktura 2026-0001 · Kupac d.o.o.',
      'Ulazna faktura U-7',
      'Ulazna faktura (nacrt)',
      'Nalog br. 14',
      'Radnik Ivo Ivić',
      'Izvod br. 4',
      'ponavljajuca',
      'Artikal Usluga',
      'smart_dokument',
    ]);
  });

  it('vrste za filter su propisane vrste, bez ponavljajućih i dokumenata Ledvire', () => {
    const v = vrsteIzmjena();
    expect(v[0]).toEqual({ id: 'nalog', naziv: 'Nalog' });
    // The exact count makes this test fail when a type is added to or removed from the filter, so
    // such a change has to be deliberate.
    expect(v.map((x) => x.id)).toHaveLength(13);
    expect(v.map((x) => x.id)).not.toContain('ponavljajuca');
  });
});
