// Izvještaji iz proknjiženih naloga i faktura: katalog, bilans uspjeha, bilans stanja, starosna
// struktura i IOS, s izvozom u CSV i dokumentom za štampu. Sažetak knjiga, ne zvanični obrazac.
import { useEffect, useState } from 'react';
import { api, poruka } from '../../api';
import { MeniDokumenta } from '../../components/MeniDokumenta';
import { PoljeDatuma } from '../../components/PoljeDatuma';
import { Poruke } from '../../components/Poruke';
import { danas } from '../../../../shared/datum.js';
import type { Firma } from '../../../../shared/firma.js';
import type { RedCsv } from '../../../../shared/dokumenti-knjiga';
import { DugmeIzvoza, izveziCsv, Ucitavanje } from '../knjige/zajednicko';
import {
  emailIos, imeStarosneCsv, obavijestEmailaIos, pdfIosPartnera, pocetniDan, pdfStanje, pdfStarosna, pdfUspjeh, stanjeCsv, starosnaCsv, uspjehCsv,
} from './dokumenti';
import { Ios, Starosna, Stanje, Uspjeh } from './Prikazi';
import type { BilansStanja, BilansUspjeha, IosPartnera, Smjer, StarosnaStruktura } from '../../../../shared/izvjestaji.js';
import '../../stil/knjige.css';
import type { Otvori } from '../../navigacija';
import type { IdStranice } from '../../moduli';

export type TabIzvjestaja = 'uspjeh' | 'stanje' | 'starosna' | 'ios';

/**
 * Order and labels of the tabs. The panel label is looked up here with a non-null assertion, so a
 * new TabIzvjestaja value needs a row; the type alone does not demand it and the lookup would
 * throw.
 */
const TABOVI: readonly [TabIzvjestaja, string][] = [
  ['uspjeh', 'Bilans uspjeha'], ['stanje', 'Bilans stanja'], ['starosna', 'Starosna struktura'], ['ios', 'IOS'],
];

/**
 * A card carries either tab, for a report shown on this page, or stranica, for another page. The
 * click handler tells them apart by which key is present.
 */
type Kartica = { naziv: string; opis: string; ikona: string } & ({ tab: TabIzvjestaja } | { stranica: IdStranice });

/**
 * naziv doubles as the React key, so names must differ, while targets may repeat: two cards open
 * knjige. IOS has no card of its own and is reached through the tabs after opening the last one.
 */
const KATALOG: readonly Kartica[] = [
  { naziv: 'Bilans stanja', opis: 'Pregled imovine, obaveza i kapitala na odabrani datum.', ikona: '⚖', tab: 'stanje' },
  { naziv: 'Bilans uspjeha', opis: 'Pregled prihoda, rashoda i dobiti za period.', ikona: '↗', tab: 'uspjeh' },
  { naziv: 'Glavna knjiga', opis: 'Dnevnik, kartice konta i bruto bilans.', ikona: '▥', stranica: 'knjige' },
  { naziv: 'Promet po kontima', opis: 'Ukupni promet i saldo po kontima.', ikona: '≡', stranica: 'knjige' },
  { naziv: 'PDV pregled', opis: 'KIF, KUF i obračun PDV-a za odabrani period.', ikona: '%', stranica: 'pdv' },
  { naziv: 'Više izvještaja', opis: 'Starosna struktura i IOS otvorenih stavki.', ikona: '▦', tab: 'starosna' },
];

/**
 * The catalogue and the report view are two faces of one component, so chosen dates, direction and
 * loaded reports survive going back and forth. One effect loads the report for the current tab,
 * and the render picks the matching state.
 */
export function Izvjestaji({ firma, otvori }: { firma: Firma; otvori: Otvori }) {
  const godina = firma.poslovnaGodina;
  const [katalog, setKatalog] = useState(true);
  const [tab, setTab] = useState<TabIzvjestaja>('uspjeh');
  const [od, setOd] = useState(`${godina}-01-01`);
  // The trailing underscore is needed because do is a reserved word. This date is the end of the
  // period for bilans uspjeha and the "on day" date for the other three reports.
  const [do_, setDo] = useState(() => pocetniDan(godina, danas()));
  const [detaljno, setDetaljno] = useState(true);
  // Shared by the starosna and IOS tabs, so the choice carries over when switching between them.
  const [smjer, setSmjer] = useState<Smjer>('izlazna');
  // Each report has its own state, so returning to a tab shows the last loaded result at once,
  // until the fresh reply replaces it.
  const [bu, setBu] = useState<BilansUspjeha | null>(null);
  const [bs, setBs] = useState<BilansStanja | null>(null);
  const [st, setSt] = useState<StarosnaStruktura | null>(null);
  // The date is stored next to the list so that PDF and e-mail use the day the list was requested
  // for, even if the date field has been changed since.
  const [ios, setIos] = useState<{ lista: IosPartnera[]; datum: string } | null>(null);
  const [greska, setGreska] = useState('');
  const [obavijest, setObavijest] = useState('');

  // Jedan zahtjev za izvještaj koji je izabran, i dok se vidi katalog; odgovor zastarjelog zahtjeva se odbacuje.
  useEffect(() => {
    // Each run of the effect has its own flag, captured by its callbacks. If the date changes
    // while a request is under way, the cleanup sets the old flag to false and only the new run
    // may write.
    let vazi = true;
    // An error from the previous choice would also suppress the loading sign, since Ucitava shows
    // nothing while an error stands.
    setGreska('');
    // Both outcomes check the flag, so neither old data nor an old error gets through. The comma
    // in <T,> is required in a tsx file, where <T> alone would be read as a tag.
    const primi = <T,>(zahtjev: Promise<T>, upisi: (d: T) => void) =>
      zahtjev.then((d) => { if (vazi) upisi(d); }, (e) => { if (vazi) setGreska(poruka(e)); });
    // The effect depends on all four values, yet od is used only here and smjer only in the last
    // two branches.
    if (tab === 'uspjeh') void primi(api('izvjestaji:bilansUspjeha', { od, do: do_ }), setBu);
    else if (tab === 'stanje') void primi(api('izvjestaji:bilansStanja', do_), setBs);
    else if (tab === 'starosna') void primi(api('izvjestaji:starosna', smjer, do_), setSt);
    else void primi(api('izvjestaji:ios', smjer, do_), (lista) => setIos({ lista, datum: do_ }));
    return () => { vazi = false; };
  }, [tab, od, do_, smjer]);

  // The name is joined with spaces from the report name, the firm and the end date. The result is
  // reported through the same two message states as everything else on the page.
  const izvezi = (ime: string, redovi: RedCsv[]) => izveziCsv([ime, firma.naziv, do_].join(' '), redovi, setObavijest, setGreska);

  // Takes the date as an argument instead of reading do_, because the caller passes the one stored
  // with the list.
  async function pdfIos(p: IosPartnera, datum: string) {
    setGreska('');
    try {
      await api('pdf:dokument', pdfIosPartnera(firma, p, datum), 'otvori');
    } catch (e) {
      setGreska(poruka(e));
    }
  }

  // Failures are turned into a message here, so the promise handed to Ios resolves either way and
  // the caller needs no catch of its own.
  async function posaljiIos(p: IosPartnera, datum: string) {
    setGreska('');
    setObavijest('');
    try {
      // The notice is built from the reply, so it appears only after the message has been
      // prepared.
      setObavijest(obavijestEmailaIos(await api('email:pripremi', emailIos(firma, p, datum))));
    } catch (e) {
      setGreska(poruka(e));
    }
  }

  // Passed to the menu as a function, so the document is built when asked for, with the current
  // detaljno setting. It gives null while the report is not loaded; IOS has no branch because the
  // menu is hidden there and its documents go partner by partner.
  const dokument = () => (
    tab === 'uspjeh' && bu ? pdfUspjeh(firma, bu, detaljno)
      : tab === 'stanje' && bs ? pdfStanje(firma, bs, detaljno)
        : tab === 'starosna' && st ? pdfStarosna(firma, st)
          : null
  );

  // This return must stay below all hooks, since React needs the same hooks on each render. The
  // effect has already run by then, so bilans uspjeha is being loaded while the catalogue is still
  // on screen.
  if (katalog) {
    return (
      <div className="stranica stranica-izvjestaja" data-stranica="izvjestaji">
        <header className="zaglavlje-stranice">
          <h1 className="naslov-stranice"><span className="ikona-naslova" aria-hidden="true">▤</span>Izvještaji</h1>
          <p className="tiho">Pregledaj, analiziraj i preuzmi finansijske i knjigovodstvene izvještaje iz proknjiženih naloga.</p>
        </header>
        <Poruke greska={greska} />
        <section aria-labelledby="katalog-naslov">
          <h2 id="katalog-naslov" className="naslov-odjeljka">Katalog izvještaja</h2>
          <div className="katalog">
            {KATALOG.map((k) => (
              <button
                key={k.naziv}
                type="button"
                className="kartica-izvjestaja"
                onClick={() => {
                  if ('tab' in k) {
                    // Both changes land in one render, so the previously chosen tab does not flash
                    // before the new one.
                    setTab(k.tab);
                    setKatalog(false);
                  } else {
                    // Leaves for another page through navigation; tab and katalog are not touched.
                    otvori(k.stranica);
                  }
                }}
              >
                <span className="znak-izvjestaja" aria-hidden="true">{k.ikona}</span>
                <span className="naziv-izvjestaja">{k.naziv}</span>
                <span className="opis-izvjestaja">{k.opis}</span>
              </button>
            ))}
          </div>
          <p className="tiho mali napomena-izvjestaja">
            Izvještaj se pravi iz knjiga u trenutku otvaranja. Zvanični godišnji obrasci s AOP oznakama su u Godišnjim obrascima.
          </p>
        </section>
      </div>
    );
  }

  // These two flags decide which controls appear: direction for starosna and IOS, the per-account
  // checkbox for the two balance reports.
  const saSmjerom = tab === 'starosna' || tab === 'ios';
  const sPoKontima = tab === 'uspjeh' || tab === 'stanje';
  // Bounds for the date fields, as year-month-day text like the state itself. They keep the choice
  // within the business year, from its first to its last day.
  const min = `${godina}-01-01`;
  const max = `${godina}-12-31`;
  // Each tab shows its data if there is any, otherwise Ucitava. The key on Starosna joins
  // direction and date, so a report for another direction or day mounts it afresh and drops
  // whatever state it held. An empty starosna gets no export row.
  return (
    <div className="stranica stranica-izvjestaja" data-stranica="izvjestaji">
      <button type="button" className="dugme-tekst nazad ne-stampaj" onClick={() => setKatalog(true)}>← Svi izvještaji</button>
      <header className="zaglavlje-stranice">
        <h1 className="naslov-stranice"><span className="ikona-naslova" aria-hidden="true">▤</span>Izvještaji</h1>
        <p className="tiho">Sažeti finansijski izvještaji iz proknjiženih naloga. Nisu zvanični obrasci s AOP oznakama.</p>
      </header>

      <div className="alatna-traka traka-stranice">
        <div className="tabovi" role="tablist" aria-label="Izvještaji">
          {TABOVI.map(([t, naziv]) => (
            <button key={t} type="button" role="tab" aria-selected={tab === t} className={'tab' + (tab === t ? ' aktivan' : '')} onClick={() => { setTab(t); setObavijest(''); }}>
              {naziv}
            </button>
          ))}
        </div>
        <div className="datumi">
          {saSmjerom && (
            <select className="izbor-mali" aria-label="Vrsta" value={smjer} onChange={(e) => setSmjer(e.target.value as Smjer)}>
              <option value="izlazna">Potraživanja od kupaca</option>
              <option value="ulazna">Obaveze prema dobavljačima</option>
            </select>
          )}
          {tab === 'uspjeh' && (
            <label className="polje-u-redu">
              <span className="polje-oznaka">Od</span>
              <PoljeDatuma className="polje-malo" godina={godina} od={min} do={max} samoProcitan value={od} promijeni={setOd} />
            </label>
          )}
          <label className="polje-u-redu">
            <span className="polje-oznaka">{tab === 'uspjeh' ? 'Do' : 'Na dan'}</span>
            <PoljeDatuma className="polje-malo" godina={godina} od={min} do={max} samoProcitan value={do_} promijeni={setDo} />
          </label>
          {sPoKontima && (
            <label className="kvacica">
              <input type="checkbox" checked={detaljno} onChange={(e) => setDetaljno(e.target.checked)} /> Po kontima
            </label>
          )}
          {tab !== 'ios' && <MeniDokumenta dokument={dokument} obavijest={setObavijest} greska={setGreska} />}
        </div>
      </div>

      <Poruke greska={greska} obavijest={obavijest} />

      <div role="tabpanel" aria-label={TABOVI.find(([t]) => t === tab)![1]}>
        {tab === 'uspjeh' && (bu ? (
          <>
            <Izvoz onClick={() => void izvezi('Bilans uspjeha', uspjehCsv(bu))} />
            <Uspjeh bu={bu} detaljno={detaljno} />
          </>
        ) : <Ucitava greska={greska} />)}
        {tab === 'stanje' && (bs ? (
          <>
            <Izvoz onClick={() => void izvezi('Bilans stanja', stanjeCsv(bs))} />
            <Stanje bs={bs} detaljno={detaljno} />
          </>
        ) : <Ucitava greska={greska} />)}
        {tab === 'starosna' && (st ? (
          <>
            {st.partneri.length > 0 && <Izvoz onClick={() => void izvezi(imeStarosneCsv(st.smjer), starosnaCsv(st))} />}
            <Starosna key={st.smjer + st.datum} st={st} />
          </>
        ) : <Ucitava greska={greska} />)}
        {tab === 'ios' && (ios ? <Ios lista={ios.lista} datum={ios.datum} pdf={(p) => void pdfIos(p, ios.datum)} email={(p) => posaljiIos(p, ios.datum)} /> : <Ucitava greska={greska} />)}
      </div>
    </div>
  );
}

/**
 * Export row for the three reports with CSV. It is rendered only beside loaded data, so the click
 * handlers can use bu, bs or st without a null check.
 */
function Izvoz({ onClick }: { onClick: () => void }) {
  return (
    <div className="traka-knjige ne-stampaj">
      <span className="naziv-izbora" />
      <DugmeIzvoza onClick={onClick} />
    </div>
  );
}

/**
 * Stands in for a report that has no data yet. After a failure it gives way to the error shown
 * above the panel; otherwise the loading sign would suggest that a reply is still coming.
 */
const Ucitava = ({ greska }: { greska: string }) => (greska ? null : <Ucitavanje />);
