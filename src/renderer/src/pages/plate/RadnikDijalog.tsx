// Dijalog radnika: lični podaci, ugovorena plata i porezna kartica s pregledom ličnog odbitka po
// pravilima entiteta firme. Provjerava i čuva glavni proces; dijalog samo oblikuje unos.
import { useState, type FormEvent } from 'react';
import type { Firma } from '../../../../shared/firma.js';
import type { Izdrzavani } from '../../../../shared/plate-pravila.js';
import type { Radnik, RadnikZaCuvanje, VrstaIznosa } from '../../../../shared/plate.js';
import { api } from '../../api';
import { Dijalog } from '../../components/Dijalog';
import { PoljeDatuma } from '../../components/PoljeDatuma';
import { Poruke } from '../../components/Poruke';
import { usePotvrda } from '../../components/Potvrda';
import { PoljaIzmjene, useSamoPregled } from '../../components/samoPregled';
import { samoCifre } from '../../components/podaci-prikaz';
import { kmUnos, pregledOdbitka } from './format';
import { IZNOS_NIJE_ISPRAVAN, iznosiPlate } from './UrediStavku';
import { uGranici } from '../../components/GranicaGreske';
import { useZahtjev } from '../../components/useJedanZahtjev';

/**
 * Edits a draft copy of one worker and hands the stored result back to the list. Most fields write
 * straight into the draft, while the three money fields stay as text until submit, when
 * iznosiPlate reads them together and their numbers replace those in the draft. The deduction
 * preview is worked out from the draft on every render, so it follows changes before they are
 * saved. A worker with an id can also be deleted, after a confirmation. The parent learns of a
 * save or a delete only once the request has succeeded; on failure the dialog stays open with the
 * draft intact.
 */
export const BEZ_IZDRZAVANIH: Izdrzavani = Object.freeze({ supruznik: false, djece: 0, ostalih: 0, invalidnost: 0 });

/**
 * Starting point for a new worker: it has no id, which is how the dialog knows there is nothing to
 * delete. It also has no aktivan, which the checkbox shows as ticked because it tests for "not
 * false". Object.freeze is shallow, so the nested dependants are protected by their own freeze
 * above.
 */
export const PRAZAN: RadnikZaCuvanje = Object.freeze({
  ime: '', prezime: '', jmb: '', adresa: '', opcina: '', racun: '', radnoMjesto: '', datumZaposlenja: '', datumOdlaska: '', napomena: '',
  vrstaIznosa: 'neto', iznos: 0, izdrzavani: BEZ_IZDRZAVANIH, topliObrok: 0, prevoz: 0,
});

/** Broj iz polja izdržavanih: prazno ili nečitljivo je 0; raspon provjerava glavni proces. */
const brojClanova = (t: string) => { const n = Number.parseInt(t, 10); return Number.isFinite(n) ? n : 0; };

export interface RadnikDijalogProps {
  firma: Firma;
  /**
   * A stored worker carries an id; a new one, such as PRAZAN, does not.
   */
  radnik: Radnik | RadnikZaCuvanje;
  zatvori: () => void;
  /**
   * Receives the worker returned by the main process, not the draft that was sent.
   */
  sacuvan: (r: Radnik) => void;
  obrisan: () => void;
}

export const RadnikDijalog = uGranici(function RadnikDijalog({ firma, radnik, zatvori, sacuvan, obrisan }: RadnikDijalogProps) {
  // The initializer runs on mount only, so a later change of the radnik prop does not reach an
  // open dialog. The dependants get a copy of their own because a spread copies one level;
  // otherwise the draft would share that object with the list or with the frozen constant.
  const [r, setR] = useState<RadnikZaCuvanje>(() => ({ ...radnik, izdrzavani: { ...radnik.izdrzavani } }));
  // Held as text so that a half-typed amount is not reformatted under the cursor. The numeric
  // iznos inside the draft stays at its old value until submit.
  const [iznos, setIznos] = useState(kmUnos(radnik.iznos));
  // A stored 0 opens as an empty field, and iznosiPlate reads an empty field back as 0, so an
  // untouched allowance is saved unchanged.
  const [obrok, setObrok] = useState(kmUnos(radnik.topliObrok));
  const [prevoz, setPrevoz] = useState(kmUnos(radnik.prevoz));
  const [greska, setGreska] = useState('');
  // Failed requests and amounts that cannot be read end up in the same error line.
  const zahtjev = useZahtjev(setGreska);
  const { pitaj, potvrda } = usePotvrda();
  // Separates RS from both other entities: FBiH and BD share the remaining wording and the
  // disability field, while the municipality code appears for RS only.
  const rs = firma.entitet === 'RS';
  // Decides the title and whether the delete button exists. No field of the form writes the id, so
  // this does not change while the dialog is open.
  const postoji = r.id !== undefined;
  // Samo pregled: radnik se otvara za čitanje, polja i dugmad izmjene su ugašeni.
  const { samoPregled, zasto } = useSamoPregled();

  // Builds on the latest draft rather than the one captured at render, so two changes in a row do
  // not overwrite each other. The type parameter ties the value to the chosen field.
  const postavi = <K extends keyof RadnikZaCuvanje>(k: K, v: RadnikZaCuvanje[K]) => setR((x) => ({ ...x, [k]: v }));
  // Replaces the nested object as well as the draft. With one child and a supported spouse,
  // clan('djece', 2) gives two children and leaves the spouse as it was.
  const clan = <K extends keyof Izdrzavani>(k: K, v: Izdrzavani[K]) => setR((x) => ({ ...x, izdrzavani: { ...x.izdrzavani, [k]: v } }));
  const odbitak = pregledOdbitka(firma, r.izdrzavani);

  async function posalji(e: FormEvent) {
    // Without this the browser would submit the form itself and reload the page, losing the draft.
    e.preventDefault();
    setGreska('');
    const f = iznosiPlate(iznos, obrok, prevoz);
    // null means at least one of the three amounts could not be read, and nothing is sent. Amounts
    // that are all 0 still pass, since the test is on the object and not on its values.
    if (!f) { setGreska(IZNOS_NIJE_ISPRAVAN); return; }
    // The order of the spreads matters: f comes last, so the freshly read amounts replace the old
    // numbers in r. If the request fails, sacuvan is not called and the dialog stays open.
    await zahtjev.jednom(async () => sacuvan(await api('plate:sacuvajRadnika', { ...r, ...f })));
  }

  async function obrisi() {
    // The question is awaited before the guard is entered, so time spent deciding does not count
    // as a running request.
    if (!(await pitaj('Obrisati radnika?', { da: 'Obriši', opasno: true, zadanoNe: true }))) return;
    await zahtjev.jednom(async () => {
      // The id is certain to be there, because the delete button is drawn only when postoji is
      // true.
      await api('plate:obrisiRadnika', r.id!);
      obrisan();
    });
  }

  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on each render, and React would remount the input and drop the focus at every
  // keystroke.
  const tekst = (oznaka: string, k: 'ime' | 'prezime' | 'adresa' | 'racun' | 'radnoMjesto', autoFocus = false) => (
    <label className="polje">
      <span className="polje-oznaka">{oznaka}</span>
      <input value={r[k]} autoFocus={autoFocus} onChange={(e) => postavi(k, e.target.value)} />
    </label>
  );
  // The bounds of 0 and 20 only steer the input's own controls: the form has noValidate and
  // brojClanova does not clamp, so a typed 25 enters the draft as 25. Clearing the field puts 0 in
  // the draft.
  const clanova = (oznaka: string, k: 'djece' | 'ostalih' | 'invalidnost') => (
    <label className="polje">
      <span className="polje-oznaka">{oznaka}</span>
      <input type="number" min={0} max={20} value={r.izdrzavani[k]} onChange={(e) => clan(k, brojClanova(e.target.value))} />
    </label>
  );

  // In view-only mode onSubmit just stops the browser's own submit, so posalji is never reached.
  // "Odustani" stands outside PoljaIzmjene and has no disabled condition, so the dialog can still
  // be left. The confirmation is rendered beside the form, not inside it.
  return (
    <Dijalog naslov={postoji ? `${r.prezime} ${r.ime}` : 'Novi radnik'} zatvori={zatvori} sirok>
      <form className="forma-radnika" noValidate onSubmit={(e) => { if (samoPregled) e.preventDefault(); else void posalji(e); }}>
        <PoljaIzmjene>
        <div className="red-polja tri">
          {tekst('Ime', 'ime', true)}
          {tekst('Prezime', 'prezime')}
          <label className="polje">
            <span className="polje-oznaka">JMB</span>
            <input inputMode="numeric" value={r.jmb} onChange={(e) => postavi('jmb', samoCifre(e.target.value, 13))} />
          </label>
        </div>
        <div className="red-polja tri">
          {tekst('Adresa', 'adresa')}
          <label className="polje">
            <span className="polje-oznaka">Općina prebivališta</span>
            <span className={rs ? 'opcina-sa-sifrom' : undefined}>
              <input value={r.opcina} onChange={(e) => postavi('opcina', e.target.value)} aria-label="Općina prebivališta" />
              {rs && (
                <input className="sifra-opstine" inputMode="numeric" placeholder="šifra (3 cifre)" aria-label="Šifra opštine prebivališta za Obrazac 1002"
                  value={r.sifraOpstine ?? ''} onChange={(e) => postavi('sifraOpstine', samoCifre(e.target.value, 3))} />
              )}
            </span>
          </label>
          {tekst('Račun za isplatu', 'racun')}
        </div>
        <div className="red-polja tri">
          {tekst('Radno mjesto', 'radnoMjesto')}
          <label className="polje">
            <span className="polje-oznaka">Datum zaposlenja</span>
            <PoljeDatuma value={r.datumZaposlenja} promijeni={(v) => postavi('datumZaposlenja', v)} godina={firma.poslovnaGodina} />
          </label>
          <label className="polje">
            <span className="polje-oznaka">Datum odlaska</span>
            <PoljeDatuma value={r.datumOdlaska} promijeni={(v) => postavi('datumOdlaska', v)} godina={firma.poslovnaGodina} />
          </label>
        </div>
        <div className="red-polja tri">
          <label className="polje">
            <span className="polje-oznaka">Ugovorena plata</span>
            <input inputMode="decimal" placeholder="npr. 1.200,00" value={iznos} onChange={(e) => setIznos(e.target.value)} />
          </label>
          <label className="polje">
            <span className="polje-oznaka">Iznos je</span>
            <select value={r.vrstaIznosa} onChange={(e) => postavi('vrstaIznosa', e.target.value as VrstaIznosa)}>
              <option value="neto">neto</option>
              <option value="bruto">bruto</option>
            </select>
          </label>
          <label className="kvacica aktivan-radnik">
            <input type="checkbox" checked={r.aktivan !== false} onChange={(e) => postavi('aktivan', e.target.checked)} /> Aktivan
          </label>
        </div>

        <fieldset className="grupa-polja">
          <legend>Lični odbitak (porezna kartica)</legend>
          <label className="kvacica">
            <input type="checkbox" checked={r.izdrzavani.supruznik} onChange={(e) => clan('supruznik', e.target.checked)} />{' '}
            {rs ? 'Izdržava supružnika' : 'Uzdržava supružnika'}
          </label>
          <div className="red-polja tri">
            {clanova('Djece', 'djece')}
            {clanova(rs ? 'Ostalih izdržavanih (roditelji)' : 'Ostalih uzdržavanih članova', 'ostalih')}
            {!rs && clanova('Invalidnost (radnik ili uzdržavani član)', 'invalidnost')}
          </div>
          <p className="tiho mali pregled-odbitka">
            Lični odbitak: <strong>{odbitak.iznos}</strong> mjesečno{odbitak.objasnjenje}.
          </p>
        </fieldset>

        <div className="red-polja tri">
          <label className="polje">
            <span className="polje-oznaka">Topli obrok mjesečno (neoporezivo)</span>
            <input inputMode="decimal" value={obrok} onChange={(e) => setObrok(e.target.value)} />
          </label>
          <label className="polje">
            <span className="polje-oznaka">Prevoz mjesečno (neoporezivo)</span>
            <input inputMode="decimal" value={prevoz} onChange={(e) => setPrevoz(e.target.value)} />
          </label>
        </div>

        </PoljaIzmjene>
        <Poruke greska={greska} />
        <div className="dugmad">
          {postoji && <button type="button" className="dugme opasno" disabled={samoPregled} title={zasto} onClick={() => void obrisi()}>Obriši</button>}
          <span className="razmak" />
          <button type="button" className="dugme" onClick={zatvori}>Odustani</button>
          <button type="submit" className="dugme primarno" disabled={zahtjev.radi || samoPregled} title={zasto}>Sačuvaj</button>
        </div>
      </form>
      {potvrda}
    </Dijalog>
  );
}, 'RadnikDijalog');
