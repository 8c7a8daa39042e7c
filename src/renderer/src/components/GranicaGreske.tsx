// Granica greške oko svake stranice i svakog dijaloga: greška pri crtanju ne briše cijeli prozor,
// nego na mjestu stranice (ili dijaloga) kaže šta se desilo i nudi "Nazad"; bočna traka i ostatak
// programa rade dalje.
//
// Otkucano ne propada: stanje koje uređivač drži kroz `useZapamceno` (i `useLinije` s `pamti`)
// granica pamti dok njena djeca žive. Kad se djeca sruše, zapamćeno ostaje, a "Nazad" ih crta
// ponovo od zapamćenog. Kad se komponenta ugasi normalno (izlaz iz uređivača, druga stranica),
// njen zapis se briše, pa sljedeće otvaranje počinje ispočetka.
import { Component, createContext, useContext, useLayoutEffect, useState, type ComponentType, type Dispatch, type ErrorInfo, type ReactNode, type SetStateAction } from 'react';
import { OZNAKA_GRESKE_STRANICE } from '../../../shared/veza.js';
import { Dijalog } from './Dijalog';


export const PORUKA_STRANICE = 'Došlo je do greške na ovoj stranici.';
export const PORUKA_DIJALOGA = 'Došlo je do greške u ovom prozoru.';

/** Zapamćeno stanje ispod jedne granice. */
class Memorija {
  private readonly zapisi = new Map<string, unknown>();
  /** Tačno dok se djeca granice gase zbog greške: tada se njihovi zapisi ne brišu. */
  rusenje = false;
  ima(k: string) { return this.zapisi.has(k); }
  uzmi(k: string) { return this.zapisi.get(k); }
  upisi(k: string, v: unknown) { this.zapisi.set(k, v); }
  pusti(k: string) { if (!this.rusenje) this.zapisi.delete(k); }
  ocisti() { this.zapisi.clear(); this.rusenje = false; }
}

const MemorijaGranice = createContext<Memorija | null>(null);

/**
 * Kao `useState`, ali vrijednost preživi grešku pri crtanju ispod najbliže granice: poslije
 * "Nazad" komponenta počinje od zapamćene vrijednosti. `kljuc` mora biti jedinstven ispod granice.
 * Vraća i da li je vrijednost upravo vraćena iz memorije.
 */
export function useZapamceno<T>(kljuc: string | undefined, pocetno: T | (() => T)): [T, Dispatch<SetStateAction<T>>, boolean] {
  const m = useContext(MemorijaGranice);
  const k = kljuc === undefined ? undefined : m ? kljuc : undefined;
  const [obnovljeno] = useState(() => k !== undefined && m!.ima(k));
  const [v, setV] = useState<T>(() => (obnovljeno ? (m!.uzmi(k!) as T) : typeof pocetno === 'function' ? (pocetno as () => T)() : pocetno));
  useLayoutEffect(() => { if (k !== undefined) m!.upisi(k, v); }, [m, k, v]);
  useLayoutEffect(() => () => { if (k !== undefined) m!.pusti(k); }, [m, k]);
  return [v, setV, obnovljeno];
}

export interface GranicaGreskeProps {
  children?: ReactNode;
  /** Gdje je granica (id stranice, naziv dijaloga); ide u zapis greške. */
  oznaka: string;
  /** Promjena ove vrijednosti (npr. nova navigacija) skida poruku greške bez "Nazad". */
  ponisti?: unknown;
  /** Dijalog: umjesto poruke na mjestu stranice, dijalog s porukom, a "Nazad" ga zatvara. */
  zatvori?: () => void;
}

interface StanjeGranice { greska: Error | null }

export class GranicaGreske extends Component<GranicaGreskeProps, StanjeGranice> {
  state: StanjeGranice = { greska: null };
  private readonly memorija = new Memorija();

  static getDerivedStateFromError(e: unknown): Partial<StanjeGranice> {
    return { greska: e instanceof Error ? e : new Error(String(e)) };
  }

  componentDidCatch(e: unknown, info: ErrorInfo): void {
    console.error(OZNAKA_GRESKE_STRANICE, `[${this.props.oznaka}]`, e instanceof Error ? (e.stack ?? e.message) : String(e), info.componentStack ?? '');
  }

  componentDidUpdate(prije: GranicaGreskeProps): void {
    // Odlazak na drugo mjesto dok stoji poruka: srušeno stanje se ne vraća kasnije, nenadano.
    if (this.state.greska && !Object.is(prije.ponisti, this.props.ponisti)) {
      this.memorija.ocisti();
      this.setState({ greska: null });
    }
  }

  private readonly ponovo = () => {
    this.memorija.rusenje = false;
    this.setState({ greska: null });
  };

  render(): ReactNode {
    const { greska } = this.state;
    if (!greska) {
      return <MemorijaGranice.Provider value={this.memorija}>{this.props.children}</MemorijaGranice.Provider>;
    }
    // Djeca se upravo gase zbog greške: njihovo zapamćeno stanje ostaje za "Nazad".
    this.memorija.rusenje = true;
    const { zatvori } = this.props;
    if (zatvori) {
      return (
        <Dijalog naslov="Greška" zatvori={zatvori}>
          <div className="granica-greske u-dijalogu" role="alert">
            <p><strong>{PORUKA_DIJALOGA}</strong></p>
            <p className="tiho">Stranica iza ovog prozora radi dalje. Greška je zapisana.</p>
            <div className="dugmad"><button type="button" className="dugme primarno" autoFocus onClick={zatvori}>Nazad</button></div>
          </div>
        </Dijalog>
      );
    }
    return (
      <div className="stranica granica-greske" role="alert" data-stranica="greska">
        <h1 className="naslov-stranice">{PORUKA_STRANICE}</h1>
        <p className="tiho">Ostatak programa radi dalje, a otkucano ostaje za „Nazad“. Greška je zapisana.</p>
        <p className="tiho mali granica-opis">{greska.message}</p>
        <div className="dugmad"><button type="button" className="dugme primarno" autoFocus onClick={this.ponovo}>Nazad</button></div>
      </div>
    );
  }
}

/** Dijalog sa svojom granicom: greška pri crtanju dijaloga zatvara samo njega, stranica ostaje. */
export function uGranici<P extends { zatvori: () => void }>(Dijaloski: ComponentType<P>, oznaka: string): ComponentType<P> {
  function SGranicom(p: P) {
    return <GranicaGreske oznaka={oznaka} zatvori={p.zatvori}><Dijaloski {...p} /></GranicaGreske>;
  }
  SGranicom.displayName = `uGranici(${oznaka})`;
  return SGranicom;
}
