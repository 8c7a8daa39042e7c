// Kolone stavki fakture za zajednički uređivač linija: opis s prijedlozima iz kataloga (i popust
// ispod njega), jedinica, količina s dugmadima, cijena, stopa PDV-a i iznos reda.
import { km } from '../../../../shared/novac.js';
import type { CelijaLinije, KolonaLinije } from '../../components/linije/TabelaLinija';
import { iznosReda, jePrazan, JEDINICE_MJERE, oblikCijene, pomjeriKolicinu, type RedFakture } from './faktura';

/** Ono što ćelije čitaju: id spiska prijedloga kataloga i da li je stopa zaključana. */
export interface KontekstStavki {
  /**
   * Goes into the list attribute of the description input, so it must equal the id of a datalist
   * on the page for suggestions to appear.
   */
  katalog: string;
  stopaZakljucana: boolean;
}

type C = CelijaLinije<RedFakture, KontekstStavki>;

/**
 * The cells keep no state: they show the row's text as typed and send new text through promijeni
 * under the field's name. The amount is computed from that text at render.
 */
export const KOLONE_FAKTURE: readonly KolonaLinije<RedFakture, KontekstStavki>[] = [
  {
    kljuc: 'opis', naslov: 'Opis (artikl / usluga)', klasa: 'k-opis-stavke',
    // The discount field is rendered only while the row carries a discount, so emptying it also
    // removes the field.
    celija: ({ r, n, k, zakljucan, promijeni }: C) => (
      <>
        <input
          type="text" className="polje-reda" aria-label={`Opis, stavka ${n}`} data-polje="opis" maxLength={500} list={k.katalog}
          placeholder={zakljucan ? '' : 'npr. Izrada web stranice'} disabled={zakljucan} value={r.opis} title={zakljucan ? r.opis : undefined}
          onChange={(e) => promijeni('opis', e.target.value)}
        />
        {r.popust !== '' && (
          <label className="popust-reda">
            <span className="tiho mali">Popust %</span>
            <input
              type="text" inputMode="decimal" className="polje-reda" aria-label={`Popust, stavka ${n}`} data-polje="popust" disabled={zakljucan}
              value={r.popust} onChange={(e) => promijeni('popust', e.target.value)}
            />
          </label>
        )}
      </>
    ),
  },
  {
    kljuc: 'jedinica', naslov: 'JM', klasa: 'k-jm',
    celija: ({ r, n, zakljucan, promijeni }: C) => {
      const j = r.jedinica || 'kom';
      // A unit outside the fixed list, such as "pak" from the catalogue, gets its own option.
      // Without it the select would have no option for the value and would show a different unit
      // than the row holds.
      const svoja = r.jedinica !== '' && !(JEDINICE_MJERE as readonly string[]).includes(r.jedinica);
      return (
        <select className="polje-reda" aria-label={`Jedinica mjere, stavka ${n}`} disabled={zakljucan} value={j} onChange={(e) => promijeni('jedinica', e.target.value)}>
          {svoja && <option value={r.jedinica}>{r.jedinica}</option>}
          {JEDINICE_MJERE.map((m) => <option key={m} value={m}>{m}</option>)}
        </select>
      );
    },
  },
  {
    kljuc: 'kolicina', naslov: 'Količina', klasa: 'k-kolicina', desno: true,
    // The buttons step from the typed text: "0,5" minus one stops at 0, and unreadable text counts
    // as 0, so plus gives 1. They are out of the Tab order, which keeps Tab moving between inputs,
    // and focus selects the text so that typing replaces it.
    celija: ({ r, n, zakljucan, promijeni }: C) => (
      <span className="korak-kolicine">
        <button type="button" className="dugme-korak" tabIndex={-1} aria-label="Smanji količinu" disabled={zakljucan} onClick={() => promijeni('kolicina', pomjeriKolicinu(r.kolicina, -1))}>−</button>
        <input
          type="text" inputMode="decimal" className="polje-reda desno" aria-label={`Količina, stavka ${n}`} data-polje="kolicina" disabled={zakljucan}
          value={r.kolicina} onChange={(e) => promijeni('kolicina', e.target.value)} onFocus={(e) => e.currentTarget.select()}
        />
        <button type="button" className="dugme-korak" tabIndex={-1} aria-label="Povećaj količinu" disabled={zakljucan} onClick={() => promijeni('kolicina', pomjeriKolicinu(r.kolicina, 1))}>+</button>
      </span>
    ),
  },
  {
    kljuc: 'cijena', naslov: 'Cijena (bez PDV)', klasa: 'k-cijena', desno: true,
    // The price is reformatted on blur, not on change, so the text doesn't shift under the cursor.
    // An unreadable or zero price stays as typed.
    celija: ({ r, n, zakljucan, promijeni, uredi }: C) => {
      // iznosReda judges the row as a whole, so this mark isn't a check of the price text alone.
      const los = !jePrazan(r) && iznosReda(r) === null;
      return (
        <input
          type="text" inputMode="decimal" className={'polje-reda polje-iznosa' + (los ? ' pogresno' : '')} aria-label={`Cijena bez PDV-a, stavka ${n}`}
          aria-invalid={los || undefined} data-polje="cijena" placeholder={zakljucan ? '' : '0,00'} disabled={zakljucan} value={r.cijena}
          onChange={(e) => promijeni('cijena', e.target.value)} onBlur={() => uredi('cijena', oblikCijene)} onFocus={(e) => e.currentTarget.select()}
        />
      );
    },
  },
  {
    kljuc: 'stopaPdv', naslov: 'PDV', klasa: 'k-stopa',
    celija: ({ r, n, k, zakljucan, promijeni }: C) => (
      <select className="polje-reda" aria-label={`Stopa PDV-a, stavka ${n}`} disabled={zakljucan || k.stopaZakljucana} value={r.stopaPdv} onChange={(e) => promijeni('stopaPdv', e.target.value)}>
        <option value="17">17%</option>
        <option value="0">0%</option>
      </select>
    ),
  },
  {
    kljuc: 'iznos', naslov: 'Iznos (sa PDV)', klasa: 'k-iznos-stavke', desno: true, bezPolja: true,
    celija: ({ r }: C) => {
      // Both an empty row and one that can't be computed show 0,00; the mark in the price cell is
      // what tells the second apart.
      const o = jePrazan(r) ? null : iznosReda(r);
      return <span className="iznos" data-test="iznos-reda">{o ? km(o.ukupno, false) : '0,00'}</span>;
    },
  },
];
