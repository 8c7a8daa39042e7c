// Ponude i predračuni: jedan spisak izlaznih nacrta s oznakom ponude u dva izgleda. Sve radnje
// nad dokumentom su u uređivaču fakture; kad se iz njega vrati, spisak se učitava ponovo.
import { useMemo, useState } from 'react';
import { danas as danasnji, prikazDatuma } from '../../../../shared/datum.js';
import type { Firma } from '../../../../shared/firma.js';
import { km } from '../../../../shared/novac.js';
import { api } from '../../api';
import { Oznaka } from '../../components/Oznaka';
import { Poruke } from '../../components/Poruke';
import { useSamoPregled } from '../../components/samoPregled';
import { Stranicenje } from '../../components/Stranicenje';
import { straniceSpiska } from '../../components/stranicenje';
import { useUcitaj } from '../../components/useUcitaj';
import { usePovratakNaSpisak } from '../../povratak';
import { FakturaUredjivac } from '../fakture/FakturaUredjivac';
import {
  brojkePonuda, filtrirajPonude, IZGLEDI, PONUDA_PO_STRANI, samoPonude, stanjePonude, type FilterPonuda, type IzgledPonude,
} from './ponude';
import '../../stil/knjige.css';
import '../../stil/katalog.css';

/**
 * Props choose one of two presentations of the same documents. `izgled` changes wording, the
 * column without VAT and the `data-stranica` marker, but not which documents are loaded.
 */
export interface PonudeProps {
  firma: Firma;
  izgled: IzgledPonude;
}

export function Ponude({ firma, izgled }: PonudeProps) {
  const t = IZGLEDI[izgled];
  // Loads all outgoing invoices; offers are picked out below. The business year is not sent with
  // the call. It stands only in the dependency list, so that a change of year asks for the list
  // again.
  const lista = useUcitaj(() => api('fakture:lista', 'izlazna'), [firma.poslovnaGodina]);
  const [trazi, setTrazi] = useState('');
  const [filter, setFilter] = useState<FilterPonuda>('sve');
  // Goes back to 0 whenever the search text or status changes, since a page number from a longer
  // list may not exist in the narrowed one.
  const [strana, setStrana] = useState(0);
  // Svaki otvoreni dokument dobija svježi uređivač (ključ).
  const [otvoren, setOtvoren] = useState<{ id?: number; put: number } | null>(null);
  // Read-only mode disables only the button for a new document, with `zasto` as its tooltip.
  // Opening an existing one stays possible.
  const { samoPregled, zasto } = useSamoPregled();

  // One value of today serves the counters, the filter and the chips, so within one render they
  // cannot disagree about which offer has expired.
  const dan = danasnji();
  // Filtering and sorting are redone only when the loaded data changes, not on every keystroke in
  // the search box. Until data arrives the list is empty.
  const ponude = useMemo(() => samoPonude(lista.podaci ?? []), [lista.podaci]);
  // Counted before search and filter, so typing never moves the tiles. With today 2025-03-10,
  // offers of 100 without a deadline, 50 valid to 2025-03-01 and 200 valid to 2025-03-10 give two
  // waiting, one expired and 300 waiting, because the last valid day still counts.
  const b = brojkePonuda(ponude, dan);
  // Filter first, then paging, so that pages are cut from the matches and not from the whole list.
  const s = straniceSpiska(filtrirajPonude(ponude, trazi, filter, dan), strana, PONUDA_PO_STRANI);
  // Closes the editor and reloads, because the document may have been changed, or may no longer be
  // an offer. Search, filter and page survive, since this component stays mounted while the editor
  // is shown.
  const nazad = () => { setOtvoren(null); void lista.osvjezi(); };
  usePovratakNaSpisak(nazad);

  // This return must stay below all the hooks: React needs the same hooks in the same order on
  // every render, with the editor open or closed.
  if (otvoren) {
    // A missing id means a new document, and only then is `kaoPonuda` true. An existing one, say
    // id 7, is opened by its id with the flag false.
    return (
      <FakturaUredjivac
        key={otvoren.put}
        smjer="izlazna"
        id={otvoren.id}
        firma={firma}
        kaoPonuda={otvoren.id === undefined}
        povratak={t.naslov}
        nazad={nazad}
      />
    );
  }

  // A plain function that returns markup, not a component, so it must not use hooks. It takes
  // finished text because three tiles show counts and one shows an amount.
  const brojka = (znak: string, naslov: string, vrijednost: string, test: string) => (
    <div className="kpi brojka-kataloga" data-test={test}>
      <span className="glava-brojke"><span className="znak-brojke" aria-hidden="true">{znak}</span><span className="kpi-naslov">{naslov}</span></span>
      <strong className="kpi-iznos">{vrijednost}</strong>
    </div>
  );

  // The empty message depends on all offers, not on the matches, so a search without results keeps
  // the table header in place.
  return (
    <div className="stranica stranica-ponuda" data-stranica={izgled === 'ponuda' ? 'ponude' : 'predracuni'}>
      <header className="zaglavlje-stranice glava-stranice">
        <div>
          <h1 className="naslov-stranice">{t.naslov}</h1>
          <p className="tiho">{t.opis}</p>
        </div>
        <div className="alatna-traka">
          <button type="button" className="dugme primarno" disabled={samoPregled} title={zasto} onClick={() => setOtvoren({ put: Date.now() })}>
            + {t.nova}
          </button>
        </div>
      </header>

      <Poruke greska={lista.greska} />

      <div className="kpi-red">
        {brojka('☰', t.ukupno, String(b.ukupno), 'ukupno')}
        {brojka('◷', t.ceka, String(b.ceka), 'ceka')}
        {brojka('✕', t.istekla, String(b.istekla), 'istekla')}
        {brojka('∑', 'Iznos na čekanju', km(b.iznosCeka), 'iznos')}
      </div>

      <section className="kartica kartica-spiska">
        <div className="traka-spiska">
          <input
            type="search" className="pretraga-spiska" aria-label="Pretraga" placeholder={t.trazi} value={trazi}
            onChange={(e) => { setTrazi(e.target.value); setStrana(0); }}
          />
          <select aria-label="Status" value={filter} onChange={(e) => { setFilter(e.target.value as FilterPonuda); setStrana(0); }}>
            <option value="sve">Svi statusi</option>
            <option value="ceka">{t.cipCeka}</option>
            <option value="istekla">Istekle</option>
          </select>
        </div>
        {ponude.length === 0 ? (
          <p className="tiho prazno-spiska">Nema ponuda ni predračuna. Novi dokument se pravi dugmetom iznad, a u fakturu se pretvara kad ga izdaš.</p>
        ) : (
          <>
            <div className="tabela-okvir">
              <table className="tabela tabela-ponuda" aria-label={t.naslov}>
                <thead>
                  <tr>
                    <th className="desno">#</th><th>{t.kolonaBroja}</th><th>Kupac</th><th>Datum</th><th>{t.kolonaRoka}</th>
                    {t.bezPdv && <th className="desno">Iznos (bez PDV)</th>}
                    <th className="desno">{t.kolonaIznosa}</th><th>Status</th><th aria-label="Radnje" />
                  </tr>
                </thead>
                <tbody>
                  {s.redovi.map((p, i) => {
                    // An offer with an empty `dospijece` never expires and shows a dash in the
                    // deadline column.
                    const istekla = stanjePonude(p, dan) === 'istekla';
                    // Numbering continues across pages: with `s.od` at 9, the third row shows 11.
                    return (
                      <tr key={p.id} data-ponuda={p.id}>
                        <td className="desno brojevi tiho">{s.od + i}</td>
                        <td><strong>{p.broj || 'Nacrt'}</strong></td>
                        <td>{p.partnerNaziv || '—'}</td>
                        <td className="tabelarno">{prikazDatuma(p.datum)}</td>
                        <td className="tabelarno">{p.dospijece ? prikazDatuma(p.dospijece) : '—'}</td>
                        {t.bezPdv && <td className="desno brojevi">{km(p.osnovica)}</td>}
                        <td className="desno brojevi"><strong>{km(p.ukupno)}</strong></td>
                        <td><Oznaka vrsta={istekla ? 'opasnost' : 'upozorenje'}>{istekla ? t.cipIstekla : t.cipCeka}</Oznaka></td>
                        <td className="desno"><button type="button" className="dugme malo" onClick={() => setOtvoren({ id: p.id, put: Date.now() })}>Otvori</button></td>
                      </tr>
                    );
                  })}
                </tbody>
              </table>
            </div>
            {s.ukupno > 0 && <Stranicenje s={s} promijeni={setStrana} />}
          </>
        )}
      </section>
    </div>
  );
}
