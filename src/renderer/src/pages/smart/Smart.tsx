// Ledvira: red primljenih faktura otvorene firme. Prevučene ili odabrane datoteke čita glavni
// proces sam, jednu po jednu; korisnik ispravi očitavanje i potvrdi ga u ulaznu fakturu.
import { useCallback, useEffect, useRef, useState, type DragEvent } from 'react';
import type { Firma } from '../../../../shared/firma.js';
import { km } from '../../../../shared/novac.js';
import type { RezultatPrijema, SmartDokument, StatusSmart } from '../../../../shared/smart.js';
import { OBLICI, poBroju, sBrojem } from '../../../../shared/tekst.js';
import { api, poruka } from '../../api';
import { Ikona } from '../../components/Ikona';
import { Oznaka } from '../../components/Oznaka';
import { Poruke } from '../../components/Poruke';
import { AiDijalog } from './AiDijalog';
import { DokumentPogled, type PorukeStranice } from './DokumentPogled';
import { DOZVOLJENO, STATUSI } from './statusi';
import '../../stil/knjizenje.css';
import '../../stil/smart.css';

/**
 * Documents enter through a drop (pusteno) or the file picker (odaberi), and both end in prijem,
 * which reports the outcome and reloads the list. Later changes to a document arrive through
 * naSmart and patch the list without a reload.
 */
export function Smart({ firma }: { firma: Firma }) {
  const [lista, setLista] = useState<SmartDokument[]>([]);
  // Holds an id, not the document, so the right-hand pane picks up the fresh object whenever the
  // list is replaced or patched.
  const [odabran, setOdabran] = useState<number | null>(null);
  const [greska, setGreska] = useState('');
  const [obavijest, setObavijest] = useState('');
  const [vuce, setVuce] = useState(false);
  const [ai, setAi] = useState(false);
  // DokumentPogled is keyed by id, obradjen and status, so it is remounted when one of them
  // changes. This set and napravljen live here to survive that remount; changing the ref does not
  // cause a render.
  const procitani = useRef(new Set<number>());
  const [napravljen, setNapravljen] = useState<{ dokument: number; partner: number } | null>(null);

  const ucitaj = useCallback(async (najnoviji = false) => {
    try {
      const l = await api('smart:lista');
      setLista(l);
      // The first entry is selected after an intake or when nothing is selected yet; otherwise the
      // user's choice stays. An empty list leaves the selection as it was.
      setOdabran((o) => (l.length > 0 && (najnoviji || o === null) ? l[0].id : o));
    } catch (e) {
      setGreska(poruka(e));
    }
  }, []);

  useEffect(() => {
    void ucitaj();
    // The value returned by naSmart becomes the effect's cleanup, so the subscription must stay
    // the returned expression.
    return window.most.naSmart((x) => {
      const d = x as SmartDokument;
      // A known id is replaced in place, which keeps the list order; an unknown one goes to the
      // front, where ucitaj(true) also expects the newest document.
      setLista((l) => (l.some((y) => y.id === d.id) ? l.map((y) => (y.id === d.id ? d : y)) : [d, ...l]));
    });
  }, [ucitaj]);

  // Nothing is cleared here, so callers reset both messages first. A mixed batch can show both:
  // two accepted files produce the notice, while a rejected third one fills the error line.
  async function prijem(r: RezultatPrijema, prethodne: string[] = []) {
    if (r.dodano > 0) setObavijest(`${poBroju(r.dodano, ['Učitan', 'Učitana', 'Učitano'])} ${sBrojem(r.dodano, OBLICI.dokument)} — obrada je pokrenuta.`);
    const sve = [...prethodne, ...r.greske];
    if (sve.length > 0) setGreska(sve.join(' '));
    // The selection jumps to the first document only if something was added; a cancelled or fully
    // rejected intake keeps the open one.
    await ucitaj(r.dodano > 0);
  }

  async function pusteno(e: DragEvent) {
    e.preventDefault();
    setVuce(false);
    setGreska('');
    setObavijest('');
    // The browser empties dataTransfer once the drop event is over, so the files are copied into
    // an array before the first await.
    const datoteke = Array.from(e.dataTransfer.files);
    const odbijene = datoteke.filter((f) => !DOZVOLJENO.test(f.name)).map((f) => `„${f.name}“: podržani su PDF, JPG, JPEG i PNG.`);
    // The pattern has no g flag, so testing the same names twice keeps no position between calls
    // and the two filters split the files without overlap.
    const prave = datoteke.filter((f) => DOZVOLJENO.test(f.name));
    try {
      // Files are read in parallel and sent as one batch. If one read fails, Promise.all rejects
      // and the batch is not sent.
      const za = await Promise.all(prave.map(async (f) => ({ ime: f.name, podaci: new Uint8Array(await f.arrayBuffer()) })));
      // With no acceptable file the call is skipped, but prijem still runs with an empty result so
      // that the rejected names are shown.
      await prijem(za.length > 0 ? await api('smart:dodaj', za) : { dodano: 0, greske: [] }, odbijene);
    } catch (g) {
      setGreska(poruka(g));
    }
  }

  async function odaberi() {
    setGreska('');
    setObavijest('');
    try {
      await prijem(await api('smart:odaberi'));
    } catch (e) {
      setGreska(poruka(e));
    }
  }

  const poruke: PorukeStranice = {
    greska: setGreska,
    obavijest: setObavijest,
    ocisti: () => { setGreska(''); setObavijest(''); },
  };
  // Counts appear in the order in which statuses first occur in the list: provjera, spremno,
  // provjera gives provjera 2 and spremno 1. The pairs are rebuilt on each render, so incrementing
  // them in place touches no state.
  const brojac: [StatusSmart, number][] = [];
  for (const d of lista) {
    const b = brojac.find((x) => x[0] === d.status);
    if (b) b[1]++;
    else brojac.push([d.status, 1]);
  }
  // An id no longer in the list gives null, and the pane falls back to its prompt.
  const d = lista.find((x) => x.id === odabran) ?? null;

  return (
    <div
      className={'stranica stranica-smart' + (vuce ? ' smart-vuce' : '')}
      data-stranica="smart"
      onDragOver={(e) => { e.preventDefault(); setVuce(true); }}
      onDragLeave={(e) => { if (e.currentTarget === e.target) setVuce(false); }}
      onDrop={(e) => void pusteno(e)}
    >
      <header className="zaglavlje-stranice smart-zaglavlje">
        <div>
          <h1 className="naslov-stranice"><span className="ikona-naslova" aria-hidden="true">✦</span>Ledvira</h1>
          <p className="tiho">Ubaci PDF ili sliku fakture: program pročita podatke, provjeri računicu i duplikate, predloži konto — ti potvrdiš i knjižiš.</p>
        </div>
        <div className="dugmad">
          <button type="button" className="dugme" title="Opcionalno: dopuna očitavanja preko AI servisa" onClick={() => setAi(true)}>⚙ AI</button>
          <button type="button" className="dugme primarno" onClick={() => void odaberi()}><Ikona ime="folder" /> Učitaj fakture</button>
        </div>
      </header>
      <Poruke greska={greska} obavijest={obavijest} />
      <div className="smart-spustiste">
        <p>Prevuci ovdje jednu ili više faktura (PDF, JPG, PNG) — obrada počinje sama.</p>
        {brojac.length > 0 ? <p className="mali tiho">{brojac.map(([s, n]) => `${STATUSI[s].naziv}: ${n}`).join(' · ')}</p> : null}
      </div>
      <div className="smart-kolone">
        <div className="smart-lista" aria-label="Dokumenti">
          {lista.length === 0 ? <p className="tiho">Još nema dokumenata.</p> : lista.map((x) => (
            <button key={x.id} type="button" className={'smart-stavka' + (x.id === odabran ? ' odabrana' : '')} onClick={() => setOdabran(x.id)}>
              <span className="smart-stavka-naziv">{x.rezultat?.dobavljac.naziv || x.ime}</span>
              <span className="mali tiho">
                {x.rezultat?.brojFakture ? `br. ${x.rezultat.brojFakture} · ` : ''}
                {x.rezultat?.ukupno != null ? km(x.rezultat.ukupno) : x.ime}
              </span>
              <Oznaka vrsta={STATUSI[x.status].vrsta}>{STATUSI[x.status].naziv}</Oznaka>
            </button>
          ))}
        </div>
        <div className="smart-desno">
          {d ? (
            <DokumentPogled
              key={`${d.id}|${d.obradjen}|${d.status}`}
              d={d} firma={firma} poruke={poruke} ucitaj={() => ucitaj()} procitani={procitani}
              napravljen={napravljen} napravi={setNapravljen}
            />
          ) : <p className="tiho">Odaberi dokument lijevo ili učitaj nove fakture.</p>}
        </div>
      </div>
      {ai ? <AiDijalog zatvori={() => setAi(false)} /> : null}
    </div>
  );
}
