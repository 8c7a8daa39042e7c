/*
 * Runs the automation rounds against a real agency database in a temporary folder, with time moved
 * by hand. A timer goes off only when a test calls sat.pomjeri, while file events and the round's
 * own asynchronous work run in real time, so the tests alternate between moving the clock and
 * waiting. Outcomes of rounds started by a timer land in javljeno; a round started directly with
 * pokreni goes only to its caller. The intake folder and the timers exist only after
 * pokreniZaKlijenta. The PDV cases skip the rounds and call provjeraPdv with a date and a stub
 * check.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { privremeniFolder } from '../../../test/pomocnici/folder.js';
import { RucniSat } from '../../../test/pomocnici/sat.js';
import type { RezultatAutomatike } from '../../shared/automatika.js';
import { otvoreneZaPisanje, posmatrajFolder } from '../../platforma/posmatrac.js';
import { Agencija } from '../baza/agencija/agencija.js';
import { dnevnikAutomatike, sacuvajPostavke } from '../baza/automatika/postavke.js';
import { Pokretac, provjeraPdv, type OpcijePokretaca } from './pokretac.js';
import { GRESKE, OBRADJENO, obradiPrijem } from './prijem.js';

let f: ReturnType<typeof privremeniFolder>;
let agencija: Agencija;
let sat: RucniSat;
let javljeno: RezultatAutomatike[];
const dokumenti = () => path.join(f.put, 'Dokumenti');
/**
 * Written out by hand because the folder name differs from the registry name: the quotes around
 * Klas are gone and the JIB stands in brackets.
 */
const prijemni = () => path.join(dokumenti(), 'Zorvan prijem', 'Pekara Klas d.o.o. (4200000000001)');

beforeEach(() => {
  f = privremeniFolder('zvn-pokretac-');
  agencija = new Agencija(path.join(f.put, 'agencija'));
  const k = agencija.novi({ naziv: 'Pekara „Klas“ d.o.o.', jib: '4200000000001', pdvBroj: '', poslovnaGodina: 2026, entitet: 'FBiH', kontniOkvir: 'FBiH' });
  agencija.otvori(k.id);
  // The 15th is before the 25th, so no payroll draft falls due, and the month before it is
  // February of the same business year.
  sat = new RucniSat('2026-03-15T10:00:00');
  javljeno = [];
});

afterEach(() => {
  // Databases are closed before the folder goes, because on Windows an open file cannot be
  // deleted.
  agencija.zatvoriSve();
  f.obrisi();
});

/**
 * The options come last in the spread, so a test can replace the clock or the watcher. Without
 * ocr, the default intake job rejects every PDF.
 */
const pokretac = (o: OpcijePokretaca = {}) => new Pokretac(agencija, dokumenti(), (r) => javljeno.push(r), { sat, posmatraj: posmatrajFolder, ...o });

/** Krugovi s tajmera su asinhroni: čeka da ih bude `n`. */
const javljenih = (n: number) => vi.waitFor(() => expect(javljeno).toHaveLength(n), { timeout: 5000 });

describe('raspored krugova', () => {
  it('deset datoteka odjednom daju jedan krug 2000 ms poslije zadnje promjene, a njegova premještanja još jedan s praznim folderom', async () => {
    const viđeno: number[] = [];
    // The count leaves out two entries that stand in the folder even when no document waits, so an
    // empty intake gives 0. No cekaj is passed, so the round puts no wait of its own on the
    // hand-moved clock.
    const p = pokretac({ poslovi: { prijem: (db, folder) => { viđeno.push(fs.readdirSync(folder).length - 2); return obradiPrijem(db, folder, { uveziPdf: () => Promise.reject(new Error('bez PDF-a')) }); } } });
    p.pokreniZaKlijenta();
    expect(p.folder()).toBe(prijemni());
    // The hourly timer is running too, but naCekanju does not list it: only one-off timers show
    // here.
    expect(sat.naCekanju()).toEqual([800]);
    sat.pomjeri(800);
    await javljenih(1);

    // Each file event calls zakazi, which cancels the waiting timer and sets a new one, so ten
    // files leave one timer and not ten.
    for (let i = 0; i < 10; i++) fs.writeFileSync(path.join(prijemni(), `tabela-${i}.xlsx`), 'x');
    await vi.waitFor(() => expect(sat.naCekanju()).toEqual([2000]));
    // Događaji sistema stižu s malim kašnjenjem: svaki novi vraća čekanje na punih 2000 ms.
    await new Promise((r) => setTimeout(r, 200));
    sat.pomjeri(1999);
    expect(javljeno).toHaveLength(1);
    sat.pomjeri(1);
    await javljenih(2);
    expect(javljeno[1].greske).toBe(10);
    expect(fs.readdirSync(path.join(prijemni(), 'greške'))).toHaveLength(10);

    // Moving the ten files to the error folder is itself a change in the watched folder, so the
    // watcher asks for one more round. That round moves nothing, and the chain ends there.
    await vi.waitFor(() => expect(sat.naCekanju()).toEqual([2000]));
    await new Promise((r) => setTimeout(r, 200));
    sat.pomjeri(2000);
    await javljenih(3);
    expect(viđeno).toEqual([0, 10, 0]);
    expect(javljeno[2].koraci[1]).toEqual({ naziv: '2. Prijemni folder (CSV/XML izvodi i PDF računi)', ok: true, poruka: 'Prijemni folder je prazan (nema novih dokumenata).' });
    p.zaustavi();
  });

  it('tri zahtjeva tokom kruga dobiju njegov ishod i daju tačno jedan krug 1000 ms poslije njega', async () => {
    let pusti!: () => void;
    let krugova = 0;
    const p = pokretac({
      poslovi: {
        prijem: async () => {
          krugova++;
          if (krugova === 1) await new Promise<void>((r) => { pusti = r; });
          return { izdateFakture: 0, pripremljeneFakture: 0, izvodi: 0, proknjizeniIzvodi: 0, greske: 0, poruke: [] };
        },
      },
    });
    p.pokreniZaKlijenta();
    // Called directly while the 800 ms timer still waits. This outcome is not reported to
    // javljeno, which is why two rounds later give only one entry there.
    const prvi = p.pokreni();
    // Once the counter is 1, pusti is set as well, because the promise body runs in the same step.
    await vi.waitFor(() => expect(krugova).toBe(1));
    const zahtjevi = [p.pokreni(), p.pokreni(), p.pokreni()];
    // While a round runs, pokreni returns the promise in progress and only raises a flag. A flag
    // does not count, so three requests lead to one repeat.
    for (const z of zahtjevi) expect(z).toBe(prvi);
    pusti();
    // prvi settles after the finally block in pokreni, so the repeat is already scheduled when
    // this wait ends.
    await prvi;
    // Ponovni krug zamjenjuje i tajmer prvog kruga (800 ms) koji je čekao.
    expect(sat.naCekanju()).toEqual([1000]);
    sat.pomjeri(999);
    expect(krugova).toBe(1);
    sat.pomjeri(1);
    await javljenih(1);
    expect(krugova).toBe(2);
    expect(sat.naCekanju()).toEqual([]);
    p.zaustavi();
  });

  it('zaustavljen pokretač nema folder ni tajmere; firma koje nema u registru ne dobija ni folder ni tajmere', () => {
    const p = pokretac();
    p.pokreniZaKlijenta();
    p.zaustavi();
    expect(p.folder()).toBeNull();
    expect(sat.naCekanju()).toEqual([]);
    // Spreading an object copies its own fields but not the methods of its class, so the methods
    // are given by hand. With an empty lista, folderKlijenta returns null and pokreniZaKlijenta
    // stops before it sets any timer.
    const bezRegistra = new Pokretac({ ...agencija, baza: () => agencija.baza(), otvoreniId: () => agencija.otvoreniId(), lista: () => [], zadnjaKopija: () => null, napraviKopiju: () => null },
      dokumenti(), () => {}, { sat });
    bezRegistra.pokreniZaKlijenta();
    expect(bezRegistra.folder()).toBeNull();
    expect(sat.naCekanju()).toEqual([]);
  });
});

describe('prijemni folder s pravim posmatračem', () => {
  /** Pomjera sat pokretača dok se stanje ne ispuni; između koraka krug i događaji sistema odrade svoje. */
  async function vrti(dok: () => boolean) {
    // At most 400 steps of 250 ms, which is 100 seconds on the hand-moved clock. That is longer
    // than the 60-second cap on the delay between repeated rounds.
    for (let i = 0; i < 400 && !dok(); i++) {
      sat.pomjeri(250);
      await new Promise((r) => setTimeout(r, 5));
    }
    // Makes the test fail when the steps run out before the condition is met.
    expect(dok()).toBe(true);
  }
  const db = () => agencija.baza();
  const stavkeIzvoda = () => db().prepare('SELECT count(*) FROM izvod_stavka').pluck().get();
  const red = (i: number) => `05.03.2026;Kupac ${i};Uplata ${i};${i},00\n`;

  it('izvod koji se piše ne uvozi se napola: dok raste i dok ga program drži otvorenog ostaje, pa se uveze cijeli', async () => {
    const p = pokretac({ otvoreneZaPisanje });
    p.pokreniZaKlijenta();
    const put = path.join(prijemni(), 'izvod.csv');
    const fd = fs.openSync(put, 'w');
    // A header and three rows already form a readable statement, so an early import would bring in
    // three items instead of ten.
    fs.writeSync(fd, 'Datum;Platilac;Opis;Iznos\n' + [1, 2, 3].map(red).join(''));
    // The round's wait between two looks uses the same clock. The next check looks for 2000 among
    // the timers, since the watcher may have set one of its own.
    sat.pomjeri(800);
    // Prvi pogled je uzet, prolaz čeka drugi; datoteka za to vrijeme raste.
    await vi.waitFor(() => expect(sat.naCekanju()).toContain(2000));
    fs.writeSync(fd, [4, 5, 6, 7, 8, 9, 10].map(red).join(''));
    sat.pomjeri(2000);
    await javljenih(1);
    expect([javljeno[0].izvodi, stavkeIzvoda()]).toEqual([0, 0]);
    // Više ne raste, ali je još otvorena za pisanje: sljedeći krugovi je ostavljaju.
    await vrti(() => javljeno.length >= 3);
    expect([javljeno.map((r) => r.izvodi), stavkeIzvoda(), fs.existsSync(put)]).toEqual([[0, 0, 0], 0, true]);
    // Closing the file gives no event. The import comes from the round that repeats itself while
    // files wait, after 2, 4, 8 seconds and so on up to 60.
    fs.closeSync(fd);
    await vrti(() => javljeno.some((r) => r.izvodi > 0));
    expect(stavkeIzvoda()).toBe(10);
    expect(fs.readdirSync(path.join(prijemni(), OBRADJENO))).toEqual(['izvod.csv']);
    p.zaustavi();
  });

  it('datoteka preko granica stranice odbija se s redom u dnevniku, a da se ne čita', async () => {
    const p = pokretac({ otvoreneZaPisanje });
    p.pokreniZaKlijenta();
    // The first round finishes before the spy is set and the files appear.
    sat.pomjeri(800);
    await javljenih(1);
    // The spy only records calls; the real read still runs, so mali.csv can be imported.
    const citanja = vi.spyOn(fs, 'readFileSync');
    // Prazne (rijetke) datoteke: veličina bez ijednog zapisanog bajta.
    const velika = (ime: string, n: number) => { const fd = fs.openSync(path.join(prijemni(), ime), 'w'); fs.ftruncateSync(fd, n); fs.closeSync(fd); };
    velika('skeniran.pdf', 1_500_000_000);
    // One byte over 5,000,000.
    velika('izvod.csv', 5_000_001);
    fs.writeFileSync(path.join(prijemni(), 'mali.csv'), 'Datum;Opis;Iznos\n05.03.2026;Naknada banke;-1,00\n');
    await vrti(() => javljeno.some((r) => r.greske > 0));
    const r = javljeno.find((x) => x.greske > 0)!;
    // Sorted, so the test does not depend on the order in which the folder is read.
    expect([...r.poruke].sort()).toEqual(['„izvod.csv“ nije obrađen: Datoteka je prevelika (najviše 5 MB).', '„skeniran.pdf“ nije obrađen: Datoteka je veća od 25 MB.']);
    expect(r.izvodi).toBe(1);
    expect(dnevnikAutomatike(db()).filter((x) => x.vrsta === 'prijem').map((x) => x.poruka).sort()).toEqual([...r.poruke].sort());
    expect(fs.readdirSync(path.join(prijemni(), GRESKE)).sort()).toEqual(['izvod.csv', 'skeniran.pdf']);
    const procitane = citanja.mock.calls.map((c) => String(c[0]));
    expect(procitane.filter((x) => /skeniran\.pdf|izvod\.csv/.test(x))).toEqual([]);
    // Without this, later tests would keep reading through the spy.
    citanja.mockRestore();
    p.zaustavi();
  });
});

describe('jedan krug', () => {
  it('šest koraka redom izvještaja, s tekstovima praznog dana', async () => {
    const p = pokretac();
    p.pokreniZaKlijenta();
    // The report order is not the work order: the backup is step six, yet it is made before the
    // reminders and the PDV check.
    const r = await p.pokreni();
    expect(r.koraci).toEqual([
      { naziv: '1. Ponavljajuće fakture', ok: true, poruka: 'Nema dospjelih ponavljajućih faktura za danas.' },
      { naziv: '2. Prijemni folder (CSV/XML izvodi i PDF računi)', ok: true, poruka: 'Prijemni folder je prazan (nema novih dokumenata).' },
      { naziv: '3. Mjesečni obračun plata', ok: true, poruka: 'Nema novih obračuna za pripremu (već postoje ili nije još 25. u mjesecu).' },
      { naziv: '4. Provjera opomena kupcima', ok: true, poruka: 'Nema dospjelih faktura za opomenu.' },
      { naziv: '5. PDV Kontrolor', ok: true, poruka: 'Firma nije u sistemu PDV-a.' },
      { naziv: '6. Dnevna rezervna kopija baze', ok: true, poruka: 'Napravljena nova automatska rezervna kopija.' },
    ]);
    expect(r.poruke).toEqual([]);
    p.zaustavi();
  });

  it('isključene postavke daju "Isključeno u postavkama." u prva tri koraka', async () => {
    sacuvajPostavke(agencija.baza(), { ponavljajuce: false, prijemniFolder: false, automatskePlate: false });
    // The folder is made here because the file must be in it before pokreniZaKlijenta prepares it.
    fs.mkdirSync(prijemni(), { recursive: true });
    fs.writeFileSync(path.join(prijemni(), 'izvod.csv'), 'Datum;Iznos\n');
    const p = pokretac();
    p.pokreniZaKlijenta();
    const r = await p.pokreni();
    expect(r.koraci.slice(0, 3).map((k) => k.poruka)).toEqual(['Isključeno u postavkama.', 'Isključeno u postavkama.', 'Isključeno u postavkama.']);
    // The step text follows from the setting alone, as krug calls the intake job either way. The
    // file still in place shows that the job left it untouched.
    expect(fs.existsSync(path.join(prijemni(), 'izvod.csv'))).toBe(true);
    p.zaustavi();
  });

  it('rezervna kopija stara 23 sata ostaje jedina, stara 25 sati daje novu', async () => {
    const id = agencija.otvoreniId()!;
    const kopije = () => fs.readdirSync(agencija.folderKopija(id)).filter((d) => d.endsWith('.db'));
    agencija.napraviKopiju();
    // pokreniZaKlijenta is not called, so there is no folder and no timer, and nothing to stop at
    // the end.
    const p = pokretac();
    const ostari = (sati: number) => {
      // A new copy carries the computer's real time, while the round compares its age with the
      // hand-moved clock, so file times are set from that clock. The limit is 86,400,000 ms: 23
      // hours is 82,800,000 and keeps the copy, 25 hours is 90,000,000 and calls for a new one.
      const t = new Date(sat.sada().getTime() - sati * 3_600_000);
      for (const d of kopije()) fs.utimesSync(path.join(agencija.folderKopija(id), d), t, t);
    };
    ostari(23);
    expect((await p.pokreni()).koraci[5].poruka).toBe('Današnja rezervna kopija već postoji.');
    expect(kopije()).toHaveLength(1);
    ostari(25);
    await new Promise((r) => setTimeout(r, 1100)); // ime kopije je vrijeme u sekundama
    expect((await p.pokreni()).koraci[5].poruka).toBe('Napravljena nova automatska rezervna kopija.');
    expect(kopije()).toHaveLength(2);
  });

  it('obrisan prijemni folder daje prazan prijem, ostali koraci rade', async () => {
    const p = pokretac();
    p.pokreniZaKlijenta();
    // The runner still remembers the folder path; krug checks that it exists and otherwise uses an
    // empty intake result.
    fs.rmSync(prijemni(), { recursive: true });
    const r = await p.pokreni();
    expect(r.koraci[1].poruka).toBe('Prijemni folder je prazan (nema novih dokumenata).');
    expect(r.koraci[5].poruka).toBe('Napravljena nova automatska rezervna kopija.');
    p.zaustavi();
  });

  it('bez otvorene firme krug pada s razlogom i ništa ne javlja', async () => {
    const p = pokretac();
    agencija.zatvori();
    // A direct call hands the failure to its caller as a rejected promise. In a round from a
    // timer, zakazi would swallow it.
    await expect(p.pokreni()).rejects.toThrow('Nijedan klijent nije otvoren.');
  });
});

describe('PDV korak', () => {
  // The month comes from the clock and the year from the firm. For 15 March, getMonth() is 2, read
  // as February; with business year 2025 the period is 2025-02-01 to 2025-02-28 even though the
  // clock says 2026. January gives 0, so the check is not called.
  const slucajevi: [string, number, string, { od: string; do: string } | null, string][] = [
    ['2026-03-15T09:00:00', 2026, 'Period 02/2026: sve spremno za predaju.', { od: '2026-02-01', do: '2026-02-28' }, 'mart tekuće godine'],
    ['2028-03-15T09:00:00', 2028, 'Period 02/2028: sve spremno za predaju.', { od: '2028-02-01', do: '2028-02-29' }, 'prestupna godina'],
    ['2026-03-15T09:00:00', 2025, 'Period 02/2025: sve spremno za predaju.', { od: '2025-02-01', do: '2025-02-28' }, 'poslovna godina 2025'],
    ['2026-01-20T09:00:00', 2026, 'Prvi mjesec poslovne godine — nema prethodnog mjeseca u ovoj godini.', null, 'januar'],
  ];
  it.each(slucajevi)('%s, godina %i → %s (%s)', (kada, godina, tekst, period) => {
    const db = agencija.baza();
    db.prepare("UPDATE firma SET u_sistemu_pdv = 1, pdv_broj = '420000000001', poslovna_godina = ? WHERE id = 1").run(godina);
    // An empty list of remarks leads to the text that all is ready.
    const kontrola = vi.fn(() => ({ ok: true, stavke: [] }));
    expect(provjeraPdv(db, new Date(kada), kontrola)).toEqual({ ok: true, poruka: tekst });
    if (period) expect(kontrola).toHaveBeenCalledWith(db, period);
    else expect(kontrola).not.toHaveBeenCalled();
  });

  it('napomene: broj, mjesec i tekst prve; greška daje ok false', () => {
    const db = agencija.baza();
    db.prepare("UPDATE firma SET u_sistemu_pdv = 1, pdv_broj = '420000000001' WHERE id = 1").run();
    // The text takes the count and the first remark only. The ok value is passed on from the check
    // and not worked out from the levels.
    const stavke = [{ nivo: 'greska' as const, poruka: 'Prva.' }, { nivo: 'upozorenje' as const, poruka: 'Druga.' }];
    expect(provjeraPdv(db, new Date('2026-03-15T09:00:00'), () => ({ ok: false, stavke }))).toEqual({ ok: false, poruka: '2 napomene za 02/2026: Prva.' });
  });
});
