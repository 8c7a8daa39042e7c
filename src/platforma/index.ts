// Naša desktop ljuska: običan Node.js proces, a prozor je sistemski Chromium, Chrome ili Edge.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext } from 'playwright-core';
import { ChromiumProzor, otvoriProzor, pokreniPreglednik, type MeniProzora } from './chromium/prozor.js';
import { ChromiumPdf } from './chromium/pdf.js';
import { nadjiPreglednik } from './chromium/preglednik.js';
import { SkriptovaniDijalozi, sistemskiDijalozi } from './dijalozi.js';
import { okruzenjeNaNasemJeziku } from './jezik.js';
import { zakljucajInstancu, type Instanca } from './jedna-instanca.js';
import { razvijMeni } from './meni.js';
import { polozajMisa } from './mis.js';
import { folderDokumenata, folderKorisnickihPodataka, privremeniFolder } from './putanje.js';
import { mreza } from './mreza.js';
import { otvoreneZaPisanje, posmatrajFolder } from './posmatrac.js';
import { lokalnaIp, prijemnikHttp } from './prijemnik.js';
import { web } from './web.js';
import { sistemskiSef } from './sef.js';
import { napraviSistem } from './sistem.js';
import { napraviSistemskuStampu } from './stampac.js';
import type {
  Dijalozi, Ekran, Meni, Mreza, ObradaZahtjeva, OpcijeProzora, OtvoreneZaPisanje, Platforma, Posmatraj, Pravougaonik, Prozor, RendererPdf, Sef, Sistem, Tacka, Web,
  VrstaPutanje, ZahtjevZaIzlaz,
} from './tipovi.js';

export type * from './tipovi.js';
export { SkriptovaniDijalozi } from './dijalozi.js';

export interface OpcijePlatforme {
  /** Korijen programa (package.json, dist); zadano je folder iznad src i dist. */
  korijen?: string;
  /** Folder korisničkih podataka umjesto onog koji daje sistem (testovi). */
  folderKorisnika?: string;
  folderDokumenata?: string;
  /** Privremeni folder umjesto sistemskog (testovi). */
  folderPrivremeni?: string;
  /** Prozor bez ekrana (headless); testovi i mašine bez ekrana. */
  bezEkrana?: boolean;
  /** Veličina jedinog ekrana preglednika bez ekrana. */
  ekranBezEkrana?: { width: number; height: number };
  /** Ekrani preglednika bez ekrana, s radnim površinama (prednost nad `ekranBezEkrana`). */
  ekraniBezEkrana?: { granice: Pravougaonik; radnaPovrsina: Pravougaonik }[];
  /** Položaj miša umjesto onog koji kaže sistem (testovi). */
  tackaMisa?: () => Promise<Tacka | null>;
  dijalozi?: Dijalozi;
  /** Sistemske radnje umjesto pravih; što nije dato, ostaje pravo. */
  sistem?: Partial<Sistem>;
  /** Spremište tajni umjesto sistemskog; null znači da ga nema (testovi). */
  sef?: Sef | null;
  pdf?: RendererPdf;
  /** Mrežne veze umjesto pravih (testovi). */
  mreza?: Mreza;
  /** Posmatrač foldera umjesto pravog (testovi). */
  posmatraj?: Posmatraj;
  /** Provjera datoteka otvorenih za pisanje umjesto sistemske (testovi). */
  otvoreneZaPisanje?: OtvoreneZaPisanje;
  /** Adresa prijemnika telefona umjesto mrežne (testovi: petlja, nikad prava mreža). */
  lokalnaIp?: () => string;
  /** Web klijent umjesto pravog (testovi). */
  web?: Web;
  preglednik?: string;
  /** Dodatni argumenti preglednika prozora (testovi: lažna kamera). */
  argumentiPreglednika?: readonly string[];
  /** Od koliko znakova odgovor stranica preuzima zahtjevom umjesto kroz vezu (mjerenja, testovi). */
  granicaVelikogOdgovora?: number;
  okruzenje?: NodeJS.ProcessEnv;
  argv?: string[];
  /** Izlaz procesa; testovi ga zamjenjuju da proces ostane živ. */
  izlazProcesa?: (kod: number) => never;
}

export function korijenPrograma(): string {
  let d = path.dirname(fileURLToPath(import.meta.url));
  for (;;) {
    if (fs.existsSync(path.join(d, 'package.json'))) return d;
    const gore = path.dirname(d);
    if (gore === d) throw new Error('Nije pronađen korijen programa.');
    d = gore;
  }
}

function procitajVerziju(korijen: string): string {
  try {
    return String(JSON.parse(fs.readFileSync(path.join(korijen, 'package.json'), 'utf8')).version ?? '0.0.0');
  } catch {
    return '0.0.0';
  }
}

/** Program je zapakovan kad uz njega stoji oznaka paketa koju pravi pakovanje. */
function jeZapakovan(korijen: string): boolean {
  return fs.existsSync(path.join(korijen, 'paket.json'));
}

// Zadnje granice prozora: s njima preglednik krene, pa na istim ekranima prozor ne skače pri pokretanju.
function zadnjeGranice(folder: string): Pravougaonik | null {
  try {
    const g = JSON.parse(fs.readFileSync(path.join(folder, 'prozor.json'), 'utf8')) as Pravougaonik;
    return [g.x, g.y, g.width, g.height].every((v) => Number.isFinite(v)) && g.width > 100 && g.height > 100 ? g : null;
  } catch {
    return null;
  }
}

function zapamtiGranice(folder: string, g: Pravougaonik) {
  try { fs.writeFileSync(path.join(folder, 'prozor.json'), JSON.stringify(g)); } catch { /* nije presudno */ }
}

export function napraviPlatformu(o: OpcijePlatforme = {}): Platforma & {
  prozori(): Prozor[];
  readonly korijen: string;
  pripremiProzor(opcije: Pick<OpcijeProzora, 'naslov' | 'pozadina'>): void;
} {
  const korijen = o.korijen ?? korijenPrograma();
  const upakovano = jeZapakovan(korijen);
  const env = o.okruzenje ?? process.env;
  const procitajOkruzenje = (ime: string) => (upakovano ? undefined : env[ime]);
  const bezEkrana = o.bezEkrana ?? procitajOkruzenje('ZVN_BEZ_EKRANA') === '1';
  const izlazProcesa = o.izlazProcesa ?? ((kod: number) => process.exit(kod));
  const os: Platforma['os'] = process.platform === 'win32' ? 'windows' : process.platform === 'darwin' ? 'macos' : 'linux';

  let ime = 'Zorvan';
  let posljednje: Pravougaonik | null = null;
  let instanca: Instanca | null = null;
  let brava: Promise<boolean> | null = null;
  let obrada: ObradaZahtjeva | null = null;
  let izlazi = false;
  const prozori = new Set<ChromiumProzor>();
  const drugiStart: ((argv: string[]) => void)[] = [];
  const sviZatvoreni: (() => void)[] = [];
  const zahtjeviIzlaza: ((z: ZahtjevZaIzlaz) => void)[] = [];
  const preIzlaza: (() => void)[] = [];
  const aktivacija: (() => void)[] = [];

  let razvijeni: MeniProzora | null = null;

  let dijalozi: Dijalozi | null = o.dijalozi ?? (bezEkrana ? new SkriptovaniDijalozi() : null);
  const uzmiDijaloge = async () => (dijalozi ??= await sistemskiDijalozi());
  const dijaloziOmotac: Dijalozi = {
    // Okvir vezan za prozor je modalan: dok je otvoren, prozor ne prima ni klikove ni tipke.
    poruka: async (x, p) => {
      const c = p instanceof ChromiumProzor && !p.jeZatvoren() ? p : null;
      c?.zamrzni(true);
      try {
        return await (await uzmiDijaloge()).poruka(x, p);
      } finally {
        c?.zamrzni(false);
      }
    },
    greska: async (n, t) => (await uzmiDijaloge()).greska(n, t),
    otvoriDatoteke: async (x) => (await uzmiDijaloge()).otvoriDatoteke(x),
    sacuvaj: async (x) => (await uzmiDijaloge()).sacuvaj(x),
    odaberiFolder: async (x) => (await uzmiDijaloge()).odaberiFolder(x),
  };
  const sistem: Sistem = { ...napraviSistem(), ...o.sistem };
  // Sistemsko spremište se traži jednom, tek kad ga neko zatraži: pita vanjske naredbe.
  let sef: Promise<Sef | null> | null = o.sef !== undefined ? Promise.resolve(o.sef) : null;

  const izvrsnaPreglednika = () => nadjiPreglednik(o.preglednik ?? procitajOkruzenje('ZVN_PREGLEDNIK'));
  // Preglednik piše i van svog profila (keš, izvještaji o padu); držimo sve u folderu programa.
  const okruzenjePreglednika = () => {
    if (process.platform !== 'linux') return undefined;
    const podaci = putanja('korisnickiPodaci');
    return {
      // Dijalog datoteka preglednika crta GTK: njegovi prevodi se biraju kroz LANGUAGE.
      ...okruzenjeNaNasemJeziku(process.env),
      XDG_CONFIG_HOME: path.join(podaci, 'preglednik-xdg', 'config'),
      XDG_CACHE_HOME: path.join(podaci, 'preglednik-xdg', 'cache'),
      XDG_DATA_HOME: path.join(podaci, 'preglednik-xdg', 'data'),
    };
  };
  const pdf: RendererPdf = o.pdf ?? new ChromiumPdf({
    izvrsna: izvrsnaPreglednika,
    get okruzenje() { return okruzenjePreglednika(); },
    stampajSistemski: napraviSistemskuStampu(sistem),
  });

  /** Preglednik prvog prozora, dignut unaprijed, dok ga `napraviProzor` ne preuzme. */
  let pripremljen: { naslov: string; pozadina: string; kontekst: Promise<BrowserContext> } | null = null;
  const pokretanjePreglednika = (izvrsna: string) => {
    const podaci = putanja('korisnickiPodaci');
    const ekraniBezEkrana = o.ekraniBezEkrana ?? (o.ekranBezEkrana
      ? [{ granice: { x: 0, y: 0, ...o.ekranBezEkrana }, radnaPovrsina: { x: 0, y: 0, ...o.ekranBezEkrana } }] : undefined);
    return {
      izvrsna,
      profil: path.join(podaci, 'preglednik'),
      bezEkrana,
      ekraniBezEkrana,
      pocetneGranice: zadnjeGranice(podaci) ?? ekraniBezEkrana?.[0]?.radnaPovrsina ?? { x: 0, y: 0, width: 1280, height: 800 },
      okruzenje: okruzenjePreglednika(),
      ...(o.argumentiPreglednika ? { dodatniArgumenti: o.argumentiPreglednika } : {}),
    };
  };

  const putanja = (vrsta: VrstaPutanje): string => {
    if (vrsta === 'korisnickiPodaci') return o.folderKorisnika ?? folderKorisnickihPodataka(ime);
    if (vrsta === 'dokumenti') return o.folderDokumenata ?? folderDokumenata();
    return o.folderPrivremeni ?? privremeniFolder();
  };

  const zavrsi = async (kod: number) => {
    for (const p of [...prozori]) await p.zatvori().catch(() => {});
    await pdf.zatvori().catch(() => {});
    for (const fn of preIzlaza) {
      try { fn(); } catch (e) { console.error(e); }
    }
    instanca?.zatvori();
    instanca = null;
    brava = null;
    izlazProcesa(kod);
  };

  const platforma = {
    upakovano,
    korijen,
    os,
    get verzija() { return procitajVerziju(korijen); },
    get ime() { return ime; },
    postaviIme(novo: string) { ime = novo; },
    putanja,
    okruzenje: procitajOkruzenje,

    zakljucajInstancu() {
      // Jedno pitanje po kopiji: ulaz programa pita prije učitavanja, pokretanje još jednom.
      brava ??= zakljucajInstancu(putanja('korisnickiPodaci'), (argv) => {
        for (const fn of drugiStart) fn(argv);
      }, o.argv).then((i) => { instanca = i; return i !== null; });
      return brava;
    },
    naDrugiStart(fn: (argv: string[]) => void) { drugiStart.push(fn); },
    naSpremno(fn: () => void | Promise<void>) {
      setImmediate(() => {
        Promise.resolve().then(fn).catch((e) => {
          console.error(e);
          izlazProcesa(1);
        });
      });
    },
    naSviProzoriZatvoreni(fn: () => void) { sviZatvoreni.push(fn); },
    naZahtjevZaIzlaz(fn: (z: ZahtjevZaIzlaz) => void) { zahtjeviIzlaza.push(fn); },
    naIzlaz(fn: () => void) { preIzlaza.push(fn); },
    naAktivaciju(fn: () => void) { aktivacija.push(fn); },
    izadji() {
      if (izlazi) return;
      let otkazan = false;
      const z: ZahtjevZaIzlaz = { otkazi: () => { otkazan = true; } };
      for (const fn of zahtjeviIzlaza) {
        try { fn(z); } catch (e) { console.error(e); }
      }
      if (otkazan) return;
      izlazi = true;
      void zavrsi(0);
    },
    izlaz(kod: number): never {
      izlazi = true;
      return izlazProcesa(kod);
    },

    postaviObraduZahtjeva(fn: ObradaZahtjeva) { obrada = fn; },

    pripremiProzor(op: Pick<OpcijeProzora, 'naslov' | 'pozadina'>) {
      if (pripremljen || prozori.size || !instanca) return;
      const izvrsna = izvrsnaPreglednika();
      if (!izvrsna) return;
      const kontekst = pokreniPreglednik({ ...pokretanjePreglednika(izvrsna), ...op });
      kontekst.catch(() => {});
      pripremljen = { ...op, kontekst };
    },

    async napraviProzor(op: OpcijeProzora): Promise<Prozor> {
      const izvrsna = izvrsnaPreglednika();
      if (!izvrsna) {
        throw new Error('Nije pronađen preglednik Chromium, Google Chrome ili Microsoft Edge. Instaliraj jedan od njih pa pokreni program ponovo.');
      }
      const podaci = putanja('korisnickiPodaci');
      const ranije = pripremljen;
      pripremljen = null;
      const unaprijed = ranije?.naslov === op.naslov && ranije.pozadina === op.pozadina ? ranije.kontekst : undefined;
      // Drugačiji prozor ne može preuzeti dignuti preglednik, a isti profil ne mogu držati dva.
      if (ranije && !unaprijed) await ranije.kontekst.then((k) => k.close()).catch(() => {});
      const p = await otvoriProzor({
        ...op,
        ...pokretanjePreglednika(izvrsna),
        // Miša pitamo dok se preglednik pokreće, da pokretanje ne čeka na to.
        mis: (o.tackaMisa ?? polozajMisa)().catch(() => null),
        folderStranice: path.join(korijen, 'dist', 'renderer'),
        skriptaMosta: fs.readFileSync(path.join(korijen, 'dist', 'most', 'most.js'), 'utf8'),
        skriptaZastite: fs.readFileSync(path.join(korijen, 'dist', 'most', 'zastita.js'), 'utf8'),
        skriptaLjuske: fs.readFileSync(path.join(korijen, 'dist', 'most', 'ljuska.js'), 'utf8'),
        meni: () => razvijeni,
        izadji: () => platforma.izadji(),
        poruka: (x) => dijaloziOmotac.poruka(x),
        ...(o.granicaVelikogOdgovora !== undefined ? { granicaVelikogOdgovora: o.granicaVelikogOdgovora } : {}),
      }, () => obrada, unaprijed);
      prozori.add(p);
      const zapamti = () => { void p.granice().then((g) => { posljednje = g; }, () => {}); };
      p.na('promijenjenaVelicina', zapamti);
      p.na('pomjeren', zapamti);
      p.na('zatvoren', () => {
        prozori.delete(p);
        if (posljednje) zapamtiGranice(podaci, posljednje);
        if (prozori.size === 0 && !izlazi) for (const fn of sviZatvoreni) fn();
      });
      return p;
    },

    async ekrani(): Promise<Ekran[]> {
      const p = [...prozori].find((x) => !x.jeZatvoren());
      return p ? p.ekrani() : [];
    },
    async tackaMisa() { return (o.tackaMisa ?? polozajMisa)().catch(() => null); },
    postaviMeni(m: Meni) {
      razvijeni = razvijMeni(m, os, !upakovano, ime);
      for (const p of prozori) p.osvjeziMeni();
    },

    dijalozi: dijaloziOmotac,
    sistem,
    sef: () => (sef ??= sistemskiSef(os)),
    pdf,
    mreza: o.mreza ?? mreza(),
    posmatraj: o.posmatraj ?? posmatrajFolder,
    otvoreneZaPisanje: o.otvoreneZaPisanje ?? otvoreneZaPisanje,
    prijemnik: prijemnikHttp,
    lokalnaIp: o.lokalnaIp ?? (() => lokalnaIp()),
    web: o.web ?? web(),
    prozori: () => [...prozori],
  };

  // Bez ovoga bi Ctrl+C ubio proces mimo urednog zatvaranja baza.
  if (!o.izlazProcesa) for (const s of ['SIGINT', 'SIGTERM'] as const) process.on(s, () => platforma.izadji());
  return platforma;
}
