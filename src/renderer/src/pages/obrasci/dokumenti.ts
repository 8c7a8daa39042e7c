// Godišnji obrasci kao tabela, CSV i štampani dokument: sve iz jednog odgovora glavnog procesa.
// Čiste funkcije; iznosi obrazaca su cijeli KM.
import type { DokumentZaStampu, KolonaTabele, RedTabele } from '../../../../shared/dokument.js';
import type { Firma } from '../../../../shared/firma.js';
import { hiljade } from '../../../../shared/novac.js';
import type { IzvorPrethodne, ObrazacKlijenta, RedObrasca, VelicinaFirme } from '../../../../shared/obrasci.js';
import { zaglavlje } from '../../../../shared/format-dokumenta.js';
import type { RedCsv } from '../../../../shared/dokumenti-knjiga.js';

export type TabObrasca = 'bs' | 'bu' | 'tg';

/** Ime izvještaja u imenima datoteka i u meniju dokumenta. */
export const NAZIVI: Readonly<Record<TabObrasca, string>> = {
  bs: 'Bilans stanja',
  bu: 'Bilans uspjeha',
  tg: 'Tokovi gotovine',
};

export const NASLOVI_PDF: Readonly<Record<TabObrasca, { naslov: string; podnaslov: (g: number) => string }>> = {
  bs: { naslov: 'Izvještaj o finansijskom položaju (Bilans stanja)', podnaslov: (g) => `na dan 31.12.${g}.` },
  bu: { naslov: 'Izvještaj o ukupnom rezultatu (Bilans uspjeha)', podnaslov: (g) => `za period 01.01. – 31.12.${g}.` },
  tg: { naslov: 'Izvještaj o tokovima gotovine', podnaslov: (g) => `za period 01.01. – 31.12.${g}.` },
};

/** Veličine društva: vrijednost i naziv (srednji rod, uz "društvo"). */
export const velicine: readonly [VelicinaFirme, string][] = [['mikro', 'Mikro'], ['mala', 'Malo'], ['srednja', 'Srednje'], ['velika', 'Veliko']];

/** Cijeli KM s tačkom između hiljada (1.234.567, -1.234); bez vrijednosti prazan tekst. */
export function cijeli(v: number | null | undefined): string {
  return v === null || v === undefined ? '' : hiljade.format(v);
}

/** Redovi otvorenog taba; obrazac bez tokova gotovine daje prazan spisak. */
export function redoviTaba(o: ObrazacKlijenta, tab: TabObrasca): RedObrasca[] {
  return tab === 'bs' ? o.bilansStanja : tab === 'bu' ? o.bilansUspjeha : o.tokovi?.redovi ?? [];
}

/** Tri kolone tekuće godine (bruto, ispravka, neto) ima samo bilans stanja obrasca RS. */
export const rsRaspored = (o: ObrazacKlijenta, tab: TabObrasca): boolean => o.vrsta === 'rs' && tab === 'bs';

/** Odakle je kolona prethodne godine na tabu: tokovi je uvijek računaju iz knjiga. */
export const izvorKolone = (o: ObrazacKlijenta, tab: TabObrasca): IzvorPrethodne => (tab === 'tg' ? 'knjige' : o.izvorPrethodne);

export const naslovPrethodne = (godina: number, izvor: IzvorPrethodne): string => (izvor === 'pocetno' ? 'Početno stanje' : `${godina - 1}.`);

/** Osnova imena CSV-a i PDF-a: "Bilans stanja AOP {firma} {godina}". */
export const imeObrasca = (firma: Firma, o: ObrazacKlijenta, tab: TabObrasca): string => `${NAZIVI[tab]} AOP ${firma.naziv} ${o.godina}`;

/** Ćelija tekuće ili prethodne godine: crtica za ručnu poziciju, ništa za red bez AOP-a. */
export function celijaIznosa(r: RedObrasca, v: number | null): string {
  if (r.rucno) return '—';
  return r.aop ? cijeli(v) : '';
}

/** Bruto i ispravka u rasporedu RS: nula je prazna, red bez bruta ima dvije prazne ćelije. */
export function celijeBruta(r: RedObrasca): [string, string] {
  if (r.bruto === null) return ['', ''];
  return [r.bruto ? cijeli(r.bruto) : '', r.ispravka ? cijeli(r.ispravka) : ''];
}

export function obrazacCsv(o: ObrazacKlijenta, tab: TabObrasca): RedCsv[] {
  const rs = rsRaspored(o, tab);
  const glava: RedCsv = ['Oznaka', 'Pozicija', 'AOP', ...(rs ? ['Bruto', 'Ispravka vrijednosti', 'Neto'] : ['Tekuća godina']), 'Prethodna godina'];
  // Brojevi idu kao brojevi: bez grupisanja, a negativan ne dobija apostrof kao tekst formule.
  return [glava, ...redoviTaba(o, tab).map((r): RedCsv => [
    r.oznaka, r.naziv, r.aop,
    ...(rs ? (r.bruto === null ? ['', ''] : [r.bruto, r.ispravka ?? 0]) : []),
    r.iznos,
    r.prethodna ?? '',
  ])];
}

const POTPISI = ['Lice sa licencom', 'M.P.', 'Odgovorno lice'];
const NAPOMENA_RUCNIH = 'Pozicije označene sa „—“ popunjavaju se ručno ili samo u konsolidovanim izvještajima.';

/** Štampani obrazac otvorenog taba; tab bez redova (tokovi kojih nema) ne daje ništa. */
export function pdfObrasca(firma: Firma, o: ObrazacKlijenta, tab: TabObrasca): DokumentZaStampu | null {
  const redovi = redoviTaba(o, tab);
  if (redovi.length === 0) return null;
  const rs = rsRaspored(o, tab);
  const kolone: KolonaTabele[] = [
    { naziv: 'Ozn.', sirina: '6%' },
    { naziv: 'Pozicija' },
    { naziv: 'AOP', sirina: '6%', centar: true },
    ...(rs
      ? ['Bruto', 'Ispravka', `Neto ${o.godina}.`].map((naziv) => ({ naziv, desno: true, sirina: '11%' }))
      : [{ naziv: `${o.godina}.`, desno: true, sirina: '13%' }]),
    { naziv: naslovPrethodne(o.godina, izvorKolone(o, tab)), desno: true, sirina: '13%' },
  ];
  const tabela: RedTabele[] = redovi.map((r) => ({
    celije: [r.oznaka, r.naziv, r.aop, ...(rs ? celijeBruta(r) : []), celijaIznosa(r, r.iznos), celijaIznosa(r, r.prethodna)],
    ...(r.zbir && r.nivo === 0 ? { vrsta: 'naslov' as const } : r.zbir && r.nivo === 1 ? { vrsta: 'istaknut' as const } : {}),
    uvlaka: r.nivo,
  }));
  return {
    ime: imeObrasca(firma, o, tab),
    naslov: NASLOVI_PDF[tab].naslov,
    podnaslov: NASLOVI_PDF[tab].podnaslov(o.godina),
    firma: zaglavlje(firma),
    meta: [['Obrazac', o.naziv], ['Iznosi', 'u KM, bez decimala']],
    sekcije: [{ tip: 'tabela', kolone, redovi: tabela }],
    napomena: tab === 'tg' ? o.tokovi.napomena : NAPOMENA_RUCNIH,
    potpisi: POTPISI,
    podnozje: `${o.naziv} — ${o.izvor}`,
  };
}

/** Prva rečenica napomene ispod tabele, po izvoru kolone prethodne godine obrasca (na svakom tabu). */
export function napomenaPrethodne(izvor: IzvorPrethodne): string {
  if (izvor === 'pocetno') return 'Kolona prethodne godine (bilans stanja) je iz naloga početnog stanja.';
  if (izvor === 'knjige') return 'Kolona prethodne godine je iz knjiga prethodne godine u programu.';
  return 'Za prethodnu godinu nema podataka u programu.';
}
