// Blagajna: dnevni blagajnički izvještaj (kartica konta blagajne za jedan dan), uplatnice i
// isplatnice poslovne godine, dodavanje i brisanje dokumenata.
import { useEffect, useState } from 'react';
import type { DokumentBlagajne, VrstaBlagajne } from '../../../../shared/blagajna.js';
import { prikazDatuma } from '../../../../shared/datum.js';
import type { Firma } from '../../../../shared/firma.js';
import type { Kartica } from '../../../../shared/knjige.js';
import { km } from '../../../../shared/novac.js';
import { api, poruka } from '../../api';
import { Iznos } from '../../components/Iznos';
import { MeniDokumenta } from '../../components/MeniDokumenta';
import { Oznaka } from '../../components/Oznaka';
import { PoljeDatuma } from '../../components/PoljeDatuma';
import { Poruke } from '../../components/Poruke';
import { usePotvrda } from '../../components/Potvrda';
import { useSamoPregled } from '../../components/samoPregled';
import { useUcitaj } from '../../components/useUcitaj';
import { VirtuelnaTabela } from '../../components/VirtuelnaTabela';
import '../../stil/knjige.css';
import '../../stil/knjizenje.css';
import '../../stil/banka.css';
import { BlagajnaDijalog } from './BlagajnaDijalog';
import { brojkeDana, pdfDokumenta, pdfIzvjestaja, pocetniDan, PRAZAN_DAN } from './blagajna';
import { IzborBlagajne } from './IzborBlagajne';

/**
 * Two independent reads feed the page: the one-day card depends on konto, dan and ponovo, the
 * document list on ponovo. Changing the day or account therefore leaves the list as it is, while
 * posting or deleting a document refreshes both.
 */
export function Blagajna({ firma }: { firma: Firma }) {
  const godina = firma.poslovnaGodina;
  // The initializer runs on the first render only, so later renders keep the day the user picked.
  const [dan, setDan] = useState(() => pocetniDan(godina));
  const [konto, setKonto] = useState('');
  // Null until the first card arrives; the table and the report PDF both wait for it.
  const [kartica, setKartica] = useState<Kartica | null>(null);
  // Doubles as the open flag and the document type: null means closed, otherwise the dialog opens
  // for that type.
  const [dijalog, setDijalog] = useState<VrstaBlagajne | null>(null);
  const [greska, setGreska] = useState('');
  const [obavijest, setObavijest] = useState('');
  // Reload counter. Its value means nothing by itself; raising it changes the dependencies of the
  // card effect and the list, so they are read again even when the account and day stay the same.
  const [ponovo, setPonovo] = useState(0);
  const { pitaj, potvrda } = usePotvrda();
  // In read-only mode the add and delete buttons are disabled and zasto becomes their tooltip;
  // printing and changing the day remain available.
  const { samoPregled, zasto } = useSamoPregled();

  const konta = useUcitaj(() => api('blagajna:konta'));
  const lista = useUcitaj(() => api('blagajna:lista'), [ponovo]);
  // Falls back to an empty list while the accounts are loading or could not be read, so the picker
  // and the dialog receive an array either way.
  const kontaBlagajne = konta.podaci ?? [];

  // Preselects the first account once the list arrives, but keeps a choice that already exists.
  // With no accounts konto stays empty, and the card effect below then sends no request.
  useEffect(() => {
    const prvi = konta.podaci?.[0];
    if (prvi && !konto) setKonto(prvi.sifra);
  }, [konta.podaci]);

  // The same date is passed as start and end, which limits the card to one day. Changing the
  // account or day, or leaving the page, runs the cleanup and sets vazi to false for the old
  // request. Without that, a slow answer for the 10th arriving after the one for the 11th would
  // replace the newer card, and a late error would be reported for a day no longer shown.
  useEffect(() => {
    if (!konto) return;
    let vazi = true;
    api('knjige:kartica', { od: dan, do: dan }, konto).then(
      (k) => { if (vazi) setKartica(k); },
      (e) => { if (vazi) setGreska(poruka(e)); },
    );
    return () => { vazi = false; };
  }, [konto, dan, ponovo]);

  // Called by the dialog with the posted document. The report moves to that document's date, which
  // may differ from the day shown before. The counter must be raised as well: if the date is
  // unchanged, setDan alone would not trigger a new read and the balance would miss the new
  // document.
  function proknjizeno(d: DokumentBlagajne) {
    setDijalog(null);
    setDan(d.datum);
    setPonovo((n) => n + 1);
    setObavijest(`${d.vrsta === 'uplatnica' ? 'Uplatnica' : 'Isplatnica'} br. ${d.broj} je proknjižena (nalog ${d.nalogBroj}).`);
  }

  // Nothing changes until the user confirms; declining also leaves earlier messages in place.
  // After confirmation the old messages are cleared first, so the outcome shown belongs to this
  // deletion.
  async function obrisi(d: DokumentBlagajne) {
    const da = await pitaj(`Obrisati ${d.vrsta} br. ${d.broj} i njen nalog?`, { naslov: 'Brisanje dokumenta', da: 'Obriši', opasno: true, zadanoNe: true });
    if (!da) return;
    setGreska('');
    setObavijest('');
    try {
      // The reload and the success message follow the await, so a rejected call skips both and
      // goes to the catch, leaving the list as it was with the error shown.
      await api('blagajna:obrisi', d.id);
      setPonovo((n) => n + 1);
      setObavijest('Dokument je obrisan.');
    } catch (e) {
      setGreska(poruka(e));
    }
  }

  // Computed on each render, including the first, when kartica is still null; the three figures
  // below are read without a check, so an object must come back even then.
  const b = brojkeDana(kartica);
  // Null means not loaded yet, an empty array means a year without documents. The list section
  // below treats them differently, and shows the loading text only if there is no load error.
  const dokumenti = lista.podaci;

  // One message area serves the whole page: an error from an action or the card comes first, then
  // one from the accounts, then one from the list. Picking a day clears only the page's own error,
  // since the other two belong to their loaders. The confirmation element at the end has to stay
  // rendered, because it is the visible part of the question asked before deleting.
  return (
    <div className="stranica stranica-blagajne" data-stranica="blagajna">
      <header className="zaglavlje-stranice glava-stranice">
        <div>
          <h1 className="naslov-stranice"><span className="ikona-naslova" aria-hidden="true">◫</span>Blagajna</h1>
          <p className="tiho">Gotovinske uplate i isplate. Svaki dokument se odmah knjiži; blagajna ne može ući u minus.</p>
        </div>
        <div className="alatna-traka">
          <button type="button" className="dugme" disabled={samoPregled} title={zasto} onClick={() => setDijalog('isplatnica')}>Isplatnica</button>
          <button type="button" className="dugme primarno" disabled={samoPregled} title={zasto} onClick={() => setDijalog('uplatnica')}>Uplatnica</button>
        </div>
      </header>

      <Poruke greska={greska || konta.greska || lista.greska} obavijest={obavijest} />

      <section className="kartica blagajna-izvjestaj" aria-label="Blagajnički izvještaj">
        <div className="glava-izvjestaja">
          <h2>Blagajnički izvještaj</h2>
          <IzborBlagajne konta={kontaBlagajne} konto={konto} promijeni={setKonto} />
          <label className="polje polje-datuma">
            <span className="polje-oznaka">Dan</span>
            <PoljeDatuma value={dan} godina={godina} promijeni={(d) => { setGreska(''); setDan(d); }} />
          </label>
          <MeniDokumenta
            naziv={`Blagajnički izvještaj ${dan}`} oznaka="PDF i štampa" obavijest={setObavijest} greska={setGreska}
            dokument={() => (kartica ? pdfIzvjestaja(firma, kartica, konto, kontaBlagajne, dan) : null)}
          />
        </div>
        <div className="brojke-blagajne">
          <div className="brojka-blagajne" data-test="prethodni-saldo">
            <span className="polje-oznaka">Prethodni saldo</span><strong>{km(b.prethodni)}</strong>
          </div>
          <div className="brojka-blagajne" data-test="promet-dana">
            <span className="polje-oznaka">Uplate / isplate</span>
            <strong><span className="priliv-iznos">+{km(b.uplate, false)}</span> / −{km(b.isplate, false)}</strong>
          </div>
          <div className="brojka-blagajne" data-test="saldo-na-kraju">
            <span className="polje-oznaka">Saldo na kraju dana</span><strong>{km(b.naKraju)}</strong>
          </div>
        </div>
        {kartica && (kartica.stavke.length ? (
          <div className="tabela-okvir">
            <table className="tabela" aria-label="Promet blagajne tog dana">
              <thead><tr><th>Dokument</th><th>Opis</th><th className="desno">Nalog</th><th className="desno">Uplata</th><th className="desno">Isplata</th></tr></thead>
              <tbody>
                {kartica.stavke.map((s, i) => (
                  <tr key={i}>
                    <td>{s.dokument}</td><td>{s.opis}</td><td className="desno tabelarno">{s.broj}</td>
                    <td className="desno"><Iznos f={s.duguje} /></td><td className="desno"><Iznos f={s.potrazuje} /></td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        ) : <p className="tiho">{PRAZAN_DAN}</p>)}
      </section>

      <section className="sekcija-blagajne">
        <h2>Dokumenti {godina}.</h2>
        {dokumenti === null ? (lista.greska ? null : <p className="tiho">Učitavanje…</p>) : dokumenti.length === 0 ? (
          <p className="tiho">Još nema uplatnica ni isplatnica.</p>
        ) : (
          // Godina zna imati hiljade dokumenata: crtaju se samo vidljivi redovi.
          <VirtuelnaTabela
            oznaka="Dokumenti blagajne" className="tabela-dokumenata-blagajne" brojKolona={7} visinaReda={49} broj={dokumenti.length}
            kolone={(
              <colgroup>
                <col style={{ width: 132 }} /><col style={{ width: 112 }} /><col /><col style={{ width: 110 }} />
                <col style={{ width: 130 }} /><col style={{ width: 80 }} /><col style={{ width: 190 }} />
              </colgroup>
            )}
            glava={<tr><th>Dokument</th><th>Datum</th><th>Opis</th><th>Protukonto</th><th className="desno">Iznos</th><th className="desno">Nalog</th><th aria-label="Radnje" /></tr>}
            red={(i) => {
              // The table passes an index into the whole list, not a position among the visible
              // rows.
              const d = dokumenti[i];
              // The header is row 1 for assistive technology, so index 0 is announced as row 2.
              // The sign before the amount comes from the document type, not from the amount: an
              // uplatnica gets a plus and the income colour, an isplatnica a minus. The print menu
              // builds its document from this row's record, independently of the day and account
              // selected above.
              return (
                <tr key={d.id} data-red aria-rowindex={i + 2} data-dokument={d.id}>
                  <td>{d.vrsta === 'uplatnica' ? <Oznaka vrsta="uspjeh">Uplatnica {d.broj}</Oznaka> : <Oznaka>Isplatnica {d.broj}</Oznaka>}</td>
                  <td className="tabelarno">{prikazDatuma(d.datum)}</td>
                  <td className="opis-dokumenta" title={d.partnerNaziv ? `${d.opis} · ${d.partnerNaziv}` : d.opis}>
                    {d.opis}{d.partnerNaziv && <span className="tiho mali"> · {d.partnerNaziv}</span>}
                  </td>
                  <td className="tabelarno">{d.protukonto}</td>
                  <td className={'desno tabelarno' + (d.vrsta === 'uplatnica' ? ' priliv-iznos' : '')}>{d.vrsta === 'uplatnica' ? '+' : '−'}{km(d.iznos, false)}</td>
                  <td className="desno tabelarno">{d.nalogBroj}</td>
                  <td className="desno"><div className="radnje-reda">
                    <MeniDokumenta naziv={`${d.vrsta} ${d.broj}`} oznaka="PDF i štampa" obavijest={setObavijest} greska={setGreska} dokument={() => pdfDokumenta(firma, d)} />
                    <button type="button" className="dugme-ukloni" aria-label={`Obriši ${d.vrsta} ${d.broj}`} disabled={samoPregled} title={zasto} onClick={() => void obrisi(d)}>×</button>
                  </div></td>
                </tr>
              );
            }}
          />
        )}
      </section>

      {dijalog && (
        <BlagajnaDijalog
          vrsta={dijalog} okvir={firma.kontniOkvir} godina={godina} kontaBlagajne={kontaBlagajne} konto={konto} dan={dan}
          zatvori={() => setDijalog(null)} proknjizeno={proknjizeno}
        />
      )}
      {potvrda}
    </div>
  );
}
