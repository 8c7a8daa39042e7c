// Katalog artikala i usluga bez izlaska iz fakture: dodavanje i brisanje. Stavku na fakturu ne
// stavlja; njegovi nazivi postaju prijedlozi opisa čim uređivač ponovo učita katalog.
import { useState, type FormEvent } from 'react';
import type { Artikal } from '../../../../shared/artikli.js';
import { km, uFeninge } from '../../../../shared/novac.js';
import { api, poruka } from '../../api';
import { Dijalog } from '../../components/Dijalog';
import { Ikona } from '../../components/Ikona';
import { Poruke } from '../../components/Poruke';
import { usePotvrda } from '../../components/Potvrda';
import { JEDINICE_MJERE } from './faktura';
import { uGranici } from '../../components/GranicaGreske';

/**
 * The dialog keeps no copy of the catalogue. The table shows `artikli` as the owner passes it, so
 * a change becomes visible only after `osvjezi` has brought a new list.
 */
export interface KatalogArtikalaDijalogProps {
  artikli: readonly Artikal[];
  zatvori: () => void;
  /** Uređivač ponovo učita katalog ("artikli:lista") i vrati novi spisak. */
  osvjezi: () => Promise<void>;
}

/**
 * Applied on each keystroke in the two account fields: "62-11a" becomes "6211". The result stays
 * text, so leading zeros survive.
 */
const cifre = (t: string) => t.replace(/\D/g, '');

/**
 * Adding and deleting follow the same path: clear the old error, call the main process, then await
 * `osvjezi`. A failure at any of these calls ends up in `greska`, and the dialog stays open.
 */
export const KatalogArtikalaDijalog = uGranici(function KatalogArtikalaDijalog({ artikli, zatvori, osvjezi }: KatalogArtikalaDijalogProps) {
  // All fields are held as text, including the VAT rate, because that is what inputs and selects
  // deliver. Only the price is converted before saving.
  const [f, setF] = useState({ sifra: '', naziv: '', jedinica: 'kom', cijena: '', stopaPdv: '17' as '17' | '0', kontoPrihoda: '6211', kontoRashoda: '539' });
  const [greska, setGreska] = useState('');
  const { pitaj, potvrda } = usePotvrda();
  // Makes the change handler for one field, writing the typed value under its key and leaving the
  // others alone. The account fields don't use it, since their input must first pass through
  // `cifre`.
  const polje = (k: keyof typeof f) => (e: { target: { value: string } }) => setF((s) => ({ ...s, [k]: e.target.value }));

  // preventDefault stops the browser from submitting the form itself, which would reload the page.
  async function dodaj(e: FormEvent) {
    e.preventDefault();
    setGreska('');
    try {
      // Nečitljiva cijena (i prazno polje) ide kao nula, bez poruke.
      const c = uFeninge(f.cijena);
      // `cijena` stands after the spread so that the number replaces the typed text: "12,50" is
      // sent as 1250 feninzi.
      await api('artikli:sacuvaj', { ...f, cijena: c ?? 0 });
      // Cleared only after the save has succeeded, so a rejected article stays in the form for
      // correction. Unit, VAT rate and accounts are kept, which speeds up entering several similar
      // articles in a row.
      setF((s) => ({ ...s, sifra: '', naziv: '', cijena: '' }));
      await osvjezi();
    } catch (err) {
      setGreska(poruka(err));
    }
  }

  async function obrisi(a: Artikal) {
    setGreska('');
    // `pitaj` waits for the answer given in the `potvrda` element, so that element must stay
    // rendered at the bottom of the dialog. Any answer but yes ends here, before the main process
    // is called.
    if (!(await pitaj(`Obrisati artikal „${a.naziv}“?`, { naslov: 'Brisanje artikla', da: 'Obriši', opasno: true, zadanoNe: true }))) return;
    try {
      // If the main process refuses the deletion, the refresh is skipped and the row remains in
      // the table under the error message.
      await api('artikli:obrisi', a.id);
      await osvjezi();
    } catch (err) {
      setGreska(poruka(err));
    }
  }

  return (
    <Dijalog naslov="Katalog artikala i usluga" zatvori={zatvori} sirok className="dijalog-kataloga">
      <form className="forma-kataloga" onSubmit={(e) => void dodaj(e)}>
        <div className="red-polja">
          <label className="polje"><span className="polje-oznaka">Šifra</span><input type="text" placeholder="npr. U-01" value={f.sifra} onChange={polje('sifra')} /></label>
          <label className="polje polje-siroko"><span className="polje-oznaka">Naziv usluge / artikla</span><input type="text" autoFocus value={f.naziv} onChange={polje('naziv')} /></label>
          <label className="polje">
            <span className="polje-oznaka">Jedinica</span>
            <select value={f.jedinica} onChange={polje('jedinica')}>{JEDINICE_MJERE.map((j) => <option key={j} value={j}>{j}</option>)}</select>
          </label>
        </div>
        <div className="red-polja">
          <label className="polje"><span className="polje-oznaka">Cijena bez PDV</span><input type="text" inputMode="decimal" placeholder="0,00" value={f.cijena} onChange={polje('cijena')} /></label>
          <label className="polje">
            <span className="polje-oznaka">PDV</span>
            <select value={f.stopaPdv} onChange={polje('stopaPdv')}><option value="17">17%</option><option value="0">0%</option></select>
          </label>
          <label className="polje"><span className="polje-oznaka">Konto prihoda</span><input type="text" inputMode="numeric" value={f.kontoPrihoda} onChange={(e) => setF((s) => ({ ...s, kontoPrihoda: cifre(e.target.value) }))} /></label>
          <label className="polje"><span className="polje-oznaka">Konto troška</span><input type="text" inputMode="numeric" value={f.kontoRashoda} onChange={(e) => setF((s) => ({ ...s, kontoRashoda: cifre(e.target.value) }))} /></label>
        </div>
        <Poruke greska={greska} />
        <div className="dugmad"><button type="submit" className="dugme primarno"><Ikona ime="plus" /> Dodaj u katalog</button></div>
      </form>
      {artikli.length > 0 && (
        <div className="tabela-okvir tabela-kataloga">
          <table className="tabela">
            <thead><tr><th>Naziv</th><th className="desno">Cijena</th><th>PDV</th><th /></tr></thead>
            <tbody>
              {artikli.map((a) => (
                <tr key={a.id}>
                  <td>{a.sifra && <span className="tiho mali">{a.sifra} · </span>}{a.naziv}</td>
                  <td className="desno brojevi">{km(a.cijena, false)}</td>
                  <td>{a.stopaPdv}%</td>
                  <td className="desno"><button type="button" className="dugme-tekst" onClick={() => void obrisi(a)}>Obriši</button></td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      {potvrda}
    </Dijalog>
  );
}, 'KatalogArtikalaDijalog');
