// Prikazi izvještaja na ekranu: odjeljak bilansa, bilans uspjeha, bilans stanja, starosna struktura i IOS.
import { Fragment, useState } from 'react';
import { Iznos } from '../../components/Iznos';
import { dat } from '../../../../shared/format-dokumenta';
import { km } from '../../../../shared/novac.js';
import { iz, kolonaPartnera, naslovStarosne, nazivRezultata, nazivRezultataPerioda, razlikaBilansa, razredi } from './dokumenti';
import type { BilansStanja, BilansUspjeha, Grupa, IosPartnera, StarosnaStruktura } from '../../../../shared/izvjestaji.js';
import { OBLICI, sBrojem } from '../../../../shared/tekst.js';

/**
 * Renders one table of groups, closed by the total it is given. `ukupno` is printed as passed and
 * not added up here, so the caller must hand over groups and a total that belong together. An
 * empty `grupe` still gives a full table: one row with the no-turnover message, then the total in
 * the footer. With `detaljno` set, a group's accounts follow its own row, so a group with three
 * accounts takes four rows instead of one.
 */
export function Odjeljak({ naslov, grupe, ukupno, detaljno }: { naslov: string; grupe: readonly Grupa[]; ukupno: number; detaljno: boolean }) {
  // The table has three columns: code and amount are fixed at 64 and 136 pixels and the name takes
  // what is left. The cells that span columns (3 for the empty message, 2 for the heading and the
  // total label) depend on that count. A group and its accounts share one Fragment keyed by the
  // group code, so codes must be unique within one list.
  return (
    <div className="tabela-okvir odjeljak">
      <table className="tabela tabela-zbijena" aria-label={naslov}>
        <colgroup><col style={{ width: 64 }} /><col /><col style={{ width: 136 }} /></colgroup>
        <thead>
          <tr><th colSpan={2}>{naslov}</th><th className="desno">Iznos</th></tr>
        </thead>
        <tbody>
          {grupe.length === 0 ? (
            <tr><td colSpan={3} className="tiho prazan-odjeljak">Nema prometa.</td></tr>
          ) : grupe.map((g) => (
            <Fragment key={g.sifra}>
              <tr className="red-grupe">
                <td className="cifre sifra">{g.sifra}</td><td>{g.naziv}</td><td className="desno brojevi">{iz(g.iznos)}</td>
              </tr>
              {detaljno && g.konta.map((k) => (
                <tr key={k.sifra} className="red-konta">
                  <td className="cifre sifra">{k.sifra}</td><td className="uvuceno">{k.naziv}</td><td className="desno brojevi">{iz(k.iznos)}</td>
                </tr>
              ))}
            </Fragment>
          ))}
        </tbody>
        <tfoot>
          <tr className="red-zbira"><td colSpan={2}>Ukupno</td><td className="desno brojevi">{iz(ukupno)}</td></tr>
        </tfoot>
      </table>
    </div>
  );
}

/**
 * The sign of the result goes into the wording and the CSS class, while the amount is printed as
 * an absolute value: -250 gives the class `gubitak`, the loss label and the amount 250. Zero
 * counts as profit both here and in nazivRezultata, so the two conditions have to change together.
 */
export function Uspjeh({ bu, detaljno }: { bu: BilansUspjeha; detaljno: boolean }) {
  return (
    <>
      <div className="dvije-kolone">
        <Odjeljak naslov="Prihodi (klasa 6)" grupe={bu.prihodi} ukupno={bu.ukupnoPrihodi} detaljno={detaljno} />
        <Odjeljak naslov="Rashodi (klasa 5)" grupe={bu.rashodi} ukupno={bu.ukupnoRashodi} detaljno={detaljno} />
      </div>
      <div className={'rezultat-bilansa ' + (bu.rezultat >= 0 ? 'dobit' : 'gubitak')} data-test="rezultat">
        <span>{nazivRezultata(bu.rezultat)}</span>
        <strong className="iznos">{km(Math.abs(bu.rezultat))}</strong>
      </div>
    </>
  );
}

/**
 * Draws one Odjeljak per class, with assets on the left and liabilities on the right. The period
 * result is a separate row below the liability classes and keeps its sign, unlike in Uspjeh, where
 * a loss is shown without the minus. Both side totals are taken from `bs` and not summed here.
 */
export function Stanje({ bs, detaljno }: { bs: BilansStanja; detaljno: boolean }) {
  // Compared with zero exactly, without tolerance, and the sentence shows it without a sign:
  // assets of 500 against liabilities of 520 give -20, shown as 20. pdfStanje uses the same
  // function, so screen and print reach the same verdict.
  const razlika = razlikaBilansa(bs);
  return (
    <>
      <p className={'provjera-bilansa ' + (razlika === 0 ? 'da' : 'ne')} data-test="provjera">
        {razlika === 0
          ? '✓ Aktiva i pasiva su jednake.'
          : `✗ Aktiva i pasiva se razlikuju za ${km(Math.abs(razlika))} (salda na klasama 7–9: ${km(bs.ostalo)}).`}
      </p>
      <div className="dvije-kolone">
        <div className="strana-bilansa">
          {bs.aktiva.map((k) => <Odjeljak key={k.klasa} naslov={`${k.klasa} · ${k.naziv}`} grupe={k.grupe} ukupno={k.iznos} detaljno={detaljno} />)}
          <div className="zbir-strane"><span>Ukupno aktiva</span><strong className="iznos">{km(bs.ukupnoAktiva)}</strong></div>
        </div>
        <div className="strana-bilansa">
          {bs.pasiva.map((k) => <Odjeljak key={k.klasa} naslov={`${k.klasa} · ${k.naziv}`} grupe={k.grupe} ukupno={k.iznos} detaljno={detaljno} />)}
          <div className="red-rezultata">
            <span>{nazivRezultataPerioda(bs.rezultat)} <span className="tiho mali">(klase 6 − 5, dok se knjige ne zaključe)</span></span>
            <span className="iznos">{iz(bs.rezultat)}</span>
          </div>
          <div className="zbir-strane"><span>Ukupno pasiva</span><strong className="iznos">{km(bs.ukupnoPasiva)}</strong></div>
        </div>
      </div>
    </>
  );
}

export function Starosna({ st }: { st: StarosnaStruktura }) {
  // Holds the id of the one expanded partner, or null, so opening a second partner closes the
  // first. The hook has to stay above the early return below, because React needs the same hooks
  // to run on each render.
  const [otvoren, setOtvoren] = useState<number | null>(null);
  if (st.partneri.length === 0) {
    return (
      <div className="prazno-stanje">
        <strong>Nema otvorenih {st.smjer === 'izlazna' ? 'potraživanja' : 'obaveza'} na taj dan</strong>
        <p>Prikazuju se proknjižene fakture koje nisu u potpunosti plaćene.</p>
      </div>
    );
  }
  // Heading, partner rows and footer map over `razredi`, which keeps their columns in the same
  // order. With the partner and total columns that makes seven; an invoice row fills them as 1 + 5
  // + 1, so its `colSpan` of 5 must follow the number of age classes. A non-zero amount outside
  // `nijeDospjelo` gets a colour class: 120 in `d60` gives `kasni-d60`, while 0 gives none.
  return (
    <>
      <div className="tabela-okvir">
        <table className="tabela tabela-zbijena tabela-starosne" aria-label={naslovStarosne(st.smjer)}>
          <thead>
            <tr>
              <th>{kolonaPartnera(st.smjer)}</th>
              {razredi.map(([r, naziv]) => <th key={r} className="desno">{naziv}</th>)}
              <th className="desno">Ukupno</th>
            </tr>
          </thead>
          <tbody>
            {st.partneri.map((p) => {
              const jeOtvoren = otvoren === p.partnerId;
              // The toggle is on the row, and the button inside has no handler of its own: its
              // click bubbles up, so mouse and keyboard end in the same place. Invoice rows are
              // rendered just for the open partner. `danaKasni` of 5 reads as 5 days late, -3 as
              // due in 3 days, and 0 takes the due branch as well.
              return (
                <Fragment key={p.partnerId}>
                  <tr className="red-partnera" aria-expanded={jeOtvoren} onClick={() => setOtvoren(jeOtvoren ? null : p.partnerId)}>
                    <td>
                      <button type="button" className="dugme-reda" aria-expanded={jeOtvoren}>
                        <span className="strelica-reda" aria-hidden="true">{jeOtvoren ? '▾' : '▸'}</span>
                        <span className="naziv-partnera">{p.partnerNaziv}</span>
                      </button>
                      <span className="tiho mali"> · {p.fakture.length} fakt.</span>
                    </td>
                    {razredi.map(([r]) => (
                      <td key={r} className={'desno' + (r !== 'nijeDospjelo' && p[r] ? ' kasni-' + r : '')}><Iznos f={p[r]} /></td>
                    ))}
                    <td className="desno"><strong className="iznos">{iz(p.ukupno)}</strong></td>
                  </tr>
                  {jeOtvoren && p.fakture.map((f) => (
                    <tr key={f.id} className="red-fakture">
                      <td className="uvuceno">{f.broj} · {dat(f.datum)}{f.dospijece ? ' · dospijeće ' + dat(f.dospijece) : ''}</td>
                      <td colSpan={5} className={'desno ' + (f.danaKasni > 0 ? 'tekst-greska' : 'tiho')}>
                        {f.danaKasni > 0 ? `kasni ${sBrojem(f.danaKasni, OBLICI.dan)}` : `dospijeva za ${sBrojem(-f.danaKasni, OBLICI.dan)}`}
                      </td>
                      <td className="desno brojevi">{iz(f.preostalo)}</td>
                    </tr>
                  ))}
                </Fragment>
              );
            })}
          </tbody>
          <tfoot>
            <tr className="red-zbira">
              <td>Ukupno</td>
              {razredi.map(([r]) => <td key={r} className="desno brojevi">{iz(st.ukupno[r])}</td>)}
              <td className="desno brojevi">{iz(st.ukupno.ukupno)}</td>
            </tr>
          </tfoot>
        </table>
      </div>
      <p className="tiho mali napomena-izvjestaja">
        Uplate koje nisu vezane za fakturu (npr. knjižene ručnim nalogom) ne umanjuju iznose u ovom pregledu — za tačno stanje partnera pogledaj karticu partnera.
      </p>
    </>
  );
}

/**
 * Building the PDF and sending are left to the caller. `email` must return a promise, because the
 * row's button is unlocked when that promise settles.
 */
export function Ios({ lista, datum, pdf, email }: {
  lista: readonly IosPartnera[];
  datum: string;
  pdf: (p: IosPartnera) => void;
  email: (p: IosPartnera) => Promise<void>;
}) {
  // Slanje čeka server ili sistemski program; dugme partnera je zaključano dok traje.
  const [salje, setSalje] = useState<number | null>(null);
  const posalji = (p: IosPartnera) => {
    setSalje(p.partnerId);
    // `finally` runs after success and after failure, so a failed send does not leave the button
    // disabled. The promise is not awaited, and no outcome is shown here.
    void email(p).finally(() => setSalje(null));
  };
  if (lista.length === 0) {
    return (
      <div className="prazno-stanje">
        <strong>Nema otvorenih stavki</strong>
        <p>Na dan {dat(datum)} nema otvorenih faktura za usaglašavanje.</p>
      </div>
    );
  }
  // A missing or empty JIB or e-mail becomes a dash, while a missing address leaves out its line.
  // The send button does not depend on `p.email`; it is disabled just while this partner's id is
  // in `salje`.
  return (
    <div className="tabela-okvir">
      <table className="tabela tabela-zbijena" aria-label="Izvodi otvorenih stavki">
        <thead>
          <tr><th>Partner</th><th>JIB</th><th>E-mail</th><th className="desno">Stavki</th><th className="desno">Ukupno otvoreno</th><th /></tr>
        </thead>
        <tbody>
          {lista.map((p) => (
            <tr key={p.partnerId}>
              <td>
                <strong>{p.naziv}</strong>
                {p.adresa && <div className="tiho mali">{p.adresa}</div>}
              </td>
              <td className="cifre">{p.jib || '—'}</td>
              <td>{p.email || '—'}</td>
              <td className="desno brojevi">{p.stavke.length}</td>
              <td className="desno"><strong className="iznos">{km(p.ukupno)}</strong></td>
              <td className="desno">
                <span className="dugmad-reda">
                  <button type="button" className="dugme malo" onClick={() => pdf(p)}>PDF</button>
                  <button type="button" className="dugme malo" disabled={salje === p.partnerId} onClick={() => posalji(p)}>
                    Pošalji e-mailom
                  </button>
                </span>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
