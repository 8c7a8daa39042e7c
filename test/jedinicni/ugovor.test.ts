// Ugovor kanala na nivou tipova: `npm test` provjerava tipove prije testova, pa svaka očekivana
// greška tipa ispod tvrdi da provjera tipova odbija pogrešan poziv ili rukovaoca.
import { describe, expectTypeOf, it } from 'vitest';
import { nalog } from '../../src/main/baza/nalozi.js';
import type { Baza } from '../../src/main/baza/db.js';
import type { GrupaRukovalaca } from '../../src/main/rukovaoci/grupa.js';
import { broj, nepromijenjeno, tekst } from '../../src/main/rukovaoci/okolina.js';
import { kanali } from '../../src/shared/kanali.js';
import type { Konto, Nalog, UnosNaloga } from '../../src/shared/knjizenje.js';
import { type ArgumentiKanala, type OdgovorKanala } from '../../src/shared/ugovor.js';

describe('ugovor kanala', () => {
  it('stranica zna odgovor i argumente iz imena kanala', () => {
    expectTypeOf<OdgovorKanala<'konta:lista'>>().toEqualTypeOf<Konto[]>();
    expectTypeOf<ArgumentiKanala<'nalozi:sacuvaj'>>().toEqualTypeOf<[unos: UnosNaloga]>();
    expectTypeOf<OdgovorKanala<'nalozi:sacuvaj'>>().toEqualTypeOf<Nalog>();
    // @ts-expect-error id naloga je broj, ne tekst
    const krivId: ArgumentiKanala<'nalozi:dohvati'> = ['5'];
    // @ts-expect-error "konta:lista" nema argumenata
    const visak: ArgumentiKanala<'konta:lista'> = [2026];
    void krivId; void visak;
  });

  it('rukovalac mora pretvoriti sirov argument, po tipu iz ugovora', () => {
    const db = {} as Baza;
    const dobar: GrupaRukovalaca<'nalozi:dohvati'> = { 'nalozi:dohvati': (id) => nalog(db, broj(id)) };
    const krivi: GrupaRukovalaca<'nalozi:dohvati' | 'konta:obrisi'> = {
      // @ts-expect-error id je po ugovoru broj: tekst() za njega ne prolazi
      'nalozi:dohvati': (id) => nalog(db, tekst(id)),
      // @ts-expect-error odgovor brisanja je null, ne broj
      'konta:obrisi': (sifra) => tekst(sifra).length,
    };
    // @ts-expect-error sirov argument ne ide domenskoj funkciji bez pretvaranja
    const bezPretvaranja: GrupaRukovalaca<'partneri:uvezi'> = { 'partneri:uvezi': (csv) => ({ uvezeno: 0, preskoceno: 0, greske: [csv] }) };
    const zapis: GrupaRukovalaca<'nalozi:sacuvaj'> = { 'nalozi:sacuvaj': (unos) => ({ ...nepromijenjeno(unos), id: 1 } as unknown as Nalog) };
    // @ts-expect-error grupa mora dati svaki svoj kanal
    const manjak: GrupaRukovalaca<'konta:lista' | 'konta:obrisi'> = { 'konta:lista': () => [] };
    void dobar; void krivi; void bezPretvaranja; void zapis; void manjak;
  });
});
