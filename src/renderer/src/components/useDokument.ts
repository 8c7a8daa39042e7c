// Ljuska uređivača dokumenta (faktura, izvod, nalog): učitavanje, oznaka nesačuvanih izmjena,
// čuvanje i čuvanje s knjiženjem, greške u jednom redu i pitanje prije izlaska s nesačuvanim.
//
// Na putu je uvijek jedan zahtjev (straža iz useJedanZahtjev). Čuvanje traženo dok neki zahtjev
// traje ne ide uporedo i ne propada: izvrši se jednom kad prethodni završi, a knjiženje nadjačava
// čuvanje. Tako Ctrl+S pa odmah Ctrl+Enter proknjiži isti dokument, a drugi pritisak na "Sačuvaj"
// mijenja dokument koji je prvi napravio. Što je otkucano dok je čuvanje trajalo ostaje na ekranu:
// uređivač tada samo zapamti sačuvani dokument, a knjiženje prvo sačuva i to otkucano.
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { poruka } from '../api';
import { useZapamceno } from './GranicaGreske';
import { usePotvrda, type OpcijePotvrde } from './Potvrda';
import { useSamoPregled } from './samoPregled';
import { useZahtjev } from './useJedanZahtjev';
import { smijeNapustiti, useNesacuvano } from './useNesacuvano';
import { useUcitaj, type Ucitano } from './useUcitaj';

/** Kako uređivač čuva svoj dokument; `P` je ono što jedno čuvanje šalje i pamti za odgovor. */
export interface CuvanjeDokumenta<D, P> {
  /** Unos iz onoga što je na ekranu; baca rečenicu kad se ne može pročitati, i tada zahtjeva nema. */
  pripremi(): P;
  sacuvaj(p: P): Promise<D>;
  proknjizi(d: D): Promise<D>;
  /** Sačuvan dokument; `kucano` kaže da je korisnik mijenjao dokument dok je zahtjev trajao. */
  sacuvan(d: D, p: P, kucano: boolean): void;
  proknjizen(d: D, p: P): void;
  obavijest: { sacuvan(d: D): string; proknjizen(d: D): string };
}

export interface OpisDokumenta<D, T, P> {
  /** Ime dokumenta u ključu pod kojim granica greške pamti dokument (`${pamti}:${ime}`). */
  ime: string;
  /** Ključ granice greške stranice; bez njega se otkucano ne pamti preko pada. */
  pamti?: string;
  /** Pitanje prije izlaska s nesačuvanim izmjenama. */
  pitanje: string;
  ucitaj(): Promise<T>;
  zavisnosti: readonly unknown[];
  proknjizen(d: D): boolean;
  zatvori(): void;
  cuvanje: CuvanjeDokumenta<D, P>;
}

export interface Dokument<D, T> {
  dokument: D | null;
  /** Dokument kakav je upravo stigao, i prije nego što se ekran iscrta. */
  trenutni: RefObject<D | null>;
  setDokument(d: D | null): void;
  ucitavanje: Ucitano<T>;
  /** Proknjižen dokument ili samo pregled: polja i dugmad izmjena su zaključani. */
  zakljucan: boolean;
  samoPregled: boolean;
  zasto: string | undefined;
  promijenjeno: boolean;
  /** Poziva se na svaku izmjenu sadržaja: oznaka izmjene i brisanje stare obavijesti. */
  izmijenjeno(): void;
  /** Dokument je na ekranu onakav kakav je sačuvan. */
  sacuvano(): void;
  greska: string;
  setGreska(t: string | ((g: string) => string)): void;
  obavijest: string;
  setObavijest(t: string): void;
  /** Tačno dok zahtjev traje. */
  radi: boolean;
  cuvaj(knjizi: boolean): Promise<void>;
  /** Radnja bez straže (npr. s pitanjem prije zahtjeva): stara poruka se briše, greška ide u red. */
  radnja(posao: () => Promise<void>): Promise<void>;
  /** Radnja koja drži stražu: dok traje ne polazi drugi zahtjev, a čuvanje traženo u međuvremenu ide poslije. */
  zauzeto(posao: () => Promise<void>): Promise<void>;
  izadji(): Promise<void>;
  pitaj(tekst: string, o?: OpcijePotvrde): Promise<boolean>;
  potvrda: ReactNode;
  /** Korijen uređivača: fokus se vraća samo na dugme unutar njega. */
  korijen: RefObject<HTMLDivElement | null>;
}

export function useDokument<D, T, P>(opis: OpisDokumenta<D, T, P>): Dokument<D, T> {
  const o = useRef(opis);
  o.current = opis;
  const pamti = opis.pamti;
  const [dokument, postaviDokument] = useZapamceno<D | null>(pamti && `${pamti}:${opis.ime}`, null);
  const [promijenjeno, setPromijenjeno] = useZapamceno(pamti && `${pamti}:promijenjeno`, false);
  const [greska, setGreska] = useState('');
  const [obavijest, setObavijest] = useState('');
  const { pitaj, potvrda } = usePotvrda();
  const { samoPregled, zasto } = useSamoPregled();
  const zahtjev = useZahtjev(setGreska);
  const ucitavanje = useUcitaj(opis.ucitaj, opis.zavisnosti);
  const korijen = useRef<HTMLDivElement>(null);
  const trenutni = useRef(dokument);
  trenutni.current = dokument;
  /** Broj izmjena sadržaja: čuvanje zna da li je korisnik kucao dok je zahtjev trajao. */
  const izmjena = useRef(0);
  const naCekanju = useRef<{ knjizi: boolean } | null>(null);

  const zakljucan = (dokument !== null && opis.proknjizen(dokument)) || samoPregled;
  // Osvježavanje ili zatvaranje prozora s otkucanim, a nesačuvanim dokumentom prvo pita.
  useNesacuvano(promijenjeno && !zakljucan, opis.pitanje);

  const setDokument = useCallback((d: D | null) => {
    trenutni.current = d;
    postaviDokument(d);
  }, []);
  const izmijenjeno = useCallback(() => {
    izmjena.current++;
    setPromijenjeno(true);
    setObavijest('');
  }, []);
  const sacuvano = useCallback(() => setPromijenjeno(false), []);

  // Dugme onemogućeno dok zahtjev traje gubi fokus; poslije odbijanja fokus se vraća na njega, tek
  // kad je ponovo omogućeno (isto crtanje koje skida `radi`).
  const vratiNa = useRef<HTMLElement | null>(null);
  function vratiFokus(el: Element | null) {
    if (el instanceof HTMLElement && korijen.current?.contains(el)) vratiNa.current = el;
  }
  useLayoutEffect(() => {
    const el = vratiNa.current;
    if (zahtjev.radi || !el) return;
    vratiNa.current = null;
    const a = document.activeElement;
    if ((!a || a === document.body) && el.isConnected) el.focus();
  }, [zahtjev.radi]);

  async function uzStrazu(posao: () => Promise<void>): Promise<boolean> {
    const dugme = document.activeElement;
    const uspjelo = await zahtjev.jednom(posao);
    if (!uspjelo) {
      naCekanju.current = null;
      vratiFokus(dugme);
    }
    return uspjelo;
  }

  async function cuvaj(knjizi: boolean): Promise<void> {
    if (zahtjev.uToku()) {
      naCekanju.current = { knjizi: knjizi || !!naCekanju.current?.knjizi };
      return;
    }
    setObavijest('');
    await uzStrazu(async () => {
      let trazeno: { knjizi: boolean } | null = { knjizi };
      while (trazeno) {
        let p: P;
        try {
          p = o.current.cuvanje.pripremi();
        } catch (e) {
          naCekanju.current = null;
          setGreska(poruka(e));
          return;
        }
        const verzija = izmjena.current;
        let d = await o.current.cuvanje.sacuvaj(p);
        // Sljedeće čuvanje u ovoj petlji (prije novog crtanja) mijenja isti dokument, ne pravi novi.
        trenutni.current = d;
        const kucano = izmjena.current !== verzija;
        o.current.cuvanje.sacuvan(d, p, kucano);
        if (trazeno.knjizi && !kucano) {
          d = await o.current.cuvanje.proknjizi(d);
          trenutni.current = d;
          o.current.cuvanje.proknjizen(d, p);
          setObavijest(o.current.cuvanje.obavijest.proknjizen(d));
        } else if (!trazeno.knjizi) {
          setObavijest(o.current.cuvanje.obavijest.sacuvan(d));
        }
        // Knjiženje poslije kucanja tokom čuvanja prvo sačuva i to što je otkucano.
        trazeno = trazeno.knjizi && kucano ? { knjizi: true } : naCekanju.current;
        naCekanju.current = null;
      }
    });
  }

  async function radnja(posao: () => Promise<void>): Promise<void> {
    setGreska('');
    setObavijest('');
    try {
      await posao();
    } catch (e) {
      setGreska(poruka(e));
    }
  }

  async function zauzeto(posao: () => Promise<void>): Promise<void> {
    if (zahtjev.uToku()) return;
    setObavijest('');
    const uspjelo = await uzStrazu(posao);
    const c = naCekanju.current;
    naCekanju.current = null;
    if (uspjelo && c) await cuvaj(c.knjizi);
  }

  async function izadji(): Promise<void> {
    if (await smijeNapustiti(pitaj)) o.current.zatvori();
  }

  return {
    dokument, trenutni, setDokument, ucitavanje, zakljucan, samoPregled, zasto, promijenjeno, izmijenjeno, sacuvano,
    greska, setGreska, obavijest, setObavijest, radi: zahtjev.radi, cuvaj, radnja, zauzeto, izadji, pitaj, potvrda, korijen,
  };
}
