// Pregled finansija poslovne godine: prihodi, rashodi, rezultat i novac, stanje na računima,
// mjesečni stupci, odnos prihoda i rashoda i najnovije proknjižene fakture. Ništa ne mijenja.
import { Grafikon } from '../../components/Grafikon';
import { Poruke } from '../../components/Poruke';
import { Prsten } from '../../components/Prsten';
import { useUcitaj } from '../../components/useUcitaj';
import { mjeseci, prikazDatuma } from '../../../../shared/datum.js';
import { km } from '../../../../shared/novac.js';
import type { Firma } from '../../../../shared/firma.js';
import { najnovije, odnos, udio } from './racun';
import { CekanjePregleda, spisakFaktura, usePregledPoslovanja } from './zajednicko';
import '../../stil/knjige.css';
import type { Otvori } from '../../navigacija';

/**
 * The comparison line is left out when `poredjenje` is null or not given, as on the balance and
 * funds tiles. `klasa` colours only that line, not the amount.
 */
function Kpi({ naslov, iznos, poredjenje, klasa }: { naslov: string; iznos: number; poredjenje?: string | null; klasa?: string }) {
  return (
    <div className="kpi">
      <span className="kpi-naslov">{naslov}</span>
      <strong className="kpi-iznos iznos">{km(iznos)}</strong>
      {poredjenje && <span className={'kpi-poredjenje ' + (klasa ?? '')}>{poredjenje}</span>}
    </div>
  );
}

export function Finansije({ firma, otvori }: { firma: Firma; otvori: Otvori }) {
  const godina = firma.poslovnaGodina;
  const pregled = usePregledPoslovanja(godina);
  // Both directions are fetched in parallel and joined into one list. If either request fails, the
  // whole load fails, so the table never shows one direction as if it were both. The order of
  // joining matters only for equal date and equal id, where the stable sort in `najnovije` leaves
  // the outgoing invoice first.
  const fakture = useUcitaj(async () => {
    const [izlazne, ulazne] = await Promise.all([spisakFaktura('izlazna'), spisakFaktura('ulazna')]);
    return [...izlazne, ...ulazne];
  }, [godina]);
  const p = pregled.podaci;

  // Everything below relies on `p` being present. Hooks have to stay above this return, or their
  // number would change once the data arrives. A load error is handed to the waiting view, so it
  // is visible even without figures.
  if (!p) return <CekanjePregleda id="finansije" klasa="stranica-finansija" naslov="Finansije" greska={pregled.greska} />;

  // Takes the month from the date in the loaded figures: '2025-03-14' gives '03', then 3.
  const mjesec = Number(p.datum.slice(5, 7));
  // `mjesecno` is indexed from zero, so March is at index 2. The tiles show yearly totals, but
  // their comparison line sets this month against the previous one: 1200 after 1000 gives
  // "+20,0%".
  const ovaj = p.mjesecno[mjesec - 1];
  // January has no previous month within the year. The null becomes 0 at the call, `odnos` then
  // returns null and the tile drops its comparison line.
  const prosli = mjesec > 1 ? p.mjesecno[mjesec - 2] : null;
  // Uses the real signed totals, unlike the ring values below. Income of −50 and expenses of 200
  // give −250.
  const saldo = p.prihodiGodina - p.rashodiGodina;
  // A total can be negative, but a ring cannot draw a negative part, so it counts as 0 here. The
  // legend still prints the real amount.
  const a = Math.max(0, p.prihodiGodina);
  const b = Math.max(0, p.rashodiGodina);
  // Common base for the ring and both percentages. With 300 and 100 it is 400, giving 75% and 25%.
  // With −50 and 200 it is 200, giving 0% and 100%. When both are 0 or less, `udio` answers "0%"
  // instead of dividing by zero.
  const zbir = a + b;
  // Status is filtered before the cut to five, so drafts do not take up places. While invoices are
  // still loading the list is empty, and the rest of the page does not wait for them.
  const posljednje = najnovije((fakture.podaci ?? []).filter((f) => f.status === 'proknjizena'), 5);

  // The ring gets only the income part; expenses are the background that remains, which works
  // because `zbir` is exactly the two together. In the invoice table the key joins direction and
  // id, so an outgoing and an incoming invoice with the same id remain separate rows. The sign
  // also comes from the direction: plus for outgoing, minus for incoming.
  return (
    <div className="stranica stranica-finansija" data-stranica="finansije">
      <p className="iznad-naslova">Finansije</p>
      <header className="zaglavlje-stranice zaglavlje-s-dugmetom">
        <div>
          <h1 className="naslov-stranice">Finansije</h1>
          <p className="tiho">Pregled finansijskog stanja, prihoda, rashoda i novčanog toka za {godina}.</p>
        </div>
        <button type="button" className="dugme ne-stampaj" onClick={() => otvori('izvjestaji')}>Izvještaji</button>
      </header>
      <Poruke greska={pregled.greska} />

      <div className="kpi-red">
        <Kpi naslov="Ukupni prihodi" iznos={p.prihodiGodina} poredjenje={odnos(ovaj.prihodi, prosli?.prihodi ?? 0)} klasa="tekst-prihoda" />
        <Kpi naslov="Ukupni rashodi" iznos={p.rashodiGodina} poredjenje={odnos(ovaj.rashodi, prosli?.rashodi ?? 0)} klasa="tekst-rashoda" />
        <Kpi naslov="Saldo (dobit)" iznos={saldo} />
        <Kpi naslov="Na računima i u blagajni" iznos={p.banka + p.blagajna} />
      </div>

      <div className="red-odjeljaka uzi-siri">
        <section className="odjeljak-kartica" aria-labelledby="fin-racuni">
          <div className="glava-odjeljka">
            <h2 id="fin-racuni">Stanje na računima</h2>
            <button type="button" className="dugme-tekst ne-stampaj" onClick={() => otvori('banka')}>Banka</button>
          </div>
          <dl className="stanje-racuna">
            <div><dt>Banka</dt><dd className="iznos">{km(p.banka)}</dd></div>
            <div><dt>Blagajna</dt><dd className="iznos">{km(p.blagajna)}</dd></div>
          </dl>
          <div className="ukupno-sredstva"><span>Ukupno raspoloživa sredstva</span><strong className="iznos">{km(p.banka + p.blagajna)}</strong></div>
        </section>
        <section className="odjeljak-kartica" aria-labelledby="fin-tok">
          <div className="glava-odjeljka">
            <h2 id="fin-tok">Novčani tok po mjesecima</h2>
          </div>
          <p className="tiho mali">Prihodi i rashodi iz proknjiženih naloga. Nisu izvod banke.</p>
          <Grafikon
            mjesecno={p.mjesecno}
            naziv="Prihodi i rashodi po mjesecima"
            legenda
            oblacic={(m, i) => <span>{`${mjeseci[i]}: prihodi ${km(m.prihodi)}, rashodi ${km(m.rashodi)}`}</span>}
          />
        </section>
      </div>

      <div className="red-odjeljaka uzi-siri">
        <section className="odjeljak-kartica" aria-labelledby="fin-odnos">
          <div className="glava-odjeljka"><h2 id="fin-odnos">Prihodi i rashodi</h2></div>
          <div className="prsten-i-legenda">
            <Prsten
              dijelovi={[{ vrijednost: a, klasa: 'boja-prihoda', naziv: `Prihodi ${km(p.prihodiGodina)}` }]}
              ukupno={zbir}
              pozadina="boja-rashoda"
              oznaka="Odnos prihoda i rashoda"
            />
            <ul className="legenda-prstena">
              <li><i className="znak-boje prihod" />Prihodi <strong className="iznos">{km(p.prihodiGodina)}</strong> <span className="tiho">{udio(p.prihodiGodina, zbir)}</span></li>
              <li><i className="znak-boje rashod" />Rashodi <strong className="iznos">{km(p.rashodiGodina)}</strong> <span className="tiho">{udio(p.rashodiGodina, zbir)}</span></li>
            </ul>
          </div>
        </section>
        <section className="odjeljak-kartica" aria-labelledby="fin-fakture">
          <div className="glava-odjeljka">
            <h2 id="fin-fakture">Posljednje fakture</h2>
            <button type="button" className="dugme-tekst ne-stampaj" onClick={() => otvori('izlazne')}>Sve fakture</button>
          </div>
          {posljednje.length === 0 ? <p className="tiho prazno-odjeljka">Nema proknjiženih faktura u {godina}.</p> : (
            <table className="tabela tabela-zbijena">
              <thead><tr><th>Datum</th><th>Opis</th><th>Smjer</th><th className="desno">Iznos</th></tr></thead>
              <tbody>
                {posljednje.map((f) => (
                  <tr key={f.smjer + f.id}>
                    <td className="cifre">{prikazDatuma(f.datum)}</td>
                    <td>{`${f.broj || 'nacrt'} · ${f.partnerNaziv || 'bez partnera'}`}</td>
                    <td>{f.smjer === 'izlazna' ? 'Izlazna' : 'Ulazna'}</td>
                    <td className={'desno brojevi ' + (f.smjer === 'izlazna' ? 'tekst-prihoda' : 'tekst-rashoda')}>
                      {(f.smjer === 'izlazna' ? '+' : '−') + km(f.ukupno)}
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          )}
        </section>
      </div>
    </div>
  );
}
