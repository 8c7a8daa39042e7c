// Glavni prozor u pravom pregledniku: ekrani, praćenje radne površine, traka menija i njene radnje.
import fs from 'node:fs';
import path from 'node:path';
import type { CDPSession } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { pokreniProgram, type Program } from '../../src/main/pokretanje/pokretanje.js';
import { privremeniFolder } from '../pomocnici/folder.js';
import { cekajDa, klikniMeni, opisTrake, testnaPlatforma, type TestnoOkruzenje } from '../pomocnici/prozor.js';
import { sistemTesta } from '../pomocnici/sistem.js';

// Ekran A s trakom zadataka dolje, ekran B desno s menijem gore.
const A = { granice: { x: 0, y: 0, width: 1600, height: 900 }, radnaPovrsina: { x: 0, y: 0, width: 1600, height: 860 } };
const B = { granice: { x: 1600, y: 0, width: 1280, height: 1024 }, radnaPovrsina: { x: 1600, y: 30, width: 1280, height: 994 } };

const zaZatvaranje: TestnoOkruzenje[] = [];
afterEach(async () => { for (const o of zaZatvaranje.splice(0)) await o.zatvori(); });

async function program(o: Parameters<typeof testnaPlatforma>[0] = {}, zatvoriPoslije = true): Promise<{ o: TestnoOkruzenje; program: Program }> {
  const okolina = testnaPlatforma(o);
  if (zatvoriPoslije) zaZatvaranje.push(okolina);
  const p = await pokreniProgram(okolina.platforma, { server: 'http://127.0.0.1:9' });
  if (!p) throw new Error('Program se nije pokrenuo: ' + JSON.stringify(okolina.dijalozi.greske));
  return { o: okolina, program: p };
}

/** Korisnik (ili sistem prozora) mijenja granice: van vlastitog vremena programa. */
async function korisnikPostavi(cdp: CDPSession, r: { x: number; y: number; width: number; height: number }) {
  await new Promise((ok) => setTimeout(ok, 300));
  const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
  await cdp.send('Browser.setWindowBounds', { windowId, bounds: { left: r.x, top: r.y, width: r.width, height: r.height } });
}

describe('prozor na ekranima', () => {
  it('otvara se na ekranu ispod miša, prevučen popuni drugi ekran, suženje prekida praćenje, a minimum se drži', async () => {
    const { o, program: p } = await program({ ekraniBezEkrana: [A, B], tackaMisa: async () => ({ x: 2000, y: 500 }) });
    const prozor = o.prozor();
    const stanje = p.stanje;
    await cekajDa(() => prozor.minimalnaVelicina.sirina > 0);
    expect(await prozor.granice()).toEqual(B.radnaPovrsina);
    expect(prozor.minimalnaVelicina).toEqual({ sirina: 960, visina: 640 });
    expect(stanje.ekranProzora).toBe(1);
    const cdp = await prozor.kontekst.newCDPSession(prozor.stranica);
    // Pomjeranje koje stigne u 250 ms poslije programovog prilagođavanja program s pravom ne vidi;
    // korisnik ovdje čeka da to vrijeme prođe, da test ne zavisi od opterećenja mašine.
    const izvanZastite = () => new Promise((ok) => setTimeout(ok, 400));
    await izvanZastite();

    await korisnikPostavi(cdp, { x: 100, y: 50, width: 1000, height: 700 });
    await cekajDa(async () => JSON.stringify(await prozor.granice()) === JSON.stringify(A.radnaPovrsina));
    expect(stanje.pratiEkran).toBe(true);
    await izvanZastite();

    await korisnikPostavi(cdp, { ...A.radnaPovrsina, width: 1592 });
    await cekajDa(() => !stanje.pratiEkran);
    const { screenInfos } = (await cdp.send('Emulation.getScreenInfos')) as { screenInfos: { id: string; label: string }[] };
    const idA = screenInfos.find((s) => s.label === '1')!.id;
    await cdp.send('Emulation.updateScreen', { screenId: idA, width: 1400, height: 900, workAreaInsets: { bottom: 40 } });
    await new Promise((ok) => setTimeout(ok, 500));
    expect((await prozor.granice()).width).toBe(1592);

    // Vraćen na manje od 8 px od radne površine, prozor je ponovo prati.
    await korisnikPostavi(cdp, { x: 0, y: 0, width: 1395, height: 855 });
    await cekajDa(() => stanje.pratiEkran);
    await cdp.send('Emulation.updateScreen', { screenId: idA, width: 1280, height: 800, workAreaInsets: { bottom: 40 } });
    await cekajDa(async () => JSON.stringify(await prozor.granice()) === JSON.stringify({ x: 0, y: 0, width: 1280, height: 760 }));
    await izvanZastite();

    // Suženje ispod najmanje veličine platforma vraća.
    await korisnikPostavi(cdp, { x: 10, y: 10, width: 500, height: 400 });
    await cekajDa(async () => (await prozor.granice()).width === 960);
    expect(await prozor.granice()).toMatchObject({ width: 960, height: 640 });
  });

  it('na radnoj površini 800 × 600 najmanja veličina je 800 × 600', async () => {
    const mali = { granice: { x: 0, y: 0, width: 800, height: 600 }, radnaPovrsina: { x: 0, y: 0, width: 800, height: 600 } };
    const { o } = await program({ ekraniBezEkrana: [mali] });
    await cekajDa(() => o.prozor().minimalnaVelicina.sirina > 0);
    expect(o.prozor().minimalnaVelicina).toEqual({ sirina: 800, visina: 600 });
    expect(await o.prozor().granice()).toEqual(mali.radnaPovrsina);
  });
});

describe('traka menija', () => {
  let o: TestnoOkruzenje;
  beforeAll(async () => { o = (await program({}, false)).o; });
  afterAll(async () => { await o.zatvori(); });
  afterEach(async () => { await o.stranica().keyboard.press('Escape'); });

  it('ima tačno menije i stavke programa, s prečicama', async () => {
    const p = o.prozor();
    await cekajDa(async () => (await opisTrake(p)).meniji.length > 0);
    const t = await opisTrake(p);
    expect(t.visina).toBe(26);
    expect(t.meniji.map((m) => m.oznaka)).toEqual(['Uređivanje', 'Prikaz', 'Prozor', 'Pomoć']);
    const stavke: Record<string, string[]> = {};
    for (const m of t.meniji) {
      await klikniMeni(p, m.oznaka);
      stavke[m.oznaka] = ((await opisTrake(p)).otvoren ?? []).map((s) => ('razdjelnik' in s ? '—' : `${s.oznaka} ${s.precica}`.trim()));
      await p.stranica.keyboard.press('Escape');
    }
    expect(stavke).toEqual({
      'Uređivanje': ['Poništi Ctrl+Z', 'Ponovi Ctrl+Shift+Z', '—', 'Izreži Ctrl+X', 'Kopiraj Ctrl+C', 'Zalijepi Ctrl+V', 'Označi sve Ctrl+A'],
      'Prikaz': ['Osvježi Ctrl+R', 'Alati za razvoj Ctrl+Shift+I', '—', 'Stvarna veličina Ctrl+0', 'Uvećaj Ctrl++', 'Umanji Ctrl+-', '—', 'Cijeli ekran F11'],
      'Prozor': ['Minimiziraj Ctrl+M', 'Zatvori Ctrl+W'],
      'Pomoć': ['O programu'],
    });
  });

  it('kod stranice ne vidi traku ni njenu vezu, a uklonjena traka se vraća', async () => {
    const s = o.stranica();
    const r = await s.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      const domacin = document.documentElement.lastElementChild as HTMLElement;
      const prije = { shadow: domacin.shadowRoot, veze: [typeof w.__zvnLjuska, typeof w.__zvnOpisTrake, typeof w.__zvnLjuskaPrimi], meni: getComputedStyle(document.documentElement).getPropertyValue('--zvn-meni') };
      domacin.remove();
      return prije;
    });
    expect(r).toEqual({ shadow: null, veze: ['undefined', 'undefined', 'undefined'], meni: '26px' });
    await cekajDa(() => s.evaluate(() => document.documentElement.lastElementChild?.tagName === 'DIV'));
    expect((await opisTrake(o.prozor())).meniji).toHaveLength(4);
  });

  it('"O programu" otvara okvir poruke s verzijom i folderom podataka', async () => {
    const prije = o.dijalozi.poruke.length;
    await klikniMeni(o.prozor(), 'Pomoć', 'O programu');
    await cekajDa(() => o.dijalozi.poruke.length > prije);
    expect(o.dijalozi.poruke.at(-1)).toMatchObject({
      naslov: 'O programu', poruka: `Zorvan\nVerzija ${o.platforma.verzija}`,
      detalji: `Automatsko ažuriranje nije uključeno u ovoj kopiji programa.\n\nPodaci: ${path.join(o.folder, 'podaci')}`,
    });
  });

  it('dok je okvir poruke otvoren, prozor ne prima klikove ni tipke', async () => {
    const p = o.prozor();
    const s = p.stranica;
    let zatvori: (i: number) => void = () => {};
    const stara = o.dijalozi.poruka;
    o.dijalozi.poruka = () => new Promise<number>((ok) => { zatvori = ok; });
    try {
      await s.evaluate(() => {
        const w = window as unknown as { klikovi: number };
        w.klikovi = 0;
        const b = document.createElement('button');
        b.id = 'dugme-proba';
        b.textContent = 'Proba';
        b.style.cssText = 'position:fixed;top:400px;left:400px';
        b.onclick = () => { w.klikovi++; };
        document.body.appendChild(b);
      });
      await klikniMeni(p, 'Pomoć', 'O programu');
      await cekajDa(async () => (await opisTrake(p)).zamrznut);
      await s.mouse.click(420, 410);
      await s.keyboard.press('Enter');
      expect(await s.evaluate(() => (window as unknown as { klikovi: number }).klikovi)).toBe(0);
      zatvori(0);
      await cekajDa(async () => !(await opisTrake(p)).zamrznut);
      await s.mouse.click(420, 410);
      expect(await s.evaluate(() => (window as unknown as { klikovi: number }).klikovi)).toBe(1);
    } finally {
      zatvori(0);
      o.dijalozi.poruka = stara;
      await s.evaluate(() => document.getElementById('dugme-proba')?.remove());
    }
  });

  it('uređivanje iz menija radi na polju stranice, a fokus ostaje u polju', async () => {
    const p = o.prozor();
    const s = p.stranica;
    await s.evaluate(() => {
      const i = document.createElement('input');
      i.id = 'polje';
      i.style.cssText = 'position:fixed;top:300px;left:300px';
      document.body.appendChild(i);
    });
    await s.click('#polje');
    await s.keyboard.type('Račun 17');
    // Radnja stiže u glavni proces i nazad u preglednik; čekamo njen trag u polju.
    const vrijednost = (v: string) => cekajDa(async () => (await s.inputValue('#polje')) === v);
    await klikniMeni(p, 'Uređivanje', 'Označi sve');
    await cekajDa(() => s.evaluate(() => (document.getElementById('polje') as HTMLInputElement).selectionStart === 0 &&
      (document.getElementById('polje') as HTMLInputElement).selectionEnd === 8));
    await klikniMeni(p, 'Uređivanje', 'Izreži');
    await vrijednost('');
    await klikniMeni(p, 'Uređivanje', 'Zalijepi');
    await vrijednost('Račun 17');
    await klikniMeni(p, 'Uređivanje', 'Zalijepi');
    await vrijednost('Račun 17Račun 17');
    await klikniMeni(p, 'Uređivanje', 'Poništi');
    await vrijednost('Račun 17');
    expect(await s.evaluate(() => document.activeElement?.id)).toBe('polje');
  });

  it('uvećanje prečicom i menijem mijenja stranicu; traka ostaje iste visine, a okvir u vh tačno ispod nje', async () => {
    const p = o.prozor();
    const s = p.stranica;
    // Okvir kakav pravi stranica: na vrhu tijela, visine 100vh umanjeno za --zvn-meni.
    await s.evaluate(() => {
      const d = document.createElement('div');
      d.id = 'okvir-proba';
      d.style.cssText = 'height: calc(100vh - var(--zvn-meni)); margin: 0';
      document.body.prepend(d);
    });
    const mjera = () => s.evaluate(() => {
      const b = document.getElementById('okvir-proba')!.getBoundingClientRect();
      return { zoom: document.documentElement.style.zoom, vrh: Math.round(b.top), dno: Math.round(b.bottom), prozor: innerHeight };
    });
    expect(await mjera()).toMatchObject({ zoom: '', vrh: 26, dno: (await mjera()).prozor });
    await s.keyboard.press('Control+Equal');
    await cekajDa(async () => (await mjera()).zoom === '1.1');
    await klikniMeni(p, 'Prikaz', 'Uvećaj');
    await cekajDa(async () => (await mjera()).zoom === '1.25');
    const m = await mjera();
    expect(m).toMatchObject({ vrh: 26, dno: m.prozor });
    expect((await opisTrake(p)).visina).toBeCloseTo(26, 0);
    await klikniMeni(p, 'Prikaz', 'Stvarna veličina');
    await cekajDa(async () => (await mjera()).zoom === '');
    expect(p.uvecanje).toBe(1);
    await s.evaluate(() => document.getElementById('okvir-proba')!.remove());
  });

  it('alati za razvoj se otvaraju i zatvaraju iz menija nezapakovanog programa', async () => {
    const p = o.prozor();
    await klikniMeni(p, 'Prikaz', 'Alati za razvoj');
    await cekajDa(() => p.imaAlateZaRazvoj());
    await klikniMeni(p, 'Prikaz', 'Alati za razvoj');
    await cekajDa(async () => !(await p.imaAlateZaRazvoj()));
  });

  it('tastatura: F10 pa strelice otvaraju meni, Enter izvršava, Escape zatvara', async () => {
    const p = o.prozor();
    const s = p.stranica;
    await s.keyboard.press('F10');
    await s.keyboard.press('ArrowRight');
    await s.keyboard.press('ArrowRight');
    await s.keyboard.press('ArrowRight');
    await s.keyboard.press('ArrowDown');
    const otvoren = (await opisTrake(p)).otvoren;
    expect(otvoren?.map((x) => ('oznaka' in x ? x.oznaka : '—'))).toEqual(['O programu']);
    const prije = o.dijalozi.poruke.length;
    await s.keyboard.press('Enter');
    await cekajDa(() => o.dijalozi.poruke.length > prije);
    expect((await opisTrake(p)).otvoren).toBeNull();
  });
});

describe('zapakovan program', () => {
  it('nema alata za razvoj, njihove prečice ne stižu do stranice, desni klik daje meni uređivanja, politika bez "ws:"', async () => {
    const k = privremeniFolder('zvn-paket-');
    fs.writeFileSync(path.join(k.put, 'package.json'), JSON.stringify({ version: '2.5.0' }));
    fs.writeFileSync(path.join(k.put, 'paket.json'), '{}');
    fs.symlinkSync(path.resolve('dist'), path.join(k.put, 'dist'));
    try {
      const { o } = await program({ korijen: k.put, okruzenje: { ZVN_RAZVOJNA_STRANICA: 'http://localhost:5173' } });
      const p = o.prozor();
      expect(o.platforma.upakovano).toBe(true);
      await cekajDa(async () => (await opisTrake(p)).meniji.length > 0);
      await klikniMeni(p, 'Prikaz');
      expect(((await opisTrake(p)).otvoren ?? []).map((x) => ('oznaka' in x ? x.oznaka : '—')))
        .toEqual(['Osvježi', '—', 'Stvarna veličina', 'Uvećaj', 'Umanji', '—', 'Cijeli ekran']);
      await p.stranica.keyboard.press('Escape');

      const s = p.stranica;
      await s.evaluate(() => {
        const w = window as unknown as { tipke: string[] };
        w.tipke = [];
        addEventListener('keydown', (e) => w.tipke.push(e.key), true);
      });
      await s.keyboard.press('Control+Shift+KeyI');
      await s.keyboard.press('F12');
      await s.keyboard.press('KeyX');
      expect(await s.evaluate(() => (window as unknown as { tipke: string[] }).tipke)).toEqual(['Control', 'Shift', 'x']);

      await s.mouse.click(400, 400, { button: 'right' });
      expect(((await opisTrake(p)).otvoren ?? []).map((x) => ('oznaka' in x ? x.oznaka : '—')))
        .toEqual(['Izreži', 'Kopiraj', 'Zalijepi', 'Označi sve']);
      await s.keyboard.press('Escape');

      const politika = await s.evaluate(() => fetch('/index.html').then((r) => r.headers.get('content-security-policy')));
      expect(politika).toBe("default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; connect-src 'self'");
    } finally {
      k.obrisi();
    }
  });
});

describe('linkovi i navigacija', () => {
  it('link s ciljem na https ide u sistemski preglednik i prozor ostaje; http, file, mailto i link bez cilja ne otvaraju ništa; odlazak sa stranice se otkazuje', async () => {
    const adrese: string[] = [];
    const { o } = await program({
      sistem: sistemTesta({ otvoriAdresu: async (a) => { adrese.push(a); } }),
    });
    const s = o.stranica();
    await s.evaluate(() => {
      for (const [id, href, cilj] of [['l1', 'https://primjer.ba/bez-cilja', ''], ['l2', 'http://primjer.ba/b', '_blank'], ['l3', 'file:///etc/passwd', '_blank'],
        ['l4', 'mailto:racuni@primjer.ba', '_blank'], ['l5', 'https://primjer.ba/a', '_blank']]) {
        const a = document.createElement('a');
        a.id = id; a.href = href; a.target = cilj; a.textContent = id;
        a.style.cssText = `position:fixed;top:${100 + Number(id[1]) * 30}px;left:100px`;
        document.body.appendChild(a);
      }
    });
    // Link s ciljem ide zadnji: kad njegova adresa stigne, prethodni klikovi su već obrađeni.
    for (const id of ['#l1', '#l2', '#l3', '#l4', '#l5']) await s.click(id);
    await cekajDa(() => adrese.length > 0);
    await s.evaluate(() => { location.href = 'https://zorvan.invalid/drugo.html'; });
    // Otkazan odlazak ne ostavlja trag koji bi se mogao čekati; dajemo mu vremena da bi se vidio.
    await new Promise((r) => setTimeout(r, 300));
    expect(s.url()).toBe('https://zorvan.invalid/index.html');
    expect(o.platforma.prozori()).toHaveLength(1);
    expect(adrese).toEqual(['https://primjer.ba/a']);
  });
});
