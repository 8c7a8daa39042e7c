// Štampani dokument: zapis koji stranica sastavi i HTML u koji ga glavni proces pretvara prije PDF-a.
// Čist kod bez ikakvog pristupa datotekama; obje polovine programa ga koriste.
import { CSS } from './dokument-stil.js';
import { imeDatoteke } from './tekst.js';

export { CSS } from './dokument-stil.js';

/** Zaglavlje firme kako ga pravi stranica; sve su gotovi tekstovi. */
export interface ZaglavljeFirme {
  naziv: string;
  adresa: string;
  mjesto: string;
  jib: string;
  pdvBroj: string;
  telefon: string;
  email: string;
  ziroRacun: string;
  banka: string;
}

export interface KolonaTabele {
  naziv: string;
  /** Iznosi i brojevi: desno, cifre iste širine, bez prelamanja. */
  desno?: boolean;
  /** Centrirano; vrijedi samo kad kolona nije `desno`. */
  centar?: boolean;
  /** Širina kao CSS dužina ("12%", "30mm"); kolone bez nje dijele ostatak. */
  sirina?: string;
}

export type VrstaReda = 'zbir' | 'naslov' | 'istaknut' | 'tiho';

export interface RedTabele {
  celije: string[];
  vrsta?: VrstaReda;
  /** Nivo uvlačenja jedne ćelije reda. */
  uvlaka?: number;
  /** Indeks uvučene kolone; bez njega druga kolona (kad ih je više od dvije) ili prva. */
  uvlakaKolona?: number;
}

export interface SekcijaTabela {
  tip: 'tabela';
  naslov?: string;
  kolone: KolonaTabele[];
  redovi: RedTabele[];
  /** Završni redovi; bez svoje vrste su zbirni. */
  podnozje?: RedTabele[];
  /** Tekst prazne tabele umjesto "Nema podataka.". */
  prazno?: string;
  /** Sitna slova za široke tabele. */
  sitno?: boolean;
}

export interface SekcijaParovi { tip: 'parovi'; naslov?: string; parovi: [string, string][] }
export interface SekcijaTekst { tip: 'tekst'; naslov?: string; tekst: string }
export interface SekcijaIstaknuto { tip: 'istaknuto'; naziv: string; opis?: string; iznos: string }

export type SekcijaDokumenta = SekcijaTabela | SekcijaParovi | SekcijaTekst | SekcijaIstaknuto;

export interface DokumentZaStampu {
  /** Osnova imena datoteke (čisti se prije upotrebe). */
  ime: string;
  naslov: string;
  podnaslov?: string;
  firma: ZaglavljeFirme;
  meta?: [string, string][];
  sekcije: SekcijaDokumenta[];
  napomena?: string;
  /** Mjesta za potpis u jednom redu; "M.P." je mjesto za pečat. */
  potpisi?: string[];
  polozeno?: boolean;
  /** Tekst podnožja svake strane umjesto naslova (i prazan). */
  podnozje?: string;
}

/** Šta "pdf:dokument" radi s PDF-om: otvara ga, čuva gdje korisnik kaže ili šalje na štampu. */
export type RadnjaDokumenta = 'otvori' | 'sacuvaj' | 'stampaj';

export interface KanaliStampe {
  /** Putanja sačuvanog PDF-a; null kad korisnik odustane, kad se PDF otvori ili ode na štampu. */
  'pdf:dokument': (d: DokumentZaStampu, radnja?: RadnjaDokumenta) => string | null;
  /** Trenutni prikaz prozora kao PDF: otvara se u programu za PDF. */
  'izvoz:pdfOtvori': (ime: string) => null;
  /** Trenutni prikaz prozora kao PDF gdje korisnik kaže; putanja ili null. */
  'izvoz:pdf': (ime: string) => string | null;
  /** PDF dokumenta u folder mjeseca otvorene firme; odgovor je ime datoteke. */
  'kraj:pdf': (mjesec: string, d: DokumentZaStampu) => string;
}

/** Politika sadržaja dokumenta: bez skripti i bez mreže; stilovi, slike i fontovi samo iz samog dokumenta. */
export const POLITIKA_DOKUMENTA = "default-src 'none'; style-src 'unsafe-inline'; img-src data:; font-src data:";

export const PRAZNA_TABELA = 'Nema podataka.';

/** Tekst za HTML: & < > i " kao entiteti (& prvi); bez vrijednosti prazan tekst; apostrof ostaje. */
export function esc(v: unknown): string {
  if (v === undefined || v === null) return '';
  return String(v).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Ime datoteke iz korisnikovog teksta; kad ništa ne ostane, `zadano`. */
export function cistoIme(ime: unknown, zadano: string): string {
  return imeDatoteke(ime === undefined || ime === null ? '' : String(ime)) || zadano;
}

/**
 * Ime datoteke očišćeno (ili `zadano`), s nastavkom ako ga već nema; tačka kojom završava naziv
 * ("… d.o.o.") se ne udvaja s tačkom nastavka.
 */
export function imeSNastavkom(ime: unknown, nastavak: string, zadano = 'izvoz'): string {
  const cisto = cistoIme(ime, zadano);
  if (cisto.toLowerCase().endsWith('.' + nastavak.toLowerCase())) return cisto;
  return `${cisto.replace(/\.+$/, '') || zadano}.${nastavak}`;
}

// Podaci stižu iz stranice: ništa se ne pretpostavlja o obliku, pogrešno se tiho preskače.
const niz = <T>(x: unknown): T[] => (Array.isArray(x) ? (x as T[]) : []);
const tekst = (x: unknown): string => (x === undefined || x === null ? '' : String(x));
const ima = (x: unknown): boolean => tekst(x).trim() !== '';

// Širina kolone ide u atribut stila, pa se prima samo obična dužina.
const DUZINA = /^\d{1,4}(\.\d{1,3})?(%|px|mm|cm|pt|em|rem|ch)$/;

const VRSTE_REDA: ReadonlySet<string> = new Set(['zbir', 'naslov', 'istaknut', 'tiho']);

function naslovSekcije(s: { naslov?: unknown }): string {
  return ima(s.naslov) ? `<h2>${esc(s.naslov)}</h2>` : '';
}

function cijeliBroj(x: unknown): number | null {
  const n = Number(x);
  return x === null || x === undefined || x === '' || !Number.isFinite(n) ? null : Math.trunc(n);
}

function red(r: RedTabele, kolone: KolonaTabele[], zadanaVrsta: string): string {
  const vrsta = VRSTE_REDA.has(tekst(r?.vrsta)) ? tekst(r.vrsta) : zadanaVrsta;
  const celije = niz<unknown>(r?.celije);
  const uvlaka = Math.max(0, cijeliBroj(r?.uvlaka) ?? 0);
  const zadanaKolona = kolone.length > 2 ? 1 : 0;
  const uvucena = uvlaka > 0 ? (cijeliBroj(r.uvlakaKolona) ?? zadanaKolona) : -1;
  const td = celije.map((c, i) => {
    const k = kolone[i];
    const klasa = k?.desno ? ' class="desno"' : k?.centar ? ' class="centar"' : '';
    const stil = i === uvucena ? ` style="padding-left:${6 + 10 * uvlaka}px"` : '';
    return `<td${klasa}${stil}>${esc(c)}</td>`;
  }).join('');
  return `<tr${vrsta ? ` class="${vrsta}"` : ''}>${td}</tr>`;
}

/** HTML sekcije "tabela". */
export function tabela(s: SekcijaTabela): string {
  const redovi = niz<RedTabele>(s?.redovi);
  const kolone = niz<KolonaTabele>(s?.kolone).map((k) => k ?? ({} as KolonaTabele));
  if (redovi.length === 0) {
    return `${naslovSekcije(s ?? {})}<div class="prazno">${esc(ima(s?.prazno) ? s.prazno : PRAZNA_TABELA)}</div>`;
  }
  const sirine = kolone.map((k) => {
    const sirina = tekst(k.sirina).trim();
    return DUZINA.test(sirina) ? `<col style="width:${sirina}">` : '<col>';
  }).join('');
  const zaglavlje = kolone.map((k) => {
    const klasa = k.desno ? ' class="desno"' : k.centar ? ' class="centar"' : '';
    return `<th${klasa}>${esc(k.naziv)}</th>`;
  }).join('');
  const tijelo = redovi.map((r) => red(r, kolone, '')).join('');
  const kraj = niz<RedTabele>(s.podnozje).map((r) => red(r, kolone, 'zbir')).join('');
  return `${naslovSekcije(s)}<table class="tabela${s.sitno ? ' sitno' : ''}"><colgroup>${sirine}</colgroup>` +
    `<thead><tr>${zaglavlje}</tr></thead><tbody>${tijelo}${kraj}</tbody></table>`;
}

/** HTML jedne sekcije po njenoj vrsti; nepoznata vrsta ne daje ništa. */
export function sekcija(s: SekcijaDokumenta): string {
  switch ((s as { tip?: unknown } | null)?.tip) {
    case 'tabela':
      return `<section>${tabela(s as SekcijaTabela)}</section>`;
    case 'parovi': {
      const p = s as SekcijaParovi;
      const redovi = niz<unknown>(p.parovi).filter(Array.isArray).map((x) => {
        const [oznaka, vrijednost] = x as unknown[];
        return `<tr><th>${esc(oznaka)}</th><td>${esc(vrijednost)}</td></tr>`;
      }).join('');
      return `<section>${naslovSekcije(p)}<table class="parovi"><tbody>${redovi}</tbody></table></section>`;
    }
    case 'tekst': {
      const t = s as SekcijaTekst;
      return `<section>${naslovSekcije(t)}<div class="tekst">${esc(t.tekst)}</div></section>`;
    }
    case 'istaknuto': {
      const i = s as SekcijaIstaknuto;
      const opis = ima(i.opis) ? `<div class="opis">${esc(i.opis)}</div>` : '';
      return `<section class="istaknuto"><div><div class="naziv">${esc(i.naziv)}</div>${opis}</div>` +
        `<div class="iznos">${esc(i.iznos)}</div></section>`;
    }
    default:
      return '';
  }
}

/** Redovi bloka firme: naziv pa do četiri reda, bez praznih (red s JIB-om je uvijek tu). */
export function redoviFirme(f: Partial<ZaglavljeFirme> | undefined): string[] {
  const x = f ?? {};
  const spoji = (dijelovi: unknown[], sa: string) => dijelovi.filter(ima).map(tekst).join(sa);
  const jib = `JIB ${tekst(x.jib)}` + (ima(x.pdvBroj) ? ` · PDV broj ${tekst(x.pdvBroj)}` : '');
  const racun = ima(x.ziroRacun) ? `Žiro račun ${tekst(x.ziroRacun)}` + (ima(x.banka) ? `, ${tekst(x.banka)}` : '') : '';
  return [spoji([x.adresa, x.mjesto], ', '), jib, spoji([x.telefon, x.email], ' · '), racun].filter((r) => r !== '');
}

function potpisi(lista: unknown[]): string {
  if (lista.length === 0) return '';
  const mjesta = lista.map((p) => (tekst(p) === 'M.P.'
    ? '<div class="pecat">M.P.</div>'
    : `<div class="potpis"><div class="linija"></div>${esc(p)}</div>`)).join('');
  return `<div class="potpisi">${mjesta}</div>`;
}

/**
 * Cijela HTML stranica dokumenta, bez skripti. `fontovi` su pravila @font-face koja glavni
 * proces ugrađuje (fontovi koji idu s programom), da PDF izgleda isto na svakom računaru.
 */
export function htmlDokumenta(d: DokumentZaStampu, fontovi = ''): string {
  const f = (d?.firma ?? {}) as Partial<ZaglavljeFirme>;
  const firma = (ima(f.naziv) ? `<div class="ime">${esc(f.naziv)}</div>` : '') +
    redoviFirme(f).map((r) => `<div>${esc(r)}</div>`).join('');
  const meta = niz<unknown>(d?.meta).filter(Array.isArray).map((x) => {
    const [oznaka, vrijednost] = x as unknown[];
    return `<tr><th>${esc(oznaka)}</th><td>${esc(vrijednost)}</td></tr>`;
  }).join('');
  const naslovi = `<h1>${esc(d?.naslov)}</h1>` +
    (ima(d?.podnaslov) ? `<div class="podnaslov">${esc(d.podnaslov)}</div>` : '') +
    (meta ? `<table class="meta"><tbody>${meta}</tbody></table>` : '');
  const tijelo = niz<SekcijaDokumenta>(d?.sekcije).map(sekcija).join('');
  const napomena = ima(d?.napomena) ? `<div class="napomena">${esc(d.napomena)}</div>` : '';
  const stil = CSS.replace('PORTRAIT', d?.polozeno ? 'landscape' : 'portrait');
  return '<!DOCTYPE html><html lang="bs"><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${POLITIKA_DOKUMENTA}">` +
    `<title>${esc(d?.naslov)}</title><style>${fontovi}${stil}</style></head><body>` +
    `<header class="zaglavlje"><div class="firma">${firma}</div><div class="naslovi">${naslovi}</div></header>` +
    `<main>${tijelo}</main>${napomena}${potpisi(niz(d?.potpisi))}</body></html>`;
}

/** Lijevi tekst podnožja: naziv firme i, iza " · ", `podnozje` kad je zadano (i prazno) ili naslov. */
export function tekstPodnozja(d: DokumentZaStampu): string {
  const drugi = d?.podnozje !== undefined && d?.podnozje !== null ? tekst(d.podnozje) : tekst(d?.naslov);
  return [tekst(d?.firma?.naziv), drugi].filter(ima).join(' · ');
}

/**
 * Šablon podnožja svake strane za štampu u PDF; broj strane i ukupan broj upisuje štampač.
 * Podnožje se iscrtava odvojeno od dokumenta, pa mu se fontovi daju posebno.
 */
export function podnozjeStrane(d: DokumentZaStampu, fontovi = ''): string {
  return (fontovi ? `<style>${fontovi}</style>` : '') +
    '<div style="width:100%;box-sizing:border-box;padding:0 13mm;display:flex;justify-content:space-between;gap:8mm;' +
    "font-family:Arimo,Arial,sans-serif;font-size:7px;color:#80858f;-webkit-print-color-adjust:exact\">" +
    `<span>${esc(tekstPodnozja(d))}</span>` +
    '<span style="white-space:nowrap">Strana <span class="pageNumber"></span> od <span class="totalPages"></span></span></div>';
}
