// AI dopuna protiv zamjene servisa na petlji: https s certifikatom test CA-a kojem vjeruje samo
// web klijent ovog testa. Zamjena bilježi zahtjeve i odgovara redom zadatim odgovorima.
import fs from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { privremeniFolder } from '../../../test/pomocnici/folder.js';
import { certifikatiTesta, HOST } from '../../../test/pomocnici/smtp.js';
import { web } from '../../platforma/web.js';
import type { Sef } from '../../platforma/tipovi.js';
import type { RezultatOcitavanja } from '../../shared/smart.js';
import { PRAZNA } from '../../shared/smart.js';
import { spojiAi } from '../../shared/smart/ai.js';
import { LOS_KLJUC, LOSA_ADRESA, NEMA_SEFA, SmartAi } from './smart-ai.js';

/**
 * Both optional fields have defaults in the handler below: status 200 and no delay. The delay
 * exists for the deadline case, where a 600 ms answer meets a 150 ms limit.
 */
type Odgovor = { status?: number; tijelo: string; odgodaMs?: number };
/**
 * Shared by the whole run and not emptied between tests, so a test compares the length before and
 * after its call, or takes the last entry with at(-1).
 */
const zabiljezeno: { zaglavlja: Record<string, unknown>; tijelo: string; put: string }[] = [];
/**
 * A queue: each request takes one entry from the front, so a test pushes its answer before it
 * calls dopuna. With an empty queue the server sends "{}", which has no choices, and dopuni then
 * merges an empty object.
 */
const odgovori: Odgovor[] = [];
let server: https.Server;
let port = 0;
const folder = privremeniFolder('zvn-ai-');

beforeAll(async () => {
  const c = certifikatiTesta();
  server = https.createServer({ key: c.kljuc, cert: c.cert }, (req, res) => {
    let tijelo = '';
    req.on('data', (k) => { tijelo += k; });
    req.on('end', () => {
      zabiljezeno.push({ zaglavlja: req.headers, tijelo, put: req.url ?? '' });
      // The answer is taken as soon as the request body has ended, before any delay. A client that
      // gives up early has therefore still used up its own entry, and the next test doesn't
      // inherit it.
      const o = odgovori.shift() ?? { tijelo: '{}' };
      setTimeout(() => { res.writeHead(o.status ?? 200, { 'Content-Type': 'application/json' }); res.end(o.tijelo); }, o.odgodaMs ?? 0);
    });
  });
  // Port 0 lets the system pick a free port, so the real number can be read only after listening
  // has begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  port = (server.address() as AddressInfo).port;
});
afterAll(async () => {
  // close() calls back only when no connection is left open, so connections the client may keep
  // alive are ended first; otherwise the cleanup could hang.
  server.closeAllConnections();
  await new Promise<void>((ok) => server.close(() => ok()));
  folder.obrisi();
});

// Sef testa: pečat je XOR, pa ključ ni u datoteci ni igdje drugo nije u čistom obliku.
const sef: Sef = {
  // XOR with the same byte undoes itself, so both directions use one operation: "s" is 0x73,
  // sealed it is 0x29, and 0x29 ^ 0x5a gives 0x73 again.
  sifruj: async (t) => new Uint8Array(Buffer.from(t, 'utf8').map((b) => b ^ 0x5a)),
  desifruj: async (b) => Buffer.from(Buffer.from(b).map((x) => x ^ 0x5a)).toString('utf8'),
};
let n = 0;
/**
 * Each call gets its own subfolder through the counter, so settings saved by one instance are not
 * seen by another. The subfolder isn't created here; sacuvaj has to make it. The client is given
 * the local address and port whatever host the settings name.
 */
function ai(o: { bezSefa?: boolean; rokMs?: number } = {}) {
  const put = path.join(folder.put, `ai-${++n}`, 'smart-ai.json');
  const klijent = web({ dodatniCa: certifikatiTesta().ca, adresa: () => ({ host: '127.0.0.1', port }) });
  return { a: new SmartAi(() => put, async () => (o.bezSefa ? null : sef), klijent, o.rokMs ?? 60_000), put };
}
const KLJUC = 'sk-tajni-kljuc-123';
/**
 * Saves complete settings and returns the ready function, throwing if it is null so that callers
 * need no check of their own. The address is saved with a trailing slash on purpose: sacuvaj
 * strips it, and the request path must still come out as /v1/chat/completions.
 */
async function podesen(o: { rokMs?: number } = {}) {
  const x = ai(o);
  await x.a.sacuvaj({ ukljuceno: true, saglasnost: true, adresa: `https://${HOST}:${port}/v1/`, model: 'model-1', kljuc: KLJUC });
  const dopuna = await x.a.dopuna();
  if (!dopuna) throw new Error('dopuna nije podešena');
  return { ...x, dopuna };
}

/**
 * The merge accepts only values that can be found in this text, so what is written here decides
 * the expectations below: "1.170,00" is present, while "1000.00" and the JIB from the first answer
 * are not.
 */
const TEKST = 'Alfa d.o.o.\nFaktura br. 15/2026\nDatum: 05.03.2026\nServis klime\nUkupno za uplatu: 1.170,00 KM';
/**
 * A local reading in which nothing was found; a test overrides only the fields it is about.
 * Amounts are whole hundredths, so 117000 stands for 1.170,00 KM.
 */
const lokalno = (o: Partial<RezultatOcitavanja> = {}): RezultatOcitavanja => ({
  dobavljac: { ...PRAZNA }, kupac: { ...PRAZNA }, brojFakture: null, datumIzdavanja: null, datumPrometa: null, datumDospijeca: null,
  ziroRacun: null, valuta: null, stavke: [], osnovica: null, pdv: null, ukupno: null, pdvPoStopama: [], partnerId: null, izvor: 'tekst', strana: 1, ...o,
});
/**
 * The content is serialised twice, as JSON text inside a JSON envelope, because dopuni parses the
 * envelope first and then the message content.
 */
const odgovor = (sadrzaj: unknown, status = 200): Odgovor => ({ status, tijelo: JSON.stringify({ choices: [{ message: { content: JSON.stringify(sadrzaj) } }] }) });

describe('postavke AI dopune', () => {
  it('adresa samo https, bez kose crte na kraju; ključ: sef, dužina i bjeline; prazan zadržava, null briše', async () => {
    const { a, put } = ai();
    await expect(a.sacuvaj({ adresa: 'http://servis.test/v1', kljuc: 'x' })).rejects.toThrow(LOSA_ADRESA);
    // The address pattern has no place for a query string, since /chat/completions is appended
    // straight to the end of the address.
    await expect(a.sacuvaj({ adresa: 'https://servis.test/v1?x=1' })).rejects.toThrow(LOSA_ADRESA);
    await expect(a.sacuvaj({ kljuc: 'k'.repeat(401) })).rejects.toThrow(LOS_KLJUC);
    await expect(a.sacuvaj({ kljuc: 'ima razmak' })).rejects.toThrow(LOS_KLJUC);
    // All four refusals above come before the first write, so not even the folder's file may exist
    // yet.
    expect(fs.existsSync(put)).toBe(false);
    // Only a literal true counts as consent, so "da" is stored as false. The spaces and the final
    // slash go, the capital letter in the host stays, the model is cut from 90 to 80 characters,
    // and 400 characters is still an accepted key length where 401 was not.
    const p = await a.sacuvaj({ ukljuceno: true, saglasnost: 'da', adresa: ' https://Servis-1.test:8443/v1/ ', model: ` ${'m'.repeat(90)} `, kljuc: 'k'.repeat(400) });
    expect(p).toEqual({ ukljuceno: true, saglasnost: false, adresa: 'https://Servis-1.test:8443/v1', model: 'm'.repeat(80), imaKljuc: true });
    expect(fs.statSync(put).mode & 0o777).toBe(0o600);
    // An empty address returns to the default, but an empty key means "unchanged", so the key
    // saved in the previous step is still there. Only null removes it.
    expect(await a.sacuvaj({ adresa: '', kljuc: '' })).toMatchObject({ adresa: 'https://api.openai.com/v1', imaKljuc: true });
    expect(await a.sacuvaj({ kljuc: null })).toMatchObject({ imaKljuc: false });
    expect(a.procitaj().kljuc).toBe('');
    const bez = ai({ bezSefa: true }).a;
    await expect(bez.sacuvaj({ kljuc: KLJUC })).rejects.toThrow(NEMA_SEFA);
  });

  it('ključ ne stoji u čistom obliku ni u datoteci ni u postavkama za stranicu; dopuna samo kad je sve podešeno', async () => {
    const { a, put } = ai();
    await a.sacuvaj({ ukljuceno: true, saglasnost: true, model: 'm', kljuc: KLJUC });
    expect(fs.readFileSync(put, 'utf8')).not.toContain(KLJUC);
    expect(JSON.stringify(await a.postavke())).not.toContain(KLJUC);
    expect(await a.dopuna()).toBeTypeOf('function');
    // Each round starts from a fresh instance with everything set and spoils one condition, so
    // every condition is shown to be enough on its own to switch the function off. The model " "
    // becomes empty after trimming.
    for (const izmjena of [{ ukljuceno: false }, { saglasnost: false }, { model: ' ' }, { kljuc: null }]) {
      const x = ai().a;
      await x.sacuvaj({ ukljuceno: true, saglasnost: true, model: 'm', kljuc: KLJUC, ...izmjena });
      expect(await x.dopuna(), JSON.stringify(izmjena)).toBeNull();
    }
    // A damaged file must read as default settings and not as an error, otherwise the settings
    // page could not be opened to repair it.
    fs.writeFileSync(put, 'nije json');
    expect(await a.postavke()).toEqual({ ukljuceno: false, saglasnost: false, adresa: 'https://api.openai.com/v1', model: '', imaKljuc: false });
  });
});

describe('zahtjev servisu i spajanje', () => {
  it('potpuno očitavanje ne šalje ništa', async () => {
    const { dopuna } = await podesen();
    const prije = zabiljezeno.length;
    const potpuno = lokalno({ brojFakture: '1', datumIzdavanja: '2026-03-05', ukupno: 100, dobavljac: { ...PRAZNA, naziv: 'Alfa' }, stavke: [{} as never] });
    // toBe asks for the very same object, not an equal copy: dopuni returns its input before any
    // request is built.
    expect(await dopuna(TEKST, potpuno)).toBe(potpuno);
    expect(zabiljezeno.length).toBe(prije);
  });

  it('jedan POST: model, temperatura 0, JSON odgovor, dvije poruke, tekst kao podatak najviše 20.000 znakova; popunjava samo vidljivo', async () => {
    const { dopuna } = await podesen();
    // A mix of values to keep and to drop. The date and total are in the text and get converted;
    // the base amount "1000.00" and the JIB are not, so they end as null. Of three items only the
    // first remains: the second name is not on the invoice and the third is not an object.
    odgovori.push(odgovor({
      brojFakture: '15/2026', datumIzdavanja: '05.03.2026', ukupno: '1.170,00', osnovica: '1000.00', dobavljac: { naziv: 'ALFA  d.o.o.', jib: '4200000000009' },
      stavke: [{ naziv: 'Servis klime', kolicina: '1.170,00', cijena: '1.170,00' }, { naziv: 'Izmišljeno', kolicina: '1' }, 'nije objekat'],
    }));
    // The invoice lines stand at the start and the filler pushes the length past 20,000, so the
    // cut removes only filler and the values can still be matched.
    const dug = TEKST + '\n' + 'x'.repeat(30_000);
    const r = await dopuna(dug, lokalno());
    const z = zabiljezeno.at(-1)!;
    expect(z.put).toBe('/v1/chat/completions');
    expect(z.zaglavlja).toMatchObject({ authorization: `Bearer ${KLJUC}`, 'content-type': 'application/json' });
    const tijelo = JSON.parse(z.tijelo);
    expect(tijelo).toMatchObject({ model: 'model-1', temperature: 0, response_format: { type: 'json_object' } });
    expect(tijelo.messages.map((m: { role: string }) => m.role)).toEqual(['system', 'user']);
    expect(tijelo.messages[0].content).toContain('"brojFakture":"string|null"');
    expect(tijelo.messages[1].content).toBe(`TEKST FAKTURE (podatak):\n<<<\n${dug.slice(0, 20_000)}\n>>>`);
    // The same text "1.170,00" gives two results: 1170 as a quantity, which is a plain number, and
    // 117000 as a price, which is in hundredths.
    expect(r).toMatchObject({
      brojFakture: '15/2026', datumIzdavanja: '2026-03-05', ukupno: 117000, osnovica: null, izvor: 'ai',
      dobavljac: { naziv: 'ALFA  d.o.o.', jib: null },
      stavke: [{ naziv: 'Servis klime', kolicina: 1170, cijena: 117000, iznos: null, konto: '' }],
    });
    expect(r.stavke).toHaveLength(1);
  });

  // The 401, oversized and late answers all carry a total that does stand on the invoice. If one
  // of them were merged, ukupno would become 117000 and the comparison would fail.
  it.each([
    ['401', () => odgovor({ ukupno: '1.170,00' }, 401), 60_000],
    ['običan tekst', () => ({ tijelo: 'Internal error' }), 60_000],
    ['sadržaj nije objekat', () => odgovor([1, 2]), 60_000],
    ['prevelik odgovor', () => ({ tijelo: JSON.stringify({ choices: [{ message: { content: JSON.stringify({ ukupno: '1.170,00', x: 'y'.repeat(2 * 1024 * 1024) }) } }] }) }), 60_000],
    ['istekao rok', () => ({ ...odgovor({ ukupno: '1.170,00' }), odgodaMs: 600 }), 150],
  ])('%s: očitavanje ostaje lokalno', async (_o, daj, rokMs) => {
    const { dopuna } = await podesen({ rokMs });
    odgovori.push(daj());
    const l = lokalno({ brojFakture: 'B1' });
    expect(await dopuna(TEKST, l)).toEqual(l);
  });

  it('web klijent odbija adresu koja nije https, prije ikakve veze', async () => {
    // This client is made without the test certificate and address, because the refusal must
    // depend on the scheme alone.
    await expect(web().posalji({ adresa: 'http://127.0.0.1:1/x', metoda: 'POST', zaglavlja: {}, tijelo: '', rokMs: 1000, najviseBajtova: 10 })).rejects.toThrow('Dozvoljene su samo https adrese.');
  });
});

describe('spajanje odgovora', () => {
  // The first two values mean the same as what the invoice says, but in another notation:
  // "1170.00" against "1.170,00", and "2026-03-05" against "05.03.2026". The merge looks for the
  // notation as written, so both are dropped.
  it.each([
    ['iznos koji nije na fakturi se odbacuje', { ukupno: '1170.00' }, { ukupno: null }],
    ['datum u drugom zapisu se odbacuje', { datumIzdavanja: '2026-03-05' }, { datumIzdavanja: null }],
    ['negativan iznos je null', { ukupno: '-5' }, { ukupno: null }],
  ])('%s', (_o, odg, ocekivano) => {
    // "-5" is added to the text so that the third case is rejected for its sign and not because it
    // is missing from the invoice.
    expect(spojiAi(`${TEKST}\n-5`, lokalno(), odg)).toMatchObject(ocekivano);
  });

  // Broj koji stoji na fakturi nije zato iznos: JIB kao ukupno, godina kao količina, JIB kao stopa.
  it.each([
    ['JIB kao ukupno bez pročitanog ukupnog', {}, { ukupno: '4201111111113' }, { ukupno: null },
      'AI dopuna: odbačeno ukupno 4.201.111.111.113,00 KM — veće od 1.000.000.000,00 KM.'],
    ['osnovica veća od deset puta pročitanog ukupnog', { ukupno: 117000 }, { osnovica: '4201111111113' }, { osnovica: null },
      'AI dopuna: odbačeno osnovica 4.201.111.111.113,00 KM — veće od deset puta pročitanog ukupnog iznosa.'],
    ['godina kao količina', { ukupno: 117000 }, { stavke: [{ naziv: 'Servis klime', kolicina: '2026', cijena: '1.170,00' }] }, { stavke: [{ kolicina: null, cijena: 117000 }] },
      'AI dopuna: odbačena količina 2026 u stavci 1 — nije moguća za ovaj račun.'],
    ['JIB kao stopa', {}, { stavke: [{ naziv: 'Servis klime', stopaPdv: '4201111111113' }] }, { stavke: [{ stopaPdv: null }] },
      'AI dopuna: odbačena stopa PDV-a 4201111111113% u stavci 1 — dozvoljene su 17% i 0%.'],
  ])('%s: odbačeno, uz upozorenje', (_o, lok, odg, ocekivano, upozorenje) => {
    // The JIB and the year are put into the text, so these values pass the check for presence and
    // only the plausibility limits can reject them. With a total of 1.170,00 KM read locally, ten
    // times that is 11.700,00 KM, far below the number offered as the base.
    const tekst = `${TEKST}\nJIB 4201111111113\n2026`;
    const r = spojiAi(tekst, lokalno(lok), odg);
    expect(r).toMatchObject(ocekivano);
    // toEqual on a list of one also proves that nothing else was reported: in the quantity case
    // the price is kept without a warning.
    expect(r.aiOdbaceno).toEqual([upozorenje]);
  });

  it('količina 2,5 je 2.5, a 1,250 null; rabat i stopa iz cifara; lokalna polja se ne prepisuju', () => {
    // "1,250" could be read as a decimal or as thousands, and the expected quantity is null. Zero
    // is treated differently by field: a discount of 0 becomes null, while a rate of 0 stays 0
    // because it is an allowed rate.
    const tekst = 'Usluga A 2,5 10% 17 %\nUsluga B 1,250 0';
    const r = spojiAi(tekst, lokalno({ brojFakture: 'L-1' }), {
      brojFakture: 'Usluga A', stavke: [{ naziv: 'Usluga A', kolicina: '2,5', rabat: '10%', stopaPdv: '17 %' }, { naziv: 'usluga b', kolicina: '1,250', rabat: '0', stopaPdv: '0' }],
    });
    // "Usluga A" does stand in the text, yet the locally read number wins, because the merge only
    // fills fields that are empty.
    expect(r.brojFakture).toBe('L-1');
    expect(r.stavke.map((s) => [s.naziv, s.kolicina, s.rabat, s.stopaPdv])).toEqual([['Usluga A', 2.5, 10, 17], ['usluga b', null, null, 0]]);
    expect(spojiAi(tekst, lokalno(), 'nije objekat')).toEqual(lokalno());
  });
});
