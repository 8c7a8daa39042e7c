/*
 * Exercises the asset register against real SQL: each test calls firma() for a company database
 * with no assets, creates rows through novoSredstvo, then checks what the register returns, stores
 * or refuses. Groups, inventory numbers and account lookup come first, followed by saving,
 * freezing after posted depreciation, listing and deletion. Steps inside a test depend on order,
 * because posted runs and write-offs change what later calls may do. Amounts are whole hundredths
 * of a mark and rates are hundredths of a percent, so 240000 is 2,400.00 and 1500 is 15%. Refusals
 * are matched by message text, so rewording an error breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { firmeTesta, izmjene } from '../../../../test/pomocnici/nalozi.js';
import { novoSredstvo, unos } from '../../../../test/pomocnici/sredstva.js';
import type { UnosSredstva } from '../../../shared/osnovna-sredstva.js';
import type { Baza } from '../db.js';
import { dodajKonto } from '../kontni-plan.js';
import {
  grupeSredstava, listaSredstava, obrisiSredstvo, otpisiSredstvo, proknjiziAmortizaciju, provjeriKonto, sacuvajSredstvo,
  sljedeciInventarni, sredstvo,
} from './index.js';

const firma = firmeTesta();
/**
 * Asset count and journal count in one string, so a single comparison with '0/0' shows that a
 * refused save touched neither table.
 */
const redova = (db: Baza) => db.prepare('SELECT (SELECT count(*) FROM sredstvo) || \'/\' || (SELECT count(*) FROM izmjena)').pluck().get();
const ZAMRZNUTO = 'Za ovo sredstvo je već knjižena amortizacija, pa se nabavna vrijednost, stopa, datumi i konto ne mogu mijenjati. Promijeniti se mogu naziv, lokacija i napomena.';

describe('grupe po okviru', () => {
  it('FBiH ima deset grupa (računari i softver 3330), RS osam, degresivna napomena na četiri', () => {
    // Flattens a group to "key rate account" and adds a star when it carries a note, so one array
    // comparison covers order, rates, accounts and notes.
    const oblik = (okvir: 'FBiH' | 'RS') => grupeSredstava(firma({ okvir })).map((g) => `${g.kljuc} ${g.stopa} ${g.konto}${g.napomena ? ' *' : ''}`);
    expect(oblik('FBiH')).toEqual([
      'objekti 500 021', 'ceste 1000 021', 'oprema 1500 022', 'namjestaj 1500 023', 'vozila 1500 024', 'vodoprivreda 1500 022',
      'racunari 3330 022', 'softver 3330 011', 'nematerijalna 2000 011', 'zemljiste 0 020',
    ]);
    expect(oblik('RS')).toEqual([
      'objekti 300 021', 'postrojenja 300 022', 'oprema 2000 022 *', 'vozila 2000 023 *', 'racunari 4000 022 *', 'softver 4000 013 *',
      'nematerijalna 1000 014', 'zemljiste 0 020',
    ]);
    // Index 3 is the fourth RS group. It is compared as a whole object because the flattened form
    // above hides the name and the wording of the note.
    expect(grupeSredstava(firma({ okvir: 'RS' }))[3]).toEqual({ kljuc: 'vozila', naziv: 'Vozila', stopa: 2000, konto: '023', napomena: 'za porez degresivno na grupu' });
  });
});

describe('sljedeći inventarni broj', () => {
  // Traced cases: 'os-0050' counts despite its lower case, so the next is 51, while 'A-17' is
  // ignored. A bare 'OS-' counts as 0, 'OS-x7' is skipped and 'XOS-9' lacks the prefix, which
  // leaves 'Os-3' and gives 4. Twenty nines exceed what a Number holds exactly, so that row fails
  // if the arithmetic leaves BigInt.
  it.each<[string[], string]>([
    [[], 'OS-0001'],
    [['OS-0041', 'os-0050', 'A-17'], 'OS-0051'],
    [['OS-9999'], 'OS-10000'],
    [['OS-', 'OS-x7', 'Os-3', 'XOS-9'], 'OS-0004'],
    [['OS-99999999999999999999'], 'OS-100000000000000000000'],
  ])('%j → %s', (postojeci, sljedeci) => {
    const db = firma();
    for (const b of postojeci) novoSredstvo(db, { inventarniBroj: b });
    expect(sljedeciInventarni(db)).toBe(sljedeci);
  });

  // Blanks are trimmed to an empty number, which then gets generated. In the second half 'A-1'
  // does not take part in the numbering, so clearing it yields OS-0002, the number after the
  // existing OS-0001.
  it('prazan broj uzima sljedeći, i kad se postojećem sredstvu isprazni', () => {
    const db = firma();
    expect(novoSredstvo(db, { inventarniBroj: '  ' }).inventarniBroj).toBe('OS-0001');
    const s = novoSredstvo(db, { inventarniBroj: 'A-1' });
    expect(sacuvajSredstvo(db, { ...unos(), id: s.id, inventarniBroj: '' }).inventarniBroj).toBe('OS-0002');
  });
});

describe('konto sredstva', () => {
  // Correction accounts are refused by prefix, so the analytic '0290' and '0185' fail just like
  // '029' and '018'. The last row has a valid prefix and reaches the chart lookup; its message
  // shows the code already trimmed.
  it.each<[string, string]>([
    ['029', 'Konto ispravke vrijednosti nije konto sredstva.'],
    ['0290', 'Konto ispravke vrijednosti nije konto sredstva.'],
    ['018', 'Konto ispravke vrijednosti nije konto sredstva.'],
    ['0185', 'Konto ispravke vrijednosti nije konto sredstva.'],
    ['03', 'Konto sredstva mora biti iz grupe 01 (nematerijalna) ili 02 (nekretnine, postrojenja i oprema).'],
    ['1', 'Konto sredstva mora biti iz grupe 01 (nematerijalna) ili 02 (nekretnine, postrojenja i oprema).'],
    ['', 'Konto sredstva mora biti iz grupe 01 (nematerijalna) ili 02 (nekretnine, postrojenja i oprema).'],
    [' 0227 ', 'Konto 0227 ne postoji u kontnom planu.'],
  ])('%j se odbija', (konto, poruka) => {
    // Passing an Error object compares the full message, whereas a plain string would accept a
    // mere fragment of it.
    expect(() => provjeriKonto(firma(), konto)).toThrow(new Error(poruka));
  });

  // The analytic accounts are added in reverse, 0221 before 0220 and 0291 before 0290, to prove
  // that the choice follows the code and not the order of insertion.
  it('sintetika daje prvo analitičko konto, ispravka ide pod 019 ili 029 (prvo analitičko)', () => {
    const db = firma();
    expect(provjeriKonto(db, '011')).toEqual({ konto: '011', ispravka: '019' });
    expect(provjeriKonto(db, '02')).toEqual({ konto: '0200', ispravka: '029' });
    dodajKonto(db, { sifra: '0221', naziv: 'Oprema B' });
    dodajKonto(db, { sifra: '0220', naziv: 'Oprema A' });
    dodajKonto(db, { sifra: '0291', naziv: 'Ispravka B' });
    dodajKonto(db, { sifra: '0290', naziv: 'Ispravka A' });
    expect(provjeriKonto(db, ' 022 ')).toEqual({ konto: '0220', ispravka: '0290' });
    // The asset stores the resolved accounts, not the typed '022', so later reads need no second
    // lookup.
    expect(novoSredstvo(db, { konto: '022' })).toMatchObject({ konto: '0220', kontoIspravke: '0290' });
  });

  it('bez konta ispravke u planu', () => {
    const db = firma();
    // Removes the account straight from the table so that 022 still resolves and only the second
    // lookup, the one for the correction account, comes back empty.
    db.prepare("DELETE FROM konto WHERE sifra = '029'").run();
    expect(() => provjeriKonto(db, '022')).toThrow('U kontnom planu nema konta ispravke vrijednosti (019 / 029).');
  });
});

describe('čuvanje', () => {
  // Each row changes the helper's valid input just enough to hit one check. The limits sit right
  // beside accepted values: 240001 is one hundredth above the cost of 240000, 10001 is one step
  // above 100%, and 2 ** 53 is the first integer outside the safe range. The cast on '100' gets
  // text past the compiler, to show that types are checked at run time too.
  it.each<[string, Partial<UnosSredstva>, string]>([
    ['prazan naziv', { naziv: '  ' }, 'Upiši naziv sredstva.'],
    ['30. februar', { datumNabavke: '2025-02-30' }, 'Datum nabavke nije ispravan.'],
    ['mjesec 13', { datumNabavke: '2025-13-01' }, 'Datum nabavke nije ispravan.'],
    ['datum upotrebe', { datumUpotrebe: '2026-1-10' }, 'Datum stavljanja u upotrebu nije ispravan.'],
    ['upotreba prije nabavke', { datumUpotrebe: '2026-01-09' }, 'Sredstvo ne može biti u upotrebi prije nabavke.'],
    ['nula', { nabavna: 0 }, 'Upiši nabavnu vrijednost.'],
    ['razlomak', { nabavna: 10.5 }, 'Upiši nabavnu vrijednost.'],
    ['preko 2^53 − 1', { nabavna: 2 ** 53 }, 'Upiši nabavnu vrijednost.'],
    ['tekst', { nabavna: '100' as unknown as number }, 'Upiši nabavnu vrijednost.'],
    ['stopa 10001', { stopa: 10001 }, 'Stopa amortizacije mora biti od 0 do 100%.'],
    ['stopa negativna', { stopa: -1 }, 'Stopa amortizacije mora biti od 0 do 100%.'],
    ['stopa razlomak', { stopa: 33.3 }, 'Stopa amortizacije mora biti od 0 do 100%.'],
    ['jednokratno od 1.000,00', { nabavna: 100000, jednokratno: true }, 'Jednokratni otpis je dozvoljen samo za sredstva nabavne vrijednosti ispod 1.000 KM.'],
    ['početna fening iznad', { pocetnaIspravka: 240001, pocetnaDo: '2025-12' }, 'Početna ispravka mora biti između 0 i nabavne vrijednosti.'],
    ['početna negativna', { pocetnaIspravka: -1 }, 'Početna ispravka mora biti između 0 i nabavne vrijednosti.'],
    ['početna bez mjeseca', { pocetnaIspravka: 100 }, 'Upiši mjesec do kojeg je obračunata početna ispravka (npr. 2025-12).'],
    ['mjesec početne 13', { pocetnaIspravka: 100, pocetnaDo: '2025-13' }, 'Upiši mjesec do kojeg je obračunata početna ispravka (npr. 2025-12).'],
    ['konto', { konto: '03' }, 'Konto sredstva mora biti iz grupe 01 (nematerijalna) ili 02 (nekretnine, postrojenja i oprema).'],
  ])('%s se odbija i ništa ne upisuje', (_ime, izmjena, poruka) => {
    const db = firma();
    expect(() => novoSredstvo(db, izmjena)).toThrow(new Error(poruka));
    expect(redova(db)).toBe('0/0');
  });

  // The accepted side of the same limits: 99999 is the largest cost allowed for a one-off
  // write-off, and an opening correction equal to the cost is valid and leaves a present value of
  // 0.
  it('prolaze granice: 999,99 jednokratno, početna jednaka nabavnoj, 28. februar i datumi prije poslovne godine', () => {
    const db = firma();
    expect(novoSredstvo(db, { nabavna: 99999, jednokratno: true, stopa: 0 }).jednokratno).toBe(true);
    const puno = novoSredstvo(db, { pocetnaIspravka: 240000, pocetnaDo: ' 2025-12 ', datumNabavke: '2023-05-01', datumUpotrebe: '2023-05-01' });
    expect(puno).toMatchObject({ ispravka: 240000, sadasnja: 0, pocetnaDo: '2025-12' });
    expect(novoSredstvo(db, { datumNabavke: '2025-02-28', datumUpotrebe: '2025-02-28' }).datumUpotrebe).toBe('2025-02-28');
    // Bez početne ispravke mjesec se ne čuva.
    expect(novoSredstvo(db, { pocetnaDo: '2025-12' }).pocetnaDo).toBe('');
  });

  // Text is trimmed first and cut afterwards, so 35 letters between spaces become 30 letters. The
  // group keeps its leading space, which uses one of its 40 places and leaves room for 39 letters.
  it('tekstovi obrezani i odsječeni (grupa se ne obrezuje), zapis i dnevnik', () => {
    const db = firma();
    const s = novoSredstvo(db, {
      inventarniBroj: ` ${'I'.repeat(35)} `, naziv: ` ${'N'.repeat(210)} `, grupa: ` ${'g'.repeat(45)}`, dobavljac: ' Dob ', lokacija: ' Ured ', napomena: ` ${'x'.repeat(1005)}`,
    });
    expect(s).toEqual({
      id: s.id, inventarniBroj: 'I'.repeat(30), naziv: 'N'.repeat(200), grupa: ' ' + 'g'.repeat(39), konto: '022', kontoIspravke: '029',
      datumNabavke: '2026-01-10', datumUpotrebe: '2026-01-10', nabavna: 240000, stopa: 1500, jednokratno: false, pocetnaIspravka: 0,
      pocetnaDo: '', dobavljac: 'Dob', lokacija: 'Ured', napomena: 'x'.repeat(1000), ispravka: 0, sadasnja: 240000, datumOtpisa: '',
      nacinOtpisa: '', otpisNalogBroj: null,
    });
    const poslije = sacuvajSredstvo(db, { ...unos(), id: s.id, inventarniBroj: 'OS-7', naziv: 'Laptop 2' });
    const [dodano, izmijenjeno] = izmjene(db, 'sredstvo');
    expect(dodano).toMatchObject({ zapis: String(s.id), radnja: 'dodano', prije: null, poslije: { inventarni: 'I'.repeat(30), ispravka: '029', jednokratno: 0, pocetna: 0 } });
    // Array comparison is sensitive to order, so this also fixes the key order of the journal
    // entry. Reordering the object built in provjeriUnos would fail here.
    expect(Object.keys(dodano.poslije)).toEqual(['inventarni', 'naziv', 'grupa', 'konto', 'ispravka', 'datumNabavke', 'datumUpotrebe', 'nabavna',
      'stopa', 'jednokratno', 'pocetna', 'pocetnaDo', 'dobavljac', 'lokacija', 'napomena']);
    // The two halves of an edit entry have different shapes: the state before is the asset as
    // read, with inventarniBroj, and the state after holds the written fields, with inventarni.
    expect(izmijenjeno).toMatchObject({ radnja: 'izmijenjeno', prije: s, poslije: { inventarni: 'OS-7', naziv: 'Laptop 2' } });
    expect(sredstvo(db, s.id)).toEqual(poslije);
  });

  // 29 letters plus an emoji make 31 UTF-16 units. A plain cut at 30 would keep half of the
  // surrogate pair, so the whole emoji is dropped and 29 units remain.
  it('odsijecanje broji UTF-16 jedinice i ne ostavlja pola para', () => {
    const db = firma();
    expect(novoSredstvo(db, { inventarniBroj: 'A'.repeat(29) + '😀' }).inventarniBroj).toBe('A'.repeat(29));
  });

  // Numbers are compared after trimming but with case respected, so ' OS-0001' collides while
  // 'os-0001' may coexist. An asset may also be saved again under its own number, because the
  // duplicate query leaves out its id.
  it('isti inventarni broj (slova se razlikuju) i nepostojeće sredstvo', () => {
    const db = firma();
    const a = novoSredstvo(db, { inventarniBroj: 'OS-0001' });
    expect(() => novoSredstvo(db, { inventarniBroj: ' OS-0001' })).toThrow('Inventarni broj OS-0001 već postoji.');
    expect(novoSredstvo(db, { inventarniBroj: 'os-0001' }).inventarniBroj).toBe('os-0001');
    expect(sacuvajSredstvo(db, { ...unos(), id: a.id, inventarniBroj: 'OS-0001', naziv: 'Isti' }).naziv).toBe('Isti');
    expect(() => sacuvajSredstvo(db, { ...unos(), id: 999, inventarniBroj: 'Z' })).toThrow('Sredstvo ne postoji.');
    expect(() => sredstvo(db, 999)).toThrow('Sredstvo ne postoji.');
  });

  it('poslije knjižene amortizacije zamrznuto je tačno sedam vrijednosti', () => {
    const db = firma();
    // With 0240 in the chart, the typed 024 resolves to 0240. Both spellings therefore equal the
    // stored account, and neither trips the freeze by itself.
    dodajKonto(db, { sifra: '0240', naziv: 'Auta' });
    const s = novoSredstvo(db, { inventarniBroj: 'OS-1', konto: '024' });
    // Puts a posted amount on the asset, which is what switches the freeze on. At 15% a year,
    // 240000 gives 3000 a month, and the 6000 expected below is February and March, since use
    // began in January.
    proknjiziAmortizaciju(db, '2026-03');
    // The one-off case lowers the cost as well, because 240000 would be refused by the one-off
    // limit before the freeze is reached. The opening correction brings its month for the same
    // reason.
    const zamrznuto: Partial<UnosSredstva>[] = [
      { nabavna: 240001 }, { stopa: 1400 }, { datumUpotrebe: '2026-01-11' }, { jednokratno: true, nabavna: 90000 },
      { pocetnaIspravka: 1, pocetnaDo: '2025-12' }, { konto: '023' },
    ];
    for (const izmjena of zamrznuto) expect(() => sacuvajSredstvo(db, { ...unos({ konto: '024' }), id: s.id, ...izmjena })).toThrow(ZAMRZNUTO);
    // Changes everything outside the freeze at once, the number, group and purchase date included.
    // The new purchase date must still not fall after the unchanged date of use, 2026-01-10.
    const slobodno = sacuvajSredstvo(db, {
      ...unos({ konto: '0240' }), id: s.id, inventarniBroj: 'OS-2', naziv: 'Novo ime', grupa: 'vozila', datumNabavke: '2026-01-02', dobavljac: 'D', lokacija: 'L', napomena: 'N',
    });
    expect(slobodno).toMatchObject({ inventarniBroj: 'OS-2', naziv: 'Novo ime', datumNabavke: '2026-01-02', ispravka: 6000 });
  });
});

describe('lista i brisanje', () => {
  it('u upotrebi prije otpisanih, svaka grupa po broju bez obzira na slova', () => {
    const db = firma();
    // A rate of 0 leaves nothing to depreciate, so the write-off below goes through without a run
    // posted beforehand.
    for (const b of ['c-3', 'A-9', 'B-1', 'a-2']) novoSredstvo(db, { inventarniBroj: b, datumUpotrebe: '2026-01-10', stopa: 0 });
    otpisiSredstvo(db, listaSredstava(db).find((s) => s.inventarniBroj === 'A-9')!.id, '2026-02-01', 'rashod');
    expect(listaSredstava(db).map((s) => s.inventarniBroj)).toEqual(['a-2', 'B-1', 'c-3', 'A-9']);
  });

  it('briše se samo sredstvo bez redova obračuna i bez otpisa', () => {
    // The order of calls matters: K exists when February is posted and gets a row, while N and O
    // are created afterwards and have none. Each asset then meets a different outcome on deletion.
    const db = firma();
    const knjizeno = novoSredstvo(db, { inventarniBroj: 'K' });
    proknjiziAmortizaciju(db, '2026-02');
    const novo = novoSredstvo(db, { inventarniBroj: 'N' });
    const otpisano = novoSredstvo(db, { inventarniBroj: 'O', stopa: 0 });
    otpisiSredstvo(db, otpisano.id, '2026-03-01', 'prodaja');
    expect(() => obrisiSredstvo(db, knjizeno.id)).toThrow('Za sredstvo je već knjižena amortizacija. Umjesto brisanja ga otpiši (prodaja ili rashodovanje).');
    expect(() => obrisiSredstvo(db, otpisano.id)).toThrow('Otpisano sredstvo se ne briše — ostaje u evidenciji.');
    // Keeps the number 'O' and the rate 0, so the refusal comes from the write-off and not from
    // another check.
    expect(() => sacuvajSredstvo(db, { ...unos({ stopa: 0 }), id: otpisano.id, inventarniBroj: 'O', napomena: 'x' }))
      .toThrow('Otpisano sredstvo se ne može mijenjati. Prvo poništi otpis.');
    expect(() => obrisiSredstvo(db, 999)).toThrow('Sredstvo ne postoji.');
    obrisiSredstvo(db, novo.id);
    expect(listaSredstava(db).map((s) => s.inventarniBroj)).toEqual(['K', 'O']);
    // The entry holds the complete asset as it was before deletion, so the journal still describes
    // a row that is gone from the table.
    expect(izmjene(db, 'sredstvo').at(-1)).toMatchObject({ zapis: String(novo.id), radnja: 'obrisano', prije: novo, poslije: null });
  });
});
