// Meni dokumenta: otvori u PDF-u, sačuvaj PDF, štampaj. S graditeljem dokumenta štampa glavni
// proces; bez njega stranica štampa samu sebe kroz svoja pravila za štampu.
import { useEffect, useRef, useState, type KeyboardEvent as TipkaReact } from 'react';
import type { DokumentZaStampu, RadnjaDokumenta } from '../../../shared/dokument.js';
import { api, poruka } from '../api';
import { Ikona, type ImeIkone } from './Ikona';

export type { RadnjaDokumenta };

export interface MeniDokumentaProps {
  naziv?: string;
  klasa?: string;
  onemoguceno?: boolean;
  /** Prije štampe stranice (s klasom već na tijelu), npr. da se nacrta blok koji se samo štampa. */
  prije?: () => unknown;
  poslije?: (radnja: RadnjaDokumenta) => unknown;
  obavijest?: (tekst: string) => void;
  greska?: (tekst: string) => void;
  dokument?: () => DokumentZaStampu | null | undefined | false;
  oznaka?: string;
}

/**
 * The order here is the order in the menu, and the first item gets the focus on opening.
 */
const STAVKE: readonly [RadnjaDokumenta, ImeIkone, string][] = [
  ['otvori', 'dokument', 'Otvori u PDF-u'],
  ['sacuvaj', 'preuzmi', 'Sačuvaj PDF…'],
  ['stampaj', 'stampac', 'Štampaj'],
];

export function MeniDokumenta({ naziv = '', klasa, onemoguceno, prije, poslije, obavijest, greska, dokument, oznaka }: MeniDokumentaProps) {
  const [otvoren, setOtvoren] = useState(false);
  const [radi, setRadi] = useState(false);
  const okvir = useRef<HTMLDivElement>(null);
  const dugme = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    if (!otvoren) return;
    // The frame contains the button too, so pressing it while the menu is open is left to its
    // onClick, which toggles. Closing here as well would let that click open the menu again.
    const pritisak = (e: MouseEvent) => { if (!okvir.current?.contains(e.target as Node)) setOtvoren(false); };
    // Registered in the capture phase, so the menu takes Escape before handlers on the elements
    // below. stopPropagation then keeps the key from reaching them, and the focus goes back to the
    // button.
    const tipka = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.stopPropagation();
        setOtvoren(false);
        dugme.current?.focus();
      }
    };
    document.addEventListener('mousedown', pritisak);
    document.addEventListener('keydown', tipka, true);
    okvir.current?.querySelector<HTMLButtonElement>('[role="menuitem"]')?.focus();
    return () => {
      document.removeEventListener('mousedown', pritisak);
      document.removeEventListener('keydown', tipka, true);
    };
  }, [otvoren]);

  // Runs one action from start to end. The class on the body and the busy state are set first and
  // taken down in finally, so they go away after success, failure and an abandoned save alike.
  async function izvrsi(radnja: RadnjaDokumenta) {
    setOtvoren(false);
    setRadi(true);
    // Stara poruka menija ne smije ostati uz ishod nove radnje.
    greska?.('');
    obavijest?.('');
    if (klasa) document.body.classList.add(klasa);
    try {
      // Awaited, so an asynchronous preparation is finished before the document is built or the
      // page printed.
      await prije?.();
      let putanja: string | null = null;
      if (dokument) {
        // The document is built at the moment of the action, not on render. A builder that has
        // nothing yet returns an empty value, which ends as a message through greska.
        const d = dokument();
        if (!d) throw new Error('Dokument još nije učitan.');
        putanja = await api('pdf:dokument', d, radnja);
      } else if (radnja === 'stampaj') {
        window.print();
      } else if (radnja === 'otvori') {
        await api('izvoz:pdfOtvori', naziv);
      } else {
        putanja = await api('izvoz:pdf', naziv);
      }
      if (radnja === 'sacuvaj') {
        // Odustajanje od dijaloga završava tiho.
        if (!putanja) return;
        obavijest?.('PDF je sačuvan: ' + putanja);
      }
      // Reached only when the action went through: an abandoned save has already returned, and an
      // error has jumped to catch.
      await poslije?.(radnja);
    } catch (e) {
      greska?.(poruka(e));
    } finally {
      if (klasa) document.body.classList.remove(klasa);
      setRadi(false);
    }
  }

  function strelice(e: TipkaReact<HTMLDivElement>) {
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    e.preventDefault();
    const s = Array.from(okvir.current?.querySelectorAll<HTMLButtonElement>('[role="menuitem"]') ?? []);
    const i = s.indexOf(document.activeElement as HTMLButtonElement);
    // Adding the length minus 1 steps back without a negative remainder. With 3 items, up from 0
    // gives (0 + 2) % 3 = 2, and down from 2 gives 3 % 3 = 0.
    s[(i + (e.key === 'ArrowDown' ? 1 : s.length - 1)) % s.length]?.focus();
  }

  return (
    <div className="meni-dokumenta ne-stampaj" ref={okvir}>
      <button
        ref={dugme}
        type="button"
        className={'dugme' + (oznaka ? '' : ' ikona-dugme')}
        title="PDF i štampa"
        aria-label="Još opcija: PDF i štampa"
        aria-haspopup="menu"
        aria-expanded={otvoren}
        disabled={radi || onemoguceno}
        onClick={() => setOtvoren((o) => !o)}
      >
        {radi ? '…' : oznaka ? `${oznaka} ▾` : '⋮'}
      </button>
      {otvoren && (
        <div className="meni-lista" role="menu" onKeyDown={strelice}>
          {STAVKE.map(([r, znak, tekst]) => (
            <button key={r} type="button" role="menuitem" className="meni-stavka" onClick={() => void izvrsi(r)}>
              <span className="meni-znak"><Ikona ime={znak} /></span>
              {tekst}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
