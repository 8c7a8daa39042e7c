/*
 * Follows the updater from the release description to the handover, then runs the bundle
 * replacement script in a real bash. A local HTTP server offers a folder of releases through the
 * program's own server handler, and the updater under test talks to it over real requests. Its
 * effects on the machine, such as starting an installer, closing data or exiting, are replaced by
 * functions that write to a shared log, so the tests can check their order. Helpers register their
 * teardown in one list that is emptied after each test.
 */
import { execFile, spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { napraviAzuriranje } from '../../../server/azuriranje.js';
import { privremeniFolder } from '../../../test/pomocnici/folder.js';
import { Azuriranje, skriptaZamjene, SKRIPTA_ZAMJENE, type OkolinaAzuriranja } from './azuriranje.js';
import type { StanjeAzuriranja } from './opis-izdanja.js';

/**
 * The server accepts only this session, and the updater sends it unless a test passes another one.
 */
const TOKEN = 'sesija-za-azuriranje-0123456789';
const ciscenje: (() => unknown)[] = [];
// splice empties the list before anything runs, so the next test starts with none. The reverse
// order stops an updater before its folder is deleted and before the server it talks to is closed.
afterEach(async () => { for (const f of ciscenje.splice(0).reverse()) await f(); });

/**
 * The release description carries SHA-512 in base64, not in hex.
 */
const zbir = (b: Buffer) => crypto.createHash('sha512').update(b).digest('base64');

interface Izdanja {
  adresa: string;
  folder: string;
  /**
   * Decoded request paths in order of arrival; tests use them to prove that something was not
   * requested.
   */
  zahtjevi: string[];
  javni: crypto.KeyObject;
  /** Upisuje opis izdanja s datotekama (ime → sadržaj); `sha` i `size` se mogu podmetnuti. */
  objavi(ime: 'latest.yml' | 'latest-mac.yml', verzija: string, datoteke: { url: string; sadrzaj?: Buffer; sha?: string; size?: number | null }[]): void;
}

/** Pravi HTTP server s folderom izdanja; "zastoj-" datoteke šalju pola pa stanu. */
async function izdanja(o: { kljucServera?: crypto.KeyObject } = {}): Promise<Izdanja> {
  const f = privremeniFolder('zvn-izdanja-');
  // The public half is what the updater will trust. When kljucServera is given, the server signs
  // with that key instead, and the two no longer match.
  const { privateKey, publicKey } = crypto.generateKeyPairSync('ed25519');
  const obrada = napraviAzuriranje({ folder: f.put, kljuc: o.kljucServera ?? privateKey, provjeriSesiju: (z) => z === `Bearer ${TOKEN}` });
  const zahtjevi: string[] = [];
  const server = http.createServer((req, res) => {
    // Recorded before handling, so refused requests count as well.
    zahtjevi.push(decodeURIComponent(req.url ?? ''));
    // Promises 1000 bytes, sends 100 and never ends the response, so the client is left waiting
    // for data. The handler is bypassed and no such file has to exist.
    if (req.url?.includes('zastoj-')) {
      res.writeHead(200, { 'Content-Length': '1000' });
      res.write(Buffer.alloc(100));
      return;
    }
    // The handler resolves to a falsy value when a request is not its own; without this answer the
    // client would hang.
    void obrada(req, res).then((moje) => { if (!moje) { res.writeHead(404); res.end(); } });
  });
  // Port 0 lets the system pick a free port, so parallel test runs do not collide.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  // Open connections are cut first, because close waits for them and a stalled download would
  // never finish by itself.
  ciscenje.push(() => new Promise((ok) => { server.closeAllConnections(); server.close(() => ok(null)); }), f.obrisi);
  return {
    adresa: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    folder: f.put,
    zahtjevi,
    javni: publicKey,
    objavi(ime, verzija, datoteke) {
      const redovi = [`version: ${verzija}`, 'files:'];
      for (const d of datoteke) {
        // The default content includes the file name, so two files in one release have different
        // checksums.
        const sadrzaj = d.sadrzaj ?? Buffer.from('instalacija ' + d.url);
        if (!d.url.startsWith('zastoj-')) fs.writeFileSync(path.join(f.put, d.url), sadrzaj);
        redovi.push(`  - url: ${d.url}`, `    sha512: ${d.sha ?? zbir(sadrzaj)}`);
        // Null leaves the size line out altogether, while an omitted size is filled in with the
        // real length.
        if (d.size !== null) redovi.push(`    size: ${d.size ?? sadrzaj.length}`);
      }
      redovi.push(`releaseDate: '2026-03-05T10:00:00.000Z'`, '');
      fs.writeFileSync(path.join(f.put, ime), redovi.join('\n'));
    },
  };
}

interface Probni {
  a: Azuriranje;
  /**
   * Each state passed to the listener, in order, including short ones that polling could miss.
   */
  stanja: StanjeAzuriranja[];
  zapis: string[];
  folder: string;
  cekajStanje(s: StanjeAzuriranja['stanje'], ms?: number): Promise<StanjeAzuriranja>;
}

/**
 * An omitted sesija means signed in with TOKEN, while null means signed out. Without a release
 * server the updater gets an unrelated key and an address where no connection is expected.
 */
function updater(iz: Izdanja | null, o: Partial<OkolinaAzuriranja> & { sesija?: string | null; env?: Record<string, string>; server?: string } = {}): Probni {
  const f = privremeniFolder('zvn-azur-');
  ciscenje.push(f.obrisi);
  const stanja: StanjeAzuriranja[] = [];
  const zapis: string[] = [];
  const okolina: OkolinaAzuriranja = {
    verzija: '1.4.0', os: 'windows', arhitektura: 'x64', upakovano: true,
    // Variables come only from the test, so settings on the developer's machine cannot change the
    // result.
    okruzenje: (ime) => o.env?.[ime],
    folderKorisnika: f.put,
    izvrsna: '/Applications/Zorvan.app/Contents/MacOS/Zorvan',
    pid: 4242,
    kljuc: iz?.javni ?? crypto.generateKeyPairSync('ed25519').publicKey,
    // Program and arguments are joined into one line, which lets a test compare the exact command
    // and its place among the other steps.
    pokreniOdvojeno: async (n, a) => { zapis.push(`pokreni ${n} ${a.join(' ')}`); },
    pokreniICekaj: async (n, a) => { zapis.push(`cekaj ${n} ${a.join(' ')}`); },
    prijeInstalacije: async () => { zapis.push('zatvori podatke'); },
    poslijeNeuspjeha: async () => { zapis.push('vrati podatke'); },
    // Only recorded; a real exit would end the test run.
    izadji: () => { zapis.push('izlaz'); },
    zastojMs: 300,
    ...o,
  };
  const a = new Azuriranje((s) => stanja.push(s), o.server ?? iz?.adresa ?? 'http://127.0.0.1:9', () => (o.sesija === undefined ? TOKEN : o.sesija), okolina);
  ciscenje.push(() => a.zaustavi());
  return {
    a, stanja, zapis, folder: f.put,
    // Needed because provjeri returns while the download is still going on. It looks every 10 ms,
    // so it suits states that last, such as "greska" or "instalacija"; on timeout the error shows
    // the state actually reached.
    async cekajStanje(s, ms = 5000) {
      const do_ = Date.now() + ms;
      while (a.stanje().stanje !== s) {
        if (Date.now() > do_) throw new Error(`Stanje je ${a.stanje().stanje} (${a.stanje().poruka}), ne ${s}.`);
        await new Promise((r) => setTimeout(r, 10));
      }
      return a.stanje();
    },
  };
}

/**
 * Waits for an exact log line. The 3000 ms limit leaves room for the 800 ms between starting the
 * installer and exiting.
 */
const cekajZapis = async (zapis: string[], red: string, ms = 3000) => {
  const do_ = Date.now() + ms;
  while (!zapis.includes(red)) {
    if (Date.now() > do_) throw new Error(`Nema "${red}" u ${JSON.stringify(zapis)}`);
    await new Promise((r) => setTimeout(r, 10));
  }
};

describe('ažuriranje: provjera', () => {
  it('nezapakovan program bez ZVN_AZURIRANJE_PROBA ostaje "iskljuceno" i nikad ne pita server', async () => {
    const iz = await izdanja();
    const p = updater(iz, { upakovano: false });
    // Starting the updater must not trigger a check either, which the empty request list below
    // confirms.
    p.a.pokreni();
    expect(await p.a.provjeri()).toMatchObject({ stanje: 'iskljuceno', trenutna: '1.4.0', nova: null });
    expect(updater(iz, { upakovano: true, server: '' }).a.stanje().stanje).toBe('iskljuceno');
    expect(iz.zahtjevi).toEqual([]);
    expect(p.stanja).toEqual([]);
  });

  it('odmah poslije pokretanja je "najnovija"; odjavljen ili bez veze provjera ne mijenja ništa i ništa ne šalje', async () => {
    const iz = await izdanja();
    // The variable enables updating in an unpackaged program, so the missing session is the only
    // thing that holds the check back.
    const p = updater(iz, { upakovano: false, env: { ZVN_AZURIRANJE_PROBA: '1' }, sesija: null });
    expect(p.a.stanje()).toEqual({ stanje: 'najnovija', trenutna: '1.4.0', nova: null, napredak: 0, poruka: '' });
    expect(await p.a.provjeri()).toMatchObject({ stanje: 'najnovija' });
    expect(iz.zahtjevi).toEqual([]);
    expect(p.stanja).toEqual([]);
  });

  it('na sistemu koji nije Windows ni macOS provjera prođe kroz "provjera" i završi "iskljuceno"', async () => {
    const iz = await izdanja();
    const p = updater(iz, { os: 'linux' });
    expect((await p.a.provjeri()).stanje).toBe('iskljuceno');
    // The listener sees the check begin and then end, yet no request goes out: the system is ruled
    // out before the server is asked.
    expect(p.stanja.map((s) => s.stanje)).toEqual(['provjera', 'iskljuceno']);
    expect(iz.zahtjevi).toEqual([]);
  });

  // None of these counts as newer than 1.4.0: the same version, the same with a "v", a prerelease
  // of it, a shorter form equal to it and an older one.
  it.each(['1.4.0', 'v1.4.0', '1.4.0-beta.2', '1.4', '1.3.9'])('opis s verzijom %s završi "najnovija" bez preuzimanja', async (v) => {
    const iz = await izdanja();
    iz.objavi('latest.yml', v, [{ url: 'Zorvan-Setup.exe' }]);
    const p = updater(iz);
    expect(await p.a.provjeri()).toMatchObject({ stanje: 'najnovija', nova: null });
    // The signature is fetched along with the description even when there turns out to be nothing
    // to install.
    expect(iz.zahtjevi).toEqual(['/azuriranje/latest.yml', '/azuriranje/latest.yml.sig']);
  });

  // Server koji ne daje potpis glumimo odgovorom 404 za ".sig".
  const bezPotpisa = (async (u: string | URL | Request, i?: RequestInit) =>
    (String(u).endsWith('.sig') ? new Response('nema', { status: 404 }) : fetch(u, i))) as typeof fetch;
  it.each([
    ['opis bez potpisa', false, 'opis izdanja nije potpisan. Izdanje se ne instalira.'],
    ['potpis tuđim ključem', true, 'potpis opisa izdanja nije ispravan. Izdanje se ne instalira.'],
  ])('%s: ažuriranje se odbija prije ikakvog preuzimanja', async (_, tudjiKljuc, poruka) => {
    // In the foreign key case the server signs correctly but with a key that does not belong to
    // the public key handed to the updater.
    const iz = await izdanja(tudjiKljuc ? { kljucServera: crypto.generateKeyPairSync('ed25519').privateKey } : {});
    iz.objavi('latest.yml', '9.0.0', [{ url: 'Zorvan-Setup.exe' }]);
    const p = updater(iz, tudjiKljuc ? {} : { dohvati: bezPotpisa });
    const s = await p.a.provjeri();
    expect(s).toMatchObject({ stanje: 'greska', nova: null, poruka: 'Ažuriranje nije uspjelo: ' + poruka });
    expect(iz.zahtjevi.some((z) => z.endsWith('.exe'))).toBe(false);
    expect(p.zapis).toEqual([]);
  });

  it('opis izmijenjen na putu (drugi zbir, isti potpis) se odbija', async () => {
    const iz = await izdanja();
    iz.objavi('latest.yml', '9.0.0', [{ url: 'Zorvan-Setup.exe' }]);
    const p = updater(iz, {
      dohvati: (async (u: string | URL | Request, i?: RequestInit) => {
        const r = await fetch(u, i);
        // The signature's address ends in ".sig", so it passes through unchanged and only the
        // description is altered.
        if (!String(u).endsWith('latest.yml')) return r;
        // Changing a single checksum line is enough, since the signature covers the text of the
        // description.
        return new Response((await r.text()).replace(/sha512: .*/, 'sha512: ZLONAMJERNO=='), { status: 200 });
      }) as typeof fetch,
    });
    expect((await p.a.provjeri()).poruka).toBe('Ažuriranje nije uspjelo: potpis opisa izdanja nije ispravan. Izdanje se ne instalira.');
  });

  it.each([
    ['server odbije opis', (iz: Izdanja) => iz.adresa, 'Ažuriranje nije uspjelo: Server je vratio 404.'],
    ['nema veze', () => 'http://127.0.0.1:9', 'Nema veze s internetom; provjeriću ponovo kasnije.'],
  ])('%s → "greska" s razlogom', async (_, adresa, poruka) => {
    const iz = await izdanja();
    // In the first case nothing was published, so the description itself gives 404. In the second
    // the address points to a port where nothing is expected to listen.
    const p = updater({ ...iz, adresa: adresa(iz) });
    expect(await p.a.provjeri()).toMatchObject({ stanje: 'greska', poruka });
  });

  it('opis bez Windows instalacije za ovaj sistem, i Mac bez zipa za svoj procesor', async () => {
    const iz = await izdanja();
    iz.objavi('latest.yml', '9.0.0', []);
    // The only archive is for arm64, while the updater below runs as x64 and must not fall back to
    // it.
    iz.objavi('latest-mac.yml', '9.0.0', [{ url: 'Zorvan-9.0.0-arm64-mac.zip' }]);
    expect((await updater(iz).a.provjeri()).poruka).toBe('Ažuriranje nije uspjelo: U izdanju nema Windows instalacije.');
    expect((await updater(iz, { os: 'macos', arhitektura: 'x64' }).a.provjeri()).poruka).toBe('Ažuriranje nije uspjelo: U izdanju nema verzije za ovaj Mac.');
  });
});

describe('ažuriranje: preuzimanje i instalacija', () => {
  it('Windows: preuzme, provjeri zbir, zatvori podatke, pa pokrene instalaciju sa /S i izađe 800 ms kasnije', async () => {
    const iz = await izdanja();
    const sadrzaj = crypto.randomBytes(300_000);
    // Version 1.10.0 is newer than 1.4.0 only when the parts are compared as numbers; compared as
    // text it would come first. The spaces in the name test the request path and the local file
    // name.
    iz.objavi('latest.yml', '1.10.0', [{ url: 'Zorvan Setup 1.10.0.exe', sadrzaj }]);
    const p = updater(iz);
    // The check resolves as soon as a newer version is found; downloading continues in the
    // background.
    expect(await p.a.provjeri()).toMatchObject({ stanje: 'dostupna', nova: '1.10.0' });
    await cekajZapis(p.zapis, 'izlaz');
    // Spaces from the published name become underscores on disk.
    const instalacija = path.join(p.folder, 'azuriranje', 'Zorvan_Setup_1.10.0.exe');
    // Data must be closed before the installer starts, because it may replace files of the running
    // program; exit comes last.
    expect(p.zapis).toEqual(['zatvori podatke', `pokreni ${instalacija} /S`, 'izlaz']);
    expect(fs.readFileSync(instalacija).equals(sadrzaj)).toBe(true);
    const napredak = p.stanja.filter((s) => s.stanje === 'preuzimanje').map((s) => s.napredak);
    expect(napredak[0]).toBe(0);
    // Downloading reports at most 99, and 100 appears only with the "instalacija" state.
    expect(napredak.at(-1)).toBe(99);
    expect(napredak).toEqual([...napredak].sort((x, y) => x - y));
    // Together with the sorted comparison above, this means that progress strictly rises and the
    // listener is not called again for an unchanged percentage.
    expect(new Set(napredak).size).toBe(napredak.length);
    expect(p.stanja.at(-1)).toMatchObject({ stanje: 'instalacija', napredak: 100, nova: '1.10.0' });
    // Dok traje preuzimanje ili instalacija, nova provjera se preskače.
    expect((await p.a.provjeri()).stanje).toBe('instalacija');
    // The second provjeri call returned the current state without asking the server again.
    expect(iz.zahtjevi.filter((z) => z.endsWith('latest.yml'))).toHaveLength(1);
  });

  it('bez veličine napredak ostaje 0 do kraja, pa skoči na 100', async () => {
    const iz = await izdanja();
    iz.objavi('latest.yml', '2.0.0', [{ url: 'Zorvan.exe', sadrzaj: crypto.randomBytes(200_000), size: null }]);
    const p = updater(iz);
    await p.a.provjeri();
    await p.cekajStanje('instalacija');
    // With no size there is nothing to compute a percentage from, so the starting 0 is the only
    // download report.
    expect(p.stanja.filter((s) => s.stanje === 'preuzimanje').map((s) => s.napredak)).toEqual([0]);
  });

  it('pogrešan SHA-512 briše preuzeto i ostavlja "greska" s novom verzijom za ponovni pokušaj', async () => {
    const iz = await izdanja();
    // The description is validly signed but states the checksum of other content, so the fault can
    // show only after the download.
    iz.objavi('latest.yml', '2.0.0', [{ url: 'Zorvan.exe', sha: zbir(Buffer.from('nešto drugo')) }]);
    const p = updater(iz);
    await p.a.provjeri();
    const s = await p.cekajStanje('greska');
    expect(s).toMatchObject({ nova: '2.0.0', poruka: 'Ažuriranje nije uspjelo: preuzeta datoteka je oštećena (kontrolni zbir se ne slaže). Pokušaj ponovo.' });
    // The whole download folder goes, so a damaged installer cannot be picked up later.
    expect(fs.existsSync(path.join(p.folder, 'azuriranje'))).toBe(false);
    expect(p.zapis).toEqual([]);
    // Ponovni pokušaj je dozvoljen.
    iz.objavi('latest.yml', '2.0.0', [{ url: 'Zorvan.exe' }]);
    // The "greska" state does not block a new check, which starts over from the description and
    // this time finds a matching checksum.
    await p.a.provjeri();
    await cekajZapis(p.zapis, 'izlaz');
  });

  it('preuzimanje koje zastane se prekida, briše i program ostaje upotrebljiv', async () => {
    const iz = await izdanja();
    iz.objavi('latest.yml', '2.0.0', [{ url: 'zastoj-Zorvan.exe', size: 1000 }]);
    const p = updater(iz);
    await p.a.provjeri();
    // The stall limit is 300 ms here, so the interrupted transfer fails well within the 5 seconds
    // of polling.
    const s = await p.cekajStanje('greska');
    expect(s.poruka).toBe('Ažuriranje nije uspjelo: preuzimanje je zastalo jer server ne šalje podatke. Pokušaću ponovo kasnije.');
    expect(fs.existsSync(path.join(p.folder, 'azuriranje'))).toBe(false);
    expect(p.zapis).toEqual([]);
  });

  it('instalacija koja se ne može pokrenuti vraća podatke agencije i ne gasi program', async () => {
    const iz = await izdanja();
    iz.objavi('latest.yml', '2.0.0', [{ url: 'Zorvan.exe' }]);
    // The failure comes after the data has been closed, which is why it has to be opened again.
    const p = updater(iz, { pokreniOdvojeno: async () => { throw new Error('Zorvan.exe se ne može pokrenuti.'); } });
    await p.a.provjeri();
    const s = await p.cekajStanje('greska');
    expect(s.poruka).toBe('Ažuriranje nije uspjelo: instalacija se ne može pokrenuti: Zorvan.exe se ne može pokrenuti.');
    // Longer than the 800 ms exit delay, so an exit wrongly left scheduled would still reach the
    // log.
    await new Promise((r) => setTimeout(r, 900));
    expect(p.zapis).toEqual(['zatvori podatke', 'vrati podatke']);
  });

  it('"instaliraj" bez nađene verzije odbija', async () => {
    // The call throws synchronously, so it is wrapped in a function instead of being awaited.
    expect(() => updater(null).a.instaliraj()).toThrow('Nema nove verzije za instalaciju.');
  });

  it('macOS: arm64 zip, ditto u "novi", skripta zamjene s procesom, novim i ciljnim paketom', async () => {
    const iz = await izdanja();
    // Both archives are offered, with the wrong one first, so taking the first zip would fail the
    // test.
    iz.objavi('latest-mac.yml', '3.0.0', [{ url: 'Zorvan-3.0.0-mac.zip' }, { url: 'Zorvan-3.0.0-arm64-mac.zip' }]);
    const f = privremeniFolder('zvn-mac-');
    ciscenje.push(f.obrisi);
    const cilj = path.join(f.put, 'Zorvan.app');
    const p = updater(iz, {
      os: 'macos', arhitektura: 'arm64', env: { ZVN_AZURIRANJE_CILJ: cilj },
      pokreniICekaj: async (n, a) => {
        p.zapis.push(`cekaj ${n} ${a.map((x) => path.basename(x)).join(' ')}`);
        // The fourth ditto argument is the destination; creating a bundle there imitates a
        // successful unpacking.
        fs.mkdirSync(path.join(a[3], 'Zorvan.app', 'Contents'), { recursive: true });
      },
    });
    await p.a.provjeri();
    await cekajZapis(p.zapis, 'izlaz');
    const folder = path.join(p.folder, 'azuriranje');
    expect(iz.zahtjevi.at(-1)).toBe('/azuriranje/Zorvan-3.0.0-arm64-mac.zip');
    // Unpacking comes before the data is closed, so a bad archive fails while the program is still
    // fully usable. The script receives the process id it must wait for, then the new bundle and
    // the target.
    expect(p.zapis).toEqual([
      'cekaj /usr/bin/ditto -x -k novo.zip novi',
      'zatvori podatke',
      `pokreni /bin/bash ${path.join(folder, 'zamijeni.sh')} 4242 ${path.join(folder, 'novi', 'Zorvan.app')} ${cilj}`,
      'izlaz',
    ]);
    expect(fs.existsSync(path.join(folder, 'novo.zip'))).toBe(false);
    expect(fs.readFileSync(path.join(folder, 'zamijeni.sh'), 'utf8')).toBe(SKRIPTA_ZAMJENE);
    // The mask drops the file type bits and leaves the permissions, which must allow execution.
    expect(fs.statSync(path.join(folder, 'zamijeni.sh')).mode & 0o777).toBe(0o755);
  });

  it.each([
    ['/Volumes/Zorvan/Zorvan.app', 'Ažuriranje nije uspjelo: Program je pokrenut direktno sa instalacijskog diska. Prevuci ga u folder Applications, pokreni ga odatle, pa ažuriraj.'],
    ['/private/var/folders/x/AppTranslocation/ABC/d/Zorvan.app', 'Ažuriranje nije uspjelo: Program je pokrenut direktno sa instalacijskog diska. Prevuci ga u folder Applications, pokreni ga odatle, pa ažuriraj.'],
    ['/opt/zorvan/bin', 'Ažuriranje nije uspjelo: Program je pokrenut direktno sa instalacijskog diska. Prevuci ga u folder Applications, pokreni ga odatle, pa ažuriraj.'],
    ['/nema/ovog/foldera/Zorvan.app', 'Ažuriranje nije uspjelo: Nemam dozvolu da pišem u /nema/ovog/foldera. Instaliraj novu verziju ručno.'],
  ])('macOS s ciljem %s ne preuzima ništa', async (cilj, poruka) => {
    const iz = await izdanja();
    iz.objavi('latest-mac.yml', '3.0.0', [{ url: 'Zorvan-3.0.0-mac.zip' }]);
    const p = updater(iz, { os: 'macos', env: { ZVN_AZURIRANJE_CILJ: cilj } });
    // The target is checked as part of provjeri, before any download, and the found version stays
    // in the state so the user knows what to install by hand.
    expect(await p.a.provjeri()).toMatchObject({ stanje: 'greska', nova: '3.0.0', poruka });
    expect(iz.zahtjevi.some((z) => z.endsWith('.zip'))).toBe(false);
  });

  it('macOS: cilj je paket dva nivoa iznad izvršne datoteke; arhiva bez paketa se odbija', async () => {
    const iz = await izdanja();
    iz.objavi('latest-mac.yml', '3.0.0', [{ url: 'Zorvan-3.0.0-mac.zip' }]);
    const f = privremeniFolder('zvn-mac-');
    ciscenje.push(f.obrisi);
    const p = updater(iz, {
      os: 'macos', izvrsna: path.join(f.put, 'Zorvan.app', 'Contents', 'MacOS', 'Zorvan'),
      // Unpacking succeeds but leaves no .app folder, so the updater has nothing to put in place
      // of the old bundle.
      pokreniICekaj: async (_, a) => { fs.mkdirSync(path.join(a[3], 'nesto-drugo'), { recursive: true }); },
    });
    expect(p.a.cilj()).toBe(path.join(f.put, 'Zorvan.app'));
    await p.a.provjeri();
    expect((await p.cekajStanje('greska')).poruka).toBe('Ažuriranje nije uspjelo: U preuzetoj datoteci nema programa.');
    // This pokreniICekaj does not log, so an empty log shows that the data was never closed and no
    // script was started.
    expect(p.zapis).toEqual([]);
  });
});

describe('skripta zamjene paketa (bash, s alatima macOS-a zamijenjenim zapisivačima)', () => {
  function pripremi() {
    const f = privremeniFolder('zvn-zamjena-');
    ciscenje.push(f.obrisi);
    const zapis = path.join(f.put, 'zapis.txt');
    // Creates a small executable that appends its own name and arguments to the log. The script
    // can then run on systems without the macOS tools, and the order of its calls can be compared.
    const alat = (ime: string) => {
      const p = path.join(f.put, ime);
      fs.writeFileSync(p, `#!/bin/bash\necho "${ime} $*" >> ${JSON.stringify(zapis)}\n`, { mode: 0o755 });
      return p;
    };
    const alati = { xattr: alat('xattr'), codesign: alat('codesign'), open: alat('open') };
    const skripta = path.join(f.put, 'zamijeni.sh');
    fs.writeFileSync(skripta, skriptaZamjene(alati), { mode: 0o755 });
    const cilj = path.join(f.put, 'Applications', 'Zorvan.app');
    const novi = path.join(f.put, 'azuriranje', 'novi', 'Zorvan.app');
    // Each bundle holds a text file naming its version, which later shows which of the two ended
    // up at the target.
    for (const [p, v] of [[cilj, 'stara'], [novi, 'nova']]) {
      fs.mkdirSync(path.join(p, 'Contents'), { recursive: true });
      fs.writeFileSync(path.join(p, 'Contents', 'verzija'), v);
    }
    // Resolves with the exit code instead of rejecting, since a failing script is an expected
    // result in one of the tests.
    const pokreni = (pid: number, noviPut = novi) => new Promise<number>((ok) => {
      execFile('/bin/bash', [skripta, String(pid), noviPut, cilj], (g) => ok(g ? (g as { code?: number }).code ?? 1 : 0));
    });
    // The log file appears only after the first tool call, so a missing file means that none was
    // made.
    const procitaj = () => (fs.existsSync(zapis) ? fs.readFileSync(zapis, 'utf8').trim().split('\n') : []);
    return { f, cilj, novi, pokreni, procitaj };
  }

  it('čeka da program izađe, zamijeni paket, obriše stari na kraju i pokrene novi', async () => {
    const z = pripremi();
    // A one-second sleep plays the program that is still running when the script starts.
    const program = spawn('sleep', ['1']);
    // Registered before the script starts, so the exit event cannot be missed.
    const izasao = new Promise<number>((ok) => program.once('exit', () => ok(Date.now())));
    const kod = await z.pokreni(program.pid!);
    const kraj = Date.now();
    expect(kod).toBe(0);
    // The script may finish only after the process has gone; replacing the bundle earlier would
    // pull files from under a running program.
    expect(kraj).toBeGreaterThanOrEqual(await izasao);
    expect(fs.readFileSync(path.join(z.cilj, 'Contents', 'verzija'), 'utf8')).toBe('nova');
    expect(fs.existsSync(z.cilj + '.stari')).toBe(false);
    expect(fs.existsSync(z.novi)).toBe(false);
    // Attributes are cleared and the bundle signed both before the move and again at the target,
    // and it is opened only after that.
    expect(z.procitaj()).toEqual([
      `xattr -cr ${z.novi}`, `codesign --force --deep --sign - ${z.novi}`,
      `xattr -cr ${z.cilj}`, `codesign --force --deep --sign - ${z.cilj}`, `open ${z.cilj}`,
    ]);
  });

  it('kad se novi paket ne može postaviti, stari se vraća i pokreće', async () => {
    const z = pripremi();
    // This process id is expected to be unused, so there is nothing to wait for, and the missing
    // source makes the move fail after the old bundle was set aside.
    const kod = await z.pokreni(999999, path.join(z.f.put, 'nema-ga.app'));
    expect(kod).toBe(1);
    expect(fs.readFileSync(path.join(z.cilj, 'Contents', 'verzija'), 'utf8')).toBe('stara');
    expect(fs.existsSync(z.cilj + '.stari')).toBe(false);
    // Even after a failed replacement the last step opens the program, so the user is left with
    // the old version running.
    expect(z.procitaj().at(-1)).toBe(`open ${z.cilj}`);
  });
});
