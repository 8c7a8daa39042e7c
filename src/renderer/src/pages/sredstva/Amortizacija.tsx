// Amortizacija: prijedlog obračuna zaključno s odabranim mjesecom poslovne godine, knjiženje,
// lista proknjiženih obračuna i vraćanje posljednjeg. Prijedlog se uvijek traži iznova.
import { useCallback, useEffect, useRef, useState } from 'react';
import { danas, mjeseci } from '../../../../shared/datum.js';
import type { Firma } from '../../../../shared/firma.js';
import type { ObracunAmortizacije } from '../../../../shared/osnovna-sredstva.js';
import { api, poruka } from '../../api';
import { Iznos } from '../../components/Iznos';
import { MeniDokumenta } from '../../components/MeniDokumenta';
import { Poruke } from '../../components/Poruke';
import { usePotvrda } from '../../components/Potvrda';
import { useSamoPregled } from '../../components/samoPregled';
import { pdfAmortizacije, prikazPerioda } from './dokumenti';

/**
 * The month select needs two digits, because its values must match the "YYYY-MM" text held in
 * mjesec: 3 becomes "03".
 */
const dvije = (n: number) => String(n).padStart(2, '0');

/** Tekući mjesec kad je poslovna godina tekuća, inače decembar. */
function pocetniMjesec(godina: number): string {
  // The date starts with the year, so its first seven characters are year and month. For business
  // year 2025, "2025-03-14" gives "2025-03"; for business year 2024 the same day gives "2024-12".
  const dan = danas();
  return dan.startsWith(`${godina}-`) ? dan.slice(0, 7) : `${godina}-12`;
}

/**
 * The chosen month drives the screen: changing it runs ucitaj, which fetches the posted
 * calculations and a new proposal together. Posting and reverting go through the main process,
 * then tell the parent through promijenjeno and run ucitaj again for the same month.
 */
export function Amortizacija({ firma, promijenjeno }: { firma: Firma; promijenjeno: () => void }) {
  const godina = firma.poslovnaGodina;
  // The initialiser runs at mount only, so a later change of the business year in firma would not
  // move the selected month by itself.
  const [mjesec, setMjesec] = useState(() => pocetniMjesec(godina));
  // Null means that no proposal has arrived or that the last one was refused; either way the
  // proposal card is hidden, and the posting button with it.
  const [prijedlog, setPrijedlog] = useState<ObracunAmortizacije | null>(null);
  // Null means not loaded yet and shows nothing, while an empty array shows the text for a list
  // without calculations.
  const [obracuni, setObracuni] = useState<ObracunAmortizacije[] | null>(null);
  const [greska, setGreska] = useState('');
  const [obavijest, setObavijest] = useState('');
  const { pitaj, potvrda } = usePotvrda();
  const { samoPregled, zasto } = useSamoPregled();
  // Odgovor starijeg učitavanja koji stigne poslije novijeg se odbacuje.
  const zadnje = useRef(0);

  /** Lista i prijedlog; odbijen prijedlog ide u obavještenje, osim kad ono već nosi ishod radnje. */
  const ucitaj = useCallback(async (zaMjesec: string, zadrziObavijest = false) => {
    // Each call takes the next number. If April is chosen while March is still loading, March
    // holds 1 and April 2, so the March answer fails the comparison below and is dropped whole.
    const moje = ++zadnje.current;
    setGreska('');
    // allSettled keeps the two answers independent: a refused proposal must not hide the list, and
    // a failed list must not hide the proposal. It also means that a failed request does not make
    // ucitaj reject.
    const [lista, p] = await Promise.allSettled([api('os:obracuni'), api('os:prijedlog', zaMjesec)]);
    if (moje !== zadnje.current) return;
    if (lista.status === 'fulfilled') setObracuni(lista.value);
    else setGreska(poruka(lista.reason));
    if (p.status === 'fulfilled') {
      setPrijedlog(p.value);
    } else {
      // The old proposal belongs to another month or to the state before posting, so it must not
      // stay on screen next to the reason for the refusal.
      setPrijedlog(null);
      // A refusal is treated as information, not as an error. After posting or reverting, the flag
      // keeps the outcome message from being overwritten by it.
      if (!zadrziObavijest) setObavijest(poruka(p.reason));
    }
  }, []);

  useEffect(() => { void ucitaj(mjesec); }, [mjesec, ucitaj]);
  // Raising the counter at unmount makes a request still under way stale, so its answer sets no
  // state.
  useEffect(() => () => { zadnje.current++; }, []);

  async function proknjizi() {
    setGreska('');
    setObavijest('');
    try {
      // Only the month is sent, not the amounts on screen, so what gets posted is decided by the
      // main process and not by the displayed proposal.
      const o = await api('os:proknjizi', mjesec);
      // A null order number is a success too: the calculation was recorded without a journal
      // order, which is why the list below shows a dash in that column.
      setObavijest(o.nalogBroj === null ? 'Obračun je zabilježen (nema iznosa za knjiženje).' : `Amortizacija je proknjižena nalogom br. ${o.nalogBroj}.`);
      promijenjeno();
      // The posted month is requested again, so the list gains the new entry and the proposal is
      // replaced. Passing true protects the message set above.
      await ucitaj(mjesec, true);
    } catch (x) {
      setGreska(poruka(x));
    }
  }

  // Takes the id of a listed calculation; the button that calls it is rendered on the first row
  // alone, so later entries have to be reverted before earlier ones can be reached.
  async function vrati(id: number) {
    // Asking comes before the messages are cleared, so declining leaves the screen exactly as it
    // was. The negative answer is the default one.
    if (!(await pitaj('Vratiti ovaj obračun amortizacije i obrisati njegov nalog?', { da: 'Vrati', opasno: true, zadanoNe: true }))) return;
    setGreska('');
    setObavijest('');
    try {
      await api('os:vrati', id);
      setObavijest('Obračun je vraćen.');
      promijenjeno();
      // Reverting changes which period is still open, so the proposal for the selected month has
      // to be fetched again together with the list.
      await ucitaj(mjesec, true);
    } catch (x) {
      setGreska(poruka(x));
    }
  }

  return (
    <>
      <div className="alatna-traka traka-stranice">
        <label className="polje-u-redu">
          <span className="polje-oznaka">Obračunaj zaključno s</span>
          <select value={mjesec} onChange={(e) => { setObavijest(''); setMjesec(e.target.value); }}>
            {mjeseci.map((ime, i) => <option key={ime} value={`${godina}-${dvije(i + 1)}`}>{ime} {godina}.</option>)}
          </select>
        </label>
        <MeniDokumenta dokument={() => prijedlog && pdfAmortizacije(firma, prijedlog)} obavijest={setObavijest} greska={setGreska} />
      </div>

      <Poruke greska={greska} obavijest={obavijest} />

      {prijedlog && (
        <section className="kartica odjeljak-amortizacije" aria-label="Prijedlog obračuna">
          <h2 className="kartica-naslov">Obračun za {prikazPerioda(prijedlog)}</h2>
          {prijedlog.stavke.length === 0 ? (
            <p className="tiho">Za ovaj period nema amortizacije (nema sredstava u upotrebi ili su već otpisana do nule).</p>
          ) : (
            <div className="tabela-okvir">
              <table className="tabela" aria-label="Prijedlog amortizacije">
                <thead>
                  <tr><th>Inv. broj</th><th>Naziv</th><th>Konto ispravke</th><th className="desno">Amortizacija</th></tr>
                </thead>
                <tbody>
                  {prijedlog.stavke.map((s) => (
                    <tr key={s.sredstvoId}>
                      <td className="cifre">{s.inventarniBroj}</td><td>{s.naziv}</td><td className="cifre">{s.kontoIspravke}</td>
                      <td className="desno"><Iznos f={s.iznos} nula /></td>
                    </tr>
                  ))}
                </tbody>
                <tfoot>
                  <tr><td colSpan={3}>Ukupno (duguje 540 / potražuje ispravka)</td><td className="desno"><Iznos f={prijedlog.ukupno} nula /></td></tr>
                </tfoot>
              </table>
            </div>
          )}
          <div className="dugmad">
            <button type="button" className="dugme primarno" disabled={samoPregled} title={zasto} onClick={() => void proknjizi()}>Proknjiži amortizaciju</button>
          </div>
        </section>
      )}

      <section className="kartica odjeljak-amortizacije" aria-label="Proknjiženi obračuni">
        <h2 className="kartica-naslov">Proknjiženi obračuni</h2>
        {obracuni === null ? null : obracuni.length === 0 ? (
          <p className="tiho">Još nema obračuna. Amortizaciju možeš knjižiti mjesečno ili odjednom za više mjeseci (npr. na kraju godine).</p>
        ) : (
          <div className="tabela-okvir">
            <table className="tabela" aria-label="Proknjiženi obračuni amortizacije">
              <thead>
                <tr><th>Period</th><th className="desno">Iznos</th><th>Nalog</th><th /></tr>
              </thead>
              <tbody>
                {obracuni.map((o, i) => (
                  <tr key={o.id} data-obracun={o.do}>
                    <td>{prikazPerioda(o)}</td>
                    <td className="desno"><Iznos f={o.ukupno} nula /></td>
                    <td className="cifre">{o.nalogBroj === null ? '—' : `br. ${o.nalogBroj}`}</td>
                    <td className="desno">{i === 0 && <button type="button" className="dugme-tekst" disabled={samoPregled} title={zasto} onClick={() => void vrati(o.id!)}>Vrati</button>}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        )}
        <p className="tiho mali napomena-stopa">
          Stope u programu su porezno priznate stope iz zakona o porezu na dobit; računovodstvenu stopu (MRS 16) firma određuje prema vijeku
          upotrebe i može je promijeniti na sredstvu.
          {firma.kontniOkvir === 'RS' && ' U RS se računari i oprema za porez amortizuju degresivno na grupu — razliku iskazuješ u poreskom bilansu.'}
        </p>
      </section>
      {potvrda}
    </>
  );
}
