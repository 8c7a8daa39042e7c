/*
 * Checks which annual form a firm gets from its chart framework and size, and that changing the
 * size or saving a distribution returns the recalculated form. Each test opens its own database
 * through firma(), posts balances with knjizi where it needs them, and reads the result from
 * obrazacKlijenta, promijeniVelicinu or rasporedi. Amounts are posted in feninzi and read back in
 * whole KM, so 50000 becomes 500.
 */
import { describe, expect, it } from 'vitest';
import { firmeTesta, izmjene, knjizi, st } from '../../../../test/pomocnici/nalozi.js';
import type { Baza } from '../db.js';
import { obrazacKlijenta, postaviVelicinu, promijeniVelicinu, rasporedi, vrstaObrasca } from './index.js';

const firma = firmeTesta();
const velicina = (db: Baza) => db.prepare('SELECT velicina FROM firma').pluck().get();
/**
 * OBAVEZA_TOKOVA is not exported, so both notes are repeated here and must match its text exactly.
 */
const NAPOMENA_RS = 'Bilans tokova gotovine (Pravilnik, Sl. glasnik RS 59/22, AOP 501–568). Po Zakonu o računovodstvu i reviziji RS (Sl. glasnik RS 115/25, čl. 28) predaju ga mala, srednja i velika pravna lica; mikro pravna lica ne.';
const NAPOMENA_FBIH = 'Izvještaj o tokovima gotovine – direktna metoda (Pravilnik, Sl. novine FBiH 81/21, Prilog 3a, AOP 401–456). Predaju ga srednja i velika društva; mikro i mala ne (čl. 1 st. 2 Pravilnika).';

describe('obrazac firme', () => {
  // The form and the cash flow duty are decided separately: a "mala" firm in FBiH files the full
  // form but owes no cash flow statement, while in RS the same size does owe it.
  it.each([
    ['RS', 'mikro', 'rs', false, NAPOMENA_RS, '501'],
    ['RS', 'mala', 'rs', true, NAPOMENA_RS, '501'],
    ['RS', 'velika', 'rs', true, NAPOMENA_RS, '501'],
    ['FBiH', 'mikro', 'fbih-mikro', false, NAPOMENA_FBIH, '401'],
    ['FBiH', 'mala', 'fbih-puni', false, NAPOMENA_FBIH, '401'],
    ['FBiH', 'srednja', 'fbih-puni', true, NAPOMENA_FBIH, '401'],
    ['FBiH', 'velika', 'fbih-puni', true, NAPOMENA_FBIH, '401'],
  ] as const)('%s, %s: obrazac %s, tokovi obavezni: %s', (okvir, v, vrsta, obavezan, napomena, prviAop) => {
    const db = firma({ okvir });
    postaviVelicinu(db, v);
    expect(vrstaObrasca(db)).toEqual({ vrsta, velicina: v });
    const o = obrazacKlijenta(db);
    expect([o.vrsta, o.velicina, o.godina, o.tokovi.obavezan, o.tokovi.napomena]).toEqual([vrsta, v, 2026, obavezan, napomena]);
    expect(o.tokovi.redovi.find((r) => r.aop !== '')?.aop).toBe(prviAop);
  });

  it('tokovi su iz iste godine kao obrazac i idu s kontrolom gotovine', () => {
    const db = firma();
    // Opening cash of 10050 feninzi rounds to 101 KM and the inflow is 200 KM; the ledger total of
    // 30050 rounds to 301, so both control values agree.
    knjizi(db, '2026-01-01', [st('200', 10050), st('302', -10050)], 'pocetno');
    knjizi(db, '2026-03-01', [st('200', 20000), st('6211', -20000)]);
    const o = obrazacKlijenta(db);
    expect(o.tokovi.kontrola).toEqual({ kraj: 301, knjige: 301 });
    expect(o.tokovi.redovi.filter((r) => ['401', '454'].includes(r.aop)).map((r) => [r.aop, r.iznos, r.prethodna])).toEqual([['401', 200, null], ['454', 101, null]]);
  });
});

describe('veličina firme', () => {
  // The size must equal an entry of VELICINE exactly, with no trimming or case folding, and the
  // check runs before the transaction opens.
  it.each([['Mala'], ['MIKRO'], [' mala'], [''], [null], [1]])('%j se odbija i ništa se ne mijenja', (v) => {
    const db = firma();
    const prije = izmjene(db).length;
    expect(() => promijeniVelicinu(db, v)).toThrow('Veličina firme nije ispravna.');
    expect([velicina(db), izmjene(db).length]).toEqual(['mikro', prije]);
  });

  it('svaka promjena piše red dnevnika, i ista veličina; u FBiH mijenja obrazac, a raspodjele drugog obrasca ostaju', () => {
    const db = firma();
    knjizi(db, '2026-01-01', [st('200', 50000), st('409', -50000)], 'pocetno');
    // The distribution is stored under the key of this form, so the full form does not read it and
    // it is still there after the return to "mikro".
    rasporedi(db, 'fbih-mikro', 'bs', '409', [{ aop: '034', iznos: -50000 }]);
    expect(promijeniVelicinu(db, 'srednja')).toMatchObject({ vrsta: 'fbih-puni', velicina: 'srednja', tokovi: { obavezan: true } });
    expect(promijeniVelicinu(db, 'srednja').vrsta).toBe('fbih-puni');
    const nazad = promijeniVelicinu(db, 'mikro');
    expect([nazad.vrsta, nazad.bilansStanja.find((r) => r.aop === '034')?.iznos, nazad.upozorenja]).toEqual(['fbih-mikro', 500, []]);
    expect(izmjene(db, 'firma')).toEqual([
      { tabela: 'firma', zapis: 'velicina', radnja: 'izmijenjeno', prije: 'mikro', poslije: 'srednja' },
      { tabela: 'firma', zapis: 'velicina', radnja: 'izmijenjeno', prije: 'srednja', poslije: 'srednja' },
      { tabela: 'firma', zapis: 'velicina', radnja: 'izmijenjeno', prije: 'srednja', poslije: 'mikro' },
    ]);
  });
});

it('raspodjela s listom skida upozorenje tog konta, prazna lista ga vraća', () => {
  const db = firma();
  knjizi(db, '2026-01-01', [st('200', 50000), st('409', -50000)], 'pocetno');
  const upozorenja = (o: ReturnType<typeof obrazacKlijenta>) => o.upozorenja.map((u) => [u.vrsta, u.konto]);
  expect(upozorenja(obrazacKlijenta(db))).toEqual([['raspodjela', '409']]);
  // The two parts add up to the whole balance of -50000, so nothing is left to place by rule, and
  // the credit rows show 200 and 300.
  const s = rasporedi(db, 'fbih-mikro', 'bs', '409', [{ aop: '033', iznos: -20000 }, { aop: '034', iznos: -30000 }]);
  expect([upozorenja(s), s.bilansStanja.filter((r) => r.aop === '033' || r.aop === '034').map((r) => r.iznos)]).toEqual([[], [200, 300]]);
  expect(upozorenja(rasporedi(db, 'fbih-mikro', 'bs', '409', []))).toEqual([['raspodjela', '409']]);
});
