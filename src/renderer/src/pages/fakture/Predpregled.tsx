// Predpregled nesačuvane fakture: partner, datumi, neprazne stavke s iznosom i ukupno.
import type { UnosFakture } from '../../../../shared/fakture.js';
import { km, kmZbira } from '../../../../shared/novac.js';
import type { Partner } from '../../../../shared/partner.js';
import { Dijalog } from '../../components/Dijalog';
import { dat } from '../../../../shared/format-dokumenta';
import { iznosReda, jePrazan, type RedFakture } from './faktura';
import { uGranici } from '../../components/GranicaGreske';

/**
 * `ukupno` comes ready from the caller and isn't summed from `redovi` here, so the caller must
 * pass both from the same state of the form.
 */
export interface PredpregledProps {
  partner: Partner | undefined;
  oznakaPartnera: string;
  z: Pick<UnosFakture, 'datum' | 'dospijece' | 'napomena'>;
  redovi: readonly RedFakture[];
  ukupno: number;
  zatvori: () => void;
}

/**
 * Works purely from what it is given, without loading or saving, so an incomplete invoice can be
 * shown too: with no partner chosen, a sentence built from `oznakaPartnera` takes the place of the
 * name.
 */
export const Predpregled = uGranici(function Predpregled({ partner, oznakaPartnera, z, redovi, ukupno, zatvori }: PredpregledProps) {
  return (
    <Dijalog naslov="Predpregled" zatvori={zatvori} sirok>
      <p>{partner ? <strong>{partner.naziv}</strong> : `${oznakaPartnera} nije odabran`}</p>
      <p className="tiho">{dat(z.datum)}{z.dospijece ? ` · dospijeće ${dat(z.dospijece)}` : ''}</p>
      <table className="tabela">
        <thead><tr><th>Opis</th><th className="desno">Količina</th><th className="desno">Cijena</th><th className="desno">Iznos</th></tr></thead>
        <tbody>
          {redovi.filter((r) => !jePrazan(r)).map((r) => {
            // Quantity and price are printed as typed, and only the amount is computed. When
            // iznosReda gives no result the amount cell stays blank, but the row is still shown,
            // so the user can see which item is incomplete.
            const o = iznosReda(r);
            return (
              <tr key={r.kljuc}>
                <td>{r.opis}</td><td className="desno">{r.kolicina} {r.jedinica}</td><td className="desno">{r.cijena}</td>
                <td className="desno brojevi">{o ? km(o.ukupno) : ''}</td>
              </tr>
            );
          })}
        </tbody>
      </table>
      <p className="desno">Ukupno za plaćanje <strong>{kmZbira(ukupno)}</strong></p>
      {z.napomena && <p className="stampa-tekst">{z.napomena}</p>}
      <div className="dugmad"><button type="button" className="dugme" onClick={zatvori}>Zatvori</button></div>
    </Dijalog>
  );
}, 'Predpregled');
