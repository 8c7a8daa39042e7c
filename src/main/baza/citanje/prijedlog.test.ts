/*
 * Checks the suggestion that fills the invoice editor from text. A person will look at the result,
 * so doubtful or missing data produces warnings and empty fields where the automatic draft would
 * refuse; blank text is the case that throws here. The tests follow partner matching, the offer to
 * create or complete a partner, and the rule that suggested lines must recalculate to the invoice
 * that was read. Exact warning texts, and in places their order, are part of what is checked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testnaFirma, type TestnaFirma } from '../../../../test/pomocnici/baza.js';
import type { Baza } from '../db.js';
import { dopuna, NEMA_TEKSTA, prijedlogIzTeksta } from './prijedlog.js';

let f: TestnaFirma;
afterEach(() => f?.zatvori());

/**
 * Takes address and city because the tests compare them with the issuer's block; a field left out
 * is stored as an empty string, which counts as missing when additions are offered.
 */
function partner(db: Baza, naziv: string, o: { jib?: string; pdv?: string; vrsta?: string; adresa?: string; grad?: string } = {}): number {
  return Number(db.prepare('INSERT INTO partner (naziv, jib, pdv_broj, vrsta, adresa, grad) VALUES (?, ?, ?, ?, ?, ?)')
    .run(naziv, o.jib ?? '', o.pdv ?? '', o.vrsta ?? 'dobavljac', o.adresa ?? '', o.grad ?? '').lastInsertRowid);
}

/**
 * The issuer's block ends before "Kupac:", so the new partner must be built from the lines above
 * it. The one item, 2 × 75,00 = 150,00 plus 25,50 PDV, matches the total exactly, which is why no
 * warning is expected.
 */
const racun = [
  'Alfa Trade d.o.o.', 'Zmaja od Bosne 8', '71000 Sarajevo', 'JIB: 4201111111113', 'PDV broj: 201111111113',
  '', 'Kupac: Test d.o.o.', 'JIB: 4200000000001', '', 'Faktura br. 2026-0153', 'Datum: 15.03.2026',
  'Servis klima uređaja 2 kom 75,00 150,00 25,50 175,50', 'Ukupno za uplatu: 175,50',
].join('\n');

describe('prijedlog fakture iz teksta', () => {
  it('potpun ulazni račun: zaglavlje, stavka, novi partner iz bloka izdavaoca, konta, bez upozorenja', () => {
    f = testnaFirma();
    const p = prijedlogIzTeksta(f.db, racun, 'ulazna');
    expect(p).toMatchObject({
      broj: '2026-0153', datum: '2026-03-15', partnerId: null, jib: '4201111111113', pdvBroj: '201111111113',
      osnovica: 15000, pdv: 2550, ukupno: 17550, stopaPdv: '17', kontoPartnera: '432', nacin: 'tekst', upozorenja: [],
      noviPartner: { naziv: 'Alfa Trade d.o.o.', adresa: 'Zmaja od Bosne 8', postanskiBroj: '71000', grad: 'Sarajevo', jib: '4201111111113' },
      dopunaPartnera: null,
    });
    expect(p.kontoStavke).toMatch(/^5/);
    expect(p.stavke).toEqual([expect.objectContaining({ opis: 'Servis klima uređaja', osnovica: 15000 })]);
  });

  it('partner po PDV broju prije partnera po nazivu; samo kupac se nađe poslije dobavljača; dopuna bez prepisivanja', () => {
    f = testnaFirma();
    const poNazivu = partner(f.db, 'Alfa Trade d.o.o.', { vrsta: 'dobavljac' });
    const poPdv = partner(f.db, 'Drugo ime d.o.o.', { pdv: '201111111113', vrsta: 'oba', grad: 'Mostar' });
    const p = prijedlogIzTeksta(f.db, racun, 'ulazna');
    // Only fields the partner lacks are offered. Its city stays Mostar although the invoice says
    // Sarajevo.
    expect(p).toMatchObject({ partnerId: poPdv, partnerNaziv: 'Drugo ime d.o.o.', noviPartner: null, dopunaPartnera: { adresa: 'Zmaja od Bosne 8', postanskiBroj: '71000', jib: '4201111111113' } });
    // toMatchObject ignores extra properties, so the absence of the city needs its own check.
    expect(p.dopunaPartnera).not.toHaveProperty('grad');
    f.db.prepare('DELETE FROM partner WHERE id = ?').run(poPdv);
    f.db.prepare("UPDATE partner SET vrsta = 'kupac' WHERE id = ?").run(poNazivu);
    // This name is also contained in "Alfa Trade d.o.o.", so both partners match the text. The
    // direction then decides: an outgoing invoice picks the buyer, an incoming one the supplier,
    // despite its shorter name.
    partner(f.db, 'Trade d.o.o.', { vrsta: 'dobavljac' });
    const samoKupac = prijedlogIzTeksta(f.db, racun, 'izlazna');
    expect(samoKupac.partnerId).toBe(poNazivu);
    expect(prijedlogIzTeksta(f.db, racun, 'ulazna').partnerNaziv).toBe('Trade d.o.o.');
    f.db.prepare("DELETE FROM partner WHERE naziv = 'Trade d.o.o.'").run();
    // With no supplier left that matches, an incoming invoice falls back to the partner marked
    // only as a buyer.
    expect(prijedlogIzTeksta(f.db, racun, 'ulazna').partnerId).toBe(poNazivu);
  });

  it.each([
    ['2,00 KM razlike: stavke ispadaju', '1 kom 150,00 150,00 25,50 175,50', 'Ukupno za uplatu: 177,84', 0],
    // Stavke koje se ne slažu sa zbirom računa se ne upisuju, ni za pola marke.
    ['0,50 KM razlike: stavke ispadaju', '1 kom 150,00 150,00 25,50 175,50', 'Ukupno za uplatu: 176,09', 0],
    ['zbir tačno: stavke ostaju', '1 kom 150,00 150,00 25,50 175,50', 'Ukupno za uplatu: 175,50', 1],
  ])('%s', (_opis, red, ukupno, stavki) => {
    f = testnaFirma();
    // The differences in the titles are in the base, not the total: 177,84 / 1,17 = 152,00 and
    // 176,09 / 1,17 = 150,50, against 150,00 from the item.
    expect(prijedlogIzTeksta(f.db, `Usluga ${red}\n${ukupno}\nPDV`, 'ulazna').stavke).toHaveLength(stavki);
  });

  // Uređivač upisuje redove prijedloga i sam ih računa: zbir tih redova mora biti pročitani račun.
  // Bez redova uređivač upisuje jednu zbirnu stavku; prijedlog daje redove po stopama kad ona ne bi dala PDV.
  it.each([
    ['precizna cijena: 12 × 8,55 nije 102,56', '3 (552)Ulje motorno 12 l 8,547 8,55 102,56 17 17,44 10,00 120,00\nOsnovica 102,56\nPDV 17% 17,44\nUkupno za uplatu: 120,00',
      [], 'Stavke nisu pročitane pouzdano (zbir stavki 102,60 KM, a osnovica na računu 102,56 KM) — upisan je zbir s računa.'],
    ['stopa 10 % nije stopa fakture', 'Knjiga 1 kom 20,00 10% 20,00 2,00 22,00\nOsnovica 20,00\nPDV 2,00\nUkupno za uplatu: 22,00',
      [[1176, '17'], [824, '0']], 'Stavke nisu pročitane pouzdano (PDV stavki 3,40 KM, a PDV na računu 2,00 KM) — upisan je zbir s računa.'],
    ['dvije stope bez stavki: zbir po 17 % i bez PDV-a', 'R A Č U N broj: 112-03/26\nUkupno bez PDV-a: 310,00\nPDV: 35,70\nUKUPNO ZA UPLATU: 345,70', [[21000, '17'], [10000, '0']], null],
    ['strana stopa 19 %: stavke se ne upisuju', 'Rechnung Nr. 7\nNettobetrag 1.420,00 EUR\nUmsatzsteuer 19% 269,80 EUR\nGesamtbetrag 1.689,80 EUR', [],
      'PDV s računa (269,80 KM) nije po stopi 17 % ni 0 % osnovice (1.420,00 KM) — stavke upiši ručno.'],
  ])('%s', (_opis, tekst, redovi, upozorenje) => {
    f = testnaFirma();
    const p = prijedlogIzTeksta(f.db, tekst, 'ulazna');
    // Quantity times price is what the editor will recalculate. 12 × 8,55 gives 102,60, not
    // 102,56, so that item is dropped, and no rows are needed since 17 % of 102,56 is already
    // 17,44. For 2,00 PDV on 20,00 the split is 2,00 / 0,17 = 11,76 at 17 % and 8,24 without PDV.
    // The 19 % invoice allows no split, as 269,80 / 0,17 exceeds its base.
    expect(p.stavke.map((s) => [s.kolicina * s.cijena, s.stopaPdv])).toEqual(redovi);
    // A null warning means none about items or amounts; others, such as an unrecognised supplier,
    // may still appear.
    if (upozorenje) expect(p.upozorenja).toContain(upozorenje);
    else expect(p.upozorenja.filter((u) => /stavk|iznos/i.test(u))).toEqual([]);
  });

  it('osnovica i PDV koji se ne slažu s ukupnim: upozorenje s pročitanim iznosima', () => {
    f = testnaFirma();
    // 1.000,00 + 100,00 is 1.100,00, not 1.300,00; the amounts are reported as read and the call
    // does not throw.
    const p = prijedlogIzTeksta(f.db, 'Faktura br. 5/2026\nOsnovica: 1.000,00\nPDV 17%: 100,00\nZa uplatu: 1.300,00', 'ulazna');
    expect(p.upozorenja).toContain('Osnovica (1.000,00 KM) i PDV (100,00 KM) s računa se ne slažu s ukupnim iznosom (1.300,00 KM) — provjeri iznose.');
  });

  it('bez ukupnog iznosa iznosi dolaze iz stavki; upozorenja redom, s kandidatima i datumom van godine', () => {
    f = testnaFirma();
    // With no total in the text, the items supply it: 10,00 + 10,00 = 20,00 base and 2 × 1,70 =
    // 3,40 PDV, so 23,40. The last argument is the OCR language, which triggers the warning about
    // local letters.
    const p = prijedlogIzTeksta(f.db, 'JIB 4209999999990\nDatum 02.12.2025\nPapir A4 2 kom 5,00 10,00 1,70 11,70\nOlovka 10 kom 1,00 10,00 1,70 11,70', 'ulazna', 'ocr', undefined, 'en-US');
    expect([p.osnovica, p.pdv, p.ukupno, p.stopaPdv]).toEqual([2000, 340, 2340, '17']);
    expect(p.upozorenja).toEqual([
      'Dobavljač nije u šifarniku partnera (na računu: JIB 4209999999990). Dodaj ga dugmetom +.',
      'Broj računa nije pročitan.',
      'Datum računa (02.12.2025.) nije u poslovnoj godini 2026.',
      'Pročitano sa slike (OCR) — provjeri brojeve prije snimanja.',
      'Windows OCR nema naša slova (čitano jezikom „en-US“) — č, ć, š, ž, đ provjeri ručno. Naša slova se instaliraju u Ledvira.',
    ]);
    // The outgoing direction changes the wording to the buyer. A missing date brings no warning,
    // unlike a missing number.
    expect(prijedlogIzTeksta(f.db, 'Nešto bez iznosa', 'izlazna').upozorenja).toEqual([
      'Kupac nije prepoznat — odaberi ga ručno.', 'Iznos nije pročitan — upiši ga ručno.', 'Broj računa nije pročitan.',
    ]);
  });

  it('prazan tekst odbija; dopuna bez polja daje null', () => {
    f = testnaFirma();
    expect(() => prijedlogIzTeksta(f.db, '  \n ', 'ulazna')).toThrow(NEMA_TEKSTA);
    // Every field of the partner is filled, so a different address on the invoice is not offered.
    // The name is absent from the partner and the result is still null, so names are not part of
    // the additions.
    const pun = { adresa: 'A', postanskiBroj: '1', grad: 'G', jib: 'J', pdvBroj: 'P', telefon: 'T', email: 'E', ziroRacun: 'Z' };
    expect(dopuna(pun, { ...pun, naziv: 'X', adresa: 'Druga' })).toBeNull();
  });
});
