// Most i kapija kroz pravi preglednik: ono što stranica zaista može i ne može.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registrujKanale, type Rukovaoci } from '../../src/main/pokretanje/kapija.js';
import { napraviProzor } from '../../src/main/pokretanje/prozor.js';
import { novoStanje } from '../../src/main/rukovaoci/stanje.js';
import { kanali } from '../../src/shared/kanali.js';
import { dekodirajSOzivljavanjem, kodiraj, kodirajSPretvaracem } from '../../src/shared/kodek.js';
import { PUT_ODGOVORA } from '../../src/shared/veza.js';
import { cekajDa, testnaPlatforma, type TestnoOkruzenje } from '../pomocnici/prozor.js';
import type { Nalog } from '../../src/main/nalog/nalog.js';

// Kapija čita samo `spremno`; ostatak naloga ovdje ne treba.
const nalog = (spremno: boolean) => ({ spremno }) as Nalog;

let o: TestnoOkruzenje;
/**
 * The same object goes to the channel registration and to the window. Tests replace
 * korisnickiNalog on it to move between the states before and after sign-in, and put it back in
 * finally.
 */
const stanje = novoStanje();
// Odgovor od ~1,2 MB s našim slovima, brojevima, praznim vrijednostima i bajtovima u dubini.
const VELIKI = {
  redovi: Array.from({ length: 12_000 }, (_, i) => ({ id: i, naziv: `Kupac „Đurđević“ ${i} — čćšž`, iznos: i * 117 - 5000, prazno: null, oznake: [i % 3 === 0] })),
  prilog: { ime: 'a.pdf', podaci: new Uint8Array(Array.from({ length: 3000 }, (_, i) => (i * 7) & 255)) },
};
/**
 * Names of channels whose handler ran. A request stopped before its handler leaves no entry, which
 * the misspelled channel test relies on.
 */
const primljeno: string[] = [];

beforeAll(async () => {
  o = testnaPlatforma();
  // Each known channel gets a handler that records its name and returns its arguments as an array;
  // the assignments below replace some of them.
  const mapa: Rukovaoci = Object.fromEntries(kanali.map((k) => [k, (...a: unknown[]) => { primljeno.push(k); return a; }]));
  // "info" i kanal datoteka vraćaju prvi argument nazad: tako mjerimo prenos bajtova u oba smjera.
  const nazad = (k: string) => (x: unknown) => { primljeno.push(k); return x instanceof Uint8Array ? { duzina: x.length, kopija: x } : x; };
  mapa['info'] = nazad('info');
  mapa['smart:dodaj'] = nazad('smart:dodaj');
  // This is a raw database message, thrown so that a later test can check the sentence the user
  // gets in its place.
  mapa['kopije:lista'] = () => { throw new Error('attempt to write a readonly database'); };
  mapa['fakture:lista'] = () => VELIKI;
  stanje.korisnickiNalog = nalog(false);
  registrujKanale(o.platforma, stanje, () => mapa);
  await napraviProzor(o.platforma, stanje);
});

afterAll(async () => { await o?.zatvori(); });

describe('most u pregledniku', () => {
  it('stranica vidi samo zamrznut `most` s pozovi i sedam pretplata, bez veza platforme', async () => {
    const r = await o.stranica().evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      const prije = w.most;
      // Assigning to a read-only property throws in strict mode and is silently ignored otherwise.
      // The catch accepts both, and the identity comparison below decides the result.
      try { w.most = {}; } catch { /* strogi način baca */ }
      return {
        kljucevi: Object.keys(window.most),
        zamrznut: Object.isFrozen(window.most),
        isti: w.most === prije,
        veze: [typeof w.__zvnVeza, typeof w.__zvnProzor],
      };
    });
    // Array comparison respects order, so adding, removing or reordering a member of the bridge
    // requires a change here.
    expect(r).toEqual({
      kljucevi: ['pozovi', 'naAutomatiku', 'naAzuriranje', 'naOdjavu', 'naPoruku', 'naTelefon', 'naSmart', 'naNacrtPriloga'],
      zamrznut: true, isti: true, veze: ['undefined', 'undefined'],
    });
  });

  it('kod stranice ne može podići događaj, a prozor dobija samo `most`', async () => {
    const s = o.stranica();
    const r = await s.evaluate(async () => {
      const w = window as unknown as Record<string, unknown> & { zapisNapada: unknown[] };
      // Both subscriptions write to one log together with their own label, so the final comparison
      // shows what arrived and through which subscription.
      w.zapisNapada = [];
      window.most.naPoruku((p) => w.zapisNapada.push(['poruka', p]));
      window.most.naOdjavu((p) => w.zapisNapada.push(['odjava', p]));
      const dogadjaj = JSON.stringify({ ime: 'nalog:odjavljen', podatak: 'lažna odjava' });
      const pokusaji: string[] = [];
      for (const ime of ['__zvnDogadjaj', '__zvnDogadjaji']) {
        // Calling a missing property throws a TypeError, so "nema" means that the page has no such
        // function.
        try { (w[ime] as (j: string) => unknown)(dogadjaj); pokusaji.push(ime + ': pozvano'); } catch { pokusaji.push(ime + ': nema'); }
      }
      // Veza playwrighta je stranici dostupna; kroz nju se događaj ne može predati.
      const kontroler = w.__playwright__binding__controller__ as { callBinding(ime: string, ...a: unknown[]): Promise<unknown> } | undefined;
      // Two failures are absorbed: try catches a synchronous throw and catch a rejected promise.
      // The optional chaining covers a missing controller.
      try { void kontroler?.callBinding('__zvnDogadjaji', dogadjaj).catch(() => {}); } catch { /* takve veze nema */ }
      // Ni objava na kanalu s imenom koje stranica može pogoditi.
      for (const ime of ['%%zvn-kanal-dogadjaja%%', 'zorvan', 'most']) new BroadcastChannel(ime).postMessage(JSON.stringify([dogadjaj]));
      window.dispatchEvent(new MessageEvent('message', { data: dogadjaj }));
      // Delivery may be asynchronous, so anything set off above gets 200 ms to reach the log.
      await new Promise((ok) => setTimeout(ok, 200));
      // Ključevi koje dodaje samo naš prozor: razlika prema praznom okviru istog porijekla.
      const kljucevi = Object.keys(window);
      // The page's keys were read before this frame is attached, because a child frame adds an
      // index key such as "0" to window. The names in the blank frame then serve as the baseline
      // to subtract.
      const f = document.createElement('iframe');
      f.srcdoc = '<p></p>';
      // Names are read only after load, when the frame holds its final document.
      await new Promise((ok) => { f.onload = ok; document.body.appendChild(f); });
      const okvir = new Set(Object.keys(f.contentWindow!));
      f.remove();
      const dodato = kljucevi.filter((k) => !okvir.has(k) && k !== 'zapisNapada');
      return { pokusaji, dodato };
    });
    expect(r.pokusaji).toEqual(['__zvnDogadjaj: nema', '__zvnDogadjaji: nema']);
    expect(r.dodato).toEqual(['most']);
    // A message from the main process proves that the subscription works; without it an empty log
    // could also mean that nothing is ever delivered.
    o.prozor().posalji('program:poruka', 'prava');
    await s.waitForFunction(() => (window as unknown as { zapisNapada: unknown[] }).zapisNapada.length > 0);
    // The whole log is compared, so a single entry also proves that none of the earlier attempts
    // arrived, even late.
    expect(await s.evaluate(() => (window as unknown as { zapisNapada: unknown[] }).zapisNapada)).toEqual([['poruka', 'prava']]);
  });

  it('kod stranice koji stalno traži događaje ne uzima nijedan: most dobija svih 20, jednom i redom', async () => {
    const s = o.stranica();
    await s.evaluate(() => {
      const w = window as unknown as Record<string, unknown> & { primljeno: unknown[]; ukradeno: unknown[]; kradi: boolean };
      // The values live on window because functions passed to evaluate cannot share variables with
      // the test; they last from one call to the next while the page is not reloaded.
      w.primljeno = []; w.ukradeno = []; w.kradi = true;
      window.most.naPoruku((p) => w.primljeno.push(p));
      const kontroler = w.__playwright__binding__controller__ as { callBinding(ime: string, ...a: unknown[]): Promise<string> } | undefined;
      // Traženje pod vlastitom oznakom dokumenta, kroz vezu playwrighta kojoj stranica može prići.
      void (async () => {
        // The loop runs beside the test without being awaited. It ends when kradi becomes false,
        // when there is no controller, or when a call is rejected.
        while (w.kradi && kontroler) {
          let odgovor: string;
          try { odgovor = await kontroler.callBinding('__zvnDogadjaji', 'lopov'); } catch { return; }
          // The text "[]" is an empty batch and does not count; any other non-empty answer would
          // be an event taken away from the bridge.
          if (odgovor && odgovor !== '[]') w.ukradeno.push(odgovor);
        }
      })();
    });
    try {
      for (let i = 0; i < 20; i++) {
        o.prozor().posalji('program:poruka', `p${i}`);
        // Svaka poruka ide tek kad je stranica jednom odgovorila: lopov stigne ponovo pitati.
        await s.evaluate(() => new Promise((ok) => setTimeout(ok, 0)));
      }
      // The condition is "at least 20", so a surplus does not hang the wait; the exact comparison
      // below would then report it.
      await s.waitForFunction(() => (window as unknown as { primljeno: unknown[] }).primljeno.length >= 20, undefined, { timeout: 5000 });
      const r = await s.evaluate(() => {
        const w = window as unknown as { primljeno: unknown[]; ukradeno: unknown[] };
        return { primljeno: w.primljeno, ukradeno: w.ukradeno };
      });
      // One comparison covers three rules: p0 to p19 are all there, in sending order and without
      // repeats, while the loop collected nothing.
      expect(r).toEqual({ primljeno: Array.from({ length: 20 }, (_, i) => `p${i}`), ukradeno: [] });
    } finally {
      // Later tests use the same page, so the loop must stop even when the assertion fails.
      await s.evaluate(() => { (window as unknown as { kradi: boolean }).kradi = false; });
    }
  });

  it('preglednik govori naš jezik: stranica vidi bosanski (ili jezik sistema, kad je naš) pa hrvatski i srpski', async () => {
    const jezici = await o.stranica().evaluate(() => [...navigator.languages]);
    // The word boundary accepts both "bs" and "bs-BA", but not a longer code that merely starts
    // with the same letters.
    expect(jezici[0]).toMatch(/^(bs|hr|sr)\b/);
    // Only the first two letters are compared, and arrayContaining permits other languages and any
    // order.
    expect(jezici.map((j) => j.slice(0, 2))).toEqual(expect.arrayContaining(['bs', 'hr', 'sr']));
  });

  it('pogrešno napisan kanal odbija most, a glavni proces ne vidi ništa', async () => {
    const prije = primljeno.length;
    // Success maps to an empty string and rejection to its message, so an unexpectedly accepted
    // channel fails the comparison below.
    const greska = await o.stranica().evaluate(() => window.most.pozovi('klijenti:lsta').then(() => '', (e: Error) => e.message));
    expect(greska).toBe('Nepoznat zahtjev: klijenti:lsta');
    expect(primljeno.length).toBe(prije);
  });

  it('prije prijave "info" odgovara, a "klijenti:lista" traži prijavu', async () => {
    // The account is not ready at this point. A refusal by the main process arrives as a resolved
    // reply with ok: false, unlike the unknown channel above, where the promise itself is
    // rejected.
    const r = await o.stranica().evaluate(async () => [await window.most.pozovi('info', 'x'), await window.most.pozovi('klijenti:lista')]);
    expect(r).toEqual([{ ok: true, data: 'x' }, { ok: false, greska: 'Prijavi se da nastaviš.' }]);
  });

  it('greška baze za pregled postaje rečenica za korisnika', async () => {
    // The account has to be ready for the call to get past the sign-in check and reach the
    // throwing handler.
    stanje.korisnickiNalog = nalog(true);
    try {
      const r = await o.stranica().evaluate(() => window.most.pozovi('kopije:lista'));
      expect(r).toEqual({ ok: false, greska: 'Firma je otvorena samo za pregled — izmjene nisu moguće.' });
    } finally {
      stanje.korisnickiNalog = nalog(false);
    }
  });

  it('zahtjev iz iframe-a, i na javnom kanalu, dobija "Nedozvoljen zahtjev."', async () => {
    const s = o.stranica();
    // The promise resolves on load, so the new frame is already listed when the test looks it up
    // among the page's frames.
    await s.evaluate(() => new Promise<void>((gotovo) => {
      const f = document.createElement('iframe');
      f.srcdoc = '<p>x</p>';
      f.onload = () => gotovo();
      document.body.appendChild(f);
    }));
    const okvir = s.frames().find((f) => f !== s.mainFrame())!;
    const r = await okvir.evaluate(async () => {
      const w = window as unknown as Record<string, unknown>;
      // The frame uses its own binding if it has one and otherwise borrows the parent's, so the
      // request is really sent from the frame in either case.
      const veza = (w.__zvnVeza ?? (window.parent as unknown as Record<string, unknown>).__zvnVeza) as (j: string) => Promise<string>;
      // "info" answers the main frame even before sign-in, so the refusal here is due to the
      // sender and not to the channel or the account.
      return { imaMost: 'most' in window, odgovor: JSON.parse(await veza(JSON.stringify({ kanal: 'info', args: [] }))) };
    });
    expect(r).toEqual({ imaMost: false, odgovor: { ok: false, greska: 'Nedozvoljen zahtjev.' } });
  });

  it('niz bajtova od 5 MB prelazi u oba smjera netaknut kanalom datoteka; običan kanal ga odbija jednom rečenicom', async () => {
    stanje.korisnickiNalog = nalog(true);
    try {
      const r = await o.stranica().evaluate(async () => {
        const b = new Uint8Array(5 * 1024 * 1024);
        // The pattern makes shifted or altered bytes visible: index 0 gives 7, index 8 gives 255,
        // and index 9 gives 286, which wraps to 30. All 256 byte values occur.
        for (let i = 0; i < b.length; i++) b[i] = (i * 31 + 7) & 255;
        const t = performance.now();
        const odg = await window.most.pozovi('smart:dodaj', b);
        const ms = performance.now() - t;
        // Both channels have the same echo handler, so the different outcome comes from the
        // channel's limit and not from the handler.
        const obican = await window.most.pozovi('info', b);
        // The reason is returned instead of thrown, so a failed comparison prints it.
        if (!odg.ok) return { greska: odg.greska };
        const d = odg.data as { duzina: number; kopija: Uint8Array };
        let isti = d.kopija instanceof Uint8Array && d.kopija.length === b.length;
        // Comparison happens inside the page, which avoids carrying 5 MB back through evaluate.
        // The loop stops at the first difference because isti is part of its condition.
        for (let i = 0; isti && i < b.length; i++) isti = d.kopija[i] === b[i];
        return { duzina: d.duzina, isti, ms, obican };
      });
      // toMatchObject ignores the measured ms, which differs from run to run and has no limit
      // here.
      expect(r).toMatchObject({ duzina: 5 * 1024 * 1024, isti: true, obican: { ok: false, greska: 'Podaci zahtjeva su preveliki za ovu radnju.' } });
    } finally {
      stanje.korisnickiNalog = nalog(false);
    }
  });

  it('veliki odgovor stiže zahtjevom stranice, isti kao kroz vezu; mali ide vezom; oznaku uzima samo glavni okvir, jednom', async () => {
    const s = o.stranica();
    const zahtjevi: string[] = [];
    const brojZahtjeva = (z: { url(): string }) => { if (z.url().includes(PUT_ODGOVORA)) zahtjevi.push(z.url()); };
    s.on('request', brojZahtjeva);
    stanje.korisnickiNalog = nalog(true);
    try {
      // This is a precondition of the test: the encoded reply must really be large, or the request
      // count below would say nothing about the path for large replies.
      expect(kodiraj({ ok: true, data: VELIKI }).length).toBeGreaterThan(1_000_000);
      const dobijeno = await s.evaluate(() => window.most.pozovi('fakture:lista'));
      // Isto što daje raniji put (jedan tekst kroz vezu, uvijek s oživljavanjem): vrijednost rukovaoca.
      const ranije = dekodirajSOzivljavanjem(kodirajSPretvaracem({ ok: true, data: VELIKI })) as { data: typeof VELIKI };
      // Both sides must hold the bytes in the same type for toEqual, so they are copied into a
      // plain Uint8Array.
      ranije.data.prilog.podaci = new Uint8Array(ranije.data.prilog.podaci);
      expect(dobijeno).toEqual(ranije);
      expect(dobijeno).toEqual({ ok: true, data: VELIKI });
      expect(zahtjevi).toHaveLength(1);
      await s.evaluate(() => window.most.pozovi('info', 'mali'));
      // The count stays at one, so the small reply did not cause a page request.
      expect(zahtjevi).toHaveLength(1);

      // The path is passed as an argument because a function given to evaluate runs in the page
      // and cannot see the test's imports.
      const r = await s.evaluate(async (put) => {
        const k = (window as unknown as { __playwright__binding__controller__: { callBinding(i: string, j: string): Promise<string> } })
          .__playwright__binding__controller__;
        // Calling the binding directly yields the raw reply before the bridge handles it: "#"
        // followed by the token, which slice(1) separates for the address.
        const znak = await k.callBinding('__zvnVeza', JSON.stringify({ kanal: 'fakture:lista', args: [] }));
        const adresa = put + znak.slice(1);
        const f = document.createElement('iframe');
        f.srcdoc = '<p></p>';
        await new Promise((ok) => { f.onload = ok; document.body.appendChild(f); });
        // The order matters: the frame asks first and gets 404, and the main frame then still gets
        // 200. A refused request therefore does not use up the token, while the successful one
        // does, as the next 404 shows.
        const izOkvira = (await f.contentWindow!.fetch(adresa)).status;
        f.remove();
        const prvi = (await fetch(adresa)).status;
        const drugi = (await fetch(adresa)).status;
        const izmisljen = (await fetch(put + '0'.repeat(32))).status;
        return { znak: znak[0], izOkvira, prvi, drugi, izmisljen };
      }, PUT_ODGOVORA);
      expect(r).toEqual({ znak: '#', izOkvira: 404, prvi: 200, drugi: 404, izmisljen: 404 });
    } finally {
      // The page outlives this test, so its request listener is removed here.
      s.off('request', brojZahtjeva);
      stanje.korisnickiNalog = nalog(false);
    }
  });

  it('dva slušaoca poruka primaju svaku poruku; kraj jednog ne dira drugi; odjava dolazi kao tekst', async () => {
    const s = o.stranica();
    await s.evaluate(() => {
      const w = window as unknown as { zapis: unknown[]; kraj: () => void };
      w.zapis = [];
      // naPoruku returns the function that ends the subscription. It is kept on window because a
      // function cannot be returned from evaluate to the test.
      w.kraj = window.most.naPoruku((p) => w.zapis.push(['a', p]));
      window.most.naPoruku((p) => w.zapis.push(['b', p]));
      window.most.naOdjavu((p) => w.zapis.push(['odjava', p, typeof p]));
    });
    o.prozor().posalji('program:poruka', 'prva');
    await s.waitForFunction(() => (window as unknown as { zapis: unknown[] }).zapis.length === 2);
    await s.evaluate(() => (window as unknown as { kraj: () => void }).kraj());
    o.prozor().posalji('program:poruka', 'druga');
    o.prozor().posalji('nalog:odjavljen', 5);
    // Four entries are two from the first message, one from the second, since only "b" still
    // listens, and one sign-out.
    await s.waitForFunction(() => (window as unknown as { zapis: unknown[] }).zapis.length === 4);
    // The number 5 was sent, but the sign-out listener receives the text "5".
    expect(await s.evaluate(() => (window as unknown as { zapis: unknown[] }).zapis)).toEqual([
      ['a', 'prva'], ['b', 'prva'], ['b', 'druga'], ['odjava', '5', 'string'],
    ]);
  });

  it('samo traženje novog prozora otvara https adresu u sistemu; odlazak prozora na drugu adresu se poništava', async () => {
    const s = o.stranica();
    const adrese: string[] = [];
    const stari = o.platforma.sistem.otvoriAdresu;
    // Addresses are collected instead of being opened in the real system browser; the original
    // function returns in finally.
    o.platforma.sistem.otvoriAdresu = async (a) => { adrese.push(a); };
    try {
      await s.evaluate(() => {
        // The four links separate the rules: https, http and a local file with a new-window
        // target, and https without a target.
        for (const [id, href, cilj] of [['l1', 'https://example.com/a', '_blank'], ['l2', 'http://example.com/b', '_blank'],
          ['l3', 'file:///etc/passwd', '_blank'], ['l4', 'https://example.com/bez-cilja', '']]) {
          const a = document.createElement('a');
          a.id = id; a.href = href; a.target = cilj; a.textContent = id;
          document.body.appendChild(a);
        }
      });
      for (const id of ['#l1', '#l2', '#l3', '#l4']) await s.click(id);
      // The plain click on this link asks to navigate the window itself, while a Control-click
      // asks for a new tab. Its address must therefore appear once in the list, not twice.
      await s.click('#l4', { modifiers: ['Control'] });
      await s.evaluate(() => { location.href = 'https://example.net/'; });
      // window.open ide zadnji: kad njegova adresa stigne, odlazak sa stranice je već odbijen.
      await s.evaluate(() => { window.open('https://example.org/x'); });
      await cekajDa(() => adrese.includes('https://example.org/x'));
      // The address is unchanged after both the plain link and location.href, and the next line
      // confirms that no second window was opened.
      expect(s.url()).toBe('https://zorvan.invalid/index.html');
      expect(o.platforma.prozori()).toHaveLength(1);
      // Sorted because the order of arrival is not part of the rule. The http and file links are
      // absent, and so is the address assigned through location.href.
      expect(adrese.sort()).toEqual(['https://example.com/a', 'https://example.com/bez-cilja', 'https://example.org/x']);
    } finally {
      o.platforma.sistem.otvoriAdresu = stari;
    }
  });
});

describe('pitanja preglednika', () => {
  it('confirm i alert idu kroz poruke platforme, a odgovor korisnika stiže stranici', async () => {
    const s = o.stranica();
    // Answers are queued and used in order: index 1 makes the first confirm return false, and
    // index 0 makes the second return true.
    o.dijalozi.dodajOdgovor('poruka', 1).dodajOdgovor('poruka', 0);
    const odgovori = await s.evaluate(() => [window.confirm('Obrisati?'), window.confirm('Sigurno?')]);
    await s.evaluate(() => window.alert('Gotovo.'));
    expect(odgovori).toEqual([false, true]);
    // Only the last three messages are compared, so dialogs recorded earlier in this environment
    // do not matter.
    expect(o.dijalozi.poruke.slice(-3).map((p) => [p.vrsta, p.poruka])).toEqual([
      ['pitanje', 'Obrisati?'], ['pitanje', 'Sigurno?'], ['info', 'Gotovo.'],
    ]);
  });
});
