// Nova firma: naziv, poreski brojevi, sjedište, kontni okvir i poslovna godina. Unos se provjerava
// istom funkcijom kao u glavnom procesu, pa neispravan unos ne ide nikud.
import { useState, type FormEvent } from 'react';
import { provjeriNovogKlijenta, type Entitet, type KontniOkvir, type NoviKlijent } from '../../../../shared/firma';
import { api, poruka } from '../../api';
import { Dijalog } from '../../components/Dijalog';
import type { StavkaKlijenta } from '../../../../shared/agencija.js';
import { samoCifre } from '../../components/podaci-prikaz';
import { Poruke } from '../../components/Poruke';
import { uGranici } from '../../components/GranicaGreske';

/**
 * Each pair is the stored value and the label shown for it, and the array order is the order of
 * the options in the list. Three seats are offered here but only two charts of accounts below, so
 * 'BD' has no counterpart there and needs a chart chosen for it.
 */
export const SJEDISTA: readonly [Entitet, string][] = [
  ['FBiH', 'Federacija BiH'],
  ['RS', 'Republika Srpska'],
  ['BD', 'Brčko distrikt'],
];

/**
 * The values must be ones KontniOkvir allows, because the select casts its text to that type
 * without checking it at run time.
 */
const OKVIRI: readonly [KontniOkvir, string][] = [
  ['FBiH', 'FBiH (Sl. novine 81/21)'],
  ['RS', 'RS (Sl. glasnik 104/21)'],
];

export interface NoviKlijentDijalogProps {
  /**
   * Runs on "Odustani" and is also handed to Dijalog; a successful save does not call it.
   */
  zatvori: () => void;
  /** Dobija stavku nove firme iz "klijenti:novi". */
  napravljen: (k: StavkaKlijenta) => void;
}

/**
 * Collects the input in local state and sends it once through posalji. On success it only passes
 * the new item to napravljen and stays in its sending state, so the parent has to take the dialog
 * down in that callback.
 */
export const NoviKlijentDijalog = uGranici(function NoviKlijentDijalog({ zatvori, napravljen }: NoviKlijentDijalogProps) {
  const [naziv, setNaziv] = useState('');
  // Kept as text so that a leading zero survives; every change goes through samoCifre with 13,
  // while the VAT number uses 12.
  const [jib, setJib] = useState('');
  const [pdvBroj, setPdvBroj] = useState('');
  const [entitet, setEntitet] = useState<Entitet>('FBiH');
  const [kontniOkvir, setKontniOkvir] = useState<KontniOkvir>('FBiH');
  // Text while it is being typed, so the field can be empty or half filled. It becomes a number
  // only in posalji, where an emptied field gives 0 and is left to the validation to judge.
  const [godina, setGodina] = useState(String(new Date().getFullYear()));
  // True from the moment the request starts. It disables the submit button and is set back only
  // after a failure.
  const [saljem, setSaljem] = useState(false);
  const [greska, setGreska] = useState('');

  // Changing the seat also overwrites the chart of accounts: 'RS' selects 'RS', while 'FBiH' and
  // 'BD' both select 'FBiH'. A chart picked by hand before the seat is therefore lost and has to
  // be picked again. It does not work the other way round, since changing the chart leaves the
  // seat alone.
  function promijeniSjediste(e: Entitet) {
    setEntitet(e);
    setKontniOkvir(e === 'RS' ? 'RS' : 'FBiH');
  }

  // Order matters here: block the browser's own submit, ignore a repeated one, validate, and only
  // then lock the form and call the main process.
  async function posalji(e: FormEvent) {
    // Without this the browser would submit the form itself and reload the page, losing the typed
    // input.
    e.preventDefault();
    if (saljem) return;
    const unos: NoviKlijent = { naziv, jib, pdvBroj, poslovnaGodina: Number(godina), entitet, kontniOkvir };
    const prva = provjeriNovogKlijenta(unos);
    // Leaves before setSaljem, so after a validation message the form can be corrected and sent
    // again at once.
    if (prva) { setGreska(prva); return; }
    setSaljem(true);
    setGreska('');
    try {
      // The callback runs inside the try, so an exception it throws synchronously is shown as an
      // error in the dialog, just like a failed request.
      napravljen(await api('klijenti:novi', unos));
    } catch (err) {
      setGreska(poruka(err));
      // Reached only on failure. After success the button stays disabled, which prevents a second
      // company from being created while the dialog is still on screen.
      setSaljem(false);
    }
  }

  return (
    <Dijalog naslov="Novi klijent" zatvori={zatvori} className="dijalog-novog-klijenta">
      <p className="tiho mali">Ostale podatke (adresa, žiro račun…) možeš unijeti kasnije u „Podaci o firmi“.</p>
      <form className="forma-dijaloga" onSubmit={(e) => void posalji(e)} noValidate>
        <label className="polje">
          <span className="polje-oznaka">Naziv firme</span>
          <input type="text" value={naziv} maxLength={200} autoFocus onChange={(e) => setNaziv(e.target.value)} />
        </label>
        <div className="red-polja red-dva">
          <label className="polje">
            <span className="polje-oznaka">JIB</span>
            <input type="text" inputMode="numeric" value={jib} placeholder="13 cifara" onChange={(e) => setJib(samoCifre(e.target.value, 13))} />
          </label>
          <label className="polje">
            <span className="polje-oznaka">PDV broj <span className="napomena-oznake">(ako je u sistemu PDV-a)</span></span>
            <input type="text" inputMode="numeric" value={pdvBroj} placeholder="12 cifara" onChange={(e) => setPdvBroj(samoCifre(e.target.value, 12))} />
          </label>
        </div>
        <div className="red-polja red-sjedista-novog">
          <label className="polje">
            <span className="polje-oznaka">Sjedište u</span>
            <select value={entitet} onChange={(e) => promijeniSjediste(e.target.value as Entitet)}>
              {SJEDISTA.map(([v, t]) => <option key={v} value={v}>{t}</option>)}
            </select>
          </label>
          <label className="polje">
            <span className="polje-oznaka">Kontni okvir</span>
            <select value={kontniOkvir} onChange={(e) => setKontniOkvir(e.target.value as KontniOkvir)}>
              {OKVIRI.map(([v, t]) => <option key={v} value={v}>{t}</option>)}
            </select>
          </label>
          <label className="polje">
            <span className="polje-oznaka">Poslovna godina</span>
            <input type="text" inputMode="numeric" value={godina} onChange={(e) => setGodina(samoCifre(e.target.value, 4))} />
          </label>
        </div>
        <p className="tiho mali napomena-okvira">
          {entitet === 'BD'
            ? 'Brčko distrikt u ovom programu nema zaseban kontni okvir. Knjige idu po okviru koji ovdje odaberete (FBiH ili RS). Okvir se ne može promijeniti nakon što se klijent napravi.'
            : 'Kontni okvir se ne može promijeniti nakon što se klijent napravi.'}
        </p>
        <Poruke greska={greska} />
        <div className="dugmad">
          <button type="button" className="dugme" onClick={zatvori}>Odustani</button>
          <button type="submit" className="dugme primarno" disabled={saljem}>{saljem ? 'Pravim bazu…' : 'Napravi klijenta'}</button>
        </div>
      </form>
    </Dijalog>
  );
}, 'NoviKlijentDijalog');
