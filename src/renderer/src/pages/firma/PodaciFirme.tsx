// Podaci o firmi: zapis firme (nazivi, poreski brojevi, sjedište, kontakt, poslovna godina) i
// otvaranje sljedeće poslovne godine. Sačuvan zapis ide okviru, da ga vide sve stranice.
import { useState, type FormEvent } from 'react';
import { provjeriFirmu, type Entitet, type Firma } from '../../../../shared/firma';
import { api, poruka } from '../../api';
import { Poruke } from '../../components/Poruke';
import { usePotvrda } from '../../components/Potvrda';
import { PoljaIzmjene, useSamoPregled } from '../../components/samoPregled';
import { GlavaStranice } from '../../components/GlavaStranice';
import { SJEDISTA } from '../klijenti/NoviKlijentDijalog';
import { porukaOtvaranja, samoCifre } from '../../components/podaci-prikaz';
import '../../stil/podaci.css';

/**
 * firma is the last saved record and the yardstick for unsaved changes. sacuvano receives the
 * record that came back from a save or a year opening; the parent has to hand that same record
 * back as firma, or the form keeps counting as changed and the year button stays disabled.
 */
export interface PodaciFirmeProps {
  firma: Firma;
  sacuvano: (f: Firma) => void;
}

/**
 * Keys that tekst() may bind. The handler writes the raw input string into the record, so a
 * numeric or boolean field must not be added here.
 */
type TekstPolje = 'naziv' | 'adresa' | 'grad' | 'telefon' | 'email' | 'banka' | 'odgovornoLice';
/**
 * Keys that cifre() may bind. The numbers are kept as text, unlike poslovnaGodina, which is
 * converted with Number.
 */
type CifrenoPolje = 'jib' | 'pdvBroj' | 'postanskiBroj' | 'ziroRacun';

/**
 * Fields that count as a change. The satisfies clause rejects a name that Firma lacks, but it does
 * not notice a Firma field left out of the list: editing such a field alone would leave Sačuvaj
 * disabled.
 */
const POLJA = [
  'naziv', 'jib', 'pdvBroj', 'uSistemuPdv', 'adresa', 'postanskiBroj', 'grad', 'entitet', 'telefon', 'email',
  'ziroRacun', 'banka', 'odgovornoLice', 'poslovnaGodina', 'kontniOkvir', 'zakljucanoDo',
] as const satisfies readonly (keyof Firma)[];

/**
 * Compares with !==, so the listed fields must hold plain values; an object or array copied anew
 * would always look changed. Typing a letter and deleting it again gives false, because values are
 * compared and not the fact of editing.
 */
const razlikuje = (a: Firma, b: Firma) => POLJA.some((k) => a[k] !== b[k]);

/**
 * Edits go into the copy f, while firma stays as saved until the parent replaces it. Both actions,
 * saving and opening a year, end the same way: the returned record goes into f and to the parent,
 * which brings the two back into agreement.
 */
export function PodaciFirme({ firma, sacuvano }: PodaciFirmeProps) {
  // The copy is taken once, on mount. A later change of the firma prop does not reach f by itself,
  // which is why both actions below call setF with the record they get back.
  const [f, setF] = useState<Firma>(() => ({ ...firma }));
  const [greska, setGreska] = useState('');
  const [obavijest, setObavijest] = useState('');
  // One flag for both actions: while either request runs, the save button and the year button are
  // disabled together.
  const [radim, setRadim] = useState(false);
  const { samoPregled, zasto } = useSamoPregled();
  const { pitaj, potvrda } = usePotvrda();
  // Worked out on each render. It enables saving and, the other way round, blocks opening a new
  // year while there are unsaved edits.
  const promijenjeno = razlikuje(f, firma);
  // Taken from the saved record and not from f, so typing in the year field does not alter the
  // year named in the question and on the button. With 2030 saved, they offer 2031 even while the
  // field shows 20.
  const y = firma.poslovnaGodina;

  // Builds the props that are spread onto a text input, so value, length limit and handler stay
  // tied to one key.
  const tekst = (k: TekstPolje, najvise = 200) => ({
    value: f[k],
    maxLength: najvise,
    // The update starts from the latest state s, so other fields changed in the meantime are kept.
    // Clearing the notice prevents "saved" from standing above text that is no longer saved.
    onChange: (e: { target: { value: string } }) => { setF((s) => ({ ...s, [k]: e.target.value })); setObavijest(''); },
  });
  // There is no maxLength here: the limit goes to samoCifre along with the raw text. A maxLength
  // on the input would also count spaces and dashes in a pasted number and cut it before this
  // handler saw it.
  const cifre = (k: CifrenoPolje, najvise: number) => ({
    value: f[k],
    inputMode: 'numeric' as const,
    onChange: (e: { target: { value: string } }) => { setF((s) => ({ ...s, [k]: samoCifre(e.target.value, najvise) })); setObavijest(''); },
  });

  // Runs on form submit, so both the button and the Enter key lead here. The order is guard, local
  // check, request, then taking over the returned record.
  async function sacuvaj(e: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // Repeats the button's conditions, so a submit that comes some other way sends nothing while a
    // request runs or when nothing differs.
    if (radim || !promijenjeno) return;
    // The form has noValidate, so this check is what speaks to the user before the request. Any
    // text it returns is shown as the error and the request is not sent.
    const prva = provjeriFirmu(f);
    if (prva) { setGreska(prva); return; }
    setRadim(true);
    setGreska('');
    try {
      // The whole record is sent, including fields without an input here, such as kontniOkvir and
      // zakljucanoDo.
      const nova = await api('firma:sacuvaj', f);
      // The reply is taken and not the typed values, so whatever the save changed is shown. With
      // the same record in the parent, promijenjeno becomes false.
      setF(nova);
      sacuvano(nova);
      setObavijest('Podaci o firmi su sačuvani.');
    } catch (err) {
      // f is left as typed, so the user can correct the entry and try again.
      setGreska(poruka(err));
    } finally {
      setRadim(false);
    }
  }

  // Reachable only when nothing is unsaved, since the button is disabled by promijenjeno. That
  // matters because success replaces the whole of f and would wipe out pending edits.
  async function otvoriGodinu() {
    // Waits for the answer from the dialog, which is rendered through potvrda at the end of the
    // form; without that element there would be nothing to click.
    const da = await pitaj(
      `Otvoriti ${y + 1}. godinu? Salda na 31.12.${y}. postaju početno stanje, a program prelazi na novu godinu.`,
      { naslov: 'Nova poslovna godina', da: `Otvori ${y + 1}. godinu` },
    );
    // A refusal leaves before any state is touched, so earlier messages remain.
    if (!da) return;
    setRadim(true);
    setGreska('');
    setObavijest('');
    try {
      // No year is passed along: y serves only the texts on this page, and the year that is opened
      // comes back in the reply.
      const o = await api('godina:otvoriNovu');
      // The returned record carries the new business year, so y and the texts built from it move
      // on once the parent passes it back.
      setF(o.firma);
      sacuvano(o.firma);
      setObavijest(porukaOtvaranja(o));
    } catch (err) {
      setGreska(poruka(err));
    } finally {
      setRadim(false);
    }
  }

  // The save button stands outside PoljaIzmjene, so it has to test samoPregled itself. An emptied
  // year field is stored as 0 and 0 is shown as an empty box; half-typed years such as 203 also
  // sit in f until the check on saving.
  return (
    <form className="stranica stranica-podataka" data-stranica="firma" onSubmit={(e) => void sacuvaj(e)} noValidate>
      <div className="glava-ljepljiva">
        <GlavaStranice
          ikona="⌂"
          naslov="Podaci o firmi"
          opis="Pojavljuju se na fakturama, nalozima i izvještajima."
          radnje={(
            <button type="submit" className="dugme primarno" disabled={radim || !promijenjeno || samoPregled} title={zasto}>
              {radim ? 'Čuvam…' : 'Sačuvaj'}
            </button>
          )}
        />
        {/* Poruke su u zaglavlju koje ostaje na vrhu, pa se ishod vidi i kad je forma pomjerena. */}
        <Poruke greska={greska} obavijest={obavijest} />
      </div>

      <PoljaIzmjene>
      <div className="grupe-forme">
        <section className="kartica grupa-forme" aria-labelledby="grupa-osnovno">
          <h2 id="grupa-osnovno" className="naslov-grupe">Osnovno</h2>
          <label className="polje">
            <span className="polje-oznaka">Naziv firme</span>
            <input type="text" {...tekst('naziv')} />
          </label>
          <div className="red-polja red-tri">
            <label className="polje">
              <span className="polje-oznaka">JIB</span>
              <input type="text" placeholder="13 cifara" {...cifre('jib', 13)} />
            </label>
            <label className="polje">
              <span className="polje-oznaka">PDV broj</span>
              <input type="text" placeholder="12 cifara" {...cifre('pdvBroj', 12)} />
            </label>
            <label className="polje">
              <span className="polje-oznaka">Poslovna godina</span>
              <input
                type="text"
                inputMode="numeric"
                value={f.poslovnaGodina ? String(f.poslovnaGodina) : ''}
                onChange={(e) => { const t = samoCifre(e.target.value, 4); setF((s) => ({ ...s, poslovnaGodina: t ? Number(t) : 0 })); }}
              />
            </label>
          </div>
          <p className="tiho mali linija-okvira" data-test="kontni-okvir">
            Kontni okvir: {f.kontniOkvir === 'RS' ? 'Republika Srpska' : 'Federacija BiH'} (određen pri otvaranju klijenta).
            {f.entitet === 'BD' && ' Sjedište je Brčko distrikt — program nema zaseban okvir za Distrikt, pa se koristi ovaj.'}
          </p>
          <label className="kvacica">
            <input type="checkbox" checked={f.uSistemuPdv} onChange={(e) => setF((s) => ({ ...s, uSistemuPdv: e.target.checked }))} />
            Firma je u sistemu PDV-a
          </label>
        </section>

        <section className="kartica grupa-forme" aria-labelledby="grupa-sjediste">
          <h2 id="grupa-sjediste" className="naslov-grupe">Sjedište</h2>
          <label className="polje">
            <span className="polje-oznaka">Ulica i broj</span>
            <input type="text" {...tekst('adresa')} />
          </label>
          <div className="red-polja red-sjedista">
            <label className="polje">
              <span className="polje-oznaka">Poštanski broj</span>
              <input type="text" {...cifre('postanskiBroj', 5)} />
            </label>
            <label className="polje">
              <span className="polje-oznaka">Grad / općina</span>
              <input type="text" {...tekst('grad')} />
            </label>
            <label className="polje">
              <span className="polje-oznaka">Entitet</span>
              <select value={f.entitet} onChange={(e) => setF((s) => ({ ...s, entitet: e.target.value as Entitet }))}>
                {SJEDISTA.map(([v, t]) => <option key={v} value={v}>{t}</option>)}
              </select>
            </label>
          </div>
        </section>

        <section className="kartica grupa-forme" aria-labelledby="grupa-kontakt">
          <h2 id="grupa-kontakt" className="naslov-grupe">Kontakt i plaćanje</h2>
          <div className="red-polja red-dva">
            <label className="polje">
              <span className="polje-oznaka">Telefon</span>
              <input type="text" {...tekst('telefon')} />
            </label>
            <label className="polje">
              <span className="polje-oznaka">E-mail</span>
              <input type="text" inputMode="email" {...tekst('email')} />
            </label>
          </div>
          <div className="red-polja red-dva">
            <label className="polje">
              <span className="polje-oznaka">Transakcijski račun</span>
              <input type="text" placeholder="16 cifara" {...cifre('ziroRacun', 16)} />
            </label>
            <label className="polje">
              <span className="polje-oznaka">Banka</span>
              <input type="text" {...tekst('banka')} />
            </label>
          </div>
          <label className="polje">
            <span className="polje-oznaka">Odgovorno lice</span>
            <input type="text" {...tekst('odgovornoLice')} />
          </label>
        </section>

        <section className="kartica grupa-forme" aria-labelledby="grupa-godina" data-grupa="nova-godina">
          <h2 id="grupa-godina" className="naslov-grupe">Nova poslovna godina</h2>
          <p>
            Kad završiš sva knjiženja za {y}. godinu, otvori {y + 1}. godinu. Program prenosi salda svih konta imovine, kapitala i obaveza
            (s partnerima) kao početno stanje 1. januara, a rezultat godine na neraspoređenu dobit odnosno gubitak. Neplaćene fakture ostaju
            vidljive i mogu se naplatiti u novoj godini.
          </p>
          <p className="tiho mali">Za pregled stare godine promijeni polje „Poslovna godina“ gore i sačuvaj.</p>
          <div>
            <button type="button" className="dugme" disabled={radim || promijenjeno} onClick={() => void otvoriGodinu()}>
              Otvori {y + 1}. godinu
            </button>
          </div>
        </section>
      </div>
      </PoljaIzmjene>
      {potvrda}
    </form>
  );
}
