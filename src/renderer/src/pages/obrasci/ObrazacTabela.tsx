// Tabela jednog izvještaja obrasca: oznaka, pozicija uvučena po nivou, AOP i iznosi tekuće i
// prethodne godine; u rasporedu RS tekuća godina ima bruto, ispravku i neto.
import type { IzvorPrethodne, RedObrasca } from '../../../../shared/obrasci.js';
import { celijaIznosa, celijeBruta, naslovPrethodne } from './dokumenti';

/**
 * Lays out the rows of one annual report as a table whose cell texts come from the helpers in
 * dokumenti. It holds no state, so the output follows from the props alone. The rs flag adds two
 * columns in the column group, the header and the body, giving seven columns instead of five; the
 * three places must change together or the amounts slip under the wrong headings.
 */
export interface ObrazacTabelaProps {
  naziv: string;
  redovi: readonly RedObrasca[];
  rs: boolean;
  godina: number;
  izvorPrethodne: IzvorPrethodne;
}

/**
 * Only totals get a class: level 0 gives 'zbir-glavni', deeper levels give 'zbir', and an ordinary
 * row gets no class attribute.
 */
const klasaReda = (r: RedObrasca): string | undefined => (r.zbir ? (r.nivo === 0 ? 'zbir-glavni' : 'zbir') : undefined);

/**
 * Rows without an AOP take their index as key (n3), since empty keys would collide. Indentation is
 * 10 + nivo * 16, so level 2 gets 42 px, while level 0 keeps the stylesheet's padding.
 */
export function ObrazacTabela({ naziv, redovi, rs, godina, izvorPrethodne }: ObrazacTabelaProps) {
  return (
    <div className="tabela-okvir okvir-obrasca">
      <table className="tabela tabela-zbijena tabela-obrasca" aria-label={naziv}>
        <colgroup>
          <col className="kolona-oznake" />
          <col />
          <col className="kolona-aop" />
          {rs && <><col className="kolona-iznosa" /><col className="kolona-iznosa" /></>}
          <col className="kolona-iznosa" />
          <col className="kolona-iznosa" />
        </colgroup>
        <thead>
          <tr>
            <th>Ozn.</th>
            <th>Pozicija</th>
            <th className="centar">AOP</th>
            {rs && <><th className="desno">Bruto</th><th className="desno">Ispravka vrij.</th></>}
            <th className="desno">{rs ? `Neto ${godina}.` : `${godina}.`}</th>
            <th className="desno">{naslovPrethodne(godina, izvorPrethodne)}</th>
          </tr>
        </thead>
        <tbody>
          {redovi.map((r, i) => (
            <tr key={r.aop || `n${i}`} className={klasaReda(r)}>
              <td className="oznaka-pozicije">{r.oznaka}</td>
              <td style={r.nivo ? { paddingLeft: 10 + r.nivo * 16 } : undefined}>{r.naziv}</td>
              <td className="centar cifre">{r.aop}</td>
              {rs && celijeBruta(r).map((c, j) => <td key={j} className="desno brojevi">{c}</td>)}
              <td className="desno brojevi">{celijaIznosa(r, r.iznos)}</td>
              <td className="desno brojevi">{celijaIznosa(r, r.prethodna)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
