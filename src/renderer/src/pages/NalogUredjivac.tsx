// Uređivač naloga za knjiženje, napravljen za kucanje: Enter vodi polje po polje i iz zadnjeg
// polja dodaje red, iznos na jednoj strani briše drugu, zbirovi i razlika se vide dok se kuca.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { danas } from '../../../shared/datum.js';
import type { Firma } from '../../../shared/firma.js';
import type { Konto, Nalog, VrstaNaloga } from '../../../shared/knjizenje.js';
import { km, uFeninge } from '../../../shared/novac.js';
import type { Partner } from '../../../shared/partner.js';
import { api, poruka } from '../api';
import { MeniDokumenta } from '../components/MeniDokumenta';
import { PoljeDatuma } from '../components/PoljeDatuma';
import { Poruke } from '../components/Poruke';
import { IzborPartnera } from './IzborPartnera';
import {
  jePrazan, pdfNaloga, prazanRed, uRed, uTekst, uUnos, vrsteNaloga, zbir, type PoljeReda, type RedNaloga,
} from './nalog';
import { PoljeSPrijedlozima } from './Prijedlozi';
import { usePotvrda } from '../components/Potvrda';
import { useSamoPregled } from '../components/samoPregled';

export interface NalogUredjivacProps {
  firma: Firma;
  /** Id naloga, ili "novi" za nalog koji još nije sačuvan. */
  otvoren: number | 'novi';
  zatvori: () => void;
}

/**
 * A single shared array stands in while the partners are loading. Writing an empty literal in the
 * JSX would create a new reference on each render and make every memoised row draw again.
 */
const BEZ_PARTNERA: Partner[] = [];
/**
 * Decides where Enter can go. Buttons are left out, so the movement skips the remove button in
 * each row, and disabled fields are left out because they cannot take focus.
 */
const POLJA = 'input:not([disabled]):not([type="file"]), select:not([disabled])';

/**
 * Proposes today when it falls in the business year, otherwise the first day of that year. For
 * godina 2024 and a current date of 2025-03-10 the result is 2024-01-01, which stays within the
 * limits given to the date field.
 */
function pocetniDatum(godina: number): string {
  const d = danas();
  return d.startsWith(String(godina)) ? d : `${godina}-01-01`;
}

/**
 * Holds the editable copy of one order. Answers from the server enter through postavi, typing goes
 * through promijeni, and sacuvaj turns the fields back into a request. Focus moves that depend on
 * a new render are requested through fokusiraj and carried out by an effect, not directly in the
 * handlers.
 */
export function NalogUredjivac({ firma, otvoren, zatvori }: NalogUredjivacProps) {
  const godina = firma.poslovnaGodina;
  // The order as the server last returned it, or null before the first save. Typing does not
  // change it; the edited values live in datum, vrsta, opis and redovi.
  const [nalog, setNalog] = useState<Nalog | null>(null);
  const [datum, setDatum] = useState(() => pocetniDatum(godina));
  const [vrsta, setVrsta] = useState<VrstaNaloga>('redovni');
  const [opis, setOpis] = useState('');
  const [redovi, setRedovi] = useState<RedNaloga[]>(() => [prazanRed(), prazanRed()]);
  const [konta, setKonta] = useState<Konto[] | null>(null);
  const [partneri, setPartneri] = useState<Partner[] | null>(null);
  const [greska, setGreska] = useState('');
  const [obavijest, setObavijest] = useState('');
  const [radi, setRadi] = useState(false);
  const [promijenjeno, setPromijenjeno] = useState(false);
  // A new order has nothing to fetch, so saving is allowed from the start. For an existing one
  // this stays false until the requests settle, which keeps Ctrl+S from sending the blank starting
  // rows in the meantime.
  const [ucitano, setUcitano] = useState(otvoren === 'novi');
  const { pitaj, potvrda } = usePotvrda();
  const korijen = useRef<HTMLDivElement>(null);
  const okvir = useRef<HTMLDivElement>(null);
  // A pending focus request, either by row key or by selector. It is a ref so that setting it
  // causes no render; the handler's own state change brings the render after which the effect
  // reads it.
  const fokusiraj = useRef<{ kljuc?: number; selektor?: string } | null>(null);

  const proknjizen = nalog?.status === 'proknjizen';
  // U pregledu se nalog samo čita: polja su zaključana kao kod proknjiženog, dugmad izmjena kažu zašto.
  const { samoPregled, zasto } = useSamoPregled();
  const zakljucan = proknjizen || samoPregled;

  // The one place where a server answer replaces the whole form, used after loading, saving,
  // posting, returning and copying. It also clears promijenjeno, so calling it with edits still on
  // screen would discard them without a question.
  function postavi(n: Nalog) {
    setNalog(n);
    setDatum(n.datum);
    setVrsta(n.vrsta);
    setOpis(n.opis);
    const r = n.stavke.map(uRed);
    // An editable order ends in a blank row ready for typing, so three saved items appear as four
    // rows. A locked one gets none, because nobody could fill it.
    if (n.status !== 'proknjizen' && !samoPregled) r.push(prazanRed());
    setRedovi(r);
    setPromijenjeno(false);
  }

  useEffect(() => {
    let ziv = true;
    // The three requests run side by side and their results are applied together. If any one of
    // them fails, none is applied and only the error is shown.
    Promise.all([
      api('konta:lista'),
      api('partneri:lista'),
      otvoren === 'novi' ? Promise.resolve(null) : api('nalozi:dohvati', otvoren),
    ]).then(([k, p, n]) => {
      // The editor was closed or another order was opened before the answer came; applying it
      // would overwrite the newer form.
      if (!ziv) return;
      setKonta(k);
      setPartneri(p);
      if (n) {
        postavi(n);
        // The fields of a posted order are disabled, so focus goes to the back button. In an order
        // still in preparation it goes to the account field of the last row, ready for the next
        // item.
        fokusiraj.current = n.status === 'proknjizen' ? { selektor: '.nazad' } : { selektor: 'tbody tr:last-child [data-polje="konto"]' };
      } else {
        fokusiraj.current = { selektor: '[data-polje="opis-naloga"]' };
      }
      setUcitano(true);
    }, (e) => { if (ziv) { setGreska(poruka(e)); setUcitano(true); } });
    return () => { ziv = false; };
  }, [otvoren]);

  // Fokus se premješta tek kad je novi red nacrtan.
  useEffect(() => {
    // This effect has no dependency list and so runs after every render, which is how a request
    // set in any handler gets noticed. Clearing it before focusing makes it work once; otherwise
    // each later keystroke would pull the focus back.
    const f = fokusiraj.current;
    if (!f || !korijen.current) return;
    fokusiraj.current = null;
    const el = f.kljuc !== undefined
      ? korijen.current.querySelector<HTMLElement>(`tr[data-kljuc="${f.kljuc}"] [data-polje="konto"]`)
      : korijen.current.querySelector<HTMLElement>(f.selektor!);
    el?.focus();
  });

  // Each row looks up its account by code on every render, and the map avoids searching the whole
  // chart of accounts per row. When the list has not arrived the map is empty.
  const kontoPo = useMemo(() => new Map((konta ?? []).map((k) => [k.sifra, k])), [konta]);
  // Memoised for the reference as much as for the work: the array is a prop of every row, and a
  // fresh one on each render would defeat their memo.
  const knjizna = useMemo(() => (konta ?? []).filter((k) => k.knjizni), [konta]);

  // Ove funkcije se ne mijenjaju između crtanja, pa pri kucanju ponovo se crta samo red koji se mijenja
  // (nalog može imati i dvije hiljade redova).
  const izmjena = useCallback(() => {
    setPromijenjeno(true);
    setObavijest('');
  }, []);

  // Takes the new value for one field of the row at index i. The rows are read through the updater
  // argument and not from the closure, so the function need not depend on redovi and keeps its
  // identity between renders.
  const promijeni = useCallback((i: number, polje: PoljeReda, vrijednost: string) => {
    setRedovi((rs) => {
      const n = rs.slice();
      // Only the edited row becomes a new object. The others keep their references, and that is
      // what lets their memo skip them.
      const r = { ...n[i], [polje]: vrijednost };
      // Stavka ima iznos samo na jednoj strani.
      if (polje === 'duguje' && vrijednost.trim() !== '') r.potrazuje = '';
      // Typing 50 on this side clears duguje. Emptying the field does not touch the other side,
      // because the condition requires a nonblank value.
      if (polje === 'potrazuje' && vrijednost.trim() !== '') r.duguje = '';
      n[i] = r;
      // As soon as the last row stops being blank, another is added beneath it, so there is a free
      // row without pressing Enter.
      if (i === n.length - 1 && !jePrazan(r)) n.push(prazanRed());
      return n;
    });
    izmjena();
  }, [izmjena]);

  const ukloni = useCallback((i: number) => {
    setRedovi((rs) => {
      const n = rs.filter((_, j) => j !== i);
      // The table is never left without rows; removing the last remaining one puts a fresh blank
      // row in its place.
      return n.length ? n : [prazanRed()];
    });
    izmjena();
  }, [izmjena]);

  /** Čitljiv iznos koji nije nula dobija oblik 1.234,56 kad polje izgubi fokus. */
  const uredi = useCallback((i: number, strana: 'duguje' | 'potrazuje') => {
    // Runs when an amount field loses focus. It does not call izmjena, because rewriting the same
    // amount in another form is not an edit and must not trigger the question about unsaved
    // changes.
    setRedovi((rs) => {
      const f = uFeninge(rs[i]?.[strana]);
      // Unreadable text stays as typed so that the row can mark it. Returning the same array tells
      // React that nothing changed, so merely passing through a field that is already formatted
      // changes no rows.
      if (f === null || f === 0 || rs[i][strana] === uTekst(f)) return rs;
      const n = rs.slice();
      n[i] = { ...n[i], [strana]: uTekst(f) };
      return n;
    });
  }, []);

  // Handles keys pressed inside the fields and the table. Ctrl+Enter is deliberately let through
  // by the modifier check, since the event then bubbles to precice on the outer element, where it
  // means posting.
  function tastatura(e: KeyboardEvent<HTMLDivElement>) {
    const t = e.target as HTMLElement;
    if (e.key === 'Delete' && (e.ctrlKey || e.metaKey) && !zakljucan) {
      // Miš nije potreban ni za uklanjanje reda.
      const red = t.closest<HTMLElement>('tr[data-kljuc]');
      const i = red ? redovi.findIndex((r) => String(r.kljuc) === red.dataset.kljuc) : -1;
      // Outside the table, or in a blank row, the function leaves before preventDefault, so
      // Ctrl+Delete keeps its usual effect on the text there.
      if (i < 0 || jePrazan(redovi[i])) return;
      e.preventDefault();
      // The neighbour must be chosen before the removal, while the indexes still match. Removing
      // the second of four rows moves focus to the old third one; removing the last one moves it
      // to the row above.
      const ostaje = redovi[i + 1] ?? redovi[i - 1];
      fokusiraj.current = ostaje ? { kljuc: ostaje.kljuc } : { selektor: 'tbody tr:last-child [data-polje="konto"]' };
      ukloni(i);
      return;
    }
    if (e.key !== 'Enter' || e.ctrlKey || e.metaKey || e.altKey) return;
    // Other elements, such as the remove button, keep their own reaction to Enter.
    if (!(t instanceof HTMLInputElement || t instanceof HTMLSelectElement) || !okvir.current) return;
    e.preventDefault();
    // Collected anew on each press because rows appear and disappear. The result is in document
    // order, which is the order in which the cursor travels.
    const polja = Array.from(okvir.current.querySelectorAll<HTMLElement>(POLJA));
    const j = polja.indexOf(t);
    if (j < 0) return;
    // Shift+Enter goes backwards. In the first field the index becomes -1, so there is no target,
    // and the Shift check below keeps that case from adding a row.
    const sljedece = polja[j + (e.shiftKey ? -1 : 1)];
    if (sljedece) {
      sljedece.focus();
      // The whole value is selected so that typing replaces it. Select elements have no such
      // method, hence the type check.
      if (sljedece instanceof HTMLInputElement && sljedece.type === 'text') sljedece.select();
    } else if (!e.shiftKey && !zakljucan) {
      // Created outside the state updater so that its key is known here and can be requested for
      // focus. Adding a blank row does not count as an edit.
      const novi = prazanRed();
      fokusiraj.current = { kljuc: novi.kljuc };
      setRedovi((rs) => [...rs, novi]);
    }
  }

  function precice(e: KeyboardEvent<HTMLDivElement>) {
    // When the order is locked or still loading, the function returns before preventDefault and
    // the shortcut is left to the browser.
    if (!(e.ctrlKey || e.metaKey) || e.altKey || zakljucan || !ucitano) return;
    if (e.key === 's' || e.key === 'S') {
      e.preventDefault();
      // A repeated Ctrl+S during a request is still swallowed by preventDefault, but it starts no
      // second save.
      if (!radi) void sacuvaj(false);
    } else if (e.key === 'Enter') {
      e.preventDefault();
      if (!radi) void sacuvaj(true);
    }
  }

  // Saves the form and, when knjizi is true, then posts the saved order. The order matters:
  // posting needs the id that the save returns, which a new order does not have beforehand.
  async function sacuvaj(knjizi: boolean) {
    setGreska('');
    setObavijest('');
    let unos;
    try {
      // The conversion can throw, and its message is shown to the user before any request is sent.
      // The id is null until the first save; later saves carry the id from nalog.
      unos = uUnos({ id: nalog?.id ?? null, datum, vrsta, opis }, redovi);
    } catch (e) {
      setGreska(poruka(e));
      return;
    }
    // Both values are read before setRadi, because the buttons are disabled during the request and
    // a disabled button loses focus.
    const bioFokus = okvir.current?.contains(document.activeElement);
    const dugme = document.activeElement;
    setRadi(true);
    try {
      let n = await api('nalozi:sacuvaj', unos);
      // Applied before posting on purpose. If posting is then refused, the editor already holds
      // the saved order with its id, so another attempt sends that id and not null again.
      postavi(n);
      // Someone who saved while typing goes on in the last row. Someone who used the button keeps
      // their place, as no move is requested.
      fokusiraj.current = bioFokus ? { selektor: 'tbody tr:last-child [data-polje="konto"]' } : null;
      if (knjizi) {
        n = await api('nalozi:proknjizi', n.id);
        postavi(n);
        fokusiraj.current = { selektor: '.nazad' };
        setObavijest(`Nalog ${n.broj} je proknjižen.`);
      } else {
        setObavijest(`Nalog ${n.broj} je sačuvan u pripremi.`);
      }
    } catch (e) {
      setGreska(poruka(e));
      vratiFokus(dugme);
    } finally {
      setRadi(false);
    }
  }

  /** Dugme onemogućeno dok zahtjev traje gubi fokus; poslije odbijanja fokus se vraća na njega. */
  function vratiFokus(el: Element | null) {
    if (!(el instanceof HTMLElement) || !korijen.current?.contains(el)) return;
    // Drops a move left over from a save that succeeded before posting failed; otherwise it would
    // compete with returning to the button.
    fokusiraj.current = null;
    // Waits for the next frame so that the button can be enabled again first. Focus is restored
    // only if it has fallen to the body, meaning the user has not moved elsewhere, and only if the
    // button is still in the document.
    requestAnimationFrame(() => {
      if (document.activeElement === document.body && el.isConnected) el.focus();
    });
  }

  // Shared frame for returning and deleting: it clears old messages, runs the work and shows
  // whatever error it throws. The steps inside can therefore simply await and stop at the first
  // failure.
  async function radnja(posao: () => Promise<void>) {
    setGreska('');
    setObavijest('');
    try {
      await posao();
    } catch (e) {
      setGreska(poruka(e));
    }
  }

  const vrati = () => radnja(async () => {
    postavi(await api('nalozi:vrati', nalog!.id));
    setObavijest('Nalog je vraćen u pripremu i može se mijenjati.');
  });

  const obrisi = () => radnja(async () => {
    const da = await pitaj(`Obrisati nalog ${nalog!.broj}? Ovo se ne može poništiti.`, {
      naslov: 'Brisanje naloga', da: 'Obriši', opasno: true, zadanoNe: true,
    });
    if (!da) return;
    // The editor closes only after the server has confirmed. A failure skips zatvori, so the order
    // stays open with the error above it.
    await api('nalozi:obrisi', nalog!.id);
    zatvori();
  });

  async function kopiraj() {
    setGreska('');
    setObavijest('');
    const dugme = document.activeElement;
    setRadi(true);
    try {
      // From here on the editor works on the order that was returned, with its own id. The otvoren
      // prop does not change, so the loading effect does not run again and bring back the
      // original.
      postavi(await api('nalozi:kopiraj', nalog!.id));
      setObavijest('Napravljena je kopija naloga u pripremi.');
    } catch (e) {
      setGreska(poruka(e));
      vratiFokus(dugme);
    } finally {
      setRadi(false);
    }
  }

  async function nazad() {
    if (promijenjeno) {
      const da = await pitaj('Nalog ima nesačuvane izmjene. Izaći bez čuvanja?', {
        naslov: 'Nesačuvane izmjene', da: 'Izađi bez čuvanja', ne: 'Ostani', zadanoNe: true,
      });
      if (!da) return;
    }
    zatvori();
  }

  const duguje = zbir(redovi, 'duguje');
  const potrazuje = zbir(redovi, 'potrazuje');
  // A NaN total stands for a sum too large to show. The difference is then set to 0 and both
  // totals are drawn as dashes.
  const preveliko = Number.isNaN(duguje) || Number.isNaN(potrazuje);
  // Positive when the debit side is larger. With duguje 10000 and potrazuje 7500 the difference is
  // 2500, reported as missing on the potražuje side. When both are 0 the footer shows neither a
  // shortage nor a balance.
  const razlika = preveliko ? 0 : duguje - potrazuje;

  return (
    <div ref={korijen} className="stranica stranica-naloga" data-stranica="nalozi" data-uredjivac={nalog?.id ?? 'novi'} onKeyDown={precice}>
      <header className="glava-naloga">
        <div>
          <button type="button" className="dugme-tekst nazad" onClick={() => void nazad()}>← Svi nalozi</button>
          <h1 className="naslov-stranice">{nalog ? `Nalog za knjiženje br. ${nalog.broj}` : 'Novi nalog za knjiženje'}</h1>
          <p className="tiho">
            {proknjizen ? 'Proknjižen — da bi ga mijenjao, vrati ga u pripremu.' : 'U pripremi — ne ulazi u knjige dok ga ne proknjižiš.'}
          </p>
        </div>
        <div className="alatna-traka">
          {proknjizen ? (
            <>
              <MeniDokumenta
                naziv={`Nalog ${nalog!.broj} ${firma.naziv}`}
                oznaka="PDF i štampa"
                dokument={() => (nalog && konta && partneri ? pdfNaloga(firma, nalog, konta, partneri) : null)}
                obavijest={setObavijest}
                greska={setGreska}
              />
              <button type="button" className="dugme" disabled={radi || samoPregled} title={zasto} onClick={() => void kopiraj()}>Kopiraj</button>
              <button type="button" className="dugme" disabled={samoPregled} title={zasto} onClick={() => void vrati()}>Vrati u pripremu</button>
            </>
          ) : (
            <>
              {nalog && <button type="button" className="dugme opasno" disabled={samoPregled} title={zasto} onClick={() => void obrisi()}>Obriši</button>}
              <button type="button" className="dugme" disabled={radi || !ucitano || samoPregled} title={zasto ?? 'Sačuvaj (Ctrl+S)'} onClick={() => void sacuvaj(false)}>Sačuvaj</button>
              <button
                type="button" className="dugme primarno" disabled={radi || !ucitano || samoPregled} title={zasto ?? 'Proknjiži (Ctrl+Enter)'}
                onClick={() => void sacuvaj(true)}
              >
                Proknjiži
              </button>
            </>
          )}
        </div>
      </header>

      <Poruke greska={greska} obavijest={obavijest} />

      <div ref={okvir} onKeyDown={tastatura}>
        <div className="kartica polja-naloga">
          <label className="polje polje-datuma">
            <span className="polje-oznaka">Datum</span>
            <PoljeDatuma
              value={datum} godina={godina} od={`${godina}-01-01`} do={`${godina}-12-31`} disabled={zakljucan} data-polje="datum-naloga"
              promijeni={(v) => { setDatum(v); izmjena(); }}
            />
          </label>
          <label className="polje polje-vrste">
            <span className="polje-oznaka">Vrsta</span>
            <select value={vrsta} disabled={zakljucan} onChange={(e) => { setVrsta(e.target.value as VrstaNaloga); izmjena(); }}>
              {Object.entries(vrsteNaloga).map(([v, n]) => <option key={v} value={v}>{n}</option>)}
            </select>
          </label>
          <label className="polje polje-opisa">
            <span className="polje-oznaka">Opis</span>
            <input
              type="text" value={opis} maxLength={300} disabled={zakljucan} data-polje="opis-naloga"
              placeholder="npr. Izlazne fakture mart, Izvod br. 12"
              onChange={(e) => { setOpis(e.target.value); izmjena(); }}
            />
          </label>
        </div>

        <div className="tabela-okvir tabela-stavki-okvir">
          <table className={'tabela tabela-stavki' + (zakljucan ? ' zakljucana' : '')}>
            <colgroup>
              <col className="k-rb" /><col className="k-konto" /><col className="k-partner" /><col className="k-opis" />
              <col className="k-dokument" /><col className="k-dospijece" /><col className="k-iznos" /><col className="k-iznos" /><col className="k-ukloni" />
            </colgroup>
            <thead>
              <tr>
                <th className="desno">#</th><th>Konto</th><th>Partner</th><th>Opis</th><th>Dokument</th><th>Dospijeće</th>
                <th className="desno">Duguje</th><th className="desno">Potražuje</th><th aria-label="Ukloni red" />
              </tr>
            </thead>
            <tbody>
              {redovi.map((r, i) => (
                <RedStavke
                  key={r.kljuc}
                  r={r}
                  i={i}
                  zakljucan={zakljucan}
                  godina={godina}
                  datum={datum}
                  konto={kontoPo.get(r.konto)}
                  knjizna={knjizna}
                  partneri={partneri ?? BEZ_PARTNERA}
                  promijeni={promijeni}
                  uredi={uredi}
                  ukloni={ukloni}
                />
              ))}
            </tbody>
            <tfoot>
              <tr className="zbir-naloga">
                <td colSpan={6}>
                  <span className="zbir-red">
                    <span className="ravnoteza" data-test="ravnoteza">
                      {preveliko ? <span className="nije-u-ravnotezi">Zbir je prevelik.</span>
                        : razlika !== 0 ? (
                          <span className="nije-u-ravnotezi">nedostaje {km(Math.abs(razlika), false)} na strani {razlika > 0 ? 'potražuje' : 'duguje'}</span>
                        ) : duguje > 0 ? <span className="u-ravnotezi">u ravnoteži</span> : null}
                    </span>
                    <span className="ukupno-oznaka">Ukupno</span>
                  </span>
                </td>
                <td className="desno iznos" data-test="zbir-duguje">{preveliko ? '—' : km(duguje, false)}</td>
                <td className="desno iznos" data-test="zbir-potrazuje">{preveliko ? '—' : km(potrazuje, false)}</td>
                <td />
              </tr>
            </tfoot>
          </table>
        </div>
      </div>

      {!zakljucan && (
        <p className="savjet tiho mali">
          Savjet: <kbd>Enter</kbd> prelazi na sljedeće polje; novi red se dodaje sam. Iznosi se upisuju kao 1.234,56.
        </p>
      )}
      {potvrda}
    </div>
  );
}

interface RedStavkeProps {
  r: RedNaloga;
  /**
   * Position in the current list, used by the callbacks. It shifts when a row above is removed, so
   * React identity and focus rely on r.kljuc instead.
   */
  i: number;
  zakljucan: boolean;
  godina: number;
  /** Datum naloga: dospijeće bez godine ne pada prije njega. */
  datum: string;
  /**
   * Undefined both for an empty field and for a code not found in the chart, so the row has to
   * check r.konto to tell them apart.
   */
  konto: Konto | undefined;
  knjizna: readonly Konto[];
  partneri: readonly Partner[];
  promijeni: (i: number, polje: PoljeReda, v: string) => void;
  uredi: (i: number, strana: 'duguje' | 'potrazuje') => void;
  ukloni: (i: number) => void;
}

/**
 * Redraws only when one of its props changes by reference. Any new prop must therefore keep a
 * stable identity between renders; an inline function or array passed from the parent would redraw
 * the whole table at each keystroke.
 */
const RedStavke = memo(function RedStavke({ r, i, zakljucan, godina, datum, konto, knjizna, partneri, promijeni, uredi, ukloni }: RedStavkeProps) {
  const nepoznat = r.konto !== '' && !konto;
  // The account exists but cannot be posted to directly. It gets its own hint, separate from the
  // unknown code, because the user has to choose a more detailed account.
  const analitika = !!konto && !konto.knjizni;
  const losKonto = nepoznat || analitika;
  const vezan = !!konto?.vezanZaPartnera;
  const imaIznos = r.duguje.trim() !== '' || r.potrazuje.trim() !== '';
  // A missing partner is marked only once the row has an amount, so choosing an account tied to
  // partners does not show an error while the row is still being filled.
  const bezPartnera = vezan && !r.partnerId && imaIznos;
  // An empty amount is acceptable; only text that cannot be read as an amount is marked.
  const los = (t: string) => t.trim() !== '' && uFeninge(t) === null;
  // Row number for people, counted from 1 and used in labels. The callbacks still need the
  // zero-based i, so row 1 on screen calls promijeni with 0.
  const n = i + 1;

  return (
    <tr data-kljuc={r.kljuc} data-red={n}>
      <td className="desno rb">{n}</td>
      <td>
        <PoljeSPrijedlozima
          className={'polje-reda polje-konta' + (losKonto ? ' pogresno' : '')}
          aria-label={`Konto, red ${n}`}
          aria-invalid={losKonto || undefined}
          data-polje="konto"
          inputMode="numeric"
          maxLength={9}
          disabled={zakljucan}
          value={r.konto}
          kucano={(t) => promijeni(i, 'konto', t.replace(/\D/g, ''))}
          prijedlozi={() => knjizna
            .filter((k) => k.sifra.startsWith(r.konto))
            .map((k) => ({ kljuc: k.sifra, naslov: `${k.sifra} · ${k.naziv}` }))}
          izaberi={(p) => { if (p.kljuc !== r.konto) promijeni(i, 'konto', p.kljuc); }}
          onFocus={(e) => e.currentTarget.select()}
        />
        <span className={'naziv-konta' + (losKonto ? ' tekst-greska' : '')} title={konto?.naziv}>
          {nepoznat ? 'nepoznat konto' : analitika ? 'ima analitiku — odaberi konto ispod' : konto?.naziv ?? '\u00a0'}
        </span>
      </td>
      <td>
        <IzborPartnera
          aria-label={`Partner, red ${n}`}
          partneri={partneri}
          value={r.partnerId}
          vezan={vezan}
          pogresno={bezPartnera}
          disabled={zakljucan}
          promijeni={(id) => promijeni(i, 'partnerId', id)}
        />
      </td>
      <td>
        <input
          type="text" className="polje-reda" aria-label={`Opis, red ${n}`} data-polje="opis" maxLength={300} disabled={zakljucan}
          value={r.opis} title={zakljucan ? r.opis : undefined} onChange={(e) => promijeni(i, 'opis', e.target.value)}
        />
      </td>
      <td>
        <input
          type="text" className="polje-reda" aria-label={`Dokument, red ${n}`} data-polje="dokument" maxLength={100} disabled={zakljucan}
          value={r.dokument} onChange={(e) => promijeni(i, 'dokument', e.target.value)}
        />
      </td>
      <td>
        {!(zakljucan && !r.dospijece) && (
          <PoljeDatuma
            className="polje-reda" aria-label={`Dospijeće, red ${n}`} data-polje="dospijece" disabled={zakljucan}
            value={r.dospijece} godina={godina} nakon={datum} promijeni={(v) => promijeni(i, 'dospijece', v)}
          />
        )}
      </td>
      {(['duguje', 'potrazuje'] as const).map((strana) => (
        <td key={strana}>
          <input
            type="text"
            inputMode="decimal"
            className={'polje-reda polje-iznosa' + (los(r[strana]) ? ' pogresno' : '')}
            aria-label={`${strana === 'duguje' ? 'Duguje' : 'Potražuje'}, red ${n}`}
            aria-invalid={los(r[strana]) || undefined}
            data-polje={strana}
            disabled={zakljucan}
            value={r[strana]}
            onChange={(e) => promijeni(i, strana, e.target.value)}
            onBlur={() => uredi(i, strana)}
            onFocus={(e) => e.currentTarget.select()}
          />
        </td>
      ))}
      <td className="centar">
        {!zakljucan && !jePrazan(r) && (
          <button type="button" className="dugme-ukloni" title="Ukloni red" aria-label={`Ukloni red ${n}`} aria-keyshortcuts="Control+Delete" tabIndex={-1} onClick={() => ukloni(i)}>×</button>
        )}
      </td>
    </tr>
  );
});
