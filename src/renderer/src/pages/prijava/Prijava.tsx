// Ekran prijave: lijevo predstavljanje programa, desno obrazac.
import { useRef, useState, type FormEvent } from 'react';
import { api, poruka } from '../../api';
import { BrojVerzije } from '../../components/azuriranje';
import { Logo } from '../../components/Logo';
import type { StanjeNaloga } from '../../../../shared/agencija.js';
import { Poruke } from '../../components/Poruke';

/**
 * Both the read and the write below use this one key. Changing its value would leave names that
 * were already saved under the old key unread.
 */
export const ZADNJI = 'zadnje-korisnicko-ime';

/**
 * Gives the saved name, or an empty string when nothing was saved or when the storage itself
 * throws, as browsers may do when storage is blocked. The caller therefore needs no error handling
 * of its own, and an empty result simply means "no known user".
 */
export function procitajZadnje(): string {
  try {
    return localStorage.getItem(ZADNJI) ?? '';
  } catch {
    return '';
  }
}

/**
 * Null deletes the saved name and a string overwrites it, so at most one name is kept. Storage
 * errors stop here on purpose of the caller's flow: the login calls this inside its own try, where
 * a thrown error would show up as a failed login.
 */
function zapamti(ime: string | null) {
  try {
    if (ime === null) localStorage.removeItem(ZADNJI);
    else localStorage.setItem(ZADNJI, ime);
  } catch {
    /* bez memorije stranice ime se jednostavno ne pamti */
  }
}

/** Korisničko ime bez ijednog razmaka, najviše 40 znakova. */
const ocistiIme = (t: string) => t.replace(/\s+/gu, '').slice(0, 40);

/**
 * The account state returned by the login call goes out through prijavljen, and the screen itself
 * keeps no copy of it. The optional poruka is a reason to show above the fields; the component
 * renames it to razlog, because poruka is already the imported function that turns an error into
 * text.
 */
export interface PrijavaProps {
  prijavljen: (s: StanjeNaloga) => void;
  pomoc: () => void;
  poruka?: string;
  /** Bez sistemskog sefa prijava se ne pamti, pa "Zapamti me" ne počinje uključeno i kaže zašto. */
  bezSefa?: boolean;
}

/**
 * All fields are controlled inputs held in local state, and posalji reads them when the form is
 * submitted. Errors and notices have separate state: greska comes from checks and failed calls,
 * while obavijest is filled by the two help buttons and never touches the login.
 */
export function Prijava({ prijavljen, pomoc, poruka: razlog, bezSefa = false }: PrijavaProps) {
  // The function is passed without calling it, so storage is read only on the first render. The
  // value then stays fixed while the user types, which autoFocus relies on: with a saved name the
  // cursor starts in the password field, without one in the name field.
  const [pocetno] = useState(procitajZadnje);
  // A saved name enters the field as it was stored, while each later change passes through
  // ocistiIme. Typing or pasting "ana 12" therefore leaves "ana12" in the field.
  const [ime, setIme] = useState(pocetno);
  const [lozinka, setLozinka] = useState('');
  const [vidljiva, setVidljiva] = useState(false);
  // bezSefa sets only the starting value. The user can still tick the box, and a later change of
  // the prop does not move it.
  const [zapamtiMe, setZapamtiMe] = useState(!bezSefa);
  const [greska, setGreska] = useState('');
  const [obavijest, setObavijest] = useState('');
  const [radi, setRadi] = useState(false);
  const poljeLozinke = useRef<HTMLInputElement>(null);

  // Checks the input, calls the login, and then either hands the new state to the parent or
  // returns the form to a usable condition. The browser's own submit has to be cancelled first,
  // since it would reload the page.
  async function posalji(e: FormEvent) {
    e.preventDefault();
    // A submit that arrives while an earlier one is still running is dropped, so one login is not
    // sent twice.
    if (radi) return;
    setGreska('');
    // Typed names have no spaces left by now, so trim matters for a name that came from storage.
    // The password is not trimmed, because spaces in it may be part of it; only a completely empty
    // one is refused.
    const korisnik = ime.trim();
    if (!korisnik || !lozinka) {
      setGreska('Upišite korisničko ime i lozinku.');
      return;
    }
    // Set only after the check above. If it came earlier, the return for empty fields would leave
    // the button disabled.
    setRadi(true);
    try {
      const s = await api('nalog:prijava', korisnik, lozinka);
      // The name is written only after the login has succeeded, so a mistyped name does not
      // replace a good one. With the box unticked, null also removes a name saved on an earlier
      // login.
      zapamti(zapamtiMe ? korisnik : null);
      prijavljen(s);
    } catch (err) {
      // After a failure the name stays and the password is emptied, with the cursor moved there
      // for another try. This is the only place that sets radi back to false; after a success the
      // button stays disabled while the parent takes over.
      setGreska(poruka(err));
      setLozinka('');
      setRadi(false);
      poljeLozinke.current?.focus();
    }
  }

  return (
    <div className="prijava">
      <section className="prijava-brend" aria-label="Zorvan">
        <div className="brend-vrh">
          <Logo velicina={40} />
          <span className="brend-ime">Zorvan</span>
        </div>
        <div className="brend-sredina">
          <span className="brend-pilula">Knjigovodstveni softver za firme u BiH</span>
          <h1 className="brend-naslov">Knjige vodi <em>bez muke</em></h1>
          <p className="brend-tekst">Fakture, PDV, e-Evidencije, plate, osnovna sredstva i izvještaji — sve na jednom mjestu.</p>
          <ul className="brend-cipovi">
            <li>Fakture</li>
            <li>PDV</li>
            <li>Izvještaji</li>
          </ul>
        </div>
        <div className="brend-dno" aria-hidden="true" />
      </section>

      <section className="prijava-strana">
        <form className="prijava-obrazac" onSubmit={posalji} noValidate>
          <h2 className="prijava-naslov">
            Dobrodošli u<br />
            <span className="istaknuto">Zorvan</span>
          </h2>
          <p className="tiho">Prijavite se na svoj nalog i nastavite s radom.</p>

          {razlog ? <p className="poruka poruka-greska" role="alert" data-test="razlog-odjave">{razlog}</p> : null}

          <label className="polje">
            <span className="polje-oznaka">Korisničko ime</span>
            <span className="polje-sa-znakom">
              <svg className="znak-polja" viewBox="0 0 20 20" aria-hidden="true"><circle cx="10" cy="7" r="3.4" /><path d="M3.5 17c.8-3.4 3.4-5 6.5-5s5.7 1.6 6.5 5" /></svg>
              <input
                name="korisnickoIme"
                value={ime}
                onChange={(e) => setIme(ocistiIme(e.target.value))}
                placeholder="Korisničko ime"
                autoCapitalize="none"
                autoCorrect="off"
                spellCheck={false}
                autoComplete="username"
                autoFocus={!pocetno}
              />
            </span>
          </label>

          <label className="polje">
            <span className="polje-oznaka">Lozinka</span>
            <span className="polje-sa-znakom">
              <svg className="znak-polja" viewBox="0 0 20 20" aria-hidden="true"><rect x="4" y="9" width="12" height="8.5" rx="2" /><path d="M7 9V6.6a3 3 0 0 1 6 0V9" /></svg>
              <input
                ref={poljeLozinke}
                name="lozinka"
                type={vidljiva ? 'text' : 'password'}
                value={lozinka}
                onChange={(e) => setLozinka(e.target.value)}
                placeholder="Lozinka"
                autoComplete="current-password"
                autoFocus={!!pocetno}
              />
              <button
                type="button"
                className="prikazi-lozinku"
                aria-label={vidljiva ? 'Sakrij lozinku' : 'Prikaži lozinku'}
                title={vidljiva ? 'Sakrij lozinku' : 'Prikaži lozinku'}
                onClick={() => setVidljiva((v) => !v)}
              >
                {vidljiva ? '●' : '○'}
              </button>
            </span>
          </label>

          <div className="prijava-red">
            <label className="kvacica">
              <input type="checkbox" checked={zapamtiMe} onChange={(e) => setZapamtiMe(e.target.checked)} /> Zapamti me
            </label>
            <button
              type="button"
              className="dugme-tekst"
              onClick={() => setObavijest('Lozinku mijenja prodavac programa. Javite mu se, pa se prijavite privremenom lozinkom.')}
            >
              Zaboravili ste lozinku?
            </button>
          </div>
          {bezSefa && (
            <p className="tiho mali" data-test="bez-sefa">
              Na ovom računaru nema sistemskog sefa, pa se prijava ne pamti: pri sljedećem pokretanju programa lozinku upisujete
              ponovo. „Zapamti me“ tada pamti samo korisničko ime.
            </p>
          )}

          <Poruke greska={greska} />
          {obavijest ? <p className="poruka poruka-info" role="status">{obavijest}</p> : null}

          <button type="submit" className="dugme primarno dugme-puno" disabled={radi}>
            {radi ? 'Prijavljujem…' : 'Prijavi se →'}
          </button>

          <p className="prijava-zahtjev">
            Nemate nalog?{' '}
            <button
              type="button"
              className="dugme-tekst"
              onClick={() => setObavijest('Nalog otvara prodavac programa i šalje korisničko ime i privremenu lozinku.')}
            >
              Zatražite pristup
            </button>
          </p>

          <div className="prijava-dno">
            <BrojVerzije />
            <button type="button" className="dugme-tekst" onClick={pomoc}>Uputstvo</button>
          </div>
        </form>
      </section>
    </div>
  );
}
