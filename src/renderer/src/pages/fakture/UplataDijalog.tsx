// Uplata po proknjiženoj fakturi: glavni proces provjerava, knjiži i čuva u jednom koraku, pa
// dijalog provjerava samo iznos; datum, račun i ostatak su njegovi.
import { useState, type FormEvent } from 'react';
import { danas } from '../../../../shared/datum.js';
import type { Faktura, PrijedlogFakture } from '../../../../shared/fakture.js';
import type { Konto } from '../../../../shared/knjizenje.js';
import { km, uFeninge } from '../../../../shared/novac.js';
import { api, poruka } from '../../api';
import { Dijalog } from '../../components/Dijalog';
import { PoljeDatuma } from '../../components/PoljeDatuma';
import { Poruke } from '../../components/Poruke';
import { pocetniDatumUplate } from './faktura';
import { uGranici } from '../../components/GranicaGreske';

/**
 * `sacuvano` is handed the invoice as the main process returns it after posting, so the owner can
 * replace its copy instead of working out the new paid amount.
 */
export interface UplataDijalogProps {
  f: Faktura;
  prijedlog: PrijedlogFakture;
  konta: readonly Konto[];
  poslovnaGodina: number;
  zatvori: () => void;
  sacuvano: (f: Faktura) => void;
}

/**
 * Knjižna konta pod grupom banke i blagajne. Bez konta banke plan nema ni grupu računa, pa se nudi
 * svako knjižno konto: blagajna sama ne smije suziti izbor na gotovinu.
 */
export function kontaUplate(konta: readonly Konto[], p: Pick<PrijedlogFakture, 'kontoBanke' | 'kontoBlagajne'>): Konto[] {
  // Groups are the first two digits. For example, a bank account 2000 and a cash account 2050 both
  // give "20", so 2010 is offered and 4320 is not. A missing cash account is filtered out first,
  // because an empty prefix would match each account and cancel the narrowing.
  const grupe = p.kontoBanke ? [p.kontoBanke, p.kontoBlagajne].filter((k) => k).map((k) => k.slice(0, 2)) : [];
  // The posting flag is required in either case; the group test is skipped when there are no
  // groups.
  return konta.filter((k) => k.knjizni && (!grupe.length || grupe.some((g) => k.sifra.startsWith(g))));
}

export const UplataDijalog = uGranici(function UplataDijalog({ f, prijedlog, konta, poslovnaGodina, zatvori, sacuvano }: UplataDijalogProps) {
  const izlazna = f.smjer === 'izlazna';
  // Date and amount are computed once, when the dialog opens, so later renders don't overwrite
  // what the user has typed.
  const [datum, setDatum] = useState(() => pocetniDatumUplate(f, danas(), poslovnaGodina));
  // Offers the full remainder: 11700 less 5000 gives 6700, shown as "67,00". The user may lower it
  // to record a partial payment.
  const [iznos, setIznos] = useState(() => km(f.ukupno - f.placeno, false));
  const [konto, setKonto] = useState(prijedlog.kontoBanke);
  const [opis, setOpis] = useState('');
  const [greska, setGreska] = useState('');
  const [radi, setRadi] = useState(false);
  // The account chosen at the start may be missing from this list or be empty. The select then
  // adds an extra option for it, so that the displayed choice matches the value that would be
  // sent.
  const ponuda = kontaUplate(konta, prijedlog);

  async function posalji(e: FormEvent) {
    e.preventDefault();
    if (radi) return;
    setGreska('');
    const feninzi = uFeninge(iznos);
    // Null means the text couldn't be read as an amount, while zero would record a payment of
    // nothing. A readable "1.234,56" goes on as 123456.
    if (feninzi === null || feninzi === 0) {
      setGreska('Iznos nije ispravan (npr. 1.234,56).');
      return;
    }
    // Set only after the amount check: the early return above skips the finally block, so setting
    // it sooner would leave the button disabled after a typing mistake.
    setRadi(true);
    try {
      // The owner is told only after the call has succeeded. If it fails, the entered values stay
      // in place under the message and can be sent again.
      sacuvano(await api('uplate:dodaj', f.id, { datum, iznos: feninzi, konto, opis }));
    } catch (err) {
      setGreska(poruka(err));
    } finally {
      setRadi(false);
    }
  }

  return (
    <Dijalog naslov={izlazna ? `Uplata po fakturi ${f.broj}` : `Plaćanje fakture ${f.broj}`} zatvori={zatvori} className="dijalog-uplate">
      <form onSubmit={(e) => void posalji(e)}>
        <p className="tiho">
          Preostalo: <strong>{km(f.ukupno - f.placeno)}</strong>. Program pravi i proknjižava nalog (
          {izlazna ? 'duguje banka, potražuje kupac' : 'duguje dobavljač, potražuje banka'}).
        </p>
        <label className="polje">
          <span className="polje-oznaka">Datum</span>
          <PoljeDatuma value={datum} godina={poslovnaGodina} promijeni={setDatum} />
        </label>
        <label className="polje">
          <span className="polje-oznaka">Iznos</span>
          <input type="text" inputMode="decimal" className="desno" autoFocus value={iznos} onChange={(e) => setIznos(e.target.value)} />
        </label>
        <label className="polje">
          <span className="polje-oznaka">Račun</span>
          <select value={konto} onChange={(e) => setKonto(e.target.value)}>
            {!ponuda.some((k) => k.sifra === konto) && <option value={konto}>{konto || '— odaberi račun —'}</option>}
            {ponuda.map((k) => <option key={k.sifra} value={k.sifra}>{k.sifra} – {k.naziv}</option>)}
          </select>
        </label>
        <label className="polje">
          <span className="polje-oznaka">Opis</span>
          <input type="text" maxLength={300} placeholder="npr. Izvod br. 12" value={opis} onChange={(e) => setOpis(e.target.value)} />
        </label>
        <Poruke greska={greska} />
        <div className="dugmad">
          <button type="button" className="dugme" onClick={zatvori}>Odustani</button>
          <button type="submit" className="dugme primarno" disabled={radi}>Evidentiraj</button>
        </div>
      </form>
    </Dijalog>
  );
}, 'UplataDijalog');
