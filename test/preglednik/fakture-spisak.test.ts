// Spisak izlaznih i ulaznih faktura u pravom programu, kroz pravi most i rukovaoce: prazna stanja,
// ključne brojke, oznake, filteri, grupe po danu unosa, nalozi za plaćanje dobavljačima (provjereni
// xmllint-om službenom shemom) i dijalog prijema s telefona. Na kraju put novog korisnika.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dodajUplatu, proknjiziFakturu, sacuvajFakturu, type Faktura } from '../../src/main/baza/fakture/index.js';
import type { Partner, PartnerZaCuvanje } from '../../src/shared/partner.js';
import { unos } from '../pomocnici/fakture.js';
import { pratiKanale, programSaFirmom, type Poziv, type ProgramSaFirmom } from '../pomocnici/program.js';
import { PamtljiviDijalozi } from '../pomocnici/prozor.js';
import { neprolaziShemu } from '../pomocnici/xmllint.js';
import { NIJE_DOSTUPNO, snimi } from './scena.js';

const DAN = '2026-06-15';
const JUCER = '2026-06-14';
const dijalozi = new PamtljiviDijalozi();
const pozivi: Poziv[] = [];
let p: ProgramSaFirmom;
let s: Page;
/** Prijemnik u testu: bez zadržanog odgovora odmah odbija kao nenapravljen kanal. */
let prijemnik: { ceka: Promise<void>; odgovor: () => unknown } | null = null;
/** Sljedeći "telefon:pokreni" čeka dok test ne pusti, pa vrati `odgovor`. */
function zadrzi(odgovor: () => unknown): () => void {
  let pusti = () => {};
  prijemnik = { ceka: new Promise<void>((da) => { pusti = da; }), odgovor };
  return pusti;
}
// Šahovnica 5 × 5 umjesto pravog koda: dijalog crtež samo prikazuje.
const sesija = {
  url: 'http://192.168.1.20:51234/a1b2c3',
  qrSvg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 5 5">${[0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24].map((i) => `<rect x="${i % 5}" y="${Math.floor(i / 5)}" width="1" height="1"/>`).join('')}</svg>`,
};

const partner = (naziv: string, vrsta: Partner['vrsta']): Promise<Partner> => p.api<Partner>('partneri:sacuvaj', {
  naziv, jib: '', pdvBroj: '', vrsta, adresa: '', postanskiBroj: '', grad: 'Mostar', drzava: 'Bosna i Hercegovina', telefon: '', email: '',
  ziroRacun: '', rokPlacanja: 30, napomena: '',
} satisfies PartnerZaCuvanje);

/** Faktura iz domenskih funkcija s vremenom unosa koje test zada; bez `nacrt` proknjižena, s uplatom kad je data. */
function faktura(partnerId: number, o: Parameters<typeof unos>[1] & { cijena: string; kreirana: string; nacrt?: boolean; uplata?: number }): Faktura {
  const { cijena, kreirana, nacrt, uplata, ...u } = o;
  const db = p.db();
  const izlazna = (u.smjer ?? 'izlazna') === 'izlazna';
  let f = sacuvajFakturu(db, unos(partnerId, { datumPrijema: izlazna ? '' : u.datum, ...u, stavke: [{ opis: 'Roba', jedinica: 'kom', kolicina: '1', cijena, popust: '', stopaPdv: '17', konto: izlazna ? '6211' : '512' }] }));
  if (!nacrt) f = proknjiziFakturu(db, f.id);
  if (uplata) f = dodajUplatu(db, f.id, { datum: f.datum, iznos: uplata, konto: '200' });
  db.prepare('UPDATE faktura SET kreirana = ? WHERE id = ?').run(kreirana, f.id);
  return f;
}

const glava = () => s.locator('.glava-stranice');
const tabela = () => s.getByRole('table', { name: 'Fakture' });
const greska = () => s.locator('.poruka-greska');
const obavijest = () => s.locator('.poruka-obavijest');
const dugme = (ime: string) => s.getByRole('button', { name: ime, exact: true });
const tab = (ime: string) => s.getByRole('tab', { name: ime, exact: true });
const mjesec = (ime: string) => s.getByRole('group', { name: 'Mjeseci' }).getByRole('button', { name: ime });
const tekst = (t: string) => t.replace(/\s+/g, ' ').trim();
/** Redovi tabele kao tekst: naslov dana kao jedna ćelija, faktura kao [broj, datum, partner, dospijeće, ukupno, preostalo, stanje]. */
async function redovi(): Promise<string[][]> {
  await tabela().waitFor();
  return (await tabela().locator('tbody tr:not(.virt-razmak)').evaluateAll((trs) => trs.map((tr) => [...tr.children].map((c) => c.textContent ?? ''))))
    .map((r) => r.map(tekst));
}
const brojke = async () => (await s.locator('.brojka-fakture').allInnerTexts()).map(tekst);

let pozivaListe = 0;
beforeAll(async () => {
  p = await programSaFirmom({}, {
    ekran: { width: 1280, height: 720 },
    platforma: { dijalozi },
    rukovaoci: (_o, mapa) => {
      pratiKanale(pozivi, ['fakture:lista', 'fakture:dohvati'], mapa);
      // Prijemnik s telefona: test bira kad i šta odgovara, a zaustavljanje samo bilježi.
      mapa['telefon:pokreni'] = async () => {
        pozivi.push({ kanal: 'telefon:pokreni', args: [] });
        const r = prijemnik;
        prijemnik = null;
        if (!r) throw new Error(NIJE_DOSTUPNO);
        await r.ceka;
        return r.odgovor();
      };
      mapa['telefon:zaustavi'] = () => { pozivi.push({ kanal: 'telefon:zaustavi', args: [] }); return null; };
      return mapa;
    },
  });
  s = p.stranica();
  await s.clock.setFixedTime(`${DAN}T10:00:00`);
  p.db().prepare("UPDATE firma SET ziro_racun = '1990000000000001' WHERE id = 1").run();
});
afterAll(async () => { await p?.zatvori(); });

const naKanalu = (k: string) => pozivi.filter((x) => x.kanal === k).length;

describe('prazan spisak', () => {
  it.each([
    ['izlazne', 'Napravi prvu fakturu kupcu. Program je sam proknjiži i prati naplatu.', 'Nova faktura'],
    ['ulazne', 'Unesi prvi račun dobavljača. Program ga sam proknjiži i prati plaćanje.', 'Nova ulazna faktura'],
  ])('%s: "Još nema faktura" bez brojki i filtera, dugme otvara novu fakturu', async (id, opis, nova) => {
    s = await p.otvoriStranicu(id);
    const kutija = s.locator('.prazno-stanje');
    await kutija.waitFor();
    expect((await kutija.innerText()).split('\n').map(tekst).filter((t) => t)).toEqual(['Još nema faktura', opis, nova]);
    expect(await s.locator('.brojka-fakture, [aria-label="Pretraga faktura"], [aria-label="Period"]').count()).toBe(0);
    expect(await dugme('Nalozi za plaćanje (XML)').count()).toBe(0);
    await snimi(s, `fakture-prazno-${id}`);
    await kutija.getByRole('button', { name: nova }).click();
    await s.locator('[data-uredjivac]').waitFor();
  });
});

describe('spisak s fakturama', () => {
  let f: Record<string, Faktura>;
  beforeAll(async () => {
    const hotel = await partner('Hotel Centar d.o.o.', 'oba');
    const konzum = await partner('Konzum BiH d.o.o.', 'kupac');
    const mlinar = await partner('Mlinar Bosna d.o.o.', 'dobavljac');
    const los = await partner('Pilana Loš račun', 'dobavljac');
    // Prošla godina: proknjižena faktura s ostatkom ostaje u spisku nove godine.
    p.db().prepare('UPDATE firma SET poslovna_godina = 2025 WHERE id = 1').run();
    const stara = faktura(hotel.id, { datum: '2025-11-10', dospijece: '2025-12-10', cijena: '300', uplata: 5100, kreirana: '2025-11-10 09:00:00' });
    const staraUlazna = faktura(mlinar.id, { smjer: 'ulazna', broj: 'S-9', datum: '2025-12-01', cijena: '100', kreirana: '2025-12-01 09:00:00' });
    p.db().prepare('UPDATE firma SET poslovna_godina = 2026 WHERE id = 1').run();
    f = {
      stara, staraUlazna,
      o1: faktura(hotel.id, { datum: '2026-03-01', dospijece: '2026-03-31', cijena: '100', kreirana: '2026-03-01 09:00:00' }),
      o2: faktura(hotel.id, { datum: '2026-05-20', dospijece: '2026-07-01', cijena: '50', kreirana: '2026-05-20 09:00:00' }),
      o3: faktura(konzum.id, { datum: '2026-05-01', dospijece: '2026-05-31', cijena: '200', uplata: 10000, kreirana: '2026-05-20 11:00:00' }),
      o4: faktura(konzum.id, { datum: '2026-06-01', dospijece: '2026-07-01', cijena: '40', uplata: 4680, kreirana: `${JUCER} 08:00:00` }),
      o5: faktura(konzum.id, { datum: '2026-06-05', dospijece: '2026-07-05', cijena: '20', uplata: 1000, kreirana: `${JUCER} 09:00:00` }),
      // Unesena danas, a s datumom iz februara: "Danas" je po danu unosa, mjeseci po datumu.
      o6: faktura(hotel.id, { datum: '2026-02-10', cijena: '10', kreirana: `${DAN} 08:00:00` }),
      o7: faktura(hotel.id, { datum: '2026-06-10', cijena: '5', kreirana: `${DAN} 08:30:00` }),
      nacrt: faktura(konzum.id, { datum: '2026-06-12', cijena: '5', nacrt: true, kreirana: `${DAN} 09:00:00` }),
      ponuda: faktura(konzum.id, { datum: '2026-06-13', cijena: '7', nacrt: true, jePonuda: true, kreirana: `${JUCER} 10:00:00` }),
      u1: faktura(mlinar.id, { smjer: 'ulazna', broj: 'M-5', datum: '2026-05-10', dospijece: '2026-06-10', cijena: '300', kreirana: '2026-05-10 09:00:00' }),
      u2: faktura(hotel.id, { smjer: 'ulazna', broj: 'UF-77', datum: '2026-04-10', cijena: '80', kreirana: '2026-05-10 10:00:00' }),
      u3: faktura(los.id, { smjer: 'ulazna', broj: 'L-1', datum: '2026-06-01', cijena: '20', kreirana: `${DAN} 09:30:00` }),
      un: faktura(mlinar.id, { smjer: 'ulazna', broj: 'N-1', datum: '2026-06-02', cijena: '20', nacrt: true, kreirana: `${DAN} 09:40:00` }),
    };
    s = await p.otvoriStranicu('izlazne');
  });

  it('izlazne: brojke (stara godina samo u otvorenom i dospjelom), oznake, naslovi dana, nacrt bez broja', async () => {
    // Otvoreno: 117 + 58,50 + 134 + 13,40 + 11,70 + 5,85 + 300 (prošla godina); dospjelo: 117 + 134 + 300.
    expect(await brojke()).toEqual(['Nenaplaćeno · 7 640,45 KM', 'Dospjelo · 3 551,00 KM', 'Ukupno fakturisano 2026. 497,25 KM']);
    expect(await s.locator('.brojka-dospjela').count()).toBe(1);
    expect(tekst(await s.locator('.broj-faktura').innerText())).toBe('10 faktura');
    expect(await redovi()).toEqual([
      ['Danas uneseno · 3 · 23,40'],
      ['—', '12.06.2026.', 'Konzum BiH d.o.o.', '', '5,85', '', 'Nacrt'],
      ['2026-0007', '10.06.2026.', 'Hotel Centar d.o.o.', '', '5,85', '5,85', 'Nenaplaćena'],
      ['2026-0006', '10.02.2026.', 'Hotel Centar d.o.o.', '', '11,70', '11,70', 'Nenaplaćena'],
      ['Jučer uneseno · 3 · 78,39'],
      ['—', '13.06.2026.', 'Konzum BiH d.o.o.', '', '8,19', '', 'Ponuda'],
      ['2026-0005', '05.06.2026.', 'Konzum BiH d.o.o.', '05.07.2026.', '23,40', '13,40', 'Djelimično'],
      ['2026-0004', '01.06.2026.', 'Konzum BiH d.o.o.', '01.07.2026.', '46,80', '', 'Naplaćena'],
      ['20.05.2026 uneseno · 2 · 292,50'],
      ['2026-0002', '20.05.2026.', 'Hotel Centar d.o.o.', '01.07.2026.', '58,50', '58,50', 'Nenaplaćena'],
      ['2026-0003', '01.05.2026.', 'Konzum BiH d.o.o.', '31.05.2026.', '234,00', '134,00', 'Dospjela'],
      ['01.03.2026 uneseno · 1 · 117,00'],
      ['2026-0001', '01.03.2026.', 'Hotel Centar d.o.o.', '31.03.2026.', '117,00', '117,00', 'Dospjela'],
      ['10.11.2025 uneseno · 1 · 351,00'],
      ['2025-0001', '10.11.2025.', 'Hotel Centar d.o.o.', '10.12.2025.', '351,00', '300,00', 'Dospjela'],
    ]);
    const vrsta = (broj: string) => tabela().locator('tr', { hasText: broj }).locator('.oznaka').getAttribute('class');
    expect(await Promise.all(['2026-0004', '2026-0005', '2026-0003', '2026-0007', '13.06.2026.'].map(vrsta))).toEqual([
      'oznaka oznaka-uspjeh', 'oznaka oznaka-upozorenje', 'oznaka oznaka-opasnost', 'oznaka oznaka-upozorenje', 'oznaka oznaka-neutralna',
    ]);
    expect((await s.locator('.glava-stranice button').allInnerTexts()).map(tekst)).toEqual(['Nova faktura']);
    await snimi(s, 'fakture-izlazne-grupe');
  });

  it('tabovi stanja: neplaćene bez nacrta i ponuda, ponuda pod nacrtima', async () => {
    const brojevi = async () => (await redovi()).filter((r) => r.length > 1).map((r) => r[0] === '—' ? r[6] : r[0]);
    await tab('Nenaplaćene').click();
    expect(await brojevi()).toEqual(['2026-0007', '2026-0006', '2026-0005', '2026-0002', '2026-0003', '2026-0001', '2025-0001']);
    await tab('Dospjele').click();
    expect(await brojevi()).toEqual(['2026-0003', '2026-0001', '2025-0001']);
    await tab('Nacrti').click();
    expect(await brojevi()).toEqual(['Nacrt', 'Ponuda']);
    expect(tekst(await s.locator('.broj-faktura').innerText())).toBe('2 fakture');
    await tab('Sve').click();
  });

  it('period i pretraga: "Danas" po unosu, mjeseci po datumu, jedini mjesec ponovo daje godinu, "0007" nalazi 2026-0007', async () => {
    const period = s.getByRole('group', { name: 'Period' });
    await period.getByRole('button', { name: 'Danas · 3' }).click();
    expect((await redovi()).map((r) => r[0])).toEqual(['Danas uneseno · 3 · 23,40', '—', '2026-0007', '2026-0006']);
    await mjesec('feb').click();
    expect(await period.getByRole('button', { name: /^Danas/ }).getAttribute('aria-pressed')).toBe('false');
    expect((await redovi()).map((r) => r[0])).toEqual(['Danas uneseno · 1 · 11,70', '2026-0006']);
    await mjesec('mar').click();
    expect((await redovi()).filter((r) => r.length > 1).map((r) => r[0])).toEqual(['2026-0006', '2026-0001']);
    await mjesec('feb').click();
    await mjesec('mar').click();
    expect(await period.getByRole('button', { name: 'Cijela 2026.' }).getAttribute('aria-pressed')).toBe('true');
    expect(await mjesec('mar').getAttribute('aria-pressed')).toBe('false');
    expect(tekst(await s.locator('.broj-faktura').innerText())).toBe('10 faktura');

    const trazi = s.getByLabel('Pretraga faktura');
    expect(await trazi.getAttribute('placeholder')).toBe('Traži po broju ili partneru');
    await trazi.fill('0007');
    expect((await redovi()).filter((r) => r.length > 1).map((r) => r[0])).toEqual(['2026-0007']);
    await trazi.fill('  KONZUM ');
    expect(tekst(await s.locator('.broj-faktura').innerText())).toBe('5 faktura');
    await trazi.fill('nema takvog');
    expect(await s.locator('.prazan-filter').innerText()).toBe('Nema faktura u označenim mjesecima.');
    await period.getByRole('button', { name: 'Danas · 3' }).click();
    expect(await s.locator('.prazan-filter').innerText()).toBe('Danas nema unesenih faktura.');
    await snimi(s, 'fakture-prazan-filter');
    await trazi.fill('');
    await period.getByRole('button', { name: 'Cijela 2026.' }).click();
  });

  it('ulazne: broj dobavljača s rednim brojem KUF-a; promjena smjera zatvara uređivač i zadržava filtere, a red otvara fakturu', async () => {
    await s.getByLabel('Pretraga faktura').fill('hotel');
    await tabela().locator('tr', { hasText: '2026-0007' }).click();
    await s.locator(`[data-uredjivac="${f.o7.id}"]`).waitFor();
    const dohvaceno = pozivi.filter((x) => x.kanal === 'fakture:dohvati');
    await s.locator('[data-nav="fakture/ulazne"]').click();
    await s.locator('[data-stranica="ulazne"]').waitFor();
    expect(await s.getByLabel('Pretraga faktura').inputValue()).toBe('hotel');
    // Ulazni smjer ne otvara, ni na tren, uređivač sa id-om izlazne fakture.
    expect(pozivi.filter((x) => x.kanal === 'fakture:dohvati')).toEqual(dohvaceno);
    await s.getByLabel('Pretraga faktura').fill('');
    expect(await brojke()).toEqual(['Neplaćeno · 4 585,00 KM', 'Dospjelo · 1 351,00 KM', 'Ukupno fakturisano 2026. 468,00 KM']);
    expect(await tabela().locator('thead th').allTextContents()).toEqual(['Broj dobavljača', 'Datum', 'Dobavljač', 'Dospijeće', 'Ukupno', 'Preostalo', 'Stanje']);
    const r = await redovi();
    expect(r.slice(0, 3)).toEqual([
      ['Danas uneseno · 2 · 46,80'],
      ['N-1', '02.06.2026.', 'Mlinar Bosna d.o.o.', '', '23,40', '', 'Nacrt'],
      ['L-1 · KUF 3', '01.06.2026.', 'Pilana Loš račun', '', '23,40', '23,40', 'Neplaćena'],
    ]);
    expect(r.find((x) => x[0].startsWith('M-5'))).toEqual(['M-5 · KUF 1', '10.05.2026.', 'Mlinar Bosna d.o.o.', '10.06.2026.', '351,00', '351,00', 'Dospjela']);
    expect((await s.locator('.glava-stranice button').allInnerTexts()).map(tekst)).toEqual(['Slikaj telefonom (QR)', 'Nalozi za plaćanje (XML)', 'Nova ulazna faktura']);
    await snimi(s, 'fakture-ulazne');
    await tabela().locator('tr', { hasText: 'M-5' }).click();
    await s.locator(`[data-uredjivac="${f.u1.id}"]`).waitFor();
    await s.getByRole('button', { name: '← Ulazne fakture' }).click();
    await tabela().waitFor();
  });

  describe('nalozi za plaćanje dobavljačima', () => {
    const izvezi = async () => { await dugme('Nalozi za plaćanje (XML)').click(); };

    it('bez ijednog računa dobavljača: greška i nikakav dijalog čuvanja', async () => {
      await izvezi();
      await greska().waitFor();
      expect(await greska().innerText()).toBe('Nijedan dobavljač za neplaćene fakture nema upisan žiro račun u šifarniku partnera.');
      expect(dijalozi.cuvanja).toEqual([]);
    });

    it('odustajanje ne javlja ništa; sačuvana datoteka prolazi shemu i javlja izostavljene fakture', async () => {
      p.db().prepare("UPDATE partner SET ziro_racun = '1610000012345678' WHERE naziv = 'Mlinar Bosna d.o.o.'").run();
      p.db().prepare("UPDATE partner SET ziro_racun = '12' WHERE naziv = 'Pilana Loš račun'").run();
      s = await p.otvoriStranicu('ulazne');
      await izvezi();
      await expect.poll(() => dijalozi.cuvanja.length).toBe(1);
      expect(dijalozi.cuvanja[0].predlozenoIme).toBe(`Nalozi za placanje dobavljaca ${DAN}.xml`);
      await expect.poll(() => dugme('Nalozi za plaćanje (XML)').isEnabled()).toBe(true);
      expect(await s.locator('.poruka').count()).toBe(0);

      const put = path.join(p.o.folder, 'nalozi.xml');
      dijalozi.dodajOdgovor('sacuvaj', put);
      await izvezi();
      await obavijest().waitFor();
      expect(await obavijest().innerText()).toBe(`Sačuvana 2 naloga za plaćanje: ${put} Izostavljene fakture (dobavljač nema ispravan žiro račun): L-1.`);
      const xml = fs.readFileSync(put, 'utf8');
      expect(neprolaziShemu([xml])).toEqual([]);
      expect(xml).toContain(`<PmtInfId>DOBAVLJACI-${DAN}</PmtInfId>`);
      expect(xml).toContain(`<ReqdExctnDt>${DAN}</ReqdExctnDt>`);
      expect(xml).toContain('<NbOfTxs>2</NbOfTxs>');
      // Stara faktura prošle godine ide s ostatkom, kao i ova godina.
      const placanja = [...xml.matchAll(/<EndToEndId>(.*?)<\/EndToEndId>.*?<InstdAmt Ccy="BAM">(.*?)<\/InstdAmt>.*?<Ustrd>(.*?)<\/Ustrd>/gs)].map((m) => m.slice(1));
      expect(placanja.sort()).toEqual([['M-5', '351.00', 'Placanje po racunu M-5'], ['S-9', '117.00', 'Placanje po racunu S-9']]);
      await snimi(s, 'fakture-nalozi');
    });
  });

  describe('slikaj telefonom', () => {
    const dijalog = () => s.getByRole('dialog', { name: 'Slikaj fakturu telefonom' });
    const otvori = async () => {
      await dugme('Slikaj telefonom (QR)').click();
      await dijalog().waitFor();
    };

    it('dok prijemnik kreće piše "Pokrećem…", pa rečenicu odgovora; svako zatvaranje zaustavlja prijemnik', async () => {
      s = await p.otvoriStranicu('ulazne');
      const pusti = zadrzi(() => { throw new Error(NIJE_DOSTUPNO); });
      await otvori();
      expect(await dijalog().locator('p').first().innerText())
        .toBe('Skenirajte ovaj QR kod kamerom telefona (telefon i računar moraju biti na istoj Wi-Fi mreži), slikajte fakturu i pošaljite je u program.');
      await dijalog().getByText('Pokrećem lokalni prijemnik…').waitFor();
      pusti();
      await dijalog().getByRole('alert').waitFor();
      expect(await dijalog().getByRole('alert').innerText()).toBe(NIJE_DOSTUPNO);
      expect(await dijalog().getByRole('button').allInnerTexts()).toEqual(['Odustani']);
      await snimi(s, 'fakture-qr-nedostupno');

      const zaustavljeno = naKanalu('telefon:zaustavi');
      await dijalog().getByRole('button', { name: 'Odustani' }).click();
      await otvori();
      await s.keyboard.press('Escape');
      await otvori();
      await s.locator('.zaslon').click({ position: { x: 20, y: 300 } });
      await dijalog().waitFor({ state: 'detached' });
      await expect.poll(() => naKanalu('telefon:zaustavi')).toBe(zaustavljeno + 3);
      expect(naKanalu('telefon:pokreni')).toBe(naKanalu('telefon:zaustavi'));
    });

    it('QR kod i adresa; prijem s nacrtom zatvara dijalog, osvježi spisak i otvori nacrt, a bez nacrta samo javlja', async () => {
      const pusti = zadrzi(() => sesija);
      await otvori();
      pusti();
      await dijalog().getByText('Čekam sliku s telefona…').waitFor();
      expect(await dijalog().locator('.qr-adresa').innerText()).toBe(sesija.url);
      expect(await dijalog().locator('img.qr-kod').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
      await snimi(s, 'fakture-qr');

      const nova = faktura(f.u1.partnerId, { smjer: 'ulazna', broj: 'TEL-1', datum: '2026-06-15', cijena: '12', nacrt: true, kreirana: `${DAN} 09:59:00` });
      const zaustavljeno = naKanalu('telefon:zaustavi');
      const ucitano = naKanalu('fakture:lista');
      const poruka = 'Nacrt ulazne fakture TEL-1 (Mlinar Bosna d.o.o.) je pripremljen iz PDF-a.';
      await p.o.prozor().posalji('telefon:primljeno', { ok: true, fakturaId: nova.id, putanja: '/tmp/tel.pdf', poruka });
      await s.locator(`[data-uredjivac="${nova.id}"]`).waitFor();
      expect(await dijalog().count()).toBe(0);
      await expect.poll(() => naKanalu('telefon:zaustavi')).toBe(zaustavljeno + 1);
      await expect.poll(() => naKanalu('fakture:lista')).toBe(ucitano + 1);
      await s.getByRole('button', { name: '← Ulazne fakture' }).click();
      await tabela().locator('tr', { hasText: 'TEL-1' }).waitFor();
      expect(await obavijest().innerText()).toBe(poruka);

      const opet = zadrzi(() => sesija);
      await otvori();
      opet();
      await dijalog().getByText('Čekam sliku s telefona…').waitFor();
      const druga = 'Slika je primljena (/tmp/tel.jpg), ali nije automatski pročitana: slika je mutna.';
      await p.o.prozor().posalji('telefon:primljeno', { ok: false, putanja: '/tmp/tel.jpg', poruka: druga });
      await expect.poll(() => obavijest().innerText()).toBe(druga);
      expect(await dijalog().count()).toBe(0);
      expect(await s.locator('[data-uredjivac]').count()).toBe(0);
      // Poslije zatvaranja događaj više nema kome da ide.
      await p.o.prozor().posalji('telefon:primljeno', { ok: true, fakturaId: nova.id, putanja: '', poruka: 'kasno' });
      await s.evaluate(() => new Promise((r) => setTimeout(r, 100)));
      expect(await obavijest().innerText()).toBe(druga);
    });
  });
});

describe('put novog korisnika', () => {
  it('izda fakturu sa "izlazne" i vidi "Nenaplaćena", evidentira uplatu i vidi "Naplaćena"', async () => {
    const kupac = await partner('Apoteka Zdravlje d.o.o.', 'kupac');
    s = await p.otvoriStranicu('izlazne');
    await glava().getByRole('button', { name: 'Nova faktura' }).click();
    await s.getByLabel('Kupac').selectOption({ label: kupac.naziv });
    await s.getByLabel('Opis, stavka 1', { exact: true }).fill('Dostava');
    await s.getByLabel('Cijena bez PDV-a, stavka 1', { exact: true }).fill('100');
    await dugme('Izdaj fakturu').click();
    await obavijest().filter({ hasText: 'je proknjižena' }).waitFor();
    await s.getByRole('button', { name: '← Izlazne fakture' }).click();
    const red = tabela().locator('tr', { hasText: kupac.naziv });
    await expect.poll(() => red.locator('.oznaka').innerText()).toBe('Nenaplaćena');
    expect(await red.locator('td').nth(5).innerText()).toBe('117,00');

    await red.click();
    await dugme('Evidentiraj uplatu').click();
    await s.getByRole('dialog').getByRole('button', { name: 'Evidentiraj' }).click();
    await obavijest().filter({ hasText: 'Uplata je evidentirana i proknjižena.' }).waitFor();
    await s.getByRole('button', { name: '← Izlazne fakture' }).click();
    await expect.poll(() => red.locator('.oznaka').innerText()).toBe('Naplaćena');
    expect(await red.locator('td').nth(5).innerText()).toBe('');
  });
});
