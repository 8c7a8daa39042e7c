/*
 * Runs the monthly VAT check against databases filled with posted invoices, manual ledger entries
 * and drafts, then compares the findings word for word. The main case gathers violations in one
 * March so that both the order of the messages and the cases that must stay silent are pinned. The
 * others cover a month with nothing to report, warnings that leave the result ok, and a firm
 * outside the VAT system.
 */
import { describe, expect, it } from 'vitest';
import { unos } from '../../../../test/pomocnici/fakture.js';
import { knjizi, st } from '../../../../test/pomocnici/nalozi.js';
import { MART, firmePdv, izlazna, partnerPdv, stavka, ulazna } from '../../../../test/pomocnici/pdv.js';
import { sacuvajFakturu } from '../fakture/index.js';
import { kontrolaPdv } from './kontrola.js';

const firma = firmePdv();

describe('PDV kontrolor', () => {
  it('uredan mjesec: ok bez stavki; uplata PDV-a na 479 ne smeta', () => {
    const db = firma();
    izlazna(db, partnerPdv(db));
    ulazna(db, partnerPdv(db));
    // Account 479 is left out of the output VAT sum, so this payment cannot open a gap between KIF
    // and the ledger.
    knjizi(db, '2026-03-15', [st('479', 5000), st('200', -5000)]);
    expect(kontrolaPdv(db, MART)).toEqual({ ok: true, stavke: [] });
  });

  it('sve provjere redom, doslovno', () => {
    const db = firma({ pdvBroj: '' });
    // A foreign supplier without a JIB: the JIB warning applies only to domestic ones.
    const ino = partnerPdv(db, { naziv: 'Ino', drzava: 'Njemačka', pdvBroj: 'DE1', jib: '' });
    // Both numbers are too short, so one invoice from this partner can raise an error and a
    // warning together.
    const domaci = partnerPdv(db, { naziv: 'Dom', pdvBroj: '2000', jib: '12' });
    const kupac = partnerPdv(db, { naziv: 'Kupac', pdvBroj: '' });
    ulazna(db, ino, { broj: 'U5', vrstaPdv: '05' }); // greška 4, bez upozorenja 5 (strani)
    ulazna(db, ino, { broj: 'U4', vrstaPdv: '04' }); // ništa
    ulazna(db, domaci, { broj: 'U1' }); // greška 4 i upozorenje 5
    ulazna(db, domaci, { broj: 'U0', odbitakPdv: false }); // ništa: PDV se ne odbija
    izlazna(db, kupac, { stavke: [stavka('10', '6211', { stopa: '0' })] }); // upozorenje 6
    izlazna(db, kupac, { vrstaPdv: '06', stavke: [stavka('10', '6211', { stopa: '0' })] }); // ništa
    izlazna(db, ino, { stavke: [stavka('10', '6211', { stopa: '0' })] }); // izvoz: ništa
    // VAT of 123.45 on 470 with no invoice behind it. The outgoing invoices here are all at rate
    // 0, so KIF stays at 0.00 and the check must fail.
    knjizi(db, '2026-03-20', [st('200', 12345), st('470', -12345)]);
    // A single fening on 270 is enough: KUF deducts 17.00 on each of U5, U4 and U1, 51.00
    // together, against 51.01 in the ledger.
    knjizi(db, '2026-03-21', [st('270', 1), st('200', -1)]);
    sacuvajFakturu(db, unos(kupac, { datum: '2026-03-10' }));
    sacuvajFakturu(db, unos(kupac, { datum: '2026-03-10', jePonuda: true }));
    // Dated in March but received in April, so it is not a March draft. The offer above is skipped
    // too, which leaves one draft in the count.
    sacuvajFakturu(db, unos(domaci, { smjer: 'ulazna', broj: 'N1', kontoPartnera: '432', datum: '2026-03-10', datumPrijema: '2026-04-01', stavke: [stavka('1', '512')] }));
    const k = kontrolaPdv(db, MART);
    expect(k.ok).toBe(false);
    expect(k.stavke).toEqual([
      { nivo: 'greska', poruka: 'PDV broj firme mora imati tačno 12 cifara (Podaci o firmi).' },
      { nivo: 'greska', poruka: 'Izlazni PDV u KIF-u (0.00 KM) ne slaže se s glavnom knjigom (123.45 KM).' },
      { nivo: 'greska', poruka: 'Ulazni PDV u KUF-u (51.00 KM) ne slaže se s glavnom knjigom (51.01 KM).' },
      { nivo: 'greska', poruka: 'Ulazna U5 (Ino): za odbitak PDV-a dobavljač mora imati 12-cifreni PDV broj.' },
      { nivo: 'greska', poruka: 'Ulazna U1 (Dom): za odbitak PDV-a dobavljač mora imati 12-cifreni PDV broj.' },
      { nivo: 'upozorenje', poruka: 'Ulazna U1 (Dom): nedostaje 13-cifreni JIB dobavljača za e-Nabavke.' },
      { nivo: 'upozorenje', poruka: 'Izlazna 2026-0001 (Kupac): stopa 0% za domaćeg kupca bez posebnog tipa dokumenta (provjeri oslobađanje).' },
      { nivo: 'upozorenje', poruka: 'U ovom periodu ima 1 neproknjižen nacrt fakture.' },
    ]);
  });

  it('samo upozorenja: ok; prazan PDV broj firme je greška i van sistema PDV-a', () => {
    const db = firma();
    izlazna(db, partnerPdv(db, { pdvBroj: '' }), { stavke: [stavka('10', '6211', { stopa: '0' })] });
    expect(kontrolaPdv(db, MART).ok).toBe(true);
    // The check of the firm's own number does not depend on VAT status, unlike the similar warning
    // in obracunPdv.
    const van = firma({ pdv: false, pdvBroj: '' });
    expect(kontrolaPdv(van, MART)).toEqual({ ok: false, stavke: [{ nivo: 'greska', poruka: 'PDV broj firme mora imati tačno 12 cifara (Podaci o firmi).' }] });
    expect(() => kontrolaPdv(van, { od: 'x', do: '2026-03-31' })).toThrow('Period nije ispravan.');
  });
});
