// Stranica za testove UI kompleta u pravom pregledniku, kroz pravi most. Ne ulazi u program:
// gradi je samo test, u svoj privremeni folder.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../src/stil/tema.css';
import '../src/stil/osnova.css';
import '../src/stil/okvir.css';
import '../src/stil/komponente.css';
import '../src/stil/stampa.css';
import type { DokumentZaStampu } from '../../shared/dokument.js';
import { api } from '../src/api';
import { Dijalog } from '../src/components/Dijalog';
import { uGranici } from '../src/components/GranicaGreske';
import { Iznos } from '../src/components/Iznos';
import { MeniDokumenta, type MeniDokumentaProps, type RadnjaDokumenta } from '../src/components/MeniDokumenta';
import { Oznaka } from '../src/components/Oznaka';
import { Poruke } from '../src/components/Poruke';
import { postaviPocetnuTemu } from '../src/components/tema';
import { useUcitaj } from '../src/components/useUcitaj';
import { Sadrzaj } from '../src/pages/Sadrzaj';
import { DokumentProba } from './dokument';
import { ProbaFakture } from './faktura';
import { PlateProba, type ProbaPlata } from './plate';

/**
 * State shared between the page and the test through `window.proba`: the page appends to `zapis`,
 * while the components read the other values at the moment they need them.
 */
interface Proba {
  zapis: string[];
  /**
   * Instructions passed to "info", looked up by key: the year as text for `Ucitavanje` (for
   * example "2025"), and `sacuvaj` or `proknjizi` for `DokumentProba`. A missing key passes
   * undefined.
   */
  zahtjevi: Record<string, unknown>;
  /**
   * While true, the `poslije` handler of each menu throws after it has logged its entry.
   */
  poslijePada?: boolean;
  /** Umjesto kompleta pokazuje ekran plata (svaki poziv ga crta iznova). */
  plate?: (p: ProbaPlata) => void;
}
const w = window as unknown as { proba: Proba };
// This must run before the first render, because the components read and write `w.proba` while
// rendering. The imported modules only take a reference to `window` when they load, so they can
// load earlier.
w.proba = { zapis: [], zahtjevi: {} };
/**
 * The array is looked up on each call, so entries go to whichever `zapis` is current, even if the
 * test has replaced it with an empty one.
 */
const zapisi = (t: string) => { w.proba.zapis.push(t); };

const DOKUMENT: DokumentZaStampu = {
  ime: 'Bruto bilans Alfa',
  naslov: 'Bruto bilans',
  firma: { naziv: 'Alfa d.o.o.', adresa: '', mjesto: '', jib: '', pdvBroj: '', telefon: '', email: '', ziroRacun: '', banka: '' },
  sekcije: [{ tip: 'tekst', tekst: 'Sadržaj' }],
};

/**
 * Wraps one menu with its own messages and log prefix, so that several menus on the page can be
 * told apart. Only an undefined `greska` gets the logging handler; null is passed on as it is,
 * which the "bez-greske" menu relies on. An empty message clears the display but is not logged.
 */
function Meni({ id, ...props }: MeniDokumentaProps & { id: string }) {
  const [greska, setGreska] = useState('');
  const [obavijest, setObavijest] = useState('');
  return (
    <div className="alatna-traka" data-test={id} style={{ display: 'flex', gap: 12, alignItems: 'center', margin: '8px 0' }}>
      <strong style={{ width: 200 }}>{id}</strong>
      <MeniDokumenta
        {...props}
        greska={props.greska === undefined ? (t) => { setGreska(t); if (t) zapisi(`${id}:greska:${t}`); } : props.greska}
        obavijest={(t) => { setObavijest(t); if (t) zapisi(`${id}:obavijest:${t}`); }}
        poslije={async (r: RadnjaDokumenta) => {
          // The body classes are recorded at the moment of the call, so the log shows which of
          // them were set when `poslije` ran. The entry is written before the possible throw
          // below, so a failing run leaves it as well.
          zapisi(`${id}:poslije:${r}:${document.body.className}`);
          if (w.proba.poslijePada) throw new Error('Opomene nisu zabilježene.');
        }}
      />
      <div style={{ flex: 1 }}><Poruke greska={greska} obavijest={obavijest} /></div>
    </div>
  );
}

/** Test ovdje podmeće rukovaoca za "info" koji čita uputu iz argumenta; pravi "info" nema argumenata. */
const probniZahtjev = api as unknown as (kanal: 'info', uputa: unknown) => Promise<string>;

/**
 * The year is both the dependency of the load and the key of its instruction. It starts at 2025,
 * so one click on the next-year button makes the load use `zahtjevi['2026']`. The refresh button
 * calls `osvjezi` without changing the year.
 */
function Ucitavanje() {
  const [godina, setGodina] = useState(2025);
  const { podaci, greska, osvjezi } = useUcitaj(() => probniZahtjev('info', w.proba.zahtjevi[String(godina)]), [godina]);
  return (
    <section data-test="ucitaj">
      <button type="button" className="dugme" onClick={() => setGodina((g) => g + 1)}>Sljedeća godina</button>{' '}
      <button type="button" className="dugme" onClick={() => void osvjezi()}>Osvježi</button>
      <span data-test="godina"> {godina}</span>
      <pre data-test="podaci">{JSON.stringify(podaci)}</pre>
      <Poruke greska={greska} />
    </section>
  );
}

/** Dijalog koji pri crtanju baci grešku čim se u njegovo polje upiše "padni". */
const PadajuciDijalog = uGranici(function PadajuciDijalog({ zatvori }: { zatvori: () => void }) {
  const [t, setT] = useState('');
  // The throw has to happen during rendering: React error boundaries do not catch errors from
  // event handlers, so throwing in `onChange` would not exercise the boundary.
  if (t === 'padni') throw new Error('Probna greška dijaloga.');
  return (
    <Dijalog naslov="Padajući dijalog" zatvori={zatvori}>
      <input aria-label="Polje padajućeg dijaloga" value={t} onChange={(e) => setT(e.target.value)} />
    </Dijalog>
  );
}, 'proba');

function Proba() {
  const [dijalog, setDijalog] = useState(false);
  const [padajuci, setPadajuci] = useState(false);
  // Serves only as a key: raising it makes React discard `DokumentProba` with all its state and
  // mount a new one.
  const [dokument, setDokument] = useState(0);
  const [plate, setPlate] = useState<{ p: ProbaPlata; n: number } | null>(null);
  // Assigned during render, so the test can call it once the page has been drawn. The counter
  // becomes the key of `PlateProba`: the first call gives 1, the next 2, and each new key remounts
  // the screen with fresh state, even when the same `p` is passed. Nothing here sets `plate` back
  // to null, so the component kit does not return until the page is reloaded.
  w.proba.plate = (p) => setPlate((x) => ({ p, n: (x?.n ?? 0) + 1 }));
  // This early return stays below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (plate) return <PlateProba key={plate.n} proba={plate.p} zapisi={zapisi} />;
  return (
    <div style={{ padding: 24, height: '100vh', overflow: 'auto' }}>
      <Meni id="bez-podataka" dokument={() => null} />
      <Meni id="dokument" dokument={() => DOKUMENT} klasa="stampa-fakture" />
      <Meni id="stranica" naziv="Uputstvo Zorvan" klasa="stampa-opomena" />
      <Meni id="s-oznakom" oznaka="Štampa" dokument={() => DOKUMENT} />
      <Meni id="onemoguceno" onemoguceno dokument={() => DOKUMENT} />
      <Meni id="bez-greske" dokument={() => null} greska={null as unknown as undefined} />

      <Ucitavanje />
      <DokumentProba key={dokument} uputa={(k) => w.proba.zahtjevi[k]} zapisi={zapisi} />
      <button type="button" className="dugme" onClick={() => setDokument((n) => n + 1)}>Nova proba dokumenta</button>

      <table className="tabela" data-test="iznosi" style={{ width: 360 }}>
        <tbody>
          {[[0, false], [0, true], [-150, false], [123456789, false], [5, false]].map(([f, nula], i) => (
            <tr key={i}><td className="desno"><Iznos f={f as number} nula={nula as boolean} /></td></tr>
          ))}
        </tbody>
      </table>
      <p data-test="oznake">
        <Oznaka>neutralna</Oznaka> <Oznaka vrsta="uspjeh">uspjeh</Oznaka> <Oznaka vrsta="upozorenje">upozorenje</Oznaka> <Oznaka vrsta="opasnost">opasnost</Oznaka>
      </p>
      <div data-test="poruke"><Poruke greska="Greška." obavijest="Sačuvano." /></div>

      <button type="button" className="dugme" onClick={() => setDijalog(true)}>Otvori dijalog</button>
      {dijalog && (
        <Dijalog naslov="Probni dijalog" zatvori={() => { zapisi('dijalog:zatvori'); setDijalog(false); }} sirok>
          <p>Sadržaj dijaloga.</p>
          <input aria-label="Polje u dijalogu" />
          <div className="dugmad"><button type="button" className="dugme" onClick={() => setDijalog(false)}>U redu</button></div>
        </Dijalog>
      )}

      <button type="button" className="dugme" onClick={() => setPadajuci(true)}>Otvori padajući dijalog</button>
      {padajuci && <PadajuciDijalog zatvori={() => { zapisi('padajuci:zatvori'); setPadajuci(false); }} />}

      <div data-test="sadrzaj"><Sadrzaj nav={{ stranica: 'nepostojeca-stranica', put: 1 } as never} firma={{} as never} otvori={() => {}} promijeniFirmu={() => {}} /></div>
      <div className="samo-stampa" data-stampa="stampa-fakture" data-test="blok-fakture">Faktura za štampu</div>
      <div className="samo-stampa" data-stampa="stampa-isplatnih" data-test="blok-isplatnih">Isplatni listići za štampu</div>
    </div>
  );
}

// Called before the first render, so the starting theme is set before any component is drawn.
postaviPocetnuTemu();
// The hash is read once, while the module runs. Changing it later does not switch screens; the
// page has to be loaded again with `#faktura` to get the invoice editor.
createRoot(document.getElementById('root')!).render(<StrictMode>{location.hash === '#faktura' ? <ProbaFakture /> : <Proba />}</StrictMode>);
