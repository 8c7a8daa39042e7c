// Kartica postavki plata: najniža osnovica, neoporezivi limiti, posebne naknade FBiH i šifre za
// obrazac 1002 RS. Šalje uvijek svih sedam polja, pa se postavke drugog entiteta vraćaju nedirnute.
import { useEffect, useState } from 'react';
import type { Firma } from '../../../../shared/firma.js';
import type { OsnovicaNaknade, PosebnaNaknada } from '../../../../shared/plate-pravila.js';
import type { PostavkePlata } from '../../../../shared/plate.js';
import { api, poruka } from '../../api';
import { Ikona } from '../../components/Ikona';
import { Poruke } from '../../components/Poruke';
import { PoljaIzmjene, useSamoPregled } from '../../components/samoPregled';
import { samoCifre } from '../../components/podaci-prikaz';
import { stopaZarez } from '../../../../shared/dokumenti-plata.js';
import { kmUnos, procitajStopu } from './format';
import { IZNOS_NIJE_ISPRAVAN, neobavezan } from './UrediStavku';

/**
 * Placeholder shared by the three amount fields, telling the user that leaving one blank switches
 * off its check.
 */
const PRAZNO = 'prazno = ne provjerava se';

/**
 * The form keeps two kinds of state: p holds the settings as they will be sent, while the amounts
 * and rates are also kept as typed text and converted when saving or on each change.
 */
export function Postavke({ firma }: { firma: Firma }) {
  // Null until the settings arrive; the form is not drawn before that, so nothing can be saved
  // over settings that were never loaded.
  const [p, setP] = useState<PostavkePlata | null>(null);
  const [osnovica, setOsnovica] = useState('');
  const [obrok, setObrok] = useState('');
  const [prevoz, setPrevoz] = useState('');
  // Text of the rate fields, parallel to p.posebneNaknade by index. The number alone could not
  // drive the input: a half-typed "0," would be turned into a number and lose its comma before the
  // next digit. Adding, removing and loading must therefore change both arrays.
  const [stope, setStope] = useState<string[]>([]);
  const [greska, setGreska] = useState('');
  const [obavijest, setObavijest] = useState('');
  const rs = firma.entitet === 'RS';
  const { samoPregled, zasto } = useSamoPregled();

  // Sets the settings and rebuilds the rate texts from them in one step, so both arrays have the
  // same length and order. Used after loading and after saving.
  const prikazi = (x: PostavkePlata) => { setP(x); setStope(x.posebneNaknade.map((n) => stopaZarez(n.stopa))); };

  useEffect(() => {
    let vazi = true;
    api('plate:postavke').then((x) => {
      // The card may have been left before the answer came; in that case no state is touched.
      if (!vazi) return;
      prikazi(x);
      // Stored amounts become editable text here, once. From then on the three fields live in
      // their own state and p's copies are not updated while typing.
      setOsnovica(kmUnos(x.najnizaOsnovica));
      setObrok(kmUnos(x.limitTopliObrok));
      setPrevoz(kmUnos(x.limitPrevoz));
    }, (e) => { if (vazi) setGreska(poruka(e)); });
    return () => { vazi = false; };
  }, []);

  // Covers both waiting and a failed load, with the error shown in the second case. It stands
  // below the hooks because their number must not differ between renders.
  if (!p) return <Poruke greska={greska} />;

  const naknade = p.posebneNaknade;
  // Changes one surcharge by merging the given fields into a copy. With two entries, index 1 and a
  // new osnovica, entry 0 stays the same object and entry 1 keeps its name and rate. Copying
  // matters because React compares references.
  const promijeniNaknadu = (i: number, n: Partial<PosebnaNaknada>) =>
    setP({ ...p, posebneNaknade: naknade.map((x, j) => (j === i ? { ...x, ...n } : x)) });

  async function sacuvaj() {
    setGreska('');
    setObavijest('');
    // The three texts are converted just before saving; a null in the result marks a text that
    // could not be read as an amount.
    const f = [neobavezan(osnovica), neobavezan(obrok), neobavezan(prevoz)];
    // One unreadable amount stops the whole save, before anything is sent. This check is also what
    // justifies the exclamation marks on f below.
    if (f.some((x) => x === null)) { setGreska(IZNOS_NIJE_ISPRAVAN); return; }
    try {
      // The surcharges and codes are taken from p even when their fieldset is hidden for this
      // entity. Codes that are missing are sent as empty strings.
      const x = await api('plate:sacuvajPostavke', {
        najnizaOsnovica: f[0]!, limitTopliObrok: f[1]!, limitPrevoz: f[2]!, posebneNaknade: p!.posebneNaknade,
        sifraOpstineFirme: p!.sifraOpstineFirme ?? '', vpPorezRS: p!.vpPorezRS ?? '', vpDoprinosiRS: p!.vpDoprinosiRS ?? '',
      });
      // Displays what the main process returned, not what was sent, so rate texts are rewritten in
      // the standard form after a save.
      prikazi(x);
      setObavijest('Postavke plata su sačuvane. Važe za nove obračune.');
    } catch (e) {
      setGreska(poruka(e));
    }
  }

  // Read-only mode is checked in the submit handler as well as on the button, so a submit event by
  // another route does not save either. The surcharge fieldset is for FBiH and the 1002 codes for
  // RS.
  return (
    <form className="kartica forma-postavki-plata" noValidate onSubmit={(e) => { e.preventDefault(); if (!samoPregled) void sacuvaj(); }}>
      <PoljaIzmjene>
      <p className="tiho">
        Stope doprinosa, poreza i lični odbici su iz zakona (vidi izvor gore). Ovdje se upisuje ono što se određuje posebnim odlukama ili se
        razlikuje po kantonu — provjeri za tekuću godinu.
      </p>
      <label className="polje">
        <span className="polje-oznaka">Najniža {rs ? 'bruto plata' : 'plaća'} — osnovica za doprinose (bruto, mjesečno)</span>
        <input inputMode="decimal" placeholder={PRAZNO} value={osnovica} onChange={(e) => setOsnovica(e.target.value)} />
      </label>
      <div className="red-polja">
        <label className="polje">
          <span className="polje-oznaka">Neoporezivi topli obrok mjesečno po radniku</span>
          <input inputMode="decimal" placeholder={PRAZNO} value={obrok} onChange={(e) => setObrok(e.target.value)} />
        </label>
        <label className="polje">
          <span className="polje-oznaka">Neoporezivi prevoz mjesečno po radniku</span>
          <input inputMode="decimal" placeholder={PRAZNO} value={prevoz} onChange={(e) => setPrevoz(e.target.value)} />
        </label>
      </div>

      {firma.entitet === 'FBiH' && (
        <fieldset className="grupa-polja">
          <legend>Posebne naknade poslodavca (kanton/općina)</legend>
          {naknade.map((n, i) => (
            <div key={i} className="red-polja red-naknade">
              <label className="polje">
                <span className="polje-oznaka">Naziv</span>
                <input value={n.naziv} onChange={(e) => promijeniNaknadu(i, { naziv: e.target.value })} />
              </label>
              <label className="polje">
                <span className="polje-oznaka">Stopa %</span>
                <input inputMode="decimal" value={stope[i] ?? ''} onChange={(e) => {
                  // The same input feeds two states: the text exactly as typed, and the number
                  // parsed from it.
                  const t = e.target.value;
                  setStope((s) => s.map((x, j) => (j === i ? t : x)));
                  // The number in p follows every keystroke, so saving needs no separate
                  // conversion of the rates.
                  promijeniNaknadu(i, { stopa: procitajStopu(t) });
                }} />
              </label>
              <label className="polje">
                <span className="polje-oznaka">Na</span>
                <select value={n.osnovica} onChange={(e) => promijeniNaknadu(i, { osnovica: e.target.value as OsnovicaNaknade })}>
                  <option value="neto">neto platu</option>
                  <option value="bruto">bruto platu</option>
                </select>
              </label>
            </div>
          ))}
          <div className="alatna-traka">
            <button type="button" className="dugme-tekst" onClick={() => {
              // The new entry starts at 0.5 percent of net pay with an empty name. Its number here
              // and its text on the next line must express the same rate, or the field would show
              // something other than what is saved.
              setP({ ...p, posebneNaknade: [...naknade, { naziv: '', stopa: 0.5, osnovica: 'neto' }] });
              setStope((s) => [...s, '0,5']);
            }}><Ikona ime="plus" velicina={13} /> Dodaj naknadu</button>
            {naknade.length > 0 && (
              <button type="button" className="dugme-tekst" onClick={() => {
                // Removal works from the end, which leaves the indexes of the remaining entries
                // unchanged. That matters because the rows use the index as their key and as the
                // link to their rate text.
                setP({ ...p, posebneNaknade: naknade.slice(0, -1) });
                // Shortened together with the list above; a leftover text would otherwise show up
                // in the next surcharge added.
                setStope((s) => s.slice(0, -1));
              }}>Ukloni zadnju</button>
            )}
          </div>
        </fieldset>
      )}

      {rs && (
        <fieldset className="grupa-polja">
          <legend>Obrazac 1002 (elektronska predaja)</legend>
          <div className="red-polja">
            <label className="polje">
              <span className="polje-oznaka">Šifra opštine sjedišta poslodavca</span>
              <input inputMode="numeric" placeholder="3 cifre" value={p.sifraOpstineFirme}
                onChange={(e) => setP({ ...p, sifraOpstineFirme: samoCifre(e.target.value, 3) })} />
            </label>
            <label className="polje">
              <span className="polje-oznaka">Vrsta prihoda — porez na lična primanja</span>
              <input inputMode="numeric" value={p.vpPorezRS} onChange={(e) => setP({ ...p, vpPorezRS: samoCifre(e.target.value, 6) })} />
            </label>
            <label className="polje">
              <span className="polje-oznaka">Vrsta prihoda — doprinosi</span>
              <input inputMode="numeric" value={p.vpDoprinosiRS} onChange={(e) => setP({ ...p, vpDoprinosiRS: samoCifre(e.target.value, 6) })} />
            </label>
          </div>
          <p className="tiho mali">
            Šifre opština su iz šifarnika Poreske uprave RS. Vrste prihoda 713113 i 712199 su iz službenih primjera XML-a Poreske uprave RS;
            mijenjaj ih samo ako Poreska uprava objavi nove.
          </p>
        </fieldset>
      )}

      </PoljaIzmjene>
      <Poruke greska={greska} obavijest={obavijest} />
      <div className="dugmad">
        <button type="submit" className="dugme primarno" disabled={samoPregled} title={zasto}>Sačuvaj postavke</button>
      </div>
    </form>
  );
}
