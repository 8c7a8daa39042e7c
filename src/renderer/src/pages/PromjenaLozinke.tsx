// Prva prijava privremenom lozinkom: korisnik mora postaviti svoju prije rada.
import { useState, type FormEvent } from 'react';
import { api, poruka } from '../api';
import { Logo } from '../components/Logo';
import type { StanjeNaloga } from '../tipovi';

/**
 * Display text only: the form puts it in the greeting and does not test the new password against
 * it, so a refusal comes from the nalog:lozinka call and is shown through poruka.
 */
export const PRAVILO_LOZINKE = 'najmanje 8 znakova, bar jedno slovo i jedna cifra';

export interface PromjenaLozinkeProps {
  stanje: StanjeNaloga;
  /**
   * Receives the account state that nalog:lozinka returned, and is called only after that call
   * succeeds.
   */
  gotovo: (s: StanjeNaloga) => void;
  odjava: () => void;
}

export function PromjenaLozinke({ stanje, gotovo, odjava }: PromjenaLozinkeProps) {
  const [stara, setStara] = useState('');
  const [nova, setNova] = useState('');
  const [ponovljena, setPonovljena] = useState('');
  const [greska, setGreska] = useState('');
  // True while the request runs; it disables the submit button and changes its label.
  const [radi, setRadi] = useState(false);

  async function posalji(e: FormEvent) {
    e.preventDefault();
    if (radi) return;
    setGreska('');
    // Compared before setRadi(true), so a mismatch such as abc12345 and abc12346 sends nothing and
    // leaves the form ready for another try. The earlier message was already cleared, so an old
    // error does not outlast a new attempt.
    if (nova !== ponovljena) {
      setGreska('Nove lozinke se ne slažu.');
      return;
    }
    setRadi(true);
    try {
      // The call to gotovo sits inside the try, so an exception it throws synchronously is also
      // shown as an error and unlocks the form.
      gotovo(await api<StanjeNaloga>('nalog:lozinka', stara, nova));
    } catch (err) {
      setGreska(poruka(err));
      // Released only on failure. After success the button stays disabled, and moving on to
      // another view is left to gotovo.
      setRadi(false);
    }
  }

  return (
    <div className="pozadina-prijave">
      <form className="kartica kartica-lozinke" onSubmit={posalji} noValidate>
        <div className="brend-vrh brend-vrh-mali">
          <Logo velicina={32} />
          <span className="brend-ime">Zorvan</span>
        </div>
        <h1 className="kartica-naslov">Postavi svoju lozinku</h1>
        <p className="tiho">
          Dobrodošli, {stanje.prijavljen?.ime ?? ''}! Prijavili ste se privremenom lozinkom. Prije rada postavite svoju ({PRAVILO_LOZINKE}).
        </p>
        <label className="polje">
          <span className="polje-oznaka">Privremena lozinka</span>
          <input type="password" value={stara} onChange={(e) => setStara(e.target.value)} autoComplete="current-password" autoFocus />
        </label>
        <label className="polje">
          <span className="polje-oznaka">Nova lozinka</span>
          <input type="password" value={nova} onChange={(e) => setNova(e.target.value)} autoComplete="new-password" />
        </label>
        <label className="polje">
          <span className="polje-oznaka">Ponovi novu lozinku</span>
          <input type="password" value={ponovljena} onChange={(e) => setPonovljena(e.target.value)} autoComplete="new-password" />
        </label>
        {greska ? <p className="poruka poruka-greska" role="alert">{greska}</p> : null}
        <button type="submit" className="dugme primarno dugme-puno" disabled={radi}>{radi ? 'Čuvam…' : 'Sačuvaj i uđi'}</button>
        <p className="centar">
          <button type="button" className="dugme-tekst" onClick={odjava}>Odjava</button>
        </p>
      </form>
    </div>
  );
}
