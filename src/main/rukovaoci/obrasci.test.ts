// Kanali obrazaca kroz pravu kapiju: konto ostaje tekst (0290), broj umjesto šifre i veličina
// velikim slovom se odbijaju rečenicom domene, bez upisa.
import { describe, expect, it } from 'vitest';
import { firmeTesta, knjizi, st } from '../../../test/pomocnici/nalozi.js';
import type { Odgovor } from '../../shared/kanali.js';
import type { ObrazacKlijenta } from '../../shared/obrasci.js';
import type { Posiljalac } from '../../platforma/tipovi.js';
import type { Baza } from '../baza/db.js';
import { dodajKonto } from '../baza/kontni-plan.js';
import { obradiZahtjev } from '../pokretanje/kapija.js';
import { novoStanje } from './stanje.js';
import { spojiGrupe } from './grupa.js';
import { kontekst } from './okolina.js';
import { rukovaociObrazaca } from './obrasci.js';

/**
 * Drives the annual form channels the way the page would: each call goes through obradiZahtjev
 * over a map holding just the rukovaociObrazaca group, on a real test database. The calls build on
 * one another, since the size stored by an early call decides which form the later ones work with.
 * Refused calls are checked twice, by their message and by comparing the stored rows with a
 * snapshot taken before them.
 */
const firma = firmeTesta();

/**
 * The casts carry just the members given here, so a handler that reaches for the platform or
 * another part of the agency gets undefined.
 */
function kanaliNad(db: Baza) {
  const stanje = novoStanje();
  stanje.prozor = { jeStranica: () => true, posalji() {} } as never;
  stanje.korisnickiNalog = { spremno: true } as never;
  // The db() of the context asks stanje.agencija.baza() on each call, so this closure ties the
  // channels to the given database.
  stanje.agencija = { baza: () => db } as never;
  const k = kontekst({
    platforma: {} as never, stanje, server: '', osnovniFolder: () => '', otvoriPodatke: async () => {}, zatvoriPodatke: async () => {}, prisilnaOdjava: async () => {},
  });
  const mapa = spojiGrupe(rukovaociObrazaca(k));
  return (kanal: string, ...args: unknown[]): Promise<Odgovor> => obradiZahtjev(stanje, mapa, {} as Posiljalac, kanal, args);
}

describe('kanali obrazaca', () => {
  it('obrazac, veličina i raspodjela konta s vodećom nulom; odbijeno ne mijenja ništa', async () => {
    const db = firma();
    dodajKonto(db, { sifra: '0290', naziv: 'Ispravka vrijednosti opreme' });
    // The four amounts sum to zero: 100000 + 100000 - 30000 - 170000.
    knjizi(db, '2026-01-01', [st('0210', 100000), st('022', 100000), st('0290', -30000), st('302', -170000)], 'pocetno');
    const pozovi = kanaliNad(db);
    const obrazac = async (o: Promise<Odgovor>) => {
      const r = await o;
      // A refused reply becomes an exception, so a failing step shows the channel's own message.
      if (!r.ok) throw new Error(r.greska);
      return r.data as ObrazacKlijenta;
    };
    expect((await obrazac(pozovi('aop:obrazac'))).vrsta).toBe('fbih-mikro');
    const puni = await obrazac(pozovi('aop:velicina', 'mala'));
    expect([puni.vrsta, puni.velicina, puni.upozorenja.map((u) => [u.konto, u.kandidati])]).toEqual(['fbih-puni', 'mala', [['0290', ['004', '005', '006', '007']]]]);
    const stanje = () => [db.prepare('SELECT velicina FROM firma').pluck().get(), db.prepare('SELECT konto, aop, iznos FROM aop_raspodjela').raw().all()];
    // Taken after the size became 'mala', so a refused call that still wrote would show up as a
    // difference.
    const prije = stanje();
    expect(await pozovi('aop:velicina', 'Srednja')).toEqual({ ok: false, greska: 'Veličina firme nije ispravna.' });
    // The number 290 reaches the domain unconverted; turned into text it would look like a valid
    // konto and the lost zero would go unnoticed.
    expect(await pozovi('aop:raspodjela', 'fbih-puni', 'bs', 290, [{ aop: '005', iznos: -30000 }])).toEqual({ ok: false, greska: 'Konto nije ispravan.' });
    expect(await pozovi('aop:raspodjela', 'fbih-puni', 'bs', '0290', [{ aop: '005', iznos: '-30000' }])).toEqual({ ok: false, greska: 'Raspodjela nije ispravna.' });
    expect(stanje()).toEqual(prije);
    const r = await obrazac(pozovi('aop:raspodjela', 'fbih-puni', 'bs', '0290', [{ aop: '004', iznos: -10000 }, { aop: '005', iznos: -20000 }]));
    // The two parts use up the whole -30000, so the warning goes away. Amounts are stored in
    // hundredths and shown in whole units: (100000 - 10000) / 100 = 900 and (100000 - 20000) / 100
    // = 800.
    expect([r.upozorenja, r.bilansStanja.filter((x) => x.aop === '004' || x.aop === '005').map((x) => x.iznos)]).toEqual([[], [900, 800]]);
    expect(stanje()).toEqual(['mala', [['0290', '004', -10000], ['0290', '005', -20000]]]);
  });
});
