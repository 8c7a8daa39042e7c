// Polje mjeseca: izbor mjeseca i godina, s nazivima mjeseci kao drugdje u programu. Izvorno polje
// mjeseca u en-US prozoru piše "March 2026". Vrijednost je "YYYY-MM", ili prazno gdje je dozvoljeno.
import { useState } from 'react';
import { mjeseci } from '../../../shared/datum.js';

export interface PoljeMjesecaProps {
  value: string;
  promijeni: (v: string) => void;
  /** Godina za mjesec izabran dok je polje prazno (zadano tekuća). */
  godina?: number;
  /** Izbor "—" briše mjesec; bez ovoga se polje ne može isprazniti. */
  prazno?: boolean;
  readOnly?: boolean;
}

const GODINA = /^\d{4}$/;

export function PoljeMjeseca({ value, promijeni, godina = new Date().getFullYear(), prazno, readOnly }: PoljeMjesecaProps) {
  // Otkucana godina dok se kuca; kad je polje prazno, čeka izbor mjeseca.
  const [tekst, setTekst] = useState<string | null>(null);
  const mjesec = value.slice(5, 7);
  const prikaz = tekst ?? value.slice(0, 4);
  const los = tekst !== null && tekst !== '' && !GODINA.test(tekst);

  const postaviGodinu = (g: string) => {
    setTekst(g);
    if (GODINA.test(g) && mjesec) promijeni(`${g}-${mjesec}`);
  };

  return (
    <span className="polje-mjeseca">
      <select
        value={mjesec}
        disabled={readOnly}
        onChange={(e) => {
          const m = e.target.value;
          if (m === '') { if (prazno) promijeni(''); return; }
          const g = tekst !== null && GODINA.test(tekst) ? tekst : value ? value.slice(0, 4) : String(godina);
          promijeni(`${g}-${m}`);
        }}
      >
        {(prazno || value === '') && <option value="">—</option>}
        {mjeseci.map((ime, i) => <option key={ime} value={String(i + 1).padStart(2, '0')}>{ime}</option>)}
      </select>
      <input
        type="text"
        inputMode="numeric"
        aria-label="Godina"
        autoComplete="off"
        maxLength={4}
        placeholder={readOnly ? '' : 'gggg'}
        readOnly={readOnly}
        className={'polje-godine' + (los ? ' pogresno' : '')}
        aria-invalid={los || undefined}
        value={prikaz}
        onChange={(e) => postaviGodinu(e.target.value.replace(/\D/g, ''))}
        onKeyDown={(e) => {
          // Strelice listaju godine, kao u izvornom polju.
          if (readOnly || !mjesec || (e.key !== 'ArrowUp' && e.key !== 'ArrowDown')) return;
          e.preventDefault();
          const g = Number(value.slice(0, 4)) + (e.key === 'ArrowUp' ? 1 : -1);
          if (g >= 1000 && g <= 9999) { setTekst(null); promijeni(`${g}-${mjesec}`); }
        }}
        onFocus={(e) => e.currentTarget.select()}
        onBlur={() => { if (value !== '') setTekst(null); }}
      />
    </span>
  );
}
