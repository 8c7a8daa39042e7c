/*
 * Checks the chart of accounts from the raw framework text up to account changes in a real
 * database. The FBIH and RS texts are parsed and counted first, then compared with the plan a test
 * company starts with, and after that accounts are added, changed, looked up and deleted. Database
 * tests take their own company from firma, which registers it for closing after the test. Rule
 * tests check exact error messages, and several also read the izmjena table, since a successful
 * change must leave a journal row and a refused one must not.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testnaFirma, type TestnaFirma } from '../../../test/pomocnici/baza.js';
import type { Baza } from './db.js';
import { dodajKonto, izmijeniKonto, knjizniKonto, konto, kontaZaKnjizenje, listaKonta, nadredjeni, obrisiKonto, procitajOkvir, ucitajKontniOkvir, VEZANI } from './kontni-plan.js';
import { FBIH } from './kontni-okviri/fbih.js';
import { RS } from './kontni-okviri/rs.js';

/**
 * Companies opened by the current test. The hook uses splice(0) because it hands over the entries
 * and empties the list in one step, so a company closed after one test is not closed again after
 * the next.
 */
const firme: TestnaFirma[] = [];
afterEach(() => {
  for (const f of firme.splice(0)) f.zatvori();
});

/**
 * The returned database already holds the full plan of the chosen framework, so tests can use
 * codes such as 211 at once. Only the database is returned; the handle needed for closing stays in
 * firme.
 */
function firma(okvir: 'FBiH' | 'RS' = 'FBiH'): Baza {
  const f = testnaFirma({ okvir });
  firme.push(f);
  return f.db;
}

/**
 * pluck makes get return the bare count instead of a row object, so it compares directly with a
 * number. Loading the framework writes no journal rows, which is why a fresh company counts 0.
 */
const brojIzmjena = (db: Baza) => db.prepare('SELECT count(*) FROM izmjena').pluck().get();

/**
 * Writes straight to the tables, past the application's own posting rules, to give an account
 * turnover. The entry number is the highest existing one plus 1, and coalesce makes the first one
 * 1. The default status is a draft, so tests that rely on it prove that drafts count as postings
 * too.
 */
function knjizenje(db: Baza, konto: string, status = 'priprema'): void {
  const n = db.prepare("INSERT INTO nalog (godina, broj, datum, status) VALUES (2026, (SELECT coalesce(max(broj), 0) + 1 FROM nalog), '2026-01-05', ?)").run(status);
  db.prepare('INSERT INTO stavka (nalog_id, rb, konto, duguje) VALUES (?, 1, ?, 100)').run(n.lastInsertRowid, konto);
}

describe('propisani okviri', () => {
  it.each([
    ['FBiH', FBIH, { ukupno: 631, klase: 10, grupe: 72, trocifrena: 444, cetvorocifrena: 105 }],
    ['RS', RS, { ukupno: 475, klase: 10, grupe: 65, trocifrena: 400, cetvorocifrena: 0 }],
  ] as const)('tekst okvira %s je u redu šifri, bez ponavljanja, svaka šifra ima nadređenu', (_ime, tekst, ocekivano) => {
    expect(tekst.startsWith('\n') && tekst.endsWith('\n')).toBe(true);
    const redovi = procitajOkvir(tekst);
    const sifre = redovi.map((r) => r.sifra);
    // The default sort compares text, not numbers, so 01 comes before 010 and 010 before 02. A
    // parent therefore stands before its children, and tests that take the first match in the plan
    // depend on this order.
    expect([...sifre].sort()).toEqual(sifre);
    expect(new Set(sifre).size).toBe(sifre.length);
    // Removing the last digit must give a code that is also listed: 011 needs 01, and 01 needs 0.
    // The second argument names the failing code in the message.
    for (const s of sifre) if (s.length > 1) expect(sifre, s).toContain(s.slice(0, -1));
    const poDuzini = (n: number) => sifre.filter((s) => s.length === n).length;
    // The four lengths add up to the total (10 + 72 + 444 + 105 = 631 and 10 + 65 + 400 = 475), so
    // a code of any other length would break the match.
    expect({ ukupno: sifre.length, klase: poDuzini(1), grupe: poDuzini(2), trocifrena: poDuzini(3), cetvorocifrena: poDuzini(4) }).toEqual(ocekivano);
    expect(redovi.every((r) => r.naziv !== '')).toBe(true);
  });

  it('konto bez poznatog zvaničnog naziva nosi "Konto" i šifru, a poznati nazivi stoje', () => {
    const fbih = new Map(procitajOkvir(FBIH).map((r) => [r.sifra, r.naziv]));
    const rs = new Map(procitajOkvir(RS).map((r) => [r.sifra, r.naziv]));
    expect(fbih.get('6211')).toBe('Prihodi od pruženih usluga nepovezanim stranama na domaćem tržištu priznati u momentu transakcije');
    expect(fbih.get('2')).toBe('Kratkoročna imovina (izuzev zaliha i dugoročne imovine namijenjene prodaji)');
    expect(rs.get('241')).toBe('Račun kod ovlašćene organizacije za platni promet - domaća valuta');
    expect(rs.get('9')).toBe('Obračun troškova i učinaka');
    // Catches a placeholder copied to the wrong row, for example "Konto 012" standing next to code
    // 013.
    for (const [sifra, naziv] of [...fbih, ...rs]) if (naziv.startsWith('Konto ')) expect(naziv).toBe('Konto ' + sifra);
  });

  it.each([
    ['FBiH', 631, 513, ['150', '151', '210', '211', '212', '431', '432', '433', '434']],
    ['RS', 475, 400, ['150', '151', '200', '201', '202', '203', '204', '430', '431', '432', '433', '434', '435']],
  ] as const)('učitan okvir %s: %i propisanih, %i knjižnih, vezani za partnera', (okvir, ukupno, knjiznih, vezani) => {
    const plan = listaKonta(firma(okvir));
    expect(plan).toHaveLength(ukupno);
    expect(plan.every((k) => k.propisan && !k.imaPromet)).toBe(true);
    // FBiH has 444 + 105 = 549 codes of three or four digits but 513 postable ones, because a code
    // with accounts below it takes no postings. In RS the count equals the 400 three-digit codes,
    // so class 9 is not postable although nothing stands below it.
    expect(plan.filter((k) => k.knjizni)).toHaveLength(knjiznih);
    expect(plan.filter((k) => k.vezanZaPartnera).map((k) => k.sifra)).toEqual(vezani);
    // Array comparison respects order, so VEZANI has to list its codes in the same order as the
    // plan.
    expect(VEZANI[okvir]).toEqual(vezani);
  });

  it('plan koji ima ijedan red se nikad ne puni ponovo', () => {
    const db = firma();
    db.prepare("DELETE FROM konto WHERE sifra <> '0'").run();
    ucitajKontniOkvir(db, 'FBiH');
    ucitajKontniOkvir(db, 'RS');
    expect(listaKonta(db).map((k) => k.sifra)).toEqual(['0']);
  });

  it('prazan plan se puni okvirom RS samo za "RS", inače FBiH', () => {
    const db = firma();
    db.prepare('DELETE FROM konto').run();
    // An unknown framework name falls back to FBiH; 631 accounts prove it, since RS would give
    // 475.
    ucitajKontniOkvir(db, 'nesto');
    expect(listaKonta(db)).toHaveLength(631);
  });

  it.each([
    ['\n0 Imovina\n\n01  Nematerijalna  \n', [{ sifra: '0', naziv: 'Imovina' }, { sifra: '01', naziv: 'Nematerijalna' }]],
  ])('čitanje okvira preskače prazne redove i skraćuje naziv', (tekst, redovi) => {
    expect(procitajOkvir(tekst)).toEqual(redovi);
  });

  // The four rows fail for a five-digit code, a missing name, a letter in the code and a tab
  // instead of a space. A valid row comes first, so one bad row is enough to refuse the whole
  // text.
  it.each(['12345 Pet cifara', '12', 'A1 Slovo', '1\tTab'])('red okvira %j se odbija', (red) => {
    expect(() => procitajOkvir('\n0 Klasa\n' + red + '\n')).toThrow('Neispravan red kontnog okvira: ' + red.trim());
  });
});

describe('knjizniKonto', () => {
  // A postable code returns itself, and any other code gives the first postable one that begins
  // with it, as 2 gives 200. Without a match the result is an empty string, and empty input also
  // gives an empty string rather than the first account.
  it.each([
    ['FBiH', '621', '6211'],
    ['FBiH', '622', '6221'],
    ['FBiH', '020', '0200'],
    ['FBiH', '211', '211'],
    ['FBiH', '342', ''],
    ['FBiH', '241', ''],
    ['FBiH', '2', '200'],
    ['FBiH', '', ''],
    ['RS', '621', '621'],
    ['RS', '624', '624'],
    ['RS', '342', '342'],
    ['RS', '205', ''],
  ] as const)('%s: %j → %j', (okvir, sifra, ocekivano) => {
    expect(knjizniKonto(firma(okvir), sifra)).toBe(ocekivano);
  });

  it('analitika ispod knjižnog konta preuzima knjiženja', () => {
    const db = firma();
    dodajKonto(db, { sifra: '2110', naziv: 'Kupci Sarajevo' });
    // Opening 2110 alone takes postings away from 211, with no separate change to 211.
    expect(konto(db, '211').knjizni).toBe(false);
    expect(knjizniKonto(db, '211')).toBe('2110');
  });

  it.each(['FBiH', 'RS'] as const)('%s: za svaku šifru i početak šifre isto kao po cijelom planu', (okvir) => {
    const db = firma(okvir);
    dodajKonto(db, { sifra: '2110', naziv: 'Kupci Sarajevo' });
    dodajKonto(db, { sifra: '21101', naziv: 'Kupci Sarajevo – centar' });
    dodajKonto(db, { sifra: '5129', naziv: 'Ostalo' });
    const plan = listaKonta(db);
    // A slow but simple reference: exact postable code first, then the first postable one with
    // that beginning. With the chain 211, 2110, 21101 both 211 and 2110 lead to 21101, because
    // 2110 has an account below it as well.
    const poPlanu = (s: string) => (plan.find((k) => k.sifra === s)?.knjizni ? s : plan.find((k) => k.knjizni && k.sifra.startsWith(s))?.sifra ?? '');
    // Collects each beginning of each code, so 2110 contributes 2, 21, 211 and 2110. Slices start
    // at one character, so empty input is not among them.
    const pocetci = new Set(plan.flatMap((k) => Array.from(k.sifra, (_, i) => k.sifra.slice(0, i + 1))));
    for (const s of [...pocetci, '99999', '2111', '211012']) expect(knjizniKonto(db, s), s).toBe(poPlanu(s));
  });
});

describe('kontaZaKnjizenje', () => {
  it.each(['FBiH', 'RS'] as const)('%s: za svaku šifru plana isto kao listaKonta, i poslije nove analitike', (okvir) => {
    const db = firma(okvir);
    dodajKonto(db, { sifra: '4321', naziv: 'Dobavljač' });
    dodajKonto(db, { sifra: '5121', naziv: 'Gorivo', vezanZaPartnera: true });
    // The lookup is created after the additions, so it must already see the new accounts. It does
    // not trim its input: "4321 " with a trailing space finds nothing.
    const trazi = kontaZaKnjizenje(db);
    for (const k of listaKonta(db)) expect(trazi(k.sifra), k.sifra).toEqual({ sifra: k.sifra, knjizni: k.knjizni, vezanZaPartnera: k.vezanZaPartnera });
    expect([trazi(''), trazi('12345'), trazi('4321 ')]).toEqual([undefined, undefined, undefined]);
  });
});

describe('analitička konta', () => {
  it('dodavanje: nivo, nasljeđivanje oznake partnera i red u dnevniku', () => {
    const db = firma();
    // The parent 211 is tied to partners, and that wins over the false passed in. Under 539, which
    // is not tied, the passed value decides, and a missing one means false.
    const k = dodajKonto(db, { sifra: ' 2111 ', naziv: ' Kupci Mostar ', vezanZaPartnera: false });
    expect(k).toEqual({ sifra: '2111', naziv: 'Kupci Mostar', nivo: 4, propisan: false, vezanZaPartnera: true, knjizni: true, imaPromet: false });
    expect(dodajKonto(db, { sifra: '5391', naziv: 'Usluge', vezanZaPartnera: true }).vezanZaPartnera).toBe(true);
    expect(dodajKonto(db, { sifra: '5392', naziv: 'Usluge 2' }).vezanZaPartnera).toBe(false);
    // The journal stores the resulting mark, true, not the requested false. The text is compared
    // as a string, so the order of the JSON keys matters too.
    expect(db.prepare("SELECT tabela, zapis, radnja, prije, poslije FROM izmjena WHERE zapis = '2111'").get()).toEqual({
      tabela: 'konto', zapis: '2111', radnja: 'dodano', prije: null, poslije: JSON.stringify({ sifra: '2111', naziv: 'Kupci Mostar', vezan: true }),
    });
  });

  it('roditelj novog konta je najduža postojeća šifra od bar tri cifre', () => {
    const db = firma();
    expect(nadredjeni(db, '21100')).toBe('211');
    dodajKonto(db, { sifra: '2110', naziv: 'A' });
    expect(nadredjeni(db, '21100')).toBe('2110');
    // 213 is not in the plan, and a shorter code such as 21 does not qualify as a parent.
    expect(nadredjeni(db, '2130')).toBeNull();
    expect(nadredjeni(db, '0800')).toBeNull();
  });

  // The code is checked before the name: 211A with an empty name reports the digits, not the name.
  // Lengths 3 and 10 sit just outside the allowed 4 to 9, and 201 characters just over the name
  // limit.
  it.each([
    [{ sifra: '211', naziv: 'X' }, 'Analitičko konto ima od 4 do 9 cifara.'],
    [{ sifra: '2110000000', naziv: 'X' }, 'Analitičko konto ima od 4 do 9 cifara.'],
    [{ sifra: '211A', naziv: '' }, 'Analitičko konto ima od 4 do 9 cifara.'],
    [{ sifra: '2110', naziv: '   ' }, 'Unesi naziv konta.'],
    [{ sifra: '2110' }, 'Unesi naziv konta.'],
    [{ sifra: '2110', naziv: 'x'.repeat(201) }, 'Naziv konta može imati najviše 200 znakova.'],
    [{ sifra: '6211', naziv: 'Već postoji' }, 'Konto 6211 već postoji.'],
    [{ sifra: '2130', naziv: 'Bez roditelja' }, 'Analitičko konto mora počinjati šifrom postojećeg sintetičkog konta (npr. 2110 ispod 211).'],
    [{ sifra: '0800', naziv: 'Ispod grupe' }, 'Analitičko konto mora počinjati šifrom postojećeg sintetičkog konta (npr. 2110 ispod 211).'],
    [{ naziv: 'x' }, 'Analitičko konto ima od 4 do 9 cifara.'],
  ])('dodavanje %j se odbija: %s', (unos, poruka) => {
    const db = firma();
    expect(() => dodajKonto(db, unos)).toThrow(poruka);
    expect(brojIzmjena(db)).toBe(0);
    expect(listaKonta(db)).toHaveLength(631);
  });

  it('ispod konta s knjiženjima (i u nalogu u pripremi) se ne otvara analitika', () => {
    const db = firma();
    // If 2110 were opened now, 211 would stop being postable while still carrying this entry.
    knjizenje(db, '211');
    expect(() => dodajKonto(db, { sifra: '2110', naziv: 'A' })).toThrow('Na kontu 211 već postoje knjiženja, pa ispod njega ne možeš otvoriti analitiku.');
    expect(konto(db, '211').imaPromet).toBe(true);
  });

  it('izmjena: propisanom kontu samo oznaka partnera, analitici i naziv; dnevnik čuva cijeli stari zapis', () => {
    const db = firma();
    const prije = konto(db, '540');
    // Trailing spaces do not count as a new name, so the locked name passes, and 1 is taken as
    // true.
    expect(izmijeniKonto(db, '540', prije.naziv + '  ', 1).vezanZaPartnera).toBe(true);
    expect(() => izmijeniKonto(db, '540', 'Novo ime', true)).toThrow('Naziv propisanog konta se ne može mijenjati.');
    dodajKonto(db, { sifra: '5400', naziv: 'Stari' });
    // 5400 inherited the partner mark from 540 when it was added, but it can be switched off
    // later; inheritance applies only at creation.
    expect(izmijeniKonto(db, '5400', 'Novi', false)).toMatchObject({ naziv: 'Novi', vezanZaPartnera: false });
    const red = db.prepare("SELECT prije, poslije FROM izmjena WHERE zapis = '540' AND radnja = 'izmijenjeno'").get() as { prije: string; poslije: string };
    // The old side holds the whole account as read before the change, while the new side holds
    // only the two editable fields.
    expect(JSON.parse(red.prije)).toEqual(prije);
    expect(JSON.parse(red.poslije)).toEqual({ naziv: prije.naziv, vezanZaPartnera: true });
    // Oznaka se ne prenosi na postojeću analitiku.
    izmijeniKonto(db, '540', prije.naziv, true);
    expect(konto(db, '5400').vezanZaPartnera).toBe(false);
  });

  it('propisano konto bez službenog naziva dobija naziv jednom, s redom u dnevniku; poslije je zaključano', () => {
    const db = firma();
    expect(konto(db, '6111').naziv).toBe('Konto 6111');
    expect(izmijeniKonto(db, '6111', ' Prihodi od prodaje robe ', false)).toMatchObject({ naziv: 'Prihodi od prodaje robe', propisan: true });
    const red = db.prepare("SELECT prije, poslije FROM izmjena WHERE zapis = '6111' AND radnja = 'izmijenjeno'").get() as { prije: string; poslije: string };
    expect([JSON.parse(red.prije).naziv, JSON.parse(red.poslije).naziv]).toEqual(['Konto 6111', 'Prihodi od prodaje robe']);
    // Once named, 6111 cannot even go back to its placeholder, and 611 is refused on the first
    // attempt.
    for (const [sifra, naziv] of [['6111', 'Drugi naziv'], ['6111', 'Konto 6111'], ['611', 'Prihodi']]) {
      expect(() => izmijeniKonto(db, sifra, naziv, false)).toThrow('Naziv propisanog konta se ne može mijenjati.');
    }
    expect(konto(db, '6111').naziv).toBe('Prihodi od prodaje robe');
    expect(brojIzmjena(db)).toBe(1);
  });

  // For the prescribed account 540 the empty and overlong names report their own errors, so the
  // name is validated before the lock on prescribed names.
  it.each([
    ['9999', 'X', 'Konto 9999 ne postoji u kontnom planu.'],
    ['540', '', 'Unesi naziv konta.'],
    ['540', 'y'.repeat(201), 'Naziv konta može imati najviše 200 znakova.'],
  ])('izmjena %s u %j se odbija: %s', (sifra, naziv, poruka) => {
    const db = firma();
    expect(() => izmijeniKonto(db, sifra, naziv, false)).toThrow(poruka);
    expect(brojIzmjena(db)).toBe(0);
  });

  it('brisanje: propisano, s knjiženjima, s analitikom ispod, pa uspjeh s redom u dnevniku', () => {
    const db = firma();
    dodajKonto(db, { sifra: '2110', naziv: 'A' });
    dodajKonto(db, { sifra: '21100', naziv: 'A1' });
    dodajKonto(db, { sifra: '2111', naziv: 'B' });
    knjizenje(db, '2111');
    expect(() => obrisiKonto(db, '211')).toThrow('Propisano konto se ne može obrisati.');
    expect(() => obrisiKonto(db, '019')).toThrow('Propisano konto se ne može obrisati.');
    expect(() => obrisiKonto(db, '2111')).toThrow('Konto ima knjiženja i ne može se obrisati.');
    expect(() => obrisiKonto(db, '2110')).toThrow('Prvo obriši analitička konta ispod ovog konta.');
    expect(() => obrisiKonto(db, '77777')).toThrow('Konto 77777 ne postoji u kontnom planu.');
    // Read before deletion, because the journal must keep the complete account once its row is
    // gone.
    const prije = konto(db, '21100');
    // The lower account goes first; 2110 was refused above only because 21100 still stood under
    // it.
    obrisiKonto(db, '21100');
    obrisiKonto(db, '2110');
    expect(listaKonta(db).some((k) => k.sifra.startsWith('2110'))).toBe(false);
    const red = db.prepare("SELECT radnja, prije, poslije FROM izmjena WHERE zapis = '21100' AND radnja = 'obrisano'").get() as { prije: string; poslije: null };
    expect(JSON.parse(red.prije)).toEqual(prije);
    expect(red.poslije).toBeNull();
  });

  it('propisano konto se ne briše ni kad ima knjiženja: prvo pravilo propisanog', () => {
    const db = firma();
    knjizenje(db, '540', 'proknjizen');
    expect(() => obrisiKonto(db, '540')).toThrow('Propisano konto se ne može obrisati.');
  });
});
