/*
 * Exercises the server over real HTTP, with direct database reads where a response cannot prove
 * the stored state. Each test gets a fresh server, and time moves through its pomjeri method
 * instead of waiting. Requests go through zovi; prijavi and agencijaSaKljucem build on it to reach
 * a logged-in user and an agency whose two users both hold the data key. The groups cover login
 * and sessions, owner rights and key approval, then firms with their versions and editing locks.
 */
import crypto from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { desifruj, kljucZaJavni, noviKljucPodataka, noviZahtjevPristupa, pristupnaLozinka, sifruj, zakljucajKljuc } from '../src/shared/kripto.js';
import { testniServer, type TestniServer } from '../test/pomocnici/server.js';

/**
 * Replaced before each test, so helpers must read it at call time and not keep a reference. The
 * lease of 300000 ms is what the time jumps in the lock tests are measured against.
 */
let s: TestniServer;
beforeEach(async () => { s = await testniServer({ zakupBraveMs: 300_000 }); });
afterEach(async () => { await s.zatvori(); });

/**
 * tijelo is an empty object when the answer is not JSON, and bajtovi is undefined when it is.
 */
interface Odg { status: number; tijelo: Record<string, unknown>; zaglavlja: Headers; bajtovi?: Buffer }

/**
 * The method defaults to POST when json is given and to GET otherwise, so PUT, PATCH and raw
 * uploads must name theirs. If both bodies are given, the bytes are sent.
 */
async function zovi(put: string, o: { metoda?: string; token?: string; json?: unknown; bajtovi?: Buffer; zaglavlja?: Record<string, string> } = {}): Promise<Odg> {
  const zaglavlja: Record<string, string> = { ...o.zaglavlja };
  if (o.token) zaglavlja.Authorization = 'Bearer ' + o.token;
  if (o.json !== undefined) zaglavlja['Content-Type'] = 'application/json';
  const r = await fetch(s.adresa + put, {
    method: o.metoda ?? (o.json !== undefined ? 'POST' : 'GET'),
    headers: zaglavlja,
    body: o.bajtovi ?? (o.json !== undefined ? JSON.stringify(o.json) : undefined),
  });
  // The body is read once as bytes and parsed only for a JSON content type, so the same helper
  // serves file downloads.
  const b = Buffer.from(await r.arrayBuffer());
  const json = r.headers.get('content-type')?.startsWith('application/json');
  return { status: r.status, tijelo: json ? JSON.parse(b.toString()) : {}, zaglavlja: r.headers, bajtovi: json ? undefined : b };
}

/** Prijava s lozinkom; privremena se odmah mijenja kad je `nova` data. */
async function prijavi(ime: string, lozinka: string, nova?: string): Promise<string> {
  // The login secret is derived from the password and the name together, so the same name must be
  // used for both fields.
  const r = await zovi('/api/v1/prijava', { json: { korisnickoIme: ime, pristupna: pristupnaLozinka(lozinka, ime) } });
  expect(r.status).toBe(200);
  const token = r.tijelo.sesija as string;
  if (nova) {
    const p = await zovi('/api/v1/lozinka', { token, json: { stara: pristupnaLozinka(lozinka, ime), nova: pristupnaLozinka(nova, ime) } });
    expect(p.status).toBe(200);
  }
  // The token stays usable after the password change, because that route spares the session that
  // made the call.
  return token;
}

/** Agencija s vlasnikom koji ima ključ i knjigovođom koji ga je dobio odobrenjem. */
async function agencijaSaKljucem() {
  // The order matters: the owner replaces the temporary password first, since such a session may
  // not reach the key routes, then creates the key, and only then can approve the second user's
  // request.
  const a = s.agencija();
  const vlasnik = await prijavi('vlasnik', a.privremenaLozinka, 'Vlasnik123');
  const kljuc = noviKljucPodataka();
  expect((await zovi('/api/v1/podaci/kljuc', { token: vlasnik, json: { zapis: zakljucajKljuc(kljuc, 'Vlasnik123'), prviPut: true } })).status).toBe(200);
  const k = s.korisnik(a.agencijaId, 'knjigovodja', 'Kemal Knjigovođa');
  const knjig = await prijavi('knjigovodja', k.privremenaLozinka, 'Knjig1234');
  const z = noviZahtjevPristupa('Knjig1234');
  expect((await zovi('/api/v1/podaci/zahtjev', { token: knjig, json: z.zahtjev })).status).toBe(200);
  const lista = (await zovi('/api/v1/korisnici', { token: vlasnik })).tijelo as unknown as { id: number; javniKljuc: string | null }[];
  // At this point only the second user has sent a request, so the one entry with a public key is
  // theirs.
  const ja = lista.find((x) => x.javniKljuc)!;
  // The same data key is locked for the public key from the request, so the approved user can open
  // it while the server sees only the locked form.
  expect((await zovi(`/api/v1/korisnici/${ja.id}`, { metoda: 'PATCH', token: vlasnik, json: { odobriPristup: kljucZaJavni(kljuc, ja.javniKljuc!) } })).status).toBe(200);
  return { a, vlasnik, knjig, kljuc, knjigId: ja.id };
}

describe('prijava i sesija', () => {
  it('privremena lozinka pušta samo do promjene lozinke; server čuva samo hash i otisak tokena', async () => {
    const a = s.agencija('Agencija Đurić', 'Đuro.Ć', 'Đuro Ćurić');
    // Different case, plain letters and a trailing space must still reach the account created as
    // Đuro.Ć, both in the name lookup and in the derived secret.
    const r = await zovi('/api/v1/prijava', { json: { korisnickoIme: 'DJURO.c ', pristupna: pristupnaLozinka(a.privremenaLozinka, 'djuro.c') } });
    expect(r.status).toBe(200);
    expect(r.tijelo).toMatchObject({ korisnickoIme: 'Đuro.Ć', ime: 'Đuro Ćurić', uloga: 'vlasnik', agencija: 'Agencija Đurić', agencijaId: a.agencijaId, moraPromijenitiLozinku: true, imaKljuc: false, kljucPodataka: null, zahtjevPristupa: null });
    const token = r.tijelo.sesija as string;
    // The same token is refused for data but accepted for renewal, which shows that the limit
    // concerns the route and not the session.
    expect((await zovi('/api/v1/podaci', { token })).status).toBe(403);
    expect((await zovi('/api/v1/obnovi', { token, json: {} })).status).toBe(200);

    // The rows are searched as text, so the test does not depend on column names. Neither the
    // token nor the secret the client sent may appear in them.
    const sadrzajBaze = JSON.stringify(s.db.prepare('SELECT * FROM sesija, korisnik').all());
    expect(sadrzajBaze).not.toContain(token);
    expect(sadrzajBaze).not.toContain(pristupnaLozinka(a.privremenaLozinka, 'djuro.c'));

    const stara = pristupnaLozinka(a.privremenaLozinka, 'Đuro.Ć');
    // The new password here is acceptable, so the refusal can only come from the wrong old one.
    // The next line turns this around: a correct old password, repeated as the new one.
    expect((await zovi('/api/v1/lozinka', { token, json: { stara: pristupnaLozinka('pogresna1', 'Đuro.Ć'), nova: pristupnaLozinka('Nova12345', 'Đuro.Ć') } })).tijelo.greska).toBe('Trenutna lozinka nije tačna.');
    expect((await zovi('/api/v1/lozinka', { token, json: { stara, nova: stara } })).tijelo.greska).toBe('Nova lozinka mora biti drugačija od stare.');
    expect((await zovi('/api/v1/lozinka', { token, json: { stara, nova: pristupnaLozinka('Nova12345', 'Đuro.Ć') } })).status).toBe(200);
    expect((await zovi('/api/v1/podaci', { token })).status).toBe(200);
  });

  it('pogrešna lozinka i nepostojeće ime daju isto; lozinka u zahtjevu se ne gleda i 428 ne postoji', async () => {
    const a = s.agencija();
    // The extra lozinka field holds the correct password. If the server looked at it, this login
    // could succeed; the expected 401 shows that only pristupna counts.
    const los = await zovi('/api/v1/prijava', { json: { korisnickoIme: 'vlasnik', pristupna: pristupnaLozinka('netacno1', 'vlasnik'), lozinka: a.privremenaLozinka } });
    const nema = await zovi('/api/v1/prijava', { json: { korisnickoIme: 'niko', pristupna: pristupnaLozinka('netacno1', 'niko') } });
    expect([los.status, los.tijelo.greska]).toEqual([401, 'Pogrešno korisničko ime ili lozinka.']);
    expect([nema.status, nema.tijelo.greska]).toEqual([401, 'Pogrešno korisničko ime ili lozinka.']);
  });

  it('deset neuspjelih prijava zaustavlja pogađanje, i tačnu lozinku, dok ne prođe 15 minuta', async () => {
    const a = s.agencija();
    const pogresna = pristupnaLozinka('netacno1', 'vlasnik');
    // Each of the ten attempts still gets a plain 401. The ban shows on the eleventh request,
    // which is refused although its password is correct.
    for (let i = 0; i < 10; i++) expect((await zovi('/api/v1/prijava', { json: { korisnickoIme: 'vlasnik', pristupna: pogresna } })).status).toBe(401);
    const tacna = { korisnickoIme: 'vlasnik', pristupna: pristupnaLozinka(a.privremenaLozinka, 'vlasnik') };
    expect((await zovi('/api/v1/prijava', { json: tacna })).status).toBe(429);
    // One millisecond past the 15 minutes, so the test does not hinge on how the exact boundary is
    // treated.
    s.pomjeri(15 * 60_000 + 1);
    expect((await zovi('/api/v1/prijava', { json: tacna })).status).toBe(200);
  });

  it('istekla ili nepoznata sesija je 401, isključen korisnik 403, odjava briše sesiju', async () => {
    const { vlasnik, knjig, knjigId } = await agencijaSaKljucem();
    // A made-up token and a missing one give the same status.
    expect((await zovi('/api/v1/obnovi', { token: 'x'.repeat(43), json: {} })).status).toBe(401);
    expect((await zovi('/api/v1/obnovi', { json: {} })).status).toBe(401);
    expect((await zovi(`/api/v1/korisnici/${knjigId}`, { metoda: 'PATCH', token: vlasnik, json: { aktivan: false } })).status).toBe(200);
    // Disabling leaves the session in place, so its holder gets 403 with a reason and not the 401
    // of an unknown session.
    const iskljucen = await zovi('/api/v1/obnovi', { token: knjig, json: {} });
    expect([iskljucen.status, iskljucen.tijelo.greska]).toEqual([403, 'Korisnički nalog je isključen. Obrati se vlasniku naloga agencije.']);
    // The password is correct here, so the login passes that check and stops at the disabled
    // account.
    const ponovo = await zovi('/api/v1/prijava', { json: { korisnickoIme: 'knjigovodja', pristupna: pristupnaLozinka('Knjig1234', 'knjigovodja') } });
    expect([ponovo.status, ponovo.tijelo.greska]).toEqual([403, 'Korisnički nalog je isključen. Obrati se vlasniku naloga agencije.']);
    // Ponovno uključen korisnik se prijavljuje iznova: stare sesije ne oživljavaju.
    await zovi(`/api/v1/korisnici/${knjigId}`, { metoda: 'PATCH', token: vlasnik, json: { aktivan: true } });
    expect((await zovi('/api/v1/obnovi', { token: knjig, json: {} })).status).toBe(401);
    // Moves the clock past the session lifetime. The owner's token dies with it, which is why the
    // logout check below needs a new login.
    s.pomjeri(31 * 24 * 3600_000);
    expect((await zovi('/api/v1/obnovi', { token: vlasnik, json: {} })).tijelo.greska).toBe('Sesija je istekla. Prijavi se ponovo.');
    const svjeza = await prijavi('vlasnik', 'Vlasnik123');
    await zovi('/api/v1/odjava', { token: svjeza, json: {} });
    expect((await zovi('/api/v1/obnovi', { token: svjeza, json: {} })).status).toBe(401);
  });

  it('promjena lozinke odjavljuje ostale računare tog korisnika, ne i ovaj', async () => {
    const a = s.agencija();
    const prvi = await prijavi('vlasnik', a.privremenaLozinka, 'Vlasnik123');
    // The second login uses the new password, because the first one has already replaced the
    // temporary one.
    const drugi = await prijavi('vlasnik', 'Vlasnik123');
    const r = await zovi('/api/v1/lozinka', { token: drugi, json: { stara: pristupnaLozinka('Vlasnik123', 'vlasnik'), nova: pristupnaLozinka('Vlasnik456', 'vlasnik') } });
    expect(r.status).toBe(200);
    // The change was made from the second session, so the first must be gone while the second goes
    // on.
    expect((await zovi('/api/v1/obnovi', { token: prvi, json: {} })).status).toBe(401);
    expect((await zovi('/api/v1/obnovi', { token: drugi, json: {} })).status).toBe(200);
  });
});

describe('vlasnik i ključ', () => {
  it('knjigovođin token ne može nijednu radnju vlasnika', async () => {
    const { knjig, knjigId } = await agencijaSaKljucem();
    // The id one below the second user's belongs to the owner, who was created just before. The
    // attempts are a listing, a self-promotion, two changes to the owner and the creation of a
    // first key.
    const pokusaji = [
      zovi('/api/v1/korisnici', { token: knjig }),
      zovi(`/api/v1/korisnici/${knjigId}`, { metoda: 'PATCH', token: knjig, json: { uloga: 'vlasnik' } }),
      zovi(`/api/v1/korisnici/${knjigId - 1}`, { metoda: 'PATCH', token: knjig, json: { aktivan: false } }),
      zovi(`/api/v1/korisnici/${knjigId - 1}`, { metoda: 'PATCH', token: knjig, json: { privremenaPristupna: pristupnaLozinka('Preuzet123', 'vlasnik') } }),
      zovi('/api/v1/podaci/kljuc', { token: knjig, json: { zapis: zakljucajKljuc(noviKljucPodataka(), 'x'), prviPut: true } }),
    ];
    // The requests run in parallel, which is fine because none of them may change anything.
    for (const r of await Promise.all(pokusaji)) expect(r.status).toBe(403);
    // The status alone would not prove that nothing was written, so roles and flags are compared
    // in the database too.
    const korisnici = s.db.prepare('SELECT uloga, aktivan, mora_promijeniti FROM korisnik ORDER BY id').all();
    expect(korisnici).toEqual([{ uloga: 'vlasnik', aktivan: 1, mora_promijeniti: 0 }, { uloga: 'knjigovodja', aktivan: 1, mora_promijeniti: 0 }]);
  });

  it('prvi ključ agencije je jedan; vlasnik ne vidi korisnike druge agencije', async () => {
    const { vlasnik, a } = await agencijaSaKljucem();
    // The caller is an owner with a valid record, so only the existing agency key can cause the
    // 409.
    const drugi = await zovi('/api/v1/podaci/kljuc', { token: vlasnik, json: { zapis: zakljucajKljuc(noviKljucPodataka(), 'Vlasnik123'), prviPut: true } });
    expect(drugi.status).toBe(409);
    const b = s.agencija('Druga', 'drugi', 'Drugi Vlasnik');
    const tudji = await prijavi('drugi', b.privremenaLozinka, 'Drugi1234');
    const lista = (await zovi('/api/v1/korisnici', { token: tudji })).tijelo as unknown as unknown[];
    expect(lista).toHaveLength(1);
    const mojId = (s.db.prepare('SELECT id FROM korisnik WHERE agencija_id = ? AND uloga = ?').pluck().get(a.agencijaId, 'knjigovodja')) as number;
    // An owner of another agency gets 404 and not 403: for them this user does not exist.
    expect((await zovi(`/api/v1/korisnici/${mojId}`, { metoda: 'PATCH', token: tudji, json: { aktivan: false } })).status).toBe(404);
  });

  it('odobrenje ostavlja zahtjev do prijave, a zapis pod lozinkom ga briše', async () => {
    const { vlasnik, knjig, kljuc } = await agencijaSaKljucem();
    let lista = (await zovi('/api/v1/korisnici', { token: vlasnik })).tijelo as unknown as Record<string, unknown>[];
    // The list is ordered by id, so index 1 is the second user. The request is still stored, yet
    // cekaPristup is false because access has been granted.
    expect(lista[1]).toMatchObject({ imaPristup: true, cekaPristup: false, moraPromijenitiLozinku: false });
    // Version 2 marks the record that came from the approval. The next call replaces it with the
    // same key locked under the user's own password.
    expect((await zovi('/api/v1/podaci', { token: knjig })).tijelo.kljucPodataka).toMatch(/"v":2/);
    await zovi('/api/v1/podaci/kljuc', { token: knjig, json: { zapis: zakljucajKljuc(kljuc, 'Knjig1234'), prviPut: false } });
    lista = (await zovi('/api/v1/korisnici', { token: vlasnik })).tijelo as unknown as Record<string, unknown>[];
    // A null public key shows that the stored request was cleared, while the right of access
    // remained.
    expect(lista[1]).toMatchObject({ imaPristup: true, cekaPristup: false, javniKljuc: null });
  });

  it('vlasnik ne može sebe isključiti ni skinuti sa sebe ulogu; odobrenje bez zahtjeva se odbija', async () => {
    const { vlasnik, kljuc } = await agencijaSaKljucem();
    const mojId = s.db.prepare("SELECT id FROM korisnik WHERE uloga = 'vlasnik'").pluck().get() as number;
    expect((await zovi(`/api/v1/korisnici/${mojId}`, { metoda: 'PATCH', token: vlasnik, json: { aktivan: false } })).tijelo.greska).toBe('Ne možeš isključiti sam sebe.');
    expect((await zovi(`/api/v1/korisnici/${mojId}`, { metoda: 'PATCH', token: vlasnik, json: { uloga: 'knjigovodja' } })).tijelo.greska).toBe('Ne možeš sebi oduzeti ulogu vlasnika.');
    // This request is created locally and not sent, so the approval is well formed but the server
    // has nothing to approve and answers 409.
    const z = noviZahtjevPristupa('x');
    const r = await zovi(`/api/v1/korisnici/${mojId}`, { metoda: 'PATCH', token: vlasnik, json: { odobriPristup: kljucZaJavni(kljuc, z.zahtjev.javni) } });
    expect(r.status).toBe(409);
  });
});

describe('firme, verzije i brava', () => {
  // Shared by the whole group. Tests do not collide, because each one starts with an empty server.
  const id = crypto.randomUUID();
  // Sealed with a fixed test key unrelated to the agency key. That is enough, since the server
  // checks only the size and the leading marker and cannot open the content.
  const kontejner = (t: string) => sifruj(Buffer.alloc(32, 7), Buffer.from(t));
  // X-Meta is added only when the argument is given, so an empty string sends an empty header and
  // leaving it out sends none.
  const posalji = (token: string, bazna: number, t: string, meta?: string) =>
    zovi(`/api/v1/klijenti/${id}/sadrzaj`, { metoda: 'PUT', token, bajtovi: kontejner(t), zaglavlja: { 'X-Bazna-Verzija': String(bazna), 'Content-Type': 'application/octet-stream', ...(meta !== undefined ? { 'X-Meta': meta } : {}) } });
  const zauzmi = (token: string) => zovi(`/api/v1/klijenti/${id}/zauzmi`, { token, json: {} });
  const oslobodi = (token: string) => zovi(`/api/v1/klijenti/${id}/oslobodi`, { token, json: {} });
  // A container is 32 bytes longer than its content, so what remains is the text length: prva
  // gives 4.
  const preuzmi = async (token: string) => {
    const r = await zovi(`/api/v1/klijenti/${id}/sadrzaj`, { token });
    return { verzija: r.zaglavlja.get('x-verzija'), tekst: r.bajtovi?.subarray(32).length };
  };

  // Creating the firm already locks it for the owner, so the upload on base 0 needs no separate
  // lock call. The release at the end lets tests start with version 1 and a free firm.
  async function firmaNaServeru() {
    const x = await agencijaSaKljucem();
    expect((await zovi('/api/v1/klijenti', { token: x.vlasnik, json: { id, meta: 'bWV0YQ==' } })).status).toBe(200);
    expect((await posalji(x.vlasnik, 0, 'prva')).tijelo).toEqual({ verzija: 1 });
    await oslobodi(x.vlasnik);
    return x;
  }

  it('brava je jednog korisnika; drugi dobija ime, a njegovo slanje se odbija', async () => {
    const { vlasnik, knjig } = await firmaNaServeru();
    expect(await zauzmi(vlasnik)).toMatchObject({ status: 200, tijelo: { verzija: 1 } });
    const tudja = await zauzmi(knjig);
    expect([tudja.status, tudja.tijelo.greska]).toEqual([409, 'Firmu trenutno uređuje Vesna Vlasnik.']);
    const lista = (await zovi('/api/v1/podaci', { token: knjig })).tijelo.klijenti as Record<string, unknown>[];
    expect(lista).toEqual([{ id, meta: 'bWV0YQ==', verzija: 1, zauzeo: { ja: false, ime: 'Vesna Vlasnik' } }]);
    // The flag depends on the asking session: the same lock was reported as someone else's to the
    // other user just above.
    expect(((await zovi('/api/v1/podaci', { token: vlasnik })).tijelo.klijenti as { zauzeo: unknown }[])[0].zauzeo).toEqual({ ja: true, ime: 'Vesna Vlasnik' });

    // The base version is correct, so the refusal comes from the lock alone.
    const odbijeno = await posalji(knjig, 1, 'tuđe');
    expect(odbijeno.status).toBe(409);
    expect(await preuzmi(knjig)).toEqual({ verzija: '1', tekst: 4 });
    // Oslobađanje tuđe brave ne radi ništa.
    await oslobodi(knjig);
    expect((await zauzmi(knjig)).status).toBe(409);
    // Isti korisnik iz nove sesije (program je pao, pa se ponovo prijavio) pušta svoju bravu.
    const nova = await prijavi('vlasnik', 'Vlasnik123');
    // The same user in another session is refused like anyone else, with a note that the lock is
    // held on another computer.
    expect((await zauzmi(nova)).tijelo.greska).toBe('Firmu trenutno uređuje Vesna Vlasnik (na drugom računaru).');
    // The session differs from the holder's, but the user matches, and that is enough to release
    // the lock.
    await oslobodi(nova);
    expect((await zauzmi(knjig)).status).toBe(200);
  });

  it('slanje na staru baznu verziju se odbija i ništa se ne mijenja', async () => {
    const { vlasnik } = await firmaNaServeru();
    await zauzmi(vlasnik);
    expect((await posalji(vlasnik, 1, 'druga')).tijelo).toEqual({ verzija: 2 });
    // The session still holds a live lock, so only the outdated base 1 against server version 2
    // can stop this upload.
    const staro = await posalji(vlasnik, 1, 'stara izmjena');
    expect(staro.status).toBe(409);
    expect(staro.tijelo.greska).toMatch(/^Na serveru je novija verzija firme/);
    // Length 5 is druga, so the refused text did not replace version 2.
    expect(await preuzmi(vlasnik)).toEqual({ verzija: '2', tekst: 5 });
  });

  it('neobnovljena brava istekne; ko ju je izgubio, više ne može slati', async () => {
    const { vlasnik, knjig } = await firmaNaServeru();
    await zauzmi(vlasnik);
    // Counted from the first lock, it would end at 300000. At 299000 the other user is refused and
    // the owner renews until 599000; at 598000 the firm is still taken, and at 600000 it is free.
    s.pomjeri(299_000);
    expect((await zauzmi(knjig)).status).toBe(409);
    expect((await zauzmi(vlasnik)).status).toBe(200);
    s.pomjeri(299_000);
    expect((await zauzmi(knjig)).status).toBe(409);
    s.pomjeri(2000);
    expect((await zauzmi(knjig)).status).toBe(200);
    // No one has uploaded in the meantime, so base 1 is still current. The refusal is due to the
    // lost lock and names the new holder.
    const izgubljena = await posalji(vlasnik, 1, 'kasno');
    expect([izgubljena.status, izgubljena.tijelo.greska]).toEqual([409, 'Firmu je u međuvremenu zauzeo Kemal Knjigovođa.']);
    expect((await zauzmi(vlasnik)).tijelo.greska).toBe('Firmu trenutno uređuje Kemal Knjigovođa.');
    // Istekla brava bez novog držaoca takođe ne prima slanje dok se ponovo ne zauzme.
    s.pomjeri(300_001);
    // The same session that held the lock is refused once the lease runs out, even though nobody
    // else took the firm.
    expect((await posalji(knjig, 1, 'poslije')).tijelo.greska).toMatch(/više nije zauzeta na ovom računaru/);
    expect(await preuzmi(vlasnik)).toEqual({ verzija: '1', tekst: 4 });
  });

  it('odjava i isključenje puštaju bravu odmah', async () => {
    const { vlasnik, knjig, knjigId } = await firmaNaServeru();
    await zauzmi(knjig);
    await zovi(`/api/v1/korisnici/${knjigId}`, { metoda: 'PATCH', token: vlasnik, json: { aktivan: false } });
    // The clock has not moved, so the owner can succeed only because disabling the other user
    // cleared the lock.
    expect((await zauzmi(vlasnik)).status).toBe(200);
    await zovi('/api/v1/odjava', { token: vlasnik, json: {} });
    const drugi = await prijavi('vlasnik', 'Vlasnik123');
    // The new session belongs to the same user but would still be refused by a live lock, so
    // success shows that logout released it.
    expect((await zauzmi(drugi)).status).toBe(200);
  });

  it('prazan X-Meta čuva opis, pun ga mijenja; server čuva zadnjih deset verzija', async () => {
    const { vlasnik } = await firmaNaServeru();
    await zauzmi(vlasnik);
    expect((await posalji(vlasnik, 1, 'a', '')).status).toBe(200);
    const meta = () => ((s.db.prepare('SELECT meta FROM klijent').pluck().get()) as string);
    expect(meta()).toBe('bWV0YQ==');
    expect((await posalji(vlasnik, 2, 'b', 'bm92aQ==')).status).toBe(200);
    expect(meta()).toBe('bm92aQ==');
    // Base versions 3 to 14 produce versions 4 to 15. With ten kept, everything up to 5 is
    // removed.
    for (let v = 3; v < 15; v++) expect((await posalji(vlasnik, v, 'x')).status).toBe(200);
    // The three numbers are the lowest version, the highest and the row count, so a gap in the
    // kept range would show as well.
    expect(s.db.prepare('SELECT min(verzija), max(verzija), count(*) FROM sadrzaj').raw().get()).toEqual([6, 15, 10]);
  });

  it('sadržaj koji nije kontejner programa se ne prima; firma se ne pravi dvaput', async () => {
    const { vlasnik } = await firmaNaServeru();
    await zauzmi(vlasnik);
    // The body is 56 bytes long, above the minimum of 32, so it is the leading marker that gets it
    // refused.
    const golo = await zovi(`/api/v1/klijenti/${id}/sadrzaj`, { metoda: 'PUT', token: vlasnik, bajtovi: Buffer.from('SQLite format 3\0' + 'x'.repeat(40)), zaglavlja: { 'X-Bazna-Verzija': '1' } });
    expect([golo.status, golo.tijelo.greska]).toEqual([400, 'Sadržaj nije šifrovana datoteka programa.']);
    expect((await zovi('/api/v1/klijenti', { token: vlasnik, json: { id, meta: 'bWV0YQ==' } })).status).toBe(409);
    // The id is checked before it reaches the database, and it later becomes a folder name, so a
    // path fragment must be refused.
    expect((await zovi('/api/v1/klijenti', { token: vlasnik, json: { id: '../x', meta: 'bWV0YQ==' } })).status).toBe(400);
  });

  it('neodobren knjigovođa ne može sam sebi dati pristup: vlastiti zapis ključa, brava i slanje su 403', async () => {
    const { a, vlasnik } = await firmaNaServeru();
    // This user has a proper password and a pending request but no approval, so the refusals below
    // concern the right to data and not the login.
    const n = s.korisnik(a.agencijaId, 'uljez', 'Uljez Uljezović');
    const uljez = await prijavi('uljez', n.privremenaLozinka, 'Uljez1234');
    await zovi('/api/v1/podaci/zahtjev', { token: uljez, json: noviZahtjevPristupa('Uljez1234').zahtjev });
    // A correctly formed record around a foreign key: it passes the format check, so only the
    // access check can refuse it.
    const svoj = zakljucajKljuc(noviKljucPodataka(), 'Uljez1234');
    const napad = [
      await zovi('/api/v1/podaci/kljuc', { token: uljez, json: { zapis: svoj, prviPut: false } }),
      await zovi('/api/v1/lozinka', { token: uljez, json: { stara: pristupnaLozinka('Uljez1234', 'uljez'), nova: pristupnaLozinka('Uljez5678', 'uljez'), kljucPodataka: svoj } }),
      await zauzmi(uljez),
      await posalji(uljez, 1, 'smeće'),
      await zovi('/api/v1/klijenti', { token: uljez, json: { id: crypto.randomUUID(), meta: 'bWV0YQ==' } }),
    ];
    expect(napad.map((r) => r.status)).toEqual([403, 403, 403, 403, 403]);
    // Ništa nije ostalo: ni zapis, ni nova lozinka, a spisak vlasnika ga i dalje vodi kao da čeka.
    expect((await zovi('/api/v1/podaci', { token: uljez })).tijelo.kljucPodataka).toBeNull();
    // The old password must still work: the refused change carried a new password too, and that
    // must not have been saved on its own.
    await prijavi('uljez', 'Uljez1234');
    const lista = (await zovi('/api/v1/korisnici', { token: vlasnik })).tijelo as unknown as { korisnickoIme: string; imaPristup: boolean; cekaPristup: boolean }[];
    expect(lista.find((x) => x.korisnickoIme === 'uljez')).toMatchObject({ imaPristup: false, cekaPristup: true });
    // Vlasnik i dalje dobija svoju verziju, koja se otvara njegovim ključem.
    const r = await zovi(`/api/v1/klijenti/${id}/sadrzaj`, { token: vlasnik });
    expect(r.zaglavlja.get('x-verzija')).toBe('1');
    expect(desifruj(Buffer.alloc(32, 7), r.bajtovi!).toString()).toBe('prva');
  });

  it('korisnik bez pristupa ključu ne zauzima i ne pravi firme', async () => {
    const { a } = await firmaNaServeru();
    // Unlike the previous case, this user has not even sent a request, so access is refused
    // without any request on record.
    const n = s.korisnik(a.agencijaId, 'novi', 'Novi Novak');
    const novi = await prijavi('novi', n.privremenaLozinka, 'Novi12345');
    expect((await zauzmi(novi)).status).toBe(403);
    expect((await zovi('/api/v1/klijenti', { token: novi, json: { id: crypto.randomUUID(), meta: 'bWV0YQ==' } })).status).toBe(403);
  });
});
