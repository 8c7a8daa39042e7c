// Prva prijava privremenom lozinkom: korisnik mora postaviti svoju prije rada.
import { useState } from 'react';
import { Logo } from '../../components/Logo';
import { usePromjenaLozinke } from '../../components/usePromjenaLozinke';
import type { StanjeNaloga } from '../../../../shared/agencija.js';
import { Poruke } from '../../components/Poruke';

/** Odgovor servera kad stara lozinka ne odgovara. */
const TRENUTNA_NETACNA = 'Trenutna lozinka nije tačna.';

/**
 * Wording only, inserted into the introduction of the form below. Nothing in this component tests
 * a password against it, so changing the text does not change what is accepted.
 */
export const PRAVILO_LOZINKE = 'najmanje 8 znakova, bar jedno slovo i jedna cifra';

/**
 * gotovo is not called here directly: it goes to the hook together with the submit event. odjava
 * is bound straight to its button and does not pass through the hook.
 */
export interface PromjenaLozinkeProps {
  stanje: StanjeNaloga;
  gotovo: (s: StanjeNaloga) => void;
  odjava: () => void;
}

/**
 * The three password values, their setters, the busy flag and the submit all come from
 * usePromjenaLozinke; only the error text is held here. noValidate turns off the browser's own
 * checks, so messages appear in one place, through Poruke.
 */
export function PromjenaLozinke({ stanje, gotovo, odjava }: PromjenaLozinkeProps) {
  // Declared before the hook because the callback given to it writes here. That callback compares
  // the whole text: only an exact match with TRENUTNA_NETACNA is reworded, and every other message
  // is shown unchanged. If the server's sentence changes by even one character, the rewording
  // stops working.
  const [greska, setGreska] = useState('');
  // Polje se ovdje zove "Privremena lozinka", pa i odbijanje stare lozinke tako kaže.
  const l = usePromjenaLozinke((t) => setGreska(t === TRENUTNA_NETACNA ? 'Privremena lozinka nije tačna.' : t));

  return (
    <div className="pozadina-prijave">
      <form className="kartica kartica-lozinke" onSubmit={(e) => void l.posalji(e, gotovo)} noValidate>
        <div className="brend-vrh brend-vrh-mali">
          <Logo velicina={32} />
          <span className="brend-ime">Zorvan</span>
        </div>
        <h1 className="kartica-naslov">Postavite svoju lozinku</h1>
        <p className="tiho">
          Dobrodošli, {stanje.prijavljen?.ime ?? ''}! Prijavili ste se privremenom lozinkom. Prije rada postavite svoju ({PRAVILO_LOZINKE}).
        </p>
        <label className="polje">
          <span className="polje-oznaka">Privremena lozinka</span>
          <input type="password" value={l.stara} onChange={(e) => l.setStara(e.target.value)} autoComplete="current-password" autoFocus />
        </label>
        <label className="polje">
          <span className="polje-oznaka">Nova lozinka</span>
          <input type="password" value={l.nova} onChange={(e) => l.setNova(e.target.value)} autoComplete="new-password" />
        </label>
        <label className="polje">
          <span className="polje-oznaka">Ponovi novu lozinku</span>
          <input type="password" value={l.ponovljena} onChange={(e) => l.setPonovljena(e.target.value)} autoComplete="new-password" />
        </label>
        <Poruke greska={greska} />
        <button type="submit" className="dugme primarno dugme-puno" disabled={l.radi}>{l.radi ? 'Čuvam…' : 'Sačuvaj i uđi'}</button>
        <p className="centar">
          <button type="button" className="dugme-tekst" onClick={odjava}>Odjava</button>
        </p>
      </form>
    </div>
  );
}
