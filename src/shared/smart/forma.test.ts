/*
 * Follows a read invoice through the page form: formaIz turns the reading into text fields,
 * potvrdaIz turns those fields back into numbers or a sentence explaining the refusal, and the
 * posting checks compare the form with the reading. Amounts in readings are integers in feninzi,
 * while the form holds text with a decimal comma. The last case starts from an untouched form and
 * edits its rows, because the posting ban depends on that difference.
 */
import { describe, expect, it } from 'vitest';
import type { RezultatOcitavanja } from '../smart.js';
import { PRAZNA } from '../smart.js';
import { formaIz, knjizenjeZabranjeno, nalaziKnjizenja, potvrdaIz, type FormaSmart } from './forma.js';

/**
 * The default amounts agree with each other at 17 %: 10000 + 1700 = 11700. Overrides are spread
 * last and replace whole fields, so a case changing one amount must keep the others consistent if
 * it needs that.
 */
const citanje = (o: Partial<RezultatOcitavanja> = {}): RezultatOcitavanja => ({
  dobavljac: { ...PRAZNA, naziv: 'Alfa' }, kupac: { ...PRAZNA }, brojFakture: 'F-1', datumIzdavanja: '2026-03-01', datumPrometa: null, datumDospijeca: null,
  ziroRacun: null, valuta: null, stavke: [], osnovica: 10000, pdv: 1700, ukupno: 11700, pdvPoStopama: [], partnerId: 3, izvor: 'tekst', strana: 1, ...o,
});

describe('forma dokumenta na stranici', () => {
  it('stavke u tekstove polja; bez jedinice "kom", bez stope 17', () => {
    const f = formaIz(citanje({ stavke: [{ sifra: 'A1', naziv: 'Usluga', kolicina: 2.5, jedinica: null, cijena: 1250, rabat: 10, osnovica: 2813, stopaPdv: null, pdv: 478, iznos: null, konto: '5120' }] }));
    expect(f).toEqual({
      partnerId: 3, brojFakture: 'F-1', datumIzdavanja: '2026-03-01', datumPrometa: '', datumDospijeca: '',
      redovi: [{ sifra: 'A1', naziv: 'Usluga', kolicina: '2,5', jedinica: 'kom', cijena: '12,50', rabat: '10', stopaPdv: '17', konto: '5120' }],
    });
    // With no reading the form has no rows, not even a summary row.
    expect(formaIz(null).redovi).toEqual([]);
  });

  // 17 % of 10000 is 1700 and the allowed difference is 2, so 1701 still counts as 17 % while 1703
  // does not. The double space in the last name is left by the missing invoice number.
  it.each([
    ['PDV 17 % osnovice: zbirna stavka na 17', { osnovica: 10000, pdv: 1701 }, 'Račun F-1 Alfa', '100,00', '17'],
    ['PDV koji nije 17 %: stopa 0', { osnovica: 10000, pdv: 1703 }, 'Račun F-1 Alfa', '100,00', '0'],
    ['bez osnovice: cijena je ukupno', { osnovica: null, pdv: null, brojFakture: null }, 'Račun  Alfa', '117,00', '0'],
  ])('%s', (_o, izmjena, naziv, cijena, stopa) => {
    const r = formaIz(citanje(izmjena as Partial<RezultatOcitavanja>)).redovi;
    expect(r).toEqual([{ sifra: '', naziv, kolicina: '1', jedinica: 'kom', cijena, rabat: '', stopaPdv: stopa, konto: '' }]);
  });

  it('potvrda: bez partnera rečenica; prazni nazivi ispadaju; loša količina daje broj reda među svima', () => {
    // The dot groups thousands: '1.000' is one thousand and '1.234,56' becomes 123456 feninga.
    const red = { sifra: '', naziv: 'Usluga', kolicina: '1.000', jedinica: 'kom', cijena: '1.234,56', rabat: '', stopaPdv: '17', konto: ' 5120 ' };
    const f: FormaSmart = { partnerId: 3, brojFakture: 'F-1', datumIzdavanja: '2026-03-01', datumPrometa: '', datumDospijeca: '', redovi: [{ ...red, naziv: ' ' }, red] };
    expect(potvrdaIz({ ...f, partnerId: null })).toBe('Odaberi ili dodaj dobavljača.');
    expect(potvrdaIz(f)).toMatchObject({ stavke: [{ naziv: 'Usluga', kolicina: 1000, cijena: 123456, rabat: 0, stopaPdv: 17, konto: '5120' }] });
    // The unnamed first row is skipped but still counted, so the message matches the position the
    // user sees on the page.
    expect(potvrdaIz({ ...f, redovi: [{ ...red, naziv: ' ' }, { ...red, kolicina: '' }] })).toBe('Stavka 2: provjeri količinu, cijenu i rabat.');
    // An empty price is accepted as 0, unlike an empty quantity, which must be above zero.
    expect(potvrdaIz({ ...f, redovi: [{ ...red, cijena: '' }] })).toMatchObject({ stavke: [{ cijena: 0 }] });
    expect(potvrdaIz({ ...f, redovi: [{ ...red, rabat: 'x' }] })).toBe('Stavka 1: provjeri količinu, cijenu i rabat.');
  });

  it('više stopa bez stavki: zbirni redovi po 17 % i bez PDV-a daju pročitani PDV', () => {
    // 17 % of 210,00 is 35,70, exactly the PDV read, and the remaining 100,00 of the 310,00 base
    // goes to the row without PDV.
    expect(formaIz(citanje({ osnovica: 31000, pdv: 3570, ukupno: 34570 })).redovi.map((x) => [x.naziv, x.cijena, x.stopaPdv])).toEqual([
      ['Račun F-1 Alfa (PDV 17 %)', '210,00', '17'], ['Račun F-1 Alfa (bez PDV-a)', '100,00', '0'],
    ]);
  });

  it('neslaganje iznosa: knjiženje zabranjeno dok se brojke forme ne promijene; pitanje poredi ukupno forme s pročitanim', () => {
    const red = { sifra: '', naziv: 'Kabl', kolicina: 1022, jedinica: 'm', cijena: 10000, rabat: null, osnovica: 23500, stopaPdv: 17, pdv: 3995, iznos: null, konto: '5120' };
    const r = citanje({ stavke: [red], osnovica: 23500, pdv: 3995, ukupno: 27495 });
    const greska = { polje: 'osnovica', poruka: 'Zbir stavki (102.200,00 KM) se ne slaže s osnovicom na fakturi (235,00 KM).' };
    const v = { greske: [greska], upozorenja: [], provjeriti: ['osnovica'], duplikat: null, izracunato: null };
    const f = formaIz(r);
    // The form still holds the misread numbers (1022 × 100,00 against a base of 235,00), so
    // posting is blocked.
    expect(knjizenjeZabranjeno(v, r, f)).toBe(true);
    expect(knjizenjeZabranjeno({ ...v, greske: [] }, r, f)).toBe(false);
    // Samo nepročitano ukupno nije neslaganje.
    expect(knjizenjeZabranjeno({ ...v, greske: [{ polje: 'ukupno', poruka: 'Ukupan iznos fakture nije pročitan.' }] }, citanje({ ukupno: null }), formaIz(citanje({ ukupno: null })))).toBe(false);
    const pogresno: FormaSmart = { ...f, redovi: [{ ...f.redovi[0], kolicina: '10' }] };
    // Changing one number lifts the ban even though the total is still wrong; the mismatch then
    // surfaces in the findings, with 10 × 100,00 plus 17 % giving 1.170,00.
    expect(knjizenjeZabranjeno(v, r, pogresno)).toBe(false);
    expect(nalaziKnjizenja(v, r, pogresno)).toEqual(['Ukupno iz stavki (1.170,00 KM) nije ukupno na fakturi (274,95 KM).', greska.poruka]);
    // 100 × 2,35 is 235,00, and with 39,95 PDV it reaches the 274,95 that was read, so the earlier
    // base error is dropped from the findings too.
    const ispravno: FormaSmart = { ...f, redovi: [{ ...f.redovi[0], kolicina: '100', cijena: '2,35' }] };
    expect(nalaziKnjizenja(v, r, ispravno)).toEqual([]);
  });
});
