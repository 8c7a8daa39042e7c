// Čiste funkcije stranice: inicijali firme, zaglavlje dokumenta, iznos i datum za štampu, brza pretraga.
import { describe, expect, it } from 'vitest';
import { dat, iznos, zaglavlje } from '../../src/shared/format-dokumenta.js';
import { inicijali } from '../../src/renderer/src/inicijali.js';
import { moduli, NAV } from '../../src/renderer/src/moduli.js';
import { ciljStranice, POCETNA, sljedeca, vracaNaSpisak, type Navigacija } from '../../src/renderer/src/navigacija.js';
import { rezultatiPretrage, type PodaciPretrage } from '../../src/renderer/src/pretraga.js';
import type { Firma } from '../../src/shared/firma.js';

describe('inicijali', () => {
  // Legal forms are dropped in either case and anywhere in the name, but only as whole words:
  // "Doors" stays, and "d.o.o.Alfa" gives D. At most two of the remaining words give a letter, so
  // "Alfa Beta d.d. Sarajevo" is AB. When no word remains the result is "?".
  it.each([
    ['Alfa d.o.o.', 'A'],
    ['Alfa Beta d.d. Sarajevo', 'AB'],
    ['Firma doo', 'F'],
    ['d.o.o.', '?'],
    ['Monolit', 'M'],
    ['  ', '?'],
    ['ALFA D.O.O. beta', 'AB'],
    ['Čistoća s.p. Šamac', 'ČŠ'],
    ['Doors Inc', 'DI'],
    ['d.o.o.Alfa', 'D'],
    ['žuta kuća', 'ŽK'],
  ])('%s → %s', (naziv, ocekivano) => {
    expect(inicijali(naziv)).toBe(ocekivano);
  });
});

/**
 * The PDV number is filled in although uSistemuPdv is false, so the header test can show that the
 * flag decides, not the presence of a number.
 */
const firma: Firma = {
  naziv: 'Alfa d.o.o.', jib: '4200000000001', pdvBroj: '200000000001', uSistemuPdv: false, adresa: 'Titova 1', postanskiBroj: '',
  grad: 'Tuzla', entitet: 'FBiH', telefon: '035 111', email: 'a@b.ba', ziroRacun: '1610000000000000', banka: 'NLB', odgovornoLice: 'X',
  poslovnaGodina: 2026, kontniOkvir: 'FBiH', zakljucanoDo: '',
};

describe('zaglavlje, iznos i datum za dokument', () => {
  it('firma van PDV-a nema PDV broj; bez poštanskog broja mjesto je samo grad', () => {
    expect(zaglavlje(firma)).toEqual({
      naziv: 'Alfa d.o.o.', jib: '4200000000001', pdvBroj: '', adresa: 'Titova 1', mjesto: 'Tuzla',
      telefon: '035 111', email: 'a@b.ba', ziroRacun: '1610000000000000', banka: 'NLB',
    });
    // Turning on the flag brings the number back, and the postal code is joined to the town with
    // one space. With either part missing no stray space may remain, as the next check shows.
    expect(zaglavlje({ ...firma, uSistemuPdv: true, postanskiBroj: '75000' })).toMatchObject({ pdvBroj: '200000000001', mjesto: '75000 Tuzla' });
    expect(zaglavlje({ ...firma, postanskiBroj: '75000', grad: '' }).mjesto).toBe('75000');
  });

  // The second argument asks for blank text in place of zero: 0 gives "0,00" without it and ""
  // with it, and null is blank too. Other amounts are unaffected by it: 123456 becomes 1.234,56.
  // The cast is there because the rows mix number and null.
  it.each([
    [0, false, '0,00'], [0, true, ''], [null, true, ''], [-150, false, '-1,50'], [123456, true, '1.234,56'],
  ] as [number | null, boolean, string][])('iznos(%s, %s) → "%s"', (f, prazno, tekst) => {
    expect(iznos(f, prazno)).toBe(tekst);
  });

  it('iznos bez praznoZaNulu ne prećutkuje nepostojeći iznos', () => {
    // A missing amount must fail loudly here, since printing 0,00 would pass it off as a real
    // zero.
    expect(() => iznos(undefined)).toThrow();
  });

  it.each([['2026-01-31', '31.01.2026.'], ['', ''], [null, ''], [undefined, '']])('dat(%s) → "%s"', (d, t) => {
    expect(dat(d)).toBe(t);
  });
});

describe('moduli i navigacija', () => {
  it('26 modula s jedinstvenim id-evima; svaka stranica navigacije je modul', () => {
    expect(moduli).toHaveLength(26);
    // A Set drops duplicates, so its size equals the module count only if no id repeats.
    expect(new Set(moduli.map((m) => m.id)).size).toBe(26);
    const ids = new Set(moduli.map((m) => m.id));
    // A navigation group contributes the ids of its children and not its own, because only entries
    // without children are pages themselves.
    const stranice = NAV.flatMap((s) => (s.djeca ? s.djeca.map((d) => d.id) : [s.id]));
    // Comparing the filtered list with an empty one makes a failure print the ids that have no
    // module.
    expect(stranice.filter((id) => !ids.has(id as never))).toEqual([]);
  });

  it('otvaranje stranice s dokumentom: stranica dobija cilj, druga ga ne vidi; svako otvaranje je novo', () => {
    // Each call of sljedeca returns a state whose put is one higher than in the state it was
    // given, whatever the target. The numbers 1 to 4 below therefore depend on chaining the calls
    // in this order.
    const faktura = sljedeca(POCETNA, { stranica: 'izlazne', faktura: 17 });
    expect(faktura).toEqual({ stranica: 'izlazne', faktura: 17, put: 1 });
    expect(ciljStranice(faktura, 'izlazne')).toEqual({ faktura: 17, put: 1 });
    expect(ciljStranice(faktura, 'nalozi')).toBeNull();
    // Isti cilj dvaput: stranica ga prepoznaje kao novo otvaranje po `put`.
    const opet = sljedeca(faktura, { stranica: 'izlazne', faktura: 17 });
    expect(ciljStranice(opet, 'izlazne')).toEqual({ faktura: 17, put: 2 });
    // Samo stranica, kao klik u bočnoj traci: bez cilja.
    const spisak = sljedeca(opet, 'nalozi');
    expect(spisak).toEqual({ stranica: 'nalozi', put: 3 });
    expect(ciljStranice(spisak, 'nalozi')).toBeNull();
    expect(ciljStranice(sljedeca(spisak, { stranica: 'nalozi', nalog: 4 }), 'nalozi')).toEqual({ nalog: 4, put: 4 });
    // @ts-expect-error partneri ne primaju fakturu
    const krivo: Navigacija = { stranica: 'partneri', faktura: 1 };
    // @ts-expect-error stranica koja ne postoji
    const nema: Navigacija = { stranica: 'nepostojeca' };
    void krivo; void nema;
  });

  it.each<[string, Navigacija | 'izlazne' | 'partneri', boolean]>([
    ['druga stranica', 'partneri', false],
    ['ista stranica bez cilja', 'izlazne', true],
    ['ista stranica, objekt bez cilja', { stranica: 'izlazne' }, true],
    ['dokument na istoj stranici', { stranica: 'izlazne', faktura: 3 }, false],
  ])('povratak na spisak samo kad se otvara ista stranica bez dokumenta: %s', (_, n, vraca) => {
    // The starting point is the "izlazne" page without a document, so only a target naming that
    // page and nothing more counts as a return to the list.
    expect(vracaNaSpisak(sljedeca(POCETNA, 'izlazne'), n)).toBe(vraca);
  });
});

describe('brza pretraga', () => {
  const podaci: PodaciPretrage = {
    konta: [{ sifra: '2020', naziv: 'Kupci – ČEKOVI' }],
    partneri: [{ naziv: 'Šipad', jib: null }],
    izlazne: [], ulazne: [], nalozi: [],
  };

  it('upit se skraćuje i poredi malim slovima po bosanskom', () => {
    // Both sides are lowercased, so "čekovi" finds "ČEKOVI", and the spaces around the query are
    // cut first.
    expect(rezultatiPretrage('  čekovi ', podaci).map((r) => r.naslov)).toEqual(['2020 · Kupci – ČEKOVI']);
    // The partner has no JIB, so the subtitle is just "Partner", with no trace of the null.
    expect(rezultatiPretrage('ŠIP', podaci).map((r) => [r.naslov, r.podnaslov])).toEqual([['Šipad', 'Partner']]);
    expect(rezultatiPretrage('PLATE', podaci).map((r) => r.stranica)).toEqual(['plate']);
  });

  it('prazan upit daje samo module, redom tabele; bez učitanih spiskova samo module', () => {
    expect(rezultatiPretrage('', podaci).map((r) => r.stranica)).toEqual(moduli.map((m) => m.id));
    // "2020" matches only the account in the test data, so with null in place of the lists the
    // search must return nothing rather than throw.
    expect(rezultatiPretrage('2020', null)).toEqual([]);
  });
});

describe('granica greške oko dijaloga', () => {
  // Dijalog s poljima ide kroz uGranici: greška u njemu zatvara dijalog, a stranica ispod ostaje.
  // Bez nje su samo dijelovi kompleta i poruke bez polja (pitanje, upit, zauzeta firma).
  const BEZ_GRANICE = new Set(['components/Dijalog.tsx', 'components/GranicaGreske.tsx', 'components/Potvrda.tsx', 'components/Upit.tsx', 'App.tsx']);
  it('svaka datoteka koja crta <Dijalog> omotava ga u uGranici', async () => {
    const fs = await import('node:fs');
    const path = await import('node:path');
    // The path is resolved from the working directory, so the tests have to be started from the
    // project root.
    const korijen = path.resolve('src/renderer/src');
    // The recursive listing gives paths relative to the root, with the separator of the platform.
    // They are rewritten with "/" before the lookup, or the exceptions in BEZ_GRANICE would not
    // match on Windows. The check itself is textual: a file is reported when it contains
    // "<Dijalog" but no "uGranici(".
    const bez = fs.readdirSync(korijen, { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.tsx') && !BEZ_GRANICE.has(f.split(path.sep).join('/')))
      .filter((f) => { const t = fs.readFileSync(path.join(korijen, f), 'utf8'); return t.includes('<Dijalog') && !t.includes('uGranici('); });
    expect(bez).toEqual([]);
  });
});
