/*
 * Starts the program on a fake platform, with the account, agency, synchronisation and document
 * runner replaced by small fakes. The fakes write to one shared log, so tests can check the order
 * of opening and closing as well as the fact that it happened. start() brings the program to the
 * point where it is ready or has failed; tests then log in, advance fake clocks or ask for exit
 * and read what the platform recorded. Cleaning of old PDFs and the move of old data are called
 * directly on real files in the platform's folder.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testnaFirma } from '../../../test/pomocnici/baza.js';
import { LaznaPlatforma } from '../../../test/pomocnici/lazna-platforma.js';
import type { Agencija } from '../baza/agencija/agencija.js';
import type { Nalog } from '../nalog/nalog.js';
import {
  CEKANJE_SLANJA_MS, ocistiPdfFolder, pokreniProgram, prenesiStarePodatke, SAT_MS, STAROST_PDF_MS, type OpcijePokretanja,
} from './pokretanje.js';
import { rukovaoci, type Okolina } from '../rukovaoci/mapa.js';
import { spojiGrupe } from '../rukovaoci/grupa.js';
import type { Sinhronizacija } from '../sinhronizacija/sinhronizacija.js';
import { postavkeSmtp, sacuvajPostavkeSmtp } from '../smtp/postavke.js';

/**
 * Both ids have UUID form because the id names the agency's folder and a malformed one stops the
 * start, as the '../../etc' case shows.
 */
const AGENCIJA = '0a1b2c3d-0000-4000-8000-00000000abcd';
const DRUGA = '9f8e7d6c-0000-4000-8000-00000000dcba';

const platforme: LaznaPlatforma[] = [];
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // splice(0) empties the list while handing over its items, so no platform is deleted again after
  // the next test.
  for (const p of platforme.splice(0)) p.obrisi();
});

/**
 * Stands in for the account. The resume function is passed in and runs only during the start, so a
 * test's closure may call prijavi() on the very object being constructed.
 */
class LazniNalog {
  spremno = false;
  agencijaId: string | null = null;
  sesijaZaAzuriranje: string | null = null;
  zaboravljen = 0;
  /**
   * What the hourly refresh returns: undefined keeps the session, a text is the reason for a
   * forced logout.
   */
  obnova: string | undefined;
  constructor(private readonly resume: () => Promise<boolean> = async () => false) {}
  stanje() { return { prijavljen: this.spremno ? { ime: 'Ana Anić' } : null }; }
  async nastavi() { return this.resume(); }
  async obnovi() { return this.obnova; }
  zaboraviPrijavu() { this.zaboravljen++; this.spremno = false; }
  prijavi(agencijaId = AGENCIJA) { this.spremno = true; this.agencijaId = agencijaId; this.sesijaZaAzuriranje = 't'; }
}

interface Zapis { log: string[] }

interface LazniSinhro { otvorena: unknown; otvorenaFirma(): unknown; oznaciIzmjene(): void; zatvori(): Promise<unknown>; zatvoriBezSlanja(): void }

/**
 * Builds a fake synchronisation. A test that passes its own zatvori loses the 'sinhro.zatvori' log
 * entry, and a non-null otvorena acts as an open firm, which makes exit wait for sending.
 */
function lazniSinhro(z: Zapis, o: { zatvori?: () => Promise<unknown>; otvorena?: unknown } = {}): LazniSinhro {
  return {
    otvorena: o.otvorena ?? null,
    otvorenaFirma() { return this.otvorena; },
    oznaciIzmjene() {},
    zatvori: o.zatvori ?? (async () => { z.log.push('sinhro.zatvori'); }),
    zatvoriBezSlanja() { z.log.push('sinhro.zatvoriBezSlanja'); },
  };
}

/**
 * Options given by the test are spread last, so they replace the fakes set here. The result holds
 * the platform, the log, the account and the program, which is null when the start failed.
 */
async function start(o: Omit<OpcijePokretanja, 'napraviNalog'> & { nalog?: LazniNalog; sinhro?: (z: Zapis) => LazniSinhro } = {}) {
  const lp = new LaznaPlatforma();
  platforme.push(lp);
  // Lažna platforma nema sef; upozorenje o tome ovdje samo smeta.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const z: Zapis = { log: [] };
  const nalog = o.nalog ?? new LazniNalog();
  const sinhroni: LazniSinhro[] = [];
  // Not awaited here: the start completes only after lp.pokreni() below, so awaiting it at this
  // point would hang.
  const obecanje = pokreniProgram(lp.kaoPlatforma(), {
    server: 'http://127.0.0.1:9',
    napraviNalog: () => nalog as unknown as Nalog,
    napraviAgenciju: (folder) => {
      fs.mkdirSync(folder, { recursive: true });
      z.log.push('agencija ' + path.basename(folder));
      return { zatvoriSve: () => z.log.push('agencija.zatvoriSve ' + path.basename(folder)) } as unknown as Agencija;
    },
    napraviSinhro: () => { const s = (o.sinhro ?? lazniSinhro)(z); sinhroni.push(s); return s as unknown as Sinhronizacija; },
    // Only the last part of the folder is logged, which keeps the expected text free of the
    // temporary path. pokreni rejects because these tests have no use for it.
    napraviPokretac: (_, folder) => { z.log.push('pokretac ' + path.basename(folder)); return { zaustavi: () => z.log.push('pokretac.zaustavi'), pokreniZaKlijenta: () => z.log.push('pokretac.pokreni'), pokreni: () => Promise.reject(new Error('nije u testu')), folder: () => null }; },
    postaviKorisnika: (ime) => z.log.push(`korisnik "${ime}"`),
    ...o,
  });
  // Lets the start's pending promise steps run before the platform is told to begin.
  await new Promise((r) => setImmediate(r));
  await lp.pokreni();
  const program = await obecanje;
  return { lp, z, nalog, program, sinhroni, osnova: path.join(lp.putanja('korisnickiPodaci'), 'podaci') };
}

describe('pokretanje', () => {
  // Each row breaks a different step of the start, from settings through resumed login to the
  // handler map. All must end alike: one error box with the given text and exit code 1.
  it.each([
    ['prazna adresa servera', { server: '' }, 'Adresa servera nije podešena, pa se program ne može povezati sa serverom.'],
    ['nastavak prijave baci', { nalog: new LazniNalog(async () => { throw new Error('Datoteka prijava je oštećena.'); }) }, 'Datoteka prijava je oštećena.'],
    ['otvaranje podataka ne uspije', {
      nalog: Object.assign(new LazniNalog(async () => true), { spremno: true, agencijaId: AGENCIJA }),
      napraviAgenciju: () => { throw new Error('Baza je napravljena novijom verzijom programa.'); },
    }, 'Baza je napravljena novijom verzijom programa.'],
    ['kanal u dvije grupe rukovalaca', { rukovaoci: (ok: Okolina) => spojiGrupe(rukovaoci(ok), { 'konta:lista': () => [] }) },
      'Kanal "konta:lista" ima rukovaoca u dvije grupe; svaki kanal pripada tačno jednoj.'],
    ['kanal bez rukovaoca', { rukovaoci: () => ({ info: () => null }) }, 'Kanal bez rukovaoca: info:otvoriFolder'],
    ['id agencije sa servera nije UUID', { nalog: Object.assign(new LazniNalog(async () => true), { spremno: true, agencijaId: '../../etc' }) }, 'Neispravna oznaka agencije.'],
  ] as const)('%s: okvir greške, izlaz s kodom 1, bez rukovanja izlazom i bez prozora', async (_, o, poruka) => {
    const { lp, z, program } = await start(o as Parameters<typeof start>[0]);
    expect(program).toBeNull();
    expect(lp.dijalozi.greske).toEqual([{ naslov: 'Program se ne može pokrenuti', tekst: poruka }]);
    expect(lp.izlazi).toEqual([1]);
    expect(lp.prozori).toHaveLength(0);
    // No request handler was registered, so the page could not have reached a half-started
    // program.
    expect(lp.obrada).toBeNull();
    expect(z.log).not.toContain('pokretac.zaustavi');
  });

  it('nastavljena prijava otvara podatke agencije; bez nje samo prozor i meni', async () => {
    const nalog = new LazniNalog(async () => { nalog.prijavi(); return true; });
    const s = await start({ nalog });
    // The user's name is set last, once the agency and the document runner are open.
    expect(s.z.log).toEqual([`agencija ${AGENCIJA}`, 'pokretac Dokumenti', 'korisnik "Ana Anić"']);
    expect(s.program!.stanje.folderAgencije).toBe(path.join(s.osnova, AGENCIJA));
    expect(s.lp.prozori).toHaveLength(1);
    // The first item has only a role and no label, hence the fallback to uloga.
    expect(s.lp.meni?.stavke.map((m) => m.oznaka ?? m.uloga)).toEqual(['meniPrograma', 'Uređivanje', 'Prikaz', 'Prozor', 'Pomoć']);
    const bez = await start();
    expect(bez.z.log).toEqual([]);
    expect(bez.program!.stanje.agencija).toBeNull();
  });

  it('"Zorvan PDF": datoteka stara tačno dva dana ostaje, starija se briše', () => {
    const lp = new LaznaPlatforma();
    platforme.push(lp);
    const folder = path.join(lp.folder.put, 'Zorvan PDF');
    fs.mkdirSync(path.join(folder, 'star-folder'), { recursive: true });
    // The same moment is used for the file times and passed to the cleaning, otherwise the file
    // aged exactly two days would drift over the limit.
    const sada = Date.now();
    const postavi = (ime: string, starost: number) => {
      const p = path.join(folder, ime);
      // 'star-folder' already exists as a folder and only gets its time changed.
      if (!fs.existsSync(p)) fs.writeFileSync(p, 'x');
      fs.utimesSync(p, new Date(sada - starost), new Date(sada - starost));
    };
    postavi('tacno-dva-dana.pdf', STAROST_PDF_MS);
    postavi('malo-starija.pdf', STAROST_PDF_MS + 1000);
    postavi('nova.html', 1000);
    // Six days old and missing from the result below, so old folders are removed along with old
    // files.
    postavi('star-folder', STAROST_PDF_MS * 3);
    ocistiPdfFolder(lp.folder.put, sada);
    expect(fs.readdirSync(folder).sort()).toEqual(['nova.html', 'tacno-dva-dana.pdf']);
    // A missing folder is an ordinary case and must not throw.
    expect(() => ocistiPdfFolder(path.join(lp.folder.put, 'nema'))).not.toThrow();
  });

  it('podaci prije agencija prelaze u folder prve agencije; druga ne nalazi ništa, folderi agencija ostaju', () => {
    const lp = new LaznaPlatforma();
    platforme.push(lp);
    const osnova = path.join(lp.folder.put, 'podaci');
    fs.mkdirSync(path.join(osnova, 'klijenti'), { recursive: true });
    // Another agency's folder lies beside the old data and must not be swept into the first
    // agency's folder.
    fs.mkdirSync(path.join(osnova, DRUGA), { recursive: true });
    for (const ime of ['agencija.db', 'agencija.db-wal', 'postavke.json']) fs.writeFileSync(path.join(osnova, ime), ime);
    prenesiStarePodatke(osnova, path.join(osnova, AGENCIJA));
    expect(fs.readdirSync(osnova).sort()).toEqual([AGENCIJA, DRUGA].sort());
    // The "-wal" file has to travel with its database, since SQLite may keep committed changes
    // there that are not yet in the main file.
    expect(fs.readdirSync(path.join(osnova, AGENCIJA)).sort()).toEqual(['agencija.db', 'agencija.db-wal', 'klijenti', 'postavke.json']);
    const treca = '11111111-2222-4333-8444-555555555555';
    prenesiStarePodatke(osnova, path.join(osnova, treca));
    // With nothing left to move, not even an empty target folder is created.
    expect(fs.existsSync(path.join(osnova, treca))).toBe(false);
  });

  it('drugo otvaranje podataka prvo zatvara prve, a "ai.json" se briše', async () => {
    const nalog = new LazniNalog();
    const s = await start({ nalog });
    nalog.prijavi();
    // The folder is made ahead of opening so that "ai.json" is already there to be deleted.
    fs.mkdirSync(path.join(s.osnova, AGENCIJA), { recursive: true });
    fs.writeFileSync(path.join(s.osnova, AGENCIJA, 'ai.json'), '{}');
    await s.program!.otvoriPodatke();
    expect(fs.existsSync(path.join(s.osnova, AGENCIJA, 'ai.json'))).toBe(false);
    nalog.prijavi(DRUGA);
    await s.program!.otvoriPodatke();
    // The middle row is the closing of the first agency: the runner stops, synchronisation closes,
    // then the databases, and the name is cleared. Only after that does the second agency open.
    expect(s.z.log).toEqual([
      `agencija ${AGENCIJA}`, 'pokretac Dokumenti', 'korisnik "Ana Anić"',
      'pokretac.zaustavi', 'sinhro.zatvori', `agencija.zatvoriSve ${AGENCIJA}`, 'korisnik ""',
      `agencija ${DRUGA}`, 'pokretac Dokumenti', 'korisnik "Ana Anić"',
    ]);
  });

  it('prisilna odjava iz satnog osvježavanja: ništa se ne šalje, otkucaji staju, stranica dobija poruku', async () => {
    // Faked before the start so that the hourly interval lands on the fake clock. Only intervals
    // are replaced, because start() itself needs a real setImmediate.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const nalog = new LazniNalog(async () => { nalog.prijavi(); return true; });
    const s = await start({ nalog });
    // Drops the entries from opening, so that what follows comes from the refresh alone.
    s.z.log.length = 0;
    // The first hour passes with obnova undefined, and nothing may be closed.
    await vi.advanceTimersByTimeAsync(SAT_MS);
    expect(s.z.log).toEqual([]);
    nalog.obnova = 'Pristup više nije dozvoljen.';
    await vi.advanceTimersByTimeAsync(SAT_MS);
    // zatvoriBezSlanja appears in place of zatvori: after a forced logout the data is closed
    // without being sent.
    expect(s.z.log).toEqual(['pokretac.zaustavi', 'sinhro.zatvoriBezSlanja', `agencija.zatvoriSve ${AGENCIJA}`, 'korisnik ""']);
    expect(nalog.zaboravljen).toBe(1);
    expect(s.program!.stanje).toMatchObject({ razlogOdjave: 'Pristup više nije dozvoljen.', agencija: null, sinhro: null, folderAgencije: null });
    expect(s.lp.prozori[0].poslano).toContainEqual({ ime: 'nalog:odjavljen', podatak: 'Pristup više nije dozvoljen.' });
  });

  it('odjava zaboravlja lozinke pošte koje su bez sefa bile samo u memoriji', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const f = testnaFirma();
    try {
      const nalog = new LazniNalog(async () => { nalog.prijavi(); return true; });
      await start({ nalog });
      // The fake platform has no safe, so the password lives only in memory; the read below
      // confirms it is there before the logout.
      await sacuvajPostavkeSmtp(f.db, `${AGENCIJA}/1`, { host: 'mail.firma.ba', korisnik: 'a@firma.ba', lozinka: 'tajna' });
      expect((await postavkeSmtp(f.db, `${AGENCIJA}/1`)).lozinka).toBe('tajna');
      nalog.obnova = 'Pristup više nije dozvoljen.';
      await vi.advanceTimersByTimeAsync(SAT_MS);
      // The same database and key now give an empty password, so the logout cleared the memory.
      expect((await postavkeSmtp(f.db, `${AGENCIJA}/1`)).lozinka).toBe('');
    } finally {
      f.zatvori();
    }
  });

  it('izlaz bez otvorene firme je odmah', async () => {
    const nalog = new LazniNalog(async () => { nalog.prijavi(); return true; });
    const s = await start({ nalog });
    s.lp.izadji();
    // Checked without any await, which proves that the exit is not put off when no firm is open.
    expect(s.lp.izlazi).toEqual([0]);
    expect(s.z.log.slice(-2)).toEqual(['pokretac.zaustavi', `agencija.zatvoriSve ${AGENCIJA}`]);
  });

  it('izlaz s otvorenom firmom se zadrži jednom i čeka server najviše 20 000 ms', async () => {
    // Only timeouts are faked, so the exit deadline can be moved by hand while promises run
    // normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const greske = vi.spyOn(console, 'error').mockImplementation(() => {});
    const nalog = new LazniNalog(async () => { nalog.prijavi(); return true; });
    // This zatvori never settles, so only the deadline can let the exit through.
    const s = await start({ nalog, sinhro: (z) => lazniSinhro(z, { zatvori: () => new Promise(() => {}), otvorena: { id: 'f' } }) });
    s.lp.izadji();
    expect(s.lp.izlazi).toEqual([]);
    // One millisecond short of the limit the program must still be waiting; the next millisecond
    // releases it.
    await vi.advanceTimersByTimeAsync(CEKANJE_SLANJA_MS - 1);
    expect(s.lp.izlazi).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.lp.izlazi).toEqual([0]);
    expect(s.z.log).toContain(`agencija.zatvoriSve ${AGENCIJA}`);
    // Running out of time is not logged as a failure of sending or of closing the database.
    expect(greske.mock.calls.flat().join(' ')).not.toMatch(/Slanje pri zatvaranju|Zatvaranje baze/);
  });

  it('neuspjelo slanje i zatvaranje baze se samo bilježe, i izlaz ide dalje', async () => {
    const greske = vi.spyOn(console, 'error').mockImplementation(() => {});
    const nalog = new LazniNalog(async () => { nalog.prijavi(); return true; });
    const s = await start({
      nalog,
      sinhro: (z) => lazniSinhro(z, { zatvori: async () => { throw new Error('Server ne odgovara.'); }, otvorena: { id: 'f' } }),
      // Closing the databases fails too, so the test covers both failures in a single exit.
      napraviAgenciju: () => ({ zatvoriSve: () => { throw new Error('database is locked'); } }) as unknown as Agencija,
    });
    s.lp.izadji();
    await vi.waitFor(() => expect(s.lp.izlazi).toEqual([0]));
    // Only the message texts are logged, with sending before the database, and the exit code
    // remains 0.
    expect(greske.mock.calls).toEqual([['Slanje pri zatvaranju', 'Server ne odgovara.'], ['Zatvaranje baze', 'database is locked']]);
  });

  it('zatvaranje posljednjeg prozora gasi program kroz isti izlaz', async () => {
    const s = await start();
    // Closing the only window clears it from the state and leads to the same exit with code 0.
    await s.lp.prozori[0].zatvori();
    expect(s.program!.stanje.prozor).toBeNull();
    expect(s.lp.izlazi).toEqual([0]);
  });
});

describe('okvir "O programu"', () => {
  const oProgramu = async (s: Awaited<ReturnType<typeof start>>) => {
    const stavka = s.lp.meni!.stavke.find((m) => m.oznaka === 'Pomoć')!.podmeni![0];
    expect(stavka.oznaka).toBe('O programu');
    // The click does not return the promise of the box, so the test waits until the platform has
    // recorded a message.
    stavka.klik!();
    await vi.waitFor(() => expect(s.lp.dijalozi.poruke.length).toBeGreaterThan(0));
    // pop removes the recorded box, so a second call in the same test waits for its own.
    return s.lp.dijalozi.poruke.pop()!;
  };

  it('prije prijave pokazuje osnovni folder, poslije folder agencije; dugme pokreće provjeru', async () => {
    const nalog = new LazniNalog();
    const s = await start({ nalog });
    expect(await oProgramu(s)).toEqual({
      vrsta: 'info', naslov: 'O programu', poruka: 'Zorvan\nVerzija 1.4.0',
      detalji: `Automatsko ažuriranje nije uključeno u ovoj kopiji programa.\n\nPodaci: ${s.osnova}`,
      dugmad: ['U redu', 'Provjeri ažuriranja'], zadano: 0,
    });
    nalog.prijavi();
    await s.program!.otvoriPodatke();
    // The spy counts calls but leaves the real provjeri in place.
    const provjeri = vi.spyOn(s.program!.stanje.azuriranje!, 'provjeri');
    // Queues the index of the second button, 'Provjeri ažuriranja', as the answer to the next box.
    s.lp.dijalozi.dodajOdgovor('poruka', 1);
    expect((await oProgramu(s)).detalji).toBe(`Automatsko ažuriranje nije uključeno u ovoj kopiji programa.\n\nPodaci: ${path.join(s.osnova, AGENCIJA)}`);
    expect(provjeri).toHaveBeenCalledTimes(1);
  });

  it('dok ažuriranje provjerava, red stanja je prazan', async () => {
    const s = await start();
    vi.spyOn(s.program!.stanje.azuriranje!, 'stanje').mockReturnValue({ stanje: 'provjera', trenutna: '1.4.0', nova: null, napredak: 0, poruka: '' });
    // The state line is empty during a check, so the details start directly with the two line
    // breaks before the folder.
    expect((await oProgramu(s)).detalji).toBe(`\n\nPodaci: ${s.osnova}`);
  });
});
