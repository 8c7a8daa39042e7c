// Kopije priloga na serveru preko prave HTTP veze na petlji, i kroz program (Nalog i SinhroPriloga).
import crypto from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { noviKljucPodataka, pristupnaLozinka, sifruj, zakljucajKljuc } from '../src/shared/kripto.js';
import { NAJVECI_PRILOG } from '../src/shared/prilozi.js';
import { testniServer, type TestniServer } from '../test/pomocnici/server.js';

let s: TestniServer;
// Each test gets its own server through the shared variable s, which the helpers below read. That
// is why several tests can create the same agency and user name without a clash.
beforeEach(async () => { s = await testniServer({}); });
afterEach(async () => { await s.zatvori(); });

async function zovi(put: string, o: { metoda?: string; token?: string; json?: unknown; bajtovi?: Buffer; zaglavlja?: Record<string, string> } = {}) {
  const zaglavlja: Record<string, string> = { ...o.zaglavlja };
  if (o.token) zaglavlja.Authorization = 'Bearer ' + o.token;
  if (o.json !== undefined) zaglavlja['Content-Type'] = 'application/json';
  // The method defaults to POST when json is given and to GET otherwise, so a call that sends
  // bajtovi must name its method. If both bodies are given, bajtovi wins.
  const r = await fetch(s.adresa + put, { method: o.metoda ?? (o.json !== undefined ? 'POST' : 'GET'), headers: zaglavlja, body: o.bajtovi ?? (o.json !== undefined ? JSON.stringify(o.json) : undefined) });
  const b = Buffer.from(await r.arrayBuffer());
  // json stays null for answers of another type, such as a downloaded container, while b holds the
  // raw bytes in both cases.
  return { status: r.status, b, json: r.headers.get('content-type')?.startsWith('application/json') ? JSON.parse(b.toString()) : null };
}

/** Vlasnik agencije s ključem podataka i jednom firmom na serveru. */
async function vlasnikSFirmom(naziv: string, korisnik: string) {
  const a = s.agencija(naziv, korisnik);
  let r = await zovi('/api/v1/prijava', { json: { korisnickoIme: korisnik, pristupna: pristupnaLozinka(a.privremenaLozinka, korisnik) } });
  const token = r.json.sesija as string;
  // Replaces the temporary password first, then stores the data key locked with the new one, and
  // only then creates the firm. The key itself is returned so that tests can encrypt containers
  // with it.
  r = await zovi('/api/v1/lozinka', { token, json: { stara: pristupnaLozinka(a.privremenaLozinka, korisnik), nova: pristupnaLozinka('Lozinka123', korisnik) } });
  expect(r.status).toBe(200);
  const kljuc = noviKljucPodataka();
  expect((await zovi('/api/v1/podaci/kljuc', { token, json: { zapis: zakljucajKljuc(kljuc, 'Lozinka123'), prviPut: true } })).status).toBe(200);
  const id = crypto.randomUUID();
  expect((await zovi('/api/v1/klijenti', { token, json: { id, meta: 'bWV0YQ==' } })).status).toBe(200);
  return { token, kljuc, id, agencijaId: a.agencijaId };
}

describe('kopije priloga na serveru', () => {
  it('spisak, slanje, preuzimanje i brisanje pod imenom od 64 heks znaka', async () => {
    const { token, kljuc, id } = await vlasnikSFirmom('Agencija A', 'ana');
    const ime = 'a'.repeat(64);
    const tijelo = sifruj(kljuc, Buffer.from('%PDF-1.4 prilog'));
    expect((await zovi(`/api/v1/klijenti/${id}/prilozi`, { token })).json).toEqual({ prilozi: [] });
    expect((await zovi(`/api/v1/klijenti/${id}/prilozi/${ime}`, { metoda: 'PUT', token, bajtovi: tijelo })).status).toBe(200);
    expect((await zovi(`/api/v1/klijenti/${id}/prilozi`, { token })).json).toEqual({ prilozi: [ime] });
    const preuzeto = await zovi(`/api/v1/klijenti/${id}/prilozi/${ime}`, { token });
    expect(preuzeto.status).toBe(200);
    expect(preuzeto.b.equals(tijelo)).toBe(true);
    expect((await zovi(`/api/v1/klijenti/${id}/prilozi/${ime}`, { metoda: 'DELETE', token })).status).toBe(200);
    expect((await zovi(`/api/v1/klijenti/${id}/prilozi/${ime}`, { token })).status).toBe(404);
  });

  // Bodies are functions, so the large one is built only when its row runs. That body is 4 +
  // NAJVECI_PRILOG + 29 bytes, one more than the largest accepted container, which is
  // NAJVECI_PRILOG + 32. The slashes in the path name are percent-encoded so that the URL parser
  // does not resolve the dots before the request leaves.
  it.each([
    ['ime koje nije 64 mala heks znaka', 'A'.repeat(64), () => Buffer.from('ZVN1' + 'x'.repeat(40)), 400],
    ['ime s putanjom', '..%2F..%2Fx', () => Buffer.from('ZVN1' + 'x'.repeat(40)), 400],
    ['tijelo bez ZVN1', 'b'.repeat(64), () => Buffer.from('PDF1' + 'x'.repeat(40)), 400],
    ['tijelo preko granice', 'c'.repeat(64), () => Buffer.concat([Buffer.from('ZVN1'), Buffer.alloc(NAJVECI_PRILOG + 29)]), 413],
  ])('odbija: %s → %i', async (_opis, ime, tijelo, status) => {
    const { token, id } = await vlasnikSFirmom('Agencija A', 'ana');
    expect((await zovi(`/api/v1/klijenti/${id}/prilozi/${ime}`, { metoda: 'PUT', token, bajtovi: tijelo() })).status).toBe(status);
    // A refused upload must also leave no entry in the list, not just return an error status.
    expect((await zovi(`/api/v1/klijenti/${id}/prilozi`, { token })).json).toEqual({ prilozi: [] });
  });

  it('tačno granica prolazi; token druge agencije ne vidi tuđu firmu', async () => {
    const { token, kljuc, id } = await vlasnikSFirmom('Agencija A', 'ana');
    const tijelo = sifruj(kljuc, Buffer.alloc(NAJVECI_PRILOG));
    // Encryption adds 32 bytes, so the limit applies to the plain attachment and a full-sized one
    // must still pass once encrypted.
    expect(tijelo.length).toBe(NAJVECI_PRILOG + 32);
    expect((await zovi(`/api/v1/klijenti/${id}/prilozi/${'d'.repeat(64)}`, { metoda: 'PUT', token, bajtovi: tijelo })).status).toBe(200);
    const drugi = await vlasnikSFirmom('Agencija B', 'bora');
    // Covers list, download, upload and delete. The upload uses a valid name and a valid
    // container, so the 404 can come only from the firm belonging to another agency.
    for (const [metoda, put] of [['GET', ''], ['GET', '/' + 'd'.repeat(64)], ['PUT', '/' + 'e'.repeat(64)], ['DELETE', '/' + 'd'.repeat(64)]]) {
      expect((await zovi(`/api/v1/klijenti/${id}/prilozi${put}`, { metoda, token: drugi.token, bajtovi: metoda === 'PUT' ? sifruj(drugi.kljuc, Buffer.from('x')) : undefined })).status).toBe(404);
    }
    // The owner's list is unchanged, so the other agency's DELETE removed nothing and its PUT
    // added nothing.
    expect((await zovi(`/api/v1/klijenti/${id}/prilozi`, { token })).json).toEqual({ prilozi: ['d'.repeat(64)] });
  });

  it('knjigovođa kojem pristup nije odobren ne vidi ni ne preuzima kontejnere firme', async () => {
    const { token, kljuc, id, agencijaId } = await vlasnikSFirmom('Agencija A', 'ana');
    const ime = 'f'.repeat(64);
    // An attachment and the firm's content are both stored before the second user tries to reach
    // them, so the refusals below cannot be explained by missing data.
    expect((await zovi(`/api/v1/klijenti/${id}/prilozi/${ime}`, { metoda: 'PUT', token, bajtovi: sifruj(kljuc, Buffer.from('%PDF prilog')) })).status).toBe(200);
    expect((await zovi(`/api/v1/klijenti/${id}/sadrzaj`, { metoda: 'PUT', token, bajtovi: sifruj(kljuc, Buffer.from('baza')), zaglavlja: { 'X-Bazna-Verzija': '0' } })).status).toBe(200);
    const k = s.korisnik(agencijaId, 'kemal', 'Kemal Knjigovođa');
    let r = await zovi('/api/v1/prijava', { json: { korisnickoIme: 'kemal', pristupna: pristupnaLozinka(k.privremenaLozinka, 'kemal') } });
    const kemal = r.json.sesija as string;
    // Kemal replaces his temporary password, which leaves the unapproved access as the reason for
    // the refusals. Nobody grants him access in this test.
    r = await zovi('/api/v1/lozinka', { token: kemal, json: { stara: pristupnaLozinka(k.privremenaLozinka, 'kemal'), nova: pristupnaLozinka('Kemal1234', 'kemal') } });
    expect(r.status).toBe(200);
    for (const [metoda, put] of [['GET', '/prilozi'], ['GET', '/prilozi/' + ime], ['DELETE', '/prilozi/' + ime], ['GET', '/sadrzaj']]) {
      const odgovor = await zovi(`/api/v1/klijenti/${id}${put}`, { metoda, token: kemal });
      // Method and path are compared along with the answer so that a failure shows which request
      // broke. A member of the same agency gets 403 with an explanation, unlike the 404 given to
      // another agency.
      expect([metoda, put, odgovor.status, odgovor.json?.greska]).toEqual([metoda, put, 403, 'Nemaš pristup podacima agencije. Vlasnik naloga ga odobrava u programu.']);
    }
    // Checked with the owner's token: the refused DELETE must not have removed the attachment.
    expect((await zovi(`/api/v1/klijenti/${id}/prilozi`, { token })).json).toEqual({ prilozi: [ime] });
  });
});
