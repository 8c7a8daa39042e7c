/*
 * Runs Sinhronizacija against a live test server and checks what ends up on the server, in the
 * local registry and in the messages shown to the user. Helpers build one or two simulated
 * computers, each with its own account, local store, hand-moved clock and recorded heartbeats, so
 * time passes only when a test says so. A test usually creates a company on A, lets B list and
 * open it, then looks at the lock, the version number and the poslato mark. Later groups make the
 * server answer wrongly and run jobs in companies that are not open. The server is shared by the
 * computers of one test and replaced before the next, and the first login has to precede the
 * building of a place.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { racunar, type Racunar } from '../../../test/pomocnici/racunar.js';
import { testniServer, type TestniServer } from '../../../test/pomocnici/server.js';
import { Agencija, DRUGA_FIRMA } from '../baza/agencija/agencija.js';
import { desifruj, desifrujTekst, sifrujTekst } from '../../shared/kripto.js';
import { KLJUC_ODBIJEN, type Nalog } from '../nalog/index.js';
import { DATOTEKA_BRAVA, imeDrzaoca, IZGUBLJENA_BRAVA, PULS_MS, SLANJE_MS, Sinhronizacija } from './sinhronizacija.js';

/**
 * One login on one simulated computer. Two places may share the same r, as when a user logs in
 * again after a crash; they then work on the same folder but with separate sessions.
 */
interface Mjesto {
  r: Racunar;
  n: Nalog;
  ag: Agencija;
  sin: Sinhronizacija;
  poruke: string[];
  /** Sat ovog računara i otkucaji koje je sinhronizacija zakazala. */
  sat: { ms: number };
  /**
   * Entries stay in the array after they are stopped, so pulsevi[0] is the first heartbeat of the
   * test and zaustavljen tells whether it was ended.
   */
  pulsevi: { fn: () => void; ms: number; zaustavljen: boolean }[];
}

let s: TestniServer;
const mjesta: Mjesto[] = [];
// The lock lease is 300 s on the server. Tests that need it to run out call s.pomjeri(300_001),
// one millisecond past the end.
beforeEach(async () => { s = await testniServer({ zakupBraveMs: 300_000 }); });
afterEach(async () => {
  // splice(0) empties the shared list while handing over its items, so the next test starts with
  // none. Databases are closed before their folder is deleted, because an open file cannot be
  // removed on Windows. Places that share a computer make obrisi() run twice for it.
  for (const m of mjesta.splice(0)) {
    m.ag.zatvoriSve();
    m.r.obrisi();
  }
  await s.zatvori();
});

function mjesto(n: Nalog, r: Racunar): Mjesto {
  // agencijaId is known only after login, so the account has to be logged in before it is passed
  // here. Two accounts of the same agency on the same computer get the same folder.
  const ag = new Agencija(path.join(r.folder, 'podaci', n.agencijaId!));
  const poruke: string[] = [];
  // The starting value has no meaning of its own; tests only add to it or measure differences from
  // it.
  const sat = { ms: 1_000_000 };
  const pulsevi: Mjesto['pulsevi'] = [];
  const sin = new Sinhronizacija(n, ag, (p) => poruke.push(p), {
    sat: () => sat.ms,
    // The callback is stored and never started by a timer. A test fires it by hand or calls
    // otkucaj() directly, which keeps the number of heartbeats exact.
    ponavljaj: (fn, ms) => {
      const p = { fn, ms, zaustavljen: false };
      pulsevi.push(p);
      return { zaustavi: () => { p.zaustavljen = true; } };
    },
  });
  const m = { r, n, ag, sin, poruke, sat, pulsevi };
  mjesta.push(m);
  return m;
}

/** Vlasnik s ključem na računaru A i knjigovođa s odobrenim pristupom na računaru B. */
async function kancelarija() {
  const a = s.agencija('Agencija Test', 'vlasnik', 'Vesna Vlasnik');
  const rA = racunar(s.adresa);
  const vlasnik = rA.nalog();
  await vlasnik.prijava('vlasnik', a.privremenaLozinka);
  await vlasnik.promijeniLozinku(a.privremenaLozinka, 'Vlasnik123');
  const k = s.korisnik(a.agencijaId, 'kemal', 'Kemal Knjigovođa');
  const rB = racunar(s.adresa);
  const knjig = rB.nalog();
  await knjig.prijava('kemal', k.privremenaLozinka);
  await knjig.promijeniLozinku(k.privremenaLozinka, 'Kemal1234');
  // Approval comes from the owner's side and needs the server's id for the user, which is looked
  // up by user name. The accountant gets the data key only with the provjeriPristup() call that
  // follows.
  await vlasnik.odobriPristup((await vlasnik.korisnici()).find((x) => x.korisnickoIme === 'kemal')!.id);
  await knjig.provjeriPristup();
  // If the two keys differed, B could not read anything A uploads and the later failures would be
  // misleading, so the setup stops here instead.
  expect(knjig.kljucPodataka).toEqual(vlasnik.kljucPodataka);
  return { A: mjesto(vlasnik, rA), B: mjesto(knjig, rB) };
}

const NOVA = { naziv: 'Pekara Žito d.o.o.', jib: '4200000000001', pdvBroj: '', poslovnaGodina: 2026, entitet: 'FBiH' as const, kontniOkvir: 'FBiH' as const };
/**
 * Reads the request log of one computer in the order of sending and replaces the first
 * 36-character id in the path with ":id", so paths can be compared without knowing the random ids.
 */
const putevi = (m: Mjesto, metoda: string) => m.r.zahtjevi.filter((z) => z.metoda === metoda).map((z) => z.put.replace(/[0-9a-f-]{36}/, ':id'));
const sadrzajServera = (id: string) => s.sadrzaj(id)!;
/**
 * Counts locks over the whole server, not for one company. Zero therefore also proves that no
 * second company was left locked.
 */
const bravaNaServeru = () => s.db.prepare('SELECT count(*) FROM klijent WHERE brava_sesija IS NOT NULL').pluck().get();
/** Izmjena u otvorenoj firmi, kako je pravi rukovalac pravi, pa oznaka kao što je kapija zove. */
function izmijeni(m: Mjesto, naziv: string) {
  // The write has to come before oznaciIzmjene(), which looks for a real change: called after a
  // mere read, it leaves the poslato mark as it was.
  m.ag.baza().prepare('UPDATE firma SET adresa = ? WHERE id = 1').run(naziv);
  m.sin.oznaciIzmjene();
}
const adresa = (m: Mjesto) => (m.ag.baza().prepare('SELECT adresa FROM firma WHERE id = 1').pluck().get() as string);

describe('spisak i nova firma', () => {
  it('nova firma ide na server šifrovana, s opisom koji server ne može pročitati, i brava se pušta', async () => {
    const { A } = await kancelarija();
    const f = await A.sin.novi(NOVA);
    expect(f).toMatchObject({ naziv: 'Pekara Žito d.o.o.', jib: '4200000000001' });
    const blob = sadrzajServera(f.id);
    // The container begins with a readable four-byte header; the name must not appear anywhere
    // after it in plain form.
    expect(blob.subarray(0, 4).toString()).toBe('ZVN1');
    expect(blob.includes(Buffer.from('Pekara'))).toBe(false);
    // An SQLite database file begins with this text, so the decrypted content is shown to be the
    // database itself and not some export of it.
    expect(desifruj(A.n.kljucPodataka!, blob).subarray(0, 15).toString()).toBe('SQLite format 3');
    const red = s.db.prepare('SELECT meta, verzija, brava_sesija FROM klijent WHERE id = ?').get(f.id) as { meta: string; verzija: number; brava_sesija: string | null };
    expect(JSON.parse(desifrujTekst(A.n.kljucPodataka!, red.meta))).toEqual({ naziv: 'Pekara Žito d.o.o.', jib: '4200000000001' });
    // The first upload raises the version to 1, and a null session means that novi() gave the lock
    // back.
    expect([red.verzija, red.brava_sesija]).toEqual([1, null]);
    // poslato holds 64 hex digits once the local state has been uploaded. An empty string, seen in
    // later tests, stands for changes that have not been sent.
    expect(A.ag.sinhro(f.id)).toMatchObject({ verzija: 1, naServeru: true, poslato: expect.stringMatching(/^[0-9a-f]{64}$/) });
    expect(A.poruke).toEqual([]);
  });

  it('bez ključa: nova firma se odbija, spisak daje samo firme ovog računara', async () => {
    const { A } = await kancelarija();
    await A.sin.novi(NOVA);
    // Adds a registry entry with no local database behind it. Such a company cannot be opened
    // without the server, so the list below has to leave it out.
    A.ag.upisiSaServera('00000000-0000-4000-8000-000000000000', 'Samo na serveru', '4200000000002');
    A.r.bezVeze = true;
    // Refreshing the account while there is no connection leaves it without a usable key, which is
    // the state this test needs.
    await A.n.obnovi();
    await expect(A.sin.novi({ ...NOVA, jib: '4200000000003' })).rejects.toThrow('Za novu firmu potreban je internet i pristup podacima agencije.');
    const lista = await A.sin.lista();
    expect(lista.map((f) => f.naziv)).toEqual(['Pekara Žito d.o.o.']);
    // The field is absent, not null: null would claim that nobody holds the lock, and that is not
    // known without the server.
    expect(lista[0]).not.toHaveProperty('zauzeo');
  });

  it('neuspjelo prvo slanje nove firme javlja razlog, a sljedeći spisak je šalje', async () => {
    const { A } = await kancelarija();
    // An interceptor that returns a Response answers in the server's place; undefined lets the
    // request go through. Only the content upload fails here, so the company record itself is
    // still created.
    A.r.presretni = (z) => (z.metoda === 'PUT' ? Response.json({ greska: 'Disk servera je pun.' }, { status: 400 }) : undefined);
    const f = await A.sin.novi(NOVA);
    // The server's sentence is built into a longer one, so its first letter becomes small: "Disk
    // servera je pun." turns into "disk servera je pun."
    expect(A.poruke).toEqual(['Firma je napravljena, ali još nije na serveru: disk servera je pun. Pokušaću ponovo pri sljedećem otvaranju spiska.']);
    A.r.presretni = null;
    // Server zna za firmu (napravljena je prije slanja), ali bez sadržaja; drugi računar je ne može otvoriti.
    s.db.prepare('DELETE FROM klijent WHERE id = ?').run(f.id);
    await A.sin.lista();
    expect(sadrzajServera(f.id).subarray(0, 4).toString()).toBe('ZVN1');
  });

  it('drugi računar vidi firmu samo na serveru; opis koji se ne otvara se preskače bez greške', async () => {
    const { A, B } = await kancelarija();
    const f = await A.sin.novi(NOVA);
    // The SELECT borrows agencija_id from the one existing row, so exactly one extra row appears.
    // Its meta does not open with the agency key, and the list must skip it without losing the
    // readable company.
    s.db.prepare("INSERT INTO klijent (id, agencija_id, meta, verzija, kreiran) SELECT '11111111-1111-4111-8111-111111111111', agencija_id, 'AAAA', 0, 'x' FROM klijent").run();
    const lista = await B.sin.lista();
    expect(lista).toEqual([{ id: f.id, naziv: NOVA.naziv, jib: NOVA.jib, kreiran: expect.any(String), zadnjiPut: null, samoNaServeru: true, zauzeo: null }]);
    expect(B.poruke).toEqual([]);
  });

  it('firma koju registar vodi kao poslanu, a server je nema, šalje se ponovo kao nova', async () => {
    const { A, B } = await kancelarija();
    const f = await A.sin.novi(NOVA);
    // The server forgets the company while A's registry still has it as sent with version 1. The
    // list has to trust the server's answer over the local mark, or the company would never be
    // uploaded again.
    s.db.prepare('DELETE FROM sadrzaj').run();
    s.db.prepare('DELETE FROM klijent').run();
    expect((await A.sin.lista()).map((x) => x.id)).toEqual([f.id]);
    // B has no local copy, so seeing the id here proves that A's list really put the company back
    // on the server.
    expect((await B.sin.lista()).map((x) => x.id)).toEqual([f.id]);
  });
});

describe('otvaranje, brava i otkucaj', () => {
  it('drugi računar preuzima i uređuje; prvi dobija ime kolege i može samo gledati', async () => {
    const { A, B } = await kancelarija();
    const f = await A.sin.novi(NOVA);
    // B learns about the company from the list, which is why tests call lista() on a computer
    // before its first otvori() of that id.
    await B.sin.lista();
    const otvoreno = await B.sin.otvori(f.id);
    expect(otvoreno).toMatchObject({ samoCitanje: false, firma: { naziv: NOVA.naziv, jib: NOVA.jib } });
    expect(otvoreno).not.toHaveProperty('razlog');
    // poslanoIzmjena equal to the current change counter means nothing is waiting to be sent right
    // after opening.
    expect(B.sin.otvorenaFirma()).toEqual({ id: f.id, samoCitanje: false, verzija: 1, poslanoIzmjena: B.ag.brojIzmjena() });
    expect(B.pulsevi.map((p) => p.ms)).toEqual([PULS_MS]);

    // Server kaže koliko kolegin zakup (300 s) još traje; kraj se računa po satu ovog računara.
    const zauzeta = await A.sin.otvori(f.id) as { zauzeo: string; istice: number };
    expect(zauzeta.zauzeo).toBe('Kemal Knjigovođa');
    // With the clock at 1,000,000 the end must lie above 1,290,000 and at most at 1,300,000. The
    // ten seconds of slack cover the real time that passes on the server between the two calls.
    expect(zauzeta.istice - A.sat.ms).toBeGreaterThan(290_000);
    expect(zauzeta.istice - A.sat.ms).toBeLessThanOrEqual(300_000);
    expect(A.sin.otvorenaFirma()).toBeNull();
    expect(A.ag.otvoreniId()).toBeNull();
    expect((await A.sin.lista())[0].zauzeo).toBe('Kemal Knjigovođa');
    // Each side sees the lock differently: A gets the colleague's name, while B's own lock is
    // reported as null and does not look like an obstacle.
    expect((await B.sin.lista())[0].zauzeo).toBeNull();
    const pregled = await A.sin.otvori(f.id, true);
    // Viewing works while a colleague holds the lock. No reason is given, because viewing was what
    // the caller asked for, and no heartbeat starts, because there is no lock to renew.
    expect(pregled).toEqual({ firma: expect.objectContaining({ naziv: NOVA.naziv }), samoCitanje: true });
    expect(A.pulsevi).toEqual([]);
  });

  it.each([
    ['ista firma dvaput', false],
    ['dvije firme', true],
  ])('preklopljena otvaranja (%s) idu jedno za drugim: poslije zatvaranja nema otkucaja ni brave', async (_, dvije) => {
    const { A } = await kancelarija();
    const f1 = await A.sin.novi(NOVA);
    const f2 = dvije ? await A.sin.novi({ ...NOVA, naziv: 'Mesnica Đurić s.p.', jib: '4200000000002' }) : f1;
    // Both calls start before either has finished. If they ran interleaved, the second could
    // overwrite the first one's heartbeat and leave it renewing a lock that nobody would release.
    const [prvo, drugo] = await Promise.all([A.sin.otvori(f1.id), A.sin.otvori(f2.id)]);
    expect(prvo).toMatchObject({ samoCitanje: false, firma: { jib: f1.jib } });
    expect(drugo).toMatchObject({ samoCitanje: false, firma: { jib: f2.jib } });
    expect(A.sin.otvorenaFirma()?.id).toBe(f2.id);
    // Prvi otkucaj je zaustavljen prije nego što je drugi krenuo.
    expect(A.pulsevi.map((p) => p.zaustavljen)).toEqual([true, false]);
    await A.sin.zatvori();
    expect(A.pulsevi.every((p) => p.zaustavljen)).toBe(true);
    // With two companies this also covers the first one, whose lock must have been released when
    // the second was opened.
    expect(bravaNaServeru()).toBe(0);
    expect(A.ag.otvoreniId()).toBeNull();
  });

  it('zatvaranje zatraženo dok otvaranje traje čeka ga i zatvara otvorenu firmu', async () => {
    const { A } = await kancelarija();
    const f = await A.sin.novi(NOVA);
    const otvaranje = A.sin.otvori(f.id);
    // Called without waiting for the opening. Had it run at once, it would have found nothing
    // open, and the company would then have stayed open with its lock held.
    const zatvaranje = A.sin.zatvori();
    await otvaranje;
    await zatvaranje;
    expect(A.sin.otvorenaFirma()).toBeNull();
    expect(A.pulsevi.map((p) => p.zaustavljen)).toEqual([true]);
    expect(bravaNaServeru()).toBe(0);
  });

  it('otkucaj obnavlja bravu svakih 60 s, a šalje najviše svakih 120 s i samo kad ima izmjena', async () => {
    const { A, B } = await kancelarija();
    const f = await A.sin.novi(NOVA);
    await B.sin.lista();
    await B.sin.otvori(f.id);
    // Clears the requests made while opening, so the counts below cover heartbeats only.
    B.r.zahtjevi.length = 0;
    const brava = () => putevi(B, 'POST').filter((p) => p.endsWith('/zauzmi')).length;
    // Zakazani otkucaj je baš ovaj: obnova brave; prvi otkucaj bez izmjena ništa ne šalje. Čeka se
    // da završi, ne da prođe vrijeme: izmjena napravljena dok on još čeka server otišla bi s njim.
    const otkucaji: Promise<void>[] = [];
    const pravi = B.sin.otkucaj.bind(B.sin);
    // The scheduled callback returns nothing to wait for, so the method is wrapped to catch its
    // promise. This works because the callback looks up otkucaj on the object when it fires.
    B.sin.otkucaj = () => { const o = pravi(); otkucaji.push(o); return o; };
    B.pulsevi[0].fn();
    expect(otkucaji).toHaveLength(1);
    await otkucaji[0];
    expect(brava()).toBe(1);
    expect(putevi(B, 'PUT')).toEqual([]);
    izmijeni(B, 'Prva');
    expect(B.ag.sinhro(f.id)!.poslato).toBe('');
    // Moves B's clock by one heartbeat, runs it and returns the total number of uploads so far,
    // not the number made in this step.
    const korak = async () => { B.sat.ms += PULS_MS; await B.sin.otkucaj(); return putevi(B, 'PUT').length; };
    expect(await korak()).toBe(0);
    // The change was made at second 0: at 60 s only the lock is renewed, and at 120 s the upload
    // is due.
    expect(await korak()).toBe(1);
    expect(B.ag.sinhro(f.id)).toMatchObject({ verzija: 2, poslato: expect.stringMatching(/^[0-9a-f]{64}$/) });
    expect(await korak()).toBe(1);
    expect(await korak()).toBe(1); // vrijeme je, ali izmjena nema: ništa se ne šalje
    izmijeni(B, 'Druga');
    // The check at 240 s found no changes but still restarted the 120 s count. At 300 s only 60 s
    // have passed, so "Druga" waits until 360 s.
    expect(await korak()).toBe(1);
    expect(await korak()).toBe(2);
    // One renewal from the scheduled callback and six from the steps: the lock is renewed on every
    // heartbeat, whether or not anything is uploaded.
    expect(brava()).toBe(7);
  });

  it('čitanje ne dira oznaku poslanog; prva izmjena je briše jednom', async () => {
    const { A } = await kancelarija();
    const f = await A.sin.novi(NOVA);
    await A.sin.otvori(f.id);
    const poslato = A.ag.sinhro(f.id)!.poslato;
    A.ag.baza().prepare('SELECT * FROM firma').all();
    // Being called is not proof of a change. Clearing the mark here would cause a needless upload
    // after every read.
    A.sin.oznaciIzmjene();
    expect(A.ag.sinhro(f.id)!.poslato).toBe(poslato);
    izmijeni(A, 'x');
    expect(A.ag.sinhro(f.id)!.poslato).toBe('');
  });

  it('zatvaranje šalje izmjene i pušta bravu; kolega onda preuzima novu verziju', async () => {
    const { A, B } = await kancelarija();
    const f = await A.sin.novi(NOVA);
    await A.sin.otvori(f.id);
    izmijeni(A, 'Titova 1');
    // The upload has to finish before the lock is released; otherwise the colleague could open
    // version 1 and work on old data.
    await A.sin.zatvori();
    expect(A.pulsevi[0].zaustavljen).toBe(true);
    expect(A.ag.otvoreniId()).toBeNull();
    await B.sin.lista();
    expect(await B.sin.otvori(f.id)).toMatchObject({ samoCitanje: false });
    expect(adresa(B)).toBe('Titova 1');
  });

  it('noviji server i neposlane izmjene: lokalna verzija ide u "sukob-…db", otvara se serverova', async () => {
    const { A, B } = await kancelarija();
    const f = await A.sin.novi(NOVA);
    await A.sin.otvori(f.id);
    izmijeni(A, 'Moja izmjena');
    // Pad programa: ništa nije poslano, brava ističe.
    A.sin.zatvoriBezSlanja();
    A.ag.zatvori();
    // The server clock moves just past the lease, so B can take the lock although A never released
    // it.
    s.pomjeri(300_001);
    await B.sin.lista();
    await B.sin.otvori(f.id);
    izmijeni(B, 'Kolegina izmjena');
    await B.sin.zatvori();

    // A holds version 1 with unsent changes and the server has version 2. Neither side can be
    // merged, so the local file is set aside as a copy and the server's version takes its place.
    const odgovor = await A.sin.otvori(f.id);
    expect(odgovor).toMatchObject({ samoCitanje: false });
    expect(adresa(A)).toBe('Kolegina izmjena');
    const kopije = fs.readdirSync(A.ag.folderKopija(f.id)).filter((x) => x.startsWith('sukob-'));
    expect(kopije).toHaveLength(1);
    // The time is written with hyphens, since a colon is not allowed in Windows file names.
    expect(kopije[0]).toMatch(/^sukob-\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}\.db$/);
    expect(A.poruke).toEqual([`Na ovom računaru su bile neposlate izmjene, a kolega je u međuvremenu sačuvao noviju verziju. Vaša verzija je sačuvana među kopijama („${kopije[0]}“).`]);
    const Database = (await import('better-sqlite3')).default;
    const sukob = new Database(path.join(A.ag.folderKopija(f.id), kopije[0]), { readonly: true });
    expect(sukob.prepare('SELECT adresa FROM firma').pluck().get()).toBe('Moja izmjena');
    sukob.close();
    // After the switch the registry describes the downloaded file: version 2 and a filled mark, so
    // the next opening does not see a conflict again.
    expect(A.ag.sinhro(f.id)).toMatchObject({ verzija: 2, poslato: expect.stringMatching(/^[0-9a-f]{64}$/) });
  });

  it('neposlane izmjene bez novije verzije na serveru šalju se prije otvaranja, a pregled ih ne šalje', async () => {
    const { A, B } = await kancelarija();
    const f = await A.sin.novi(NOVA);
    await A.sin.otvori(f.id);
    izmijeni(A, 'Neposlano');
    A.sin.zatvoriBezSlanja();
    A.ag.zatvori();
    A.r.zahtjevi.length = 0;
    await A.sin.otvori(f.id, true);
    expect(putevi(A, 'PUT')).toEqual([]);
    // Viewing neither uploads the changes nor drops the mark, so the next opening for work still
    // knows they are waiting.
    expect(A.ag.sinhro(f.id)!.poslato).toBe('');
    await A.sin.otvori(f.id);
    expect(putevi(A, 'PUT')).toEqual(['/api/v1/klijenti/:id/sadrzaj']);
    expect(A.ag.sinhro(f.id)).toMatchObject({ verzija: 2, poslato: expect.stringMatching(/^[0-9a-f]{64}$/) });
    // The upload during opening raised the version from 1 to 2. The open state has to carry the
    // new number, or the next upload would be refused as based on an old version.
    expect(A.sin.otvorenaFirma()).toMatchObject({ verzija: 2, samoCitanje: false });
    await A.sin.zatvori();
    await B.sin.lista();
    await B.sin.otvori(f.id, true);
    expect(adresa(B)).toBe('Neposlano');
  });

  it('izgubljena brava: firma prelazi u pregled s jednom obaviješću, otkucaj staje i ne uzima bravu nazad', async () => {
    const { A, B } = await kancelarija();
    const f = await A.sin.novi(NOVA);
    await A.sin.otvori(f.id);
    s.pomjeri(300_001);
    await B.sin.lista();
    await B.sin.otvori(f.id);
    izmijeni(B, 'Kolega');
    // B's upload makes the server version newer than the one A started from, so A's pending change
    // can no longer be accepted.
    await B.sin.posalji();

    izmijeni(A, 'Moje');
    await A.sin.otkucaj();
    expect(A.poruke).toEqual([IZGUBLJENA_BRAVA]);
    expect(A.sin.otvorenaFirma()?.samoCitanje).toBe(true);
    expect(A.pulsevi[0].zaustavljen).toBe(true);
    // The open connection itself becomes read-only, so a write fails in the database even if the
    // caller has not noticed the change. The pattern accepts either wording of the error.
    expect(() => izmijeni(A, 'Poslije')).toThrow(/query_only|readonly/i);
    // Kolega zatvara: ni otkucaj ni zatvaranje ovdje ne uzimaju bravu ni ne šalju.
    await B.sin.zatvori();
    A.r.zahtjevi.length = 0;
    A.sat.ms += PULS_MS;
    await A.sin.otkucaj();
    await A.sin.zatvori();
    // An empty log means that even closing contacted nobody. The lock is free by now, so a
    // heartbeat that still tried to take it would have succeeded.
    expect(A.r.zahtjevi).toEqual([]);
    expect(A.poruke).toEqual([IZGUBLJENA_BRAVA]);
    expect(A.ag.sinhro(f.id)!.poslato).toBe('');
    expect(desifruj(B.n.kljucPodataka!, sadrzajServera(f.id)).includes(Buffer.from('Kolega'))).toBe(true);
    // Lokalni rad nije izgubljen: sljedeće otvaranje ga čuva među kopijama.
    await A.sin.otvori(f.id, true);
    expect(fs.readdirSync(A.ag.folderKopija(f.id)).filter((x) => x.startsWith('sukob-'))).toHaveLength(1);
  });

  // Poslije gubitka brave ovo otvaranje je više ne uzima, a pri zatvaranju pušta samo bravu koju server vodi na ovu sesiju.
  it.each([
    ['kolega uzme istekli zakup, sačuva i pusti bravu prije sljedećeg otkucaja', async (A: Mjesto, B: Mjesto, id: string) => {
      s.pomjeri(300_001);
      await B.sin.lista();
      await B.sin.otvori(id);
      izmijeni(B, 'Kolega');
      await B.sin.zatvori();
      izmijeni(A, 'Moje');
      // A step of SLANJE_MS makes the upload due as well, so this one heartbeat has both a reason
      // to renew the lock and a reason to send.
      A.sat.ms += SLANJE_MS;
      await A.sin.otkucaj();
      // The pair says how many locks the server should still hold after A closes, and whether B
      // should then be able to open the company for work.
      return [0, true] as const;
    }],
    ['server odbije slanje (novija verzija) dok brava još važi', async (A: Mjesto, _B: Mjesto) => {
      // Only the version moves; the lock still belongs to A's session. Closing must therefore
      // release it, and zero locks are expected afterwards.
      s.db.prepare('UPDATE klijent SET verzija = verzija + 1').run();
      izmijeni(A, 'Moje');
      await A.sin.posalji();
      return [0, false] as const;
    }],
    ['isti korisnik na drugom računaru uzme istekli zakup', async (A: Mjesto) => {
      s.pomjeri(300_001);
      const r = racunar(s.adresa);
      const n = r.nalog();
      await n.prijava('vlasnik', 'Vlasnik123');
      const A2 = mjesto(n, r);
      await A2.sin.lista();
      // The lock belongs to a session, not to a user. The same owner takes over from another
      // computer, and A must treat that as a loss like any other.
      expect(await A2.sin.otvori(A.sin.otvorenaFirma()!.id)).toHaveProperty('firma');
      await A.sin.otkucaj();
      // The remaining lock is the one held by the second computer. A's closing must not release it
      // just because the user is the same.
      return [1, false] as const;
    }],
  ])('izgubljena brava (%s): nijedan zahtjev brave poslije, a server poslije zatvaranja ne drži bravu ove sesije', async (_opis, izgubi) => {
    const { A, B } = await kancelarija();
    const f = await A.sin.novi(NOVA);
    await A.sin.otvori(f.id);
    const [preostalo, kolegaOtvara] = await izgubi(A, B, f.id);
    expect(A.poruke).toEqual([IZGUBLJENA_BRAVA]);
    expect(A.sin.otvorenaFirma()?.samoCitanje).toBe(true);
    const prije = A.r.zahtjevi.length;
    A.sat.ms += PULS_MS;
    await A.sin.otkucaj();
    await A.sin.zatvori();
    const poslije = A.r.zahtjevi.slice(prije).map((z) => z.put.replace(/[0-9a-f-]{36}/, ':id'));
    // Only taking the lock and transferring content are forbidden here. A release request may
    // appear, because in one of the cases the server still has the lock under this session.
    expect(poslije.filter((p) => p.endsWith('/zauzmi') || p.endsWith('/sadrzaj'))).toEqual([]);
    expect(bravaNaServeru()).toBe(preostalo);
    // Kolega otvara za rad bez čekanja zakupa.
    if (kolegaOtvara) {
      await B.sin.lista();
      expect(await B.sin.otvori(f.id)).toHaveProperty('firma');
    }
  });

  it('slanje koje server odbije sa 409 (zastarjela bazna verzija) vodi u pregled; oznaka neposlanog ostaje', async () => {
    const { A } = await kancelarija();
    const f = await A.sin.novi(NOVA);
    await A.sin.otvori(f.id);
    s.db.prepare('UPDATE klijent SET verzija = verzija + 1').run();
    izmijeni(A, 'x');
    await A.sin.posalji();
    expect(A.poruke).toEqual([IZGUBLJENA_BRAVA]);
    expect(A.sin.otvorenaFirma()?.samoCitanje).toBe(true);
    // The refused upload changes nothing in the registry: the base stays at version 1 and the
    // changes stay marked as unsent, so a later opening can recognise the conflict.
    expect(A.ag.sinhro(f.id)).toMatchObject({ verzija: 1, poslato: '' });
  });

  it('izmjena dok slanje traje ne gubi oznaku neposlanog, a drugo slanje se ne pokreće uporedo', async () => {
    const { A } = await kancelarija();
    const f = await A.sin.novi(NOVA);
    await A.sin.otvori(f.id);
    izmijeni(A, 'prva');
    let pusti!: () => void;
    // A promise runs its function immediately, so pusti is assigned before anyone can call it.
    const cekaj = new Promise<void>((r) => { pusti = r; });
    A.r.presretni = async (z) => { if (z.metoda === 'PUT') await cekaj; };
    const prvo = A.sin.posalji();
    // The second call gets the very same promise, so its caller waits for the upload already
    // running and no second PUT with the same base version is started.
    expect(A.sin.posalji()).toBe(prvo);
    // Gives the first upload time to read the database and reach the held PUT. Without the pause,
    // "druga" could be written early enough to go out with it.
    await new Promise((r) => setTimeout(r, 50));
    izmijeni(A, 'druga');
    pusti();
    await prvo;
    // The server accepted "prva" as version 2, but the database has changed since it was read for
    // sending. Setting the mark as sent here would leave "druga" on this computer only.
    expect(A.ag.sinhro(f.id)).toMatchObject({ verzija: 2, poslato: '' });
    A.r.presretni = null;
    await A.sin.zatvori();
    // Closing sends the remainder as version 3, built on the number the first upload brought back.
    expect(A.ag.sinhro(f.id)).toMatchObject({ verzija: 3, poslato: expect.stringMatching(/^[0-9a-f]{64}$/) });
  });

  it('bez veze ili bez ključa firma se otvara za pregled s razlogom; bez lokalne datoteke ne otvara se', async () => {
    const { A, B } = await kancelarija();
    const f = await A.sin.novi(NOVA);
    await B.sin.lista();
    A.r.bezVeze = true;
    expect(await A.sin.otvori(f.id)).toEqual({ firma: expect.any(Object), samoCitanje: true, razlog: 'Nema veze sa serverom: firma je otvorena samo za pregled.' });
    expect(await A.sin.otvori(f.id, true)).toEqual({ firma: expect.any(Object), samoCitanje: true });
    B.r.bezVeze = true;
    // B has only listed the company, so there is no local file to fall back on, and opening must
    // fail instead of showing an empty company.
    await expect(B.sin.otvori(f.id)).rejects.toThrow('Ova firma još nije na ovom računaru. Za prvo otvaranje potreban je internet.');
    // Until now A still had its key and only the connection was missing. After this refresh the
    // key is gone too, and the reason shown to the user changes.
    await A.n.obnovi();
    expect(await A.sin.otvori(f.id)).toEqual({ firma: expect.any(Object), samoCitanje: true, razlog: 'Bez interneta (ili bez pristupa podacima agencije) firma se otvara samo za pregled.' });
  });

  it('odbijeno preuzimanje i sadržaj koji se ne otvara ključem: greška do korisnika, ništa otvoreno', async () => {
    const { A, B } = await kancelarija();
    const f = await A.sin.novi(NOVA);
    await B.sin.lista();
    // Only the download is refused; the request for the lock passes. The failure therefore comes
    // when the lock is already held, and it has to be given back.
    B.r.presretni = (z) => (z.metoda === 'GET' && z.put.endsWith('/sadrzaj') ? Response.json({}, { status: 404 }) : undefined);
    await expect(B.sin.otvori(f.id)).rejects.toThrow('Firma se ne može preuzeti sa servera.');
    B.r.presretni = null;
    // The header is right but the rest does not open with the key, so the error comes from
    // decryption and not from recognising the format.
    s.zamijeniSadrzaj(f.id, Buffer.concat([Buffer.from('ZVN1'), Buffer.alloc(60)]));
    await expect(B.sin.otvori(f.id)).rejects.toThrow(/ne može otključati/);
    expect(B.sin.otvorenaFirma()).toBeNull();
    // Nothing may be left on disk after a failed download, or the next opening could take the
    // remains for a local copy.
    expect(B.ag.postojiLokalno(f.id)).toBe(false);
    // Brava uzeta za neuspjelo otvaranje je odmah puštena: vlasnik otvara firmu za rad.
    expect(bravaNaServeru()).toBe(0);
    expect(await A.sin.otvori(f.id)).toMatchObject({ samoCitanje: false });
  });

  it('pad veze poslije uzete brave: firma se otvara za pregled, a brava se pušta', async () => {
    const { A } = await kancelarija();
    const f = await A.sin.novi(NOVA);
    // A newer version on the server forces a download, which is the step the interceptor then
    // breaks.
    s.db.prepare('UPDATE klijent SET verzija = verzija + 1').run();
    // Status 503 is treated as a lost connection, so the local copy is opened for viewing. The 404
    // in the previous test is a refusal and reaches the user as an error.
    A.r.presretni = (z) => (z.metoda === 'GET' && z.put.endsWith('/sadrzaj') ? new Response('', { status: 503 }) : undefined);
    expect(await A.sin.otvori(f.id)).toMatchObject({ samoCitanje: true, razlog: 'Nema veze sa serverom: firma je otvorena samo za pregled.' });
    expect(bravaNaServeru()).toBe(0);
    expect(A.pulsevi).toEqual([]);
  });


  it('prisilna odjava zaustavlja otkucaj: ni brava ni slanje poslije nje', async () => {
    const { A } = await kancelarija();
    const f = await A.sin.novi(NOVA);
    await A.sin.otvori(f.id);
    izmijeni(A, 'x');
    A.sin.zatvoriBezSlanja();
    // The log is cleared after the forced closing, so a single request from a late heartbeat or
    // upload would be noticed.
    A.r.zahtjevi.length = 0;
    await A.sin.otkucaj();
    await A.sin.posalji();
    expect(A.pulsevi[0].zaustavljen).toBe(true);
    expect(A.r.zahtjevi).toEqual([]);
  });

  it('pad programa s bravom: ista prijava na istom računaru je pušta prije otvaranja, drugi računar čeka zakup', async () => {
    const { A } = await kancelarija();
    const f = await A.sin.novi(NOVA);
    await A.sin.otvori(f.id);
    // The held lock is also noted on disk with the user name, because memory does not survive a
    // crash. The next login on this computer finds it there.
    expect(JSON.parse(fs.readFileSync(path.join(A.ag.folder, DATOTEKA_BRAVA), 'utf8'))).toEqual([{ id: f.id, korisnik: 'vlasnik' }]);
    // kill -9: ništa nije pušteno ni poslano.
    A.sin.zatvoriBezSlanja();
    A.ag.zatvori();

    // Isti korisnik na drugom računaru ne zna za bravu i čeka.
    const rC = racunar(s.adresa);
    const drugi = rC.nalog();
    await drugi.prijava('vlasnik', 'Vlasnik123');
    const C = mjesto(drugi, rC);
    await C.sin.lista();
    // The note lives in the other computer's folder, so there is nothing to release here, and the
    // lock stays although the user is the same.
    await C.sin.pustiZaostaleBrave();
    expect(await C.sin.otvori(f.id)).toMatchObject({ zauzeo: 'Vesna Vlasnik (na drugom računaru)' });

    // Nova prijava na istom računaru (nova sesija): brava se pušta, firma se otvara za rad odmah.
    const nova = A.r.nalog();
    await nova.prijava('vlasnik', 'Vlasnik123');
    // The place is built on the same computer and therefore the same folder, which is how the new
    // session gets to the note of the crashed one.
    const A2 = mjesto(nova, A.r);
    // This has to come before opening: the server still holds the lock under the old session and
    // would refuse the new one.
    await A2.sin.pustiZaostaleBrave();
    expect(fs.existsSync(path.join(A.ag.folder, DATOTEKA_BRAVA))).toBe(false);
    expect(await A2.sin.otvori(f.id)).toMatchObject({ samoCitanje: false });
    await A2.sin.zatvori();
    expect(bravaNaServeru()).toBe(0);
  });

  it.each([
    ['Firmu trenutno uređuje Ana Anić.', 'Ana Anić'],
    ['Ovu firmu sada uređuje Mujo (na drugom računaru).', 'Mujo (na drugom računaru)'],
    ['Firma je zauzeta.', 'drugi korisnik'],
    ['uređuje ', 'drugi korisnik'],
    [undefined, 'drugi korisnik'],
  ])('ime iz odbijenice brave: %j → %j', (greska, ime) => {
    // The name is what follows "uređuje ", without the final full stop; a note in brackets stays
    // part of it. When nothing follows, the phrase is missing or there is no message, the general
    // wording is used, so the user never sees an empty name.
    expect(imeDrzaoca(greska)).toBe(ime);
  });
});

describe('server koji se loše ponaša', () => {
  /** Vlasnik s jednom firmom na serveru i knjigovođa koji tek čeka odobrenje. */
  async function vlasnikIKnjigovodjaKojiCeka(saFirmom = true) {
    const a = s.agencija('Agencija Test', 'vlasnik', 'Vesna Vlasnik');
    const rA = racunar(s.adresa);
    const vlasnik = rA.nalog();
    await vlasnik.prijava('vlasnik', a.privremenaLozinka);
    await vlasnik.promijeniLozinku(a.privremenaLozinka, 'Vlasnik123');
    const A = mjesto(vlasnik, rA);
    // With false the server has no company at all, so there is no description against which a
    // received key could be tested.
    const f = saFirmom ? await A.sin.novi(NOVA) : null;
    const k = s.korisnik(a.agencijaId, 'kemal', 'Kemal Knjigovođa');
    const rB = racunar(s.adresa);
    const knjig = rB.nalog();
    await knjig.prijava('kemal', k.privremenaLozinka);
    await knjig.promijeniLozinku(k.privremenaLozinka, 'Kemal1234');
    return { A, B: mjesto(knjig, rB), f };
  }
  const kemal = async (A: Mjesto) => (await A.n.korisnici()).find((x) => x.korisnickoIme === 'kemal')!;
  // Counts requests to this path whatever their method, so zero means that the computer neither
  // wrote nor read a key record there.
  const zapisiKljuca = (m: Mjesto) => m.r.zahtjevi.filter((z) => z.put === '/api/v1/podaci/kljuc').length;

  it('otisak zahtjeva je isti na oba ekrana; server koji vlasniku pokaže svoj javni ključ daje drugi otisak', async () => {
    const { A, B } = await vlasnikIKnjigovodjaKojiCeka();
    const otisak = B.n.stanje().otisakZahtjeva!;
    // Four groups of four hex digits, short enough for two people to compare by reading them
    // aloud.
    expect(otisak).toMatch(/^[0-9A-F]{4}( [0-9A-F]{4}){3}$/);
    expect((await kemal(A)).otisakKljuca).toBe(otisak);
    // From here the server shows the owner a different public key. The fingerprint is computed
    // from the key received, so it no longer matches the one on the accountant's screen.
    s.nevaljao.javniKljuc = (await import('../../shared/kripto.js')).noviZahtjevPristupa('x').zahtjev.javni;
    expect((await kemal(A)).otisakKljuca).not.toBe(otisak);
  });

  it('podmetnut ključ koji ne otvara nijednu firmu agencije se odbija: ni u memoriji, ni na serveru, ni zapamćen', async () => {
    const { B } = await vlasnikIKnjigovodjaKojiCeka();
    // A random key of the proper length passes any check of form. It can be exposed only by trying
    // it on the description of the company that already exists.
    s.nevaljao.podmetniKljuc = crypto.randomBytes(32);
    const stanje = await B.n.provjeriPristup();
    expect(stanje.podaci).toBe('nema-pristupa');
    expect(stanje.upozorenjeKljuca).toBe(KLJUC_ODBIJEN);
    expect(B.n.kljucPodataka).toBeNull();
    // Ni prijava lozinkom (koja bi zapis trajno zaključala) ga ne prihvata.
    const prijava = B.r.nalog();
    expect((await prijava.prijava('kemal', 'Kemal1234')).podaci).toBe('nema-pristupa');
    expect(zapisiKljuca(B)).toBe(0);
    // If the refused key were kept in the account file, a later start could use it without asking
    // again.
    expect(JSON.parse(fs.readFileSync(B.r.putNaloga, 'utf8')).kemal).not.toHaveProperty('kljuc');
  });

  it('ključ primljen dok agencija nema firmi dokazuje se na prvom spisku s firmom; pogrešan se baca i ništa se pod njim ne šalje', async () => {
    const { A, B } = await vlasnikIKnjigovodjaKojiCeka(false);
    s.nevaljao.podmetniKljuc = crypto.randomBytes(32);
    expect((await B.n.provjeriPristup()).podaci).toBe('spremno');
    // With no company there is nothing to disprove the key, so it is accepted for now and flagged
    // as unproven.
    expect(B.n.kljucNeprovjeren).toBe(true);
    // The server is honest again before A creates the company, so the only wrong thing left is the
    // key B already holds.
    delete s.nevaljao.podmetniKljuc;
    await A.sin.novi(NOVA);
    // Firma napravljena samo na ovom računaru čeka da je spisak pošalje.
    B.ag.novi({ ...NOVA, naziv: 'Mesnica Đurić s.p.', jib: '4200000000002' });
    B.r.zahtjevi.length = 0;
    const spisak = await B.sin.lista();
    // B's own local company stays visible. A's is missing, because its description does not open
    // with the wrong key.
    expect(spisak.map((x) => x.naziv)).toEqual(['Mesnica Đurić s.p.']);
    expect(B.poruke).toEqual([KLJUC_ODBIJEN]);
    expect(B.n.kljucPodataka).toBeNull();
    expect(B.n.stanje().upozorenjeKljuca).toBe(KLJUC_ODBIJEN);
    // The key must be tested before waiting companies are sent. In the opposite order this one
    // would be uploaded under a key that nobody else in the agency has.
    expect(putevi(B, 'POST').filter((p) => p === '/api/v1/klijenti')).toEqual([]);
    expect(putevi(B, 'PUT')).toEqual([]);
  });

  // Opis koji nije kontejner nijednog ključa ne govori ništa o ključu; opis koji pravi ključ otvori dokazuje ga i kad nije JSON.
  it.each([
    ['opis koji nije šifrovan', () => 'bWV0YQ==', true],
    ['opis bez zaglavlja kontejnera', () => Buffer.from('ZVN1').toString('base64'), true],
    ['opis koji ključ otvara, a nije JSON', (k: Uint8Array) => sifrujTekst(k, 'nije json'), false],
  ])('jedina firma na serveru ima %s: pravi ključ ostaje pri odobrenju i pri sljedećoj prijavi', async (_opis, meta, neprovjeren) => {
    const { A, B } = await vlasnikIKnjigovodjaKojiCeka(false);
    s.db.prepare("INSERT INTO klijent (id, agencija_id, meta, kreiran) VALUES (?, ?, ?, '2026-01-01')")
      .run(crypto.randomUUID(), A.n.agencijaId, meta(A.n.kljucPodataka!));
    await A.n.odobriPristup((await kemal(A)).id);
    expect((await B.n.provjeriPristup()).podaci).toBe('spremno');
    expect(B.n.kljucPodataka).toEqual(A.n.kljucPodataka);
    // The flag drops only when the key has really opened something. In the third case that happens
    // although the content is not valid JSON, because successful decryption is already the proof.
    expect(B.n.kljucNeprovjeren).toBe(neprovjeren);
    const ponovo = B.r.nalog();
    const stanje = await ponovo.prijava('kemal', 'Kemal1234');
    expect([stanje.podaci, stanje.upozorenjeKljuca]).toEqual(['spremno', undefined]);
    expect(ponovo.kljucPodataka).toEqual(A.n.kljucPodataka);
    const C = mjesto(ponovo, B.r);
    // The description gives no usable name, so nothing is listed, but that alone must not cost the
    // user the right key.
    expect(await C.sin.lista()).toEqual([]);
    expect(C.poruke).toEqual([]);
    expect(ponovo.kljucPodataka).toEqual(A.n.kljucPodataka);
  });

  it('pravi ključ bez firmi na serveru se potvrđuje na prvom spisku koji ima firmu', async () => {
    const { A, B } = await vlasnikIKnjigovodjaKojiCeka(false);
    await A.n.odobriPristup((await kemal(A)).id);
    await B.n.provjeriPristup();
    // The key is right, yet still unproven, since there is no company to try it on. The first list
    // that contains one settles it.
    expect(B.n.kljucNeprovjeren).toBe(true);
    await A.sin.novi(NOVA);
    expect((await B.sin.lista()).map((x) => x.naziv)).toEqual([NOVA.naziv]);
    expect(B.n.kljucNeprovjeren).toBe(false);
    expect(B.poruke).toEqual([]);
  });

  it('server koji pod firmom A posluži firmu B: preuzimanje se odbija, lokalna datoteka ostaje ista, brava puštena', async () => {
    const { A, B } = await kancelarija();
    const fA = await A.sin.novi(NOVA);
    const fB = await A.sin.novi({ ...NOVA, naziv: 'Mesnica Đurić s.p.', jib: '4200000000002' });
    await B.sin.lista();
    await B.sin.otvori(fA.id);
    await B.sin.zatvori();
    // B has opened and closed the company, so it has a complete local copy. Its bytes are kept to
    // show that a refused download does not touch it.
    const prije = fs.readFileSync(B.ag.datotekaKlijenta(fA.id));
    // Kolega je u međuvremenu sačuvao novu verziju, pa B mora preuzimati.
    await A.sin.otvori(fA.id);
    izmijeni(A, 'Nova adresa');
    await A.sin.zatvori();
    s.nevaljao.zamijeniFirme = { [fA.id]: fB.id };
    // Both companies are encrypted with the same agency key, so the swapped content opens without
    // an error. Only a check of which company is inside can stop it from replacing the local file.
    await expect(B.sin.otvori(fA.id)).rejects.toThrow(DRUGA_FIRMA);
    expect(fs.readFileSync(B.ag.datotekaKlijenta(fA.id)).equals(prije)).toBe(true);
    expect(B.sin.otvorenaFirma()).toBeNull();
    expect(bravaNaServeru()).toBe(0);
  });
});

describe('posao u firmi koja nije otvorena (skupni kraj mjeseca)', () => {
  /** Posao kakav radi skupni kraj mjeseca: piše u lokalnu kopiju kroz privremenu vezu. */
  const upisi = (m: Mjesto, id: string, tekst: string) => () => m.ag.saBazomKlijenta(id, false, (db) => {
    // The work is returned as a function and runs only when uredjujZatvorenu() calls it, after the
    // lock and any newer version have been dealt with. The returned text comes back to the test as
    // rezultat.
    db.prepare('UPDATE firma SET adresa = ? WHERE id = 1').run(tekst);
    return tekst;
  });
  const adresaServera = (m: Mjesto, id: string) => {
    // Each call decrypts into a new folder under the computer's own one, so repeated calls do not
    // collide and the cleanup after the test removes them.
    const dir = fs.mkdtempSync(path.join(m.r.folder, 'srv-'));
    const put = path.join(dir, 'f.db');
    fs.writeFileSync(put, desifruj(m.n.kljucPodataka!, sadrzajServera(id)));
    return import('better-sqlite3').then(({ default: D }) => {
      const db = new D(put, { readonly: true });
      try { return db.prepare('SELECT adresa FROM firma').pluck().get(); } finally { db.close(); }
    });
  };

  it('uzima bravu, radi, šalje izmjene na server i pušta bravu', async () => {
    const { A } = await kancelarija();
    const f = await A.sin.novi(NOVA);
    expect(await A.sin.uredjujZatvorenu(f.id, upisi(A, f.id, 'Kraj mjeseca'))).toEqual({ rezultat: 'Kraj mjeseca' });
    expect(await adresaServera(A, f.id)).toBe('Kraj mjeseca');
    expect(A.ag.sinhro(f.id)).toMatchObject({ verzija: 2, poslato: expect.stringMatching(/^[0-9a-f]{64}$/) });
    expect(bravaNaServeru()).toBe(0);
  });

  it('firmu koju kolega uređuje preskače s njegovim imenom i ništa ne radi', async () => {
    const { A, B } = await kancelarija();
    const f = await A.sin.novi(NOVA);
    await B.sin.lista();
    await B.sin.otvori(f.id);
    // The spy wraps a job that really writes, so the test can tell a skipped job from one that ran
    // and was then discarded.
    const posao = vi.fn(upisi(A, f.id, 'Ne smije'));
    expect(await A.sin.uredjujZatvorenu(f.id, posao)).toEqual({ zauzeo: 'Kemal Knjigovođa' });
    expect(posao).not.toHaveBeenCalled();
  });

  it('novija verzija kolege prvo dolazi (lokalne neposlane izmjene idu u kopiju sukoba), pa se radi na njoj', async () => {
    const { A, B } = await kancelarija();
    const f = await A.sin.novi(NOVA);
    await A.sin.uredjujZatvorenu(f.id, () => 0);
    // Lokalna izmjena koja nije stigla na server (bez veze), pa kolega sačuva noviju verziju.
    A.r.bezVeze = true;
    // Without a connection the job still runs on the local file and leaves it marked as unsent.
    // That creates the older half of the conflict below.
    await A.sin.uredjujZatvorenu(f.id, upisi(A, f.id, 'Moja lokalna'));
    expect(A.ag.sinhro(f.id)?.poslato).toBe('');
    A.r.bezVeze = false;
    await B.sin.lista();
    await B.sin.otvori(f.id);
    izmijeni(B, 'Kolegina');
    await B.sin.zatvori();

    await A.sin.uredjujZatvorenu(f.id, () => A.ag.saBazomKlijenta(f.id, false, (db) => {
      expect(db.prepare('SELECT adresa FROM firma').pluck().get()).toBe('Kolegina');
      // The job writes to another column on purpose: the address on the server then shows that the
      // work was done on the colleague's version and not on the local one.
      db.prepare("UPDATE firma SET grad = 'Tuzla' WHERE id = 1").run();
    }));
    const sukobi = fs.readdirSync(A.ag.folderKopija(f.id)).filter((x) => x.startsWith('sukob-'));
    expect(sukobi).toHaveLength(1);
    expect(A.poruke.at(-1)).toContain(sukobi[0]);
    expect(await adresaServera(A, f.id)).toBe('Kolegina');
    expect(A.ag.sinhro(f.id)?.poslato).not.toBe('');
    expect(bravaNaServeru()).toBe(0);
  });

  it('bez veze radi na lokalnoj kopiji i ostavlja je označenu kao neposlanu', async () => {
    const { A } = await kancelarija();
    const f = await A.sin.novi(NOVA);
    A.r.bezVeze = true;
    // Unlike otvori(), which falls back to viewing, a job is allowed to write without a
    // connection. The result looks the same as online, and only the empty poslato mark shows that
    // an upload is still due.
    expect(await A.sin.uredjujZatvorenu(f.id, upisi(A, f.id, 'Lokalno'))).toEqual({ rezultat: 'Lokalno' });
    expect(A.ag.sinhro(f.id)?.poslato).toBe('');
  });
});
