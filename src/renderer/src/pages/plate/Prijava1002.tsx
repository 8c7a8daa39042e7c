// Dijalog obrasca 1002 obračuna plata RS: radni sati, isplata i izmijenjena prijava, pa čuvanje
// prijave poreza i prijave doprinosa, svaka u svoju datoteku. "Gotovo" tek kad su sačuvane obje.
import { useEffect, useState } from 'react';
import type { IsplataPrimanja, NamjenaObrasca1002 } from '../../../../shared/plate.js';
import { api } from '../../api';
import { Dijalog } from '../../components/Dijalog';
import { Poruke } from '../../components/Poruke';
import { samoCifre } from '../../components/podaci-prikaz';
import { nazivMjeseca } from '../../../../shared/kraj-mjeseca.js';
import '../../stil/plate.css';
import { uGranici } from '../../components/GranicaGreske';
import { useZahtjev } from '../../components/useJedanZahtjev';

/**
 * Turns one set of fields into separate plate:xml1002 requests, one per kind of return, and keeps
 * a list of the answers. The hours start from a suggestion fetched for the payroll month, and the
 * user can change them. A successful save adds a line to the list; the list alone decides whether
 * "Gotovo" is offered, and only that button passes the notice above to the page. Both saves share
 * one request guard and one error line. The two kinds can be saved in either order, and again if
 * needed.
 */
export const OBRAZAC_1002_SACUVAN = 'Obrazac 1002 je sačuvan (porez i doprinosi).';

/**
 * Pairs of the code that is sent and the label that is shown. The codes must stay within
 * IsplataPrimanja, because the select casts its value to that type without checking it.
 */
const ISPLATE: readonly [IsplataPrimanja, string][] = [
  ['1', 'Isplaćeno'],
  ['2', 'Djelimično isplaćeno'],
  ['3', 'Nije isplaćeno'],
];

/**
 * The Record type demands a label for every kind, so a new member of NamjenaObrasca1002 will not
 * compile until it is named here.
 */
const NAZIVI: Record<NamjenaObrasca1002, string> = { porez: 'Prijava poreza', doprinosi: 'Prijava doprinosa' };

export interface Prijava1002Props {
  /** Obračun RS za koji se prave prijave. */
  obracun: { id: number; mjesec: string };
  /**
   * Leaves the dialog without a notice, even when one or both returns have been saved by then.
   */
  zatvori: () => void;
  /** Obje prijave su sačuvane i korisnik je rekao "Gotovo"; stranica pokazuje obavještenje. */
  gotovo: (obavijest: string) => void;
}


export const Prijava1002 = uGranici(function Prijava1002({ obracun, zatvori, gotovo }: Prijava1002Props) {
  // Kept as text so that an empty field differs from a typed "0": the suggestion may fill the
  // first but not the second.
  const [sati, setSati] = useState('');
  const [isplata, setIsplata] = useState<IsplataPrimanja>('1');
  const [izmijenjena, setIzmijenjena] = useState(false);
  // The typed bar code survives switching the amended return off and on again; sacuvaj decides
  // whether it is sent.
  const [barKod, setBarKod] = useState('');
  // Append-only while the dialog is mounted. Saving the same kind twice gives two lines, which is
  // why the lines are not keyed by kind.
  const [sacuvane, setSacuvane] = useState<{ namjena: NamjenaObrasca1002; tekst: string }[]>([]);
  const [greska, setGreska] = useState('');
  const zahtjev = useZahtjev(setGreska);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so an answer that arrives after the
    // month changed or the dialog closed no longer touches the state.
    let vazi = true;
    // Bez prijedloga polje ostaje prazno; korisnik upiše sate sam.
    api('plate:radniSati', obracun.mjesec).then((n) => { if (vazi) setSati((s) => s || String(n)); }, () => {});
    return () => { vazi = false; };
  }, [obracun.mjesec]);

  async function sacuvaj(namjena: NamjenaObrasca1002) {
    // Both save buttons go through the same guard and are disabled while its radi is set, so the
    // two returns are not requested side by side.
    await zahtjev.jednom(async () => {
      // The same fields go out for both kinds, including the payment status that is labelled for
      // contributions. Empty hours are sent as 0, and the bar code is sent as empty text unless
      // the amended switch is on, whatever was typed before.
      const r = await api('plate:xml1002', obracun.id, namjena, {
        radniSati: sati === '' ? 0 : Number(sati), isplata, barKodOsnovne: izmijenjena ? barKod : '',
      });
      // An empty answer adds no line, so that kind does not count as saved.
      if (r) {
        const tekst = `✓ ${NAZIVI[namjena]}: ${r.put}` + (r.upozorenja.length ? ` (${r.upozorenja.join(' ')})` : '');
        setSacuvane((s) => [...s, { namjena, tekst }]);
      }
    });
  }

  // Looks for one line of each kind instead of counting lines: two saves of "porez" give a length
  // of 2 but still leave this false.
  const obje = sacuvane.some((s) => s.namjena === 'porez') && sacuvane.some((s) => s.namjena === 'doprinosi');

  return (
    <Dijalog naslov={`Obrazac 1002 · ${nazivMjeseca(obracun.mjesec)}`} zatvori={zatvori} className="dijalog-1002">
      <p className="tiho mali">
        Poreska uprava RS traži dvije prijave za isti mjesec: prijavu poreza na dohodak i prijavu doprinosa. Porez se iskazuje po opštini
        prebivališta radnika, doprinosi po opštini sjedišta poslodavca.
      </p>
      <div className="forma-1002">
        <div className="red-polja">
          <label className="polje">
            <span className="polje-oznaka">Radni sati u mjesecu (po radniku)</span>
            <input type="text" inputMode="numeric" value={sati} onChange={(e) => setSati(samoCifre(e.target.value, 3))} />
            <span className="napomena-polja">Predloženo: radni dani × 8. Umanji za praznike.</span>
          </label>
          <label className="polje">
            <span className="polje-oznaka">Primanje (za prijavu doprinosa)</span>
            <select value={isplata} onChange={(e) => setIsplata(e.target.value as IsplataPrimanja)}>
              {ISPLATE.map(([v, t]) => <option key={v} value={v}>{t}</option>)}
            </select>
          </label>
        </div>
        <label className="kvacica">
          <input type="checkbox" role="switch" checked={izmijenjena} onChange={(e) => setIzmijenjena(e.target.checked)} />
          <span>
            Izmijenjena prijava
            <span className="napomena-polja">Ispravka već podnesene prijave — upiši bar-kod (broj protokola) osnovne prijave.</span>
          </span>
        </label>
        {izmijenjena && (
          <label className="polje">
            <span className="polje-oznaka">Bar-kod osnovne prijave</span>
            <input type="text" inputMode="numeric" value={barKod} onChange={(e) => setBarKod(samoCifre(e.target.value, 13))} />
          </label>
        )}
        {sacuvane.length > 0 && (
          <ul className="sacuvane-1002" aria-label="Sačuvane prijave">
            {sacuvane.map((s, i) => <li key={i}>{s.tekst}</li>)}
          </ul>
        )}
        <Poruke greska={greska} />
        <div className="dugmad">
          {obje && <button type="button" className="dugme-tekst gotovo-1002" onClick={() => gotovo(OBRAZAC_1002_SACUVAN)}>Gotovo</button>}
          <button type="button" className="dugme" onClick={zatvori}>Zatvori</button>
          <button type="button" className="dugme" disabled={zahtjev.radi} onClick={() => void sacuvaj('porez')}>Sačuvaj prijavu poreza</button>
          <button type="button" className="dugme" disabled={zahtjev.radi} onClick={() => void sacuvaj('doprinosi')}>Sačuvaj prijavu doprinosa</button>
        </div>
      </div>
    </Dijalog>
  );
}, 'Prijava1002');
