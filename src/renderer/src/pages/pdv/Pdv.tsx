// PDV otvorene firme za jedan mjesec poslovne godine: pregled za prijavu s nalazom kontrolora,
// knjige KIF i KUF, e-Evidencije, nalog za uplatu, obračun i zaključavanje perioda. Sve brojke daje
// glavni proces; stranica sabira samo kolone knjiga.
import { useEffect, useState } from 'react';
import { api, poruka } from '../../api';
import { MeniDokumenta } from '../../components/MeniDokumenta';
import { Oznaka } from '../../components/Oznaka';
import { Poruke } from '../../components/Poruke';
import { usePotvrda } from '../../components/Potvrda';
import { useSamoPregled } from '../../components/samoPregled';
import { useUpit } from '../../components/Upit';
import { csv } from '../../../../shared/csv.js';
import { danas, mjeseci, prikazDatuma } from '../../../../shared/datum.js';
import type { Firma } from '../../../../shared/firma.js';
import { sifraPerioda, type KifRed, type KufRed, type PdvKontrola, type PdvNalogPerioda, type PdvPregled } from '../../../../shared/pdv.js';
import { jedinstveniRacun, RACUN_NIJE_ISPRAVAN } from '../../../../shared/racun-uio.js';
import { generisiPain001Xml } from '../../../../shared/virmani-xml.js';
import { OBLICI, sBrojem } from '../../../../shared/tekst.js';
import { DugmeIzvoza } from '../knjige/zajednicko';
import { kifCsv, kufCsv, mjesecPerioda, pdfPdv, periodMjeseca, prviMjesec, vrste, zakljucanMjesec, type TabPdv } from '../../../../shared/dokumenti-pdv';
import { Knjiga } from './Knjiga';
import { ObracunPrikaz } from './ObracunPrikaz';
import '../../stil/knjige.css';
import '../../stil/pdv.css';

/**
 * The key contains no firm identifier, so the account entered for one firm is offered as the
 * default for the next one opened in the same storage.
 */
const KLJUC_RACUNA = 'uio.racun';
/**
 * Raises the first letter and leaves the rest alone, for month names at the start of an option:
 * "mart" becomes "Mart".
 */
const sMalim = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);
/**
 * Drops empty parts before joining, so a missing number leaves no dangling separator:
 * `spoji('123', '', 'tip 1', '')` gives "123 · tip 1".
 */
const spoji = (...d: string[]) => d.filter((x) => x !== '').join(' · ');

/**
 * The four answers for one month are stored as a single object, so the form, the control findings
 * and the books on screen come from the same load.
 */
interface PodaciMjeseca { pregled: PdvPregled; kontrola: PdvKontrola; kif: KifRed[]; kuf: KufRed[] }

/**
 * The firm record belongs to the parent. Locking and unlocking return a changed record, which must
 * go back through `promijeniFirmu` for the lock label and buttons here to follow.
 */
export function Pdv({ firma, promijeniFirmu }: { firma: Firma; promijeniFirmu: (f: Firma) => void }) {
  const godina = firma.poslovnaGodina;
  // A zero-based index into `mjeseci`, which is also the value of the options in the period list.
  // The initializer runs only on mount, so a later change of business year keeps the chosen month.
  const [mjesec, setMjesec] = useState(() => prviMjesec(danas(), godina));
  const [tab, setTab] = useState<TabPdv>('obracun');
  // Not cleared when the month changes; `ucitano` below hides it until data with the matching
  // start date arrives.
  const [podaci, setPodaci] = useState<PodaciMjeseca | null>(null);
  const [nalog, setNalog] = useState<PdvNalogPerioda | null>(null);
  const [greska, setGreska] = useState('');
  const [obavijest, setObavijest] = useState('');
  // Increasing this reruns the loading effect for the same month, which is how actions refresh the
  // figures after changing data.
  const [brojac, setBrojac] = useState(0);
  const { pitaj, potvrda } = usePotvrda();
  const { pitajTekst, upit } = useUpit();
  const { samoPregled, zasto } = useSamoPregled();
  const period = periodMjeseca(godina, mjesec);
  const nazivMjeseca = `${mjeseci[mjesec]} ${godina}.`;

  // Runs before the early return for firms outside the VAT system, because hooks must be called in
  // the same order on each render. That is why the condition is repeated inside the effect.
  useEffect(() => {
    if (!firma.uSistemuPdv) return;
    // Each run has its own flag and the cleanup lowers it. If January answers after the user has
    // moved to February, its result and its error are both ignored instead of overwriting
    // February's.
    let vazi = true;
    setGreska('');
    // One failed request rejects the whole group, so a partial month is never stored. After a
    // month change the page then shows just the error; after a reload of the same month the
    // earlier figures stay visible beside it.
    Promise.all([api('pdv:obracun', period), api('pdv:kontrola', period), api('pdv:kif', period), api('pdv:kuf', period)])
      .then(([pregled, kontrola, kif, kuf]) => { if (vazi) setPodaci({ pregled, kontrola, kif, kuf }); }, (e) => { if (vazi) setGreska(poruka(e)); });
    // Requested apart from the group above, so a failure here does not hold back the form and the
    // books.
    api('pdv:nalogZaPeriod', period.od).then((n) => { if (vazi) setNalog(n); }, () => { if (vazi) setNalog(null); });
    return () => { vazi = false; };
    // Period zavisi samo od godine i mjeseca.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [godina, mjesec, brojac, firma.uSistemuPdv]);

  if (!firma.uSistemuPdv) {
    return (
      <div className="stranica stranica-pdv" data-stranica="pdv">
        <header className="zaglavlje-stranice">
          <h1 className="naslov-stranice"><span className="ikona-naslova" aria-hidden="true">%</span>PDV</h1>
        </header>
        <div className="prazno-stanje">
          <strong>Firma nije u sistemu PDV-a</strong>
          <p>Ako je firma postala obveznik, označi to u „Podaci o firmi“ i upiši PDV broj.</p>
        </div>
      </div>
    );
  }

  // Podaci se prikazuju samo za mjesec za koji su stigli.
  const ucitano = podaci && podaci.pregled.period.od === period.od ? podaci : null;
  // Computed from the firm record, not stored, so the record returned by locking or unlocking
  // changes it on the next render.
  const zakljucan = zakljucanMjesec(firma.zakljucanoDo, period);
  const ocisti = () => { setGreska(''); setObavijest(''); };
  // Common wrapper for the page's actions. A rejected call or a thrown error ends up in `greska`,
  // which is why callers can discard the promise with `void`. Messages are cleared before `fn`
  // runs, so a notice set inside it survives; passing false leaves existing messages in place, for
  // instance while a question is still open.
  const radi = async (fn: () => Promise<void>, cisti = true) => {
    if (cisti) ocisti();
    try {
      await fn();
    } catch (e) {
      setGreska(poruka(e));
    }
  };

  const radnje = {
    evidencija: (vrsta: 'nabavke' | 'isporuke') => void radi(async () => {
      const r = await api('pdv:eEvidencija', period, vrsta);
      if (r) setObavijest(`Sačuvano (${sBrojem(r.redova, OBLICI.slog)}): ${r.put}`);
    }),
    // Repeats the condition of the button: a zero or negative field 71 ends here before any
    // question is asked. The month, the amount and the firm come from the render in which the
    // button was clicked, so they stay consistent with each other while the dialog is open.
    uplata: () => void radi(async () => {
      const p71 = ucitano?.pregled.polja.p71 ?? 0;
      if (!ucitano || p71 <= 0) return;
      const odgovor = await pitajTekst('Upišite Jedinstveni račun UIO BiH za uplatu PDV-a (16 cifara):', localStorage.getItem(KLJUC_RACUNA) ?? '', 'Nalog za uplatu PDV-a');
      const upisano = odgovor?.trim() ?? '';
      // A cancelled dialog and a blank answer both become an empty text here and end quietly,
      // without an error and without touching the remembered account.
      if (!upisano) return;
      // Pogrešan račun bi poslao porez na tuđi račun: ništa se ne pamti i ne piše.
      const racun = jedinstveniRacun(upisano);
      // Thrown inside `radi`, so the user sees it as the page's error message.
      if (!racun) throw new Error(RACUN_NIJE_ISPRAVAN);
      // Stores the value returned by the check, not the raw input. This happens before the file is
      // written, so the account is remembered even if no file gets saved.
      localStorage.setItem(KLJUC_RACUNA, racun);
      // The same period code goes into the package label, item id, purpose, reference number and
      // file name, so the order can be matched to its month from any of them.
      const sifra = sifraPerioda(period.od);
      const xml = generisiPain001Xml({
        platilacNaziv: firma.naziv, platilacRacun: firma.ziroRacun ?? '', datumPlacanja: danas(), oznakaPaketa: `PDV-${sifra}`,
        stavke: [{
          id: `PDV-${sifra}`, primalac: 'Uprava za indirektno oporezivanje BiH', racun, iznos: p71,
          svrha: `Uplata PDV-a za period ${sifra}, PDV ${firma.pdvBroj}`, pozivNaBroj: `${firma.pdvBroj}-${sifra}`,
        }],
      });
      const put = await api('izvoz:xml', `Uplata PDV ${firma.naziv} ${sifra}`, xml);
      if (put) setObavijest('Nalog za uplatu PDV-a sačuvan: ' + put);
    }),
    zakljucaj: () => void radi(async () => {
      const d = prikazDatuma(period.do);
      if (!(await pitaj(`Zaključati sve do ${d}? Nakon toga se nalozi, fakture, izvodi i blagajna s tim datumima ne mogu mijenjati.`, { da: 'Zaključaj' }))) return;
      // The firm record is replaced only after the call succeeds; a refusal jumps to the handler
      // in `radi` and leaves the displayed lock as it was.
      promijeniFirmu(await api('period:zakljucaj', period.do));
      setObavijest(`Period do ${d} je zaključan.`);
      // The reload clears only `greska`, so the confirmation set just above remains on screen.
      setBrojac((b) => b + 1);
    }),
    // Takes no period: the lock is lifted for the whole firm, not just for the selected month. A
    // declined question leaves earlier messages untouched because of the final `false`.
    otkljucaj: () => void radi(async () => {
      if (!(await pitaj('Otključati sve periode? Radi ovo samo ako moraš ispraviti nešto što je već prijavljeno (pa podnijeti izmijenjenu prijavu).', { da: 'Otključaj', opasno: true, zadanoNe: true }))) return;
      promijeniFirmu(await api('period:otkljucaj'));
      setObavijest('Periodi su otključani.');
    }, false),
    // An empty result is a normal outcome, meaning there was no balance to close, and gets its own
    // notice. The reload follows in both cases; it fetches the entry again, so the view can
    // replace the posting button with its number.
    knjizi: () => void radi(async () => {
      const n = await api('pdv:knjiziObracun', period.od, period.do);
      setObavijest(n ? `Nalog obračuna PDV-a br. ${n.broj} je proknjižen.` : 'Za ovaj period nema PDV salda za zatvaranje.');
      setBrojac((b) => b + 1);
    }),
  };

  // Exports the rows already loaded for the displayed month, without asking for them again, so the
  // file matches the table on screen.
  const izvezi = (vrsta: 'KIF' | 'KUF') => void radi(async () => {
    if (!ucitano) return;
    const redovi = vrsta === 'KIF' ? kifCsv(ucitano.kif) : kufCsv(ucitano.kuf);
    const put = await api('izvoz:csv', `${vrsta} ${firma.naziv} ${mjesecPerioda(period)}`, csv(redovi));
    if (put) setObavijest('Sačuvano: ' + put);
  }, false);

  // Built on demand by the menu, for the tab and month of the current render. Data that has not
  // arrived is passed as null, which differs from a loaded book with no rows.
  const dokument = () => pdfPdv(firma, tab, period, nazivMjeseca, ucitano?.pregled ?? null, ucitano?.kif ?? null, ucitano?.kuf ?? null);
  // Učitana prazna knjiga nema dokumenta: meni se gasi umjesto da javi da dokument nije učitan.
  const praznaKnjiga = !!ucitano && ((tab === 'kif' && ucitano.kif.length === 0) || (tab === 'kuf' && ucitano.kuf.length === 0));
  const k = ucitano?.kontrola;

  // The control badge has three outcomes: `ok` false means errors, `ok` true with two items gives
  // a warning with the count 2, and `ok` true with no items means ready. In both books the
  // headings, widths and cells number five each and must change together. A blank width leaves
  // that column without a fixed size, so the partner's name can take the remaining space.
  return (
    <div className="stranica stranica-pdv" data-stranica="pdv">
      <header className="zaglavlje-stranice">
        <h1 className="naslov-stranice"><span className="ikona-naslova" aria-hidden="true">%</span>PDV</h1>
        <p className="tiho">Knjige izlaznih i ulaznih faktura i pregled za mjesečnu PDV prijavu.</p>
      </header>
      <div className="naslov-stampe">
        <p>{firma.naziv} · JIB {firma.jib} · PDV broj {firma.pdvBroj}</p>
        <p>{tab === 'kif' ? 'Knjiga izlaznih faktura (KIF)' : tab === 'kuf' ? 'Knjiga ulaznih faktura (KUF)' : 'Pregled za PDV prijavu'} · {nazivMjeseca}</p>
      </div>

      <div className="alatna-traka traka-stranice">
        <div className="datumi">
          <label className="polje-u-redu">
            <span className="polje-oznaka">Period</span>
            <select className="izbor-mali" value={mjesec} onChange={(e) => setMjesec(Number(e.target.value))}>
              {mjeseci.map((m, i) => <option key={m} value={i}>{sMalim(m)} {godina}.</option>)}
            </select>
          </label>
          <div className="tabovi" role="tablist" aria-label="PDV">
            {([['obracun', 'Obračun'], ['kif', `KIF · ${ucitano?.kif.length ?? 0}`], ['kuf', `KUF · ${ucitano?.kuf.length ?? 0}`]] as const).map(([t, naziv]) => (
              <button key={t} type="button" role="tab" aria-selected={tab === t} className={'tab' + (tab === t ? ' aktivan' : '')} onClick={() => setTab(t)}>
                {naziv}
              </button>
            ))}
          </div>
        </div>
        <div className="datumi">
          {firma.zakljucanoDo && <Oznaka vrsta="upozorenje">Zaključano do {prikazDatuma(firma.zakljucanoDo)}</Oznaka>}
          <MeniDokumenta dokument={dokument} onemoguceno={praznaKnjiga} obavijest={setObavijest} greska={setGreska} />
        </div>
      </div>

      <Poruke greska={greska} obavijest={obavijest} />

      {tab === 'obracun' && ucitano && k && (
        <>
          <section className="kartica kartica-kontrolora" aria-labelledby="naslov-kontrolora">
            <div className="glava-odjeljka">
              <h2 id="naslov-kontrolora">PDV Kontrolor (UIO BiH)</h2>
              {!k.ok ? <Oznaka vrsta="opasnost">✗ Pronađene greške</Oznaka>
                : k.stavke.length ? <Oznaka vrsta="upozorenje">⚠ {sBrojem(k.stavke.length, OBLICI.upozorenje)}</Oznaka>
                  : <Oznaka vrsta="uspjeh">✓ Spremno za predaju</Oznaka>}
            </div>
            {k.stavke.length > 0 && (
              <ul className="stavke-kontrole">
                {k.stavke.map((s, i) => (
                  <li key={i} className={s.nivo === 'greska' ? 'tekst-greska' : undefined}>
                    <strong>{s.nivo === 'greska' ? 'Greška: ' : 'Upozorenje: '}</strong>{s.poruka}
                  </li>
                ))}
              </ul>
            )}
          </section>
          <ObracunPrikaz
            pregled={ucitano.pregled} entitet={firma.entitet} zakljucan={zakljucan} imaZakljucavanja={!!firma.zakljucanoDo}
            nalog={nalog} radnje={radnje} onemoguceno={samoPregled} zasto={zasto}
          />
        </>
      )}
      {tab === 'kif' && ucitano && (
        <>
          <div className="traka-knjige ne-stampaj"><span className="naziv-izbora" /><DugmeIzvoza onClick={() => izvezi('KIF')} /></div>
          <Knjiga
            oznaka="Knjiga izlaznih faktura (KIF)" prazno="Nema izlaznih faktura u ovom mjesecu." redovi={ucitano.kif}
            glava={['R.br.', 'Broj', 'Datum', 'Kupac', 'Vrsta']} sirine={['48px', '104px', '96px', '', '120px']}
            celije={(r) => [
              r.redniBroj, r.broj, prikazDatuma(r.datum),
              <><span className="jedan-red">{r.kupac}</span><span className="tiho mali jedan-red">{spoji(r.jib, r.pdvBroj)}</span></>,
              <>{vrste[r.vrstaKupca]}<span className="tiho mali jedan-red">tip {r.tip}</span></>,
            ]}
          />
        </>
      )}
      {tab === 'kuf' && ucitano && (
        <>
          <div className="traka-knjige ne-stampaj"><span className="naziv-izbora" /><DugmeIzvoza onClick={() => izvezi('KUF')} /></div>
          <Knjiga
            oznaka="Knjiga ulaznih faktura (KUF)" prazno="Nema ulaznih faktura primljenih u ovom mjesecu." redovi={ucitano.kuf}
            glava={['R.br.', 'Broj', 'Datum fakture', 'Primljena', 'Dobavljač']} sirine={['48px', '100px', '104px', '96px', '']}
            celije={(r) => [
              r.redniBroj, r.broj, prikazDatuma(r.datum), prikazDatuma(r.datumPrijema),
              <><span className="jedan-red">{r.dobavljac}</span>
                <span className="tiho mali jedan-red">{spoji(r.jib, r.pdvBroj, `tip ${r.tip}`, r.neodbitniPdv ? 'PDV se ne odbija' : '')}</span></>,
            ]}
          />
        </>
      )}
      {potvrda}
      {upit}
    </div>
  );
}
