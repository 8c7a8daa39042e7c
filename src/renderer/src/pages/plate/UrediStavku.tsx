// Izmjena jedne stavke nacrta: iznos za ovaj mjesec, neto ili bruto, topli obrok i prevoz.
// Obračun pravi glavni proces; dijalog samo čita iznose i šalje ih.
import { useState, type FormEvent } from 'react';
import { uFeninge } from '../../../../shared/novac.js';
import type { IzmjenaStavke, StavkaPlate, VrstaIznosa } from '../../../../shared/plate.js';
import { Dijalog } from '../../components/Dijalog';
import { Poruke } from '../../components/Poruke';
import { kmUnos } from './format';
import { uGranici } from '../../components/GranicaGreske';
import { useZahtjev } from '../../components/useJedanZahtjev';

export const IZNOS_NIJE_ISPRAVAN = 'Iznos nije ispravan (npr. 1.234,56).';

/** Neobavezan iznos: prazno je 0, nečitljivo null. */
export const neobavezan = (t: string) => (t.trim() === '' ? 0 : uFeninge(t));

/** Iznos mjeseca (obavezan), topli obrok i prevoz iz polja; null kad se bilo koji ne može pročitati. */
export function iznosiPlate(iznos: string, obrok: string, prevoz: string): { iznos: number; topliObrok: number; prevoz: number } | null {
  const [i, o, p] = [uFeninge(iznos), neobavezan(obrok), neobavezan(prevoz)];
  return i === null || o === null || p === null ? null : { iznos: i, topliObrok: o, prevoz: p };
}

export interface UrediStavkuProps {
  stavka: StavkaPlate;
  zatvori: () => void;
  /**
   * Šalje izmjenu; ekran obračuna zatvara dijalog kad uspije. Grešku glavnog procesa ekran piše u
   * svoj red greške, koji dijalog pokriva, pa je dijalog ponovi i u svom.
   */
  sacuvaj: (izmjena: IzmjenaStavke) => Promise<string>;
}

export const UrediStavku = uGranici(function UrediStavku({ stavka, zatvori, sacuvaj }: UrediStavkuProps) {
  const [iznos, setIznos] = useState(kmUnos(stavka.iznos));
  const [vrsta, setVrsta] = useState<VrstaIznosa>(stavka.vrstaIznosa);
  const [obrok, setObrok] = useState(kmUnos(stavka.topliObrok));
  const [prevoz, setPrevoz] = useState(kmUnos(stavka.prevoz));
  const [greska, setGreska] = useState('');
  const zahtjev = useZahtjev(setGreska);

  async function posalji(e: FormEvent) {
    e.preventDefault();
    setGreska('');
    const f = iznosiPlate(iznos, obrok, prevoz);
    if (!f) { setGreska(IZNOS_NIJE_ISPRAVAN); return; }
    await zahtjev.jednom(async () => setGreska(await sacuvaj({ vrstaIznosa: vrsta, ...f })));
  }

  return (
    <Dijalog naslov={`Obračun: ${stavka.ime}`} zatvori={zatvori}>
      <form className="forma-stavke" noValidate onSubmit={(e) => void posalji(e)}>
        <div className="red-polja">
          <label className="polje">
            <span className="polje-oznaka">Iznos za ovaj mjesec</span>
            <input inputMode="decimal" autoFocus value={iznos} onChange={(e) => setIznos(e.target.value)} />
          </label>
          <label className="polje">
            <span className="polje-oznaka">Vrsta</span>
            <select value={vrsta} onChange={(e) => setVrsta(e.target.value as VrstaIznosa)}>
              <option value="neto">neto</option>
              <option value="bruto">bruto</option>
            </select>
          </label>
        </div>
        <div className="red-polja">
          <label className="polje">
            <span className="polje-oznaka">Topli obrok (neoporezivo)</span>
            <input inputMode="decimal" value={obrok} onChange={(e) => setObrok(e.target.value)} />
          </label>
          <label className="polje">
            <span className="polje-oznaka">Prevoz (neoporezivo)</span>
            <input inputMode="decimal" value={prevoz} onChange={(e) => setPrevoz(e.target.value)} />
          </label>
        </div>
        <Poruke greska={greska} />
        <div className="dugmad">
          <button type="button" className="dugme" onClick={zatvori}>Odustani</button>
          <button type="submit" className="dugme primarno" disabled={zahtjev.radi}>Izračunaj</button>
        </div>
      </form>
    </Dijalog>
  );
}, 'UrediStavku');
