// Šta rukovaoci prosljeđuju domenskim funkcijama: id-evi kao brojevi, datumi, šifre i tekstovi kao
// tekst, oznake samo kad su baš true, zapisi nepromijenjeni. Domenske funkcije su ovdje lažne.
import { describe, expect, it, vi } from 'vitest';
import { broj, bajtovi, daNe, tekst } from './okolina.js';

/**
 * Vitest lifts vi.mock calls above ordinary top-level code, so a factory can't reach a plain
 * constant declared here; vi.hoisted lifts this helper along with them. Each fake returns an
 * object carrying its own name, for example { iz: 'nalog' }, which lets a test recognise whose
 * result came back through a handler.
 */
const lazni = vi.hoisted(() => (imena: string[]) => Object.fromEntries(imena.map((i) => [i, vi.fn(() => ({ iz: i }))])));

// The real exports are spread first and the fakes second, so the four listed functions are
// replaced while everything else in the module stays real. With the order reversed the real
// functions would win and the spies would record nothing.
vi.mock('../baza/kontni-plan.js', async (izvorni) => ({ ...(await izvorni()), ...lazni(['listaKonta', 'dodajKonto', 'izmijeniKonto', 'obrisiKonto']) }));
vi.mock('../baza/nalozi.js', async (izvorni) => ({
  ...(await izvorni()),
  ...lazni(['listaNaloga', 'nalog', 'sacuvajNalog', 'proknjiziNalog', 'vratiUPripremu', 'obrisiNalog', 'kopirajNalog']),
}));
vi.mock('../baza/partneri.js', async (izvorni) => ({ ...(await izvorni()), ...lazni(['listaPartnera', 'sacuvajPartnera', 'obrisiPartnera', 'uveziPartnereCsv']) }));
// The original isn't spread here, so the mocked module has just the listed name. A handler that
// starts importing something more from it needs that name added to the list.
vi.mock('../baza/pocetno-stanje.js', () => lazni(['uveziPocetnoStanjeCsv']));
vi.mock('../baza/izmjene.js', async (izvorni) => ({ ...(await izvorni()), ...lazni(['listaIzmjena']) }));
vi.mock('../baza/godina.js', () => lazni(['otvoriNovuGodinu', 'zakljuciGodinu', 'ponistiZakljucak', 'stanjeZakljucka']));
vi.mock('../baza/knjige.js', async (izvorni) => ({ ...(await izvorni()), ...lazni(['dnevnik', 'karticaKonta', 'karticaPartnera', 'brutoBilans']) }));
vi.mock('../baza/izvjestaji.js', async (izvorni) => ({
  ...(await izvorni()),
  ...lazni(['bilansUspjeha', 'bilansStanja', 'starosnaStruktura', 'izvodOtvorenihStavki']),
}));
vi.mock('../baza/pregled.js', () => lazni(['pregled']));
vi.mock('../baza/automatika/postavke.js', () => lazni(['postavke', 'sacuvajPostavke', 'dnevnikAutomatike', 'oznaciPregledano']));
vi.mock('../baza/osnovna-sredstva/index.js', async (izvorni) => ({
  ...(await izvorni()),
  ...lazni(['sacuvajSredstvo', 'obrisiSredstvo', 'prijedlogAmortizacije', 'proknjiziAmortizaciju', 'vratiAmortizaciju', 'otpisiSredstvo', 'ponistiOtpis']),
}));

/**
 * These imports yield the mocked modules, the same instances the handlers use. That is why a spy
 * read from here, such as kontniPlan.dodajKonto, records the calls made inside the handler map.
 */
const kontniPlan = await import('../baza/kontni-plan.js');
const nalozi = await import('../baza/nalozi.js');
const partneri = await import('../baza/partneri.js');
const pocetno = await import('../baza/pocetno-stanje.js');
const izmjene = await import('../baza/izmjene.js');
const godina = await import('../baza/godina.js');
const automatika = await import('../baza/automatika/postavke.js');
const knjige = await import('../baza/knjige.js');
const izvjestaji = await import('../baza/izvjestaji.js');
const pregled = await import('../baza/pregled.js');
const sredstva = await import('../baza/osnovna-sredstva/index.js');
const { rukovaoci } = await import('./mapa.js');
const { novoStanje } = await import('./stanje.js');

const DB = { baza: 'otvorena firma', pragma: () => 0 };
const ZAPIS_FIRME = { naziv: 'Pekara Klas d.o.o.' };
const PERIOD = { od: '2026-01-01', do: '2026-12-31' };

/**
 * Builds a new state, account and synchronisation for each call, so those spies begin with no
 * recorded calls. The faked domain functions belong to the modules and are shared by all tests,
 * which is why the table test clears them itself.
 */
function mapa() {
  const stanje = novoStanje();
  const sacuvajFirmu = vi.fn((f: unknown) => f);
  // Just the members these tests need are supplied, and the cast to never lets the partial object
  // through the type check. sacuvajFirmu returns its argument and is handed out by mapa() so its
  // calls can be inspected.
  stanje.agencija = { baza: () => DB, firma: () => ZAPIS_FIRME, sacuvajFirmu, otvoreniId: () => 'f1' } as never;
  const nalog = {
    spremno: true,
    prijava: vi.fn(async () => ({ prijavljen: null })),
    promijeniLozinku: vi.fn(async () => ({ prijavljen: null })),
    odobriPristup: vi.fn(async () => []),
    izmijeniKorisnika: vi.fn(async () => []),
  };
  stanje.korisnickiNalog = nalog as never;
  // The spies sit directly on the synchronisation object, so what klijenti:otvori and
  // klijenti:novi pass on is seen before any real synchronisation could take place.
  const sinhro = { otvori: vi.fn(async () => ({ zauzeo: 'Kolega' })), novi: vi.fn(async (p: unknown) => p), otvorenaFirma: () => null };
  stanje.sinhro = sinhro as never;
  const m = rukovaoci({
    platforma: {} as never, stanje, server: '', osnovniFolder: () => '/podaci', otvoriPodatke: async () => {}, zatvoriPodatke: async () => {},
    prisilnaOdjava: async () => {},
  });
  return { m, nalog, sinhro, sacuvajFirmu };
}

/** Vrijednost kakvu stranica može poslati umjesto onoga što ugovor kaže. */
const sirovo = (v: unknown) => v as never;

describe('pretvaranje argumenata', () => {
  // Plain Number() would turn '' and null into 0, true into 1 and [5] into 5, each of which could
  // pass for a real id. The table requires NaN for them, while ' 12 ' is still accepted as 12
  // despite the spaces.
  it.each<[unknown, number, string]>([
    [' 12 ', 12, 'id kao tekst'], [7, 7, 'broj ostaje'], ['', NaN, 'prazan tekst'], [null, NaN, 'null'], [undefined, NaN, 'bez vrijednosti'],
    [true, NaN, 'oznaka'], [[5], NaN, 'niz'], ['12a', NaN, 'tekst koji nije broj'],
  ])('broj(%j) = %j (%s)', (v, ocekivano) => {
    // toBe compares with Object.is, so an expected NaN matches a returned NaN; a check with ===
    // would fail on those rows.
    expect(broj(sirovo(v))).toBe(ocekivano);
  });

  // Only a missing value, null or undefined, becomes empty text. Other values keep their text
  // form, so the number 2110 gives '2110' and false gives 'false' instead of vanishing.
  it.each<[unknown, string]>([[2110, '2110'], ['2026-03-01', '2026-03-01'], [undefined, ''], [null, ''], [false, 'false']])('tekst(%j) = %j', (v, o) => {
    expect(tekst(sirovo(v))).toBe(o);
  });

  // Truthiness isn't enough: 'true', 1 and {} are all truthy in JavaScript, yet give false. An
  // option is switched on by the boolean true alone.
  it.each<[unknown, boolean]>([[true, true], ['true', false], [1, false], ['1', false], [{}, false], [undefined, false]])('daNe(%j) = %j', (v, o) => {
    expect(daNe(sirovo(v))).toBe(o);
  });

  it('datoteka sa stranice mora stići kao niz bajtova', () => {
    const b = new Uint8Array([1, 2]);
    // toBe demands the same object, so the bytes are passed through without a copy. Buffer extends
    // Uint8Array, which is why it is accepted on the next line.
    expect(bajtovi(sirovo(b))).toBe(b);
    expect(bajtovi(sirovo(Buffer.from('x')))).toBeInstanceOf(Uint8Array);
    // An ordinary array of numbers and an object with numeric keys resemble bytes but are refused
    // as well; nothing is converted silently.
    for (const v of ['abc', [1, 2], { 0: 1 }, null, undefined]) expect(() => bajtovi(sirovo(v))).toThrow(new Error('Datoteka nije ispravno poslana.'));
  });
});

describe('šta rukovaoci prosljeđuju', () => {
  const unosNaloga = { vrsta: 'redovni', datum: '2026-03-01', stavke: [] };
  const partner = { naziv: 'Kupac d.o.o.' };
  const filter = { od: '2026-01-01', trazi: 'x' };
  const postavkeAutomatike = { pamcenje: 'ne' };
  const noviKonto = { sifra: 2110, naziv: 'Kasa' };

  // Each row holds the channel, the arguments as a page might send them, a getter for the fake and
  // the exact arguments expected by it. For example, 'konta:izmijeni' with 2110, 'Kasa', 'true'
  // must arrive as DB, '2110', 'Kasa', false: the code becomes text and the textual flag doesn't
  // count as true.
  it.each<[string, unknown[], () => unknown, unknown[]]>([
    ['konta:lista', [], () => kontniPlan.listaKonta, [DB]],
    ['konta:dodaj', [noviKonto], () => kontniPlan.dodajKonto, [DB, noviKonto]],
    ['konta:izmijeni', [2110, 'Kasa', 'true'], () => kontniPlan.izmijeniKonto, [DB, '2110', 'Kasa', false]],
    ['konta:izmijeni', ['2110', undefined, true], () => kontniPlan.izmijeniKonto, [DB, '2110', '', true]],
    ['konta:obrisi', [2110], () => kontniPlan.obrisiKonto, [DB, '2110']],
    ['partneri:sacuvaj', [partner], () => partneri.sacuvajPartnera, [DB, partner]],
    ['partneri:obrisi', ['12'], () => partneri.obrisiPartnera, [DB, 12]],
    ['partneri:uvezi', [undefined], () => partneri.uveziPartnereCsv, [DB, '']],
    ['nalozi:dohvati', ['5'], () => nalozi.nalog, [DB, 5]],
    ['nalozi:sacuvaj', [unosNaloga], () => nalozi.sacuvajNalog, [DB, unosNaloga]],
    ['nalozi:proknjizi', [' 5 '], () => nalozi.proknjiziNalog, [DB, 5]],
    ['nalozi:vrati', [5], () => nalozi.vratiUPripremu, [DB, 5]],
    ['nalozi:obrisi', [null], () => nalozi.obrisiNalog, [DB, NaN]],
    ['nalozi:kopiraj', ['x'], () => nalozi.kopirajNalog, [DB, NaN]],
    ['nalozi:uveziPocetno', ['konto;duguje'], () => pocetno.uveziPocetnoStanjeCsv, [DB, 'konto;duguje']],
    ['izmjene:lista', [], () => izmjene.listaIzmjena, [DB, {}]],
    ['izmjene:lista', [filter], () => izmjene.listaIzmjena, [DB, filter]],
    ['godina:zakljuci', [], () => godina.zakljuciGodinu, [DB]],
    ['knjige:dnevnik', [PERIOD], () => knjige.dnevnik, [DB, PERIOD]],
    ['knjige:kartica', [PERIOD, 211], () => knjige.karticaKonta, [DB, PERIOD, '211']],
    ['knjige:karticaPartnera', [PERIOD, '4', undefined], () => knjige.karticaPartnera, [DB, PERIOD, 4, '']],
    ['knjige:karticaPartnera', [PERIOD, 4, 2110], () => knjige.karticaPartnera, [DB, PERIOD, 4, '2110']],
    ['knjige:bruto', [PERIOD], () => knjige.brutoBilans, [DB, PERIOD]],
    ['izvjestaji:bilansUspjeha', [PERIOD], () => izvjestaji.bilansUspjeha, [DB, PERIOD]],
    ['izvjestaji:bilansStanja', [undefined], () => izvjestaji.bilansStanja, [DB, '']],
    ['izvjestaji:starosna', ['ulazna', '2026-06-30'], () => izvjestaji.starosnaStruktura, [DB, 'ulazna', '2026-06-30']],
    ['izvjestaji:ios', [{ smjer: 1 }, '2026-06-30'], () => izvjestaji.izvodOtvorenihStavki, [DB, { smjer: 1 }, '2026-06-30']],
    ['izvjestaji:pregled', ['2026-05-15'], () => pregled.pregled, [DB, '2026-05-15']],
    ['automatika:sacuvaj', [postavkeAutomatike], () => automatika.sacuvajPostavke, [DB, postavkeAutomatike]],
    ['automatika:dnevnik', [], () => automatika.dnevnikAutomatike, [DB]],
    ['os:sacuvaj', [partner], () => sredstva.sacuvajSredstvo, [DB, partner]],
    ['os:obrisi', ['12'], () => sredstva.obrisiSredstvo, [DB, 12]],
    ['os:prijedlog', [202603], () => sredstva.prijedlogAmortizacije, [DB, '202603']],
    ['os:proknjizi', [undefined], () => sredstva.proknjiziAmortizaciju, [DB, '']],
    ['os:vrati', [' 3 '], () => sredstva.vratiAmortizaciju, [DB, 3]],
    ['os:otpisi', ['4', 20260615, { nacin: 'prodaja' }], () => sredstva.otpisiSredstvo, [DB, 4, '20260615', { nacin: 'prodaja' }]],
    ['os:ponistiOtpis', ['x'], () => sredstva.ponistiOtpis, [DB, NaN]],
  ])('%s %j', async (kanal, args, fn, ocekivano) => {
    const { m } = mapa();
    const f = fn() as ReturnType<typeof vi.fn>;
    // Some channels appear in more than one row and share a fake, so calls left from an earlier
    // row would break the count below. mockClear drops the recorded calls but keeps the
    // implementation that returns { iz: ... }.
    f.mockClear();
    await m[kanal](...args);
    expect(f).toHaveBeenCalledTimes(1);
    // The whole argument list is compared, including its length, so an extra argument passed along
    // by a handler fails too. toEqual also treats NaN as equal to NaN, which the rows with
    // unusable ids depend on.
    expect(f.mock.calls[0]).toEqual(ocekivano);
  });

  // Every fake returns an object, so a null answer proves that the handler dropped the function's
  // result instead of passing it on.
  it('brisanja i označavanje odgovaraju null, ostali rezultat funkcije', async () => {
    const { m } = mapa();
    expect(await m['nalozi:obrisi'](1)).toBeNull();
    expect(await m['konta:obrisi']('2110')).toBeNull();
    expect(await m['partneri:obrisi'](1)).toBeNull();
    expect(await m['godina:ponistiZakljucak']()).toBeNull();
    expect(await m['automatika:pregledano']()).toBeNull();
    expect(await m['os:obrisi'](1)).toBeNull();
    expect(await m['os:vrati'](1)).toBeNull();
    // Unlike the other undo and delete channels checked here, this one hands the function's result
    // back to the page.
    expect(await m['os:ponistiOtpis'](1)).toEqual({ iz: 'ponistiOtpis' });
    expect(await m['nalozi:dohvati'](1)).toEqual({ iz: 'nalog' });
    // The handler adds the company record to the function's result, so the answer has both iz and
    // firma.
    expect(await m['godina:otvoriNovu']()).toEqual({ iz: 'otvoriNovuGodinu', firma: ZAPIS_FIRME });
  });

  it('nalog: prijava i lozinka kao tekst (bez vrijednosti prazan), id korisnika kao broj, izmjena nepromijenjena', async () => {
    const { m, nalog } = mapa();
    await m['nalog:prijava'](123, undefined);
    expect(nalog.prijava).toHaveBeenCalledWith('123', '');
    // A null password becomes empty text and the call still goes through; the refusal, if there is
    // one, is left to the account object and not to the handler.
    await m['nalog:lozinka'](null, 'Nova2026');
    expect(nalog.promijeniLozinku).toHaveBeenCalledWith('', 'Nova2026');
    await m['nalog:odobriPristup']('7');
    expect(nalog.odobriPristup).toHaveBeenCalledWith(7);
    const izmjena = { aktivan: false };
    await m['nalog:izmijeniKorisnika']('3', izmjena);
    expect(nalog.izmijeniKorisnika).toHaveBeenCalledWith(3, izmjena);
  });

  // The second value follows the same strict rule as daNe: 'true' and 1 both open with false. A
  // numeric id 42 arrives as '42', and a missing id as empty text.
  it.each<[unknown, unknown, string, boolean]>([
    ['f1', true, 'f1', true], ['f1', 'true', 'f1', false], [42, 1, '42', false], [undefined, undefined, '', false],
  ])('klijenti:otvori(%j, %j) → otvori(%j, %j)', async (id, zaPregled, ocekivaniId, ocekivanPregled) => {
    const { m, sinhro } = mapa();
    await m['klijenti:otvori'](id, zaPregled);
    expect(sinhro.otvori).toHaveBeenCalledWith(ocekivaniId, ocekivanPregled);
  });

  it('zapisi firme i nove firme idu nepromijenjeni', async () => {
    const { m, sinhro, sacuvajFirmu } = mapa();
    const nova = { naziv: 'X', jib: 1 };
    await m['klijenti:novi'](nova);
    expect(sinhro.novi).toHaveBeenCalledWith(nova);
    const f = { naziv: 'Y', poslovnaGodina: '2026' };
    await m['firma:sacuvaj'](f);
    // toBe checks identity, so the handler must pass on the very object it received; a copy with
    // equal fields would fail.
    expect(sacuvajFirmu.mock.calls[0][0]).toBe(f);
  });
});
