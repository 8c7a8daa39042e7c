// Bruto bilans od 1. januara do dana "Stanje na dan": klase, grupe, sintetika ili sve s analitikom.
import { useMemo, useState } from 'react';
import { api } from '../../api';
import { Iznos } from '../../components/Iznos';
import { VirtuelnaTabela } from '../../components/VirtuelnaTabela';
import { km } from '../../../../shared/novac.js';
import {
  brutoCsv, NIVOI_BRUTO, pdfBrutoBilansa, ukupnoBruto, uRavnotezi, vidljiviBruto, vrijednostiBruto, type NivoBruto,
} from '../../../../shared/dokumenti-knjiga';
import { DugmeIzvoza, najveci, PraznoIzvjestaj, sirinaIznosa, Ucitavanje, useDokument, useIzvjestaj, type PropsKartice } from './zajednicko';
import type { Period, RedBruto } from '../../../../shared/knjige.js';

/**
 * Row level to CSS class. A level outside 1 to 4 yields undefined, and the row is then rendered
 * without a class.
 */
const KLASA_NIVOA: Record<number, string> = { 1: 'nivo-klasa', 2: 'nivo-grupa', 3: 'nivo-sintetika', 4: 'nivo-analitika' };

/**
 * Loads the rows for all levels once and derives the visible rows, the totals and the column width
 * from them. Choosing another level only filters what is already loaded, because the level is not
 * among the loading dependencies.
 */
export function Bruto({ firma, period, izvezi, setGreska, dokument }: PropsKartice) {
  // Starts at level 3. The select returns text, so its value goes through Number before it is
  // stored; comparing levels as strings would not match the type.
  const [nivo, setNivo] = useState<NivoBruto>(3);
  // The start of the chosen period is ignored: for business year 2025 and an end of 2025-06-30,
  // the request covers 2025-01-01 to 2025-06-30. The object is new on every render, which is why
  // the loading dependencies below are its two strings and not the object itself.
  const odGodine: Period = { od: `${firma.poslovnaGodina}-01-01`, do: period.do };
  const ucitano = useIzvjestaj(
    () => api('knjige:bruto', odGodine).then((redovi) => ({ redovi, period: odGodine })),
    [odGodine.od, odGodine.do], setGreska,
  );
  // null means there is no result to show yet, while an empty array is a finished report without
  // rows; the two lead to different screens below.
  const redovi = ucitano?.redovi ?? null;
  // Only this list depends on the level. The table takes both its row count and its rows from it,
  // so the indexes match.
  const vidljivi = useMemo(() => (redovi ? vidljiviBruto(redovi, nivo) : []), [redovi, nivo]);
  // Summed from all loaded rows rather than the visible ones, so the footer and the balance
  // message stay the same at every level.
  const ukupno = useMemo(() => ukupnoBruto(redovi ?? []), [redovi]);
  // Najveći iznos je u zbiru klasa (ili u redu konta kad klase nema); iznosi bilansa nisu negativni.
  const sirina = useMemo(() => sirinaIznosa(Math.max(najveci(ukupno), najveci((redovi ?? []).flatMap(vrijednostiBruto))), 0), [redovi, ukupno]);
  // The document gets the full rows plus the level, and the period stored with those rows. Until
  // something is loaded null is passed instead of a builder.
  useDokument(dokument, ucitano ? () => pdfBrutoBilansa(firma, ucitano.period, ucitano.redovi, nivo) : null);

  // Computed for an empty report too, but the message is rendered only when there are rows.
  const ravnoteza = uRavnotezi(ukupno);
  return (
    <>
      <div className="traka-knjige ne-stampaj">
        <label className="polje-u-redu">
          <span className="polje-oznaka">Prikaz</span>
          <select className="izbor-mali" aria-label="Prikaz" value={nivo} onChange={(e) => setNivo(Number(e.target.value) as NivoBruto)}>
            {NIVOI_BRUTO.map(([n, naziv]) => <option key={n} value={n}>{naziv}</option>)}
          </select>
        </label>
        <span className="naziv-izbora">
          {redovi && redovi.length > 0 && (ravnoteza
            ? <span className="ravnoteza da">✓ Bilans je u ravnoteži</span>
            : <span className="ravnoteza ne">✗ Bilans nije u ravnoteži</span>)}
        </span>
        {redovi && <DugmeIzvoza onClick={() => izvezi('Bruto bilans', brutoCsv(redovi, nivo))} />}
      </div>
      {!redovi ? <Ucitavanje /> : redovi.length === 0 ? <PraznoIzvjestaj /> : (
        <VirtuelnaTabela
          oznaka="Bruto bilans"
          className="tabela-knjige tabela-bruto"
          brojKolona={10}
          broj={vidljivi.length}
          redovaZaglavlja={2}
          najmanjaSirina={`calc(200px + 8 * ${sirina})`}
          kolone={(
            <colgroup>
              <col style={{ width: 70 }} /><col />
              {Array.from({ length: 8 }, (_, i) => <col key={i} style={{ width: sirina }} />)}
            </colgroup>
          )}
          glava={(
            <>
              <tr>
                <th rowSpan={2}>Konto</th><th rowSpan={2}>Naziv</th>
                <th colSpan={2} className="centar">Početno stanje</th><th colSpan={2} className="centar">Promet</th>
                <th colSpan={2} className="centar">Ukupno</th><th colSpan={2} className="centar">Saldo</th>
              </tr>
              <tr>
                {Array.from({ length: 4 }, (_, i) => [<th key={'d' + i} className="desno">Duguje</th>, <th key={'p' + i} className="desno">Potražuje</th>])}
              </tr>
            </>
          )}
          red={(i) => {
            // The two header rows take positions 1 and 2, so the row with i = 0 is announced as 3.
            // Its 10 columns are the account, the name and 8 amounts, and vrijednostiBruto has to
            // return the amounts in the order of the header pairs.
            const r = vidljivi[i];
            return (
              <tr key={r.sifra} data-red aria-rowindex={i + 3} className={KLASA_NIVOA[r.nivo]}>
                <td className="cifre">{r.sifra}</td>
                <td title={r.naziv}>{r.naziv}</td>
                {vrijednostiBruto(r).map((v, j) => <td key={j} className="desno"><Iznos f={v} /></td>)}
              </tr>
            );
          }}
          podnozje={(
            <tr>
              <td colSpan={2}>Ukupno (sve klase)</td>
              {ukupno.map((v, j) => <td key={j} className="desno brojevi">{km(v, false)}</td>)}
            </tr>
          )}
        />
      )}
    </>
  );
}
