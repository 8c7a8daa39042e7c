// Nalog za knjiženje na stranici: redovi uređivača kao tekst i čiste funkcije između njih i
// zapisa glavnog procesa (zbirovi, zahtjev za čuvanje, dokument za štampu).
import type { DokumentZaStampu } from '../../../../shared/dokument.js';
import type { Firma } from '../../../../shared/firma.js';
import type { Konto, Nalog, StavkaNaloga, UnosNaloga, VrstaNaloga } from '../../../../shared/knjizenje.js';
import { uFeninge } from '../../../../shared/novac.js';
import type { Partner } from '../../../../shared/partner.js';
import { dat, iznos, zaglavlje } from '../../../../shared/format-dokumenta.js';
import { pocetno, uTekst, zbirZaPrikaz, type OpisLinija } from '../../components/linije/linije.js';

export { uTekst };

export const vrsteNaloga: Readonly<Record<VrstaNaloga, string>> = Object.freeze({
  redovni: 'Redovni',
  pocetno: 'Početno stanje',
});

/** Red uređivača: sedam tekstova kako su otkucani, i ključ po kojem ga React prati. */
export interface RedNaloga {
  kljuc: number;
  konto: string;
  partnerId: string;
  opis: string;
  dokument: string;
  dospijece: string;
  duguje: string;
  potrazuje: string;
}

export type PoljeReda = Exclude<keyof RedNaloga, 'kljuc'>;

let sljedeciKljuc = 1;

export function prazanRed(): RedNaloga {
  return { kljuc: sljedeciKljuc++, konto: '', partnerId: '', opis: '', dokument: '', dospijece: '', duguje: '', potrazuje: '' };
}

/** Datum dospijeća se ne broji: red bez ičeg drugog je prazan. */
export function jePrazan(r: RedNaloga): boolean {
  return !r.konto && !r.duguje && !r.potrazuje && !r.opis && !r.dokument && !r.partnerId;
}

export function uRed(s: StavkaNaloga): RedNaloga {
  return {
    ...prazanRed(),
    konto: s.konto,
    partnerId: s.partnerId === null ? '' : String(s.partnerId),
    opis: s.opis,
    dokument: s.dokument,
    dospijece: s.dospijece,
    duguje: uTekst(s.duguje),
    potrazuje: uTekst(s.potrazuje),
  };
}

/** Redovi naloga za uređivač linija: stavka ima iznos samo na jednoj strani. */
export const OPIS_NALOGA: OpisLinija<RedNaloga> = {
  prazan: prazanRed,
  jePrazan,
  zbirovi: ['duguje', 'potrazuje'],
  uskladi(r, polje) {
    if (polje === 'duguje' && r.duguje.trim() !== '') return { ...r, potrazuje: '' };
    if (polje === 'potrazuje' && r.potrazuje.trim() !== '') return { ...r, duguje: '' };
    return r;
  },
};

/** Zbir čitljivih iznosa jedne strane; nečitljiv iznos se broji kao nula, prevelik zbir je NaN. */
export function zbir(redovi: readonly RedNaloga[], strana: 'duguje' | 'potrazuje'): number {
  return zbirZaPrikaz(pocetno(OPIS_NALOGA, redovi).zbirovi[strana]);
}

export interface ZaglavljeUnosa {
  id: number | null;
  datum: string;
  vrsta: VrstaNaloga;
  opis: string;
}


/** Zahtjev za "nalozi:sacuvaj": zaglavlje i svaki neprazan red; loš iznos zaustavlja prije slanja. */
export function uUnos(z: ZaglavljeUnosa, redovi: readonly RedNaloga[]): UnosNaloga {
  const stavke: StavkaNaloga[] = [];
  redovi.forEach((r, i) => {
    if (jePrazan(r)) return;
    const procitaj = (t: string) => {
      if (t.trim() === '') return 0;
      const f = uFeninge(t);
      if (f === null) throw new Error(`Red ${i + 1}: iznos nije ispravan (npr. 1.234,56).`);
      return f;
    };
    stavke.push({
      konto: r.konto.trim(),
      partnerId: r.partnerId ? Number(r.partnerId) : null,
      opis: r.opis,
      dokument: r.dokument,
      dospijece: r.dospijece,
      duguje: procitaj(r.duguje),
      potrazuje: procitaj(r.potrazuje),
    });
  });
  return { ...(z.id ? { id: z.id } : {}), vrsta: z.vrsta, datum: z.datum, opis: z.opis, stavke };
}

/** Štampani nalog: zaglavlje firme, opis, stavke s nazivima konta i partnera, zbirovi i potpisi. */
export function pdfNaloga(firma: Firma, n: Nalog, konta: readonly Konto[], partneri: readonly Partner[]): DokumentZaStampu {
  const nazivKonta = new Map(konta.map((k) => [k.sifra, k.naziv]));
  const nazivPartnera = new Map(partneri.map((p) => [p.id, p.naziv]));
  let duguje = 0;
  let potrazuje = 0;
  const redovi = n.stavke.map((s, i) => {
    duguje += s.duguje;
    potrazuje += s.potrazuje;
    const partner = s.partnerId === null ? '' : nazivPartnera.get(s.partnerId) ?? '';
    return {
      celije: [
        String(i + 1), s.konto, nazivKonta.get(s.konto) ?? '',
        [partner, s.opis].filter((t) => t !== '').join(' — '),
        s.dokument, iznos(s.duguje, true), iznos(s.potrazuje, true),
      ],
    };
  });
  return {
    ime: `Nalog za knjiženje ${n.broj} ${firma.naziv}`,
    naslov: `Nalog za knjiženje br. ${n.broj}`,
    firma: zaglavlje(firma),
    ...(n.vrsta === 'pocetno' ? { podnaslov: 'Početno stanje' } : {}),
    meta: [
      ['Datum', dat(n.datum)],
      ['Godina', String(n.godina)],
      ['Status', n.status === 'proknjizen' ? 'proknjižen' : 'u pripremi'],
    ],
    sekcije: [
      ...(n.opis ? [{ tip: 'parovi' as const, parovi: [['Opis', n.opis]] as [string, string][] }] : []),
      {
        tip: 'tabela',
        kolone: [
          { naziv: 'R.br.', sirina: '5%' },
          { naziv: 'Konto', sirina: '9%' },
          { naziv: 'Naziv konta', sirina: '22%' },
          { naziv: 'Partner / opis', sirina: '26%' },
          { naziv: 'Dokument', sirina: '12%' },
          { naziv: 'Duguje', desno: true, sirina: '13%' },
          { naziv: 'Potražuje', desno: true, sirina: '13%' },
        ],
        redovi,
        podnozje: [{ celije: ['', '', '', '', 'Ukupno', iznos(duguje), iznos(potrazuje)] }],
      },
    ],
    potpisi: ['Sastavio', 'Knjižio', 'Odobrio'],
  };
}
