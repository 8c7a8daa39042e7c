// Popuna fakture s pročitanog priloga: kad se mijenjaju stavke i partner, šta ulazi u zaglavlje,
// redovi s priloga (pročitane stavke ili zbirna) i obavještenje; dan ponavljanja.
import { describe, expect, it } from 'vitest';
import type { PrijedlogFakture } from '../../src/shared/fakture.js';
import { ispravanDan } from '../../src/renderer/src/pages/fakture/faktura.js';
import {
  biraPartnera, mijenjaStavke, obavijestPopune, rokSaPriloga, stavkeSaPriloga, zaglavljeSaPriloga, type PrijedlogPopune,
} from '../../src/renderer/src/pages/fakture/popuna.js';

/**
 * Baseline reading whose amounts agree: a base of 10000 feninga at 17% gives 1700 of PDV and 11700
 * in total. The override is spread last, so a test's own value wins over the default. Empty
 * kontoStavke and stavke make the fallbacks run unless a test fills them in.
 */
const citanje = (o: Partial<PrijedlogPopune> = {}): PrijedlogPopune => ({
  partnerId: 7, partnerNaziv: 'Elektro d.o.o.', broj: 'R-15', datum: '2026-03-05', dospijece: '2026-03-20', osnovica: 10000, pdv: 1700, ukupno: 11700,
  stopaPdv: '17', kontoStavke: '', nacin: 'tekst', upozorenja: [], stavke: [], ...o,
});
/**
 * Konto 512 differs from the 540 that one reading below carries, so an assertion on konto shows
 * which source won.
 */
const prijedlog: PrijedlogFakture = { kontoPartnera: '432', kontoStavke: '512', stopaPdv: '17', dospijece: '', kontoBanke: '200', kontoBlagajne: '205' };

describe('šta popuna dira', () => {
  // Rows already on the invoice give way on request with a confirmation. The second case is
  // confirmed too, yet the automatic run leaves them alone. In the last case a total of 0 and no
  // read rows leave nothing to write, so confirming changes nothing.
  it.each([
    // ukupno, ima stavki, automatski, potvrđeno → mijenja stavke
    [11700, false, true, false, true],
    [11700, true, true, true, false],
    [11700, true, false, true, true],
    [11700, true, false, false, false],
    [0, false, false, true, false],
  ])('stavke: ukupno %i, ima %s, auto %s, potvrda %s → %s', (ukupno, ima, auto, da, o) => {
    expect(mijenjaStavke(citanje({ ukupno }), ima, auto, da)).toBe(o);
  });

  it('zbirna stavka koja ne daje pročitani PDV (strana stopa) ne mijenja stavke; pročitani redovi mijenjaju', () => {
    // 19% of 142000 is 26980, but a summary row at rate 0 would carry no PDV and end at 142000
    // instead of 168980.
    const strana = citanje({ osnovica: 142000, pdv: 26980, ukupno: 168980, stopaPdv: '0' });
    expect(mijenjaStavke(strana, false, true, false)).toBe(false);
    // Totals stay just as mismatched here; a single read row is enough to let the fill go ahead.
    const red = { opis: 'Dio', kolicina: 1, jedinica: 'kom', cijena: 142000, popust: 0, osnovica: 142000, pdv: 0, stopaPdv: '0' as const };
    expect(mijenjaStavke({ ...strana, stavke: [red] }, false, true, false)).toBe(true);
  });

  it('partner: drugi od odabranog na zahtjev, automatski samo dok ga nema', () => {
    // The third argument marks the automatic run: partner 7 replaces 3 on request, but not
    // automatically.
    expect(biraPartnera({ partnerId: 7 }, 3, false)).toBe(true);
    expect(biraPartnera({ partnerId: 7 }, 3, true)).toBe(false);
    expect(biraPartnera({ partnerId: 7 }, null, true)).toBe(true);
    expect(biraPartnera({ partnerId: 7 }, 7, false)).toBe(false);
    // A reading without a recognised partner has nothing to select, even on request.
    expect(biraPartnera({ partnerId: null }, null, false)).toBe(false);
  });

  it('automatski na fakturi sa stavkama: najviše prazan broj ulazne', () => {
    // The last two arguments say that the invoice has rows and that the run is automatic. With
    // both true, the date and due date stay out although the reading has them.
    expect(zaglavljeSaPriloga(citanje(), { smjer: 'ulazna', broj: '' }, true, true)).toEqual({ izmjena: { broj: 'R-15' }, spisak: ['broj R-15'] });
    expect(zaglavljeSaPriloga(citanje(), { smjer: 'ulazna', broj: 'X' }, true, true)).toEqual({ izmjena: {}, spisak: [] });
  });

  it('na zahtjev: broj, datum i rok; izlazna dobija i datum isporuke, a broj ne', () => {
    // On request the typed "X" is overwritten. The due date enters the change but not the list.
    expect(zaglavljeSaPriloga(citanje(), { smjer: 'ulazna', broj: 'X' }, true, false)).toEqual({
      izmjena: { broj: 'R-15', datum: '2026-03-05', dospijece: '2026-03-20' }, spisak: ['broj R-15', 'datum 05.03.2026.'],
    });
    // An outgoing invoice keeps its empty number, since the number on the attachment is not taken
    // over for it; the read date also becomes the delivery date.
    expect(zaglavljeSaPriloga(citanje(), { smjer: 'izlazna', broj: '' }, false, true).izmjena).toEqual({ datum: '2026-03-05', datumIsporuke: '2026-03-05', dospijece: '2026-03-20' });
  });
});

describe('redovi s priloga', () => {
  // 1, 3 and 7 cover the three noun forms that Bosnian uses after a number.
  it.each([[1, 'stavka'], [3, 'stavke'], [7, 'stavki']])('%i pročitanih: "%s"', (n, rijec) => {
    const p = citanje({ stavke: Array.from({ length: n }, () => ({ opis: 'a', kolicina: 1, jedinica: '', cijena: 100, popust: 0, osnovica: 100, pdv: 17, stopaPdv: '17' as const })) });
    const r = stavkeSaPriloga(p, 'ulazna', prijedlog, p.partnerNaziv);
    // 117,00 is the total of the reading, not the sum of the rows: one row of 100 + 17 feninga
    // would give 1,17.
    expect(r.opis).toBe(`${n} ${rijec} (117,00)`);
    // One more than was read, because an empty row closes the list.
    expect(r.redovi).toHaveLength(n + 1);
  });

  it('brojevi bez grupisanja; popust 0 ostaje prazan; konto čitanja ispred prijedloga', () => {
    const p = citanje({
      kontoStavke: '540',
      stavke: [
        { opis: 'x'.repeat(250), kolicina: 0.33333, jedinica: '', cijena: 123450, popust: 0, osnovica: 0, pdv: 0, stopaPdv: '0' },
        { opis: 'B', kolicina: 2, jedinica: 'h', cijena: 5, popust: 12.345, osnovica: 0, pdv: 0, stopaPdv: '17' },
      ],
    });
    const [a, b, prazan] = stavkeSaPriloga(p, 'ulazna', prijedlog, '').redovi;
    // The description is cut at 200 characters, a missing unit becomes "kom" and 0.33333 is
    // rounded to three decimals. 123450 feninga is written without a thousands dot.
    expect(a).toMatchObject({ opis: 'x'.repeat(200), jedinica: 'kom', kolicina: '0,333', cijena: '1234,50', popust: '', stopaPdv: '0', konto: '540' });
    expect(b).toMatchObject({ jedinica: 'h', kolicina: '2', cijena: '0,05', popust: '12,35' });
    // The closing empty row takes the suggested konto 512, not the 540 of the reading.
    expect(prazan).toMatchObject({ opis: '', cijena: '', konto: '512' });
  });

  it('zbirna stavka: "Račun" bez broja i partnera, inače s njima', () => {
    // The partner name comes from the last argument: the reading still holds "Elektro d.o.o.", but
    // an empty argument keeps it out of the description. The price is the base, 100,00, while the
    // notice text shows the total, 117,00.
    const bez = stavkeSaPriloga(citanje({ broj: '' }), 'ulazna', prijedlog, '');
    expect(bez.redovi[0]).toMatchObject({ opis: 'Račun', kolicina: '1', cijena: '100,00', konto: '512' });
    expect(bez.opis).toBe('iznos 117,00 (jedna zbirna stavka)');
    // A null suggestion must be accepted as well.
    expect(stavkeSaPriloga(citanje(), 'izlazna', null, 'Elektro d.o.o.').redovi[0].opis).toBe('Faktura R-15 · Elektro d.o.o.');
  });
});

describe('obavještenje i rok', () => {
  it('spisak s izvorom, napomenom i upozorenjima; ništa upisano', () => {
    // The note brings its own trailing space, so the warning can follow it directly.
    expect(obavijestPopune('r.pdf', { nacin: 'ocr', upozorenja: ['PDV se ne slaže.'] }, ['Elektro', 'broj R-15'], 'Partneru dopunjeno s računa: adresa. '))
      .toBe('Popunjeno s „r.pdf“ (pročitano sa slike): Elektro, broj R-15. Partneru dopunjeno s računa: adresa. PDV se ne slaže. Provjeri i sačuvaj.');
    // The date already ends in a dot, which must not be doubled at the end of the list.
    expect(obavijestPopune('r.pdf', { nacin: 'tekst', upozorenja: [] }, ['datum 05.03.2026.'], '')).toBe('Popunjeno s „r.pdf“ (tekst PDF-a): datum 05.03.2026. Provjeri i sačuvaj.');
    // With nothing written and no warnings, the user gets the hint about overwriting; warnings,
    // when there are some, take its place.
    expect(obavijestPopune('r.pdf', { nacin: 'tekst', upozorenja: [] }, [], ''))
      .toBe('Sa „r.pdf“ nije ništa upisano (polja su već popunjena — klikni „Popuni fakturu“ uz prilog da ih prepišeš).');
    expect(obavijestPopune('r.pdf', { nacin: 'tekst', upozorenja: ['Nema iznosa.', 'Nema datuma.'] }, [], '')).toBe('Sa „r.pdf“ nije ništa upisano: Nema iznosa. Nema datuma.');
  });

  it('rok novog partnera samo kad je dospijeće kasnije od datuma', () => {
    // 26 days to the end of March plus 4 in April make 30. The span crosses the change to summer
    // time, so an hour lost must not cost a day.
    expect(rokSaPriloga('2026-03-05', '2026-04-04')).toBe(30);
    // A due date on the invoice date yields no term at all, rather than a term of 0 days.
    expect(rokSaPriloga('2026-03-05', '2026-03-05')).toBeUndefined();
    expect(rokSaPriloga('', '2026-03-05')).toBeUndefined();
  });
});

describe('dan ponavljanja', () => {
  // The day arrives as text: empty is allowed, otherwise it must be a whole number from 1 to 31.
  it.each([['1', true], ['31', true], ['', true], ['0', false], ['32', false], ['1.5', false], ['-3', false]])('%s → %s', (d, o) => expect(ispravanDan(d)).toBe(o));
});
