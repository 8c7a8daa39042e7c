// Pravi prozor programa bez ekrana, s pravim mostom i kapijom, za testove u pregledniku.
import type { Page } from 'playwright-core';
import { napraviPlatformu, SkriptovaniDijalozi, type Dijalozi, type OpcijePlatforme } from '../../src/platforma/index.js';
import type { ChromiumProzor } from '../../src/platforma/chromium/prozor.js';
import { privremeniFolder } from './folder.js';
import { sistemTesta } from './sistem.js';

export type TestnaPlatforma = ReturnType<typeof napraviPlatformu>;

export interface TestnoOkruzenje {
  platforma: TestnaPlatforma;
  dijalozi: SkriptovaniDijalozi;
  folder: string;
  izlazi: number[];
  /** Stranica glavnog prozora (kad postoji). */
  stranica(): Page;
  prozor(): ChromiumProzor;
  zatvori(): Promise<void>;
}

type OpcijeCuvanja = Parameters<Dijalozi['sacuvaj']>[0];

/** Dijalozi koji pamte i šta je predloženo u dijalogu čuvanja. */
export class PamtljiviDijalozi extends SkriptovaniDijalozi {
  readonly cuvanja: OpcijeCuvanja[] = [];
  override async sacuvaj(op: OpcijeCuvanja) {
    this.cuvanja.push(op);
    return super.sacuvaj(op);
  }
}

/** Platforma bez ekrana u vlastitom privremenom folderu; izlaz procesa se samo bilježi. */
export function testnaPlatforma(o: OpcijePlatforme = {}): TestnoOkruzenje {
  const f = privremeniFolder();
  const dijalozi = (o.dijalozi as SkriptovaniDijalozi | undefined) ?? new SkriptovaniDijalozi();
  const izlazi: number[] = [];
  const platforma = napraviPlatformu({
    bezEkrana: true,
    ekranBezEkrana: { width: 1280, height: 800 },
    folderKorisnika: f.put,
    folderDokumenata: f.put + '/Dokumenti',
    dijalozi,
    sistem: sistemTesta(),
    izlazProcesa: ((kod: number) => { izlazi.push(kod); }) as (kod: number) => never,
    okruzenje: {},
    sef: null,
    folderPrivremeni: f.put + '/privremeno',
    lokalnaIp: () => '127.0.0.1',
    ...o,
  });
  return {
    platforma, dijalozi, folder: f.put, izlazi,
    prozor: () => platforma.prozori()[0] as ChromiumProzor,
    stranica: () => (platforma.prozori()[0] as ChromiumProzor).stranica,
    async zatvori() {
      for (const p of platforma.prozori()) await p.zatvori();
      await platforma.pdf.zatvori();
      f.obrisi();
    },
  };
}

export interface OpisTrake {
  visina: number;
  meniji: { oznaka: string; x: number; y: number; width: number; height: number }[];
  otvoren: ({ razdjelnik: true } | { oznaka: string; precica: string; x: number; y: number; width: number; height: number })[] | null;
  zamrznut: boolean;
}

/** Traka menija kako je platforma nacrtala: oznake i položaji, pročitani iz njenog svijeta. */
export async function opisTrake(p: ChromiumProzor): Promise<OpisTrake> {
  const j = await p.ljuska.izracunaj<string>('globalThis.__zvnOpisTrake()');
  if (!j) throw new Error('Traka menija nije učitana.');
  return JSON.parse(j) as OpisTrake;
}

const sredina = (r: { x: number; y: number; width: number; height: number }) => [r.x + r.width / 2, r.y + r.height / 2] as const;

/** Pravi klik mišem na meni trake, pa na njegovu stavku (kad je data). */
export async function klikniMeni(p: ChromiumProzor, meni: string, stavka?: string): Promise<void> {
  const t = await opisTrake(p);
  const m = t.meniji.find((x) => x.oznaka === meni);
  if (!m) throw new Error(`Nema menija ${meni}.`);
  await p.stranica.mouse.click(...sredina(m));
  if (!stavka) return;
  const otvoren = (await opisTrake(p)).otvoren ?? [];
  const s = otvoren.find((x): x is Exclude<typeof x, { razdjelnik: true }> => !('razdjelnik' in x) && x.oznaka === stavka);
  if (!s) throw new Error(`Nema stavke ${stavka} u meniju ${meni}.`);
  await p.stranica.mouse.click(...sredina(s));
}

/** Čeka dok uslov ne bude ispunjen (za događaje koji stižu kroz preglednik). */
export async function cekajDa(uslov: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const do_ = Date.now() + ms;
  while (!(await uslov())) {
    if (Date.now() > do_) throw new Error('Isteklo čekanje.');
    await new Promise((r) => setTimeout(r, 25));
  }
}
