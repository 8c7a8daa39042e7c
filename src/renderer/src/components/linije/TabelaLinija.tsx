// Tabela uređivača linija po opisu kolona: redni broj, kolone dokumenta i dugme za uklanjanje reda.
// Crtaju se samo redovi koji se vide u okviru koji klizi (i red s fokusom), pa dokument od dvije
// hiljade stavki otvara se i kuca jednako brzo kao kratak; razmaci drže visinu tabele tačnom.
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { redoviZaCrtanje, type PoljeLinije, type Red } from './linije';
import { poljeCelije, POLJA, type Linije } from './useLinije';

/** Ono što ćelija zna o svom redu; `k` je zajednički kontekst kolona (konta, partneri, godina...). */
export interface CelijaLinije<R extends Red, K> {
  r: R;
  i: number;
  /** Redni broj reda kako ga korisnik vidi (od 1). */
  n: number;
  zakljucan: boolean;
  k: K;
  promijeni(polje: PoljeLinije<R>, vrijednost: string): void;
  uredi(polje: PoljeLinije<R>, oblik: (t: string) => string): void;
}

export interface KolonaLinije<R extends Red, K> {
  /** Ime kolone (data-kolona); kolona s poljem je i mjesto za Enter. */
  kljuc: string;
  naslov: ReactNode;
  /** Klasa <col> elementa (širina). */
  klasa: string;
  desno?: boolean;
  /** Kolona bez polja za kucanje (samo prikaz): kretanje tastaturom je preskače. */
  bezPolja?: boolean;
  celija(c: CelijaLinije<R, K>): ReactNode;
}

export interface TabelaLinijaProps<R extends Red, K> {
  linije: Linije<R>;
  /** Opis kolona; treba biti stalan (van komponente ili kroz useMemo), inače se svaki red crta iznova. */
  kolone: readonly KolonaLinije<R, K>[];
  /** Kontekst ćelija; kad se promijeni, crtaju se svi vidljivi redovi. */
  kontekst: K;
  zakljucano: boolean;
  className?: string;
  /** Sadržaj <tfoot> (zbirovi, ravnoteža). */
  podnozje?: ReactNode;
  /** Dugme za uklanjanje reda: znak, oznaka (uz redni broj) i da li ga ima i prazan red. */
  ukloni?: UklanjanjeReda;
  /** Klasa reda po njegovom sadržaju (npr. uparen s fakturom). */
  klasaReda?: (r: R) => string | undefined;
}

export interface UklanjanjeReda { znak: ReactNode; oznaka: string; iPrazan?: boolean }

const UKLONI_RED: UklanjanjeReda = { znak: '×', oznaka: 'Ukloni red' };

/** Redova oko vidljivih koji se crtaju unaprijed, da kretanje tastaturom uvijek nađe sljedeći red. */
const VISAK = 24;
const KORAK = 12;
const POCETNO_REDOVA = 64;

function klizac(el: HTMLElement | null): HTMLElement {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY;
    if (o === 'auto' || o === 'scroll') return p;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

interface RedProps<R extends Red, K> {
  r: R;
  i: number;
  zakljucan: boolean;
  k: K;
  kolone: readonly KolonaLinije<R, K>[];
  linije: Pick<Linije<R>, 'promijeni' | 'uredi' | 'ukloni'>;
  prazan: boolean;
  uk: UklanjanjeReda;
  klasaReda?: (r: R) => string | undefined;
}

const RedLinije = memo(function RedLinije<R extends Red, K>({ r, i, zakljucan, k, kolone, linije, prazan, uk, klasaReda }: RedProps<R, K>) {
  const n = i + 1;
  const c: CelijaLinije<R, K> = {
    r, i, n, zakljucan, k,
    promijeni: (polje, v) => linije.promijeni(i, polje, v),
    uredi: (polje, oblik) => linije.uredi(i, polje, oblik),
  };
  return (
    <tr data-kljuc={r.kljuc} data-red={n} className={klasaReda?.(r)}>
      <td className="desno rb">{n}</td>
      {kolone.map((kol) => (
        <td key={kol.kljuc} data-kolona={kol.kljuc} className={kol.desno ? 'desno' : undefined}>{kol.celija(c)}</td>
      ))}
      <td className="centar">
        {!zakljucan && (!prazan || uk.iPrazan) && (
          <button type="button" className="dugme-ukloni" title={uk.oznaka} aria-label={`${uk.oznaka} ${n}`} aria-keyshortcuts="Control+Delete" tabIndex={-1} onClick={() => linije.ukloni(i)}>{uk.znak}</button>
        )}
      </td>
    </tr>
  );
}, (a, b) => a.r === b.r && a.i === b.i && a.zakljucan === b.zakljucan && a.k === b.k && a.kolone === b.kolone && a.prazan === b.prazan && a.uk === b.uk && a.klasaReda === b.klasaReda) as <R extends Red, K>(p: RedProps<R, K>) => ReactElement;

export function TabelaLinija<R extends Red, K>({ linije, kolone, kontekst, zakljucano, className, podnozje, ukloni = UKLONI_RED, klasaReda }: TabelaLinijaProps<R, K>) {
  const tabela = useRef<HTMLTableElement>(null);
  const tijelo = useRef<HTMLTableSectionElement>(null);
  const [opseg, setOpseg] = useState({ od: 0, do: POCETNO_REDOVA });
  const [h, setH] = useState(44);
  const fokus = useRef<{ kljuc: number; i: number } | null>(null);
  const { redovi } = linije;
  const broj = redovi.length;

  const v = linije.veza.current;
  v.kolone = kolone.filter((k) => !k.bezPolja).map((k) => k.kljuc);
  v.zakljucano = zakljucano;
  useLayoutEffect(() => { v.tabela = tabela.current; });

  /** Koji redovi padaju u vidljivi dio okvira koji klizi, zaokruženo da klizanje ne crta pri svakom pikselu. */
  const izracunaj = (visina: number) => {
    const t = tijelo.current;
    if (!t) return;
    const k = klizac(t);
    const gore = t.getBoundingClientRect().top - (k === document.documentElement ? 0 : k.getBoundingClientRect().top);
    const od = Math.max(0, Math.floor((-gore / visina - VISAK) / KORAK) * KORAK);
    const doRed = Math.max(od + KORAK, Math.ceil(((k.clientHeight - gore) / visina + VISAK) / KORAK) * KORAK);
    setOpseg((o) => (o.od === od && o.do === doRed ? o : { od, do: doRed }));
  };
  const visinaReda = useRef(h);
  visinaReda.current = h;

  useEffect(() => {
    const t = tijelo.current;
    if (!t) return;
    const k = klizac(t);
    const cilj: EventTarget = k === document.documentElement ? window : k;
    let zakazano = 0;
    const naKlizanje = () => {
      if (zakazano) return;
      zakazano = requestAnimationFrame(() => { zakazano = 0; izracunaj(visinaReda.current); });
    };
    naKlizanje();
    cilj.addEventListener('scroll', naKlizanje, { passive: true });
    const ro = new ResizeObserver(naKlizanje);
    ro.observe(k);
    return () => { cilj.removeEventListener('scroll', naKlizanje); ro.disconnect(); cancelAnimationFrame(zakazano); };
  }, []);

  // Visina reda zavisi od fonta i teme; uzima se izmjerena, pa i opseg iznova.
  useLayoutEffect(() => {
    const r = tijelo.current?.querySelector<HTMLTableRowElement>('tr[data-kljuc]');
    const m = r?.getBoundingClientRect().height ?? 0;
    if (m > 0 && Math.abs(m - h) > 0.5) { setH(m); izracunaj(m); }
  });

  // Traženi fokus: red koji nije nacrtan prvo se dovede u vidno polje, pa se fokusira poslije crtanja.
  useLayoutEffect(() => {
    const cilj = v.cilj;
    if (!cilj || !broj) return;
    const i = cilj.kljuc === 'zadnji' ? broj - 1 : redovi.findIndex((r) => r.kljuc === cilj.kljuc);
    if (i < 0) { v.cilj = null; return; }
    const kolona = cilj.kolona ?? v.kolone[0];
    const el = poljeCelije(tabela.current, redovi[i].kljuc, kolona) ?? tabela.current?.querySelector<HTMLElement>(`tr[data-kljuc="${redovi[i].kljuc}"] ${POLJA}`);
    if (el) {
      v.cilj = null;
      el.focus();
      if (el instanceof HTMLInputElement && el.type === 'text') el.select();
      return;
    }
    if (i >= opseg.od && i < opseg.do) { v.cilj = null; return; }
    const t = tijelo.current;
    if (!t) return;
    const k = klizac(t);
    const gore = t.getBoundingClientRect().top - (k === document.documentElement ? 0 : k.getBoundingClientRect().top);
    k.scrollTop += gore + i * h - k.clientHeight / 2;
    const od = Math.max(0, Math.floor((i - VISAK) / KORAK) * KORAK);
    setOpseg({ od, do: od + Math.ceil((k.clientHeight / h + 2 * VISAK) / KORAK) * KORAK });
  }, [linije.zahtjevFokusa, redovi, opseg]);

  // Red s fokusom ostaje nacrtan i kad odskroluje, da kucanje ne ode u prazno.
  let iFokusa: number | null = null;
  if (fokus.current) {
    const f = fokus.current;
    iFokusa = redovi[f.i]?.kljuc === f.kljuc ? f.i : null;
  }
  const { redovi: crtaj, razmaci } = redoviZaCrtanje(broj, opseg.od, opseg.do, iFokusa);
  const sadrzaj: ReactNode[] = [];
  let r = 0;
  for (const i of crtaj) {
    while (r < razmaci.length && razmaci[r].prije <= i) {
      sadrzaj.push(<tr key={`razmak-${razmaci[r].prije}`} className="linije-razmak" aria-hidden="true" style={{ height: razmaci[r].redova * h }}><td colSpan={kolone.length + 2} /></tr>);
      r++;
    }
    const red = redovi[i];
    sadrzaj.push(<RedLinije key={red.kljuc} r={red} i={i} zakljucan={zakljucano} k={kontekst} kolone={kolone} linije={linije} prazan={linije.jePrazan(red)} uk={ukloni} klasaReda={klasaReda} />);
  }
  for (; r < razmaci.length; r++) {
    sadrzaj.push(<tr key={`razmak-${razmaci[r].prije}`} className="linije-razmak" aria-hidden="true" style={{ height: razmaci[r].redova * h }}><td colSpan={kolone.length + 2} /></tr>);
  }

  return (
    <table ref={tabela} className={className}>
      <colgroup>
        <col className="k-rb" />
        {kolone.map((k) => <col key={k.kljuc} className={k.klasa} />)}
        <col className="k-ukloni" />
      </colgroup>
      <thead>
        <tr>
          <th className="desno">#</th>
          {kolone.map((k) => <th key={k.kljuc} className={k.desno ? 'desno' : undefined}>{k.naslov}</th>)}
          <th aria-label={ukloni.oznaka} />
        </tr>
      </thead>
      <tbody
        ref={tijelo}
        onFocus={(e) => {
          const tr = (e.target as HTMLElement).closest<HTMLElement>('tr[data-kljuc]');
          if (tr) fokus.current = { kljuc: Number(tr.dataset.kljuc), i: Number(tr.dataset.red) - 1 };
        }}
      >
        {sadrzaj}
      </tbody>
      {podnozje && <tfoot>{podnozje}</tfoot>}
    </table>
  );
}
