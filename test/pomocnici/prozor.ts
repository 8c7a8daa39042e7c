// Pravi prozor programa bez ekrana, s pravim mostom i kapijom, za testove u pregledniku.
import type { Page } from 'playwright-core';
import { napraviPlatformu, SkriptovaniDijalozi, type OpcijePlatforme } from '../../src/platforma/index.js';
import type { ChromiumProzor } from '../../src/platforma/chromium/prozor.js';
import { privremeniFolder } from './folder.js';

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
    sistem: {
      otvoriAdresu: async () => {}, otvoriPutanju: async () => '', prikaziUFolderu: async () => {},
      pokreniOdvojeno: async () => {}, pokreniICekaj: async () => {},
    },
    izlazProcesa: ((kod: number) => { izlazi.push(kod); }) as (kod: number) => never,
    okruzenje: {},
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
