// Dijalog jednog artikla ili usluge kataloga: unos, izmjena i brisanje. Sva pravila zapisa
// primjenjuje glavni proces; dijalog šalje polja kako su otkucana, a cijenu u feninzima.
import { useState, type ReactNode } from 'react';
import type { Artikal } from '../../../../shared/artikli.js';
import { api } from '../../api';
import { Dijalog } from '../../components/Dijalog';
import { Poruke } from '../../components/Poruke';
import { usePotvrda } from '../../components/Potvrda';
import { PoljaIzmjene, useSamoPregled } from '../../components/samoPregled';
import { useJedanZahtjev } from '../../components/useJedanZahtjev';
import { poljaArtikla, unosArtikla, type PoljaArtikla } from './artikli';
import { uGranici } from '../../components/GranicaGreske';

export interface ArtikalDijalogProps {
  /** Artikal koji se mijenja; bez njega novi. */
  artikal: Artikal | null;
  /**
   * Called by Odustani and handed to Dijalog as its close action; it saves nothing, so typed
   * changes are lost.
   */
  zatvori: () => void;
  /** Poslije čuvanja ili brisanja. */
  sacuvano: () => void;
}

/**
 * Drops every character that is not a digit, so "61 20-1" becomes "61201"; text without digits
 * becomes empty.
 */
const cifre = (t: string) => t.replace(/\D/g, '');

export const ArtikalDijalog = uGranici(function ArtikalDijalog({ artikal: a, zatvori, sacuvano }: ArtikalDijalogProps) {
  // The initializer runs only on mount, so a later change of the artikal prop would not refill the
  // fields. Artikli removes the dialog when it closes, and the next opening therefore starts from
  // its own item.
  const [f, setF] = useState<PoljaArtikla>(() => poljaArtikla(a));
  const [greska, setGreska] = useState('');
  // This hook comes from components/Potvrda and its pitaj takes the text plus options; the hook of
  // the same name in pages/Potvrda takes a single Pitanje object instead.
  const { pitaj, potvrda } = usePotvrda();
  const { samoPregled, zasto } = useSamoPregled();
  const jednom = useJedanZahtjev(setGreska);
  // Shared path for saving and deleting: sacuvano runs only once posao has resolved. If posao
  // fails, sacuvano is skipped, so the list is not refreshed and the dialog stays open with what
  // was typed.
  const radnja = (posao: () => Promise<unknown>) => jednom(async () => { await posao(); sacuvano(); });

  // The updater form builds on the latest state, so two changes made before a render do not
  // overwrite each other. K ties the value to its field, so a wrong type for a field fails to
  // compile.
  const postavi = <K extends keyof PoljaArtikla>(k: K, v: PoljaArtikla[K]) => setF((x) => ({ ...x, [k]: v }));

  async function obrisi() {
    setGreska('');
    // A new item has no id to delete, so the check on a comes before the question and also lets
    // a.id be used below. The question is awaited outside radnja, so the request wrapper is
    // entered only after a yes.
    if (!a || !(await pitaj(`Obrisati artikal „${a.naziv}“?`, { naslov: 'Brisanje artikla', da: 'Obriši', opasno: true, zadanoNe: true }))) return;
    await radnja(() => api('artikli:obrisi', a.id));
  }

  const polje = (oznaka: string, sadrzaj: ReactNode) => (
    <label className="polje"><span className="polje-oznaka">{oznaka}</span>{sadrzaj}</label>
  );
  // The extra attributes are spread last, so an entry in dodatno would override value, maxLength
  // or onChange set here.
  const tekst = (k: 'sifra' | 'naziv' | 'jedinica', najvise: number, dodatno: Record<string, unknown> = {}) => (
    <input type="text" value={f[k]} maxLength={najvise} onChange={(e) => postavi(k, e.target.value)} {...dodatno} />
  );
  // The digits are filtered on each change, so f never holds other characters typed here;
  // maxLength limits the raw entry before that filtering.
  const konto = (k: 'kontoPrihoda' | 'kontoRashoda') => (
    <input type="text" inputMode="numeric" value={f[k]} maxLength={20} onChange={(e) => postavi(k, cifre(e.target.value))} />
  );

  // Submitting repeats the samoPregled check that disables the button. unosArtikla runs inside the
  // callback given to radnja, so an exception from it takes the same path as a failed request; for
  // a new item the id passed to it is undefined.
  return (
    <Dijalog naslov={a ? 'Uredi artikal' : 'Novi artikal'} zatvori={zatvori} className="dijalog-artikla">
      <form onSubmit={(e) => { e.preventDefault(); if (!samoPregled) void radnja(() => api('artikli:sacuvaj', unosArtikla(f, a?.id))); }} noValidate>
        <PoljaIzmjene>
          <div className="red-polja siri-drugi">
            {polje('Šifra', tekst('sifra', 40, { placeholder: 'npr. U-01' }))}
            {polje('Naziv', tekst('naziv', 200, { autoFocus: true, required: true }))}
          </div>
          <div className="red-polja tri">
            {polje('Jedinica', tekst('jedinica', 20, { placeholder: 'kom, h, usl…' }))}
            {polje('Cijena bez PDV', (
              <input type="text" inputMode="decimal" className="polje-iznosa" placeholder="0,00" value={f.cijena} onChange={(e) => postavi('cijena', e.target.value)} />
            ))}
            {polje('PDV', (
              <select value={f.stopaPdv} onChange={(e) => postavi('stopaPdv', e.target.value === '0' ? '0' : '17')}>
                <option value="17">17%</option>
                <option value="0">0%</option>
              </select>
            ))}
          </div>
          <div className="red-polja">
            {polje('Konto prihoda', konto('kontoPrihoda'))}
            {polje('Konto troška', konto('kontoRashoda'))}
          </div>
        </PoljaIzmjene>
        <Poruke greska={greska} />
        <div className="dugmad">
          {a && <button type="button" className="dugme opasno" disabled={samoPregled} title={zasto} onClick={() => void obrisi()}>Obriši</button>}
          <button type="button" className="dugme" onClick={zatvori}>Odustani</button>
          <button type="submit" className="dugme primarno" disabled={samoPregled} title={zasto}>Sačuvaj</button>
        </div>
      </form>
      {potvrda}
    </Dijalog>
  );
}, 'ArtikalDijalog');
