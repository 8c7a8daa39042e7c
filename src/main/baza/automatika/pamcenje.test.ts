/*
 * Checks what a posted invoice teaches about its partner and direction, and what is offered back
 * later. The stored rows are read directly, so the use counter is visible too.
 */
import { describe, expect, it } from 'vitest';
import { firmeFakturisanja, partner, stavka } from '../../../../test/pomocnici/fakture.js';
import type { Baza } from '../db.js';
import { zapamceno, zapamtiFakturu } from './pamcenje.js';

const firma = firmeFakturisanja();
/**
 * Sets the base directly, because the main line is chosen by base alone.
 */
const s = (konto: string, osnovica: number, stopa = '17') => ({ ...stavka('1', konto, { stopa }), osnovica, pdv: 0 });
const redovi = (db: Baza) => db.prepare('SELECT partner_id, smjer, konto, stopa_pdv, upotreba FROM pamcenje_konta ORDER BY smjer').raw().all();

describe('zapamćeno konto', () => {
  // Lines of 90 on 530 and 540 tie, and the first is kept. In the next invoice the line of 50 has
  // no account, so nothing is learned; it does not fall back to 512, and the counter stays at 1.
  it('od dvije najveće jednake stavke uči prva; glavna bez konta i faktura bez stavki ne mijenjaju ništa', () => {
    const db = firma();
    const p = partner(db);
    zapamtiFakturu(db, { partnerId: p, smjer: 'ulazna', stavke: [s('512', 10), s('530', 90, '0'), s('540', 90)] });
    expect(redovi(db)).toEqual([[p, 'ulazna', '530', '0', 1]]);
    zapamtiFakturu(db, { partnerId: p, smjer: 'ulazna', stavke: [s('512', 10), s('', 50)] });
    zapamtiFakturu(db, { partnerId: p, smjer: 'ulazna', stavke: [] });
    zapamtiFakturu(db, { partnerId: p, smjer: 'izlazna', stavke: [s('6211', 1)] });
    expect(redovi(db)).toEqual([[p, 'izlazna', '6211', '17', 1], [p, 'ulazna', '530', '0', 1]]);
    expect(zapamceno(db, p, 'ulazna')).toEqual({ konto: '530', stopaPdv: '0' });
    expect(zapamceno(db, p + 1, 'ulazna')).toBeNull();
  });

  // Removing the partner must leave no remembered row behind.
  it('ne piše dnevnik izmjena, a s partnerom odlazi i ono što je o njemu zapamćeno', () => {
    const db = firma();
    const p = partner(db);
    zapamtiFakturu(db, { partnerId: p, smjer: 'izlazna', stavke: [s('6211', 1)] });
    expect(db.prepare('SELECT count(*) FROM izmjena').pluck().get()).toBe(0);
    db.prepare('DELETE FROM partner WHERE id = ?').run(p);
    expect(redovi(db)).toEqual([]);
  });
});
