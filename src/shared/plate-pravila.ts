// Zakonska pravila mjesečne plate za FBiH, RS i Brčko distrikt i dva obračuna na njima (iz bruta u
// neto i nazad). Isti modul uvoze obje polovine programa, pa stranica ne može imati drugačije stope;
// stavke obračuna ipak računa samo glavni proces. Iznosi su cijeli feninzi, stope procenti.

export type EntitetPlata = 'FBiH' | 'RS' | 'BD';
export type KodDoprinosa = 'PIO' | 'ZDR' | 'NEZ' | 'DJZ';

export interface Doprinos {
  kod: KodDoprinosa;
  naziv: string;
  stopa: number;
}

export interface ParametriEntiteta {
  entitet: EntitetPlata;
  izPlate: readonly Doprinos[];
  naPlatu: readonly Doprinos[];
  stopaPoreza: number;
  osnovniOdbitak: number;
  odbitakPoClanu: number;
  izvor: string;
}

/** Izdržavani članovi radnika; brojevi su cijeli, 0 do 20. */
export interface Izdrzavani {
  supruznik: boolean;
  djece: number;
  ostalih: number;
  invalidnost: number;
}

export interface DoprinosIznos extends Doprinos {
  iznos: number;
}

export interface IzracunPlate {
  bruto: number;
  doprinosiIz: DoprinosIznos[];
  ukupnoDoprinosiIz: number;
  dohodak: number;
  odbitak: number;
  osnovicaPoreza: number;
  porez: number;
  neto: number;
  doprinosiNa: DoprinosIznos[];
  ukupnoDoprinosiNa: number;
  trosak: number;
}

export type OsnovicaNaknade = 'neto' | 'bruto';

export interface PosebnaNaknada {
  naziv: string;
  stopa: number;
  osnovica: OsnovicaNaknade;
}

const PIO = 'Penzijsko i invalidsko osiguranje';
const ZDR = 'Zdravstveno osiguranje';
const NEZ = 'Osiguranje od nezaposlenosti';

const d = (kod: KodDoprinosa, naziv: string, stopa: number): Doprinos => Object.freeze({ kod, naziv, stopa });

const zamrzni = (p: ParametriEntiteta): ParametriEntiteta =>
  Object.freeze({ ...p, izPlate: Object.freeze([...p.izPlate]), naPlatu: Object.freeze([...p.naPlatu]) });

export const PARAMETRI: Readonly<Record<EntitetPlata, ParametriEntiteta>> = Object.freeze({
  FBiH: zamrzni({
    entitet: 'FBiH',
    izPlate: [d('PIO', PIO, 17), d('ZDR', ZDR, 12.5), d('NEZ', NEZ, 1.5)],
    naPlatu: [d('PIO', PIO, 2.5), d('ZDR', ZDR, 2), d('NEZ', NEZ, 0.5)],
    stopaPoreza: 10,
    osnovniOdbitak: 30000,
    odbitakPoClanu: 0,
    izvor: 'Zakon o doprinosima FBiH (izmjena SN 33/25, od 1.7.2025.) i Zakon o porezu na dohodak FBiH (čl. 9 i 24)',
  }),
  RS: zamrzni({
    entitet: 'RS',
    izPlate: [d('PIO', PIO, 18.5), d('ZDR', ZDR, 10.2), d('NEZ', NEZ, 0.6), d('DJZ', 'Dječja zaštita', 1.7)],
    naPlatu: [],
    stopaPoreza: 8,
    osnovniOdbitak: 100000,
    odbitakPoClanu: 15000,
    izvor: 'Zakon o doprinosima RS (čl. 22, izmjene do SG 114/25) i Zakon o porezu na dohodak RS (čl. 4 i 10, izmjene do SG 114/25)',
  }),
  BD: zamrzni({
    entitet: 'BD',
    izPlate: [d('PIO', PIO, 17), d('ZDR', 'Zdravstveno osiguranje BD', 12), d('NEZ', 'Osiguranje od nezaposlenosti BD', 1.5)],
    naPlatu: [],
    stopaPoreza: 10,
    osnovniOdbitak: 50000,
    odbitakPoClanu: 25000,
    izvor: 'Zakon o porezu na dohodak BD BiH (stopa 10%, osnovni odbitak 500 KM) i doprinosi BD BiH',
  }),
});

export const POSEBNE_NAKNADE_FBIH: readonly PosebnaNaknada[] = Object.freeze([
  Object.freeze<PosebnaNaknada>({ naziv: 'Naknada za zaštitu od prirodnih i drugih nesreća', stopa: 0.5, osnovica: 'neto' }),
  Object.freeze<PosebnaNaknada>({ naziv: 'Opća vodna naknada', stopa: 0.5, osnovica: 'neto' }),
]);

/**
 * Procenat iznosa u feninzima: iznos puta stopa, pa kroz 100, u pomičnom zarezu i tim redom, pa
 * zaokruženo na fening, pola naviše. Redoslijed je propisan: tačna decimalna aritmetika bi za neke
 * iznose dala fening više nego obrasci koji se predaju.
 */
export function procenat(iznos: number, stopa: number): number {
  return Math.round((iznos * stopa) / 100);
}

/** Koeficijent ličnog odbitka FBiH, na jednu decimalu (bračni drug i dvoje djece tačno 2,7). */
export function koeficijentFBiH(iz: Izdrzavani): number {
  let k = 1;
  if (iz.supruznik) k += 0.5;
  for (let i = 0; i < iz.djece; i++) k += i === 0 ? 0.5 : i === 1 ? 0.7 : 0.9;
  for (let i = 0; i < iz.ostalih; i++) k += 0.3;
  for (let i = 0; i < iz.invalidnost; i++) k += 0.3;
  // Sabiranje desetinki ostavlja šum (2,6999…); zaokruživanje ga briše.
  return Math.round(k * 10) / 10;
}

/** Mjesečni lični odbitak u feninzima. U RS i BD invalidnost se ne broji. */
export function licniOdbitak(p: ParametriEntiteta, iz: Izdrzavani): number {
  if (p.entitet === 'FBiH') return Math.round(p.osnovniOdbitak * koeficijentFBiH(iz));
  const clanova = (iz.supruznik ? 1 : 0) + iz.djece + iz.ostalih;
  return p.osnovniOdbitak + p.odbitakPoClanu * clanova;
}

const jeIznos = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

const saIznosom = (lista: readonly Doprinos[], osnovica: number): DoprinosIznos[] =>
  lista.map((x) => ({ kod: x.kod, naziv: x.naziv, stopa: x.stopa, iznos: procenat(osnovica, x.stopa) }));

const zbir = (lista: readonly { iznos: number }[]) => lista.reduce((s, x) => s + x.iznos, 0);

/** Obračun iz bruta uz dati odbitak; bruto je uvijek doprinosi iz plate + porez + neto. */
export function izBruta(p: ParametriEntiteta, bruto: number, odbitak: number): IzracunPlate {
  if (!jeIznos(bruto)) throw new Error('Bruto mora biti pozitivan iznos.');
  const doprinosiIz = saIznosom(p.izPlate, bruto);
  const ukupnoDoprinosiIz = zbir(doprinosiIz);
  const dohodak = bruto - ukupnoDoprinosiIz;
  const osnovicaPoreza = Math.max(0, dohodak - odbitak);
  const porez = procenat(osnovicaPoreza, p.stopaPoreza);
  const doprinosiNa = saIznosom(p.naPlatu, bruto);
  const ukupnoDoprinosiNa = zbir(doprinosiNa);
  return {
    bruto, doprinosiIz, ukupnoDoprinosiIz, dohodak, odbitak, osnovicaPoreza, porez,
    neto: dohodak - porez, doprinosiNa, ukupnoDoprinosiNa, trosak: bruto + ukupnoDoprinosiNa,
  };
}

/** Koliko bruta se proba s obje strane procjene. */
const PROZOR = 6;

/**
 * Bruto koji daje traženi neto: procjena iz stopa, pa 13 bruta oko nje. Prvi s tačnim netom
 * (najmanji takav bruto) odmah; inače najmanji neto iznad traženog, pri istom netu manji bruto;
 * kad su svi ispod, obračun same procjene. Dalje od prozora se ne traži.
 */
export function izNeta(p: ParametriEntiteta, neto: number, odbitak: number): IzracunPlate {
  if (!jeIznos(neto)) throw new Error('Neto mora biti pozitivan iznos.');
  let stope = 0;
  for (const x of p.izPlate) stope += x.stopa;
  const g = 1 - stope / 100;
  const t = p.stopaPoreza / 100;
  const bezPoreza = neto / g;
  const procjena = g * bezPoreza <= odbitak ? bezPoreza : (neto - t * odbitak) / (g * (1 - t));
  const e = Math.round(procjena);
  let najbolji: IzracunPlate | null = null;
  for (let pomak = -PROZOR; pomak <= PROZOR; pomak++) {
    const r = izBruta(p, Math.max(0, e + pomak), odbitak);
    if (r.neto === neto) return r;
    if (r.neto > neto && (najbolji === null || r.neto < najbolji.neto || (r.neto === najbolji.neto && r.bruto < najbolji.bruto))) najbolji = r;
  }
  return najbolji ?? izBruta(p, e, odbitak);
}

/** Iznos posebne naknade FBiH na neto ili bruto obračuna. */
export function iznosNaknade(n: PosebnaNaknada, r: IzracunPlate): number {
  return procenat(n.osnovica === 'neto' ? r.neto : r.bruto, n.stopa);
}
