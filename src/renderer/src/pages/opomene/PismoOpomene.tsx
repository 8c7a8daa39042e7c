// Pismo opomene jednom kupcu: pošiljalac, primalac, mjesto i datum, tabela dospjelih faktura sa
// zbirom, zahtjev za plaćanje i potpis. Štampa se samo kroz blok pisama stranice.
import { prikazDatuma } from '../../../../shared/datum.js';
import type { Firma } from '../../../../shared/firma.js';
import { km } from '../../../../shared/novac.js';
import type { OpomenaKupcu } from '../../../../shared/ponavljanje.js';
import { mjestoIDatum, redoviPosiljaoca, zahtjevZaPlacanje } from './pismo';

/**
 * Builds the printed payment reminder for one customer from props alone, without state or loading.
 * Texts that depend on the firm come from the helpers in pismo, while the customer's address and
 * JIB are left out here when empty. Each invoice row shows its remaining debt, but the total is
 * the supplied ukupno and is not added up here, so the two agree only if the data does. The day
 * passed in affects just the date line; the days late come ready with each invoice.
 */
export function PismoOpomene({ firma, kupac: k, danas }: { firma: Firma; kupac: OpomenaKupcu; danas: string }) {
  // Sender lines use their own text as the React key, so they must differ from one another.
  return (
    <article className="pismo-opomene" data-kupac={k.partnerId}>
      <header className="pismo-posiljalac">
        <strong>{firma.naziv}</strong>
        {redoviPosiljaoca(firma).map((r) => <div key={r}>{r}</div>)}
      </header>
      <div className="pismo-primalac">
        <strong>{k.naziv}</strong>
        {k.adresa && <div>{k.adresa}</div>}
        {k.jib && <div>JIB {k.jib}</div>}
      </div>
      <p className="pismo-datum">{mjestoIDatum(firma, danas)}</p>
      <h2 className="pismo-naslov">OPOMENA ZA PLAĆANJE</h2>
      <p>Poštovani, prema našoj evidenciji sljedeće fakture nisu plaćene u roku:</p>
      <table className="pismo-tabela">
        <thead>
          <tr><th>Broj fakture</th><th>Datum</th><th>Dospijeće</th><th>Kasni (dana)</th><th className="desno">Iznos duga</th></tr>
        </thead>
        <tbody>
          {k.fakture.map((f) => (
            <tr key={f.id}>
              <td>{f.broj}</td><td>{prikazDatuma(f.datum)}</td><td>{prikazDatuma(f.dospijece)}</td><td>{f.kasni}</td>
              <td className="desno">{km(f.preostalo)}</td>
            </tr>
          ))}
          <tr className="pismo-zbir">
            <td colSpan={4}><strong>Ukupno</strong></td>
            <td className="desno"><strong>{km(k.ukupno)}</strong></td>
          </tr>
        </tbody>
      </table>
      <p>{zahtjevZaPlacanje(firma)}</p>
      <div className="pismo-potpis">
        <p>S poštovanjem,</p>
        <p>&nbsp;</p>
        <p>{'_'.repeat(22)}</p>
        <p>{firma.naziv}</p>
      </div>
    </article>
  );
}
