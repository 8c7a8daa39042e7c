/*
 * Exercises login, remembered sessions, password change, the data key and user management end to
 * end, through simulated computers that talk to a test server. Each test gets a fresh server, and
 * a computer keeps its login file between Nalog instances, so calling r.nalog() again stands for a
 * program restart. Tests steer the connection with bezVeze and presretni, and read r.zahtjevi, the
 * login file or the server database to check what was really sent and stored. Most start from
 * vlasnikSpreman, because the key exists only after the owner has replaced the temporary password.
 */
import fs from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { racunar, type Racunar } from '../../../test/pomocnici/racunar.js';
import { testniServer, type TestniServer } from '../../../test/pomocnici/server.js';
import { napraviOtisak, pravilaLozinke, provjeriOtisak } from './lozinke.js';
import { obradiZahtjev } from '../pokretanje/kapija.js';
import { BezVeze, GreskaNaloga, type Nalog } from './index.js';
import type { Posiljalac, Prozor } from '../../platforma/tipovi.js';

let s: TestniServer;
/**
 * Computers made during a test, kept so that the cleanup can remove them even when the test fails
 * halfway.
 */
const racunari: Racunar[] = [];
beforeEach(async () => { s = await testniServer(); });
afterEach(async () => {
  // splice(0) hands over the computers and empties the list in one go, so the next test does not
  // remove them again.
  for (const r of racunari.splice(0)) r.obrisi();
  await s.zatvori();
});

/**
 * Use this instead of racunar() directly, otherwise the computer is not registered for cleanup.
 */
function noviRacunar(o?: Parameters<typeof racunar>[1]): Racunar {
  const r = racunar(s.adresa, o);
  racunari.push(r);
  return r;
}
/**
 * Reads the file afresh on each call, so it shows what is on disk and not what some Nalog holds in
 * memory. It throws if the file does not exist yet.
 */
const datoteka = (r: Racunar) => JSON.parse(fs.readFileSync(r.putNaloga, 'utf8'));

/** Agencija čiji je vlasnik već postavio svoju lozinku na računaru `r`. */
async function vlasnikSpreman(r = noviRacunar()) {
  const a = s.agencija('Agencija Test', 'vlasnik', 'Vesna Vlasnik');
  const n = r.nalog();
  await n.prijava('vlasnik', a.privremenaLozinka);
  // The password change is what creates the key; after the login alone the data would still be
  // closed.
  await n.promijeniLozinku(a.privremenaLozinka, 'Vlasnik123');
  return { a, n, r };
}

describe('pravila i otisak lozinke', () => {
  // The boundaries are 8 and 200: 'Kratka1' has 7 characters, 'a1' plus 199 is 201 and fails, 'a1'
  // plus 198 is exactly 200 and passes. Seven € signs and a digit are long enough, but € is not in
  // the letter set, while đ is.
  it.each([
    ['Kratka1', 'Lozinka mora imati najmanje 8 znakova.'],
    [12345678, 'Lozinka mora imati najmanje 8 znakova.'],
    ['a1' + 'x'.repeat(199), 'Lozinka je preduga.'],
    ['samoslova', 'Lozinka mora imati bar jedno slovo i bar jednu cifru.'],
    ['12345678', 'Lozinka mora imati bar jedno slovo i bar jednu cifru.'],
    ['€€€€€€€1', 'Lozinka mora imati bar jedno slovo i bar jednu cifru.'],
    ['đđđđđđđ1', null],
    ['a1' + 'x'.repeat(198), null],
  ])('%j → %j', (lozinka, poruka) => {
    expect(pravilaLozinke(lozinka)).toBe(poruka);
  });

  it('otisak: 32 hex soli, "$", 64 hex; provjera u konstantnom vremenu odbija i pokvaren zapis', () => {
    const o = napraviOtisak('Lozinka1');
    // 16 bytes of salt give 32 hex digits and the 32-byte scrypt result gives 64.
    expect(o).toMatch(/^[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(provjeriOtisak('Lozinka1', o)).toBe(true);
    expect(provjeriOtisak('Lozinka2', o)).toBe(false);
    // Covers an empty record, a missing salt or hash, a third part, a salt that is not hex and a
    // value that is not text. o.slice(0, -2) is still valid hex but holds 31 bytes, so it must
    // fail on the length comparison, since timingSafeEqual throws on unequal lengths.
    for (const los of ['', '$', o.split('$')[0], '$' + o.split('$')[1], o + '$x', 'zz$' + o.split('$')[1], o.slice(0, -2), 7]) {
      expect(provjeriOtisak('Lozinka1', los)).toBe(false);
    }
  });
});

describe('prijava', () => {
  it('privremena lozinka: podaci zatvoreni do promjene, pa vlasnik pravi ključ i prijava se pamti zapečaćena', async () => {
    const a = s.agencija('Agencija Test', 'vlasnik', 'Vesna Vlasnik');
    const r = noviRacunar();
    const n = r.nalog();
    // The capital letter and trailing space are deliberate: the state below has to show the
    // normalised 'vlasnik'.
    const st = await n.prijava('Vlasnik ', a.privremenaLozinka);
    expect(st).toEqual({
      prijavljen: { korisnickoIme: 'vlasnik', ime: 'Vesna Vlasnik', uloga: 'vlasnik', agencija: 'Agencija Test', agencijaId: a.agencijaId },
      moraPromijenitiLozinku: true, bezInterneta: false, podaci: 'ceka-vlasnika',
    });
    expect(n.spremno).toBe(false);
    expect(n.kljucPodataka).toBeNull();
    // Nothing is remembered while the temporary password is in force, so a restart at this point
    // would need a new login.
    expect(fs.existsSync(r.putNaloga)).toBe(false);

    // Reusing the temporary password must be refused, otherwise the forced change could be
    // satisfied without changing anything.
    await expect(n.promijeniLozinku(a.privremenaLozinka, a.privremenaLozinka)).rejects.toThrow('Nova lozinka mora biti drugačija od stare.');
    const poslije = await n.promijeniLozinku(a.privremenaLozinka, 'Vlasnik123');
    expect(poslije).toMatchObject({ moraPromijenitiLozinku: false, podaci: 'spremno' });
    expect(n.spremno).toBe(true);
    expect(n.kljucPodataka).toHaveLength(32);
    expect(n.agencijaId).toBe(a.agencijaId);

    const tekst = fs.readFileSync(r.putNaloga, 'utf8');
    const unos = JSON.parse(tekst).vlasnik;
    expect(unos).toMatchObject({ nastavi: true, identitet: poslije.prijavljen });
    // The prefix marks a value sealed by the system safe, and the rest is base64. The two checks
    // on the raw text below confirm that neither the key nor the session also appears unsealed
    // elsewhere in the file.
    expect(unos.sesija).toMatch(/^sef:[A-Za-z0-9+/]+=*$/);
    expect(unos.kljuc).toMatch(/^sef:/);
    expect(tekst).not.toContain(n.kljucPodataka!.toString('base64'));
    expect(tekst).not.toContain(n.sesijaZaAzuriranje!);
    // The mask leaves just the permission bits, and 0o600 means the owner alone may read and
    // write. Windows does not keep these bits, so the check is skipped there.
    if (process.platform !== 'win32') expect(fs.statSync(r.putNaloga).mode & 0o777).toBe(0o600);
    // Server nikad ne vidi lozinku, ni privremenu ni novu.
    const poslano = r.zahtjevi.map((z) => z.tijelo).join('\n');
    expect(poslano).not.toContain('Vlasnik123');
    expect(poslano).not.toContain(a.privremenaLozinka);
  });

  it('kapija s privremenom lozinkom služi samo javne kanale, a poslije promjene i ostale', async () => {
    const a = s.agencija();
    const n = noviRacunar().nalog();
    // The fake window recognises the page by object identity, so every request below has to pass
    // this same ja object.
    const ja: Posiljalac = { stranica: 1, okvir: 1, izvor: 'x' };
    const stanje = { prozor: { jeStranica: (p: Posiljalac) => p === ja } as unknown as Prozor, korisnickiNalog: n, sinhro: null };
    const mapa = { 'klijenti:lista': () => [], 'nalog:stanje': () => n.stanje() };
    await n.prijava('vlasnik', a.privremenaLozinka);
    // The same channel is called before and after the password change with nothing else altered,
    // so the change alone must open it.
    expect(await obradiZahtjev(stanje, mapa, ja, 'klijenti:lista', [])).toEqual({ ok: false, greska: 'Prijavi se da nastaviš.' });
    // The state channel has to answer even now, because the page learns from it that a password
    // change is required.
    expect(await obradiZahtjev(stanje, mapa, ja, 'nalog:stanje', [])).toMatchObject({ ok: true, data: { moraPromijenitiLozinku: true } });
    await n.promijeniLozinku(a.privremenaLozinka, 'Vlasnik123');
    expect(await obradiZahtjev(stanje, mapa, ja, 'klijenti:lista', [])).toEqual({ ok: true, data: [] });
  });

  it('zapamćena prijava se nastavlja jednim zahtjevom, s ključem; bez servera nastavlja bez interneta', async () => {
    const { r, n } = await vlasnikSpreman();
    const kljuc = n.kljucPodataka;
    const drugi = r.nalog();
    // Clears the requests of the first login in place, so the next expectation counts just those
    // made by nastavi().
    r.zahtjevi.length = 0;
    expect(await drugi.nastavi()).toBe(true);
    // One request is the whole budget for a restart: the key comes from the sealed entry on this
    // computer, not from another call.
    expect(r.zahtjevi.map((z) => z.put)).toEqual(['/api/v1/obnovi']);
    expect(drugi.kljucPodataka).toEqual(kljuc);
    expect(drugi.stanje().podaci).toBe('spremno');

    r.bezVeze = true;
    const treci = r.nalog();
    expect(await treci.nastavi()).toBe(true);
    expect(treci.stanje()).toMatchObject({ bezInterneta: true, podaci: 'bez-interneta' });
    // The sealed key is on disk, yet it is withheld until the server has confirmed the session.
    expect(treci.kljucPodataka).toBeNull();
    expect(treci.sesijaZaAzuriranje).toBeNull();
    r.bezVeze = false;
    // undefined means there is no reason to log the user out. The key becomes available again here
    // without a password, because this instance continued a remembered login.
    expect(await treci.obnovi()).toBeUndefined();
    expect(treci.stanje()).toMatchObject({ bezInterneta: false, podaci: 'spremno' });
    expect(treci.kljucPodataka).toEqual(kljuc);
  });

  // Covers two ways to lose access, a session ended by a password change elsewhere and an account
  // the owner has disabled. Both must remove the entry from this computer.
  it('odbijena obnova pri nastavku briše unos i ne nastavlja; 403 pri prijavi briše unos', async () => {
    const { r, a } = await vlasnikSpreman();
    const k = s.korisnik(a.agencijaId, 'kemal', 'Kemal K');
    const r2 = noviRacunar();
    const kn = r2.nalog();
    await kn.prijava('kemal', k.privremenaLozinka);
    await kn.promijeniLozinku(k.privremenaLozinka, 'Kemal1234');
    // Vlasnik na drugom računaru mijenja lozinku: sesija ovog računara prestaje.
    const drugi = noviRacunar().nalog();
    await drugi.prijava('vlasnik', 'Vlasnik123');
    await drugi.promijeniLozinku('Vlasnik123', 'Vlasnik456');
    const n = r.nalog();
    expect(await n.nastavi()).toBe(false);
    expect(n.stanje()).toEqual({ prijavljen: null, moraPromijenitiLozinku: false, bezInterneta: false });
    expect(datoteka(r)).toEqual({});

    const lista = await drugi.korisnici();
    await drugi.izmijeniKorisnika(lista.find((x) => x.korisnickoIme === 'kemal')!.id, { aktivan: false });
    // obnovi() returns the sentence instead of throwing, and the caller uses it for the forced
    // logout.
    expect(await kn.obnovi()).toBe('Korisnički nalog je isključen. Obrati se vlasniku naloga agencije.');
    expect(datoteka(r2)).toEqual({});
    const isklj = r2.nalog();
    await expect(isklj.prijava('kemal', 'Kemal1234')).rejects.toThrow('Korisnički nalog je isključen. Obrati se vlasniku naloga agencije.');
    expect(datoteka(r2)).toEqual({});
    // The deleted entry also held the password fingerprint, so a disabled user cannot get in by
    // cutting the connection.
    r2.bezVeze = true;
    await expect(r2.nalog().prijava('kemal', 'Kemal1234')).rejects.toThrow('Nema veze sa serverom. Za prvu prijavu na ovom računaru potreban je internet.');
  });

  it('obnova: 403 daje poruku za prisilnu odjavu, 404 ne mijenja ništa, odjavljen ne šalje ništa', async () => {
    const { r, n } = await vlasnikSpreman();
    // Returning a Response from presretni replaces the server's answer for each request until it
    // is set again.
    r.presretni = () => new Response('{}', { status: 404 });
    // A 404 says nothing about the user's rights, so the login, the key and the entry on disk all
    // stay.
    expect(await n.obnovi()).toBeUndefined();
    expect(n.stanje().podaci).toBe('spremno');
    expect(datoteka(r).vlasnik).toBeDefined();
    // The body is not JSON, so no server text can be read from it and the default sentence has to
    // appear.
    r.presretni = () => new Response('nije json', { status: 403 });
    expect(await n.obnovi()).toBe('Pristup više nije dozvoljen.');
    expect(datoteka(r)).toEqual({});
    n.zaboraviPrijavu();
    r.zahtjevi.length = 0;
    // After zaboraviPrijavu there is no session to renew, and the empty request list shows that
    // the server is not contacted.
    expect(await n.obnovi()).toBeUndefined();
    expect(r.zahtjevi).toEqual([]);
  });

  it('bez interneta: prijava prema otisku, bez ključa; nakon odjave nema nastavka, a prijava bez veze radi', async () => {
    const { r, n } = await vlasnikSpreman();
    await n.odjava();
    expect(n.stanje().prijavljen).toBeNull();
    // Logging out keeps the entry but turns off continuing, so the fingerprint remains for a later
    // login without internet.
    expect(datoteka(r).vlasnik.nastavi).toBe(false);
    expect(await r.nalog().nastavi()).toBe(false);

    r.bezVeze = true;
    const bez = r.nalog();
    // A known user with a wrong password and a user unknown to this computer get different
    // sentences, because only the first has a fingerprint to compare with.
    await expect(bez.prijava('vlasnik', 'Vlasnik999')).rejects.toThrow('Pogrešno korisničko ime ili lozinka.');
    await expect(bez.prijava('niko', 'Vlasnik123')).rejects.toThrow('Nema veze sa serverom. Za prvu prijavu na ovom računaru potreban je internet.');
    // Kept to show that an offline login leaves the file byte for byte the same, including
    // nastavi: false.
    const prije = fs.readFileSync(r.putNaloga, 'utf8');
    expect(await bez.prijava('VLASNIK', 'Vlasnik123')).toMatchObject({ bezInterneta: true, podaci: 'bez-interneta', moraPromijenitiLozinku: false });
    expect(bez.spremno).toBe(true);
    expect(bez.kljucPodataka).toBeNull();
    expect(fs.readFileSync(r.putNaloga, 'utf8')).toBe(prije);
    await expect(bez.promijeniLozinku('Vlasnik123', 'Vlasnik456')).rejects.toThrow('Lozinka se može promijeniti samo uz internet.');
    // Sesija iz datoteke je odjavom ugašena: prva obnova s vezom traži novu prijavu.
    r.bezVeze = false;
    expect(await bez.obnovi()).toBe('Sesija je istekla. Prijavi se ponovo.');

    // Povratak veze poslije prijave bez interneta ne daje ključ: treba nova prijava lozinkom.
    await r.nalog().prijava('vlasnik', 'Vlasnik123');
    r.bezVeze = true;
    const opet = r.nalog();
    await opet.prijava('vlasnik', 'Vlasnik123');
    r.bezVeze = false;
    expect(await opet.obnovi()).toBeUndefined();
    // The session works again but the key is still missing, unlike the continued login in the
    // earlier test, whose key came back with the connection.
    expect(opet.stanje()).toMatchObject({ bezInterneta: false, podaci: 'ceka-vlasnika' });
  });

  it('drugi korisnik na istom računaru: prvi se više ne nastavlja, ali mu prijava bez veze ostaje', async () => {
    const { r, a } = await vlasnikSpreman();
    const k = s.korisnik(a.agencijaId, 'kemal', 'Kemal K');
    const kn = r.nalog();
    await kn.prijava('kemal', k.privremenaLozinka);
    await kn.promijeniLozinku(k.privremenaLozinka, 'Kemal1234');
    const f = datoteka(r);
    // One user at a time can be continued on a computer: Kemal's login switches off the owner's
    // flag and leaves the rest of that entry in place.
    expect([f.vlasnik.nastavi, f.kemal.nastavi]).toEqual([false, true]);
    const n = r.nalog();
    expect(await n.nastavi()).toBe(true);
    expect(n.stanje().prijavljen?.korisnickoIme).toBe('kemal');
    r.bezVeze = true;
    // The owner's fingerprint survived Kemal's login, so the owner can still get in without a
    // connection.
    expect((await r.nalog().prijava('vlasnik', 'Vlasnik123')).prijavljen?.korisnickoIme).toBe('vlasnik');
  });

  it('dva unosa za nastavak, nijedan, nezapečaćen token ili pokvarena datoteka: nema nastavka', async () => {
    const { r } = await vlasnikSpreman();
    const f = datoteka(r);
    const upisi = (o: unknown) => fs.writeFileSync(r.putNaloga, typeof o === 'string' ? o : JSON.stringify(o));
    // Copying the owner's entry under a second name gives two entries with nastavi: true. The
    // program must not pick one of them, so it continues neither.
    upisi({ ...f, drugi: { ...f.vlasnik } });
    expect(await r.nalog().nastavi()).toBe(false);
    // Zapečaćen token koji sef ne otvara kao da ne postoji: ostaje jedan unos i on se nastavlja.
    upisi({ ...f, drugi: { ...f.vlasnik, sesija: 'sef:' + Buffer.from('tuđi sef').toString('base64') } });
    expect(await r.nalog().nastavi()).toBe(true);
    upisi({ vlasnik: { ...f.vlasnik, nastavi: false } });
    expect(await r.nalog().nastavi()).toBe(false);
    // Token bez "sef:" se ne koristi kao čist tekst i ne ostaje u datoteci.
    upisi({ vlasnik: { ...f.vlasnik, sesija: 'cist-token-sa-diska', kljuc: Buffer.alloc(32).toString('base64') } });
    const n = r.nalog();
    expect(await n.nastavi()).toBe(false);
    // A login with the password rewrites the file, and the unsealed token and key planted above
    // must not be carried over.
    await n.prijava('vlasnik', 'Vlasnik123');
    const tekst = fs.readFileSync(r.putNaloga, 'utf8');
    expect(tekst).not.toContain('cist-token-sa-diska');
    expect(tekst).not.toContain(Buffer.alloc(32).toString('base64'));
    // Unreadable JSON must not block the program: continuing fails quietly, and the next login
    // builds a new file with one entry.
    upisi('{ovo nije json');
    expect(await r.nalog().nastavi()).toBe(false);
    await r.nalog().prijava('vlasnik', 'Vlasnik123');
    expect(Object.keys(datoteka(r))).toEqual(['vlasnik']);
  });

  it('bez sistemskog sefa token i ključ se ne pišu: nema nastavka, prijava bez veze radi', async () => {
    // sef: null stands for a computer without a system safe, where there is nothing to seal the
    // secrets with.
    const r = noviRacunar({ sef: null });
    await vlasnikSpreman(r);
    const unos = datoteka(r).vlasnik;
    // Neither sesija nor kljuc is written, not even in plain form; what remains is enough for an
    // offline login but not for continuing.
    expect(Object.keys(unos).sort()).toEqual(['identitet', 'nastavi', 'otisak']);
    expect(await r.nalog().nastavi()).toBe(false);
    r.bezVeze = true;
    expect((await r.nalog().prijava('vlasnik', 'Vlasnik123')).bezInterneta).toBe(true);
  });

  it('ime od razmaka se odbija prije zahtjeva; 428 je obična odbijenica bez slanja lozinke', async () => {
    const r = noviRacunar();
    // Spaces alone count as an empty name, and the check runs before any request, as the empty
    // list below confirms.
    await expect(r.nalog().prijava('   ', 'Lozinka1')).rejects.toThrow('Upiši korisničko ime i lozinku.');
    await expect(r.nalog().prijava('vlasnik', '')).rejects.toThrow('Upiši korisničko ime i lozinku.');
    expect(r.zahtjevi).toEqual([]);
    r.presretni = () => Response.json({ greska: 'Potrebna je lozinka.' }, { status: 428 });
    await expect(r.nalog().prijava('vlasnik', 'Lozinka1')).rejects.toThrow('Potrebna je lozinka.');
    // A single request shows that 428 does not trigger a second attempt that would send the
    // password itself.
    expect(r.zahtjevi).toHaveLength(1);
    // 43 base64url characters are 32 bytes without padding. toEqual also rejects extra fields, so
    // the typed password cannot slip into the body.
    expect(JSON.parse(r.zahtjevi[0].tijelo)).toEqual({ korisnickoIme: 'vlasnik', pristupna: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) });
    // An empty body leaves no server text, so the general login sentence is used.
    r.presretni = () => new Response('', { status: 400 });
    await expect(r.nalog().prijava('vlasnik', 'Lozinka1')).rejects.toThrow(new GreskaNaloga('Prijava nije uspjela.'));
  });

  it('status 500 i više je isto što i bez veze', async () => {
    const { r } = await vlasnikSpreman();
    r.presretni = () => new Response('', { status: 503 });
    const n = r.nalog();
    // A server fault surfaces as BezVeze, the same class as a broken connection, which is why the
    // login below may fall back on the fingerprint.
    await expect(n.zahtjev('/api/v1/obnovi', 'POST', {})).rejects.toBeInstanceOf(BezVeze);
    expect((await n.prijava('vlasnik', 'Vlasnik123')).bezInterneta).toBe(true);
  });

  it('sesija ne prolazi put agencije koji nije UUID; odgovor bez punog imena daje prazno ime', async () => {
    const r = noviRacunar();
    // A reply with status 200 is still not trusted as it is: an agency id shaped like a relative
    // path must fail the whole login and leave agencijaId null.
    r.presretni = () => Response.json({ sesija: 't', korisnickoIme: 'x', ime: 'X', uloga: 'vlasnik', agencija: 'A', agencijaId: '../../etc' });
    const n = r.nalog();
    await expect(n.prijava('x', 'Lozinka1')).rejects.toThrow('Prijava nije uspjela.');
    expect(n.agencijaId).toBeNull();
    const agencijaId = '0b0e5f1c-3a52-4d47-9a7e-8f1d2c3b4a59';
    // This reply has a valid UUID but no ime, which must become empty text and not undefined.
    r.presretni = () => Response.json({ sesija: 't', korisnickoIme: 'x', uloga: 'knjigovodja', agencija: 'A', agencijaId, moraPromijenitiLozinku: true });
    expect((await n.prijava('x', 'Lozinka1')).prijavljen).toEqual({ korisnickoIme: 'x', ime: '', uloga: 'knjigovodja', agencija: 'A', agencijaId });
  });

  it('promjena lozinke: pravila prije zahtjeva, tekst servera, bez veze', async () => {
    const { r, n } = await vlasnikSpreman();
    // A new instance has nobody logged in, and that is reported before the rules for the new
    // password are looked at.
    await expect(r.nalog().promijeniLozinku('a', 'Nova12345')).rejects.toThrow('Prijavi se.');
    r.zahtjevi.length = 0;
    // 201 characters, one over the limit. Both refusals here happen on this computer, so the
    // request list stays empty.
    await expect(n.promijeniLozinku('Vlasnik123', 'a1' + 'x'.repeat(199))).rejects.toThrow('Lozinka je preduga.');
    await expect(n.promijeniLozinku('Vlasnik123', 'Vlasnik123')).rejects.toThrow('Nova lozinka mora biti drugačija od stare.');
    expect(r.zahtjevi).toEqual([]);
    // The new password is acceptable, so this request does go out and the sentence comes from the
    // server's check of the old one.
    await expect(n.promijeniLozinku('Pogresna1', 'Nova12345')).rejects.toThrow('Trenutna lozinka nije tačna.');
    r.bezVeze = true;
    await expect(n.promijeniLozinku('Vlasnik123', 'Nova12345')).rejects.toThrow('Nema veze sa serverom. Pokušaj ponovo.');
    r.bezVeze = false;
    await n.promijeniLozinku('Vlasnik123', 'Nova12345');
    // Ključ je ponovo zaključan novom lozinkom: nova prijava na drugom računaru ga otvara.
    const drugi = noviRacunar().nalog();
    await drugi.prijava('vlasnik', 'Nova12345');
    expect(drugi.kljucPodataka).toEqual(n.kljucPodataka);
  });
});

describe('ključ podataka i korisnici', () => {
  // Adds an accountant to the given agency and takes them past the temporary password. The
  // computer is returned too, so tests can restart on it or inspect its requests.
  async function knjigovodja(a: { agencijaId: string }, r = noviRacunar()) {
    const k = s.korisnik(a.agencijaId, 'kemal', 'Kemal Knjigovođa');
    const n = r.nalog();
    await n.prijava('kemal', k.privremenaLozinka);
    await n.promijeniLozinku(k.privremenaLozinka, 'Kemal1234');
    return { n, r };
  }
  // Counts just the access requests, so logins and other traffic on the same computer do not
  // disturb the expectation.
  const brojZahtjeva = (r: Racunar) => r.zahtjevi.filter((z) => z.put === '/api/v1/podaci/zahtjev').length;

  it('knjigovođa traži pristup jednom, vlasnik odobri, ključ stiže prvom provjerom; prijava lozinkom ga trajno zaključava', async () => {
    const { a, n: vlasnik } = await vlasnikSpreman();
    const { n, r } = await knjigovodja(a);
    expect(n.stanje().podaci).toBe('nema-pristupa');
    expect(brojZahtjeva(r)).toBe(1);
    // A second login finds the pending request and reopens its private part with the password. A
    // new request would replace the public key the owner may be about to approve.
    await r.nalog().prijava('kemal', 'Kemal1234');
    expect(brojZahtjeva(r)).toBe(1);

    const lista = await vlasnik.korisnici();
    const kemal = lista.find((x) => x.korisnickoIme === 'kemal')!;
    expect(kemal).toMatchObject({ cekaPristup: true, imaPristup: false, ime: 'Kemal Knjigovođa', aktivan: true });
    // Asking before the approval changes nothing and is not an error; the same call two steps
    // later brings the key.
    expect((await n.provjeriPristup()).podaci).toBe('nema-pristupa');
    const poslije = await vlasnik.odobriPristup(kemal.id);
    expect(poslije.find((x) => x.id === kemal.id)).toMatchObject({ imaPristup: true, cekaPristup: false });
    expect((await n.provjeriPristup()).podaci).toBe('spremno');
    expect(n.kljucPodataka).toEqual(vlasnik.kljucPodataka);

    // Nastavak poslije ponovnog pokretanja nema lozinku, pa ni ključ, dok se ne prijavi.
    const nastavak = r.nalog();
    expect(await nastavak.nastavi()).toBe(true);
    expect(nastavak.stanje().podaci).toBe('ceka-vlasnika');
    const prijava = r.nalog();
    // With the password at hand, the login opens the owner's envelope and sends the key back
    // locked with that password.
    await prijava.prijava('kemal', 'Kemal1234');
    expect(prijava.kljucPodataka).toEqual(vlasnik.kljucPodataka);
    const zapis = s.db.prepare("SELECT kljuc_podataka, zahtjev FROM korisnik WHERE korisnicko_ime = 'kemal'").get() as { kljuc_podataka: string; zahtjev: string | null };
    expect(JSON.parse(zapis.kljuc_podataka).v).toBe(1);
    // The request has done its job once the key is stored under the user's own password, so the
    // server no longer keeps it.
    expect(zapis.zahtjev).toBeNull();
    // Sada se i na trećem računaru otvara samom lozinkom.
    const treci = noviRacunar().nalog();
    await treci.prijava('kemal', 'Kemal1234');
    expect(treci.stanje().podaci).toBe('spremno');
  });

  it('kad je drugi računar vlasnika bio brži (409), ovaj traži pristup u istoj prijavi', async () => {
    const a = s.agencija('Agencija Test', 'vlasnik', 'Vesna Vlasnik');
    const prvi = noviRacunar().nalog();
    await prvi.prijava('vlasnik', a.privremenaLozinka);
    await prvi.promijeniLozinku(a.privremenaLozinka, 'Vlasnik123');
    // Prvi je napravio ključ; drugi vlasnik to ne zna jer je bio prijavljen prije toga.
    const v2 = s.korisnik(a.agencijaId, 'vlasnik2', 'Drugi Vlasnik', 'vlasnik');
    const r = noviRacunar();
    const n = r.nalog();
    await n.prijava('vlasnik2', v2.privremenaLozinka);
    // Sets the agency back to having no key, so the second owner's program tries to create one
    // during the password change.
    s.db.prepare('UPDATE agencija SET ima_kljuc = 0').run();
    // The handler returns nothing, so the request still reaches the server. Raising the flag just
    // before that makes the server answer 409, as if another computer had stored its key in
    // between.
    r.presretni = (z) => { if (z.put === '/api/v1/podaci/kljuc') s.db.prepare('UPDATE agencija SET ima_kljuc = 1').run(); };
    expect((await n.promijeniLozinku(v2.privremenaLozinka, 'Drugi1234')).podaci).toBe('nema-pristupa');
    // One access request shows that the 409 led straight on to asking for access, without waiting
    // for the next login.
    expect(brojZahtjeva(r)).toBe(1);
  });

  it('zapis koji se ne otvara ni lozinkom ni zahtjevom ostavlja korisnika bez ključa i bez novog zahtjeva', async () => {
    const { a } = await vlasnikSpreman();
    const { r } = await knjigovodja(a);
    // Plants a record that cannot be opened and removes the request, so the login has no private
    // key to try on it.
    s.db.prepare("UPDATE korisnik SET kljuc_podataka = ?, zahtjev = NULL WHERE korisnicko_ime = 'kemal'").run(JSON.stringify({ v: 2, eph: 'AAAA', nonce: 'AAAA', sifra: 'AAAA', oznaka: 'AAAA' }));
    const prije = brojZahtjeva(r);
    const n = r.nalog();
    expect((await n.prijava('kemal', 'Kemal1234')).podaci).toBe('nema-pristupa');
    // An existing record blocks a new request, because osigurajPristup returns as soon as it has a
    // record it cannot open.
    expect(brojZahtjeva(r)).toBe(prije);
  });

  it('upravljanje: knjigovođa i bez veze dobijaju svoje rečenice, odobrenje bez zahtjeva se ne šalje', async () => {
    const { a, n: vlasnik, r } = await vlasnikSpreman();
    const { n } = await knjigovodja(a);
    await expect(n.korisnici()).rejects.toThrow('Ovo može samo vlasnik naloga agencije.');
    // The change holds no password, so this refusal comes from the role check in izmijeniKorisnika
    // itself.
    await expect(n.izmijeniKorisnika(1, { uloga: 'vlasnik' })).rejects.toThrow('Ovo može samo vlasnik naloga agencije.');
    // The accountant also has the wrong role, but odobriPristup looks at the key first, so this is
    // the sentence that appears.
    await expect(n.odobriPristup(1)).rejects.toThrow('Pristup može odobriti samo vlasnik koji ima otključane podatke agencije.');
    const vlasnikId = (await vlasnik.korisnici()).find((x) => x.uloga === 'vlasnik')!.id;
    r.zahtjevi.length = 0;
    await expect(vlasnik.odobriPristup(vlasnikId)).rejects.toThrow('Ovaj korisnik nema zahtjev za pristup. Neka se prvo prijavi u program.');
    // The list is read to look for a request, and no PATCH follows because the owner has none.
    expect(r.zahtjevi.map((z) => z.metoda)).toEqual(['GET']);
    // The id is well formed but not on the list, which the password branch discovers while looking
    // up the username.
    await expect(vlasnik.izmijeniKorisnika(9999, { privremenaLozinka: 'Privrem123' })).rejects.toThrow('Korisnik ne postoji.');
    r.bezVeze = true;
    await expect(vlasnik.korisnici()).rejects.toThrow('Za upravljanje korisnicima potreban je internet.');
  });

  it('privremena lozinka: pravila s predmetkom, a s ključem vlasnika daje i pristup', async () => {
    const { a, n: vlasnik, r } = await vlasnikSpreman();
    s.korisnik(a.agencijaId, 'kemal', 'Kemal K');
    r.zahtjevi.length = 0;
    // The id is read from the server database, not through vlasnik.korisnici(), so the request
    // list stays empty for the check below.
    const id = (s.db.prepare("SELECT id FROM korisnik WHERE korisnicko_ime = 'kemal'").pluck().get()) as number;
    // 'Kratk12' has 7 characters; the prefix tells the owner which password the rule is about.
    await expect(vlasnik.izmijeniKorisnika(id, { privremenaLozinka: 'Kratk12' })).rejects.toThrow('Privremena lozinka: Lozinka mora imati najmanje 8 znakova.');
    expect(r.zahtjevi).toEqual([]);
    const lista = await vlasnik.izmijeniKorisnika(id, { privremenaLozinka: 'Privrem123' });
    // imaPristup is already true although Kemal has never logged in, since the key was sent locked
    // with the temporary password.
    expect(lista.find((x) => x.id === id)).toMatchObject({ moraPromijenitiLozinku: true, imaPristup: true });
    const kn = noviRacunar().nalog();
    await kn.prijava('kemal', 'Privrem123');
    expect(kn.stanje()).toMatchObject({ moraPromijenitiLozinku: true });
    // Kemal is ready right after the change, with no access request and no approval by the owner.
    expect((await kn.promijeniLozinku('Privrem123', 'Kemal1234')).podaci).toBe('spremno');
    expect(kn.kljucPodataka).toEqual(vlasnik.kljucPodataka);
  });

  it('vlasnik bez ključa u memoriji mijenja uloge i isključuje, a privremena lozinka tada ne nosi zapis', async () => {
    const { a, r } = await vlasnikSpreman();
    s.korisnik(a.agencijaId, 'kemal', 'Kemal K');
    const f = datoteka(r);
    // Removing the sealed key from the file gives an owner who continues with a valid session but
    // no key in memory.
    delete f.vlasnik.kljuc;
    fs.writeFileSync(r.putNaloga, JSON.stringify(f));
    const n: Nalog = r.nalog();
    expect(await n.nastavi()).toBe(true);
    expect(n.kljucPodataka).toBeNull();
    const id = (await n.korisnici()).find((x) => x.korisnickoIme === 'kemal')!.id;
    // Role and activity changes do not touch the key, so they must work without it.
    expect((await n.izmijeniKorisnika(id, { uloga: 'vlasnik' })).find((x) => x.id === id)?.uloga).toBe('vlasnik');
    expect((await n.izmijeniKorisnika(id, { aktivan: false })).find((x) => x.id === id)?.aktivan).toBe(false);
    r.zahtjevi.length = 0;
    await n.izmijeniKorisnika(id, { privremenaLozinka: 'Privrem123' });
    // The last request is the PATCH, sent after the list was read. The missing kljucPodataka field
    // means the user gets a new password without access to the data.
    expect(Object.keys(JSON.parse(r.zahtjevi.at(-1)!.tijelo))).toEqual(['privremenaPristupna']);
  });
});
