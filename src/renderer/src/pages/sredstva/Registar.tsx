// Registar sredstava: tabela sa zbirovima (crtaju se samo vidljivi redovi, registar zna imati
// hiljade sredstava), izvoz u CSV i PDF, i dijalog sredstva. Lista se učitava pri prikazu i pri
// svakoj promjeni brojača izmjena stranice.
import { useMemo, useState } from 'react';
import type { Firma } from '../../../../shared/firma.js';
import type { Sredstvo } from '../../../../shared/osnovna-sredstva.js';
import { api } from '../../api';
import { dat } from '../../../../shared/format-dokumenta';
import { Iznos } from '../../components/Iznos';
import { MeniDokumenta } from '../../components/MeniDokumenta';
import { Oznaka } from '../../components/Oznaka';
import { Ikona } from '../../components/Ikona';
import { Poruke } from '../../components/Poruke';
import { useSamoPregled } from '../../components/samoPregled';
import { useUcitaj } from '../../components/useUcitaj';
import { VirtuelnaTabela } from '../../components/VirtuelnaTabela';
import { izveziCsv, sirinaIznosa } from '../knjige/zajednicko';
import { redKojiSeOtvara } from '../../components/red-klik';
import { pdfRegistra, prikazStope, registarCsv, zbirovi } from './dokumenti';
import { SredstvoDijalog } from './SredstvoDijalog';

/**
 * The order of the tests matters: a sold asset may also have a book value of zero, and the
 * write-off must win so that its date is shown.
 */
function Status({ s }: { s: Sredstvo }) {
  // Anything other than "prodaja" is shown as Rashodovano, so a third way of writing off would
  // need its own branch here.
  if (s.datumOtpisa) return <Oznaka vrsta="upozorenje">{s.nacinOtpisa === 'prodaja' ? 'Prodano' : 'Rashodovano'} {dat(s.datumOtpisa)}</Oznaka>;
  // The rate must be above zero for this label. An asset with rate 0 goes on to the last label
  // whatever its book value.
  if (s.sadasnja === 0 && s.stopa > 0) return <Oznaka>Otpisano do nule</Oznaka>;
  return <Oznaka vrsta="uspjeh">U upotrebi</Oznaka>;
}

/**
 * The loaded list passes through the checkbox filter into prikazani, and the table, totals, CSV
 * and PDF all read that same array, so an export matches what the screen shows. Edits happen in
 * SredstvoDijalog, whose success raises the parent's counter and so brings a fresh list.
 */
export function Registar({ firma, brojac, promijenjeno }: { firma: Firma; brojac: number; promijenjeno: () => void }) {
  // brojac is the dependency that triggers a reload; the request itself does not use its value.
  const lista = useUcitaj(() => api('os:lista'), [brojac]);
  const [sOtpisanim, setSOtpisanim] = useState(false);
  // Three states share one value: null keeps the dialog closed, "novo" opens it empty, and an
  // asset opens it for editing. The dialog receives null in place of "novo".
  const [otvoreno, setOtvoreno] = useState<Sredstvo | 'novo' | null>(null);
  const [greska, setGreska] = useState('');
  // Export results and finished dialog actions share this message, so the later one replaces the
  // earlier.
  const [obavijest, setObavijest] = useState('');
  const { samoPregled, zasto } = useSamoPregled();

  const svi = lista.podaci;
  // Before the list arrives the result is an empty array, which lets zbirovi run without a null
  // check. Memoising keeps the same array between renders, so opening the dialog or showing a
  // message does not recompute the totals.
  const prikazani = useMemo(() => (svi ? (sOtpisanim ? svi : svi.filter((s) => !s.datumOtpisa)) : []), [svi, sOtpisanim]);
  // Totals cover the visible assets only. Ticking the checkbox therefore raises them by the
  // written-off ones and can widen the amount columns as well.
  const z = useMemo(() => zbirovi(prikazani), [prikazani]);
  // Zbir nabavne je najveći iznos tabele: kolone iznosa su široke koliko on traži.
  const sirina = sirinaIznosa(z.nabavna);

  // The fixed columns take 92 + 62 + 116 + 104 + 172 = 546 px and three more take sirina each. The
  // minimum width of 720 px plus three times sirina thus leaves at least 174 px for the name, the
  // one column without a width. Adding a column means changing brojKolona, the colgroup, the
  // header, the rows and the footer together.
  return (
    <>
      <div className="alatna-traka traka-stranice">
        <div className="alatna-traka">
          <button type="button" className="dugme primarno" disabled={samoPregled} title={zasto} onClick={() => setOtvoreno('novo')}>
            <Ikona ime="plus" /> Novo sredstvo
          </button>
          <label className="kvacica">
            <input type="checkbox" checked={sOtpisanim} onChange={(e) => setSOtpisanim(e.target.checked)} /> Prikaži i otpisana
          </label>
        </div>
        <div className="alatna-traka">
          <button type="button" className="dugme" onClick={() => void izveziCsv('Osnovna sredstva ' + firma.naziv, registarCsv(prikazani), setObavijest, setGreska)}>
            Izvoz u Excel (CSV)
          </button>
          <MeniDokumenta dokument={() => pdfRegistra(firma, prikazani, sOtpisanim)} obavijest={setObavijest} greska={setGreska} />
        </div>
      </div>

      <Poruke greska={lista.greska || greska} obavijest={obavijest} />

      {svi === null ? <p className="tiho ucitavanje">Učitavanje…</p> : prikazani.length === 0 ? (
        <div className="prazno-stanje">
          <strong>Još nema osnovnih sredstava</strong>
          <p>
            Dodaj opremu, vozila, računare ili nekretnine firme. Nabavku knjiži kao i do sada (ulaznom fakturom na konto sredstva, npr. 022
            ili 024) — registar služi za amortizaciju i otpis.
          </p>
        </div>
      ) : (
        <VirtuelnaTabela
          oznaka="Registar osnovnih sredstava"
          className="tabela-sredstava"
          brojKolona={9}
          visinaReda={47}
          najmanjaSirina={`calc(720px + 3 * ${sirina})`}
          broj={prikazani.length}
          kolone={(
            <colgroup>
              <col style={{ width: 92 }} /><col /><col style={{ width: 62 }} /><col style={{ width: 116 }} /><col style={{ width: sirina }} />
              <col style={{ width: 104 }} /><col style={{ width: sirina }} /><col style={{ width: sirina }} /><col style={{ width: 172 }} />
            </colgroup>
          )}
          glava={(
            <tr>
              <th>Inv. broj</th><th>Naziv</th><th>Konto</th><th>U upotrebi</th><th className="desno">Nabavna</th><th className="desno">Stopa</th>
              <th className="desno">Ispravka</th><th className="desno">Sadašnja</th><th>Status</th>
            </tr>
          )}
          red={(i) => {
            // The index refers to prikazani, so broj must stay its length. Accessibility row
            // numbers count from 1 and the header is row 1, which is why index 0 is announced as
            // row 2. With most rows absent from the page, a reader could not work that position
            // out alone.
            const s = prikazani[i];
            return (
              <tr key={s.id} data-red aria-rowindex={i + 2} data-sredstvo={s.inventarniBroj} {...redKojiSeOtvara(() => setOtvoreno(s))}>
                <td className="cifre" title={s.inventarniBroj}>{s.inventarniBroj}</td>
                <td title={s.lokacija ? `${s.naziv} · ${s.lokacija}` : s.naziv}>
                  <strong>{s.naziv}</strong>
                  {s.lokacija ? <span className="lokacija-sredstva tiho mali">{s.lokacija}</span> : null}
                </td>
                <td className="cifre">{s.konto}</td>
                <td className="cifre">{dat(s.datumUpotrebe)}</td>
                <td className="desno"><Iznos f={s.nabavna} nula /></td>
                <td className="desno brojevi">{s.jednokratno ? 'jednokratno' : prikazStope(s.stopa)}</td>
                <td className="desno"><Iznos f={s.ispravka} nula /></td>
                <td className="desno"><Iznos f={s.sadasnja} nula /></td>
                <td><Status s={s} /></td>
              </tr>
            );
          }}
          podnozje={(
            <tr>
              <td colSpan={4}>Ukupno</td>
              <td className="desno"><Iznos f={z.nabavna} nula /></td>
              <td />
              <td className="desno"><Iznos f={z.ispravka} nula /></td>
              <td className="desno"><Iznos f={z.sadasnja} nula /></td>
              <td />
            </tr>
          )}
        />
      )}

      {otvoreno && (
        <SredstvoDijalog
          firma={firma}
          sredstvo={otvoreno === 'novo' ? null : otvoreno}
          zatvori={() => setOtvoreno(null)}
          gotovo={(tekst) => {
            // Setting null unmounts the dialog and drops its form, so the next opening starts from
            // the asset as it is then listed.
            setOtvoreno(null);
            // An error left over from an earlier export would otherwise stand next to the success
            // message.
            setGreska('');
            setObavijest(tekst);
            // Without this the table would keep the old values, since the dialog passes back a
            // sentence and not the changed asset.
            promijenjeno();
          }}
        />
      )}
    </>
  );
}
