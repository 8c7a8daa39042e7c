// Uređivač linija kao hook: redovi, zbirovi, dodavanje i uklanjanje reda, kretanje tastaturom
// (Enter polje po polje, iz zadnjeg polja novi red, Shift+Enter nazad, Ctrl+Delete uklanja red)
// i fokus koji čeka dok red ne bude nacrtan. Tabela je u TabelaLinija.tsx.
//
// Upotreba (primjer je NalogUredjivac.tsx):
//   1. Red dokumenta je objekat tekstova kako su otkucani, s brojem `kljuc` (linije.ts: `Red`);
//      opis (`OpisLinija`, van komponente) kaže kako izgleda prazan red, kad je red prazan, koja
//      polja iznosa se sabiraju i šta jedno polje radi drugom (`uskladi`).
//   2. `const linije = useLinije(OPIS, () => [prazan()], { naIzmjenu })`; učitan ili sačuvan dokument
//      ide kroz `linije.postavi(redovi)` (nije izmjena), najnovije stanje za čuvanje je `linije.trenutno`.
//   3. Kolone su stalan niz `KolonaLinije` (kolone.tsx: tekst, iznos, datum; kolone-knjizenja.tsx:
//      konto, partner); ćelija čita red i zajednički kontekst (`kontekst`, npr. plan konta).
//   4. `<div onKeyDown={linije.tastatura}>` oko polja zaglavlja i `<TabelaLinija linije kolone kontekst
//      zakljucano podnozje />`: Enter iz zadnjeg polja zaglavlja ide u prvi red.
//   5. Zbirovi su `linije.zbir('polje')` (feninzi; NaN kad su preveliki), ravnoteža `<Ravnoteza>`.
import { useCallback, useMemo, useRef, useState, type KeyboardEvent, type MutableRefObject } from 'react';
import { useZapamceno } from '../GranicaGreske';
import { pocetno, promjena, zbirZaPrikaz, type OpisLinija, type PoljeLinije, type Red, type StanjeLinija } from './linije';

/** Polja u koja se kuca; onemogućena i skrivena se preskaču. */
export const POLJA = 'input:not([disabled]):not([type="file"]), select:not([disabled])';

/** Kamo fokus ide kad red bude nacrtan: red po ključu (ili zadnji) i kolona (zadano prva). */
export interface CiljFokusa { kljuc: number | 'zadnji'; kolona?: string }

/** Ono što tabela dijeli s hookom; tabela ga puni, hook ga čita. */
export interface VezaTabele {
  tabela: HTMLTableElement | null;
  /** Kolone s poljem, redom; prva je cilj fokusa novog reda. */
  kolone: readonly string[];
  zakljucano: boolean;
  cilj: CiljFokusa | null;
}

export interface Linije<R extends Red> {
  redovi: readonly R[];
  /** Iz opisa: prazan red se ne čuva i nema dugme za uklanjanje. */
  jePrazan(r: R): boolean;
  /** Zbir polja u feninzima; NaN kad je prevelik za tačan prikaz. */
  zbir(polje: PoljeLinije<R>): number;
  /** Novi redovi (učitan ili sačuvan dokument); ne računa se kao izmjena. */
  postavi(redovi: readonly R[]): void;
  promijeni(i: number, polje: PoljeLinije<R>, vrijednost: string): void;
  /** Preuredi zapis polja (npr. iznos u 1.234,56 kad polje izgubi fokus); nije izmjena sadržaja. */
  uredi(i: number, polje: PoljeLinije<R>, oblik: (t: string) => string): void;
  ukloni(i: number): void;
  fokusiraj(cilj: CiljFokusa): void;
  /** Tastatura za okvir koji drži polja zaglavlja dokumenta i tabelu linija. */
  tastatura(e: KeyboardEvent<HTMLElement>): void;
  /** Najnovije stanje, za posao koji traje duže od jednog crtanja (čuvanje). */
  trenutno: MutableRefObject<StanjeLinija<R>>;
  veza: MutableRefObject<VezaTabele>;
  /** Raste sa svakim traženim fokusom, da tabela zna da treba pogledati cilj. */
  zahtjevFokusa: number;
  /** Redovi su vraćeni iz memorije granice greške (poslije "Nazad"), ne napravljeni iznova. */
  obnovljeno: boolean;
}

export interface OpcijeLinija {
  /** Poziva se pri svakoj izmjeni sadržaja (kucanje, uklanjanje, novi red Enterom). */
  naIzmjenu?: () => void;
  /** Ključ pod kojim granica greške pamti redove (`useZapamceno`); bez njega redovi žive samo u uređivaču. */
  pamti?: string;
}

function fokusirajPolje(el: HTMLElement) {
  el.focus();
  if (el instanceof HTMLInputElement && el.type === 'text') el.select();
}

/** Polje u ćeliji kolone reda, ako je red nacrtan i polje se može kucati. */
export function poljeCelije(tabela: HTMLTableElement | null, kljuc: number, kolona: string): HTMLElement | null {
  return tabela?.querySelector<HTMLElement>(`tr[data-kljuc="${kljuc}"] td[data-kolona="${kolona}"]`)?.querySelector<HTMLElement>(POLJA) ?? null;
}

/** Indeks reda iz tabele: po rednom broju, a po ključu samo ako se broj i ključ ne slažu. */
function indeksReda(redovi: readonly Red[], tr: HTMLElement): number {
  const i = Number(tr.dataset.red) - 1;
  if (String(redovi[i]?.kljuc) === tr.dataset.kljuc) return i;
  return redovi.findIndex((r) => String(r.kljuc) === tr.dataset.kljuc);
}

export function useLinije<R extends Red>(opis: OpisLinija<R>, pocetni: () => readonly R[], opcije: OpcijeLinija = {}): Linije<R> {
  // Redovi se čuvaju ispod granice greške: poslije greške pri crtanju "Nazad" vraća otkucane redove.
  const [stanje, postaviStanje, obnovljeno] = useZapamceno<StanjeLinija<R>>(opcije.pamti, () => pocetno(opis, pocetni()));
  const opisRef = useRef(opis);
  opisRef.current = opis;
  const posalji = useCallback((r: Parameters<typeof promjena<R>>[2]) => postaviStanje((s) => promjena(opisRef.current, s, r)), [postaviStanje]);
  const [zahtjevFokusa, setZahtjevFokusa] = useState(0);
  const trenutno = useRef(stanje);
  trenutno.current = stanje;
  const naIzmjenu = useRef(opcije.naIzmjenu);
  naIzmjenu.current = opcije.naIzmjenu;
  const veza = useRef<VezaTabele>({ tabela: null, kolone: [], zakljucano: false, cilj: null });

  // Ove funkcije se ne mijenjaju između crtanja, pa se pri kucanju ponovo crta samo red koji se mijenja.
  const promijeni = useCallback((i: number, polje: PoljeLinije<R>, vrijednost: string) => {
    posalji({ vrsta: 'promijeni', i, polje, vrijednost });
    naIzmjenu.current?.();
  }, []);
  const uredi = useCallback((i: number, polje: PoljeLinije<R>, oblik: (t: string) => string) => {
    const r = trenutno.current.redovi[i];
    if (!r) return;
    const t = oblik(String(r[polje]));
    if (t !== r[polje]) posalji({ vrsta: 'zamijeni', i, red: { ...r, [polje]: t } });
  }, []);
  const ukloni = useCallback((i: number) => {
    posalji({ vrsta: 'ukloni', i });
    naIzmjenu.current?.();
  }, []);
  const postavi = useCallback((redovi: readonly R[]) => posalji({ vrsta: 'postavi', redovi }), []);
  const fokusiraj = useCallback((cilj: CiljFokusa) => {
    veza.current.cilj = cilj;
    setZahtjevFokusa((n) => n + 1);
  }, []);

  const tastatura = useCallback((e: KeyboardEvent<HTMLElement>) => {
    const t = e.target as HTMLElement;
    const v = veza.current;
    const { redovi } = trenutno.current;
    const tr = v.tabela?.contains(t) ? t.closest<HTMLElement>('tr[data-kljuc]') : null;
    const i = tr ? indeksReda(redovi, tr) : -1;
    const prva = v.kolone[0];

    if (e.key === 'Delete' && (e.ctrlKey || e.metaKey) && !v.zakljucano) {
      // Miš nije potreban ni za uklanjanje reda.
      if (i < 0 || opis.jePrazan(redovi[i])) return;
      e.preventDefault();
      const ostaje = redovi[i + 1] ?? redovi[i - 1];
      fokusiraj({ kljuc: ostaje ? ostaje.kljuc : 'zadnji', kolona: prva });
      ukloni(i);
      return;
    }
    if (e.key !== 'Enter' || e.ctrlKey || e.metaKey || e.altKey) return;
    if (!(t instanceof HTMLInputElement || t instanceof HTMLSelectElement)) return;
    e.preventDefault();
    const nazad = e.shiftKey;
    const okvir = e.currentTarget;
    // Polja zaglavlja dokumenta: sve u okviru što nije u tabeli, redom kojim stoje.
    const zaglavlje = Array.from(okvir.querySelectorAll<HTMLElement>(POLJA)).filter((p) => !v.tabela?.contains(p));
    const doReda = (j: number, kolona?: string) => {
      const r = redovi[j];
      const k = kolona ?? (nazad ? v.kolone[v.kolone.length - 1] : prva);
      const el = r && poljeCelije(v.tabela, r.kljuc, k);
      if (el) fokusirajPolje(el);
      else if (r) fokusiraj({ kljuc: r.kljuc, kolona: k });
    };

    if (i < 0) {
      const j = zaglavlje.indexOf(t);
      if (j < 0) return;
      const sljedece = zaglavlje[j + (nazad ? -1 : 1)];
      if (sljedece) fokusirajPolje(sljedece);
      else if (!nazad && redovi.length) doReda(0);
      return;
    }
    // U redu: sljedeće polje istog reda, pa prvo polje sljedećeg; iz zadnjeg reda novi red.
    // Ćelija može imati više polja (faktura ili protukonto s partnerom): sva idu redom.
    const polja = Array.from(tr!.querySelectorAll<HTMLElement>('td[data-kolona]'))
      .flatMap((td) => Array.from(td.querySelectorAll<HTMLElement>(POLJA)));
    const j = polja.findIndex((p) => p === t || p.contains(t));
    const sljedece = j < 0 ? undefined : polja[j + (nazad ? -1 : 1)];
    if (sljedece) { fokusirajPolje(sljedece); return; }
    if (nazad) {
      if (i > 0) doReda(i - 1);
      else if (zaglavlje.length) fokusirajPolje(zaglavlje[zaglavlje.length - 1]);
    } else if (i + 1 < redovi.length) {
      doReda(i + 1);
    } else if (!v.zakljucano) {
      const novi = opis.prazan();
      posalji({ vrsta: 'dodaj', red: novi });
      fokusiraj({ kljuc: novi.kljuc, kolona: prva });
    }
  }, [opis, fokusiraj, ukloni]);

  const { zbirovi } = stanje;
  const zbir = useCallback((polje: PoljeLinije<R>) => zbirZaPrikaz(zbirovi[polje]), [zbirovi]);

  return useMemo(() => ({
    redovi: stanje.redovi, jePrazan: opis.jePrazan, zbir, postavi, promijeni, uredi, ukloni, fokusiraj, tastatura, trenutno, veza, zahtjevFokusa, obnovljeno,
  }), [stanje.redovi, opis, zbir, postavi, promijeni, uredi, ukloni, fokusiraj, tastatura, zahtjevFokusa, obnovljeno]);
}
