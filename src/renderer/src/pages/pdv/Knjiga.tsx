// Knjiga KIF ili KUF mjeseca: zaglavlje stranice daje ćelije teksta, knjiga dodaje četiri iznosa
// i zbir kolona. Velika knjiga se crta samo u vidljivom dijelu.
import type { ReactNode } from 'react';
import { Iznos } from '../../components/Iznos';
import { VirtuelnaTabela } from '../../components/VirtuelnaTabela';
import { kmZbira } from '../../../../shared/novac.js';
import { zbirKnjige } from '../../../../shared/dokumenti-pdv';

/**
 * The four amounts a row must carry. KIF and KUF rows have different text fields, yet both satisfy
 * this shape, so one table can draw the amount columns and sum them without knowing which book it
 * holds.
 */
interface RedKnjige { osnovica17: number; osnovica0: number; pdv: number; ukupno: number }

export interface KnjigaProps<T extends RedKnjige> {
  oznaka: string;
  glava: string[];
  /** Širine kolona teksta (CSS), redom kao `glava`. */
  sirine: string[];
  redovi: readonly T[];
  /**
   * Must return one cell per entry in `glava`, in the same order. The amounts are appended after
   * these cells and the footer label spans `glava.length` columns, so a missing or extra cell
   * moves a row's amounts away from their headings and totals. With five headings the table has 5
   * + 4 = 9 columns.
   */
  celije: (r: T) => ReactNode[];
  prazno: string;
}

export function Knjiga<T extends RedKnjige>({ oznaka, glava, sirine, redovi, celije, prazno }: KnjigaProps<T>) {
  if (redovi.length === 0) {
    return (
      <div className="prazno-stanje">
        <strong>{prazno}</strong>
        <p>U knjigu ulaze samo proknjižene fakture.</p>
      </div>
    );
  }
  // Sums the whole book up front, because `red` below runs per row index and cannot be relied on
  // to visit rows outside the visible part.
  const z = zbirKnjige(redovi);
  return (
    <VirtuelnaTabela
      oznaka={oznaka}
      className="tabela-knjige tabela-pdv"
      brojKolona={glava.length + 4}
      najmanjaSirina="980px"
      visinaReda={47}
      broj={redovi.length}
      kolone={(
        <colgroup>
          {sirine.map((s, i) => <col key={i} style={s ? { width: s } : undefined} />)}
          <col style={{ width: 112 }} /><col style={{ width: 104 }} /><col style={{ width: 100 }} /><col style={{ width: 116 }} />
        </colgroup>
      )}
      glava={(
        <tr>
          {glava.map((g) => <th key={g}>{g}</th>)}
          <th className="desno">Osnovica 17%</th><th className="desno">Osnovica 0%</th><th className="desno">PDV</th><th className="desno">Ukupno</th>
        </tr>
      )}
      red={(i) => {
        const r = redovi[i];
        // `aria-rowindex` counts from 1 and the heading takes row 1, so the entry at index 0 is
        // announced as row 2.
        return (
          <tr key={i} data-red aria-rowindex={i + 2}>
            {celije(r).map((c, j) => <td key={j}>{c}</td>)}
            <td className="desno"><Iznos f={r.osnovica17} /></td>
            <td className="desno"><Iznos f={r.osnovica0} /></td>
            <td className="desno"><Iznos f={r.pdv} /></td>
            <td className="desno"><Iznos f={r.ukupno} /></td>
          </tr>
        );
      }}
      podnozje={(
        <tr>
          <td colSpan={glava.length}>Ukupno</td>
          <td className="desno brojevi">{kmZbira(z.osnovica17, false)}</td>
          <td className="desno brojevi">{kmZbira(z.osnovica0, false)}</td>
          <td className="desno brojevi">{kmZbira(z.pdv, false)}</td>
          <td className="desno brojevi">{kmZbira(z.ukupno, false)}</td>
        </tr>
      )}
    />
  );
}
