// Rukovaoci s vlastitim tokom: nalog (prijava, lozinka, odjava, stanje) i otvaranje i zatvaranje
// firme. Nalog, sinhronizacija i pokretač su lažni i bilježe redoslijed poziva.
import { describe, expect, it, vi } from 'vitest';
import type { Odgovor } from '../../shared/kanali.js';
import type { Posiljalac } from '../../platforma/tipovi.js';
import { obradiZahtjev } from '../pokretanje/kapija.js';
import { GreskaNaloga } from '../nalog/index.js';
import { rukovaoci } from './mapa.js';
import { novoStanje } from './stanje.js';

const KORISNIK = { korisnickoIme: 'vesna', ime: 'Vesna Vlasnik', uloga: 'vlasnik', agencija: 'Brojka', agencijaId: 'a1' };

/** Lažni nalog: `prijava` i `promijeniLozinku` mijenjaju stanje kako im test kaže. */
function lazniNalog(red: string[]) {
  // The getter and methods read `n` and not a copy, so a test that sets `n.prijavljen` or
  // `n.moraPromijeniti` directly changes what the handlers see on their next question.
  const n = {
    prijavljen: null as typeof KORISNIK | null,
    moraPromijeniti: false,
    pamtiPrijave: true,
    // Being signed in is not enough: with `prijavljen` set and `moraPromijeniti` true this is
    // still false, which is the state after signing in with a temporary password.
    get spremno() { return n.prijavljen !== null && !n.moraPromijeniti; },
    // A new object on each call, so fields a handler adds to an answer, such as `poruka`, cannot
    // leak into the next one.
    stanje() { return { prijavljen: n.prijavljen, moraPromijenitiLozinku: n.moraPromijeniti, bezInterneta: false }; },
    prijava: vi.fn(async (_ime: string, _loz: string): Promise<unknown> => {
      // The entry is written by this body. When a test replaces one call with
      // `mockRejectedValueOnce`, the body does not run, so a refused sign-in leaves no "prijava"
      // in the list and does not change the signed-in user.
      red.push('prijava');
      n.prijavljen = KORISNIK;
      return n.stanje();
    }),
    promijeniLozinku: vi.fn(async () => {
      red.push('lozinka');
      n.moraPromijeniti = false;
      return n.stanje();
    }),
    odjava: vi.fn(async () => { red.push('odjava'); n.prijavljen = null; }),
    korisnici: vi.fn(async (): Promise<unknown> => []),
    provjeriPristup: vi.fn(async () => n.stanje()),
  };
  return n;
}

function okruzenje() {
  const red: string[] = [];
  const stanje = novoStanje();
  stanje.prozor = { jeStranica: () => true, posalji() {} } as never;
  const nalog = lazniNalog(red);
  stanje.korisnickiNalog = nalog as never;
  // Signing in starts this check without the tests being able to rely on its place in the order,
  // so they wait for it separately or filter its entry out.
  const provjeri = vi.fn(async () => { red.push('provjeri ažuriranje'); return null; });
  stanje.azuriranje = { provjeri } as never;

  // Otvaranje i zatvaranje podataka kao u pokretanju: registar, pokretač i sinhronizacija.
  let otvorenId: string | null = null;
  const pokretac = { zaustavi: vi.fn(() => { red.push('zaustavi pokretač'); }), pokreniZaKlijenta: vi.fn(() => { red.push('pokreni pokretač'); }), pokreni: vi.fn(), folder: () => null };
  const sinhro = {
    otvorena: null as { id: string; samoCitanje: boolean } | null,
    // A test replaces this function to choose the outcome of opening. `otvori` looks it up at the
    // moment of the call, so replacing it after the environment is built works.
    odgovor: async (id: string, zaPregled: boolean): Promise<unknown> => ({ firma: { naziv: id }, samoCitanje: zaPregled }),
    otvorenaFirma: () => sinhro.otvorena,
    otvori: vi.fn(async (id: string, zaPregled: boolean) => {
      // Logged before the answer is awaited, so an attempt that fails or finds the firm taken is
      // visible in the order too.
      red.push('otvori ' + id);
      // The previous firm is dropped before the new one is asked for. If `odgovor` throws or
      // returns no `firma`, nothing stays open.
      sinhro.otvorena = null;
      otvorenId = null;
      const o = (await sinhro.odgovor(id, zaPregled)) as { firma?: unknown; samoCitanje: boolean };
      // An answer such as `{ zauzeo: 'Marko Kolega' }` has no `firma`, so it is passed on to the
      // page while both records of the open firm stay empty.
      if (o.firma) {
        sinhro.otvorena = { id, samoCitanje: o.samoCitanje };
        otvorenId = id;
      }
      return o;
    }),
    zatvori: vi.fn(async () => { red.push('zatvori firmu'); sinhro.otvorena = null; otvorenId = null; }),
    oznaciIzmjene() {},
  };
  // The name is built anew on each call with the prefix "Svježe: ", so a test can tell a record
  // read again from the agency from the one returned at opening, which is plain "f1".
  const agencija = { otvoreniId: () => otvorenId, firma: vi.fn(() => ({ naziv: 'Svježe: ' + otvorenId })) };
  // Until this runs, the state holds no agency from this environment; that is how the tests can
  // tell whether a sign-in opened the data.
  const otvoriPodatke = vi.fn(async () => {
    red.push('otvori podatke');
    stanje.agencija = agencija as never;
    stanje.sinhro = sinhro as never;
    stanje.pokretac = pokretac;
  });
  const zatvoriPodatke = vi.fn(async () => {
    red.push('zatvori podatke');
    stanje.agencija = null;
    stanje.sinhro = null;
  });
  const mapa = rukovaoci({
    platforma: {} as never, stanje, server: '', osnovniFolder: () => '/podaci', otvoriPodatke, zatvoriPodatke, prisilnaOdjava: async () => {},
  });
  // Calls go through the gate, so an exception in a handler arrives as `{ ok: false, greska }` and
  // not as a rejected promise.
  const pozovi = (kanal: string, ...args: unknown[]): Promise<Odgovor> => obradiZahtjev(stanje, mapa, {} as Posiljalac, kanal, args);
  return { red, stanje, nalog, sinhro, pokretac, agencija, provjeri, otvoriPodatke, zatvoriPodatke, pozovi };
}

describe('nalog', () => {
  it('"nalog:stanje" nosi razlog prisilne odjave dok niko nije prijavljen; uspješna prijava ga briše', async () => {
    const x = okruzenje();
    expect(await x.pozovi('nalog:stanje')).toEqual({ ok: true, data: { prijavljen: null, moraPromijenitiLozinku: false, bezInterneta: false } });
    x.stanje.razlogOdjave = 'Pristup više nije dozvoljen.';
    expect(await x.pozovi('nalog:stanje')).toMatchObject({ ok: true, data: { prijavljen: null, poruka: 'Pristup više nije dozvoljen.' } });
    // The rejection holds for one call; the next sign-in runs the ordinary body again and
    // succeeds.
    x.nalog.prijava.mockRejectedValueOnce(new GreskaNaloga('Pogrešno korisničko ime ili lozinka.'));
    expect(await x.pozovi('nalog:prijava', 'vesna', 'x')).toEqual({ ok: false, greska: 'Pogrešno korisničko ime ili lozinka.' });
    // A failed attempt must not clear the reason, or the user would lose the explanation after one
    // mistyped password.
    expect(x.stanje.razlogOdjave).toBe('Pristup više nije dozvoljen.');
    expect(x.otvoriPodatke).not.toHaveBeenCalled();
    await x.pozovi('nalog:prijava', 'vesna', 'Knjige2026');
    expect(x.stanje.razlogOdjave).toBe('');
    const s = await x.pozovi('nalog:stanje');
    expect(s).toMatchObject({ ok: true, data: { prijavljen: KORISNIK } });
    // The field has to be absent, not an empty text, once someone is signed in.
    expect(s).not.toHaveProperty('data.poruka');
  });

  it('"nalog:stanje" bez sistemskog sefa to kaže ekranu prijave; prijavljenom ne', async () => {
    const x = okruzenje();
    // `bezSefa` appears in the answer when the account cannot remember sign-ins, and goes away
    // after the sign-in below even though `pamtiPrijave` is still false.
    x.nalog.pamtiPrijave = false;
    expect(await x.pozovi('nalog:stanje')).toEqual({ ok: true, data: { prijavljen: null, moraPromijenitiLozinku: false, bezInterneta: false, bezSefa: true } });
    await x.pozovi('nalog:prijava', 'vesna', 'Knjige2026');
    expect(await x.pozovi('nalog:stanje')).not.toHaveProperty('data.bezSefa');
  });

  it('prijava s privremenom lozinkom ne otvara podatke; promjena lozinke ih otvara jednom, druga promjena ne', async () => {
    const x = okruzenje();
    // Stands in for one sign-in with a temporary password: the user is set, but `spremno` stays
    // false, so the data must wait for the change of password.
    x.nalog.prijava.mockImplementationOnce(async () => {
      x.red.push('prijava');
      x.nalog.prijavljen = KORISNIK;
      x.nalog.moraPromijeniti = true;
      return x.nalog.stanje();
    });
    expect(await x.pozovi('nalog:prijava', 'vesna', 'Privremena1')).toMatchObject({ ok: true, data: { moraPromijenitiLozinku: true } });
    expect(x.otvoriPodatke).not.toHaveBeenCalled();
    // The change makes the account ready, and since the data is not open yet, this call opens it.
    // The second change finds it open and leaves it alone, hence one "otvori podatke" between the
    // two "lozinka" entries.
    expect(await x.pozovi('nalog:lozinka', 'Privremena1', 'Knjige2026')).toMatchObject({ ok: true, data: { moraPromijenitiLozinku: false } });
    await x.pozovi('nalog:lozinka', 'Knjige2026', 'Knjige2027');
    await vi.waitFor(() => expect(x.provjeri).toHaveBeenCalledTimes(1));
    expect(x.red.filter((r) => r !== 'provjeri ažuriranje')).toEqual(['prijava', 'lozinka', 'otvori podatke', 'lozinka']);
    expect(x.otvoriPodatke).toHaveBeenCalledTimes(1);
  });

  it('prijava preko otvorenih podataka ih prvo zatvara; odbijena vraća podatke prethodnom korisniku', async () => {
    const x = okruzenje();
    await x.pozovi('nalog:prijava', 'vesna', 'Knjige2026');
    await vi.waitFor(() => expect(x.provjeri).toHaveBeenCalled());
    x.red.length = 0;
    await x.pozovi('nalog:prijava', 'vesna', 'Knjige2026');
    // The first three entries are compared, since the update check may add its own after them.
    expect(x.red.slice(0, 3)).toEqual(['zatvori podatke', 'prijava', 'otvori podatke']);
    x.red.length = 0;
    x.nalog.prijava.mockRejectedValueOnce(new GreskaNaloga('Pogrešno korisničko ime ili lozinka.'));
    expect(await x.pozovi('nalog:prijava', 'marko', 'x')).toEqual({ ok: false, greska: 'Pogrešno korisničko ime ili lozinka.' });
    // The refused attempt logs nothing itself, so closing and reopening stand side by side. The
    // earlier user is still signed in, and without the reopening they would be left with no data.
    expect(x.red).toEqual(['zatvori podatke', 'otvori podatke']);
    expect(x.stanje.agencija).not.toBeNull();
  });

  it('odjava prvo zatvara podatke (slanje i puštanje firme), pa odjavljuje nalog', async () => {
    const x = okruzenje();
    await x.pozovi('nalog:prijava', 'vesna', 'Knjige2026');
    x.red.length = 0;
    expect(await x.pozovi('nalog:odjava')).toEqual({ ok: true, data: null });
    // The order matters: closing the data sends and releases the firm, which has to happen while
    // the account is still signed in.
    expect(x.red).toEqual(['zatvori podatke', 'odjava']);
    expect(x.zatvoriPodatke).toHaveBeenCalledWith();
  });

  it('greška naloga ide svojim tekstom, bačena vrijednost bez teksta kao "Prijava nije uspjela."', async () => {
    const x = okruzenje();
    await x.pozovi('nalog:prijava', 'vesna', 'Knjige2026');
    x.nalog.korisnici.mockRejectedValueOnce(new GreskaNaloga('Ovo može samo vlasnik naloga agencije.'));
    expect(await x.pozovi('nalog:korisnici')).toEqual({ ok: false, greska: 'Ovo može samo vlasnik naloga agencije.' });
    // Neither an object without a message nor the bare string used below may reach the user; both
    // turn into the general sentence.
    x.nalog.korisnici.mockRejectedValueOnce({ status: 500 });
    expect(await x.pozovi('nalog:korisnici')).toEqual({ ok: false, greska: 'Prijava nije uspjela.' });
    x.nalog.prijava.mockRejectedValueOnce('nešto');
    expect(await x.pozovi('nalog:prijava', 'vesna', 'x')).toEqual({ ok: false, greska: 'Prijava nije uspjela.' });
  });
});

describe('otvaranje i zatvaranje firme', () => {
  // Signs in and waits for the update check before emptying the list. Without the wait its entry
  // could land later and break the exact comparisons of order in these tests.
  async function prijavljen() {
    const x = okruzenje();
    await x.pozovi('nalog:prijava', 'vesna', 'Knjige2026');
    await vi.waitFor(() => expect(x.provjeri).toHaveBeenCalled());
    x.red.length = 0;
    return x;
  }

  it('za rad: pokretač staje prije otvaranja i kreće za firmu; stanje naloga vraća otvorenu firmu sa svježim zapisom', async () => {
    const x = await prijavljen();
    // The second argument is the text "true", and the firm still opens for work: `samoCitanje` is
    // false. The boolean `true` is what asks for viewing, as the test with the taken firm shows.
    expect(await x.pozovi('klijenti:otvori', 'f1', 'true')).toEqual({ ok: true, data: { firma: { naziv: 'f1' }, samoCitanje: false } });
    expect(x.red).toEqual(['zaustavi pokretač', 'otvori f1', 'pokreni pokretač']);
    // The name carries the prefix from the agency, so the status reads the record again instead of
    // repeating the answer from opening. An edit made meanwhile is therefore seen after a page
    // reload.
    expect(await x.pozovi('nalog:stanje')).toMatchObject({ ok: true, data: { otvorenaFirma: { id: 'f1', firma: { naziv: 'Svježe: f1' }, samoCitanje: false } } });
    x.red.length = 0;
    expect(await x.pozovi('klijenti:zatvori')).toEqual({ ok: true, data: null });
    expect(x.red).toEqual(['zaustavi pokretač', 'zatvori firmu']);
    expect(await x.pozovi('nalog:stanje')).not.toHaveProperty('data.otvorenaFirma');
  });

  it('preklopljena otvaranja: automatika kreće samo za posljednje traženo, i nikako kad je zatvaranje stiglo poslije', async () => {
    const x = await prijavljen();
    // Both requests start before either is finished. When the first one completes, a later request
    // already exists, so it must not start the automation; one start remains, and it is the last
    // entry.
    const [prvo, drugo] = await Promise.all([x.pozovi('klijenti:otvori', 'f1'), x.pozovi('klijenti:otvori', 'f2')]);
    expect([prvo, drugo]).toMatchObject([{ ok: true }, { ok: true }]);
    expect(x.red.filter((r) => r === 'pokreni pokretač')).toHaveLength(1);
    expect(x.red.at(-1)).toBe('pokreni pokretač');
    x.red.length = 0;
    // The closing comes in while the opening is still under way. A start after that would leave
    // the runner working for a firm nobody has open.
    await Promise.all([x.pozovi('klijenti:otvori', 'f1'), x.pozovi('klijenti:zatvori')]);
    expect(x.red).not.toContain('pokreni pokretač');
  });

  it('zauzeta firma: pokretač ostaje zaustavljen, nijedna firma otvorena; pregled je otvara bez pokretača', async () => {
    const x = await prijavljen();
    // The same firm is refused for work and granted for viewing, so the two calls below differ in
    // nothing but the requested mode.
    x.sinhro.odgovor = async (id, zaPregled) => (zaPregled ? { firma: { naziv: id }, samoCitanje: true } : { zauzeo: 'Marko Kolega' });
    expect(await x.pozovi('klijenti:otvori', 'f1', false)).toEqual({ ok: true, data: { zauzeo: 'Marko Kolega' } });
    // The runner was stopped before the attempt and is not started again, because no firm is open
    // for it to work on.
    expect(x.red).toEqual(['zaustavi pokretač', 'otvori f1']);
    expect(await x.pozovi('nalog:stanje')).not.toHaveProperty('data.otvorenaFirma');
    x.red.length = 0;
    expect(await x.pozovi('klijenti:otvori', 'f1', true)).toMatchObject({ ok: true, data: { samoCitanje: true } });
    expect(x.red).toEqual(['zaustavi pokretač', 'otvori f1']);
    expect(x.pokretac.pokreniZaKlijenta).not.toHaveBeenCalled();
  });

  it('pregled s razlogom: stanje naloga poslije osvježavanja stranice nosi isti razlog', async () => {
    const x = await prijavljen();
    const razlog = 'Nema veze sa serverom: firma je otvorena samo za pregled.';
    x.sinhro.odgovor = async (id) => ({ firma: { naziv: id }, samoCitanje: true, razlog });
    expect(await x.pozovi('klijenti:otvori', 'f2')).toEqual({ ok: true, data: { firma: { naziv: 'f2' }, samoCitanje: true, razlog } });
    expect(await x.pozovi('nalog:stanje')).toMatchObject({ ok: true, data: { otvorenaFirma: { id: 'f2', samoCitanje: true, razlog } } });
  });

  it('neuspjelo otvaranje je odgovor, a pokretač ostaje zaustavljen', async () => {
    const x = await prijavljen();
    // Thrown after `otvori` has written its entry and dropped the previous firm, so the order
    // shows the attempt but no start of the runner.
    x.sinhro.odgovor = async () => { throw new Error('Ova firma još nije na ovom računaru. Za prvo otvaranje potreban je internet.'); };
    expect(await x.pozovi('klijenti:otvori', 'f3', false)).toEqual({
      ok: false, greska: 'Ova firma još nije na ovom računaru. Za prvo otvaranje potreban je internet.',
    });
    expect(x.red).toEqual(['zaustavi pokretač', 'otvori f3']);
  });
});
