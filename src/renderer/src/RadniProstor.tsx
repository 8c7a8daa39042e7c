// Radni prostor otvorene firme: bočna traka s navigacijom, gornja traka, traka "samo pregled" i jedna stranica.
import { useEffect, useRef, useState } from 'react';
import { BrzaPretragaDijalog } from './BrzaPretraga';
import { BrojVerzije } from './components/azuriranje';
import { GranicaGreske } from './components/GranicaGreske';
import { Ikona } from './components/Ikona';
import { Logo } from './components/Logo';
import { PrekidacTeme } from './components/PrekidacTeme';
import { usePotvrda } from './components/Potvrda';
import { RazlogPregleda } from './components/samoPregled';
import { smijeNapustiti } from './components/useNesacuvano';
import { inicijali } from './inicijali';
import { imaStranicu, NAV, type StavkaNavigacije } from './moduli';
import { POCETNA, sljedeca, vracaNaSpisak, type Otvori } from './navigacija';
import { PovratakNaSpisak } from './povratak';
import { Sadrzaj } from './pages/Sadrzaj';
import type { Firma } from '../../shared/firma.js';

export interface RadniProstorProps {
  firma: Firma;
  /** Prazno kad se firma smije mijenjati, inače razlog zašto je samo za pregled. */
  samoCitanje: string;
  /**
   * Not called in this component; it is only handed down to Sadrzaj, which passes it to the pages
   * that can change the company.
   */
  promijeniFirmu: (f: Firma) => void;
  /**
   * Runs only through nakonPitanja, so the parent is not told to close the company while an editor
   * still refuses to be left.
   */
  zatvori: () => void;
  ime: string;
  odjava: () => void;
}

export function RadniProstor({ firma, samoCitanje, promijeniFirmu, zatvori, ime, odjava }: RadniProstorProps) {
  const [nav, setNav] = useState(POCETNA);
  // Both the highlighted sidebar item and the scroll reset depend on this id alone, so opening
  // another document on the same page does not scroll back to the top.
  const aktivan = nav.stranica;
  // pitaj goes to smijeNapustiti before each exit, and potvrda is rendered at the very end of the
  // tree, outside the error boundary, so it stays mounted even when the page is replaced by an
  // error message.
  const { pitaj, potvrda } = usePotvrda();
  // Svaki izlaz iz okvira (bočna traka, brza pretraga, skok s druge stranice, klijent, odjava) prvo
  // pita otvoreni uređivač s nesačuvanim izmjenama; na "Ostani" sve ostaje kako jeste. Ista
  // stranica bez dokumenta vraća na njen spisak, pa i ona pita.
  const trenutna = useRef(nav);
  // Refreshed on each render because otvori waits for an answer: after the await, its own closure
  // could still hold an older nav, while the ref holds the latest rendered one.
  trenutna.current = nav;
  // A counter rather than a flag: two returns in a row give 1 and then 2, so readers of the
  // PovratakNaSpisak context see a new value each time, whereas setting true twice would change
  // nothing.
  const [povratak, setPovratak] = useState(0);
  // Returns at once and navigates later, after the question is settled, so callers must not expect
  // nav to be changed on the next line.
  const otvori: Otvori = (n) => {
    void (async () => {
      // Leaving here, before either state is touched, is what keeps the page, its document and the
      // return counter as they were.
      if (!(await smijeNapustiti(pitaj))) return;
      // Must compare against the navigation before the move, so it comes ahead of setNav.
      if (vracaNaSpisak(trenutna.current, n)) setPovratak((b) => b + 1);
      // The updater form builds on the state at the time it is applied, not on the one captured
      // before the wait.
      setNav((prije) => sljedeca(prije, n));
    })();
  };
  // Builds a click handler and does not run anything itself: nakonPitanja(odjava) is a function,
  // and odjava is called only if the answer is true.
  const nakonPitanja = (radnja: () => void) => () => { void smijeNapustiti(pitaj).then((da) => { if (da) radnja(); }); };
  // Ids of the groups the user has expanded. It is not the whole truth about what is shown open,
  // since a group holding the active page is open even when its id is missing here.
  const [otvoreno, setOtvoreno] = useState<ReadonlySet<string>>(() => new Set(['fakture']));
  const [pretragaOtvorena, setPretragaOtvorena] = useState(false);
  const sadrzaj = useRef<HTMLElement>(null);

  // One listener for the life of the workspace. The empty dependency list is fine because the
  // handler uses only a state setter with an updater, so it never reads stale values.
  useEffect(() => {
    const tipka = (e: KeyboardEvent) => {
      // Alt is excluded because AltGr is reported as Ctrl+Alt on many keyboards, and typing a
      // character with it must not open the search. The capital letter covers Caps Lock and Shift.
      if ((e.ctrlKey || e.metaKey) && !e.altKey && (e.key === 'f' || e.key === 'F')) {
        // Keeps the browser's built-in find from reacting to the same shortcut.
        e.preventDefault();
        setPretragaOtvorena((o) => !o);
      }
    };
    window.addEventListener('keydown', tipka);
    return () => window.removeEventListener('keydown', tipka);
  }, []);

  // Nova stranica počinje od vrha.
  useEffect(() => { sadrzaj.current?.scrollTo(0, 0); }, [aktivan]);

  // Items without djeca give undefined, which the double negation turns into false.
  const sadrziAktivnu = (g: StavkaNavigacije) => !!g.djeca?.some((d) => d.id === aktivan);
  const prikazanaOtvorena = (g: StavkaNavigacije) => otvoreno.has(g.id) || sadrziAktivnu(g);

  // Toggles the group and, where it has a page of its own, also opens that page. The two are
  // independent: the group still folds or unfolds if the user decides to stay on an unsaved
  // document.
  function klikGrupe(g: StavkaNavigacije) {
    // Uses what the user sees, not just the set. If the active page is inside a group missing from
    // the set, bila is true and the delete below changes nothing: the group stays open until
    // another page becomes active, and then it folds.
    const bila = prikazanaOtvorena(g);
    // The set is copied because React compares state by reference; changing the old one in place
    // would not cause a render.
    setOtvoreno((s) => {
      const n = new Set(s);
      if (bila) n.delete(g.id); else n.add(g.id);
      return n;
    });
    // With a child page active, a click only folds or unfolds, so it does not pull the user away
    // from that child.
    if (!sadrziAktivnu(g) && imaStranicu(g.id)) otvori(g.id);
  }

  // The search dialog is a sibling of the main area, so a crash in a page does not take it down.
  // Choosing a result closes the search first and only then calls otvori, so the question about
  // unsaved changes does not appear with the search still open.
  return (
    <div className="okvir">
      <aside className="bocna-traka" aria-label="Bočna traka">
        <div className="bocna-logo">
          <Logo velicina={28} />
          <span className="brend-ime">Zorvan</span>
        </div>
        <nav className="navigacija" aria-labelledby="nav-naslov">
          <h2 id="nav-naslov" className="nav-naslov">Moduli</h2>
          <ul className="nav-lista">
            {NAV.map((s) => s.djeca ? (
              <li key={s.id} className="nav-grupa">
                <button
                  type="button"
                  className={'nav-stavka' + (sadrziAktivnu(s) ? ' sadrzi-aktivnu' : '')}
                  aria-expanded={prikazanaOtvorena(s)}
                  onClick={() => klikGrupe(s)}
                  data-nav={s.id}
                >
                  <span className="nav-ikona" aria-hidden="true">{s.ikona}</span>
                  <span className="nav-tekst">{s.naziv}</span>
                  <span className="nav-strelica" aria-hidden="true">{prikazanaOtvorena(s) ? '▾' : '›'}</span>
                </button>
                {prikazanaOtvorena(s) && (
                  <ul className="nav-djeca">
                    {s.djeca.map((d) => (
                      <li key={d.id}>
                        <button
                          type="button"
                          className={'nav-stavka nav-dijete' + (aktivan === d.id ? ' aktivna' : '')}
                          aria-current={aktivan === d.id ? 'page' : undefined}
                          onClick={() => otvori(d.id)}
                          data-nav={`${s.id}/${d.id}`}
                        >
                          <span className="nav-tekst">{d.naziv}</span>
                        </button>
                      </li>
                    ))}
                  </ul>
                )}
              </li>
            ) : (
              <li key={s.id}>
                <button
                  type="button"
                  className={'nav-stavka' + (aktivan === s.id ? ' aktivna' : '')}
                  aria-current={aktivan === s.id ? 'page' : undefined}
                  onClick={() => { if (imaStranicu(s.id)) otvori(s.id); }}
                  data-nav={s.id}
                >
                  <span className="nav-ikona" aria-hidden="true">{s.ikona}</span>
                  <span className="nav-tekst">{s.naziv}</span>
                </button>
              </li>
            ))}
          </ul>
          <button type="button" className="ai-kartica" onClick={() => otvori('smart')}>
            <span className="ai-naslov"><span aria-hidden="true">✦ </span>Ledvira: AI unos fakture</span>
            <span className="ai-tekst">Učitaj račun (PDF/slika) i program popuni podatke.</span>
          </button>
        </nav>
        <div className="bocna-dno">
          <div className="korisnik">
            <span className="korisnik-ime">{ime}</span>
            <BrojVerzije className="korisnik-verzija" />
          </div>
          <button type="button" className="dugme malo" onClick={nakonPitanja(odjava)}>Odjava</button>
        </div>
      </aside>

      <div className="glavni">
        <header className="gornja-traka">
          <button type="button" className="dugme-pretrage" onClick={() => setPretragaOtvorena(true)}>
            <svg className="znak-pretrage" viewBox="0 0 20 20" aria-hidden="true"><circle cx="8.5" cy="8.5" r="5.5" /><path d="M13 13l4.5 4.5" /></svg>
            <span>Brza pretraga... </span>
            <kbd>Ctrl+F</kbd>
          </button>
          <div className="gornja-desno">
            <span className="oznaka oznaka-neutralna oznaka-valute" title="Iznosi su u konvertibilnim markama">KM</span>
            <PrekidacTeme />
            <button type="button" className="cip-firme" title="Promijeni klijenta" onClick={nakonPitanja(zatvori)}>
              <span className="inicijali" aria-hidden="true">{inicijali(firma.naziv)}</span>
              <span className="cip-naziv">{firma.naziv}</span>
            </button>
          </div>
        </header>

        {samoCitanje && (
          <div className="traka-pregleda" role="status">
            <Ikona ime="oko" /> <strong>Samo pregled</strong> — {samoCitanje} Izmjene nisu moguće.
          </div>
        )}

        <main className="sadrzaj" ref={sadrzaj} data-aktivna={aktivan}>
          <RazlogPregleda.Provider value={samoCitanje}>
            <PovratakNaSpisak.Provider value={povratak}>
              {/* Nova navigacija skida poruku greške; "Nazad" crta istu stranicu ponovo, s otkucanim. */}
              <GranicaGreske oznaka={aktivan} ponisti={nav.put}>
                <Sadrzaj nav={nav} firma={firma} otvori={otvori} promijeniFirmu={promijeniFirmu} />
              </GranicaGreske>
            </PovratakNaSpisak.Provider>
          </RazlogPregleda.Provider>
        </main>
      </div>

      {pretragaOtvorena && (
        <BrzaPretragaDijalog
          zatvori={() => setPretragaOtvorena(false)}
          otvori={(n) => { setPretragaOtvorena(false); otvori(n); }}
        />
      )}
      {potvrda}
    </div>
  );
}
