// Partneri: kupci i dobavljači firme, pretraga, uvoz iz CSV-a i dijalog partnera.
import { useMemo, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { danas, prikazDatuma } from '../../../../shared/datum.js';
import type { RezultatKompenzacije } from '../../../../shared/fakture.js';
import { km } from '../../../../shared/novac.js';
import type { Partner, RezultatUvoza } from '../../../../shared/partner.js';
import { malimSlovima, OBLICI, sBrojem } from '../../../../shared/tekst.js';
import { tekstDatoteke } from '../../../../shared/uvoz-csv.js';
import { api, poruka } from '../../api';
import { Oznaka } from '../../components/Oznaka';
import { Ikona } from '../../components/Ikona';
import { Poruke } from '../../components/Poruke';
import { usePotvrda } from '../../components/Potvrda';
import { useSamoPregled } from '../../components/samoPregled';
import { useUcitaj } from '../../components/useUcitaj';
import '../../stil/knjizenje.css';
import { PartnerDijalog, vrste } from '../../components/PartnerDijalog';
import { redKojiSeOtvara } from '../../components/red-klik';

/** Obavještenje o uvozu: brojevi, pa broj grešaka s prvom od njih. */
export function tekstUvoza(r: RezultatUvoza): string {
  // Only the first error is quoted, with the count in front of it, so a bad file can't flood the
  // notice. Without errors this part is an empty string and the sentence ends after the skipped
  // count.
  const greske = r.greske.length ? ` (${sBrojem(r.greske.length, OBLICI.greska)}: ${r.greske[0]})` : '';
  return `Uvezeno ${r.uvezeno}, preskočeno ${r.preskoceno}${greske}.`;
}

/** Obavještenje o proknjiženoj kompenzaciji. */
export function tekstKompenzacije(r: RezultatKompenzacije): string {
  return `Kompenzacija proknjižena nalogom br. ${r.nalogBroj} na iznos ${km(r.iznos)} (zatvoreno izlaznih: ${r.izlazne.length}, ulaznih: ${r.ulazne.length}).`;
}

/**
 * Shows the partner list with search, CSV import, compensation and the partner dialog. Import and
 * compensation clear both messages before they start their work and then set one of them, so an
 * old result does not stand beside a new one. Read-only mode disables the import, new partner and
 * compensation buttons, but rows can still be opened.
 */
export function Partneri() {
  const lista = useUcitaj(() => api('partneri:lista'));
  const [trazi, setTrazi] = useState('');
  // One value drives the dialog: null keeps it closed, 'novi' opens it with no partner, and a
  // Partner opens it for that partner.
  const [otvoren, setOtvoren] = useState<Partner | 'novi' | null>(null);
  const [obavijest, setObavijest] = useState('');
  const [greskaUvoza, setGreskaUvoza] = useState('');
  const datoteka = useRef<HTMLInputElement>(null);
  const { samoPregled, zasto } = useSamoPregled();
  // Points at the table body, so the search for rows in strelice leaves out the header row.
  const tabela = useRef<HTMLTableSectionElement>(null);
  // pitaj is awaited for the answer, and potvrda has to be rendered in the page for the question
  // to be visible.
  const { pitaj, potvrda } = usePotvrda();

  const svi = lista.podaci;
  const prikazani = useMemo(() => {
    const q = malimSlovima(trazi.trim());
    // While loading this gives an empty array, and for a blank search the full list. The null
    // itself stays in svi, which is how the page tells loading from an empty list.
    if (!svi || !q) return svi ?? [];
    // The name and city are lowercased like the query, so case doesn't matter there. The JIB is
    // compared as stored, and a part of it is enough for a match.
    return svi.filter((p) => malimSlovima(p.naziv).includes(q) || malimSlovima(p.grad).includes(q) || p.jib.includes(q));
  }, [svi, trazi]);

  async function uveziCsv(e: ChangeEvent<HTMLInputElement>) {
    const f = e.target.files?.[0];
    setObavijest('');
    setGreskaUvoza('');
    try {
      // Returning from inside the try still runs the finally block, so the file input is cleared
      // on this path too.
      if (!f) return;
      // The file is read as bytes and tekstDatoteke turns them into text. A failure in reading,
      // converting or importing ends in the same catch.
      const r = await api('partneri:uvezi', tekstDatoteke(new Uint8Array(await f.arrayBuffer())));
      setObavijest(tekstUvoza(r));
      // The reload is not awaited, so the import result shows at once. The list reports its own
      // loading error through lista.greska, which takes precedence over greskaUvoza in the
      // messages.
      void lista.osvjezi();
    } catch (x) {
      setGreskaUvoza(poruka(x));
    } finally {
      // Browsers fire no change event when the same file is picked again, so the value is cleared
      // to let a corrected file be imported under the same name. This happens after the file has
      // been read.
      e.target.value = '';
    }
  }

  // Najveći mogući iznos na današnji dan; spisak se poslije ne učitava ponovo.
  async function kompenzacija(p: Partner) {
    // The day is fixed before the question, so the date the user confirms is the one sent, even if
    // the dialog stays open past midnight.
    const dan = danas();
    const da = await pitaj(`Izvršiti automatsku kompenzaciju otvorenih faktura za partnera ${p.naziv} na dan ${prikazDatuma(dan)}?`, {
      naslov: 'Kompenzacija', da: 'Izvrši',
    });
    // Declining returns before the messages are cleared, so an earlier notice stays on the page.
    if (!da) return;
    setObavijest('');
    setGreskaUvoza('');
    try {
      setObavijest(tekstKompenzacije(await api('fakture:kompenzacija', p.id, dan)));
    } catch (x) {
      setGreskaUvoza(poruka(x));
    }
  }

  // Strelice vode iz pretrage kroz redove, Enter otvara partnera.
  function strelice(e: KeyboardEvent<HTMLElement>) {
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    const t = e.target as HTMLElement;
    // Arrows count only from the search field or from a row that itself has focus. A control
    // inside a cell has the cell as its parent, not the table body, so its arrow keys keep their
    // usual effect.
    if (!t.classList.contains('pretraga-partnera') && t.parentElement !== tabela.current) return;
    const redovi = Array.from(tabela.current?.querySelectorAll<HTMLElement>('tr') ?? []);
    // With no rows to move to, the key keeps its default behaviour.
    if (!redovi.length) return;
    // Stops the page from scrolling and the caret in the search field from jumping while focus
    // moves.
    e.preventDefault();
    const i = redovi.indexOf(document.activeElement as HTMLElement);
    // Index -1 means that no row has focus, as when typing in the search field. Down then enters
    // the list at the first row, and Up does nothing.
    if (i < 0) { if (e.key === 'ArrowDown') redovi[0].focus(); return; }
    // With three rows, Down from index 2 gives 3, which is clamped back to 2, and Up from index 0
    // gives -1, which returns focus to the search field. Rows can take focus only if the props
    // spread from redKojiSeOtvara make them focusable.
    const j = i + (e.key === 'ArrowDown' ? 1 : -1);
    if (j < 0) document.querySelector<HTMLElement>('.pretraga-partnera')?.focus();
    else redovi[Math.min(j, redovi.length - 1)].focus();
  }

  return (
    <div className="stranica stranica-partnera" data-stranica="partneri" onKeyDown={strelice}>
      <header className="zaglavlje-stranice glava-stranice">
        <div>
          <h1 className="naslov-stranice"><span className="ikona-naslova" aria-hidden="true">◎</span>Partneri</h1>
          <p className="tiho">Kupci i dobavljači ovog klijenta.</p>
        </div>
        <div className="alatna-traka">
          <input ref={datoteka} type="file" accept=".csv,.txt,text/csv" hidden onChange={(e) => void uveziCsv(e)} data-test="datoteka-partnera" />
          <button type="button" className="dugme" disabled={samoPregled} title={zasto} onClick={() => datoteka.current?.click()}>Uvezi CSV</button>
          <button type="button" className="dugme primarno" disabled={samoPregled} title={zasto} onClick={() => setOtvoren('novi')}>
            <Ikona ime="plus" /> Novi partner
          </button>
        </div>
      </header>

      <Poruke greska={lista.greska || greskaUvoza} obavijest={obavijest} />

      {svi === null ? (lista.greska ? null : <p className="tiho">Učitavanje…</p>) : svi.length === 0 ? (
        <div className="prazno-stanje">
          <strong>Još nema partnera</strong>
          <p>Dodaj kupce i dobavljače da bi ih mogao koristiti u nalozima.</p>
          <button type="button" className="dugme primarno" disabled={samoPregled} title={zasto} onClick={() => setOtvoren('novi')}>Dodaj partnera</button>
        </div>
      ) : (
        <>
          <div className="traka-pretrage">
            <input
              type="search"
              className="pretraga-partnera"
              placeholder="Traži po nazivu, JIB-u ili gradu"
              aria-label="Traži partnera"
              value={trazi}
              onChange={(e) => setTrazi(e.target.value)}
              autoFocus
            />
            <span className="tiho" data-test="broj-partnera">{sBrojem(prikazani.length, OBLICI.partner)}</span>
          </div>
          <div className="tabela-okvir">
            <table className="tabela tabela-partnera">
              <thead>
                <tr><th>Naziv</th><th>JIB</th><th>Grad</th><th>Vrsta</th><th className="desno">Rok plaćanja</th><th aria-label="Radnje" /></tr>
              </thead>
              <tbody ref={tabela}>
                {prikazani.map((p) => (
                  <tr key={p.id} data-partner={p.id} {...redKojiSeOtvara(() => setOtvoren(p))}>
                    <td><strong>{p.naziv}</strong></td>
                    <td className="tabelarno">{p.jib}</td>
                    <td>{p.grad}</td>
                    <td><Oznaka>{vrste[p.vrsta] ?? p.vrsta}</Oznaka></td>
                    <td className="desno brojevi">{sBrojem(p.rokPlacanja, OBLICI.dan)}</td>
                    {/* Klik i tipke u ovoj koloni nikad ne otvaraju partnera. */}
                    <td className="desno radnje-reda" onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
                      {p.vrsta === 'oba' && (
                        <button type="button" className="dugme malo" disabled={samoPregled} title={zasto} onClick={() => void kompenzacija(p)}>Kompenzacija</button>
                      )}
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        </>
      )}

      {potvrda}
      {otvoren && (
        <PartnerDijalog
          partner={otvoren === 'novi' ? null : otvoren}
          zatvori={() => setOtvoren(null)}
          sacuvano={(tekst) => {
            // Closing comes first and does not wait for the list, so the notice appears over the
            // old rows until the reload finishes.
            setOtvoren(null);
            setObavijest(tekst);
            void lista.osvjezi();
          }}
        />
      )}
    </div>
  );
}
