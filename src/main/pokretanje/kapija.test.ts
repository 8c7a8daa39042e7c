/*
 * Calls the gate directly with a made-up state, handler map and sender, and compares the whole
 * reply envelope. The cases follow the order of the gate's checks: sender, known channel, login,
 * argument size, then the handler and the marking of changes. Handlers are mostly mocks, so a test
 * can prove that a refused request never reached them. The last test covers registration, where
 * the map must match the channel list exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kanali, NIJE_DOSTUPNO } from '../../shared/kanali.js';
import type { Posiljalac, Prozor } from '../../platforma/tipovi.js';
import { obradiZahtjev, PREVELIK_ZAHTJEV, registrujKanale, type Rukovaoci, type StanjeKapije } from './kapija.js';

const nas: Posiljalac = { stranica: 'glavna', okvir: 'glavni', izvor: 'x' };
/**
 * The fake window recognises the sender by reference, so even an object with the same fields as
 * nas would be refused.
 */
const prozor = { jeStranica: (p: Posiljalac) => p === nas } as unknown as Prozor;

/**
 * The defaults describe a logged-in user without synchronisation; tests override only what they
 * examine.
 */
function stanje(spremno = true, sinhro: StanjeKapije['sinhro'] = null): StanjeKapije {
  return { prozor, korisnickiNalog: { spremno }, sinhro };
}

afterEach(() => vi.restoreAllMocks());

describe('kapija', () => {
  it('tuđi pošiljalac se odbija i na javnom kanalu, prije svega ostalog', async () => {
    const info = vi.fn(() => 'x');
    const tudji: Posiljalac = { stranica: 'glavna', okvir: 'iframe', izvor: 'x' };
    expect(await obradiZahtjev(stanje(), { info }, tudji, 'info', [])).toEqual({ ok: false, greska: 'Nedozvoljen zahtjev.' });
    // Without a window there is nothing to compare the sender with, so even nas is refused.
    expect(await obradiZahtjev({ ...stanje(), prozor: null }, { info }, nas, 'info', [])).toEqual({ ok: false, greska: 'Nedozvoljen zahtjev.' });
    expect(info).not.toHaveBeenCalled();
  });

  it('prije prijave rade samo javni kanali', async () => {
    // 'info:otvoriFolder' shares its prefix with the public 'info' but still needs a login,
    // because channels are matched by full name.
    const mapa: Rukovaoci = { info: () => 1, 'nalog:lozinka': () => 2, 'klijenti:lista': vi.fn(), 'info:otvoriFolder': vi.fn() };
    const s = stanje(false);
    expect(await obradiZahtjev(s, mapa, nas, 'info', [])).toEqual({ ok: true, data: 1 });
    expect(await obradiZahtjev(s, mapa, nas, 'nalog:lozinka', [])).toEqual({ ok: true, data: 2 });
    for (const k of ['klijenti:lista', 'info:otvoriFolder']) {
      expect(await obradiZahtjev(s, mapa, nas, k, [])).toEqual({ ok: false, greska: 'Prijavi se da nastaviš.' });
      expect(mapa[k]).not.toHaveBeenCalled();
    }
  });

  it('nepoznat kanal odbija i glavni proces, ne samo most', async () => {
    expect(await obradiZahtjev(stanje(), {}, nas, 'klijenti:brisiSve', [])).toEqual({ ok: false, greska: 'Nepoznat zahtjev: klijenti:brisiSve' });
    // Every plain object inherits toString, so a bare lookup in the map would find a function; the
    // channel list and Object.hasOwn keep it out.
    expect(await obradiZahtjev(stanje(), {}, nas, 'toString', [])).toEqual({ ok: false, greska: 'Nepoznat zahtjev: toString' });
  });

  it('argumenti stižu rukovaocu netaknuti, a rezultat bez rezultata je null', async () => {
    const r = vi.fn((..._a: unknown[]) => undefined);
    // The handler returns undefined, which the gate turns into null so that data is present in the
    // reply.
    expect(await obradiZahtjev(stanje(), { 'konta:lista': r }, nas, 'konta:lista', [1, 'a', { b: 2 }])).toEqual({ ok: true, data: null });
    expect(r).toHaveBeenCalledWith(1, 'a', { b: 2 });
  });

  // Both read-only wordings are matched regardless of case and become one sentence. Other Error
  // messages pass unchanged, and thrown values that are not an Error get the general text.
  it.each([
    [new Error('attempt to write a readonly database'), 'Firma je otvorena samo za pregled — izmjene nisu moguće.'],
    [new Error('SQLITE_READONLY: QUERY_ONLY is set'), 'Firma je otvorena samo za pregled — izmjene nisu moguće.'],
    [new Error('Konto ne postoji.'), 'Konto ne postoji.'],
    ['obican tekst', 'Nepoznata greška.'],
    [{ poruka: 'x' }, 'Nepoznata greška.'],
  ])('greška %j → %s, u konzoli samo kanal i poruka', async (greska, tekst) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const mapa: Rukovaoci = { 'nalog:prijava': () => { throw greska; } };
    // The second argument plays a password, and the check on the log below proves that arguments
    // are not printed with the error.
    expect(await obradiZahtjev(stanje(), mapa, nas, 'nalog:prijava', ['ana', 'tajna-lozinka'])).toEqual({ ok: false, greska: tekst });
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toBe('[nalog:prijava]');
    expect(JSON.stringify(log.mock.calls)).not.toContain('tajna-lozinka');
  });

  // One line costs 74 to 77 units: 6 for the object and its five keys, 33 for key names, 31 for
  // fixed text, 3 for numbers and 1 to 4 for the index. So 2000 lines come to about 153 000.
  const linije = (n: number) => Array.from({ length: n }, (_, i) => ({ konto: '2010', opis: 'Uplata kupca po izvodu br. ' + i, duguje: 1000, potrazuje: 0, partnerId: 7 }));
  // The ordinary limit is 1 000 000 and the large one 32 000 000. The 200 000 keys would cost only
  // about 400 000 without their names; the names add over a million more and tip the case over.
  // The 20 MB file passes because its channel counts a byte array as 1.
  it.each([
    ['5 MB teksta u postavkama automatike', 'automatika:sacuvaj', [{ dnevnikDana: 'x'.repeat(5_000_000) }], false],
    ['dva miliona brojeva', 'automatika:sacuvaj', [Array.from({ length: 2_000_000 }, () => 1)], false],
    ['niz bajtova kanalu koji ne prima datoteku', 'partneri:sacuvaj', [new Uint8Array(2_000_000)], false],
    ['ključevi objekta se broje', 'partneri:sacuvaj', [Object.fromEntries(Array.from({ length: 200_000 }, (_, i) => ['polje' + i, 1]))], false],
    ['nalog od 2000 stavki', 'nalozi:sacuvaj', [{ datum: '2026-01-31', opis: '', stavke: linije(2000) }], true],
    ['uobičajen unos', 'automatika:sacuvaj', [{ dnevnikDana: 30 }], true],
    ['izvoz CSV-a od 5 MB', 'izvoz:csv', ['kartica', 'x'.repeat(5_000_000)], true],
    ['datoteka od 20 MB kanalu datoteka', 'smart:dodaj', ['racun.pdf', new Uint8Array(20_000_000)], true],
  ])('granica argumenata: %s', async (_, kanal, args, prolazi) => {
    const r = vi.fn(() => 'ok');
    const odgovor = await obradiZahtjev(stanje(), { [kanal]: r }, nas, kanal, args);
    expect(odgovor).toEqual(prolazi ? { ok: true, data: 'ok' } : { ok: false, greska: PREVELIK_ZAHTJEV });
    // The call count shows that an oversized request is stopped before the handler runs, not
    // after.
    expect(r).toHaveBeenCalledTimes(prolazi ? 1 : 0);
  });

  it('odgovor dijela koji još ne postoji stiže stranici, ali ne puni dnevnik grešaka', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The gate skips logging only when the message equals NIJE_DOSTUPNO exactly.
    const mapa: Rukovaoci = { 'fakture:lista': () => { throw new Error(NIJE_DOSTUPNO); } };
    expect(await obradiZahtjev(stanje(), mapa, nas, 'fakture:lista', [])).toEqual({ ok: false, greska: NIJE_DOSTUPNO });
    expect(log).not.toHaveBeenCalled();
  });

  it('izmjene se označavaju poslije uspjeha, ne poslije greške, a greška označavanja se guta', async () => {
    // The marker always throws, so the successful reply below also proves that its failure is
    // swallowed.
    const oznaciIzmjene = vi.fn(() => { throw new Error('pad'); });
    const s = stanje(true, { oznaciIzmjene });
    const mapa: Rukovaoci = { info: () => 'ok', 'konta:dodaj': () => { throw new Error('Ne.'); } };
    expect(await obradiZahtjev(s, mapa, nas, 'info', [])).toEqual({ ok: true, data: 'ok' });
    expect(oznaciIzmjene).toHaveBeenCalledTimes(1);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await obradiZahtjev(s, mapa, nas, 'konta:dodaj', []);
    // Still one call, left over from the successful 'info' request; the failed handler added none.
    expect(oznaciIzmjene).toHaveBeenCalledTimes(1);
  });

  it('registracija traži rukovaoca za tačno svaki kanal', () => {
    const pun = Object.fromEntries(kanali.map((k) => [k, () => null]));
    const platforma = { postaviObraduZahtjeva: vi.fn() };
    registrujKanale(platforma, stanje(), () => pun);
    expect(platforma.postaviObraduZahtjeva).toHaveBeenCalledTimes(1);
    // The removal is done on a copy, because pun must stay complete for the unknown-channel check
    // below.
    const bez = { ...pun };
    delete (bez as Record<string, unknown>)['pdf:dokument'];
    expect(() => registrujKanale(platforma, stanje(), () => bez)).toThrow('Kanal bez rukovaoca: pdf:dokument');
    expect(() => registrujKanale(platforma, stanje(), () => ({ ...pun, 'x:y': () => 1 }))).toThrow('Rukovalac za nepoznat kanal: x:y');
  });
});
