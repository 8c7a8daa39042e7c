// Promjena veličine ili raspodjele i obrazac poslije nje su jedna transakcija: kad se obrazac ne
// može izračunati (ovdje pokvarena definicija punog obrasca), promjena se ne upisuje.
import { expect, it, vi } from 'vitest';
import { firmeTesta, izmjene } from '../../../../test/pomocnici/nalozi.js';
import { promijeniVelicinu, rasporedi } from './index.js';

vi.mock('./fbih-puni.js', async (original) => {
  const o = await original<typeof import('./fbih-puni.js')>();
  return { ...o, FBIH_PUNI_BU: o.FBIH_PUNI_BU + '\n340; 0; ; Krug; Z: 341\n341; 0; ; Krug; Z: 340\n' };
});

const firma = firmeTesta();

it('obrazac koji pada poništava upis veličine i raspodjele', () => {
  const db = firma();
  const stanje = () => [db.prepare('SELECT velicina FROM firma').pluck().get(), db.prepare('SELECT obrazac, konto, aop, iznos FROM aop_raspodjela').raw().all(), izmjene(db).length];
  rasporedi(db, 'fbih-mikro', 'bs', '409', [{ aop: '034', iznos: -100 }]);
  const prije = stanje();
  expect(() => promijeniVelicinu(db, 'mala')).toThrow('Kružna formula u obrascu: AOP 340');
  expect(stanje()).toEqual(prije);

  db.prepare("UPDATE firma SET velicina = 'mala'").run();
  const ranije = stanje();
  expect(() => rasporedi(db, 'fbih-puni', 'bs', '409', [{ aop: '131', iznos: -100 }])).toThrow('Kružna formula u obrascu: AOP 340');
  expect(() => rasporedi(db, 'fbih-mikro', 'bs', '409', [])).toThrow('Kružna formula u obrascu: AOP 340');
  expect(stanje()).toEqual(ranije);
});
