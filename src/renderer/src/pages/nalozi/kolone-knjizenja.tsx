// Kolone uređivača linija koje knjiže na konto i partnera (nalog, kasnije izvod i blagajna): konto s
// prijedlozima knjižnih konta i nazivom ispod polja, i partner po dijelu naziva ili JIB-u.
import type { Konto } from '../../../../shared/knjizenje.js';
import type { Partner } from '../../../../shared/partner.js';
import type { PoljeLinije, Red } from '../../components/linije/linije';
import type { CelijaLinije, KolonaLinije } from '../../components/linije/TabelaLinija';
import { IzborPartnera } from './IzborPartnera';
import { PoljeSPrijedlozima } from '../../components/Prijedlozi';

/**
 * The factory knows neither the row type nor the context. The caller names the field and supplies
 * functions that read the plan from its own context, so one cell can serve different editors.
 * Typed text loses everything but digits before it is stored: "20a1" becomes "201".
 */
export function kolonaKonta<R extends Red, K>(o: {
  polje: PoljeLinije<R>;
  klasa: string;
  /** Konto iz plana za šifru reda; nema ga kad šifra ne postoji. */
  konto(r: R, k: K): Konto | undefined;
  knjizna(k: K): readonly Konto[];
}): KolonaLinije<R, K> {
  return {
    kljuc: o.polje, naslov: 'Konto', klasa: o.klasa,
    celija: ({ r, k, n, zakljucan, promijeni }: CelijaLinije<R, K>) => {
      const sifra = String(r[o.polje]);
      const konto = o.konto(r, k);
      // An empty field isn't an error. It shows a non-breaking space below, so the row keeps its
      // height.
      const nepoznat = sifra !== '' && !konto;
      // The code exists but takes no postings. If 20 has analytics and 201 is bookable, "20" is
      // marked and the list offers 201, since suggestions are matched by the start of the code.
      const analitika = !!konto && !konto.knjizni;
      const los = nepoznat || analitika;
      return (
        <>
          <PoljeSPrijedlozima
            className={'polje-reda polje-konta' + (los ? ' pogresno' : '')}
            aria-label={`Konto, red ${n}`}
            aria-invalid={los || undefined}
            data-polje={o.polje}
            inputMode="numeric"
            maxLength={9}
            disabled={zakljucan}
            value={sifra}
            kucano={(t) => promijeni(o.polje, t.replace(/\D/g, ''))}
            prijedlozi={() => o.knjizna(k)
              .filter((x) => x.sifra.startsWith(sifra))
              .map((x) => ({ kljuc: x.sifra, naslov: `${x.sifra} · ${x.naziv}` }))}
            izaberi={(p) => { if (p.kljuc !== sifra) promijeni(o.polje, p.kljuc); }}
            onFocus={(e) => e.currentTarget.select()}
          />
          <span className={'naziv-konta' + (los ? ' tekst-greska' : '')} title={konto?.naziv}>
            {nepoznat ? 'nepoznat konto' : analitika ? 'ima analitiku — odaberi konto ispod' : konto?.naziv ?? '\u00a0'}
          </span>
        </>
      );
    },
  };
}

/**
 * vezan and pogresno are separate because a row can need a partner without being marked yet: the
 * first only changes the wording of the empty choice, the second turns the field red.
 */
export function kolonaPartnera<R extends Red, K>(o: {
  polje: PoljeLinije<R>;
  klasa: string;
  partneri(k: K): readonly Partner[];
  /** Konto reda traži partnera. */
  vezan(r: R, k: K): boolean;
  /** Partner nedostaje, a red ga traži. */
  pogresno(r: R, k: K): boolean;
}): KolonaLinije<R, K> {
  return {
    kljuc: o.polje, naslov: 'Partner', klasa: o.klasa,
    // The field keeps the partner's id as text, and an empty string means no partner. Turning it
    // into a number or null is left to the saving step.
    celija: ({ r, k, n, zakljucan, promijeni }: CelijaLinije<R, K>) => (
      <IzborPartnera
        aria-label={`Partner, red ${n}`}
        partneri={o.partneri(k)}
        value={String(r[o.polje])}
        vezan={o.vezan(r, k)}
        pogresno={o.pogresno(r, k)}
        disabled={zakljucan}
        promijeni={(id) => promijeni(o.polje, id)}
      />
    ),
  };
}
