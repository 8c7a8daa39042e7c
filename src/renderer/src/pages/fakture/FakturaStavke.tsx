// Stavke uređivača fakture: tabela na zajedničkom uređivaču linija, dodavanje reda, izbor iz
// kataloga i brz unos ("opis, količina, cijena" u jednom polju).
import { useId, useMemo, useState } from 'react';
import type { PrijedlogFakture } from '../../../../shared/fakture.js';
import type { Artikal } from '../../../../shared/artikli.js';
import { km } from '../../../../shared/novac.js';
import { Ikona } from '../../components/Ikona';
import { TabelaLinija, type UklanjanjeReda } from '../../components/linije/TabelaLinija';
import type { Linije } from '../../components/linije/useLinije';
import { brzUnos, jePrazan, prazanRed, type RedFakture } from './faktura';
import { KOLONE_FAKTURE, type KontekstStavki } from './kolone-fakture';

/**
 * Kept outside the component so the table receives the same object on each render.
 */
const UKLONI: UklanjanjeReda = { znak: <Ikona ime="kanta" />, oznaka: 'Ukloni stavku', iPrazan: true };

/**
 * The rows live in linije, which belongs to the editor. This component changes them through it and
 * must call izmijenjeno itself after adding a row, as both of its ways of adding do.
 */
export interface FakturaStavkeProps {
  linije: Linije<RedFakture>;
  prijedlog: PrijedlogFakture | null;
  artikli: readonly Artikal[];
  zakljucan: boolean;
  stopaZakljucana: boolean;
  izmijenjeno(): void;
  otvoriKatalog(): void;
}

export function FakturaStavke({ linije, prijedlog, artikli, zakljucan, stopaZakljucana, izmijenjeno, otvoriKatalog }: FakturaStavkeProps) {
  // Null means the quick entry field is closed, an empty string that it is open and still blank.
  // Both would be falsy, so the markup compares with null.
  const [brz, setBrz] = useState<string | null>(null);
  const katalogId = useId();
  // Typing in the quick entry field renders this component on each key; the memo keeps the context
  // object unchanged then. The generated id links the inputs of the table to the datalist below.
  const kontekst = useMemo<KontekstStavki>(() => ({ katalog: katalogId, stopaZakljucana }), [katalogId, stopaZakljucana]);

  function dodaj() {
    // Rows are read from the current reference and not from the last render, so two quick
    // additions in a row build on each other. The new row takes its defaults from the suggestion.
    linije.postavi([...linije.trenutno.current.redovi, prazanRed(prijedlog)]);
    izmijenjeno();
    linije.fokusiraj({ kljuc: 'zadnji' });
  }

  function primiBrzUnos() {
    const b = brzUnos(brz ?? '');
    // Text that brzUnos cannot turn into a row leaves the field open with its contents, so the
    // user can correct it.
    if (!b) return;
    // Parsed values are spread last and win, while account and other fields not typed come from
    // the defaults.
    const novi = { ...prazanRed(prijedlog), ...b };
    const redovi = linije.trenutno.current.redovi;
    // Blank rows are dropped as the new one is added: a filled row followed by a blank one becomes
    // the filled row and the new one, and a table of blanks becomes the new row alone.
    linije.postavi(redovi.every(jePrazan) ? [novi] : [...redovi.filter((r) => !jePrazan(r)), novi]);
    izmijenjeno();
    setBrz(null);
  }

  return (
    <section className="kartica kartica-stavki">
      <div className="glava-kartice">
        <h2 className="kartica-podnaslov">Stavke fakture</h2>
        {!zakljucan && (
          <div className="alatna-traka">
            <button type="button" className="dugme mali" onClick={dodaj}>+ Dodaj stavku</button>
            <button type="button" className="dugme mali" onClick={otvoriKatalog}>Iz kataloga</button>
            <button type="button" className="dugme mali" aria-expanded={brz !== null} onClick={() => setBrz((b) => (b === null ? '' : null))}>Brz unos</button>
          </div>
        )}
      </div>
      {brz !== null && !zakljucan && (
        <div className="brz-unos">
          <input
            type="text" autoFocus aria-label="Brz unos stavke" placeholder="npr. Izrada web stranice, 1, 150" value={brz}
            onChange={(e) => setBrz(e.target.value)}
            onKeyDown={(e) => { if (e.key === 'Enter') { e.preventDefault(); e.stopPropagation(); primiBrzUnos(); } }}
          />
          <button type="button" className="dugme" onClick={primiBrzUnos}>Dodaj</button>
        </div>
      )}
      <div className="tabela-okvir tabela-stavki-okvir">
        <TabelaLinija
          linije={linije} kolone={KOLONE_FAKTURE} kontekst={kontekst} zakljucano={zakljucan} ukloni={UKLONI}
          className={'tabela tabela-stavki tabela-stavki-fakture' + (zakljucan ? ' zakljucana' : '')}
        />
      </div>
      {!zakljucan && (
        <button type="button" className="dugme-tekst dodaj-novu" onClick={dodaj}>
          + Dodaj novu stavku
        </button>
      )}
      <datalist id={katalogId}>
        {artikli.map((a) => <option key={a.id} value={a.naziv}>{[a.sifra, km(a.cijena)].filter((x) => x).join(' · ')}</option>)}
      </datalist>
    </section>
  );
}
