// Naša desktop ljuska: običan Node.js proces, a prozor je sistemski Chromium, Chrome ili Edge.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ChromiumProzor, otvoriProzor } from './chromium/prozor.js';
import { ChromiumPdf } from './chromium/pdf.js';
import { nadjiPreglednik } from './chromium/preglednik.js';
import { SkriptovaniDijalozi, sistemskiDijalozi } from './dijalozi.js';
import { zakljucajInstancu, type Instanca } from './jedna-instanca.js';
import { folderDokumenata, folderKorisnickihPodataka, privremeniFolder } from './putanje.js';
import { sistemskiSef } from './sef.js';
import { napraviSistem } from './sistem.js';
import { napraviSistemskuStampu } from './stampac.js';
import type {
  Dijalozi, Ekran, ObradaZahtjeva, OpcijeProzora, Platforma, Prozor, RendererPdf, Sef, Sistem, VrstaPutanje, ZahtjevZaIzlaz,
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
  /** Veličina prozora bez ekrana. */
  ekranBezEkrana?: { width: number; height: number };
  dijalozi?: Dijalozi;
  sistem?: Sistem;
  /** Spremište tajni umjesto sistemskog; null znači da ga nema (testovi). */
  sef?: Sef | null;
  pdf?: RendererPdf;
  preglednik?: string;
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
export function jeZapakovan(korijen: string): boolean {
  return fs.existsSync(path.join(korijen, 'paket.json'));
}

export function napraviPlatformu(o: OpcijePlatforme = {}): Platforma & {
  prozori(): Prozor[];
  readonly korijen: string;
} {
  const korijen = o.korijen ?? korijenPrograma();
  const upakovano = jeZapakovan(korijen);
  const env = o.okruzenje ?? process.env;
  const procitajOkruzenje = (ime: string) => (upakovano ? undefined : env[ime]);
  const bezEkrana = o.bezEkrana ?? procitajOkruzenje('ZVN_BEZ_EKRANA') === '1';
  const izlazProcesa = o.izlazProcesa ?? ((kod: number) => process.exit(kod));
  const os: Platforma['os'] = process.platform === 'win32' ? 'windows' : process.platform === 'darwin' ? 'macos' : 'linux';

  let ime = 'Zorvan';
  let instanca: Instanca | null = null;
  let obrada: ObradaZahtjeva | null = null;
  let izlazi = false;
  const prozori = new Set<ChromiumProzor>();
  const drugiStart: ((argv: string[]) => void)[] = [];
  const sviZatvoreni: (() => void)[] = [];
  const zahtjeviIzlaza: ((z: ZahtjevZaIzlaz) => void)[] = [];
  const preIzlaza: (() => void)[] = [];
  const aktivacija: (() => void)[] = [];

  let dijalozi: Dijalozi | null = o.dijalozi ?? (bezEkrana ? new SkriptovaniDijalozi() : null);
  const uzmiDijaloge = async () => (dijalozi ??= await sistemskiDijalozi());
  const dijaloziOmotac: Dijalozi = {
    poruka: async (x, p) => (await uzmiDijaloge()).poruka(x, p),
    greska: async (n, t) => (await uzmiDijaloge()).greska(n, t),
    otvoriDatoteke: async (x) => (await uzmiDijaloge()).otvoriDatoteke(x),
    sacuvaj: async (x) => (await uzmiDijaloge()).sacuvaj(x),
    odaberiFolder: async (x) => (await uzmiDijaloge()).odaberiFolder(x),
  };
  const sistem = o.sistem ?? napraviSistem();
  // Sistemsko spremište se traži jednom, tek kad ga neko zatraži: pita vanjske naredbe.
  let sef: Promise<Sef | null> | null = o.sef !== undefined ? Promise.resolve(o.sef) : null;

  const izvrsnaPreglednika = () => nadjiPreglednik(o.preglednik ?? procitajOkruzenje('ZVN_PREGLEDNIK'));
  // Preglednik piše i van svog profila (keš, izvještaji o padu); držimo sve u folderu programa.
  const okruzenjePreglednika = () => {
    if (process.platform !== 'linux') return undefined;
    const podaci = putanja('korisnickiPodaci');
    return {
      ...process.env,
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

    async zakljucajInstancu() {
      instanca = await zakljucajInstancu(putanja('korisnickiPodaci'), (argv) => {
        for (const fn of drugiStart) fn(argv);
      }, o.argv);
      return instanca !== null;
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

    async napraviProzor(op: OpcijeProzora): Promise<Prozor> {
      const izvrsna = izvrsnaPreglednika();
      if (!izvrsna) {
        throw new Error('Nije pronađen preglednik Chromium, Google Chrome ili Microsoft Edge. Instaliraj jedan od njih pa pokreni program ponovo.');
      }
      const podaci = putanja('korisnickiPodaci');
      const granice = bezEkrana && o.ekranBezEkrana ? { x: 0, y: 0, ...o.ekranBezEkrana } : op.granice;
      const p = await otvoriProzor({
        ...op,
        granice,
        izvrsna,
        profil: path.join(podaci, 'preglednik'),
        bezEkrana,
        folderStranice: path.join(korijen, 'dist', 'renderer'),
        skriptaMosta: fs.readFileSync(path.join(korijen, 'dist', 'most', 'most.js'), 'utf8'),
        skriptaZastite: fs.readFileSync(path.join(korijen, 'dist', 'most', 'zastita.js'), 'utf8'),
        okruzenje: okruzenjePreglednika(),
      }, () => obrada);
      prozori.add(p);
      p.na('zatvoren', () => {
        prozori.delete(p);
        if (prozori.size === 0 && !izlazi) for (const fn of sviZatvoreni) fn();
      });
      return p;
    },

    async ekrani(): Promise<Ekran[]> {
      const p = [...prozori][0];
      if (p && !p.jeZatvoren()) {
        // Izraz kao tekst: glavni proces nema DOM tipove, a ovo se izvršava u stranici.
        const e = (await p.stranica.evaluate(
          '({ x: screen.availLeft ?? 0, y: screen.availTop ?? 0, w: screen.availWidth, h: screen.availHeight, sw: screen.width, sh: screen.height })',
        )) as { x: number; y: number; w: number; h: number; sw: number; sh: number };
        return [{ id: 0, granice: { x: 0, y: 0, width: e.sw, height: e.sh }, radnaPovrsina: { x: e.x, y: e.y, width: e.w, height: e.h } }];
      }
      const v = bezEkrana && o.ekranBezEkrana ? o.ekranBezEkrana : { width: 1280, height: 800 };
      return [{ id: 0, granice: { x: 0, y: 0, ...v }, radnaPovrsina: { x: 0, y: 0, ...v } }];
    },
    async tackaMisa() { return { x: 0, y: 0 }; },

    dijalozi: dijaloziOmotac,
    sistem,
    sef: () => (sef ??= sistemskiSef(os)),
    pdf,
    prozori: () => [...prozori],
  };

  // Bez ovoga bi Ctrl+C ubio proces mimo urednog zatvaranja baza.
  if (!o.izlazProcesa) for (const s of ['SIGINT', 'SIGTERM'] as const) process.on(s, () => platforma.izadji());
  return platforma;
}
