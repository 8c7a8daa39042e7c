// Pravi prozor programa za mjerenja stranica: pravi most i kapija, iza kapije mapa koja za
// otvorenu firmu odgovara samo onim što mjerenje da; ostali kanali kažu da mogućnost nije dostupna.
import { napraviPlatformu, SkriptovaniDijalozi } from '../dist/app/src/platforma/index.js';
import { registrujKanale } from '../dist/app/src/main/pokretanje/kapija.js';
import { napraviProzor } from '../dist/app/src/main/pokretanje/prozor.js';
import { novoStanje } from '../dist/app/src/main/rukovaoci/stanje.js';
import { kanali } from '../dist/app/src/shared/kanali.js';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const ovdje = { napraviPlatformu, SkriptovaniDijalozi, registrujKanale, napraviProzor, novoStanje, kanali };

export const medijana = (a) => { const s = [...a].sort((x, y) => x - y); return s[Math.floor(s.length / 2)]; };

/** Zapis firme sa zadanim nazivom, poslovna godina 2026, FBiH. */
export const firmaMjerenja = (naziv) => ({
  naziv, jib: '4200000000001', pdvBroj: '', uSistemuPdv: false, adresa: '', postanskiBroj: '', grad: 'Sarajevo',
  entitet: 'FBiH', telefon: '', email: '', ziroRacun: '', banka: '', odgovornoLice: '', poslovnaGodina: 2026, kontniOkvir: 'FBiH', zakljucanoDo: '',
});

/** Moduli programa iz izgradnje u folderu `korijen` (npr. ranija verzija, radi poređenja u istom pokretanju). */
async function moduliIz(korijen) {
  // Moduli glavnog procesa su preseljeni u foldere; ranija izgradnja ih ima na starom mjestu.
  const uvezi = (mjesta) => {
    const rel = mjesta.find((r) => fs.existsSync(path.join(korijen, 'dist', 'app', 'src', r))) ?? mjesta[0];
    return import(pathToFileURL(path.join(korijen, 'dist', 'app', 'src', rel)).href);
  };
  const [p, k, pr, st, ka] = await Promise.all([
    ['platforma/index.js'], ['main/pokretanje/kapija.js', 'main/kapija.js'], ['main/pokretanje/prozor.js', 'main/prozor.js'],
    ['main/rukovaoci/stanje.js', 'main/stanje.js'], ['shared/kanali.js'],
  ].map(uvezi));
  return { napraviPlatformu: p.napraviPlatformu, SkriptovaniDijalozi: p.SkriptovaniDijalozi, registrujKanale: k.registrujKanale,
    napraviProzor: pr.napraviProzor, novoStanje: st.novoStanje, kanali: ka.kanali };
}

/**
 * Prozor s otvorenom firmom `firma` i rukovaocima `odgovori`; vraća stranicu i zatvaranje. Uz `korijen`
 * prozor je iz izgradnje u tom folderu (ranija verzija programa), inače iz ove.
 */
export async function prozorStranice(folder, firma, odgovori, korijen) {
  const { napraviPlatformu, SkriptovaniDijalozi, registrujKanale, napraviProzor, novoStanje, kanali } = korijen
    ? await moduliIz(korijen) : ovdje;
  const platforma = napraviPlatformu({ bezEkrana: true, folderKorisnika: folder, dijalozi: new SkriptovaniDijalozi(), izlazProcesa: () => {} });
  const stanje = novoStanje();
  stanje.korisnickiNalog = { spremno: true };
  const mapa = Object.fromEntries(kanali.map((k) => [k, () => { throw new Error('Ova mogućnost još nije dostupna.'); }]));
  Object.assign(mapa, {
    'nalog:stanje': () => ({
      prijavljen: { korisnickoIme: 'b', ime: 'Bench', uloga: 'vlasnik', agencija: 'A', agencijaId: 'a' }, moraPromijenitiLozinku: false, bezInterneta: false,
      otvorenaFirma: { id: 'f', firma, samoCitanje: false },
    }),
    'azuriranje:stanje': () => null,
    ...odgovori,
  });
  registrujKanale(platforma, stanje, () => mapa);
  const prozor = await napraviProzor(platforma, stanje);
  return {
    s: prozor.stranica,
    // Osvježava program, ne korisnik: otvoren uređivač s izmjenama se ne pita (kao u testovima).
    ponovoUcitaj: () => prozor.ponovoUcitaj(),
    async zatvori() {
      await prozor.zatvori();
      await platforma.pdf.zatvori();
    },
  };
}

/** Klik na stavku menija "grupa/id" kao korisnik: grupa se otvara samo kad stavka nije nacrtana. Vraća trenutak klika na stavku. */
export async function kliknaStavku(s, putanja) {
  const stavka = s.locator(`[data-nav="${putanja}"]`);
  await s.locator('main.sadrzaj').waitFor();
  if (!(await stavka.count())) await s.locator(`[data-nav="${putanja.split('/')[0]}"]`).click();
  const t0 = Date.now();
  await stavka.click();
  return t0;
}

/**
 * Klizanje okvira `okvir` točkom miša (`koraka` po 600 px, uz kratak predah svakih 40); vraća
 * trajanja dugih zadataka glavne niti (preko 50 ms) dok traje i dokle je okvir stigao.
 */
export async function dugiZadaciKlizanja(s, okvir, koraka) {
  await s.evaluate(() => {
    globalThis.zadaci = [];
    new PerformanceObserver((l) => { for (const z of l.getEntries()) globalThis.zadaci.push(z.duration); }).observe({ type: 'longtask' });
  });
  const box = await okvir.boundingBox();
  await s.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < koraka; i++) {
    await s.mouse.wheel(0, 600);
    if (i % 40 === 0) await s.waitForTimeout(16);
  }
  await s.waitForTimeout(300);
  const doKraja = await okvir.evaluate((o) => o.scrollTop);
  return { zadaci: await s.evaluate(() => globalThis.zadaci), doKraja };
}

/**
 * 40 otkucaja cifara u polje `polje` (lokator), po jedan svakih 20 ms; vraća vrijeme od tipke do
 * prvog okvira poslije nje (tada su polje i zbirovi već novi), u ms.
 */
export async function otkucajiUPolje(s, polje) {
  await s.evaluate(() => {
    globalThis.__otkucaji = [];
    addEventListener('keydown', (e) => {
      if (e.key.length !== 1) return;
      const t0 = performance.now();
      requestAnimationFrame(() => globalThis.__otkucaji.push(performance.now() - t0));
    }, true);
  });
  await polje.click();
  for (let i = 0; i < 40; i++) {
    await s.keyboard.type(String(i % 10));
    await s.waitForTimeout(20);
  }
  return s.evaluate(() => globalThis.__otkucaji);
}
