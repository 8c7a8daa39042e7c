// Polje datuma koje se kuca kao kod nas (dan, mjesec, godina), bez obzira na jezik preglednika:
// izvorno polje datuma u en-US prozoru čita mjesec prvi. Vrijednost je "YYYY-MM-DD".
import { useState, type InputHTMLAttributes } from 'react';
import { ispravanDatum, prikazDatuma, procitajDatum } from '../../../shared/datum.js';

/** Datum za prikaz u polju: pročitan kao 15.03.2026., nepročitan onakav kakav je otkucan. */
const zaPrikaz = (v: string) => (ispravanDatum(v) ? prikazDatuma(v) : v);

export interface PoljeDatumaProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'min' | 'max'> {
  value: string;
  promijeni: (v: string) => void;
  /** Godina za datum otkucan bez godine. */
  godina: number;
  /** Datum bez godine koji bi pao prije ovog dana ide u sljedeću godinu. */
  nakon?: string;
  /** Dozvoljen raspon "YYYY-MM-DD", oba dana uključena; datum van njega se označi kao pogrešan. */
  od?: string;
  do?: string;
  /**
   * Bez ovoga nepročitan tekst ide dalje takav kakav je, pa ga provjera glavnog procesa odbije svojom
   * rečenicom (nalog). S njim `promijeni` dobija samo pročitan datum ili prazno, a nepročitan tekst
   * ostaje u polju označen kao pogrešan (periodi i filteri, koji pitaju glavni proces pri svakoj promjeni).
   */
  samoProcitan?: boolean;
}

export function PoljeDatuma({
  value, promijeni, godina, nakon, od, do: doDana, samoProcitan, className, onFocus, onBlur, ...ostalo
}: PoljeDatumaProps) {
  // Dok se kuca, polje drži otkucan tekst; kad izgubi fokus, pokazuje pročitan datum.
  const [tekst, setTekst] = useState<string | null>(null);
  const iso = ispravanDatum(value);
  const neprocitan = samoProcitan && tekst !== null && procitajDatum(tekst, godina, nakon) === null;
  const los = neprocitan || (value !== '' && !iso) || (iso && ((od && value < od) || (doDana && value > doDana)));

  return (
    <input
      {...ostalo}
      type="text"
      inputMode="numeric"
      autoComplete="off"
      placeholder={ostalo.disabled ? '' : 'dd.mm.gggg.'}
      maxLength={20}
      className={(className ?? '') + ' polje-datuma-unos' + (los ? ' pogresno' : '')}
      aria-invalid={los || undefined}
      value={tekst ?? zaPrikaz(value)}
      onChange={(e) => {
        setTekst(e.target.value);
        const d = procitajDatum(e.target.value, godina, nakon);
        if (d !== null) promijeni(d);
        else if (!samoProcitan) promijeni(e.target.value.trim());
      }}
      onFocus={(e) => { e.currentTarget.select(); onFocus?.(e); }}
      onBlur={(e) => { setTekst(null); onBlur?.(e); }}
    />
  );
}
