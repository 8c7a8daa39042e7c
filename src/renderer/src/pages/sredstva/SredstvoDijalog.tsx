// Dijalog sredstva: unos i izmjena, brisanje, otpis prodajom ili rashodovanjem i poništenje otpisa.
// Stranica čita iznose i stopu i šalje sve; ostala pravila primjenjuje glavni proces.
import { useEffect, useState, type ReactNode } from 'react';
import { danas } from '../../../../shared/datum.js';
import type { Firma } from '../../../../shared/firma.js';
import { km, uFeninge } from '../../../../shared/novac.js';
import { uRecenicu } from '../../../../shared/tekst.js';
import {
  amortizacijaZaMjesece, GRANICA_JEDNOKRATNOG, type GrupaSredstava, type NacinOtpisa, type Sredstvo, type UnosSredstva,
} from '../../../../shared/osnovna-sredstva.js';
import { api } from '../../api';
import { Dijalog } from '../../components/Dijalog';
import { PoljaIzmjene, useSamoPregled } from '../../components/samoPregled';
import { useJedanZahtjev } from '../../components/useJedanZahtjev';
import { dat } from '../../../../shared/format-dokumenta';
import { PoljeMjeseca } from '../../components/PoljeMjeseca';
import { PoljeDatuma } from '../../components/PoljeDatuma';
import { Poruke } from '../../components/Poruke';
import { usePotvrda } from '../../components/Potvrda';
import { prikazStope, procitajStopu, stopaUPolje } from './dokumenti';
import { uGranici } from '../../components/GranicaGreske';

/**
 * The caller decides what happens to the dialog: it calls zatvori on closing without a result and
 * gotovo after a successful action, and does not unmount itself.
 */
export interface SredstvoDijalogProps {
  firma: Firma;
  /** Sredstvo koje se mijenja; bez njega se dodaje novo. */
  sredstvo: Sredstvo | null;
  zatvori: () => void;
  /** Završena radnja s rečenicom za obavještenje. */
  gotovo: (tekst: string) => void;
}

/**
 * Amounts and the rate stay as typed text, so half-finished input such as "33," survives a render.
 * They are parsed again on each render for hints and for saving.
 */
interface Forma {
  naziv: string;
  inventarni: string;
  /**
   * Holds the kljuc of an entry in grupe, or an empty string when no group is chosen.
   */
  grupa: string;
  konto: string;
  datumNabavke: string;
  datumUpotrebe: string;
  nabavna: string;
  stopa: string;
  /**
   * This is what the user ticked, not what applies: the switch counts only while the purchase
   * value is below the limit.
   */
  jednokratno: boolean;
  /**
   * Decides whether pocetna and pocetnaDo are shown and sent. It is not stored on the asset but
   * derived from an opening correction above zero.
   */
  prenos: boolean;
  pocetna: string;
  pocetnaDo: string;
  dobavljac: string;
  lokacija: string;
  napomena: string;
}

/**
 * Builds the form from an asset, or a blank one for null. For business year 2025 the blank form
 * proposes "2024-12" as the last month already calculated, so a transferred asset continues from
 * January.
 */
function pocetna(s: Sredstvo | null, godina: number): Forma {
  if (!s) {
    const dan = danas();
    return {
      naziv: '', inventarni: '', grupa: '', konto: '', datumNabavke: dan, datumUpotrebe: dan, nabavna: '', stopa: '', jednokratno: false,
      prenos: false, pocetna: '', pocetnaDo: `${godina - 1}-12`, dobavljac: '', lokacija: '', napomena: '',
    };
  }
  // A zero opening correction becomes an empty field instead of "0,00", in step with the transfer
  // switch being off.
  return {
    naziv: s.naziv, inventarni: s.inventarniBroj, grupa: s.grupa, konto: s.konto, datumNabavke: s.datumNabavke, datumUpotrebe: s.datumUpotrebe,
    nabavna: km(s.nabavna, false), stopa: stopaUPolje(s.stopa), jednokratno: s.jednokratno, prenos: s.pocetnaIspravka > 0,
    pocetna: s.pocetnaIspravka > 0 ? km(s.pocetnaIspravka, false) : '', pocetnaDo: s.pocetnaDo, dobavljac: s.dobavljac, lokacija: s.lokacija,
    napomena: s.napomena,
  };
}

/** Iznos otkucan u polju, prepisan u oblik "2.400,00" kad se čita kao iznos različit od nule. */
const uredjenIznos = (t: string): string => {
  // Null and zero both fall through to the original text, so a mistyped amount stays visible for
  // correction instead of being blanked.
  const f = uFeninge(t);
  return f ? km(f, false) : t;
};

/**
 * The form lives in f, and nabavna, stopa and jednokratno are derived from it on each render;
 * sacuvaj sends those derived values. Saving, deleting, writing off and undoing a write-off all
 * run through radnja, which reports success to the caller through gotovo.
 */
export const SredstvoDijalog = uGranici(function SredstvoDijalog({ firma, sredstvo: s, zatvori, gotovo }: SredstvoDijalogProps) {
  // The form is filled once, at mount. A different sredstvo passed to a mounted dialog would not
  // refill it, so the caller has to close the dialog between two assets.
  const [f, setF] = useState<Forma>(() => pocetna(s, firma.poslovnaGodina));
  const [grupe, setGrupe] = useState<GrupaSredstava[]>([]);
  // Shown as a placeholder and not put into the form. If the user types nothing, an empty
  // inventory number is sent.
  const [prijedlogBroja, setPrijedlogBroja] = useState('');
  // Null means the write-off panel is closed. While it is open, Save is hidden and submitting with
  // Enter does nothing, so edits and a write-off cannot be sent together.
  const [otpis, setOtpis] = useState<{ nacin: NacinOtpisa; datum: string } | null>(null);
  const [greska, setGreska] = useState('');
  const { pitaj, potvrda } = usePotvrda();
  const jednom = useJedanZahtjev(setGreska);

  // Both requests only help with typing, so their failures are swallowed: without them the group
  // list is empty and the placeholder falls back to general text. The flag discards answers that
  // arrive after closing.
  useEffect(() => {
    let vazi = true;
    api('os:grupe').then((g) => { if (vazi) setGrupe(g); }, () => {});
    // An existing asset already has its number, so a suggestion is fetched for a new one alone.
    if (!s) api('os:sljedeciBroj').then((b) => { if (vazi) setPrijedlogBroja(b); }, () => {});
    return () => { vazi = false; };
  }, [s]);

  // The generic ties the value to its field, so text cannot be stored in a boolean field. The
  // functional update merges into the latest form.
  const postavi = <K extends keyof Forma>(k: K, v: Forma[K]) => setF((x) => ({ ...x, [k]: v }));
  // A written-off asset is mostly locked; location and note stay editable, and saving is still
  // possible for them.
  const otpisano = s !== null && s.datumOtpisa !== '';
  const nabavna = uFeninge(f.nabavna);
  // The limit itself does not qualify. If the switch is ticked at 900 KM and the price then rises
  // to 1.200 KM, f.jednokratno stays true but jednokratno turns false, so the rate field opens
  // again with its old text. Going back to 900 KM restores the one-off choice.
  const ispodGranice = nabavna !== null && nabavna > 0 && nabavna < GRANICA_JEDNOKRATNOG;
  // Jedno pravilo za polje stope, mjesečni iznos, provjeru i ono što se šalje.
  const jednokratno = f.jednokratno && ispodGranice;
  // Null stands for unreadable text, as opposed to a rate of zero, which is accepted when saving.
  const stopa = procitajStopu(f.stopa);
  // Zero doubles as "nothing to show": it covers the one-off case and unreadable input, and the
  // hint under the rate appears only above zero.
  const mjesecno = !jednokratno && nabavna !== null && stopa !== null ? amortizacijaZaMjesece(nabavna, stopa, 1) : 0;
  // Undefined until the groups arrive, or if the stored key is not among them. The select then
  // shows its blank option, while f.grupa keeps the key and it is still sent on saving.
  const izabrana = grupe.find((g) => g.kljuc === f.grupa);

  // The work returns the sentence for the notice, so gotovo runs only after it succeeds. If it
  // throws, gotovo is skipped and the dialog stays open with the form intact. The wrapper jednom
  // is shared by all actions.
  const radnja = (posao: () => Promise<string>) => jednom(async () => gotovo(await posao()));

  function sacuvaj() {
    setGreska('');
    // A one-off write-off needs no rate, so leftover unreadable text in the disabled field must
    // not block saving.
    if (!jednokratno && stopa === null) {
      setGreska('Stopa amortizacije nije ispravna (npr. 15 ili 33,3).');
      return;
    }
    // Null is unreadable or missing text. Beyond the message, this check narrows nabavna to a
    // number for the object built below.
    if (nabavna === null || nabavna <= 0) {
      setGreska('Upiši nabavnu vrijednost.');
      return;
    }
    // The id is present only when editing. For a one-off the rate goes out as 0 whatever the field
    // still holds, and with the transfer switch off the opening values go out as 0 and an empty
    // month even if they were typed earlier.
    const unos: UnosSredstva = {
      ...(s ? { id: s.id } : {}),
      inventarniBroj: f.inventarni, naziv: f.naziv, grupa: f.grupa, konto: f.konto, datumNabavke: f.datumNabavke, datumUpotrebe: f.datumUpotrebe,
      nabavna, stopa: jednokratno ? 0 : (stopa ?? 0), jednokratno,
      pocetnaIspravka: f.prenos ? (uFeninge(f.pocetna) ?? 0) : 0, pocetnaDo: f.prenos ? f.pocetnaDo : '',
      dobavljac: f.dobavljac, lokacija: f.lokacija, napomena: f.napomena,
    };
    void radnja(async () => {
      // The message uses the returned record, because the inventory number may have been left
      // empty in the form.
      const sacuvano = await api('os:sacuvaj', unos);
      return uRecenicu(`Sačuvano: ${sacuvano.inventarniBroj} ${sacuvano.naziv}`);
    });
  }

  // Confirmation happens outside radnja, so the wrapper is entered only once the user has agreed.
  async function obrisi() {
    setGreska('');
    // The null check also lets the later closure use s.id; the delete button is rendered for an
    // existing asset without a write-off and with the write-off panel closed.
    if (!s || !(await pitaj(`Obrisati ${s.naziv}?`, { da: 'Obriši', opasno: true, zadanoNe: true }))) return;
    void radnja(async () => {
      await api('os:obrisi', s.id);
      return 'Sredstvo je obrisano.';
    });
  }

  // The label encloses the control, which ties the two together without ids, so a click on the
  // caption focuses the field. The hint is omitted when it is undefined or empty.
  const polje = (oznaka: string, sadrzaj: ReactNode, ispod?: ReactNode) => (
    <label className="polje">
      <span className="polje-oznaka">{oznaka}</span>
      {sadrzaj}
      {ispod ? <span className="tiho mali">{ispod}</span> : null}
    </label>
  );
  // Extra attributes are spread last, so they would override the ones set here. Location is exempt
  // from the write-off lock.
  const tekst = (k: 'naziv' | 'inventarni' | 'dobavljac' | 'lokacija', najvise: number, dodatno: Record<string, unknown> = {}) => (
    <input type="text" value={f[k]} maxLength={najvise} readOnly={otpisano && k !== 'lokacija'} onChange={(e) => postavi(k, e.target.value)} {...dodatno} />
  );
  // Tidying waits for blur, since rewriting the text during typing would move the caret. The
  // parsed amount is the same before and after.
  const iznosPolje = (k: 'nabavna' | 'pocetna', dodatno: Record<string, unknown> = {}) => (
    <input
      type="text" inputMode="decimal" className="polje-iznosa" value={f[k]} readOnly={otpisano}
      onChange={(e) => postavi(k, e.target.value)} onBlur={() => postavi(k, uredjenIznos(f[k]))} {...dodatno}
    />
  );

  const { samoPregled, zasto } = useSamoPregled();
  // Spread onto the buttons that change data, so a read-only session disables them and gives the
  // reason as a tooltip. The submit handler checks samoPregled separately, because Enter can
  // submit without a click.
  const izmjena = { disabled: samoPregled, title: zasto };

  // Buttons inside the form carry type="button" unless they save; the default type would submit
  // it. The confirmation element sits outside the form for the same reason.
  return (
    <Dijalog naslov={s ? `${s.inventarniBroj} · ${s.naziv}` : 'Novo osnovno sredstvo'} zatvori={zatvori} sirok className="dijalog-sredstva">
      {s && (
        <p className="tiho mali stanje-sredstva">
          Nabavna {km(s.nabavna)} · ispravka {km(s.ispravka)} · sadašnja vrijednost <strong>{km(s.sadasnja)}</strong>
          {otpisano && ` · ${s.nacinOtpisa === 'prodaja' ? 'prodano' : 'rashodovano'} ${dat(s.datumOtpisa)} (nalog ${s.otpisNalogBroj ?? ''})`}
        </p>
      )}
      <form className="forma-sredstva" onSubmit={(e) => { e.preventDefault(); if (!otpis && !samoPregled) sacuvaj(); }} noValidate>
        <PoljaIzmjene>
        <div className="red-polja red-sredstva">
          {polje('Naziv', tekst('naziv', 200, { autoFocus: true, placeholder: 'npr. Laptop Dell Latitude 5540' }))}
          {polje('Inventarni broj', tekst('inventarni', 30, { placeholder: prijedlogBroja || 'dodjeljuje program' }))}
        </div>
        <div className="red-polja red-sredstva">
          {polje('Vrsta sredstva', (
            <select
              value={izabrana ? f.grupa : ''}
              disabled={otpisano}
              onChange={(e) => {
                // Choosing a group overwrites both the rate and the account, including values
                // typed by hand, so later adjustments must follow the choice. The blank option
                // clears the group alone and leaves the other two as they are.
                const g = grupe.find((x) => x.kljuc === e.target.value);
                setF((x) => (g ? { ...x, grupa: g.kljuc, stopa: stopaUPolje(g.stopa), konto: g.konto } : { ...x, grupa: '' }));
              }}
            >
              <option value="">— odaberi —</option>
              {grupe.map((g) => <option key={g.kljuc} value={g.kljuc}>{g.naziv} · {prikazStope(g.stopa)}</option>)}
            </select>
          ), izabrana?.napomena ? `Stopa ${prikazStope(izabrana.stopa)} — ${izabrana.napomena}.` : undefined)}
          {polje('Konto sredstva', (
            <input type="text" inputMode="numeric" value={f.konto} readOnly={otpisano} placeholder="npr. 022" maxLength={9}
              onChange={(e) => postavi('konto', e.target.value.replace(/\D/g, ''))} />
          ), `Ispravka vrijednosti ide na ${f.konto.startsWith('01') ? '019' : '029'}, trošak na 540.`)}
        </div>
        <div className="red-polja red-sredstva">
          {polje('Datum nabavke', (
            <PoljeDatuma value={f.datumNabavke} promijeni={(d) => postavi('datumNabavke', d)} godina={firma.poslovnaGodina} readOnly={otpisano} />
          ))}
          {polje('Stavljeno u upotrebu', (
            <PoljeDatuma value={f.datumUpotrebe} promijeni={(d) => postavi('datumUpotrebe', d)} godina={firma.poslovnaGodina} readOnly={otpisano} />
          ), 'Amortizacija počinje od prvog dana sljedećeg mjeseca.')}
        </div>
        <div className="red-polja red-sredstva">
          {polje('Nabavna vrijednost (KM)', iznosPolje('nabavna', { placeholder: 'npr. 2.400,00' }))}
          {polje('Godišnja stopa amortizacije (%)', (
            <input type="text" inputMode="decimal" value={jednokratno ? '' : f.stopa} readOnly={otpisano || jednokratno} placeholder="npr. 15"
              onChange={(e) => postavi('stopa', e.target.value)} />
          ), mjesecno > 0 ? `Mjesečno ${km(mjesecno)}.` : undefined)}
        </div>
        {ispodGranice && (
          <label className="kvacica prekidac">
            <input type="checkbox" role="switch" checked={f.jednokratno} disabled={otpisano} onChange={(e) => postavi('jednokratno', e.target.checked)} />
            <span>
              Jednokratni otpis
              <span className="tiho mali blok">
                Sredstvo ispod 1.000 KM može se otpisati odjednom u godini nabavke (FBiH čl. 19 st. 5, RS čl. 12 st. 7 zakona o porezu na dobit).
              </span>
            </span>
          </label>
        )}
        <label className="kvacica prekidac">
          <input type="checkbox" role="switch" checked={f.prenos} disabled={otpisano} onChange={(e) => postavi('prenos', e.target.checked)} />
          <span>
            Sredstvo prenosim iz ranijeg vođenja
            <span className="tiho mali blok">
              Upiši dosadašnju ispravku vrijednosti (iz starog programa ili kartice konta 029) i mjesec do kojeg je obračunata.
            </span>
          </span>
        </label>
        {f.prenos && (
          <div className="red-polja red-sredstva">
            {polje('Dosadašnja ispravka (KM)', iznosPolje('pocetna'))}
            {polje('Obračunata zaključno s mjesecom', (
              <PoljeMjeseca value={f.pocetnaDo} promijeni={(m) => postavi('pocetnaDo', m)} godina={firma.poslovnaGodina - 1} prazno readOnly={otpisano} />
            ))}
          </div>
        )}
        <div className="red-polja red-sredstva">
          {polje('Dobavljač', tekst('dobavljac', 200))}
          {polje('Lokacija / zadužena osoba', tekst('lokacija', 200))}
        </div>
        {polje('Napomena', <textarea value={f.napomena} maxLength={1000} rows={2} onChange={(e) => postavi('napomena', e.target.value)} />)}
        </PoljaIzmjene>

        {otpis && s && (
          <div className="panel-otpisa">
            <h3 className="naslov-panela">Otpis sredstva</h3>
            <div className="red-polja red-sredstva">
              {polje('Način', (
                <select value={otpis.nacin} onChange={(e) => setOtpis({ ...otpis, nacin: e.target.value as NacinOtpisa })}>
                  <option value="prodaja">Prodaja</option>
                  <option value="rashod">Rashodovanje (uništeno, neupotrebljivo)</option>
                </select>
              ))}
              {polje('Datum', <PoljeDatuma value={otpis.datum} promijeni={(d) => setOtpis({ ...otpis, datum: d })} godina={firma.poslovnaGodina} />)}
            </div>
            <p className="tiho mali">
              Program knjiži: duguje {s.kontoIspravke} (ispravka) i 570 (neotpisana vrijednost), potražuje {s.konto} (nabavna vrijednost).
              {otpis.nacin === 'prodaja' && ' Kupcu izdaj izlaznu fakturu na konto prihoda 670 (dobici od prodaje osnovnih sredstava).'}
              {' Amortizacija mora biti obračunata zaključno s mjesecom otpisa.'}
            </p>
            <div className="dugmad">
              <button type="button" className="dugme" onClick={() => { setOtpis(null); setGreska(''); }}>Odustani</button>
              <button type="button" className="dugme primarno" onClick={() => void radnja(async () => {
                // The asset id, date and method are sent, while unsaved edits in the form are not.
                // Amounts for the journal order are left to the main process.
                await api('os:otpisi', s.id, otpis.datum, otpis.nacin);
                return `${s.naziv} je otpisan.`;
              })}>Proknjiži otpis</button>
            </div>
          </div>
        )}

        <Poruke greska={greska} />
        <div className="dugmad">
          {s && !otpisano && !otpis && (
            <>
              <button type="button" className="dugme opasno" {...izmjena} onClick={() => void obrisi()}>Obriši</button>
              <button type="button" className="dugme dugme-lijevo" {...izmjena} onClick={() => { setGreska(''); setOtpis({ nacin: 'prodaja', datum: danas() }); }}>
                Prodaja / rashodovanje…
              </button>
            </>
          )}
          {otpisano && (
            <button type="button" className="dugme dugme-lijevo" {...izmjena} onClick={() => void radnja(async () => {
              // Success closes the dialog through gotovo, as with the other actions, so the
              // unlocked fields are seen on reopening from the reloaded list.
              await api('os:ponistiOtpis', s.id);
              return 'Otpis je poništen.';
            })}>Poništi otpis</button>
          )}
          <button type="button" className="dugme" onClick={zatvori}>Zatvori</button>
          {!otpis && <button type="submit" className="dugme primarno" {...izmjena}>Sačuvaj</button>}
        </div>
      </form>
      {potvrda}
    </Dijalog>
  );
}, 'SredstvoDijalog');
