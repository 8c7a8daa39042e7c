// Red Ledvira kroz prave rukovaoce: redoslijed čitanja i događaja, promjena firme usred čitanja,
// vraćanje u red pri otvaranju za rad, prijem i dijalog.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { testnaFirma, type TestnaFirma } from '../../../test/pomocnici/baza.js';
import type { ProcitaniTekst } from '../../shared/citanje.js';
import type { SmartDokument } from '../../shared/smart.js';
import type { CitacTeksta } from '../baza/smart/dokumenti.js';
import { otvoriBazu, type Baza } from '../baza/db.js';
import { rukovaoci, ukljuciPriloge } from './mapa.js';
import { novoStanje } from './stanje.js';
import type { Okolina } from './okolina.js';

/**
 * The argument makes the bytes of the files differ, while the header stays that of a PDF.
 */
const pdf = (s: string) => new TextEncoder().encode(`%PDF-1.4\n${s}\n`);
/**
 * Default text of the held reader. A document read with it ends in "provjera", while one read with
 * empty text ends in "greska".
 */
const RACUN = 'Alfa d.o.o.\nFaktura br. 7\nDatum: 01.03.2026\nUkupno za uplatu: 117,00 KM';

let firme: TestnaFirma[] = [];
let zatvaranja: (() => void)[] = [];
afterEach(() => {
  // Database connections opened by program() are closed before the test firms themselves are shut
  // down.
  for (const z of zatvaranja) z();
  for (const f of firme) f.zatvori();
  firme = [];
  zatvaranja = [];
});

/**
 * One call of the reader that has not been answered yet. Calling pusti resolves its promise with
 * t, or with RACUN when no text is given, and lets the worker go on.
 */
interface Cekanje { ime: string; pusti(t?: string): void }

/** Program s dvije firme; čitač čeka dok ga test ne pusti, pa se vidi redoslijed. */
function program(o: { izabrane?: string[] } = {}) {
  const a = testnaFirma();
  const b = testnaFirma();
  firme.push(a, b);
  const folderi: Record<string, string> = { k1: path.join(a.folder, 'prilozi'), k2: path.join(b.folder, 'prilozi') };
  // Kao pravi registar: otvaranje druge firme zatvara vezu prethodne.
  const baze: Record<string, { datoteka: string; db: Baza | null }> = { k1: { datoteka: a.datoteka, db: a.db }, k2: { datoteka: b.datoteka, db: null } };
  let otvoren: string | null = 'k1';
  const otvori = (id: string | null) => {
    // Setting db to null after closing matters: baza() opens a connection only when it finds null,
    // so a closed handle left here would be handed out again. Opening the same firm twice changes
    // nothing.
    if (otvoren && otvoren !== id) { baze[otvoren].db?.close(); baze[otvoren].db = null; }
    otvoren = id;
  };
  const baza = (id: string) => (baze[id].db ??= otvoriBazu(baze[id].datoteka));
  zatvaranja.push(() => { for (const x of Object.values(baze)) if (x.db?.open) x.db.close(); });
  const dogadjaji: [string, number, string][] = [];
  const cekanja: Cekanje[] = [];
  const stanje = novoStanje();
  // With no open firm, baza and folderPriloga throw while otvoreniId returns null. The queue
  // relies on both: the null keeps documents out of the queue, and the thrown message ends up in
  // the intake errors.
  stanje.agencija = {
    baza: () => { if (!otvoren) throw new Error('Nijedan klijent nije otvoren.'); return baza(otvoren); },
    otvoreniId: () => otvoren,
    folderPriloga: () => { if (!otvoren) throw new Error('Nijedna firma nije otvorena.'); return folderi[otvoren]; },
  } as never;
  // Events are reduced to name, id and status, so a whole run can be compared as a list of short
  // triples.
  stanje.prozor = { posalji: (ime: string, d: SmartDokument) => dogadjaji.push([ime, d.id, d.status]) } as never;
  stanje.sinhro = {
    // The firm is switched before the promise resolves, and zaPregled comes back as samoCitanje,
    // which tells opening for viewing from opening for work.
    otvori: async (id: string, zaPregled: boolean) => { otvori(id); return { firma: { id }, samoCitanje: zaPregled }; },
  } as never;
  // Each reader call is parked in cekanja and stays pending, so its document remains in "obrada"
  // for as long as the test needs.
  const citac: CitacTeksta = (ime) => new Promise<ProcitaniTekst>((ok) => {
    cekanja.push({ ime, pusti: (t = RACUN) => ok({ tekst: t, nacin: 'tekst', ocjena: 5 }) });
  });
  const okolina: Okolina = {
    platforma: { os: 'linux', okruzenje: () => undefined, dijalozi: { otvoriDatoteke: async () => o.izabrane ?? null } } as never,
    stanje, server: '', osnovniFolder: () => a.folder, otvoriPodatke: async () => {}, zatvoriPodatke: async () => {}, prisilnaOdjava: async () => {},
    smartAi: null, citacSmarta: citac,
  };
  ukljuciPriloge(okolina);
  const m = rukovaoci(okolina) as unknown as Record<string, (...x: any[]) => any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  const sljedece = async () => {
    // The worker reaches the reader only after some asynchronous steps, so this polls up to 50
    // times at 5 ms, about a quarter of a second, before reporting that the reader was not called.
    for (let i = 0; i < 50 && cekanja.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
    const c = cekanja.shift();
    if (!c) throw new Error('čitač nije pozvan');
    return c;
  };
  // A short pause that lets the worker finish its remaining steps. It also backs the negative
  // checks: if nothing is in cekanja after it, nothing was queued.
  const mirno = () => new Promise((r) => setTimeout(r, 30));
  return { m, dogadjaji, sljedece, mirno, otvori, cekanja, db: (id = 'k1') => baza(id) };
}

describe('red čitanja Ledvira', () => {
  it('tri datoteke se čitaju redom; svaka javi "obrada" pa konačno stanje prije sljedeće', async () => {
    const p = program();
    // The third file carries a plain array instead of a Uint8Array, so it is refused without using
    // up an id. That is why 4.pdf becomes document 3 below.
    const r = await p.m['smart:dodaj']([{ ime: '1.pdf', podaci: pdf('1') }, { ime: '2.pdf', podaci: pdf('2') }, { ime: '3.pdf', podaci: [1] }, { ime: '4.pdf', podaci: pdf('4') }]);
    expect(r).toEqual({ dodano: 3, greske: ['„3.pdf“ nije ispravno poslana.'] });
    for (const ime of ['1.pdf', '2.pdf', '4.pdf']) {
      const c = await p.sljedece();
      // The next reader call shows up only after the previous one is released, since the worker
      // awaits each document. Two parallel readings would break the order of events checked below.
      expect(c.ime).toBe(ime);
      c.pusti();
    }
    await p.mirno();
    expect(p.dogadjaji).toEqual([
      ['smart:promjena', 1, 'obrada'], ['smart:promjena', 1, 'provjera'],
      ['smart:promjena', 2, 'obrada'], ['smart:promjena', 2, 'provjera'],
      ['smart:promjena', 3, 'obrada'], ['smart:promjena', 3, 'provjera'],
    ]);
    // The list returns the newest document first, the reverse of the reading order.
    expect((await p.m['smart:lista']()).map((d: SmartDokument) => d.id)).toEqual([3, 2, 1]);
  });

  it('druga firma usred čitanja: nema konačnog događaja; dokument se čita pri sljedećem otvaranju za rad, a pregled ne stavlja ništa u red', async () => {
    const p = program();
    await p.m['smart:dodaj']([{ ime: '1.pdf', podaci: pdf('1') }, { ime: '2.pdf', podaci: pdf('2') }]);
    const prvi = await p.sljedece();
    // The switch happens while document 1 is being read and document 2 is waiting. Both belong to
    // k1, so after the release the firm check holds back the final event of the first and drops
    // the second from the queue.
    await p.m['klijenti:otvori']('k2', false);
    prvi.pusti();
    await p.mirno();
    expect(p.dogadjaji).toEqual([['smart:promjena', 1, 'obrada']]);
    expect(p.cekanja).toHaveLength(0);
    p.otvori('k1');
    // The two leftovers differ: the interrupted document is stuck in "obrada", the one never
    // started is still "ucitano". Reopening for work has to pick up both statuses.
    expect(p.db().prepare('SELECT id, status FROM smart_dokument ORDER BY id').all()).toEqual([{ id: 1, status: 'obrada' }, { id: 2, status: 'ucitano' }]);
    p.otvori('k2');

    await p.m['klijenti:otvori']('k1', true);
    await p.mirno();
    expect(p.cekanja).toHaveLength(0);

    // The same firm is opened again, now for work, and both documents come back in id order, the
    // interrupted one first.
    await p.m['klijenti:otvori']('k1', false);
    for (const id of [1, 2]) {
      const c = await p.sljedece();
      expect(c.ime).toBe(`${id}.pdf`);
      c.pusti();
    }
    await p.mirno();
    expect(p.db().prepare('SELECT status FROM smart_dokument ORDER BY id').pluck().all()).toEqual(['provjera', 'provjera']);
  });

  it('ponovi: proknjižen ostaje kakav jeste; ostali idu u red; obrisan dok čeka se preskače', async () => {
    const p = program();
    await p.m['smart:dodaj']([{ ime: '1.pdf', podaci: pdf('1') }, { ime: '2.pdf', podaci: pdf('2') }, { ime: '3.pdf', podaci: pdf('3') }]);
    // With document 1 held in the reader, the other two are still waiting, so the deletion and the
    // posting below happen between queueing and reading. After the release neither reaches the
    // reader: 2 no longer exists and 3 is already posted.
    const prvi = await p.sljedece();
    await p.m['smart:obrisi']('2');
    p.db().prepare("UPDATE smart_dokument SET status = 'proknjizeno' WHERE id = 3").run();
    prvi.pusti();
    await p.mirno();
    expect(p.cekanja).toHaveLength(0);
    expect(await p.m['smart:ponovi'](3)).toMatchObject({ id: 3, status: 'proknjizeno' });
    // Radnik odmah kreće, pa odgovor već vidi "obrada".
    expect(await p.m['smart:ponovi']('1')).toMatchObject({ id: 1, status: 'obrada', greska: '' });
    // Empty text counts as a failed reading, not as an empty invoice, so the document gets
    // "greska" with a message.
    (await p.sljedece()).pusti('');
    await p.mirno();
    expect(p.db().prepare('SELECT status, greska FROM smart_dokument WHERE id = 1').get())
      .toEqual({ status: 'greska', greska: 'Na dokumentu nije prepoznat tekst (prazna, mutna ili tamna slika).' });
  });

  it('101 datoteka: uzima se prvih 100; bez firme svaka datoteka dobija poruku; "smart:dodaj" bez liste je prazan prijem', async () => {
    const p = program();
    const lista = Array.from({ length: 101 }, (_x, i) => ({ ime: `${i}.pdf`, podaci: pdf(String(i)) }));
    // Indexes 0 to 99 are taken, so the file named 100.pdf is cut off, and it leaves no row in the
    // table.
    expect((await p.m['smart:dodaj'](lista)).dodano).toBe(100);
    expect(p.db().prepare("SELECT count(*) FROM smart_dokument WHERE ime = '100.pdf'").pluck().get()).toBe(0);
    expect(await p.m['smart:dodaj']('nije lista')).toEqual({ dodano: 0, greske: [] });
    // With no firm open, the error thrown by the database getter is caught per file and becomes
    // that file's message, so the call itself does not fail.
    p.otvori(null);
    expect(await p.m['smart:dodaj']([{ ime: 'x.pdf', podaci: pdf('x') }])).toEqual({ dodano: 0, greske: ['Nijedan klijent nije otvoren.'] });
  });

  it('dijalog: datoteka veća od 25 MiB se izostavlja bez poruke; otkazan dijalog je prazan prijem', async () => {
    const f = testnaFirma();
    firme.push(f);
    const veliki = path.join(f.folder, 'veliki.pdf');
    // 26,214,400 is 25 × 1024 × 1024, so the zero bytes alone fill 25 MiB and the PDF header
    // pushes the file just over the limit.
    fs.writeFileSync(veliki, Buffer.concat([Buffer.from(pdf('v')), Buffer.alloc(26_214_400)]));
    const mali = path.join(f.folder, 'mali.pdf');
    fs.writeFileSync(mali, pdf('m'));
    const p = program({ izabrane: [veliki, mali] });
    p.dogadjaji.length = 0;
    expect(await p.m['smart:odaberi']()).toEqual({ dodano: 1, greske: [] });
    // Without izabrane the dialog stub returns null, which is handled as an empty selection.
    expect(await program()['m']['smart:odaberi']()).toEqual({ dodano: 0, greske: [] });
  });
});
