// Spisak klijenata: odabir firme za rad. Ovo je osnovni oblik; pretraga, nova firma, obavještenja,
// semafor, skupni kraj mjeseca i primjer firma dolaze uz svoje dijelove programa.
import { useEffect, useState } from 'react';
import { api, poruka } from '../api';
import { VerzijaPrograma } from '../components/azuriranje';
import { Logo } from '../components/Logo';
import { Oznaka } from '../components/Oznaka';
import { PrekidacTeme } from '../components/PrekidacTeme';
import { inicijali } from '../inicijali';
import type { StanjeNaloga, StavkaKlijenta } from '../tipovi';

/**
 * The greska passed in belongs to the surrounding frame and is kept apart from the error this page
 * gets while loading its list. The list calls otvori with the firm alone, so zaPregled stays
 * undefined for openings that start here.
 */
export interface KlijentiProps {
  otvori: (k: StavkaKlijenta, zaPregled?: boolean) => void;
  greska: string;
  pomoc: () => void;
  nalog: StanjeNaloga;
  promijeniNalog: (s: StanjeNaloga) => void;
  odjava: () => void;
  korisnici: () => void;
}

/**
 * Loads the firms once after mounting, lets the user pick one with radio buttons and hands the
 * chosen record to otvori. Opening works from the button or by pressing Enter on a radio button.
 * The page's own error is shown before the frame's when both are set.
 */
export function Klijenti({ otvori, greska: greskaOkvira, pomoc, nalog, odjava, korisnici }: KlijentiProps) {
  // Null means that no list has arrived, while an empty array means the agency has no firms. The
  // two lead to different texts below, so the initial value must not be changed to an empty array.
  const [lista, setLista] = useState<StavkaKlijenta[] | null>(null);
  const [greska, setGreska] = useState('');
  // Holds only the id the user clicked, never the record. It stays null until the first click, and
  // the effective choice is worked out again on each render.
  const [izabrana, setIzabrana] = useState<string | null>(null);
  const ja = nalog.prijavljen;

  useEffect(() => {
    // Cleared by the cleanup when the page goes away, so an answer that arrives afterwards touches
    // no state. Under StrictMode in development the effect runs twice, and the first run's answer
    // is dropped in the same way.
    let ziv = true;
    api<StavkaKlijenta[]>('klijenti:lista').then(
      (l) => { if (ziv) setLista(l); },
      (e) => { if (ziv) setGreska(poruka(e)); },
    );
    return () => { ziv = false; };
  }, []);

  const vidljive = lista ?? [];
  // Without a click, or when the clicked id is not in the list, the first firm counts as chosen.
  // With firms A and B and izabrana null, A is marked and the open button works at once. Only an
  // empty or unloaded list gives null, which disables that button.
  const odabrana = vidljive.find((k) => k.id === izabrana) ?? vidljive[0] ?? null;

  return (
    <div className="klijenti">
      <header className="klijenti-traka">
        <div className="bocna-logo">
          <Logo velicina={28} />
          <span className="brend-ime">Zorvan</span>
        </div>
        <div className="gornja-desno">
          <button type="button" className="dugme" onClick={pomoc}>Pomoć</button>
          <button type="button" className="dugme" onClick={korisnici}>{ja?.uloga === 'vlasnik' ? 'Podrška' : 'Moj nalog'}</button>
          <PrekidacTeme />
        </div>
      </header>

      <main className="klijenti-sredina">
        <section className="kartica kartica-klijenata" aria-labelledby="klijenti-naslov">
          <div className="kartica-glava">
            <span className="znak-kartice" aria-hidden="true">⌂</span>
            <div>
              <h1 id="klijenti-naslov" className="kartica-naslov">Odabir firme (klijenta)</h1>
              <p className="tiho">
                Odaberite firmu za koju želite raditi u programu. {ja?.agencija ?? ''}{nalog.bezInterneta ? ' · bez interneta' : ''}
              </p>
            </div>
          </div>

          {(greska || greskaOkvira) && <p className="poruka poruka-greska" role="alert">{greska || greskaOkvira}</p>}

          {lista === null ? <p className="tiho">Učitavanje…</p> : lista.length === 0 ? (
            <div className="prazno-stanje">
              <strong>Još nema firmi</strong>
              <p className="tiho">Dodaj prvu firmu. Firme su zajedničke za sve korisnike agencije.</p>
            </div>
          ) : (
            <div className="lista-firmi" role="radiogroup" aria-label="Firme">
              {vidljive.map((k) => (
                <label key={k.id} className={'firma-red' + (odabrana?.id === k.id ? ' izabrana' : '')}>
                  <span className="inicijali" aria-hidden="true">{inicijali(k.naziv)}</span>
                  <span className="firma-opis">
                    <strong>{k.naziv}</strong>
                    <span className="tiho mali">JIB: {k.jib || '—'}</span>
                  </span>
                  {k.zauzeo ? <Oznaka vrsta="upozorenje">uređuje {k.zauzeo}</Oznaka> : <Oznaka vrsta="uspjeh">Aktivna</Oznaka>}
                  <input
                    type="radio"
                    name="firma"
                    checked={odabrana?.id === k.id}
                    onChange={() => setIzabrana(k.id)}
                    onKeyDown={(e) => { if (e.key === 'Enter') otvori(k); }}
                  />
                </label>
              ))}
            </div>
          )}

          <div className="dugmad">
            <button type="button" className="dugme" onClick={odjava}>Odjava</button>
            <button type="button" className="dugme primarno" disabled={!odabrana} onClick={() => odabrana && otvori(odabrana)}>
              Otvori firmu →
            </button>
          </div>
        </section>
      </main>

      <footer className="klijenti-dno">
        {ja?.agencija && <p className="tiho mali centar">{ja.agencija}</p>}
        <VerzijaPrograma />
      </footer>
    </div>
  );
}
