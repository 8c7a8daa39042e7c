// Ekran jednog obračuna plata: stavke, rekapitulacija, knjiženje i vraćanje, dokumenti i izvozi.
// Svaki broj je iz glavnog procesa; svaka radnja zamijeni prikazani obračun onim koji kanal vrati.
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { csv } from '../../../../shared/csv.js';
import { prikazDatuma } from '../../../../shared/datum.js';
import type { Firma } from '../../../../shared/firma.js';
import { km } from '../../../../shared/novac.js';
import { OBLICI, poBroju, sBrojem } from '../../../../shared/tekst.js';
import type { ObracunPlata, Radnik, StavkaPlate } from '../../../../shared/plate.js';
import { generisiPain001Xml } from '../../../../shared/virmani-xml.js';
import { api, poruka } from '../../api';
import { Iznos } from '../../components/Iznos';
import { Ikona } from '../../components/Ikona';
import { MeniDokumenta } from '../../components/MeniDokumenta';
import { Oznaka } from '../../components/Oznaka';
import { Poruke } from '../../components/Poruke';
import { usePotvrda } from '../../components/Potvrda';
import { useSamoPregled } from '../../components/samoPregled';
import { nazivMjeseca } from '../../../../shared/kraj-mjeseca.js';
import { IsplatnaLista } from './IsplatnaLista';
import { izvozMip, pdfObracuna, trosakPoslodavca, virmaniPlata } from '../../../../shared/dokumenti-plata';
import { Prijava1002 } from './Prijava1002';
import { UrediStavku } from './UrediStavku';

/**
 * Shown below the recapitulation when the payroll's entity is FBiH; it explains what the CSV
 * export is for.
 */
const NAPOMENA_FBIH = 'Pregled za MIP-1023 (CSV) sadrži podatke po radniku za unos u e-uslugu nPIS Porezne uprave FBiH. XML za direktni uvoz '
  + 'MIP-1023 program još ne pravi: Porezna uprava FBiH tehničku specifikaciju ne objavljuje javno.';
/**
 * Counterpart of the note above for an RS payroll, tied to the 1002 button that is rendered for RS
 * alone.
 */
const NAPOMENA_RS = '„Obrazac 1002 (XML)“ pravi prijavu poreza i prijavu doprinosa po XSD šemi Poreske uprave RS (verzija 1.0.0.2). Učitaj ih u '
  + 'program za elektronsko podnošenje (PPO / ePorezi), potpiši i podnesi. Rok je 10. u mjesecu za isplate iz prethodnog mjeseca, odnosno dan isplate.';

/**
 * Same shape as the row on the payslip, but private to the recapitulation; f goes through km(),
 * and jako marks the totals.
 */
function RedRekapitulacije({ naziv, f, jako }: { naziv: string; f: number; jako?: boolean }) {
  return (
    <tr className={jako ? 'jako' : undefined}>
      <td>{naziv}</td>
      <td className="desno">{km(f)}</td>
    </tr>
  );
}

export interface ObracunDetaljiProps {
  /**
   * Supplies the name and address data for the documents and exports. The entity is not taken from
   * here but from the loaded payroll.
   */
  firma: Firma;
  /**
   * Changing the id while the screen is mounted restarts the loading effect and puts the loading
   * view back.
   */
  id: number;
  /** Nazad na stranicu s karticama (i poslije brisanja). */
  zatvori: () => void;
}

/**
 * Loads one payroll and keeps it in o; the table, recapitulation, exports and dialogs are all
 * drawn from that one object. Actions that change it go through radnja, which swaps in the
 * returned payroll, so totals and rows are replaced together. Deletion is the exception, because
 * afterwards there is nothing left to show.
 */
export function ObracunDetalji({ firma, id, zatvori }: ObracunDetaljiProps) {
  // Null means not loaded yet, or that loading failed; either way the early return below keeps the
  // rest of the component from running without a payroll.
  const [o, setO] = useState<ObracunPlata | null>(null);
  // Used just for offering workers who are not in the payroll. The payment export fetches its own
  // list.
  const [radnici, setRadnici] = useState<Radnik[]>([]);
  // Whether the dialog for the 1002 XML is open.
  const [prijava, setPrijava] = useState(false);
  const [greska, setGreska] = useState('');
  const [obavijest, setObavijest] = useState('');
  // The row being edited, or null when the edit dialog is closed. It is the object as it was when
  // the button was clicked.
  const [stavka, setStavka] = useState<StavkaPlate | null>(null);
  // pitaj opens the question and is awaited in obrisi; potvrda is the element that shows it and
  // has to stay in the JSX below.
  const { pitaj, potvrda } = usePotvrda();
  // Firma samo za pregled: izvozi i štampa rade, radnje koje mijenjaju obračun su ugašene s razlogom.
  const { samoPregled, zasto } = useSamoPregled();
  // Spread onto each button that changes the payroll, so all of them get the same disabled state
  // and the same explanation. A new button that writes needs it too; the export and print buttons
  // leave it out.
  const izmjena = { disabled: samoPregled, title: zasto };
  // Isplatne liste se ne vide dok se ne štampaju: crtaju se tek kad ih meni zatraži (odmah, prije
  // štampe), da 500 listi ne kasni prvi prikaz velikog obračuna. Poslije se drže uz obračun.
  const [liste, setListe] = useState(false);

  // The two requests are independent and may finish in either order. Both check vazi before
  // touching state, because an answer for an earlier id could otherwise arrive late and replace
  // the payroll now being opened.
  useEffect(() => {
    let vazi = true;
    // Clearing first brings back the loading view, so figures of the previous payroll are not
    // shown, or acted on, under a new id.
    setO(null);
    setGreska('');
    // The error handler is the second argument of then, so it handles a failed request. The
    // message lands in greska, which the loading view also displays.
    api('plate:obracun', id).then((r) => { if (vazi) setO(r); }, (e) => { if (vazi) setGreska(poruka(e)); });
    // Bez spiska radnika ekran radi, samo ne nudi one van obračuna.
    api('plate:radnici').then((r) => { if (vazi) setRadnici(r); }, () => {});
    // Runs on unmount and before the effect repeats for another id; from then on the answers of
    // this run are ignored.
    return () => { vazi = false; };
  }, [id]);

  // This return has to stay below every hook call: React needs the same hooks in the same order on
  // each render, and o changes from null to a value between renders. Everything after it can count
  // on a loaded payroll.
  if (!o) {
    return (
      <div className="stranica stranica-plata" data-stranica="plate">
        <Poruke greska={greska} />
        <p className="tiho ucitavanje">Učitavanje…</p>
      </div>
    );
  }

  // Any status other than 'nacrt' is treated as posted: the edit and delete buttons disappear and
  // the single state action becomes the return to draft.
  const nacrt = o.status === 'nacrt';
  // The entity is read from the payroll, not from the firm, so columns, notes and form buttons
  // follow the entity stored with the payroll itself.
  const fbih = o.entitet === 'FBiH';
  // One set of totals feeds both the table footer and the recapitulation, so the two places show
  // the same sums.
  const u = o.ukupno;

  /** Radnja nad obračunom: obje poruke se brišu, odgovor kanala postaje prikazani obračun. Vraća tekst greške ili ''. */
  async function radnja(posao: () => Promise<ObracunPlata | null>, tekst: string): Promise<string> {
    // Old messages go before the work starts, so a success text from the previous action cannot
    // stand beside a new error.
    setGreska('');
    setObavijest('');
    try {
      // The work is passed as a function and started here, inside the try, so a failure at any
      // point of it ends in the catch below.
      const novi = await posao();
      // A null answer keeps the payroll on screen as it was, while the success message is still
      // shown.
      if (novi) setO(novi);
      setObavijest(tekst);
      return '';
    } catch (e) {
      // The same text goes to the screen and back to the caller. The buttons in the table discard
      // it with void; the edit dialog needs it to know whether it may close.
      const t = poruka(e);
      setGreska(t);
      return t;
    }
  }

  async function obrisi() {
    // Declining returns before anything is cleared, so existing messages stay on screen. The
    // question is marked as dangerous and has No as its default answer.
    if (!(await pitaj('Obrisati ovaj nacrt obračuna?', { da: 'Obriši', opasno: true, zadanoNe: true }))) return;
    setGreska('');
    setObavijest('');
    try {
      // Does not use radnja because no payroll comes back to display. The exclamation mark is
      // needed since a function declaration is hoisted, so TypeScript does not carry the null
      // check above into it.
      await api('plate:obrisi', o!.id);
      // Reached after a successful delete. If the call throws, the screen stays open with the
      // payroll and the error.
      zatvori();
    } catch (e) {
      setGreska(poruka(e));
    }
  }

  async function csvPregled() {
    try {
      // izvozMip builds both the suggested file name and the rows from the payroll already on
      // screen; the main process receives finished CSV text and does the saving.
      const { ime, redovi } = izvozMip(firma, o!);
      const put = await api('izvoz:csv', ime, csv(redovi));
      // Without a path there is nothing to report, so no message is set in that case.
      if (put) setObavijest('Sačuvano: ' + put);
    } catch (e) {
      setGreska(poruka(e));
    }
  }

  async function isplata() {
    setGreska('');
    setObavijest('');
    try {
      // The worker list is fetched again rather than taken from radnici. That state may be empty,
      // since a failed load is ignored there, and it may be older than the latest edit of a
      // worker's account.
      const opcije = virmaniPlata(firma, o!, await api('plate:radnici'));
      // Stops before the save step so that a payment file with no orders is not produced. Thrown
      // inside the try, the text takes the same route through poruka as a failed call.
      if (opcije.stavke.length === 0) throw new Error('Nijedan radnik u ovom obračunu nema upisan tekući račun.');
      const put = await api('izvoz:xml', `Isplata plata ${firma.naziv} ${o!.mjesec}`, generisiPain001Xml(opcije));
      // The count is of payment orders, not of workers in the payroll. The verb and the noun both
      // take their form from the same number, so they have to be given the same count.
      if (put) setObavijest(`${poBroju(opcije.stavke.length, ['Sačuvan', 'Sačuvana', 'Sačuvano'])} ${sBrojem(opcije.stavke.length, OBLICI.nalog)} za isplatu plata: ${put}`);
    } catch (e) {
      setGreska(poruka(e));
    }
  }

  // Worker ids already in the payroll, kept as a set so the filter below does one lookup per
  // worker.
  const uObracunu = new Set(o.stavke.map((s) => s.radnikId));
  // Active workers who could still be added. With rows for ids 3 and 5, and workers 3, 5, 8
  // (active) and 9 (inactive), the result is worker 8 alone. A posted payroll gives an empty list,
  // which hides the whole paragraph.
  const van = nacrt ? radnici.filter((r) => r.aktivan && !uObracunu.has(r.id)) : [];
  // An entity other than FBiH and RS gets an empty text, and the paragraph is then not rendered.
  const napomena = fbih ? NAPOMENA_FBIH : o.entitet === 'RS' ? NAPOMENA_RS : '';

  // The screen part and the payslips are siblings, because the first is marked as not for printing
  // and the second as print-only. flushSync makes React put the payslips into the DOM before prije
  // returns; an ordinary state update could be applied after printing has begun. The header, body
  // and footer of the table must keep the same number of cells: 10, or 11 for FBiH, where the
  // employer's contributions are added.
  return (
    <div className="stranica stranica-plata ekran-obracuna" data-stranica="plate">
      <div className="ne-stampaj">
        <button type="button" className="dugme-tekst nazad" onClick={zatvori}>← Obračuni plata</button>
        <header className="zaglavlje-stranice glava-obracuna">
          <div className="naslov-obracuna">
            <h1 className="naslov-stranice">Plate {nazivMjeseca(o.mjesec)}</h1>
            <p className="tiho">
              Isplata {prikazDatuma(o.datumIsplate)} · {o.entitet} · {nacrt ? 'nacrt — ne ulazi u knjige dok ga ne proknjižiš' : `proknjižen nalogom br. ${o.nalogBroj}`}
            </p>
          </div>
          <div className="alatna-traka radnje-obracuna">
            <MeniDokumenta oznaka="Obračunska lista" naziv={`Obračun plata ${firma.naziv} ${o.mjesec}`} dokument={() => pdfObracuna(firma, o)}
              obavijest={setObavijest} greska={setGreska} />
            <MeniDokumenta oznaka="Isplatne liste" naziv={`Isplatne liste ${firma.naziv} ${o.mjesec}`} klasa="stampa-isplatnih"
              prije={() => flushSync(() => setListe(true))}
              obavijest={setObavijest} greska={setGreska} />
            {o.entitet === 'RS' && <button type="button" className="dugme" onClick={() => setPrijava(true)}>Obrazac 1002 (XML)</button>}
            <button type="button" className="dugme" onClick={() => void csvPregled()}
              title={fbih ? 'Podaci po radniku za unos MIP-1023 u e-porezi' : 'Podaci po radniku za Obrazac 1002'}>
              {fbih ? 'Pregled za MIP-1023' : 'Pregled za Obrazac 1002'} (CSV)
            </button>
            <button type="button" className="dugme" onClick={() => void isplata()} title="ISO 20022 XML nalozi za isplatu neto plata na tekuće račune radnika">
              Isplata plata (XML)
            </button>
          </div>
          {/* Radnje stanja stoje desno od naslova; u redoslijedu čitanja su ipak posljednje. */}
          <div className="alatna-traka stanje-obracuna">
            {nacrt ? (
              <>
                <button type="button" className="dugme opasno" {...izmjena} onClick={() => void obrisi()}>Obriši</button>
                <button type="button" className="dugme primarno" {...izmjena}
                  onClick={() => void radnja(() => api('plate:proknjizi', o.id), 'Obračun je proknjižen; nalog za knjiženje je napravljen.')}>
                  Proknjiži
                </button>
              </>
            ) : (
              <button type="button" className="dugme" {...izmjena}
                onClick={() => void radnja(() => api('plate:vrati', o.id), 'Obračun je vraćen u nacrt; nalog je obrisan.')}>
                Vrati u nacrt
              </button>
            )}
          </div>
        </header>

        <Poruke greska={greska} obavijest={obavijest} />

        <div className="tabela-okvir okvir-stavki">
          <table className="tabela tabela-obracuna" aria-label="Stavke obračuna">
            <thead>
              <tr>
                <th>Radnik</th><th className="desno">Ugovoreno</th><th className="desno">Bruto</th><th className="desno">Doprinosi iz</th>
                <th className="desno">Odbitak</th><th className="desno">Porez</th><th className="desno">Neto</th><th className="desno">Obrok + prevoz</th>
                <th className="desno">Za isplatu</th>{fbih && <th className="desno">Doprinosi na</th>}<th aria-label="Radnje" />
              </tr>
            </thead>
            <tbody>
              {o.stavke.map((s) => (
                <tr key={s.radnikId}>
                  <td>
                    <strong>{s.ime}</strong>
                    {s.upozorenja.map((t, i) => <div key={i} className="upozorenje-stavke">⚠ {t}</div>)}
                  </td>
                  <td className="desno ugovoreno"><Iznos f={s.iznos} nula /> <span className="tiho mali">{s.vrstaIznosa}</span></td>
                  <td className="desno"><Iznos f={s.obracun.bruto} nula /></td>
                  <td className="desno"><Iznos f={s.obracun.ukupnoDoprinosiIz} nula /></td>
                  <td className="desno"><Iznos f={s.odbitak} nula /></td>
                  <td className="desno"><Iznos f={s.obracun.porez} nula /></td>
                  <td className="desno"><strong><Iznos f={s.obracun.neto} nula /></strong></td>
                  <td className="desno"><Iznos f={s.topliObrok + s.prevoz} /></td>
                  <td className="desno"><strong><Iznos f={s.zaIsplatu} nula /></strong></td>
                  {fbih && <td className="desno"><Iznos f={s.obracun.ukupnoDoprinosiNa} nula /></td>}
                  <td className="radnje-stavke">
                    {nacrt && (
                      <>
                        <button type="button" className="dugme-tekst" {...izmjena} onClick={() => setStavka(s)}>Izmijeni</button>
                        <button type="button" className="dugme-tekst" {...izmjena}
                          onClick={() => void radnja(() => api('plate:ukloniStavku', o.id, s.radnikId), `${s.ime} je uklonjen iz obračuna.`)}>
                          Ukloni
                        </button>
                      </>
                    )}
                  </td>
                </tr>
              ))}
            </tbody>
            <tfoot>
              <tr>
                <td>Ukupno ({o.stavke.length})</td><td />
                <td className="desno"><Iznos f={u.bruto} nula /></td>
                <td className="desno"><Iznos f={u.doprinosiIz} nula /></td>
                <td />
                <td className="desno"><Iznos f={u.porez} nula /></td>
                <td className="desno"><Iznos f={u.neto} nula /></td>
                <td className="desno"><Iznos f={u.naknade} /></td>
                <td className="desno"><Iznos f={u.zaIsplatu} nula /></td>
                {fbih && <td className="desno"><Iznos f={u.doprinosiNa} nula /></td>}
                <td />
              </tr>
            </tfoot>
          </table>
        </div>

        {van.length > 0 && (
          <p className="tiho mali van-obracuna">
            Nisu u obračunu:{' '}
            {van.map((r) => (
              <button key={r.id} type="button" className="dugme-tekst" {...izmjena}
                onClick={() => void radnja(() => api('plate:dodajUObracun', o.id, r.id), `${r.prezime} ${r.ime} je dodan.`)}>
                <Ikona ime="plus" velicina={13} /> {r.prezime} {r.ime}
              </button>
            ))}
          </p>
        )}

        <section className="kartica rekapitulacija" aria-label="Rekapitulacija">
          <h2 className="kartica-naslov">Rekapitulacija</h2>
          <table className="tabela-rekapitulacije">
            <tbody>
              <RedRekapitulacije naziv="Bruto plate" f={u.bruto} />
              <RedRekapitulacije naziv="Doprinosi iz plate (na teret radnika)" f={u.doprinosiIz} />
              <RedRekapitulacije naziv="Porez na dohodak" f={u.porez} />
              <RedRekapitulacije naziv="Neto plate" f={u.neto} jako />
              {u.naknade > 0 && <RedRekapitulacije naziv="Topli obrok i prevoz (neoporezivo)" f={u.naknade} />}
              <RedRekapitulacije naziv="Ukupno za isplatu radnicima" f={u.zaIsplatu} jako />
              {fbih && <RedRekapitulacije naziv="Doprinosi na platu (na teret poslodavca)" f={u.doprinosiNa} />}
              {u.posebneNaknade > 0 && <RedRekapitulacije naziv="Posebne naknade (kanton)" f={u.posebneNaknade} />}
              <RedRekapitulacije naziv="Ukupan trošak poslodavca" f={trosakPoslodavca(o)} jako />
            </tbody>
          </table>
          {napomena && <p className="tiho mali napomena-obracuna">{napomena}</p>}
        </section>
      </div>

      <div className="isplatne-liste samo-stampa" data-stampa="stampa-isplatnih">
        {liste && o.stavke.map((s) => <IsplatnaLista key={s.radnikId} firma={firma} obracun={o} stavka={s} />)}
      </div>

      {prijava && (
        <Prijava1002 obracun={o} zatvori={() => setPrijava(false)} gotovo={(t) => { setPrijava(false); setGreska(''); setObavijest(t); }} />
      )}
      {stavka && (
        <UrediStavku
          stavka={stavka}
          zatvori={() => setStavka(null)}
          sacuvaj={async (izmjena) => {
            // Inside this callback izmjena is the data sent by the dialog and hides the outer
            // izmjena with the button properties. The payroll that comes back refreshes the table
            // behind the dialog.
            const t = await radnja(() => api('plate:izmijeniStavku', o.id, stavka.radnikId, izmjena), `Obračun za ${stavka.ime} je izmijenjen.`);
            // An empty text means success and closes the dialog. On failure it stays mounted, so
            // what the user typed is not thrown away.
            if (!t) setStavka(null);
            // Hands the error text, or an empty one, to the dialog as well.
            return t;
          }}
        />
      )}
      {potvrda}
    </div>
  );
}
