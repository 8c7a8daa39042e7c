// Dnevnik knjiženja perioda: sve stavke proknjiženih naloga, broj i datum na prvoj stavci naloga.
import { useMemo } from 'react';
import { api } from '../../api';
import { Iznos } from '../../components/Iznos';
import { VirtuelnaTabela } from '../../components/VirtuelnaTabela';
import { dat } from '../../../../shared/format-dokumenta';
import { kmZbira } from '../../../../shared/novac.js';
import { sBrojem } from '../../../../shared/tekst.js';
import { dnevnikCsv, dnevnikPdf, prikazDnevnika, zbir } from '../../../../shared/dokumenti-knjiga';
import { DugmeIzvoza, PraznoIzvjestaj, sirinaIznosa, Ucitavanje, useDokument, useIzvjestaj, type PropsKartice } from './zajednicko';
import type { RedDnevnika } from '../../../../shared/knjige.js';

/**
 * The rows are fetched for the chosen period, and the table, totals, CSV and printed document are
 * all built from that one array, so they show the same entries.
 */
export function Dnevnik({ firma, period, izvezi, setGreska, dokument }: PropsKartice) {
  // Dokument nosi period za koji su redovi stvarno učitani, ne onaj koji se možda još učitava.
  const ucitano = useIzvjestaj(
    () => api('knjige:dnevnik', period).then((redovi) => ({ redovi, period })),
    [period.od, period.do], setGreska,
  );
  // null keeps the loading indicator on screen; an empty array goes on to the empty report
  // message, with the export button still present.
  const redovi = ucitano?.redovi ?? null;
  // Runs parallel to the rows: prikaz[i] describes redovi[i]. Sorting or filtering one of them
  // without the other would attach descriptions and entry numbers to the wrong rows.
  const prikaz = useMemo(() => (redovi ? prikazDnevnika(redovi) : []), [redovi]);
  // The hook also runs before anything is loaded, hence the empty array as a fallback.
  const ukupno = useMemo(() => zbir(redovi ?? []), [redovi]);
  // Both amount columns share one width, taken from the larger total: with totals of 1500 and
  // 1200, the value 1500 decides.
  const sirina = sirinaIznosa(Math.max(ukupno.duguje, ukupno.potrazuje));
  // Passes a builder and not a finished document, so the PDF content is put together only when the
  // builder is called.
  useDokument(dokument, ucitano ? () => dnevnikPdf(firma, ucitano.period, ucitano.redovi) : null);

  // Has to stay below all the hooks. If it returned earlier, the number of hooks would differ
  // between the loading render and the loaded one, and React would throw an error.
  if (!redovi) return <Ucitavanje />;
  return (
    <>
      <div className="traka-knjige ne-stampaj">
        <span className="tiho mali">{redovi.length ? sBrojem(redovi.length, ['stavka', 'stavke', 'stavki']) : ''}</span>
        <DugmeIzvoza onClick={() => izvezi('Dnevnik', dnevnikCsv(redovi))} />
      </div>
      {redovi.length === 0 ? <PraznoIzvjestaj /> : (
        <VirtuelnaTabela
          oznaka="Dnevnik knjiženja"
          className="tabela-knjige"
          brojKolona={8}
          najmanjaSirina={`calc(640px + 2 * ${sirina})`}
          broj={redovi.length}
          kolone={(
            <colgroup>
              <col style={{ width: 62 }} /><col style={{ width: 108 }} /><col style={{ width: 74 }} /><col style={{ width: '19%' }} />
              <col style={{ width: '16%' }} /><col /><col style={{ width: sirina }} /><col style={{ width: sirina }} />
            </colgroup>
          )}
          glava={(
            <tr>
              <th>Nalog</th><th>Datum</th><th>Konto</th><th>Naziv konta</th><th>Partner</th><th>Opis</th>
              <th className="desno">Duguje</th><th className="desno">Potražuje</th>
            </tr>
          )}
          red={(i) => {
            // One header row precedes the data, so i = 0 gets aria-rowindex 2.
            const r = redovi[i];
            // The description comes from the prepared display data, not straight from the row.
            // When prvi is false the number and date cells stay empty, so an entry with three
            // lines shows them only once.
            const { prvi, opis } = prikaz[i];
            return (
              <tr key={i} data-red aria-rowindex={i + 2} className={prvi ? 'prvi-u-nalogu' : undefined}>
                <td className="cifre">{prvi ? r.broj : ''}</td>
                <td className="cifre">{prvi ? dat(r.datum) : ''}</td>
                <td className="cifre">{r.konto}</td>
                <td title={r.nazivKonta}>{r.nazivKonta}</td>
                <td title={r.partner}>{r.partner}</td>
                <td title={opis}>{opis}</td>
                <td className="desno"><Iznos f={r.duguje} /></td>
                <td className="desno"><Iznos f={r.potrazuje} /></td>
              </tr>
            );
          }}
          podnozje={(
            <tr>
              <td colSpan={6}>Ukupno</td>
              <td className="desno brojevi">{kmZbira(ukupno.duguje, false)}</td>
              <td className="desno brojevi">{kmZbira(ukupno.potrazuje, false)}</td>
            </tr>
          )}
        />
      )}
    </>
  );
}
