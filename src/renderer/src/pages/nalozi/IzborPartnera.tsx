// Izbor partnera u redu naloga: kucanje traži po nazivu ili JIB-u, a polje pokazuje izabranog.
import { useMemo, useState } from 'react';
import type { Partner } from '../../../../shared/partner.js';
import { malimSlovima } from '../../../../shared/tekst.js';
import { PoljeSPrijedlozima, type Prijedlog } from '../../components/Prijedlozi';

export interface IzborPartneraProps {
  partneri: readonly Partner[];
  /** Id izabranog partnera kao tekst, prazno kad ga nema. */
  value: string;
  /** Konto traži partnera: prazan izbor se tada zove "— odaberi —". */
  vezan: boolean;
  promijeni: (id: string) => void;
  disabled?: boolean;
  pogresno?: boolean;
  'aria-label'?: string;
}

export function IzborPartnera({ partneri, value, vezan, promijeni, disabled, pogresno, ...ostalo }: IzborPartneraProps) {
  // Dok korisnik kuca, polje drži upit; inače pokazuje naziv izabranog partnera.
  const [upit, setUpit] = useState<string | null>(null);
  const izabran = useMemo(() => partneri.find((p) => String(p.id) === value), [partneri, value]);
  const prazan = vezan ? '— odaberi —' : '—';

  function prijedlozi(): Prijedlog[] {
    const q = malimSlovima((upit ?? '').trim());
    const nadjeni = partneri
      .filter((p) => !q || malimSlovima(p.naziv).includes(q) || p.jib.includes(q))
      .map((p) => ({ kljuc: String(p.id), naslov: p.naziv, podnaslov: [p.grad, p.jib && `JIB ${p.jib}`].filter(Boolean).join(' · ') }));
    return q ? nadjeni : [{ kljuc: '', naslov: prazan }, ...nadjeni];
  }

  return (
    <PoljeSPrijedlozima
      {...ostalo}
      className={'polje-reda' + (pogresno ? ' pogresno' : '')}
      aria-invalid={pogresno || undefined}
      data-polje="partner"
      disabled={disabled}
      placeholder={disabled ? '' : prazan}
      title={izabran?.naziv}
      value={upit ?? izabran?.naziv ?? ''}
      kucano={setUpit}
      prijedlozi={prijedlozi}
      izaberi={(p) => { setUpit(null); if (p.kljuc !== value) promijeni(p.kljuc); }}
      napusteno={() => {
        // Obrisan tekst znači "bez partnera"; nedovršen upit vraća prethodni izbor.
        if (upit !== null && upit.trim() === '' && value !== '') promijeni('');
        setUpit(null);
      }}
      onFocus={(e) => e.currentTarget.select()}
    />
  );
}
