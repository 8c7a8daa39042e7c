// Artikli i usluge: katalog firme iz kojeg uređivač fakture puni stavke. Brojke i dugmad vrsta
// broje cijeli katalog; spisak se dijeli na strane od 10 redova, a mijenja u dijalogu artikla.
import { useState } from 'react';
import type { Artikal } from '../../../../shared/artikli.js';
import { km } from '../../../../shared/novac.js';
import { api } from '../../api';
import { Poruke } from '../../components/Poruke';
import { useSamoPregled } from '../../components/samoPregled';
import { Stranicenje } from '../../components/Stranicenje';
import { straniceSpiska } from '../../components/stranicenje';
import { useUcitaj } from '../../components/useUcitaj';
import { ArtikalDijalog } from './ArtikalDijalog';
import { ARTIKALA_PO_STRANI, brojkeKataloga, filtrirajArtikle, type VrstaKataloga } from './artikli';
import '../../stil/knjige.css';
import '../../stil/knjizenje.css';
import '../../stil/katalog.css';

/**
 * The whole catalogue is loaded once, then filtered and paged in memory on each render, so
 * changing the kind, the search or the page sends no request. After the dialog reports a save or
 * deletion, the page closes it and calls osvjezi to load the list again.
 */
export function Artikli() {
  const lista = useUcitaj(() => api('artikli:lista'));
  const [vrsta, setVrsta] = useState<VrstaKataloga>('sve');
  const [trazi, setTrazi] = useState('');
  // Position within the filtered rows, not within the whole catalogue, which is why it goes back
  // to 0 whenever the filter changes.
  const [strana, setStrana] = useState(0);
  // Null means no dialog, 'novi' opens an empty one by passing artikal as null, and an Artikal
  // opens that item for editing.
  const [otvoren, setOtvoren] = useState<Artikal | 'novi' | null>(null);
  // Here it disables only the button for a new item. Uredi stays enabled so that an item can still
  // be opened and read, while the dialog disables saving and deleting itself.
  const { samoPregled, zasto } = useSamoPregled();

  // As long as podaci is missing, the page works on an empty array, so the counts, the filter and
  // the paging below need no null checks.
  const svi = lista.podaci ?? [];
  // Computed from svi before filtering: if a search leaves 3 of 12 items, the button still reads
  // Svi (12).
  const b = brojkeKataloga(svi);
  // Filtering must come before paging. With 10 rows per page, 23 matches give pages of 10, 10 and
  // 3; paging first would search only the rows of one page.
  const s = straniceSpiska(filtrirajArtikle(svi, trazi, vrsta), strana, ARTIKALA_PO_STRANI);

  // The test argument ends up in data-test, so each card can be found without relying on its
  // visible title.
  const brojka = (naslov: string, vrijednost: string, test: string) => (
    <div className="kpi brojka-kataloga" data-test={test}>
      <span className="kpi-naslov">{naslov}</span>
      <strong className="kpi-iznos">{vrijednost}</strong>
    </div>
  );
  // Choosing a kind also resets the page, as the search field does. Someone on the third page of
  // 23 matches who switches to a kind with 4 items would otherwise keep a position beyond the end
  // of the new list.
  const dugmeVrste = (v: VrstaKataloga, tekst: string) => (
    <button type="button" className="dugme malo" aria-pressed={vrsta === v} onClick={() => { setVrsta(v); setStrana(0); }}>{tekst}</button>
  );

  // The empty text depends on svi, not on the filtered rows, so a search without matches keeps the
  // table header and shows no rows. Row numbers add the index to s.od and so continue across
  // pages: with s.od at 11, the third row shows 13. Stranicenje appears only when s.ukupno exceeds
  // ARTIKALA_PO_STRANI, so a list that exactly fills one page has no pager.
  return (
    <div className="stranica stranica-artikala" data-stranica="artikli">
      <header className="zaglavlje-stranice">
        <p className="mali-naslov">Katalog</p>
        <h1 className="naslov-stranice">Artikli i usluge</h1>
        <p className="tiho">Upravljaj katalogom artikala i usluga koje koristiš u fakturama.</p>
      </header>

      <Poruke greska={lista.greska} />

      <div className="kpi-red">
        {brojka('Ukupno', String(b.ukupno), 'ukupno')}
        {brojka('Usluge', String(b.usluge), 'usluge')}
        {brojka('Artikli', String(b.artikli), 'artikli')}
        {brojka('U katalogu', 'sve aktivno', 'aktivno')}
      </div>

      <section className="kartica kartica-spiska">
        <div className="traka-spiska">
          <div className="vrste-kataloga" role="group" aria-label="Vrsta">
            {dugmeVrste('sve', `Svi (${b.ukupno})`)}
            {dugmeVrste('artikal', `Artikli (${b.artikli})`)}
            {dugmeVrste('usluga', `Usluge (${b.usluge})`)}
          </div>
          <input
            type="search" className="pretraga-spiska" aria-label="Pretraga kataloga" placeholder="Pretraži artikle i usluge (naziv, šifra, konto...)"
            value={trazi} onChange={(e) => { setTrazi(e.target.value); setStrana(0); }}
          />
          <button type="button" className="dugme primarno" disabled={samoPregled} title={zasto} onClick={() => setOtvoren('novi')}>+ Novi artikal</button>
        </div>
        {svi.length === 0 ? (
          <p className="tiho prazno-spiska">Katalog je prazan. Artikal koji dodaš ovdje možeš ubaciti u stavku fakture preko „Iz kataloga“.</p>
        ) : (
          <>
            <div className="tabela-okvir">
              <table className="tabela tabela-artikala" aria-label="Katalog artikala i usluga">
                <thead>
                  <tr>
                    <th className="desno">#</th><th>Naziv artikla / usluge</th><th>Šifra</th><th>Jedinica mjere</th>
                    <th className="desno">Cijena (bez PDV)</th><th>PDV</th><th>Konto</th><th aria-label="Radnje" />
                  </tr>
                </thead>
                <tbody>
                  {s.redovi.map((a, i) => (
                    <tr key={a.id} data-artikal={a.id}>
                      <td className="desno brojevi tiho">{s.od + i}</td>
                      <td><strong>{a.naziv}</strong></td>
                      <td>{a.sifra || '—'}</td>
                      <td>{a.jedinica}</td>
                      <td className="desno brojevi">{km(a.cijena)}</td>
                      <td className="tabelarno">{a.stopaPdv}%</td>
                      <td className="tabelarno">{a.kontoPrihoda || '—'}</td>
                      <td className="desno"><button type="button" className="dugme malo" onClick={() => setOtvoren(a)}>Uredi</button></td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
            {s.ukupno > ARTIKALA_PO_STRANI && <Stranicenje s={s} promijeni={setStrana} />}
          </>
        )}
      </section>

      {otvoren && (
        <ArtikalDijalog
          artikal={otvoren === 'novi' ? null : otvoren}
          zatvori={() => setOtvoren(null)}
          sacuvano={() => { setOtvoren(null); void lista.osvjezi(); }}
        />
      )}
    </div>
  );
}
