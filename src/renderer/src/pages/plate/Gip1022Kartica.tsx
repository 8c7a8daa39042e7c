// Kartica GIP-1022 stranice plata: isplate odabrane godine po zaposleniku, upozorenja koja treba
// riješiti prije predaje, svi obrasci i zbirni pregled u folder firme jednim klikom.
import { useEffect, useState } from 'react';
import type { Firma } from '../../../../shared/firma.js';
import type { PodaciGip1022 } from '../../../../shared/gip-1022.js';
import { OBLICI, poBroju, sBrojem } from '../../../../shared/tekst.js';
import { api, poruka } from '../../api';
import { Iznos } from '../../components/Iznos';
import { MeniDokumenta } from '../../components/MeniDokumenta';
import { Poruke } from '../../components/Poruke';
import { csvPregled, godineIzbora, pdfGip, pdfPregled, pocetnaGodina } from './gip-dokumenti';
import '../../stil/plate.css';
import { useZahtjev } from '../../components/useJedanZahtjev';

/**
 * The entity is checked in a component without hooks, and the stateful part is mounted only for
 * `FBiH`. For other entities no request for annual data is sent, and the early return cannot
 * disturb hook order.
 */
export function Gip1022Kartica({ firma }: { firma: Firma }) {
  if (firma.entitet !== 'FBiH') {
    return (
      <section className="kartica kartica-gip">
        <p className="tiho">GIP-1022 je godišnji izvještaj Federacije BiH. Za Republiku Srpsku i Brčko distrikt vrijede drugi obrasci.</p>
      </section>
    );
  }
  return <GipFBiH firma={firma} />;
}

function GipFBiH({ firma }: { firma: Firma }) {
  // Fixed at mount, so the initial year and the list of years are worked out from the same date
  // even if the page stays open past New Year.
  const [danas] = useState(() => new Date());
  // The firm's business year only influences the starting choice; afterwards the list alone
  // changes this value.
  const [godina, setGodina] = useState(() => pocetnaGodina(danas, firma.poslovnaGodina));
  const [podaci, setPodaci] = useState<PodaciGip1022 | null>(null);
  // Starts as true because the first render happens before the effect. Otherwise the employee
  // section would briefly be blank instead of showing that loading is under way.
  const [ucitava, setUcitava] = useState(true);
  const [greska, setGreska] = useState('');
  const [obavijest, setObavijest] = useState('');
  const zahtjev = useZahtjev(setGreska);

  // Reloads on each change of year. Clearing the data also empties `radnici`, which disables the
  // button for making forms until the new year arrives.
  useEffect(() => {
    // Podaci druge godine ne smiju stajati ni trenutak pod novom godinom.
    let vazi = true;
    setPodaci(null);
    setUcitava(true);
    setGreska('');
    setObavijest('');
    // Success and failure are both handled in `then`, so `finally` follows either one and ends the
    // loading state. After a failure `podaci` stays null: the error is shown above and the
    // employee section remains empty, without claiming that there were no payments.
    api('gip:podaci', godina).then(
      (p) => { if (vazi) setPodaci(p); },
      (e) => { if (vazi) setGreska(poruka(e)); },
    ).finally(() => { if (vazi) setUcitava(false); });
    // Marks this run as outdated, so a slow answer for the previous year can neither fill the
    // table nor end the loading state of the new one.
    return () => { vazi = false; };
  }, [godina]);

  // An empty list stands in while nothing is loaded, so the button shows 0 and stays disabled
  // without separate null checks.
  const radnici = podaci?.radnici ?? [];

  // Builds all documents from the loaded data and hands them over in one call, together with the
  // CSV overview. The work runs through `zahtjev.jednom`, whose `radi` flag disables the button
  // and changes its caption meanwhile.
  async function snimi() {
    if (!podaci) return;
    setObavijest('');
    await zahtjev.jednom(async () => {
      // The overview comes first, followed by one form per employee in the order of the table: 12
      // employees give 13 documents.
      const dokumenti = [pdfPregled(firma, podaci), ...podaci.radnici.map((r) => pdfGip(firma, podaci, r))];
      // Uses the year carried by the data, not the one selected in the list, so the saved set is
      // filed under the year its figures belong to.
      const folder = await api('gip:snimi', podaci.godina, dokumenti, csvPregled(podaci));
      // Counts forms only, so 12 employees are reported as 12 although 13 documents were sent. The
      // participle is chosen by the same number to agree with the noun.
      setObavijest(`${poBroju(podaci.radnici.length, ['Snimljen', 'Snimljena', 'Snimljeno'])} ${sBrojem(podaci.radnici.length, OBLICI.obrazac)} GIP-1022 i zbirni pregled u: ${folder}`);
    });
  }

  // The order of conditions in the employee section matters: loading, then no data after a
  // failure, then a loaded year without payments, then the table. Rows exist only when `podaci`
  // does, which is what the non-null assertion in the row menu relies on. The "Isplata" column
  // shows how many payment rows an employee has, not an amount.
  return (
    <>
      <section className="kartica kartica-gip" aria-label="GIP-1022">
        <h2 className="kartica-naslov">GIP-1022 — godišnji izvještaj o isplaćenim plaćama</h2>
        <p className="tiho objasnjenje">
          Za svakog zaposlenika: sve plaće <strong>isplaćene</strong> u godini (plaća za decembar isplaćena u januaru ide u sljedeću godinu).
          Zaposleniku se uručuje <strong>do kraja februara</strong>; Poreznoj upravi se predaje elektronski (e-Porezi, kvalificirana
          elektronska potvrda).
        </p>
        <div className="traka-gip">
          <label className="polje">
            <span className="polje-oznaka">Godina isplate</span>
            <select value={godina} onChange={(e) => setGodina(Number(e.target.value))}>
              {godineIzbora(danas, godina).map((g) => <option key={g} value={g}>{g}.</option>)}
            </select>
          </label>
        </div>
        <Poruke greska={greska} obavijest={obavijest} />
        {podaci && podaci.upozorenja.length > 0 && (
          <div className="upozorenja-gip">
            {podaci.upozorenja.map((u, i) => <p key={i} className="poruka poruka-upozorenje">{u}</p>)}
          </div>
        )}
        <div className="radnje-gip">
          <button type="button" className="dugme primarno" disabled={radnici.length === 0 || zahtjev.radi} onClick={() => void snimi()}>
            {zahtjev.radi ? 'Pravim…' : `Napravi sve obrasce (${radnici.length}) u folder`}
          </button>
          {podaci && radnici.length > 0 && (
            <MeniDokumenta oznaka="Zbirni pregled" dokument={() => pdfPregled(firma, podaci)} greska={setGreska} obavijest={setObavijest} />
          )}
        </div>
      </section>

      <section className="kartica kartica-gip" aria-label="Zaposlenici GIP-1022">
        {ucitava ? <p className="tiho">Učitavanje…</p> : !podaci ? null : radnici.length === 0 ? (
          <p className="tiho">Nema isplaćenih (proknjiženih) plaća u {podaci.godina}. godini.</p>
        ) : (
          <div className="tabela-okvir">
            <table className="tabela tabela-gip">
              <thead>
                <tr>
                  <th>Zaposlenik</th><th>JMB</th><th className="desno">Isplata</th><th className="desno">Bruto</th>
                  <th className="desno">Doprinosi</th><th className="desno">Porez</th><th className="desno">Neto</th><th aria-label="Obrazac" />
                </tr>
              </thead>
              <tbody>
                {radnici.map((r) => (
                  <tr key={r.radnikId}>
                    <td>
                      <strong>{r.ime}</strong>
                      <div className={'adresa' + (r.adresa ? '' : ' nema')}>{r.adresa || 'nema adrese'}</div>
                    </td>
                    <td className="cifre">{r.jmb}</td>
                    <td className="desno brojevi">{r.redovi.length}</td>
                    <td className="desno"><Iznos f={r.ukupno.bruto} nula /></td>
                    <td className="desno"><Iznos f={r.ukupno.doprinosi} nula /></td>
                    <td className="desno"><Iznos f={r.ukupno.porez} nula /></td>
                    <td className="desno"><Iznos f={r.ukupno.neto} nula /></td>
                    <td><MeniDokumenta dokument={() => pdfGip(firma, podaci!, r)} greska={setGreska} obavijest={setObavijest} /></td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        )}
      </section>
    </>
  );
}
