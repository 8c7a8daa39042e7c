// Zajedničko testovima stranica knjiga, izvještaja i pregleda: pravi program s godinom knjiga,
// čitanje tabela sa ekrana, CSV i PDF koje je stranica sačuvala.
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { programSaFirmom, type Poziv, type ProgramSaFirmom } from '../pomocnici/program.js';
import { pdftotext } from '../pomocnici/pdf.js';
import { PamtljiviDijalozi } from '../pomocnici/prozor.js';
import type { Mreza } from '../../src/platforma/tipovi.js';
import { sistemTesta } from '../pomocnici/sistem.js';
import { godinaKnjiga, type GodinaKnjiga } from './godina-knjiga.js';
import { mapaKnjiga } from './mapa-knjiga.js';

export interface Knjigovodstvo {
  p: ProgramSaFirmom;
  g: GodinaKnjiga;
  dijalozi: PamtljiviDijalozi;
  pozivi: Poziv[];
  /** Datoteke koje je program otvorio sistemskim programom (PDF za pregled). */
  otvoreno: string[];
  /** Adrese (mailto) koje je program otvorio i datoteke koje je pokazao u folderu. */
  adrese: string[];
  prikazano: string[];
  /** Putanja u folderu testa za datoteku koju će stranica sačuvati. */
  cilj(ime: string): string;
}

/** Dan stranice u svim testovima: 15. decembar 2026. prije podne. */
export const DANAS = new Date(2026, 11, 15, 10, 30);

export interface OpcijeKnjigovodstva {
  bezPodataka?: boolean;
  sat?: Date;
  /** Odgovor provjere šifrovanja diska umjesto pravog (na Linuxu je uvijek "nepoznato"). */
  disk?: string;
  /** Mrežne veze programa (pošta prema serveru na petlji). */
  mreza?: Mreza;
}

export async function knjigovodstvo(op: OpcijeKnjigovodstva = {}): Promise<Knjigovodstvo> {
  const dijalozi = new PamtljiviDijalozi();
  const pozivi: Poziv[] = [];
  const otvoreno: string[] = [];
  const adrese: string[] = [];
  const prikazano: string[] = [];
  const sistem = sistemTesta({
    otvoriPutanju: async (put) => { otvoreno.push(put); return ''; },
    otvoriAdresu: async (a) => { adrese.push(a); },
    prikaziUFolderu: async (put) => { prikazano.push(put); },
  });
  const mapa = mapaKnjiga(pozivi);
  const rukovaoci: typeof mapa = (o, m) => {
    const r = mapa(o, m);
    if (op.disk) r['sistem:sifrovanjeDiska'] = () => { pozivi.push({ kanal: 'sistem:sifrovanjeDiska', args: [] }); return op.disk; };
    return r;
  };
  const p = await programSaFirmom({}, { rukovaoci, platforma: { dijalozi, sistem, ...(op.mreza ? { mreza: op.mreza } : {}) } });
  const g = op.bezPodataka ? ({} as GodinaKnjiga) : godinaKnjiga(p.db());
  await p.stranica().clock.setFixedTime(op.sat ?? DANAS);
  const folder = path.join(p.o.folder, 'izvoz');
  fs.mkdirSync(folder, { recursive: true });
  return { p, g, dijalozi, pozivi, otvoreno, adrese, prikazano, cilj: (ime) => path.join(folder, ime) };
}

export interface Tabela {
  glava: string[][];
  redovi: string[][];
  podnozje: string[][];
  /** Broj redova koji tabela kaže da ima (aria-rowcount), ili broj nacrtanih. */
  ukupnoRedova: number;
}

/** Tekst ćelija tabele kako se vidi (bez praznih redova koji drže visinu klizača). */
export async function tabela(t: Locator): Promise<Tabela> {
  await t.waitFor();
  return t.evaluate((el: HTMLTableElement) => {
    const celije = (r: HTMLTableRowElement) => [...r.cells].map((c) => (c as HTMLElement).innerText.trim());
    const redovi = (s: HTMLTableSectionElement | null) =>
      s ? [...s.rows].filter((r) => !r.classList.contains('virt-razmak')).map(celije) : [];
    return {
      glava: redovi(el.tHead),
      redovi: redovi(el.tBodies[0] ?? null),
      podnozje: redovi(el.tFoot),
      ukupnoRedova: Number(el.getAttribute('aria-rowcount') ?? el.rows.length),
    };
  });
}

/** CSV kako ga je stranica sačuvala: sirov tekst i ćelije (navodnici skinuti, udvojeni vraćeni). */
export function procitajCsv(putanja: string): { tekst: string; redovi: string[][] } {
  const tekst = fs.readFileSync(putanja, 'utf8');
  const redovi = tekst.replace(/^\uFEFF/, '').split('\r\n').map((r) => {
    const m = r.match(/"((?:[^"]|"")*)"/g) ?? [];
    return m.map((c) => c.slice(1, -1).replace(/""/g, '"'));
  });
  return { tekst, redovi };
}

/** Svaki red CSV-a je niz ćelija pod navodnicima odvojenih sa ";". */
export function jeCsvZaTabele(tekst: string): boolean {
  if (!tekst.startsWith('\uFEFF') || tekst.endsWith('\r\n')) return false;
  return tekst.slice(1).split('\r\n').every((r) => /^"(?:[^"]|"")*"(?:;"(?:[^"]|"")*")*$/.test(r));
}

/** "1.234,56" (s apostrofom ispred negativnog) → feninzi; prazno je 0. */
export function feninzi(t: string): number {
  const c = t.replace(/^'/, '').replace(/ KM$/, '').trim();
  if (c === '') return 0;
  const negativan = c.startsWith('-');
  const [cijeli, dec] = c.replace('-', '').split(',');
  const n = Number(cijeli.replace(/\./g, '')) * 100 + Number(dec ?? 0);
  return negativan ? -n : n;
}

/** Bira radnju menija dokumenta, za "Sačuvaj PDF…" s putanjom koju vraća dijalog. */
export async function sacuvajPdf(s: Page, k: Pick<Knjigovodstvo, 'dijalozi' | 'cilj'>, ime: string): Promise<string[]> {
  const cilj = k.cilj(ime);
  k.dijalozi.dodajOdgovor('sacuvaj', cilj);
  await s.getByRole('button', { name: 'Još opcija: PDF i štampa' }).click();
  await s.getByRole('menuitem', { name: 'Sačuvaj PDF…' }).click();
  await s.getByText('PDF je sačuvan: ' + cilj).waitFor();
  // pdftotext -layout dijeli kolone razmacima; za provjeru iznosa dovoljan je jedan razmak.
  return pdftotext(cilj).map((strana) => strana.replace(/[ \t]+/g, ' '));
}

/** Izvoz u CSV kroz dugme stranice; vraća putanju. */
export async function izveziCsv(s: Page, k: Pick<Knjigovodstvo, 'dijalozi' | 'cilj'>, ime: string): Promise<string> {
  const cilj = k.cilj(ime);
  k.dijalozi.dodajOdgovor('sacuvaj', cilj);
  await s.getByRole('button', { name: 'Izvoz u Excel (CSV)' }).click();
  await s.getByText('Sačuvano: ' + cilj).waitFor();
  return cilj;
}

export const pozivaKanala = (k: Knjigovodstvo, kanal: string) => k.pozivi.filter((x) => x.kanal === kanal);
