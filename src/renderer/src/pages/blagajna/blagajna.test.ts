/*
 * Checks the cash register helpers that need no React: the choice of report day, the daily
 * figures, the two printable documents and the quick accounts. A small factory supplies a complete
 * document, and each case overrides only the fields it is about. Amounts are whole feninge, while
 * expected texts are the formatted ones.
 */
import { describe, expect, it } from 'vitest';
import type { DokumentBlagajne } from '../../../../shared/blagajna.js';
import type { Firma } from '../../../../shared/firma.js';
import { brojkeDana, brziKonti, pdfDokumenta, pdfIzvjestaja, pocetniDan } from './blagajna';

const firma = { naziv: 'Pekara' } as Firma;
/**
 * Defaults describe a payout without partner or description, which is exactly the case where the
 * printed document has to use its placeholders. Fields in x win because they are spread last.
 */
const dok = (x: Partial<DokumentBlagajne> = {}): DokumentBlagajne => ({
  id: 1, vrsta: 'isplatnica', broj: 3, datum: '2026-03-05', kontoBlagajne: '2050', protukonto: '559', partnerId: null, partnerNaziv: '', opis: '', iznos: 1500, nalogId: 1, nalogBroj: 7, ...x,
});

describe('blagajna', () => {
  // Covers the current, a past and a future business year; both of the latter fall back to 31
  // December.
  it.each([[2026, '2026-03-15', '2026-03-15'], [2025, '2026-03-15', '2025-12-31'], [2027, '2026-03-15', '2027-12-31']])('dan izvještaja godine %i na %s je %s', (g, d, o) => {
    expect(pocetniDan(g, d)).toBe(o);
  });

  it('prethodni saldo bez dana, promet dana i saldo na kraju; bez kartice sve nula', () => {
    // The opening balance is 50000 - 10000 = 40000, and the day's movement brings it to 40000 +
    // 2000 - 500 = 41500.
    const k = { pocetnoDuguje: 50000, pocetnoPotrazuje: 10000, stavke: [{ duguje: 2000, potrazuje: 0 }, { duguje: 0, potrazuje: 500 }] } as never;
    expect(brojkeDana(k)).toEqual({ prethodni: 40000, uplate: 2000, isplate: 500, naKraju: 41500 });
    expect(brojkeDana(null)).toEqual({ prethodni: 0, uplate: 0, isplate: 0, naKraju: 0 });
    const p = pdfIzvjestaja(firma, k, '2050', [{ sifra: '2050', naziv: 'Glavna blagajna' } as never], '2026-03-05');
    expect([p.meta, p.potpisi]).toEqual([[['Datum', '05.03.2026.'], ['Blagajna', '2050 – Glavna blagajna']], ['Blagajnik', 'Kontrolisao', 'Odgovorno lice']]);
  });

  it('dokument bez partnera ima crtu za ime, "—" bez svrhe i potpise svoje vrste', () => {
    const i = pdfDokumenta(firma, dok());
    expect([i.naslov, i.sekcije[0], i.potpisi]).toEqual([
      'Blagajnička isplatnica br. 3',
      { tip: 'parovi', parovi: [['Primio', '________________________'], ['Svrha', '—'], ['Blagajna (konto)', '2050'], ['Protukonto', '559']] },
      ['Blagajnik', 'Primio', 'Odobrio'],
    ]);
    // The 1500 feninge from the factory must be printed as 15,00 KM, and the payer's label must
    // also appear as the second signature.
    const u = pdfDokumenta(firma, dok({ vrsta: 'uplatnica', partnerNaziv: 'Marko', opis: 'Povrat' }));
    expect([u.ime, u.sekcije, u.potpisi?.[1]]).toEqual(['Uplatnica 3 Pekara', [
      { tip: 'parovi', parovi: [['Uplatio', 'Marko'], ['Svrha', 'Povrat'], ['Blagajna (konto)', '2050'], ['Protukonto', '559']] },
      { tip: 'istaknuto', naziv: 'Uplaćeno u blagajnu', iznos: '15,00 KM' },
    ], 'Uplatio']);
  });

  it('brzi protukonti po okviru i vrsti', () => {
    // The comparison includes order, because the buttons appear in the order of the table.
    expect(brziKonti('RS', 'uplatnica').map((b) => b.konto)).toEqual(['241', '201', '222']);
    expect(brziKonti('FBiH', 'isplatnica').map((b) => b.konto)).toEqual(['200', '432', '512', '523', '551', '559']);
  });
});
