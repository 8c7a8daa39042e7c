// Zbirovi uređivača fakture dok se kuca: osnovica, PDV, plaćeno i preostalo, ukupno za plaćanje.
import type { Faktura } from '../../../../shared/fakture.js';
import { km, kmZbira, type Obracun } from '../../../../shared/novac.js';

/**
 * Two sources are shown side by side. The base, VAT and total come from zbir and follow typing,
 * while the paid and remaining amounts come from the stored invoice and change only with it: 11700
 * stored and 5000 paid leave 67,00 KM. The rate is only a label here and takes no part in the
 * calculation.
 */
export function FakturaUkupno({ zbir, stopa, faktura, placeno }: { zbir: Obracun; stopa: string; faktura: Faktura | null; placeno: string }) {
  return (
    <section className="kartica kartica-ukupno" aria-label="Ukupno">
      <h2 className="kartica-podnaslov">Ukupno</h2>
      <dl className="zbirovi-fakture">
        <div><dt>Osnovica</dt><dd data-test="osnovica">{kmZbira(zbir.osnovica)}</dd></div>
        <div><dt>PDV ({stopa}%)</dt><dd data-test="pdv">{kmZbira(zbir.pdv)}</dd></div>
        {faktura && faktura.placeno > 0 && (
          <>
            <div><dt>{placeno}</dt><dd>{km(faktura.placeno)}</dd></div>
            <div><dt>Preostalo</dt><dd data-test="preostalo">{km(faktura.ukupno - faktura.placeno)}</dd></div>
          </>
        )}
      </dl>
      <div className="ukupno-za-placanje"><span>Ukupno za plaćanje</span><strong data-test="ukupno">{kmZbira(zbir.ukupno)}</strong></div>
    </section>
  );
}
