// Pravi program u prozoru bez ekrana, protiv pravog servera agencija na petlji: pokretanje, prijava,
// otvaranje i zatvaranje firme, odjava, prisilna odjava, izlaz i nastavak zapamćene prijave.
// Zahtjevi idu kroz pravi most, kapiju i mapu rukovalaca.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { OkolinaAzuriranja } from '../../src/main/azuriranje/azuriranje.js';
import { Nalog } from '../../src/main/nalog/nalog.js';
import { pokreniProgram, type Program } from '../../src/main/pokretanje/pokretanje.js';
import type { Sef } from '../../src/platforma/tipovi.js';
import { testniSef } from '../pomocnici/racunar.js';
import { privremeniFolder } from '../pomocnici/folder.js';
import { cekajDa, testnaPlatforma, type TestnoOkruzenje } from '../pomocnici/prozor.js';
import { testniServer, type TestniServer } from '../pomocnici/server.js';

const FIRMA = { naziv: 'Pekara Klas d.o.o.', jib: '4200000000001', pdvBroj: '', poslovnaGodina: 2026, entitet: 'FBiH', kontniOkvir: 'FBiH' };

/**
 * Shared by the first two tests, including its rows and its shifted time; the third test starts a
 * server of its own.
 */
let s: TestniServer;
let pristup: { agencijaId: string; korisnickoIme: string; privremenaLozinka: string };
/**
 * Becomes vesna's password only when the first test changes it through 'nalog:lozinka'. The second
 * test logs in with it, so it cannot run alone.
 */
const LOZINKA = 'Pekara2026';
beforeAll(async () => {
  s = await testniServer();
  pristup = s.agencija('Agencija Brojka', 'vesna', 'Vesna Vlasnik');
});
afterAll(async () => { await s?.zatvori(); });
// Puts console.error back after each test, so one test's spy does not collect or silence the
// messages of the next.
afterEach(() => { vi.restoreAllMocks(); });

/**
 * zahtjevi is a live list in sending order. Tests empty it with length = 0 and never replace it,
 * because the fetch wrapper keeps pushing into this same array.
 */
interface Pokrenut { o: TestnoOkruzenje; program: Program; zahtjevi: string[] }

interface DodatnoPokretanju { server?: TestniServer; okruzenje?: Record<string, string>; kljucIzdanja?: string; azuriranje?: Partial<OkolinaAzuriranja> }

/**
 * Starts the whole program on a test platform and throws if it does not come up, showing the error
 * dialogs collected so far. Passing the sef and folder of an earlier run continues from what that
 * run stored; without a folder, the test platform is left to choose one.
 */
async function pokreni(sef: Sef, folderKorisnika?: string, d: DodatnoPokretanju = {}): Promise<Pokrenut> {
  // The conditional spreads leave a key out entirely when there is no value, so testnaPlatforma
  // does not receive an explicit undefined.
  const o = testnaPlatforma({ sef, ...(folderKorisnika ? { folderKorisnika } : {}), ...(d.okruzenje ? { okruzenje: d.okruzenje } : {}) });
  const zahtjevi: string[] = [];
  const program = await pokreniProgram(o.platforma, {
    server: (d.server ?? s).adresa,
    kljucIzdanja: d.kljucIzdanja,
    azuriranje: d.azuriranje,
    // The account is built here so that its fetch can be wrapped: each request is noted and then
    // really sent. Only requests that go through this fetch appear in the list.
    napraviNalog: (server, spremiste, sf) => new Nalog(server, spremiste, {
      sef: sf,
      fetch: ((u: string | URL | Request, i?: RequestInit) => {
        // Noted before sending, so a request that fails is listed too. The host and query are
        // dropped, which gives entries such as "POST /api/v1/obnovi".
        zahtjevi.push(`${i?.method ?? 'GET'} ${new URL(String(u)).pathname}`);
        return fetch(u, i);
      }) as typeof fetch,
    }),
  });
  if (!program) throw new Error('Program se nije pokrenuo: ' + JSON.stringify(o.dijalozi.greske));
  return { o, program, zahtjevi };
}

/**
 * The call runs inside the page, so it crosses the real bridge. The page function cannot see
 * variables of the test, and evaluate takes a single argument, hence the channel and its arguments
 * travel as one pair.
 */
const pozovi = (p: Pokrenut, kanal: string, ...args: unknown[]) =>
  p.o.stranica().evaluate(([k, a]) => window.most.pozovi(k as string, ...(a as unknown[])), [kanal, args] as const);

/**
 * Reads the server's own table, past the program, so it shows what really arrived. A null
 * brava_sesija means nobody holds the lock. An unknown id gives undefined in spite of the cast.
 */
const firmaNaServeru = (id: string, srv = s) => srv.db.prepare('SELECT verzija, brava_sesija FROM klijent WHERE id = ?').get(id) as { verzija: number; brava_sesija: string | null };

describe('program od pokretanja do izlaza', () => {
  it('prijava, firma otvorena i zatvorena, odjava, prisilna odjava, izlaz koji čeka slanje, pa nastavak prijave', async () => {
    const greske = vi.spyOn(console, 'error');
    // Kept in a variable because the restart at the end must get the same one to find the
    // remembered login.
    const sef = testniSef();
    const p = await pokreni(sef);
    const { stanje } = p.program;
    let nastavak: Pokrenut | null = null;
    try {
      // Prije prijave radi samo javno.
      expect(await pozovi(p, 'info')).toMatchObject({ ok: true });
      expect(await pozovi(p, 'klijenti:lista')).toEqual({ ok: false, greska: 'Prijavi se da nastaviš.' });

      // Privremena lozinka drži podatke zatvorene do promjene.
      const prva = await pozovi(p, 'nalog:prijava', 'vesna', pristup.privremenaLozinka);
      expect(prva).toMatchObject({ ok: true, data: { moraPromijenitiLozinku: true } });
      expect(stanje.agencija).toBeNull();
      expect(await pozovi(p, 'nalog:lozinka', pristup.privremenaLozinka, LOZINKA)).toMatchObject({ ok: true });
      expect(stanje.folderAgencije).toBe(`${p.o.folder}/podaci/${pristup.agencijaId}`);

      // Nova firma ide na server; otvorena za uređivanje drži bravu; zatvaranje šalje izmjenu i pušta bravu.
      const nova = (await pozovi(p, 'klijenti:novi', FIRMA)) as { ok: true; data: { id: string } };
      expect(nova.ok).toBe(true);
      const id = nova.data.id;
      // The base for every later version check: +1 after the first close, +2 after the logout,
      // still +2 after the forced logout, and +3 after the exit.
      const verzija0 = firmaNaServeru(id).verzija;
      const otvorena = (await pozovi(p, 'klijenti:otvori', id, false)) as { ok: true; data: { firma: Record<string, unknown>; samoCitanje: boolean } };
      expect(otvorena).toMatchObject({ ok: true, data: { samoCitanje: false } });
      expect(firmaNaServeru(id).brava_sesija).not.toBeNull();
      expect(await pozovi(p, 'firma:sacuvaj', { ...otvorena.data.firma, grad: 'Tuzla' })).toMatchObject({ ok: true, data: { grad: 'Tuzla' } });
      expect(await pozovi(p, 'klijenti:zatvori')).toEqual({ ok: true, data: null });
      expect(firmaNaServeru(id)).toEqual({ verzija: verzija0 + 1, brava_sesija: null });

      // Odjava s otvorenom firmom: prvo slanje i puštanje brave, tek onda odjava naloga.
      const o2 = (await pozovi(p, 'klijenti:otvori', id, false)) as { ok: true; data: { firma: Record<string, unknown> } };
      await pozovi(p, 'firma:sacuvaj', { ...o2.data.firma, grad: 'Lukavac' });
      // Forgets the earlier traffic, so the list below holds only what followed from here on.
      p.zahtjevi.length = 0;
      expect(await pozovi(p, 'nalog:odjava')).toEqual({ ok: true, data: null });
      // Requests ending in /zauzmi are filtered out, and the other three must match in exact
      // order. If the logout came first, the upload and the release would have to run without a
      // valid login.
      expect(p.zahtjevi.filter((z) => !z.endsWith('/zauzmi'))).toEqual([
        `PUT /api/v1/klijenti/${id}/sadrzaj`, `POST /api/v1/klijenti/${id}/oslobodi`, 'POST /api/v1/odjava',
      ]);
      expect(firmaNaServeru(id)).toEqual({ verzija: verzija0 + 2, brava_sesija: null });
      expect(stanje.agencija).toBeNull();

      // Prisilna odjava: ništa se ne šalje ni ne pušta, stranica dobija poruku, "nalog:stanje" je nosi.
      await pozovi(p, 'nalog:prijava', 'vesna', LOZINKA);
      const o3 = (await pozovi(p, 'klijenti:otvori', id, false)) as { ok: true; data: { firma: Record<string, unknown> } };
      await pozovi(p, 'firma:sacuvaj', { ...o3.data.firma, grad: 'Živinice' });
      // The listener and its array must exist before the forced logout, or the message would be
      // missed. They live on window, so a page reload would lose them.
      await p.o.stranica().evaluate(() => {
        const w = window as unknown as { odjave: string[] };
        w.odjave = [];
        window.most.naOdjavu((t) => w.odjave.push(t));
      });
      // The user is switched off directly in the server's table, so the program learns of it only
      // when it next calls obnovi.
      s.db.prepare('UPDATE korisnik SET aktivan = 0 WHERE korisnicko_ime = ?').run('vesna');
      p.zahtjevi.length = 0;
      const poruka = await stanje.korisnickiNalog!.obnovi();
      expect(poruka).toBeTruthy();
      await p.program.prisilnaOdjava(poruka!);
      // The one request is the refused renewal itself. No upload, release or logout follows, which
      // is why the lock is still held and the version stays at verzija0 + 2 in the next checks.
      expect(p.zahtjevi).toEqual(['POST /api/v1/obnovi']);
      expect(firmaNaServeru(id).brava_sesija).not.toBeNull();
      expect(firmaNaServeru(id).verzija).toBe(verzija0 + 2);
      await cekajDa(() => p.o.stranica().evaluate(() => (window as unknown as { odjave: string[] }).odjave.length === 1));
      expect(await p.o.stranica().evaluate(() => (window as unknown as { odjave: string[] }).odjave)).toEqual([poruka]);
      expect(await pozovi(p, 'nalog:stanje')).toMatchObject({ ok: true, data: { prijavljen: null, poruka } });

      // Ponovo uključen korisnik se prijavljuje, poruka nestaje; neposlana izmjena čeka na računaru.
      s.db.prepare('UPDATE korisnik SET aktivan = 1 WHERE korisnicko_ime = ?').run('vesna');
      // The lock from the forced logout is still recorded on the server. The server's time is
      // moved by 10 * 60000 = 600000 before the new login, which must then get the firm for
      // editing.
      s.pomjeri(10 * 60_000);
      await pozovi(p, 'nalog:prijava', 'vesna', LOZINKA);
      expect(await pozovi(p, 'nalog:stanje')).not.toMatchObject({ data: { poruka } });
      const o4 = (await pozovi(p, 'klijenti:otvori', id, false)) as { ok: true; data: { firma: Record<string, unknown>; samoCitanje: boolean } };
      // The server last received 'Lukavac', so 'Živinice' can only come from the copy kept on this
      // computer.
      expect(o4.data).toMatchObject({ samoCitanje: false, firma: { grad: 'Živinice' } });

      // Izlaz s otvorenom firmom se zadrži dok firma ne ode na server i brava se ne pusti.
      p.o.platforma.izadji();
      // Nothing is awaited between izadji and this check, so it shows that the exit does not
      // happen within the call itself.
      expect(p.o.izlazi).toEqual([]);
      await cekajDa(() => p.o.izlazi.length > 0, 30_000);
      expect(p.o.izlazi).toEqual([0]);
      // The step from +2 to +3 is the 'Živinice' change, saved before the forced logout and sent
      // only now.
      expect(firmaNaServeru(id)).toEqual({ verzija: verzija0 + 3, brava_sesija: null });
      expect(p.o.platforma.prozori()).toHaveLength(0);

      // Zapamćena prijava se nastavlja pri sljedećem pokretanju i otvara podatke agencije.
      nastavak = await pokreni(sef, p.o.folder);
      // This run has the first run's sef and folder but a fresh request list. The single renewal
      // request checked below shows that no password login took place.
      expect(nastavak.program.stanje.korisnickiNalog!.spremno).toBe(true);
      expect(nastavak.program.stanje.folderAgencije).toBe(`${p.o.folder}/podaci/${pristup.agencijaId}`);
      expect(nastavak.zahtjevi).toEqual(['POST /api/v1/obnovi']);
      nastavak.o.platforma.izadji();
      await cekajDa(() => nastavak!.o.izlazi.length > 0);

      // Only the first argument of each console.error call is read, and only the two closing
      // labels fail the test; other messages are tolerated.
      const oznake = greske.mock.calls.map((c) => String(c[0]));
      expect(oznake.filter((x) => /Slanje pri zatvaranju|Zatvaranje baze/.test(x))).toEqual([]);
    } finally {
      // The second run works in the first run's folder, so it is closed first. Errors from closing
      // are swallowed so they do not hide the failure that led here.
      if (nastavak) await nastavak.o.zatvori().catch(() => {});
      await p.o.zatvori().catch(() => {});
    }
  });

  it('neuspjelo zatvaranje firme pri izlazu ostavlja oznake u konzoli, a program ipak izlazi', async () => {
    // Unlike the spy in the first test, this one also silences the output, since errors are
    // expected here.
    const greske = vi.spyOn(console, 'error').mockImplementation(() => {});
    s.pomjeri(10 * 60_000);
    const p = await pokreni(testniSef());
    try {
      await pozovi(p, 'nalog:prijava', 'vesna', LOZINKA);
      // The JIB differs from FIRMA's because the first test already added that one to the same
      // agency.
      const nova = (await pozovi(p, 'klijenti:novi', { ...FIRMA, naziv: 'Mesnica d.o.o.', jib: '4200000000002' })) as { ok: true; data: { id: string } };
      await pozovi(p, 'klijenti:otvori', nova.data.id, false);
      // Disk koji otkaže baš pri zatvaranju.
      p.program.stanje.agencija!.zatvori = () => { throw new Error('disk I/O error'); };
      p.o.platforma.izadji();
      await cekajDa(() => p.o.izlazi.length > 0, 30_000);
      // Each call is joined into one line and lines starting with a bracket are ignored. The
      // throwing zatvori must show up under both labels, in this order. An Error object would join
      // as "Error: disk I/O error", so the expected text also proves that only the message is
      // logged.
      expect(greske.mock.calls.map((c) => c.join(' ')).filter((x) => !x.startsWith('['))).toEqual(['Slanje pri zatvaranju disk I/O error', 'Zatvaranje baze disk I/O error']);
    } finally {
      await p.o.zatvori().catch(() => {});
    }
  });

  it('ažuriranje iz foldera izdanja servera kreće tek kad je firma poslana i brava puštena', async () => {
    const izdanja = privremeniFolder('zvn-izdanja-');
    // A throwaway pair made for this run: the server gets the private half and the program the
    // public half, so the two match without any stored key.
    const { privateKey, publicKey } = crypto.generateKeyPairSync('ed25519');
    const srv = await testniServer({ izdanja: { folder: izdanja.put, kljuc: privateKey } });
    const a = srv.agencija('Agencija Nova', 'mirza', 'Mirza Mirzić');
    const instalacija = crypto.randomBytes(50_000);
    // Izdanje se objavi tek kad je firma otvorena; provjera poslije prijave dotad ne nalazi ništa.
    const objavi = () => {
      // The installer is written before latest.yml, so the manifest does not appear before the
      // file it names. Its sha512 and size are computed from the same 50000 bytes.
      fs.writeFileSync(path.join(izdanja.put, 'Zorvan-Setup-9.0.0.exe'), instalacija);
      fs.writeFileSync(path.join(izdanja.put, 'latest.yml'),
        `version: 9.0.0\nfiles:\n  - url: Zorvan-Setup-9.0.0.exe\n    sha512: ${crypto.createHash('sha512').update(instalacija).digest('base64')}\n    size: ${instalacija.length}\n`);
    };
    // Declared out here because the install callback below reads it, although the firm is created
    // only after the program has started.
    let id = '';
    const uTrenutkuInstalacije: unknown[] = [];
    const p = await pokreni(testniSef(), undefined, {
      server: srv,
      okruzenje: { ZVN_AZURIRANJE_PROBA: '1' },
      kljucIzdanja: publicKey.export({ format: 'der', type: 'spki' }).toString('base64'),
      azuriranje: {
        os: 'windows',
        // Stands in for launching the installer. The server row and the open agency are read at
        // the moment of the call, so the later comparison shows the state at that instant and not
        // at the end of the test.
        pokreniOdvojeno: async (naredba, argumenti) => {
          uTrenutkuInstalacije.push(path.basename(naredba), argumenti, firmaNaServeru(id, srv), p.program.stanje.agencija);
        },
      },
    });
    try {
      const { stanje } = p.program;
      expect(stanje.azuriranje!.stanje()).toMatchObject({ stanje: 'najnovija' });
      // Odjavljen korisnik ne dobija izdanja.
      expect(await stanje.azuriranje!.provjeri()).toMatchObject({ stanje: 'najnovija' });
      await pozovi(p, 'nalog:prijava', 'mirza', a.privremenaLozinka);
      await pozovi(p, 'nalog:lozinka', a.privremenaLozinka, 'Mirza2026x');
      id = ((await pozovi(p, 'klijenti:novi', FIRMA)) as { data: { id: string } }).data.id;
      const o = (await pozovi(p, 'klijenti:otvori', id, false)) as { data: { firma: Record<string, unknown> } };
      await pozovi(p, 'firma:sacuvaj', { ...o.data.firma, grad: 'Bihać' });
      const prije = firmaNaServeru(id, srv).verzija;
      // Waits until the check that follows the login is over. Publishing earlier could let that
      // check find the release before the page listens.
      await cekajDa(() => stanje.azuriranje!.stanje().stanje !== 'provjera');
      objavi();
      // Registered before provjeri, so that the first state, 'provjera', is caught as well.
      await p.o.stranica().evaluate(() => {
        const w = window as unknown as { stanja: string[] };
        w.stanja = [];
        window.most.naAzuriranje((s) => w.stanja.push((s as { stanje: string }).stanje));
      });
      expect(await stanje.azuriranje!.provjeri()).toMatchObject({ stanje: 'dostupna', nova: '9.0.0' });
      // Stranica vidi tok kroz "azuriranje:promjena"; program izlazi 800 ms poslije pokretanja instalacije.
      const vidjeno = () => p.o.stranica().evaluate(() => (window as unknown as { stanja: string[] }).stanja);
      await cekajDa(async () => (await vidjeno()).includes('instalacija'), 20_000);
      // A Set keeps the order of first appearance and drops repeats, so a state reported several
      // times, such as 'preuzimanje', counts once.
      expect([...new Set(await vidjeno())]).toEqual(['provjera', 'dostupna', 'preuzimanje', 'instalacija']);
      await cekajDa(() => p.o.izlazi.length > 0, 20_000);
      expect(p.o.izlazi).toEqual([0]);
      // One upload of the 'Bihać' change makes prije + 1. The null lock and the null agency prove
      // that the firm was sent and its data closed before the installer was called.
      expect(uTrenutkuInstalacije).toEqual(['Zorvan-Setup-9.0.0.exe', ['/S'], { verzija: prije + 1, brava_sesija: null }, null]);
      expect(fs.readFileSync(path.join(p.o.folder, 'azuriranje', 'Zorvan-Setup-9.0.0.exe')).equals(instalacija)).toBe(true);
    } finally {
      // The program goes first, while its server and release folder still exist.
      await p.o.zatvori().catch(() => {});
      await srv.zatvori();
      izdanja.obrisi();
    }
  });
});
