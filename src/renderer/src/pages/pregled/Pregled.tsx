// Početna strana otvorene firme: prihod, rashod, rezultat i novac, kretanje po mjesecima, izdate
// fakture po stanju plaćanja, najnovije fakture, zadaci i zadnje automatske radnje, te upozorenje
// kad disk računara nije šifrovan. Ništa ne mijenja; dugmad vode na druge stranice.
import { useState } from 'react';
import { api } from '../../api';
import { Grafikon } from '../../components/Grafikon';
import { Iskra } from '../../components/Iskra';
import { Oznaka, type VrstaOznake } from '../../components/Oznaka';
import { Poruke } from '../../components/Poruke';
import { Prsten } from '../../components/Prsten';
import { useStanjeDiska } from '../../components/useStanjeDiska';
import { useUcitaj } from '../../components/useUcitaj';
import { danas, mjeseci, prikazDatuma } from '../../../../shared/datum.js';
import { km } from '../../../../shared/novac.js';
import { OBLICI, poBroju, sBrojem } from '../../../../shared/tekst.js';
import type { Firma } from '../../../../shared/firma.js';
import { CekanjePregleda, spisakFaktura, usePregledPoslovanja } from './zajednicko';
import { cijeliKm, SKRACENO } from '../../components/skala';
import { najnovije, NAZIV_STANJA, odnos, pozdrav, stanjeFakture, udio, zadaci, type StanjeFakture } from './racun';
import type { ZapisAutomatike } from './zapisi';
import '../../stil/knjige.css';
import type { Otvori } from '../../navigacija';

/**
 * Shown in the monthly view when `odnos` returns null: in January, or when the previous month's
 * amount was zero or negative.
 */
const BEZ_POREDJENJA = 'Nema prethodnog mjeseca za poređenje';

/**
 * The `Record` type forces an entry for every payment state, so a new state will not compile until
 * it gets a badge. Open and draft share the neutral look and differ only by the text from
 * `NAZIV_STANJA`.
 */
const VRSTA_STANJA: Record<StanjeFakture, VrstaOznake> = {
  placena: 'uspjeh', djelimicno: 'upozorenje', dospjela: 'opasnost', otvorena: 'neutralna', nacrt: 'neutralna',
};

/**
 * Each entry holds the state, its label and its colour class. The ring and its legend both walk
 * this list, so their order and colours stay matched. Drafts are left out on purpose of the count:
 * the states here must be the same ones that are added up in `ukupnoFaktura`, or the parts would
 * not fill the ring.
 */
const DIJELOVI_PRSTENA: readonly [StanjeFakture, string, string][] = [
  ['placena', 'Plaćene', 'boja-placenih'],
  ['djelimicno', 'Djelimično plaćene', 'boja-djelimicnih'],
  ['otvorena', 'Neplaćene', 'boja-neplacenih'],
  ['dospjela', 'Dospjele', 'boja-dospjelih'],
];

/**
 * Text version of the small chart. The position in the array is the month, so values must start
 * with January and have no gaps: the second number is labelled with `SKRACENO[1]`.
 */
const opisMjeseci = (naslov: string, v: readonly number[]) =>
  `${naslov}: ${v.map((x, i) => `${SKRACENO[i]} ${km(x)}`).join(', ')}`;

/**
 * The same `tacke` are drawn and described in words, so the picture and its description cannot
 * drift apart. `klasa` goes both to the card and to the small chart to give them one accent.
 */
function KpiKartica({ naslov, iznos, tekst, tacke, klasa }: { naslov: string; iznos: number; tekst: string; tacke: number[]; klasa: string }) {
  return (
    <div className={'kpi kpi-kartica ' + klasa}>
      <span className="kpi-naslov">{naslov}</span>
      <strong className="kpi-iznos iznos">{km(iznos)}</strong>
      <div className="kpi-dno">
        <span className="kpi-tekst">{tekst}</span>
        <Iskra vrijednosti={tacke} klasa={klasa} opis={opisMjeseci(naslov, tacke)} />
      </div>
    </div>
  );
}

function UpozorenjeDiska({ podsjeti }: { podsjeti: () => void }) {
  // Only the instructions depend on this check. Any user agent without "Macintosh" gets the
  // BitLocker text, whatever the system is.
  const mac = navigator.userAgent.includes('Macintosh');
  // Spaces around the bold words are written as explicit strings, because JSX drops whitespace
  // that contains a line break and the words would run together.
  return (
    <div className="upozorenje-diska poruka poruka-upozorenje" role="alert">
      <p>
        <strong>Disk ovog računara nije šifrovan.</strong>
        {' Baza, plate, JMBG i prilozi stoje na ovom disku — ako se računar ukrade ili izgubi, mogu se pročitati.'}
        {mac
          ? <>{' Uključi '}<strong>FileVault</strong>{': Postavke sistema → Privatnost i sigurnost → FileVault → Uključi.'}</>
          : <>{' Uključi '}<strong>BitLocker</strong>{': Postavke → Privatnost i sigurnost → Šifrovanje uređaja (Windows Home), ili Upravljačka ploča → BitLocker šifrovanje pogona (Windows Pro).'}</>}
        {' '}Šifrovanje radi u pozadini. Sačuvaj ključ za oporavak na sigurno mjesto.{' '}
      </p>
      <button type="button" className="dugme malo" onClick={podsjeti}>Podsjeti me za 30 dana</button>
    </div>
  );
}

/**
 * One shared empty list used until the log is loaded. It is typed as readonly because every render
 * without data gets this same array.
 */
const BEZ_ZAPISA: readonly ZapisAutomatike[] = [];

export function Pregled({ firma, otvori }: { firma: Firma; otvori: Otvori }) {
  const godina = firma.poslovnaGodina;
  // Switches only the income, expense and balance tiles. Funds, the monthly chart, invoices and
  // activities stay the same for either choice.
  const [period, setPeriod] = useState<'godina' | 'mjesec'>('godina');
  const [disk, podsjeti] = useStanjeDiska();
  // The log is not tied to the business year, so no dependency is passed. Without data the page
  // simply shows no log entries.
  const zapisi = useUcitaj(() => api('automatika:dnevnik')).podaci ?? BEZ_ZAPISA;
  const pregled = usePregledPoslovanja(godina);
  // Only outgoing invoices are loaded here; overdue incoming ones reach the task list through the
  // figures in `p`.
  const fakture = useUcitaj(() => spisakFaktura('izlazna'), [godina]);

  // Built before the check for data, because the disk warning must be seen while the figures are
  // still loading or when they fail to load. It appears only for the state 'iskljuceno'; any other
  // value shows nothing.
  const upozorenje = disk === 'iskljuceno' ? <UpozorenjeDiska podsjeti={podsjeti} /> : null;
  const p = pregled.podaci;
  // All hooks stand above this return, so their order is the same with and without data. The
  // warning is passed as a child and the error as a property, so neither is lost on the waiting
  // view.
  if (!p) return <CekanjePregleda id="pregled" klasa="stranica-pregleda" naslov="Pregled" greska={pregled.greska}>{upozorenje}</CekanjePregleda>;

  // The day on which payment state is judged. The ring and the table both use this one value, so
  // an invoice cannot be overdue in one and open in the other.
  const dan = danas();
  // Read from the date in the loaded figures: '2025-11-05' gives 11. It also names the monthly
  // option in the period select, through index 10.
  const mjesec = Number(p.datum.slice(5, 7));
  // The month before the current one is two places below its number: for November, index 9 is
  // October. In January there is none, and the null is turned into 0 where `odnos` is called.
  const prosli = mjesec > 1 ? p.mjesecno[mjesec - 2] : null;
  const uGodini = period === 'godina';
  // Yearly and monthly totals come ready in the figures; nothing is summed here. The balance tile
  // subtracts this pair, so it follows the chosen period too.
  const prihod = uGodini ? p.prihodiGodina : p.prihodiMjesec;
  const rashod = uGodini ? p.rashodiGodina : p.rashodiMjesec;
  // Result by month, which may be negative: 500 of income and 700 of expenses give −200.
  const neto = p.mjesecno.map((m) => m.prihodi - m.rashodi);

  // Invoices load separately from the figures, so the page can be drawn before they arrive, with
  // zero counts and an empty table.
  const izlazne = fakture.podaci ?? [];
  // Every state starts at zero, since adding one to a missing key would give NaN.
  const brojevi: Record<StanjeFakture, number> = { placena: 0, djelimicno: 0, otvorena: 0, dospjela: 0, nacrt: 0 };
  // Counts posted invoices only and skips offers, which live in the same outgoing list.
  for (const f of izlazne) if (f.status === 'proknjizena' && !f.jePonuda) brojevi[stanjeFakture(f, dan)]++;
  // The centre of the ring and the base for its percentages. With 6 paid, 1 partly paid, 2 open
  // and 1 overdue it is 10, giving 60%, 10%, 20% and 10%. Shares are rounded one by one, so three
  // states with one invoice each show 33% and add up to 99%.
  const ukupnoFaktura = brojevi.placena + brojevi.djelimicno + brojevi.otvorena + brojevi.dospjela;
  // Taken from the whole outgoing list, so drafts and offers may appear here although the ring
  // does not count them.
  const posljednje = najnovije(izlazne, 5);
  // The overdue count is passed in from the ring, so the task and the ring show the same number.
  const listaZadataka = zadaci(p, brojevi.dospjela);
  // Takes the first five entries in the order the log delivers them; there is no sorting here, so
  // that order matters.
  const zadnji = zapisi.slice(0, 5);

  // In the tile texts `??` binds tighter than `?:`, so the fallback message belongs only to the
  // monthly branch. Tasks come before log entries in the activity list, and the empty message
  // appears only when both are missing. A task's text is its React key, so two tasks must not have
  // identical wording.
  return (
    <div className="stranica stranica-pregleda" data-stranica="pregled">
      {upozorenje}
      <Poruke greska={pregled.greska} />
      <header className="zaglavlje-stranice zaglavlje-s-dugmetom">
        <div>
          <p className="pozdrav">{pozdrav(new Date().getHours())}</p>
          <h1 className="naslov-stranice">Pregled poslovanja</h1>
          <p className="tiho">
            Kratak pregled finansija, faktura i ključnih aktivnosti.
            {firma.zakljucanoDo ? ` Knjige su zaključane do ${prikazDatuma(firma.zakljucanoDo)}` : ''}
          </p>
        </div>
        <label className="polje-u-redu ne-stampaj">
          <span className="polje-oznaka">Period</span>
          <select className="izbor-mali" aria-label="Period pregleda" value={period} onChange={(e) => setPeriod(e.target.value as 'godina' | 'mjesec')}>
            <option value="godina">{`Cijela ${godina}.`}</option>
            <option value="mjesec">{`${mjeseci[mjesec - 1]} ${godina}.`}</option>
          </select>
        </label>
      </header>

      <div className="kpi-red">
        <KpiKartica
          naslov="Prihod" iznos={prihod} klasa="akcent-zeleni" tacke={p.mjesecno.map((m) => m.prihodi)}
          tekst={uGodini ? `Za ${godina}. godinu` : odnos(p.prihodiMjesec, prosli?.prihodi ?? 0) ?? BEZ_POREDJENJA}
        />
        <KpiKartica
          naslov="Rashod" iznos={rashod} klasa="akcent-crveni" tacke={p.mjesecno.map((m) => m.rashodi)}
          tekst={uGodini ? `Za ${godina}. godinu` : odnos(p.rashodiMjesec, prosli?.rashodi ?? 0) ?? BEZ_POREDJENJA}
        />
        <KpiKartica naslov="Saldo (dobit)" iznos={prihod - rashod} klasa="akcent-indigo" tacke={neto} tekst="Prihodi minus rashodi, prije poreza" />
        <KpiKartica
          naslov="Na računima" iznos={p.banka + p.blagajna} klasa="akcent-nebo" tacke={neto}
          tekst={`Banka ${km(p.banka, false)} · blagajna ${km(p.blagajna, false)}`}
        />
      </div>

      <div className="red-odjeljaka siri-uzi">
        <section className="odjeljak-kartica" aria-labelledby="pr-kretanje">
          <div className="glava-odjeljka">
            <h2 id="pr-kretanje">Kretanje prihoda i rashoda</h2>
            <span className="legenda-glave" aria-hidden="true"><span><i className="znak-boje prihod" />Prihod</span><span><i className="znak-boje rashod" />Rashod</span></span>
          </div>
          <Grafikon
            mjesecno={p.mjesecno}
            naziv="Kretanje prihoda i rashoda"
            opis={'Prihodi i rashodi po mjesecima: ' + p.mjesecno.map((m, i) => `${SKRACENO[i]} ${cijeliKm(m.prihodi)}/${cijeliKm(m.rashodi)}`).join(', ')}
            prazno="Još nema proknjiženih prihoda ni rashoda u ovoj godini."
            oblacic={(m, i) => (
              <>
                <strong className="mjesec-oblacica">{mjeseci[i]}</strong>
                <span>Prihodi {km(m.prihodi)}</span>
                <span>Rashodi {km(m.rashodi)}</span>
                <span>Razlika {km(m.prihodi - m.rashodi)}</span>
              </>
            )}
          />
        </section>
        <section className="odjeljak-kartica" aria-labelledby="pr-fakture">
          <div className="glava-odjeljka"><h2 id="pr-fakture">Fakture (broj)</h2></div>
          <div className="prsten-i-legenda">
            <Prsten
              dijelovi={DIJELOVI_PRSTENA.map(([s, naziv, klasa]) => ({ vrijednost: brojevi[s], klasa, naziv: `${naziv}: ${brojevi[s]}` }))}
              ukupno={ukupnoFaktura}
              pozadina="boja-linije"
              oznaka={sBrojem(ukupnoFaktura, OBLICI.faktura)}
            >
              <strong>{ukupnoFaktura}</strong>
              <span>{poBroju(ukupnoFaktura, OBLICI.faktura)}</span>
            </Prsten>
            <ul className="legenda-prstena">
              {DIJELOVI_PRSTENA.map(([s, naziv, klasa]) => (
                <li key={s}><i className={'znak-boje ' + klasa} />{naziv} <strong>{brojevi[s]}</strong> <span className="tiho">{udio(brojevi[s], ukupnoFaktura)}</span></li>
              ))}
            </ul>
          </div>
          {ukupnoFaktura === 0 && <p className="tiho mali">Nema izdatih faktura u {godina}.</p>}
        </section>
      </div>

      <div className="red-odjeljaka siri-uzi">
        <section className="odjeljak-kartica" aria-labelledby="pr-posljednje">
          <div className="glava-odjeljka">
            <h2 id="pr-posljednje">Posljednje fakture</h2>
            <button type="button" className="dugme-tekst ne-stampaj" onClick={() => otvori('izlazne')}>Pogledaj sve</button>
          </div>
          {posljednje.length === 0 ? <p className="tiho prazno-odjeljka">Još nema izlaznih faktura.</p> : (
            <table className="tabela tabela-zbijena tabela-klik">
              <thead><tr><th>Broj fakture</th><th>Kupac</th><th className="desno">Iznos</th><th>Status</th><th>Datum</th></tr></thead>
              <tbody>
                {posljednje.map((f) => {
                  // Worked out once per row, so the badge colour and its label come from the same
                  // state.
                  const s = stanjeFakture(f, dan);
                  // A click anywhere on the row leads to the outgoing invoices page and passes
                  // this invoice's id along, while the button above the table opens that page
                  // without choosing one.
                  return (
                    <tr key={f.id} onClick={() => otvori({ stranica: 'izlazne', faktura: f.id })}>
                      <td className="cifre">{f.broj || 'Nacrt'}</td>
                      <td>{f.partnerNaziv || '—'}</td>
                      <td className="desno brojevi">{km(f.ukupno)}</td>
                      <td><Oznaka vrsta={VRSTA_STANJA[s]}>{NAZIV_STANJA[s]}</Oznaka></td>
                      <td className="cifre">{prikazDatuma(f.datum)}</td>
                    </tr>
                  );
                })}
              </tbody>
            </table>
          )}
        </section>
        <section className="odjeljak-kartica" aria-labelledby="pr-aktivnosti">
          <div className="glava-odjeljka">
            <h2 id="pr-aktivnosti">Nedavne aktivnosti</h2>
            <button type="button" className="dugme-tekst ne-stampaj" onClick={() => otvori('automatizacija')}>Dnevnik</button>
          </div>
          {listaZadataka.length === 0 && zadnji.length === 0 ? <p className="tiho prazno-odjeljka">Nema novih aktivnosti.</p> : (
            <ul className="aktivnosti">
              {listaZadataka.map((z) => (
                <li key={z.tekst}>
                  <button type="button" className="zadatak" onClick={() => otvori(z.stranica)}>
                    <span className="znak-zadatka" aria-hidden="true">→</span>{z.tekst}
                  </button>
                </li>
              ))}
              {zadnji.map((z) => (
                <li key={z.id} className={'zapis' + (z.uspjeh ? '' : ' neuspjeh')}>
                  <span className="znak-zapisa" aria-hidden="true">{z.uspjeh ? '✓' : '!'}</span>
                  <span className="poruka-zapisa">{z.poruka}</span>
                  <span className="tiho mali brojevi">{prikazDatuma(z.vrijeme)}</span>
                </li>
              ))}
            </ul>
          )}
        </section>
      </div>
    </div>
  );
}
