// Pregled za PDV prijavu na ekranu: lijevo podaci o obvezniku i polja prijave, desno polje 71,
// poređenje s knjigama i radnje mjeseca (e-Evidencije, nalog za uplatu, zaključavanje, obračun).
import type { ReactNode } from 'react';
import { Oznaka } from '../../components/Oznaka';
import { km } from '../../../../shared/novac.js';
import type { PdvNalogPerioda, PdvPregled, PoljaPrijave } from '../../../../shared/pdv.js';
import { naziv71 } from '../../../../shared/dokumenti-pdv';

/**
 * Everything the view can trigger. The callbacks return nothing, so questions, error messages and
 * reloading belong to whoever supplies them; the view only decides which buttons are offered.
 */
export interface RadnjeObracuna {
  evidencija: (vrsta: 'nabavke' | 'isporuke') => void;
  uplata: () => void;
  zakljucaj: () => void;
  otkljucaj: () => void;
  knjizi: () => void;
}

export interface ObracunPrikazProps {
  pregled: PdvPregled;
  /**
   * Used only in the note under section III. It does not decide which of fields 32, 33 and 34 gets
   * an amount; those values arrive ready in `pregled.polja`.
   */
  entitet: string;
  /**
   * Concerns the displayed month: when true, a label replaces the lock button.
   */
  zakljucan: boolean;
  /**
   * Concerns whether the firm has a lock at all, and controls only the unlock button. The two
   * flags are independent: with `zakljucan` false and this one true, both the lock and the unlock
   * button are shown.
   */
  imaZakljucavanja: boolean;
  /**
   * A value shows the number of the posted entry; null shows the button that posts it. A month
   * with a known entry therefore offers no second posting.
   */
  nalog: PdvNalogPerioda | null;
  radnje: RadnjeObracuna;
  /**
   * Disables locking, unlocking and posting. The e-Evidencije and payment order buttons do not
   * read it and stay usable.
   */
  onemoguceno: boolean;
  zasto?: string;
}

/**
 * Shared by the form's table cells. The large field 71 figure and the ledger comparison call `km`
 * without the second argument instead.
 */
const iz = (f: number) => km(f, false);

/**
 * Draws one section of the form from tuples of field number, description, key into `polja` and an
 * optional highlight. The number is only a label, row key and `data-polje` value, so it must be
 * unique within a section; the amount is found through the key, which the compiler checks against
 * `PoljaPrijave`. For example `['51', …, 'p51', true]` gives a highlighted row marked 51 that
 * shows `polja.p51`.
 */
function Polja({ naslov, redovi, polja, children }: { naslov: string; redovi: [string, string, keyof PoljaPrijave, boolean?][]; polja: PoljaPrijave; children?: ReactNode }) {
  return (
    <section className="odjeljak-prijave">
      <h3 className="naslov-panela">{naslov}</h3>
      <table className="tabela tabela-zbijena tabela-polja" aria-label={naslov}>
        <tbody>
          {redovi.map(([broj, opis, kljuc, istaknut]) => (
            <tr key={broj} className={istaknut ? 'istaknut' : undefined} data-polje={broj}>
              <td className="broj-polja">{broj}</td>
              <td>{opis}</td>
              <td className="desno brojevi">{iz(polja[kljuc])}</td>
            </tr>
          ))}
        </tbody>
      </table>
      {children}
    </section>
  );
}

/**
 * Keeps no state of its own: what is shown follows from the props at each render, so a lock or a
 * new posting appears once the parent passes changed values.
 */
export function ObracunPrikaz({ pregled, entitet, zakljucan, imaZakljucavanja, nalog, radnje, onemoguceno, zasto }: ObracunPrikazProps) {
  const p = pregled.polja;
  const o = pregled.obveznik;
  // Both sides must match exactly, without tolerance. Input tax is compared with field 61, the
  // deductible total, not with field 41 alone. If the ledger and the form both have 1700 for
  // output tax but 500 against 499 for input tax, the result is false and the ledger figures are
  // shown.
  const slaze = pregled.knjigeIzlazni === p.p51 && pregled.knjigeUlazni === p.p61;
  // Spread into the three buttons that change data, so they are disabled together and give the
  // same reason as their tooltip.
  const izmjena = { disabled: onemoguceno, title: zasto };
  // The sign of field 71 drives the right-hand card. With -5000 the caption speaks of credit or
  // refund, the figure is printed as the absolute 5000 and the field 80 note appears. With 5000
  // the payment order button is offered as well. Zero takes the payment caption but gets no
  // button, since there is no amount to put in an order. Taxpayer details without a value are
  // marked as not entered instead of leaving a blank.
  return (
    <div className="prikaz-obracuna">
      <div className="kartica kartica-prijave">
        <section className="odjeljak-prijave">
          <h3 className="naslov-panela">Podaci o obvezniku</h3>
          <dl className="obveznik">
            {([['1', 'PDV broj', o.pdvBroj], ['2', 'Poreski period', o.period], ['3', 'Naziv', o.naziv], ['4', 'Adresa', o.adresa], ['5', 'Poštanski broj i mjesto', o.mjesto]] as const)
              .map(([b, n, v]) => (
                <div key={b}>
                  <dt><span className="broj-polja">{b}</span>{n}</dt>
                  <dd>{v || <span className="tekst-greska">nije upisano</span>}</dd>
                </div>
              ))}
          </dl>
        </section>
        <Polja naslov="I. Isporuke i nabavke (iznosi bez PDV-a)" polja={p} redovi={[
          ['11', 'Oporezive isporuke (i usluge s mjestom prometa izvan BiH, avansi)', 'p11'], ['12', 'Izvoz (čl. 27)', 'p12'],
          ['13', 'Oslobođene isporuke (čl. 24 i 25)', 'p13'], ['21', 'Sve nabavke (osim uvoza i nabavki od poljoprivrednika)', 'p21'],
          ['22', 'Uvoz (JCI)', 'p22'], ['23', 'Nabavke od poljoprivrednika (neto)', 'p23'],
        ]} />
        <Polja naslov="II. Izlazni i ulazni PDV" polja={p} redovi={[
          ['51', 'PDV na isporuke (izlazni)', 'p51', true], ['41', 'Ulazni PDV od registrovanih obveznika (koji se može odbiti)', 'p41'],
          ['42', 'PDV plaćen pri uvozu', 'p42'], ['43', 'Paušalna naknada poljoprivrednicima', 'p43'],
          ['61', 'Ukupan ulazni PDV koji se odbija (41 + 42 + 43)', 'p61', true], ['71', naziv71(p.p71), 'p71', true],
        ]} />
        <Polja naslov="III. Krajnja potrošnja (PDV)" polja={p} redovi={[['32', 'Federacija BiH', 'p32'], ['33', 'Republika Srpska', 'p33'], ['34', 'Brčko distrikt BiH', 'p34']]}>
          <p className="tiho mali napomena-prijave">
            U krajnju potrošnju ulazi PDV obračunat licima koja nisu registrovana za PDV, PDV na vlastitu potrošnju i ulazni PDV koji se ne može
            odbiti. Program ga prijavljuje u entitetu sjedišta firme ({entitet}); ako je promet izvršila poslovna jedinica u drugom entitetu, ili je
            usluga vezana za nekretninu u drugom entitetu, ispravi raspodjelu na obrascu.
          </p>
        </Polja>
      </div>

      <div className="kartica kartica-rezultata">
        <div className="polje-71">
          <span className="tiho">Polje 71 · {p.p71 >= 0 ? 'uplatiti do 10. u narednom mjesecu' : 'porezni kredit ili povrat'}</span>
          <strong className={'iznos-71' + (p.p71 < 0 ? ' kredit' : '')} data-test="p71">{km(Math.abs(p.p71))}</strong>
          {p.p71 < 0 && <p className="mali">Polje 80: upiši „X“ samo ako tražiš povrat na račun. Bez „X“ iznos se prenosi kao kredit u naredni period.</p>}
        </div>
        {pregled.upozorenja.map((u, i) => <p key={i} className="tekst-greska mali">⚠ {u}</p>)}
        {slaze
          ? <p className="slaganje da">✓ KIF i KUF se slažu s knjigama (konta 47 i 27).</p>
          : (
            <div className="slaganje ne">
              <p>✗ KIF i KUF se ne slažu s knjigama.</p>
              <p className="mali">
                Prema knjigama: izlazni PDV {km(pregled.knjigeIzlazni)}, ulazni {km(pregled.knjigeUlazni)}. Razlika obično znači da je PDV
                proknjižen ručnim nalogom, a ne preko fakture.
              </p>
            </div>
          )}
        <h3 className="naslov-panela">e-Evidencije za e-Porezi</h3>
        <p className="tiho mali">
          Datoteke po Tehničkom uputstvu UIO. Učitaj ih na portalu e-Porezi → Nabavke i isporuke → Učitavanje novog fajla, pa ih podnesi.
        </p>
        <div className="dugmad-prijave">
          <button type="button" className="dugme malo" onClick={() => radnje.evidencija('nabavke')}>e-Nabavke (KUF)</button>
          <button type="button" className="dugme malo" onClick={() => radnje.evidencija('isporuke')}>e-Isporuke (KIF)</button>
          {p.p71 > 0 && <button type="button" className="dugme malo" onClick={radnje.uplata}>Nalog za uplatu PDV-a (XML)</button>}
        </div>
        <div className="dugmad-prijave">
          {zakljucan
            ? <Oznaka vrsta="uspjeh">Period je zaključan</Oznaka>
            : <button type="button" className="dugme malo primarno" {...izmjena} onClick={radnje.zakljucaj}>Zaključaj period</button>}
          {imaZakljucavanja && <button type="button" className="dugme malo" {...izmjena} onClick={radnje.otkljucaj}>Otključaj</button>}
        </div>
        <div className="obracun-pdv">
          {nalog
            ? <Oznaka vrsta="uspjeh">✓ Nalog obračuna PDV-a br. {nalog.broj}</Oznaka>
            : (
              <p className="mali">
                Nalog obračuna PDV-a (470/270 → 479/279) nije proknjižen.{' '}
                <button type="button" className="dugme-tekst" {...izmjena} onClick={radnje.knjizi}>Proknjiži obračun PDV-a</button>
              </p>
            )}
        </div>
        <p className="tiho mali">
          Rok za PDV prijavu i uplatu je 10., a za e-Evidencije 20. u mjesecu za prethodni mjesec. Zaključaj mjesec nakon predaje — tada se ništa s
          datumom u tom periodu više ne može promijeniti.
        </p>
        <p className="tiho mali">
          Nisu obuhvaćeni: paušalna naknada poljoprivrednicima (23, 43), srazmjerni odbitak, posebne šeme i ispravke ranijih perioda — njih upiši ručno.
        </p>
      </div>
    </div>
  );
}
