// Stanje automatskog ažuriranja na stranici: traka preko prozora, red s verzijom i kratka oznaka verzije.
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { api, poruka } from '../api';
import type { StanjeAzuriranja } from '../../../shared/azuriranje.js';
import { Poruke } from './Poruke';

/** Stanje ažuriranja: jednom se pita glavni proces, a svaki događaj "azuriranje:promjena" ga zamjenjuje. */
export function useAzuriranje(): [StanjeAzuriranja | null, (s: StanjeAzuriranja | null) => void] {
  // Null means no state is known yet, and callers draw nothing until it arrives. Each component
  // that calls the hook holds its own copy, so setting it in one doesn't change the others.
  const [stanje, setStanje] = useState<StanjeAzuriranja | null>(null);
  useEffect(() => {
    // Guards only the reply below: a pending request can't be cancelled, so one that settles after
    // unmount is dropped here.
    let ziv = true;
    // Subscribing comes before asking, so a change that happens while the request is under way
    // isn't missed.
    const kraj = window.most.naAzuriranje((s) => setStanje(s as StanjeAzuriranja));
    // Događaj koji stigne prije odgovora je noviji od njega.
    api('azuriranje:stanje').then((s) => { if (ziv) setStanje((p) => p ?? s); }, () => {});
    return () => { ziv = false; kraj(); };
  }, []);
  return [stanje, setStanje];
}

/**
 * States in which an update is under way: they show the dialog, and all but 'instalacija' also run
 * the stall timer.
 */
const RADI = new Set(['dostupna', 'preuzimanje', 'instalacija']);

/** Koliko dugo preuzimanje smije stajati bez napretka prije nego što ponudimo nastavak rada. */
export const ZASTOJ_MS = 45_000;

// Faza je ono što traka prikazuje; kad je korisnik skloni, ostaje sklonjena dok se faza ne promijeni.
const faza = (s: StanjeAzuriranja) => `${s.stanje}|${s.nova ?? ''}|${s.stanje === 'greska' ? s.poruka : ''}`;

export function AzuriranjeTraka() {
  const [stanje, setStanje] = useAzuriranje();
  const [greska, setGreska] = useState('');
  const [zastoj, setZastoj] = useState(false);
  // Keeps the dismissed phase, not a plain flag. Progress isn't part of the phase, so a download
  // hidden at 10% is still hidden at 60%, while a failure brings the dialog back.
  const [sklonjeno, setSklonjeno] = useState<string | null>(null);
  const kutija = useRef<HTMLDivElement>(null);

  const radi = !!stanje && RADI.has(stanje.stanje);
  // An error without a new version, such as a failed check, doesn't block the window; its message
  // appears only in the version line.
  const neuspjelo = !!stanje && stanje.stanje === 'greska' && !!stanje.nova;

  useEffect(() => {
    setZastoj(false);
    // Forgetting the old phase lets the dialog show again if that same phase returns later.
    if (stanje && sklonjeno !== null && faza(stanje) !== sklonjeno) setSklonjeno(null);
    if (!stanje || stanje.stanje === 'instalacija' || !RADI.has(stanje.stanje)) return;
    // Svaka promjena stanja (i napretka) ponovo broji vrijeme zastoja.
    const t = setTimeout(() => setZastoj(true), ZASTOJ_MS);
    // Clearing the old timer leaves one running at most: with events at 0 s and 40 s, the stall is
    // reported at 85 s.
    return () => clearTimeout(t);
  }, [stanje]);

  // The phase is compared here as well as in the effect, so a new phase is visible in its first
  // render.
  const vidljiva = !!stanje && (radi || neuspjelo) && !(sklonjeno !== null && faza(stanje) === sklonjeno);

  // Dok traka stoji, ostatak stranice ne prima ni fokus ni tipke.
  useEffect(() => {
    if (!vidljiva) return;
    const korijen = document.getElementById('root');
    // Read before inert is set, because making the page inert can take focus away from this
    // element.
    const prije = document.activeElement as HTMLElement | null;
    korijen?.setAttribute('inert', '');
    // The retry button may already hold focus through autoFocus, which React applies before
    // effects run; the box takes focus only otherwise.
    if (!kutija.current?.contains(document.activeElement)) kutija.current?.focus();
    return () => {
      // This must come before restoring focus, since an element inside an inert tree can't receive
      // it.
      korijen?.removeAttribute('inert');
      if (prije && document.contains(prije)) prije.focus();
    };
  }, [vidljiva]);

  if (!stanje || !vidljiva) return null;

  async function ponovo() {
    setGreska('');
    try {
      setStanje(await api('azuriranje:provjeri'));
    } catch (e) {
      // The state stays as it was, so the dialog remains open with this message added and the
      // retry button still there.
      setGreska(poruka(e));
    }
  }

  const nastavi = () => setSklonjeno(faza(stanje));
  // A download can be left only after it stalls, an installation not at all. The second check
  // matters because zastoj may still be true in the first render after installation starts.
  const mozeNastaviti = neuspjelo || (zastoj && stanje.stanje !== 'instalacija');

  // The dialog is attached to the body, outside the root element, so the inert set there doesn't
  // disable it too.
  return createPortal(
    <div className="zaslon zaslon-azuriranja ne-stampaj">
      <div
        ref={kutija}
        className="dijalog azuriranje"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="azuriranje-naslov"
        aria-describedby="azuriranje-tekst"
        tabIndex={-1}
      >
        <h2 id="azuriranje-naslov" className="dijalog-naslov">{neuspjelo ? 'Ažuriranje nije uspjelo' : 'Ažuriranje programa'}</h2>
        <div id="azuriranje-tekst">
          {stanje.stanje === 'dostupna' && <p>Nova verzija {stanje.nova} se preuzima. Ništa ne skidaš ručno.</p>}
          {stanje.stanje === 'preuzimanje' && (
            <>
              <p>Preuzimam verziju {stanje.nova}… {stanje.napredak}%</p>
              <div className="napredak" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={stanje.napredak}>
                <div className="napredak-traka" style={{ width: `${Math.max(0, Math.min(100, stanje.napredak))}%` }} />
              </div>
            </>
          )}
          {stanje.stanje === 'instalacija' && <p>Stara verzija se briše, nova {stanje.nova} se instalira. Program će se sam ponovo otvoriti.</p>}
          {neuspjelo && <p className="tekst-greska">{stanje.poruka}</p>}
          {zastoj && radi && stanje.stanje !== 'instalacija' && (
            <p className="tekst-upozorenje">Preuzimanje ne napreduje. Možete nastaviti s radom; program će pokušati ponovo kasnije.</p>
          )}
        </div>
        <Poruke greska={greska} />
        <p className="tiho mali">Vaši podaci i rezervne kopije se ne diraju. macOS ne treba lozinku za ovu zamjenu.</p>
        {mozeNastaviti && (
          <div className="dugmad">
            <button type="button" className="dugme" onClick={nastavi}>Nastavi s radom</button>
            {neuspjelo && <button type="button" className="dugme primarno" onClick={() => void ponovo()} autoFocus>Pokušaj ponovo</button>}
          </div>
        )}
      </div>
    </div>,
    document.body,
  );
}

const OPISI: Record<string, (s: StanjeAzuriranja) => string> = {
  provjera: () => 'Provjeravam ima li nova verzija…',
  dostupna: (s) => `Dostupna je verzija ${s.nova}.`,
  preuzimanje: (s) => `Preuzimam verziju ${s.nova}… ${s.napredak}%`,
  instalacija: (s) => `Instaliram verziju ${s.nova}…`,
  najnovija: () => 'Imate najnoviju verziju.',
  greska: (s) => s.poruka,
  iskljuceno: () => 'Automatsko ažuriranje radi samo u instaliranom programu.',
};

/** Red s verzijom u podnožju spiska klijenata, s provjerom na zahtjev. */
export function VerzijaPrograma() {
  const [stanje, setStanje] = useAzuriranje();
  if (!stanje) return null;
  // A failed request is ignored here, and the line keeps showing the last known state.
  const provjeri = () => { api('azuriranje:provjeri').then(setStanje, () => {}); };
  // The button is offered only once a check has ended, so a second one can't be started from here
  // during a check or download.
  const mozeProvjeru = stanje.stanje === 'najnovija' || stanje.stanje === 'greska';
  return (
    <p className="verzija-programa tiho mali" data-test="verzija-programa">
      Verzija {stanje.trenutna} · {(OPISI[stanje.stanje] ?? (() => ''))(stanje)}
      {mozeProvjeru && (
        <>
          {' · '}
          <button type="button" className="dugme-tekst" onClick={provjeri}>Provjeri sada</button>
        </>
      )}
    </p>
  );
}

/** Kratka oznaka verzije (prijava, bočna traka). */
export function BrojVerzije({ className = 'tiho mali' }: { className?: string }) {
  const [stanje] = useAzuriranje();
  if (!stanje) return null;
  // The hint lasts only while the state is 'dostupna'; once downloading starts, the label returns
  // to the current version alone.
  const nova = stanje.stanje === 'dostupna' && stanje.nova;
  return (
    <span className={className} title={nova ? `Dostupna je nova verzija ${stanje.nova}` : undefined} data-test="broj-verzije">
      Verzija {stanje.trenutna}{nova ? ` · nova: ${stanje.nova}` : ''}
    </span>
  );
}
