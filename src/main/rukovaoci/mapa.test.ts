/*
 * Runs the complete channel map behind the request gate and checks the answers a page would get.
 * Most tests build an environment with a real agency register in a temporary folder, call channels
 * by name, and compare either the whole answer or the state left in the base and on disk. Firms
 * are created and opened directly on the register, so opening through synchronisation is not
 * exercised. The read-only tests share a helper that compares the base's contents before and after
 * a batch of refused writes. Cleanup is collected while a test runs and carried out after it.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LaznaPlatforma } from '../../../test/pomocnici/lazna-platforma.js';
import { kanali, type Odgovor } from '../../shared/kanali.js';
import type { Posiljalac } from '../../platforma/tipovi.js';
import { Agencija } from '../baza/agencija/agencija.js';
import { obradiZahtjev } from '../pokretanje/kapija.js';
import { rukovaoci, type Okolina } from './mapa.js';
import { NASLOV_VANJSKOG_FOLDERA, PRIMJER_UZ_OTVORENU } from './firme.js';
import { novoStanje, type ZajednickoStanje } from './stanje.js';

/**
 * Both sentences are written out here instead of imported, so a change of wording in the domain
 * code fails these tests.
 */
const NIJE_OTVOREN = 'Nijedan klijent nije otvoren.';
const SAMO_PREGLED = 'Firma je otvorena samo za pregled — izmjene nisu moguće.';
const FIRMA = { naziv: 'Pekara Klas d.o.o.', jib: '4200000000001', pdvBroj: '', poslovnaGodina: 2026, entitet: 'FBiH', kontniOkvir: 'FBiH' } as const;

const ciscenje: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while returning it, so no step runs twice. The reverse order
  // matters: `okruzenje` registers folder removal first and closing the bases second, so the bases
  // are closed before their folder is deleted.
  for (const f of ciscenje.splice(0).reverse()) f();
  vi.restoreAllMocks();
});

interface Okruzenje {
  platforma: LaznaPlatforma;
  stanje: ZajednickoStanje;
  agencija: Agencija;
  /**
   * The two mocks are typed here so that a test can inspect their calls.
   */
  o: Okolina & { otvoriPodatke: ReturnType<typeof vi.fn>; zatvoriPodatke: ReturnType<typeof vi.fn> };
  otvoreno: string[];
  pozovi(kanal: string, ...args: unknown[]): Promise<Odgovor>;
  /** Podaci odgovora; neuspjeh baca grešku s tekstom odgovora. */
  api<T = unknown>(kanal: string, ...args: unknown[]): Promise<T>;
  /** Nova firma u registru; otvorena za rad, za pregled ili nikako. */
  firma(kako?: 'rad' | 'pregled' | 'ne'): string;
}

/** Mapa iza prave kapije, s pravim registrom agencije u privremenom folderu; nalog je prijavljen. */
function okruzenje(): Okruzenje {
  // Order matters: the platform supplies the temporary folder, the agency is placed in it, and the
  // state must point at that agency before any channel is called.
  const platforma = new LaznaPlatforma();
  const otvoreno: string[] = [];
  // Records the path instead of opening a file manager; tests compare `otvoreno` with the folders
  // they expect.
  (platforma.sistem as { otvoriPutanju(p: string): Promise<string> }).otvoriPutanju = async (p: string) => { otvoreno.push(p); return ''; };
  const stanje = novoStanje();
  // The window accepts any sender as the page, which is why `pozovi` can pass an empty object as
  // the sender.
  stanje.prozor = { jeStranica: () => true, posalji() {} } as never;
  stanje.korisnickiNalog = { spremno: true } as never;
  const agencija = new Agencija(path.join(platforma.folder.put, 'podaci', 'a1'));
  stanje.agencija = agencija;
  stanje.folderAgencije = agencija.folder;
  // Closing may throw if a test has already closed the agency. Swallowing that lets the folder
  // removal registered before it still run.
  ciscenje.push(() => platforma.obrisi(), () => { try { agencija.zatvoriSve(); } catch { /* već zatvorena */ } });
  const o = {
    platforma: platforma.kaoPlatforma(), stanje, server: '', osnovniFolder: () => path.join(platforma.folder.put, 'podaci'),
    otvoriPodatke: vi.fn(async () => {}), zatvoriPodatke: vi.fn(async () => {}), prisilnaOdjava: vi.fn(async () => {}),
  };
  const mapa = rukovaoci(o);
  // Arguments go to the gate as one array, and a refusal comes back as `{ ok: false, greska }`,
  // not as an exception. Use this when the refusal itself is being checked.
  const pozovi = (kanal: string, ...args: unknown[]) => obradiZahtjev(stanje, mapa, {} as Posiljalac, kanal, args);
  return {
    platforma, stanje, agencija, o, otvoreno, pozovi,
    // For steps that must succeed: a refusal becomes an exception, so a failed preparation stops
    // the test at its cause instead of in a later comparison.
    async api<T>(kanal: string, ...args: unknown[]) {
      const r = await pozovi(kanal, ...args);
      if (!r.ok) throw new Error(r.greska);
      return r.data as T;
    },
    firma(kako = 'rad') {
      // A copy of the constant is passed, so nothing done to the argument can leak into another
      // test.
      const { id } = agencija.novi({ ...FIRMA });
      // 'rad' opens with `false` and 'pregled' with `true`; with 'ne' the firm only exists in the
      // register.
      if (kako !== 'ne') agencija.otvori(id, kako === 'pregled');
      return id;
    },
  };
}

/** Sadržaj svih tabela baze, pročitan zasebnom vezom: isti otisak znači da ništa nije upisano. */
function sadrzajBaze(datoteka: string): string {
  // The base is opened read-only on its own connection, so taking the snapshot cannot change what
  // is being compared.
  const db = new Database(datoteka, { readonly: true });
  try {
    // Sorted by name so that two snapshots list the tables in the same order and can be compared
    // as plain strings.
    const tabele = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all() as string[];
    return JSON.stringify(tabele.map((t) => [t, db.prepare(`SELECT * FROM "${t}"`).all()]));
  } finally {
    // Closed even when a query fails; a connection left open could block deletion of the temporary
    // folder on Windows.
    db.close();
  }
}

/**
 * Debit and credit are equal whatever the amount: by default 10000 is owed on 200 and 10000
 * claimed on 510. The entry can therefore be posted, which later steps depend on.
 */
const uravnotezen = (iznos = 10000) => [
  { konto: '200', duguje: iznos, potrazuje: 0 },
  { konto: '510', duguje: 0, potrazuje: iznos },
];

describe('mapa rukovalaca', () => {
  it('ima tačno po jedan rukovalac za svaki kanal, istim redom', () => {
    const { o } = okruzenje();
    // Comparing the key arrays covers a missing channel, a surplus one and the order at once,
    // because `spojiGrupe` fills the map in the order of `kanali` and appends unknown names at the
    // end.
    expect(Object.keys(rukovaoci(o))).toEqual([...kanali]);
  });

  it('"klijenti:primjer" odbija dok je firma otvorena', async () => {
    const x = okruzenje();
    // Opened for viewing on purpose: the refusal depends on a firm being open, not on it being
    // writable.
    x.firma('pregled');
    expect(await x.pozovi('klijenti:primjer')).toEqual({ ok: false, greska: PRIMJER_UZ_OTVORENU });
    // Still one firm, so the refusal came before anything was created.
    expect(x.agencija.lista()).toHaveLength(1);
  });

  it('"klijenti:primjer" kroz šav: pravi firmu na registru agencije, pa je sinhronizacija šalje', async () => {
    const platforma = new LaznaPlatforma();
    ciscenje.push(() => platforma.obrisi());
    const stanje = novoStanje();
    stanje.prozor = { jeStranica: () => true, posalji() {} } as never;
    stanje.korisnickiNalog = { spremno: true } as never;
    const poslato: string[] = [];
    // Reports no open firm, and the agency stub below does the same, since the handler refuses if
    // either has one. The ids passed on for sending are collected in `poslato`.
    stanje.sinhro = { otvorenaFirma: () => null, nakonLokalnogPravljenja: async (id: string) => { poslato.push(id); }, oznaciIzmjene() {} } as never;
    stanje.agencija = { otvoreniId: () => null } as never;
    const stavka = { id: 'p1', naziv: 'Primjer d.o.o. (PRIMJER)', jib: '4200000000999', kreiran: '2026-01-01', zadnjiPut: null };
    const mapa = rukovaoci({
      platforma: platforma.kaoPlatforma(), stanje, server: '', osnovniFolder: () => platforma.folder.put,
      otvoriPodatke: async () => {}, zatvoriPodatke: async () => {}, prisilnaOdjava: async () => {},
      // Supplying this function makes the handler use it instead of the built-in maker. The check
      // inside proves that it receives the same agency object that the state holds.
      napraviPrimjer: async (a) => { expect(a).toBe(stanje.agencija); return stavka; },
    });
    expect(await obradiZahtjev(stanje, mapa, {} as Posiljalac, 'klijenti:primjer', [])).toEqual({ ok: true, data: stavka });
    // The id of the item just made was handed over exactly once.
    expect(poslato).toEqual(['p1']);
  });
});

describe('bez otvorene firme', () => {
  it('kopije: prazan spisak, pravljenje odbijeno, folder agencije se otvara', async () => {
    const x = okruzenje();
    expect(await x.pozovi('kopije:lista')).toEqual({ ok: true, data: [] });
    expect(await x.pozovi('kopije:napravi')).toEqual({ ok: false, greska: NIJE_OTVOREN });
    expect(await x.pozovi('kopije:otvoriFolder')).toEqual({ ok: true, data: null });
    expect(await x.pozovi('kopije:vanjske')).toEqual({ ok: true, data: { folder: null, zadnja: null, greska: null } });
    // With no firm open there is no backup folder to choose, so the handler falls back to the
    // agency's own folder.
    expect(x.otvoreno).toEqual([x.agencija.folder]);
  });

  it('"kopije:napravi" bez ikakvih podataka agencije daje istu rečenicu', async () => {
    const x = okruzenje();
    // Without an agency object the optional calls yield undefined, which becomes the refusal for
    // making a copy and an empty list for listing.
    x.stanje.agencija = null;
    expect(await x.pozovi('kopije:napravi')).toEqual({ ok: false, greska: NIJE_OTVOREN });
    expect(await x.pozovi('kopije:lista')).toEqual({ ok: true, data: [] });
  });

  it.each([
    ['konta:lista'], ['konta:dodaj', { sifra: '2010', naziv: 'Račun' }], ['firma:sacuvaj', { ...FIRMA }], ['partneri:lista'],
    ['nalozi:lista'], ['nalozi:dohvati', 1], ['godina:stanjeZakljucka'], ['izmjene:lista'], ['automatika:postavke'],
    ['automatika:dnevnik'], ['automatika:pregledano'], ['knjige:bruto', { od: '2026-01-01', do: '2026-12-31' }],
    ['izvjestaji:pregled', '2026-05-15'], ['kraj:pdf', '2026-03', {}],
  ])('%s: "Nijedan klijent nije otvoren."', async (kanal, ...args) => {
    const x = okruzenje();
    // Most of these handlers ask for the base only when called, so the map can be built with no
    // firm open and the refusal appears per request.
    expect(await x.pozovi(kanal, ...args)).toEqual({ ok: false, greska: NIJE_OTVOREN });
  });

  it('"izmjene:vrste" ne treba firmu', async () => {
    const x = okruzenje();
    // The kinds are returned without asking for a base, so the page can show them before a firm is
    // opened.
    expect(await x.api<unknown[]>('izmjene:vrste')).toContainEqual({ id: 'nalog', naziv: expect.any(String) });
  });
});

describe('s otvorenom firmom', () => {
  it('"kopije:otvoriFolder" otvara folder kopija firme, i kad kopija još nema', async () => {
    const x = okruzenje();
    const id = x.firma();
    await x.api('kopije:otvoriFolder');
    expect(x.otvoreno).toEqual([x.agencija.folderKopija(id)]);
    // The handler creates the folder before opening it; that is why it exists although no copy was
    // requested.
    expect(fs.statSync(x.agencija.folderKopija(id)).isDirectory()).toBe(true);
  });

  it('"kopije:napravi" pravi kopiju koju "kopije:lista" vidi', async () => {
    const x = okruzenje();
    x.firma();
    const k = await x.api<{ datoteka: string }>('kopije:napravi');
    expect(await x.api('kopije:lista')).toEqual([expect.objectContaining({ datoteka: k.datoteka })]);
  });

  it('"firma:sacuvaj" vraća zapis pročitan poslije upisa', async () => {
    const x = okruzenje();
    x.firma();
    const f = x.agencija.firma();
    // The padded name shows that the answer is not just the input sent back: the spaces are gone
    // both in the returned record and in the register's list.
    const sacuvana = await x.api<Record<string, unknown>>('firma:sacuvaj', { ...f, grad: '  Tuzla  ', naziv: ' Pekara Klas 2 d.o.o. ' });
    expect(sacuvana).toEqual(x.agencija.firma());
    expect(sacuvana).toMatchObject({ naziv: 'Pekara Klas 2 d.o.o.' });
    expect(x.agencija.lista()[0].naziv).toBe('Pekara Klas 2 d.o.o.');
  });

  it('"godina:otvoriNovu" dodaje svjež zapis firme s novom poslovnom godinom', async () => {
    const x = okruzenje();
    x.firma();
    const n = await x.api<{ id: number }>('nalozi:sacuvaj', { vrsta: 'redovni', datum: '2026-03-01', opis: 'Uplata', stavke: uravnotezen() });
    // The entry is posted, not left as a draft, before the new year is opened.
    await x.api('nalozi:proknjizi', n.id);
    const r = await x.api<{ godina: number; firma: { poslovnaGodina: number } }>('godina:otvoriNovu');
    // The year moves from 2026 to 2027, and the `firma` part must already carry the new value.
    // Reading the record before the year is opened would return 2026.
    expect(r).toMatchObject({ godina: 2027, nalogBroj: 1, firma: { poslovnaGodina: 2027 } });
    expect(r.firma).toEqual(x.agencija.firma());
  });

  it('brisanja odgovaraju null, a odbijeno brisanje rečenicom domene', async () => {
    const x = okruzenje();
    x.firma();
    const n = await x.api<{ id: number }>('nalozi:sacuvaj', { vrsta: 'redovni', datum: '2026-03-01', opis: 'x', stavke: uravnotezen() });
    // The id is sent as text here and as a number below; the handler converts both to the same
    // entry.
    await x.api('nalozi:proknjizi', String(n.id));
    expect(await x.pozovi('nalozi:obrisi', n.id)).toEqual({ ok: false, greska: 'Proknjižen nalog se ne može obrisati. Prvo ga vrati u pripremu.' });
    // Returning the entry to preparation lifts the refusal, so the same deletion call now
    // succeeds.
    await x.api('nalozi:vrati', n.id);
    expect(await x.pozovi('nalozi:obrisi', n.id)).toEqual({ ok: true, data: null });
    expect(await x.api('nalozi:lista')).toEqual([]);
    await x.api('konta:dodaj', { sifra: '2010', naziv: 'Devizni račun' });
    expect(await x.pozovi('konta:obrisi', '2010')).toEqual({ ok: true, data: null });
    const p = await x.api<{ id: number }>('partneri:sacuvaj', { naziv: 'Kupac d.o.o.', vrsta: 'kupac', rokPlacanja: 15 });
    expect(await x.pozovi('partneri:obrisi', p.id)).toEqual({ ok: true, data: null });
  });

  it('dnevnik automatike: najnovijih 200, označavanje pregledanog odgovara null', async () => {
    const x = okruzenje();
    x.firma();
    const db = x.agencija.baza();
    const upis = db.prepare('INSERT INTO automatika_log (vrsta, uspjeh, poruka) VALUES (?, ?, ?)');
    // Writes 205 rows numbered 0 to 204. With a limit of 200 the five oldest fall out and 'Poruka
    // 204' comes first; 204 % 2 is 0, hence `uspjeh: false`.
    for (let i = 0; i < 205; i++) upis.run('prijem', i % 2, `Poruka ${i}`);
    const dnevnik = await x.api<{ id: number; uspjeh: boolean; pregledano: boolean }[]>('automatika:dnevnik');
    expect(dnevnik).toHaveLength(200);
    expect(dnevnik[0]).toMatchObject({ poruka: 'Poruka 204', uspjeh: false, pregledano: false });
    expect(await x.pozovi('automatika:pregledano')).toEqual({ ok: true, data: null });
    expect((await x.api<{ pregledano: boolean }[]>('automatika:dnevnik')).every((r) => r.pregledano)).toBe(true);
    // A second call has nothing left to mark in the rows just checked, and it still answers null.
    expect(await x.pozovi('automatika:pregledano')).toEqual({ ok: true, data: null });
  });
});

describe('firma otvorena samo za pregled', () => {
  /** Otvara firmu ponovo za pregled i provjerava da svako pisanje odbija i da se u bazi ništa ne mijenja. */
  async function odbijaNaPregledu(x: Okruzenje, id: string, pisanja: [string, ...unknown[]][]) {
    // The firm may be open for work from the preparation, so it is closed before being opened
    // again with the read-only flag.
    x.agencija.zatvori();
    x.agencija.otvori(id, true);
    const datoteka = x.agencija.datotekaKlijenta(id);
    // Taken after reopening, so anything that closing or opening itself writes is not blamed on
    // the channels under test.
    const prije = sadrzajBaze(datoteka);
    // `readdirSync` throws for a missing folder, so the backup folder has to exist by this point.
    const kopijePrije = fs.readdirSync(x.agencija.folderKopija(id));
    for (const [kanal, ...args] of pisanja) {
      // The channel name is put on both sides so that a failed comparison shows which call in the
      // list behaved differently.
      expect([kanal, await x.pozovi(kanal, ...args)]).toEqual([kanal, { ok: false, greska: SAMO_PREGLED }]);
    }
    expect(sadrzajBaze(datoteka)).toBe(prije);
    expect(fs.readdirSync(x.agencija.folderKopija(id))).toEqual(kopijePrije);
    // Leaves the firm closed, so a caller that goes on with it must open it again.
    x.agencija.zatvori();
  }

  it('svako pisanje odbija rečenicom pregleda i ništa ne upisuje', async () => {
    const x = okruzenje();
    const id = x.firma();
    // Podaci pripremljeni dok je firma bila otvorena za rad, da svako pisanje prođe provjere i stigne do baze.
    const partner = await x.api<{ id: number }>('partneri:sacuvaj', { naziv: 'Kupac d.o.o.', vrsta: 'kupac', rokPlacanja: 15 });
    const nacrt = await x.api<{ id: number }>('nalozi:sacuvaj', { vrsta: 'redovni', datum: '2026-03-01', opis: 'Nacrt', stavke: uravnotezen() });
    const knjizen = await x.api<{ id: number }>('nalozi:sacuvaj', { vrsta: 'redovni', datum: '2026-03-02', opis: 'Knjižen', stavke: uravnotezen() });
    await x.api('nalozi:proknjizi', knjizen.id);
    await x.api('konta:dodaj', { sifra: '2010', naziv: 'Devizni račun' });
    // Written straight to the base so that marking as reviewed has a row to change; with an empty
    // log, a wrongly accepted call would leave the snapshot equal.
    x.agencija.baza().prepare("INSERT INTO automatika_log (vrsta, uspjeh, poruka) VALUES ('prijem', 1, 'x')").run();
    const prilog = await x.api<{ id: number }>('prilozi:dodaj', 'nalog', nacrt.id, 'racun.pdf', Buffer.from('%PDF-1.4 prvi'));
    // The path is taken while the firm is open, because the helper closes it before the folder is
    // checked.
    const prilozi = x.agencija.folderPriloga();
    const firma = x.agencija.firma();
    await odbijaNaPregledu(x, id, [
      // Datoteka priloga se ne upisuje prije odbijanja: ne ostaje ništa bez zapisa.
      ['prilozi:dodaj', 'nalog', nacrt.id, 'drugi.pdf', Buffer.from('%PDF-1.4 drugi')],
      ['prilozi:obrisi', prilog.id],
      ['firma:sacuvaj', { ...firma, grad: 'Tuzla' }],
      ['konta:dodaj', { sifra: '2011', naziv: 'Drugi račun' }],
      ['konta:izmijeni', '2010', 'Novi naziv', true],
      ['konta:obrisi', '2010'],
      ['partneri:sacuvaj', { naziv: 'Dobavljač d.o.o.', vrsta: 'dobavljac', rokPlacanja: 15 }],
      ['partneri:obrisi', partner.id],
      ['partneri:uvezi', 'Naziv;JIB\nNovi partner d.o.o.;\n'],
      ['nalozi:sacuvaj', { vrsta: 'redovni', datum: '2026-04-01', opis: 'Novi', stavke: uravnotezen() }],
      ['nalozi:proknjizi', nacrt.id],
      ['nalozi:vrati', knjizen.id],
      ['nalozi:obrisi', nacrt.id],
      ['nalozi:kopiraj', knjizen.id],
      ['nalozi:uveziPocetno', 'konto;duguje;potrazuje\n200;100,00;0\n510;0;100,00\n'],
      ['automatika:sacuvaj', { pamcenje: false }],
      ['automatika:pregledano'],
      ['kopije:napravi'],
    ]);
    // One file, the one added during preparation: the refused addition left none behind and the
    // refused deletion removed none.
    expect(fs.readdirSync(prilozi)).toHaveLength(1);
    expect(x.agencija.lista()[0].naziv).toBe(FIRMA.naziv);
  });

  it('poslovna godina se na pregledu ne otvara, ne zaključuje i zaključak se ne poništava', async () => {
    const x = okruzenje();
    const id = x.firma();
    const n = await x.api<{ id: number }>('nalozi:sacuvaj', { vrsta: 'redovni', datum: '2026-03-02', opis: 'Trošak', stavke: uravnotezen() });
    await x.api('nalozi:proknjizi', n.id);
    // Closing the year is tried while the year is still open, so only read-only mode stands in its
    // way.
    await odbijaNaPregledu(x, id, [['godina:otvoriNovu'], ['godina:zakljuci']]);
    // Without the second argument the firm opens for work, so the year can really be closed and
    // the next round has a closing to cancel.
    x.agencija.otvori(id);
    await x.api('godina:zakljuci');
    await odbijaNaPregledu(x, id, [['godina:ponistiZakljucak'], ['godina:otvoriNovu']]);
    x.agencija.otvori(id, true);
    // The posted entry is number 1 and the closing entry number 2. Still finding number 2 shows
    // that the refused cancellation left the closing in place.
    expect(await x.api('godina:stanjeZakljucka')).toEqual({ godina: 2026, nalogBroj: 2 });
  });

  it('godišnji obrasci se na pregledu čitaju, a veličina firme i raspodjela konta se odbijaju', async () => {
    const x = okruzenje();
    const id = x.firma();
    x.agencija.zatvori();
    x.agencija.otvori(id, true);
    // Reading the form must work in read-only mode even though nothing about it was saved
    // beforehand.
    expect(await x.api('aop:obrazac')).toMatchObject({ vrsta: 'fbih-mikro', velicina: 'mikro', tokovi: { obavezan: false } });
    await odbijaNaPregledu(x, id, [['aop:velicina', 'mala'], ['aop:raspodjela', 'fbih-mikro', 'bs', '409', [{ aop: '034', iznos: -100 }]]]);
  });
});

describe('program i izvoz', () => {
  it('"kamera:dozvola": van macOS-a uvijek true; na macOS-u odgovor sistema, a bez njega true', async () => {
    const x = okruzenje();
    expect(await x.api('kamera:dozvola')).toBe(true);
    // The cast gives access to the same object the handlers use, so changes made here take effect
    // on the next call without building a new map.
    const platforma = x.o.platforma as { os: string; sistem: { dozvolaKamere?: () => Promise<boolean> } };
    platforma.sistem.dozvolaKamere = async () => false;
    // The system would answer false, but the platform is not macOS yet, so its answer must not
    // count.
    expect(await x.api('kamera:dozvola')).toBe(true);
    platforma.os = 'macos';
    expect(await x.api('kamera:dozvola')).toBe(false);
    // Removing the method covers a macOS platform that cannot report the permission at all; the
    // answer is then true.
    delete platforma.sistem.dozvolaKamere;
    expect(await x.api('kamera:dozvola')).toBe(true);
  });

  it('"info" daje verziju i folder podataka u upotrebi; "info:otvoriFolder" otvara baš njega', async () => {
    const x = okruzenje();
    expect(await x.api('info')).toEqual({ verzija: '1.4.0', folderPodataka: x.agencija.folder });
    await x.api('info:otvoriFolder');
    // Both fields are cleared, because the agency folder must not be available from either before
    // the base folder is expected.
    x.stanje.agencija = null;
    x.stanje.folderAgencije = null;
    expect(await x.api('info')).toEqual({ verzija: '1.4.0', folderPodataka: x.o.osnovniFolder() });
    await x.api('info:otvoriFolder');
    expect(x.otvoreno).toEqual([x.agencija.folder, x.o.osnovniFolder()]);
  });

  it.each([
    ['izvoz:csv', 'csv', 'CSV (Excel)', '\uFEFFKonto;Naziv\r\n200;Račun\r\n'],
    ['izvoz:xml', 'xml', 'XML (e-banking)', '<?xml version="1.0"?><Document/>'],
  ])('%s čuva tekst nepromijenjen gdje korisnik kaže, a odustajanje ne piše ništa', async (kanal, nastavak, filter, sadrzaj) => {
    const x = okruzenje();
    const pitano: unknown[] = [];
    // Bound to its object because it is called later as a plain function; the wrapper below only
    // records the options and passes them on.
    const sacuvaj = x.platforma.dijalozi.sacuvaj.bind(x.platforma.dijalozi);
    x.platforma.dijalozi.sacuvaj = (op) => { pitano.push(op); return sacuvaj(op); };
    const put = path.join(x.platforma.folder.put, `izvoz.${nastavak}`);
    // One answer is queued for one dialog. The second export finds none, which stands for the user
    // cancelling.
    x.platforma.dijalozi.dodajOdgovor('sacuvaj', put);
    expect(await x.api(kanal, 'Bruto bilans: Pekara/2026', sadrzaj)).toBe(put);
    // The CSV sample begins with a byte order mark and uses CRLF; reading as utf8 keeps both, so a
    // dropped or doubled mark would fail here.
    expect(fs.readFileSync(put, 'utf8')).toBe(sadrzaj);
    // The colon and slash are removed from the proposed name: 'Bruto bilans: Pekara/2026' becomes
    // 'Bruto bilans Pekara2026' plus the extension.
    expect(pitano[0]).toMatchObject({ predlozenoIme: `Bruto bilans Pekara2026.${nastavak}`, filteri: [{ naziv: filter, ekstenzije: [nastavak] }] });
    // Without this deletion the first export's file would still be there, and the last check could
    // not tell whether cancelling wrote anything.
    fs.rmSync(put);
    expect(await x.pozovi(kanal, 'x', sadrzaj)).toEqual({ ok: true, data: null });
    expect(fs.existsSync(put)).toBe(false);
  });

  it('"kopije:odaberiVanjski": naslov dijaloga, odustajanje ne mijenja ništa, izabran folder se pamti', async () => {
    const x = okruzenje();
    x.firma();
    const vanjski = path.join(x.platforma.folder.put, 'USB');
    fs.mkdirSync(vanjski);
    // No answer is queued, so the dialog counts as cancelled and the current, still empty, setting
    // comes back.
    expect(await x.api('kopije:odaberiVanjski')).toEqual({ folder: null, zadnja: null, greska: null });
    // This folder is never created, so the choice is refused and the setting is not stored.
    x.platforma.dijalozi.dodajOdgovor('odaberiFolder', path.join(vanjski, 'nema'));
    expect(await x.pozovi('kopije:odaberiVanjski')).toEqual({ ok: false, greska: 'Folder ne postoji.' });
    x.platforma.dijalozi.dodajOdgovor('odaberiFolder', vanjski);
    expect(await x.api('kopije:odaberiVanjski')).toMatchObject({ folder: vanjski, zadnja: expect.any(String), greska: null });
    // Choosing a folder makes the first copy there at once, without waiting for the next backup.
    expect(fs.readdirSync(path.join(vanjski, 'Zorvan kopije'))).toHaveLength(1);
    // Three dialogs for three calls: cancelled, refused and accepted, each with the same title.
    expect(x.platforma.dijalozi.pitanja).toEqual(Array(3).fill({ vrsta: 'odaberiFolder', naslov: NASLOV_VANJSKOG_FOLDERA }));
    expect(await x.api('kopije:iskljuciVanjski')).toMatchObject({ folder: null });
  });
});
