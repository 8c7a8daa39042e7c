// Automatsko ažuriranje iz foldera izdanja na serveru: provjera, preuzimanje s kontrolnim zbirom i
// instalacija (Windows: tiha instalacija; macOS: zamjena paketa programa poslije izlaza).
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import {
  imeInstalacije, izaberiWindows, potpisJeIspravan, procitajYml, uporediVerzije, zipZaArhitekturu,
  type DatotekaIzdanja, type StanjeAzuriranja,
} from './opis-izdanja.js';

export const SAT = 3_600_000;
const PRVA_PROVJERA_MS = 3000;
const IZLAZ_POSLIJE_INSTALACIJE_MS = 800;

/**
 * Processes, environment variables and exit are reached only through these members, while files
 * are touched directly with fs.
 */
export interface OkolinaAzuriranja {
  verzija: string;
  os: 'windows' | 'macos' | 'linux';
  arhitektura: string;
  upakovano: boolean;
  /** Varijable okruženja; zapakovan program ih ne čita. */
  okruzenje(ime: string): string | undefined;
  folderKorisnika: string;
  /** Izvršna datoteka programa; na macOS-u je paket programa dva nivoa iznad njenog foldera. */
  izvrsna: string;
  pid: number;
  /** Javni ključ kojim je potpisan opis izdanja. */
  kljuc: crypto.KeyObject;
  /** Pokreće odvojen proces bez standardnih tokova; odbija kad se ne može pokrenuti. */
  pokreniOdvojeno(naredba: string, argumenti: string[]): Promise<void>;
  /** Pokreće proces i čeka ga; odbija kad ne uspije. */
  pokreniICekaj(naredba: string, argumenti: string[]): Promise<void>;
  /** Ljuska zatvara podatke agencije (slanje i puštanje brave) prije nego što krene instalacija. */
  prijeInstalacije(): Promise<void>;
  /** Instalacija nije krenula: ljuska vraća podatke agencije. */
  poslijeNeuspjeha(): Promise<void>;
  izadji(): void;
  dohvati?: typeof fetch;
  /** Koliko dugo preuzimanje smije stajati bez ijednog bajta. */
  zastojMs?: number;
  /** Rok za opis izdanja i njegov potpis. */
  rokOpisaMs?: number;
}

/** Alati macOS-a koje skripta zamjene koristi (testovi ih zamjenjuju). */
export interface AlatiZamjene { xattr: string; codesign: string; open: string }
const ALATI_MACOS: AlatiZamjene = { xattr: '/usr/bin/xattr', codesign: '/usr/bin/codesign', open: '/usr/bin/open' };

/**
 * Closes the quote, adds an escaped one and opens it again: a'b becomes 'a'\''b', which the shell
 * reads as one word.
 */
const navodnici = (s: string) => `'${s.replace(/'/g, `'\\''`)}'`;

/**
 * Skripta zamjene paketa na macOS-u: $1 proces programa, $2 novi paket, $3 ciljni paket.
 * Stari paket se prvo skloni, novi postavi, a stari briše tek na kraju; neuspjeh vraća stari.
 */
export function skriptaZamjene(a: AlatiZamjene = ALATI_MACOS): string {
  const x = navodnici(a.xattr), c = navodnici(a.codesign), o = navodnici(a.open);
  // The script waits up to 30 seconds (60 × 0.5) for the process to exit, then sends kill and
  // waits up to 5 more. The old bundle is only renamed to "$cilj.stari", so it can be moved back;
  // a failed mv may leave part of the new one at cilj, hence the rm -rf before restoring. On
  // success and on failure alike the script ends by opening what stands at cilj.
  return `#!/bin/bash
pid="$1"
novi="$2"
cilj="$3"
for i in $(seq 1 60); do kill -0 "$pid" 2>/dev/null || break; sleep 0.5; done
if kill -0 "$pid" 2>/dev/null; then
  kill "$pid" 2>/dev/null
  for i in $(seq 1 20); do kill -0 "$pid" 2>/dev/null || break; sleep 0.25; done
fi
${x} -cr "$novi" 2>/dev/null
${c} --force --deep --sign - "$novi" 2>/dev/null
stari="$cilj.stari"
rm -rf "$stari" 2>/dev/null
if mv "$cilj" "$stari"; then
  if mv "$novi" "$cilj"; then
    ${x} -cr "$cilj" 2>/dev/null
    ${c} --force --deep --sign - "$cilj" 2>/dev/null
    rm -rf "$stari"
    ${o} "$cilj"
    exit 0
  fi
  rm -rf "$cilj" 2>/dev/null
  mv "$stari" "$cilj"
fi
${o} "$cilj" 2>/dev/null
exit 1
`;
}

export const SKRIPTA_ZAMJENE = skriptaZamjene();

/**
 * Matched against error text, so the ETIMEDOUT thrown below for expired requests counts as no
 * connection, as does fetch's own "fetch failed".
 */
const BEZ_VEZE = /ENOTFOUND|ECONN|ETIMEDOUT|ERR_INTERNET|net::|fetch failed/;

/**
 * When provjeri finds a newer version it calls instaliraj itself. The state then goes from
 * provjera through dostupna and preuzimanje to instalacija; a failure in that chain ends in
 * greska, from which the next check may start over.
 */
export class Azuriranje {
  private s: StanjeAzuriranja;
  private readonly adresa: string;
  readonly ukljuceno: boolean;
  /**
   * Set by provjeri just before it announces dostupna; instaliraj requires both that state and
   * this value.
   */
  private datoteka: DatotekaIzdanja | null = null;
  /**
   * True only while provjeri runs; the download that follows is guarded by the state instead.
   */
  private radi = false;
  private tajmeri: NodeJS.Timeout[] = [];
  private readonly dohvati: typeof fetch;

  constructor(
    private readonly javi: (s: StanjeAzuriranja) => void,
    server: string,
    private readonly sesija: () => string | null | undefined,
    private readonly o: OkolinaAzuriranja,
  ) {
    this.adresa = server.replace(/\/+$/, '') + '/azuriranje';
    // An unpacked copy stays off unless the variable is exactly '1', and an empty server address
    // turns updating off for packed copies too.
    this.ukljuceno = (o.upakovano || o.okruzenje('ZVN_AZURIRANJE_PROBA') === '1') && server !== '';
    this.s = { stanje: this.ukljuceno ? 'najnovija' : 'iskljuceno', trenutna: o.verzija, nova: null, napredak: 0, poruka: '' };
    this.dohvati = o.dohvati ?? fetch;
  }

  stanje(): StanjeAzuriranja { return { ...this.s }; }

  private postavi(p: Partial<StanjeAzuriranja>) {
    // The message is cleared on each change unless p brings its own, so an error text does not
    // outlive its state. Other fields, such as nova, carry over.
    this.s = { ...this.s, poruka: '', ...p };
    try { this.javi(this.stanje()); } catch { /* prozora možda nema */ }
  }

  private greska(e: unknown) {
    const tekst = e instanceof Error ? e.message : String(e);
    const poruka = BEZ_VEZE.test(tekst) ? 'Nema veze s internetom; provjeriću ponovo kasnije.' : 'Ažuriranje nije uspjelo: ' + tekst.slice(0, 200);
    this.postavi({ stanje: 'greska', poruka });
  }

  pokreni(): void {
    if (!this.ukljuceno) return;
    const prva = setTimeout(() => {
      void this.provjeri();
      // The hourly interval starts together with the first check, three seconds after pokreni.
      // With unref the process can end while either timer is still pending.
      const sat = setInterval(() => void this.provjeri(), SAT);
      sat.unref?.();
      this.tajmeri.push(sat);
    }, PRVA_PROVJERA_MS);
    prva.unref?.();
    this.tajmeri.push(prva);
  }

  zaustavi(): void {
    // splice empties the list, so a second call has nothing left to clear. In Node clearTimeout
    // stops intervals as well.
    for (const t of this.tajmeri.splice(0)) clearTimeout(t);
  }

  private async zahtjev(ime: string, signal: AbortSignal): Promise<Response> {
    const token = this.sesija();
    const zaglavlja: Record<string, string> = { 'cache-control': 'no-cache', pragma: 'no-cache' };
    if (token) zaglavlja.authorization = 'Bearer ' + token;
    let r: Response;
    try {
      // The name becomes a single path segment: a/b.exe is requested as a%2Fb.exe.
      r = await this.dohvati(`${this.adresa}/${encodeURIComponent(ime)}`, { headers: zaglavlja, signal });
    } catch (e) {
      // Isteklo vrijeme je za korisnika isto što i nema veze.
      if ((e as Error)?.name === 'TimeoutError') throw new Error('ETIMEDOUT');
      throw e;
    }
    if (r.status < 200 || r.status > 299 || !r.body) {
      // The unread body is cancelled so that it does not hold the connection, and a failure to
      // cancel must not hide the status error below.
      await r.body?.cancel().catch(() => {});
      throw new Error(`Server je vratio ${r.status}.`);
    }
    return r;
  }

  private async bajti(ime: string): Promise<Buffer> {
    // One deadline covers both headers and body, so it can also expire in arrayBuffer, after
    // zahtjev has returned; that is why the translation to ETIMEDOUT is repeated here.
    const r = await this.zahtjev(ime, AbortSignal.timeout(this.o.rokOpisaMs ?? 30_000));
    try {
      return Buffer.from(await r.arrayBuffer());
    } catch (e) {
      if ((e as Error)?.name === 'TimeoutError') throw new Error('ETIMEDOUT');
      throw e;
    }
  }

  /** Opis izdanja, ali samo kad ga je potpisao proizvođač: ništa se ne preuzima ni pokreće bez toga. */
  private async opis(ime: string) {
    const tekst = await this.bajti(ime);
    let potpis: Buffer;
    try {
      potpis = await this.bajti(ime + '.sig');
    } catch (e) {
      // Relies on the exact text thrown by zahtjev. If that wording changes, a missing signature
      // shows up as a plain server error.
      if (/Server je vratio 404\./.test((e as Error).message)) throw new Error('opis izdanja nije potpisan. Izdanje se ne instalira.');
      throw e;
    }
    // Verified over the raw bytes, before parsing. preuzmiDatoteku later compares the download
    // with a sha512 from this text, so the signature reaches the file through it.
    if (!potpisJeIspravan(tekst, potpis.toString('utf8'), this.o.kljuc)) {
      throw new Error('potpis opisa izdanja nije ispravan. Izdanje se ne instalira.');
    }
    return procitajYml(tekst.toString('utf8'));
  }

  async provjeri(): Promise<StanjeAzuriranja> {
    // A new check must not start in these three states, because preuzmiDatoteku empties the folder
    // that a running download or installation is using.
    if (!this.ukljuceno || this.radi || ['dostupna', 'preuzimanje', 'instalacija'].includes(this.s.stanje)) return this.stanje();
    if (!this.sesija()) return this.stanje();
    this.radi = true;
    this.postavi({ stanje: 'provjera' });
    try {
      if (this.o.os === 'linux') {
        this.postavi({ stanje: 'iskljuceno' });
        return this.stanje();
      }
      const opis = await this.opis(this.o.os === 'windows' ? 'latest.yml' : 'latest-mac.yml');
      // Equal and older versions both stop here, so a server offering 1.1.0 to a running 1.2.0
      // does not cause a downgrade.
      if (uporediVerzije(opis.verzija, this.s.trenutna) <= 0) {
        this.postavi({ stanje: 'najnovija', nova: null });
        return this.stanje();
      }
      const d = this.o.os === 'windows' ? izaberiWindows(opis.datoteke) : zipZaArhitekturu(opis.datoteke, this.o.arhitektura);
      if (!d) throw new Error(this.o.os === 'windows' ? 'U izdanju nema Windows instalacije.' : 'U izdanju nema verzije za ovaj Mac.');
      this.datoteka = d;
      this.postavi({ stanje: 'dostupna', nova: opis.verzija, napredak: 0 });
      // This only queues the work, so provjeri releases radi and returns dostupna before the
      // download begins. What instaliraj throws directly, such as missing write permission, lands
      // in the catch below.
      this.instaliraj();
    } catch (e) {
      this.greska(e);
    } finally {
      this.radi = false;
    }
    return this.stanje();
  }

  /** Ciljni paket na macOS-u. */
  cilj(): string {
    // For /Applications/X.app/Contents/MacOS/X the folder is MacOS, and two steps up give
    // /Applications/X.app.
    return this.o.okruzenje('ZVN_AZURIRANJE_CILJ') || path.resolve(path.dirname(this.o.izvrsna), '..', '..');
  }

  instaliraj(): null {
    const d = this.datoteka;
    if (this.s.stanje !== 'dostupna' || !d) throw new Error('Nema nove verzije za instalaciju.');
    if (this.o.os === 'windows') {
      this.uPozadini(() => this.windows(d));
      return null;
    }
    if (this.o.os !== 'macos') throw new Error('Nema nove verzije za instalaciju.');
    const cilj = this.cilj();
    // macOS may run a quarantined program from a temporary read-only AppTranslocation path, and
    // mounted disks appear under /Volumes; neither is accepted as a target. The script moves the
    // whole target folder, so it must also end in .app.
    if (cilj.split(/[\\/]/).includes('AppTranslocation') || /^\/Volumes(\/|$)/.test(cilj) || !/\.app\/?$/.test(cilj)) {
      throw new Error('Program je pokrenut direktno sa instalacijskog diska. Prevuci ga u folder Applications, pokreni ga odatle, pa ažuriraj.');
    }
    const roditelj = path.dirname(cilj.replace(/\/+$/, ''));
    try {
      // The script renames the bundle within its parent folder, so write access is needed there
      // and not just in the bundle.
      fs.accessSync(roditelj, fs.constants.W_OK);
    } catch {
      throw new Error(`Nemam dozvolu da pišem u ${roditelj}. Instaliraj novu verziju ručno.`);
    }
    // Without the trailing slash "$cilj.stari" names a sibling of the bundle; with it, the name
    // would fall inside the bundle being moved.
    this.uPozadini(() => this.mac(d, cilj.replace(/\/+$/, '')));
    return null;
  }

  /** Preuzimanje i instalacija idu poslije odgovora na zahtjev; njihove greške idu u stanje. */
  private uPozadini(posao: () => Promise<void>) {
    queueMicrotask(() => { posao().catch((e) => this.greska(e)); });
  }

  private folder() { return path.join(this.o.folderKorisnika, 'azuriranje'); }

  /** Preuzima datoteku u prazan folder ažuriranja, s kontrolnim zbirom usput; neuspjeh briše preuzeto. */
  async preuzmiDatoteku(d: DatotekaIzdanja, ime: string): Promise<string> {
    this.postavi({ stanje: 'preuzimanje', napredak: 0 });
    const folder = this.folder();
    fs.rmSync(folder, { recursive: true, force: true });
    fs.mkdirSync(folder, { recursive: true });
    const put = path.join(folder, ime);
    const prekid = new AbortController();
    const zastoj = this.o.zastojMs ?? 60_000;
    let zastao = false;
    // Started before the request, so a server that never answers is caught too, and each received
    // chunk restarts it through iznova. The total duration has no limit here; zastao tells this
    // abort from other errors.
    let tajmer = setTimeout(() => { zastao = true; prekid.abort(); }, zastoj);
    const iznova = () => { clearTimeout(tajmer); tajmer = setTimeout(() => { zastao = true; prekid.abort(); }, zastoj); };
    try {
      const r = await this.zahtjev(d.url, prekid.signal);
      const zbir = crypto.createHash('sha512');
      const izlaz = fs.createWriteStream(put);
      const greskaPisanja = new Promise<never>((_, odbij) => izlaz.once('error', odbij));
      // A write error can arrive while nothing awaits this promise. The empty handler prevents an
      // unhandled rejection, and the race below still sees the error.
      greskaPisanja.catch(() => {});
      let primljeno = 0;
      let postotak = 0;
      try {
        for await (const komad of r.body as unknown as AsyncIterable<Uint8Array>) {
          iznova();
          zbir.update(komad);
          primljeno += komad.length;
          // write returns false when the buffer is full, so reading pauses until drain. After a
          // write error drain may never come, and the race ends the wait.
          if (!izlaz.write(komad)) await Promise.race([new Promise<void>((ok) => izlaz.once('drain', () => ok())), greskaPisanja]);
          // Capped at 99 because 100 is set only when installation begins: 150 of 200 bytes give
          // 75, and an unknown size stays at 0.
          const p = d.size ? Math.min(99, Math.floor((primljeno / d.size) * 100)) : 0;
          if (p !== postotak) { postotak = p; this.postavi({ napredak: p }); }
        }
      } finally {
        // Runs on failure too, so the stream is ended before the folder is removed below.
        await new Promise<void>((ok) => izlaz.end(() => ok()));
      }
      if (zbir.digest('base64') !== d.sha512) {
        throw new Error('preuzeta datoteka je oštećena (kontrolni zbir se ne slaže). Pokušaj ponovo.');
      }
      return put;
    } catch (e) {
      fs.rmSync(folder, { recursive: true, force: true });
      if (zastao) throw new Error('preuzimanje je zastalo jer server ne šalje podatke. Pokušaću ponovo kasnije.');
      throw e;
    } finally {
      clearTimeout(tajmer);
    }
  }

  private async windows(d: DatotekaIzdanja) {
    // The url is flattened into one file name: a/b.exe is saved as a_b.exe directly in the update
    // folder.
    const instalacija = await this.preuzmiDatoteku(d, imeInstalacije(d.url));
    this.postavi({ stanje: 'instalacija', napredak: 100 });
    await this.pokreniPaZatvori(() => this.o.pokreniOdvojeno(instalacija, ['/S']));
  }

  private async mac(d: DatotekaIzdanja, cilj: string) {
    const zip = await this.preuzmiDatoteku(d, 'novo.zip');
    this.postavi({ stanje: 'instalacija', napredak: 100 });
    const novi = path.join(this.folder(), 'novi');
    await this.o.pokreniICekaj('/usr/bin/ditto', ['-x', '-k', zip, novi]);
    fs.rmSync(zip, { force: true });
    // Only the top level of the unpacked archive is searched.
    const app = fs.readdirSync(novi).find((x) => x.endsWith('.app'));
    if (!app) throw new Error('U preuzetoj datoteci nema programa.');
    const skripta = path.join(this.folder(), 'zamijeni.sh');
    fs.writeFileSync(skripta, SKRIPTA_ZAMJENE, { mode: 0o755 });
    // The umask can reduce the mode given when the file is created, so it is set again exactly.
    fs.chmodSync(skripta, 0o755);
    // The script waits for this process to exit, so it has to be started detached; waiting for it
    // with pokreniICekaj would leave each side waiting for the other.
    await this.pokreniPaZatvori(() =>
      this.o.pokreniOdvojeno('/bin/bash', [skripta, String(this.o.pid), path.join(novi, app), cilj]));
  }

  /** Podaci agencije se zatvaraju prije instalacije, ne tek pri izlazu; neuspjeh pokretanja ih vraća. */
  private async pokreniPaZatvori(pokreni: () => Promise<void>) {
    await this.o.prijeInstalacije();
    try {
      await pokreni();
    } catch (e) {
      // An error while reopening the data is dropped so that the launch failure is the one
      // reported.
      await this.o.poslijeNeuspjeha().catch(() => {});
      throw new Error(`instalacija se ne može pokrenuti: ${e instanceof Error ? e.message : String(e)}`);
    }
    // Exit is scheduled only after a successful launch. The timer sits in tajmeri, so zaustavi
    // cancels it as well.
    const t = setTimeout(() => this.o.izadji(), IZLAZ_POSLIJE_INSTALACIJE_MS);
    this.tajmeri.push(t);
  }
}
