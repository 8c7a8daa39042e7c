// Ekrani naloga protiv pravog servera agencija: prva prijava vlasnika privremenom lozinkom,
// promjena lozinke i odobravanje pristupa knjigovođi koji čeka. Kanali "nalog:" idu pravo na `Nalog`.
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { privremeniFolder } from '../pomocnici/folder.js';
import { testniServer, type TestniServer } from '../pomocnici/server.js';
import { azuriranje } from './podaci.js';
import { napraviScenu, snimi, type Scena } from './scena.js';

// Ono što test koristi od naloga glavnog procesa.
interface NalogTesta {
  spremno: boolean;
  kljucPodataka: unknown;
  stanje(): { podaci?: string; otisakZahtjeva?: string };
  prijava(i: unknown, l: unknown): Promise<{ podaci?: string }>;
  promijeniLozinku(s: unknown, n: unknown): Promise<unknown>;
  odjava(): Promise<void>;
  korisnici(): Promise<unknown>;
  odobriPristup(id: unknown): Promise<unknown>;
  izmijeniKorisnika(id: unknown, izmjena: unknown): Promise<unknown>;
  provjeriPristup(): Promise<{ podaci?: string }>;
}

let server: TestniServer;
let s: Scena;
const folder = privremeniFolder('zvn-racunari-');
let napraviNalog: () => NalogTesta;

beforeAll(async () => {
  server = await testniServer();
  // Modul naloga ima svoju provjeru tipova; ova konfiguracija nosi DOM tipove, s kojima se tijela
  // njegovih `fetch` zahtjeva ne slažu, pa ga ovdje učitavamo bez nje.
  const put: string = '../../src/main/nalog/index.js';
  const { Nalog, spremisteNaloga } = await import(put);
  let n = 0;
  napraviNalog = () => new Nalog(server.adresa, spremisteNaloga(path.join(folder.put, `racunar-${++n}`, 'nalog.bin'))) as NalogTesta;
});
afterAll(async () => {
  await s?.zatvori();
  await server?.zatvori();
  folder.obrisi();
});

it('vlasnik se prvi put prijavi, postavi lozinku i odobri pristup knjigovođi; knjigovođa dobija ključ', async () => {
  const agencija = server.agencija('Knjigovodstvo Hadžić', 'amra', 'Amra Hadžić');
  const kemal = server.korisnik(agencija.agencijaId, 'kemal', 'Kemal Knjigovođa');
  // Knjigovođa se prijavi na svom računaru prije nego što vlasnik napravi ključ: zahtjev još ne postoji.
  const nalogKemala = napraviNalog();
  await nalogKemala.prijava('kemal', kemal.privremenaLozinka);
  await nalogKemala.promijeniLozinku(kemal.privremenaLozinka, 'Kemal1234');

  const nalog = napraviNalog();
  s = await napraviScenu({
    'nalog:stanje': () => nalog.stanje(),
    'nalog:prijava': (i, l) => nalog.prijava(i, l),
    'nalog:lozinka': (st, n) => nalog.promijeniLozinku(st, n),
    'nalog:odjava': () => nalog.odjava(),
    'nalog:korisnici': () => nalog.korisnici(),
    'nalog:odobriPristup': (id) => nalog.odobriPristup(Number(id)),
    'nalog:izmijeniKorisnika': (id, izmjena) => nalog.izmijeniKorisnika(Number(id), izmjena),
    'azuriranje:stanje': () => azuriranje(),
    'klijenti:lista': () => [],
  });
  s.stanje.korisnickiNalog = nalog as never;
  const p = s.stranica();
  await p.reload();

  await p.getByPlaceholder('Korisničko ime').fill('amra');
  await p.getByPlaceholder('Lozinka').fill(agencija.privremenaLozinka);
  await p.getByRole('button', { name: 'Prijavi se →' }).click();
  await p.getByRole('heading', { name: 'Postavite svoju lozinku' }).waitFor();
  await p.getByLabel('Privremena lozinka', { exact: true }).fill(agencija.privremenaLozinka);
  await p.getByLabel('Nova lozinka', { exact: true }).fill('Amra12345');
  await p.getByLabel('Ponovi novu lozinku', { exact: true }).fill('Amra12345');
  await p.getByRole('button', { name: 'Sačuvaj i uđi' }).click();
  await p.getByText('Odabir firme (klijenta)').waitFor();
  expect(nalog.stanje().podaci).toBe('spremno');

  // Sad agencija ima ključ: knjigovođina sljedeća prijava ostavlja zahtjev za pristup.
  const kemalPonovo = napraviNalog();
  await kemalPonovo.prijava('kemal', 'Kemal1234');
  expect(kemalPonovo.stanje().podaci).toBe('nema-pristupa');

  await p.getByRole('button', { name: 'Podrška' }).click();
  const d = p.getByRole('dialog', { name: 'Nalog: Knjigovodstvo Hadžić' });
  const red = (ime: string) => d.locator(`tr[data-korisnik="${ime}"]`);
  await red('kemal').waitFor();
  expect(await red('amra').locator('.oznaka').allInnerTexts()).toEqual(['ti', 'ima pristup']);
  // Uz dugme stoji otisak ključa zahtjeva, isti kao na ekranu knjigovođe.
  const otisak = red('kemal').locator('[data-otisak]');
  expect(await otisak.getAttribute('data-otisak')).toBe(kemalPonovo.stanje().otisakZahtjeva);
  expect((await otisak.innerText()).replace(/\s+/g, ' ')).toBe('Otisak: ' + kemalPonovo.stanje().otisakZahtjeva);
  await snimi(p, 'korisnici-otisak');
  await red('kemal').getByRole('button', { name: 'Odobri pristup' }).click();
  await expect.poll(() => d.getByRole('status').innerText()).toBe(
    'Pristup je odobren korisniku kemal. Firme agencije mu se pojavljuju za najviše 20 sekundi.',
  );
  expect(await red('kemal').locator('.oznaka-uspjeh').innerText()).toBe('ima pristup');
  expect((await kemalPonovo.provjeriPristup()).podaci).toBe('spremno');
  expect(kemalPonovo.kljucPodataka).toEqual(nalog.kljucPodataka);
});
