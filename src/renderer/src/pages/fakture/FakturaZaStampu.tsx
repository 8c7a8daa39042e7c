// Štampana faktura: blok stranice uređivača koji se na ekranu nikad ne vidi, a u štampi s
// klasom tijela "stampa-fakture" ostaje jedini. Zaglavlje nosi današnje podatke firme i kupca.
import { km } from '../../../../shared/novac.js';
import type { Faktura } from '../../../../shared/fakture.js';
import type { Firma } from '../../../../shared/firma.js';
import type { Partner } from '../../../../shared/partner.js';
import { dat } from '../../../../shared/format-dokumenta';
import { adresaPartnera, rekapitulacija } from './faktura';

/**
 * The invoice supplies the lines, the totals and the buyer's name, while firma and partner supply
 * the header details around them. Every value is only read; nothing here reports back to the
 * parent.
 */
export interface FakturaZaStampuProps {
  firma: Firma;
  f: Faktura;
  /**
   * Null and undefined are treated alike: the buyer's address, JIB and PDV number are left out,
   * but the name still prints because it comes from f.partnerNaziv.
   */
  partner?: Partner | null;
}

/**
 * Used by the item and recapitulation cells. The three closing totals call km with its default
 * second argument, so a change here does not reach them. The parameter f is a plain amount, not
 * the invoice.
 */
const bez = (f: number) => km(f, false);

/**
 * Each row's last cell is added up here, so osnovica 100 and pdv 17 go to the formatter as 117.
 * The closing totals are printed as f holds them and are not summed from the rows, so whoever
 * builds f must keep the two in agreement.
 */
export function FakturaZaStampu({ firma, f, partner }: FakturaZaStampuProps) {
  // The inner join yields an empty string when both postal code and town are missing, and the
  // outer filter drops it, so no stray comma remains. "Ulica 1" with only the code "71000" gives
  // "Ulica 1, 71000"; with nothing filled in, the result is empty and its div is not rendered.
  const adresa = [firma.adresa, [firma.postanskiBroj, firma.grad].filter((x) => x).join(' ')].filter((x) => x).join(', ');
  const kontakt = [firma.telefon, firma.email].filter((x) => x).join(' · ');
  const adresaKupca = partner ? adresaPartnera(partner) : '';
  // A quote (jePonuda) gets a title without a number. A zero discount leaves its cell blank,
  // whereas a zero PDV rate still prints as 0%.
  return (
    <article className="za-stampu samo-stampa" data-stampa="stampa-fakture">
      <header className="stampa-glava">
        <div className="stampa-izdavalac">
          <h1>{firma.naziv}</h1>
          {adresa && <div>{adresa}</div>}
          <div>JIB: {firma.jib}{firma.pdvBroj ? ` · PDV broj: ${firma.pdvBroj}` : ''}</div>
          {firma.ziroRacun && <div>Transakcijski račun: {firma.ziroRacun}{firma.banka ? ` (${firma.banka})` : ''}</div>}
          {kontakt && <div>{kontakt}</div>}
        </div>
        <div className="stampa-kupac">
          <div className="stampa-oznaka">Kupac</div>
          <strong>{f.partnerNaziv}</strong>
          {adresaKupca && <div>{adresaKupca}</div>}
          {partner?.jib && <div>JIB: {partner.jib}</div>}
          {partner?.pdvBroj && <div>PDV broj: {partner.pdvBroj}</div>}
        </div>
      </header>
      <h2 className="stampa-naslov">{f.jePonuda ? 'PONUDA / PREDRAČUN' : `FAKTURA br. ${f.broj}`}</h2>
      <div className="stampa-datumi">
        <div><div className="stampa-oznaka">Datum fakture</div><strong>{dat(f.datum)}</strong></div>
        {f.datumIsporuke && <div><div className="stampa-oznaka">Datum isporuke</div><strong>{dat(f.datumIsporuke)}</strong></div>}
        {f.dospijece && <div><div className="stampa-oznaka">Rok plaćanja</div><strong>{dat(f.dospijece)}</strong></div>}
      </div>
      <table className="stampa-stavke">
        <thead>
          <tr>
            <th>R.b.</th><th>Opis</th><th>J. mj.</th><th className="br">Količina</th><th className="br">Cijena</th><th className="br">Popust</th>
            <th className="br">Osnovica</th><th className="br">PDV %</th><th className="br">PDV</th><th className="br">Ukupno</th>
          </tr>
        </thead>
        <tbody>
          {f.stavke.map((s, i) => (
            <tr key={i}>
              <td>{i + 1}.</td><td>{s.opis}</td><td>{s.jedinica}</td><td className="br">{s.kolicina}</td><td className="br">{s.cijena}</td>
              <td className="br">{s.popust ? `${s.popust}%` : ''}</td><td className="br">{bez(s.osnovica)}</td><td className="br">{s.stopaPdv}%</td>
              <td className="br">{bez(s.pdv)}</td><td className="br">{bez(s.osnovica + s.pdv)}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <div className="stampa-dno">
        <table className="stampa-rekapitulacija">
          <thead><tr><th>Stopa PDV-a</th><th className="br">Osnovica</th><th className="br">PDV</th></tr></thead>
          <tbody>
            {rekapitulacija(f.stavke).map((r) => (
              <tr key={r.stopa}><td>{r.stopa}%</td><td className="br">{bez(r.osnovica)}</td><td className="br">{bez(r.pdv)}</td></tr>
            ))}
          </tbody>
        </table>
        <dl className="stampa-zbirovi">
          <div><dt>Ukupno bez PDV-a</dt><dd>{km(f.osnovica)}</dd></div>
          <div><dt>PDV</dt><dd>{km(f.pdv)}</dd></div>
          <div className="stampa-ukupno"><dt>Ukupno za plaćanje</dt><dd>{km(f.ukupno)}</dd></div>
        </dl>
      </div>
      {!firma.uSistemuPdv && <p className="stampa-napomena">Obveznik nije u sistemu PDV-a.</p>}
      {f.napomena && <p className="stampa-napomena stampa-tekst">{f.napomena}</p>}
      <div className="stampa-potpisi">
        {['Fakturisao', 'M.P.', 'Primio'].map((p) => <div key={p}><span>{p}</span></div>)}
      </div>
    </article>
  );
}
