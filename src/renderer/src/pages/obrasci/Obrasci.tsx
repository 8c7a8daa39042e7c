// Godišnji obrasci otvorene firme za poslovnu godinu: bilans stanja, bilans uspjeha i tokovi
// gotovine na zvaničnom obrascu po kontnom okviru i veličini društva. Sve stiže u jednom odgovoru;
// stranica sama računa samo dvije provjere i zbir raspodjele.
import { useEffect, useState } from 'react';
import { api, poruka } from '../../api';
import { MeniDokumenta } from '../../components/MeniDokumenta';
import { Oznaka } from '../../components/Oznaka';
import { Poruke } from '../../components/Poruke';
import { useSamoPregled } from '../../components/samoPregled';
import type { Firma } from '../../../../shared/firma.js';
import { km } from '../../../../shared/novac.js';
import type { ObrazacKlijenta, UpozorenjeObrasca, VelicinaFirme } from '../../../../shared/obrasci.js';
import { DugmeIzvoza, izveziCsv } from '../knjige/zajednicko';
import {
  cijeli, imeObrasca, izvorKolone, NAZIVI, napomenaPrethodne, obrazacCsv, pdfObrasca, redoviTaba, rsRaspored, velicine, type TabObrasca,
} from './dokumenti';
import { ObrazacTabela } from './ObrazacTabela';
import { RaspodjelaDijalog } from './RaspodjelaDijalog';
import '../../stil/knjige.css';
import '../../stil/obrasci.css';

const NAPOMENA_RUCNIH = 'Pozicije označene sa „—“ popunjavaju se ručno ili samo u konsolidovanim izvještajima. Prije predaje (FIA / APIF) uporedi iznose s pravilnikom.';

/**
 * All tabs are drawn from one ObrazacKlijenta held in state, so switching tabs asks for nothing
 * new. Loading, a change of size and a saved distribution each replace that object as a whole, and
 * the checks, warnings and rows are derived from it again on the next render. Nothing derived is
 * kept in state, so the tabs can't show figures from different answers.
 */
export function Obrasci({ firma }: { firma: Firma }) {
  // Null only until the first answer. After that the old form stays visible while another is
  // fetched.
  const [obrazac, setObrazac] = useState<ObrazacKlijenta | null>(null);
  const [tab, setTab] = useState<TabObrasca>('bs');
  const [greska, setGreska] = useState('');
  const [obavijest, setObavijest] = useState('');
  // The warning whose dialog is open, or null when the dialog is closed.
  const [dijeli, setDijeli] = useState<UpozorenjeObrasca | null>(null);
  const { samoPregled, zasto } = useSamoPregled();

  // Nova poslovna godina traži novi obrazac; dotle ostaje stari, a kasni odgovor stare godine se odbacuje.
  useEffect(() => {
    // Each run of the effect has its own flag. Going from 2023 to 2024 sets the flag of the 2023
    // run to false, so its late answer, or its late error, changes nothing. The same happens when
    // the page is left.
    let vazi = true;
    api('aop:obrazac').then((o) => { if (vazi) setObrazac(o); }, (e) => { if (vazi) setGreska(poruka(e)); });
    return () => { vazi = false; };
  }, [firma.poslovnaGodina]);

  // Applies only when no form has arrived at all. An error that comes later is shown above the
  // existing form instead of replacing it. The hooks stand above this return, so their order
  // doesn't change between the two screens.
  if (!obrazac) {
    return (
      <div className="stranica stranica-obrazaca" data-stranica="obrasci">
        <header className="zaglavlje-stranice">
          <h1 className="naslov-stranice"><span className="ikona-naslova" aria-hidden="true">▣</span>Godišnji obrasci</h1>
        </header>
        <Poruke greska={greska} />
        {!greska && <p className="tiho ucitavanje">Računam…</p>}
      </div>
    );
  }

  // From here on the form can't be null, and o carries that in its type, also inside the nested
  // functions and handlers.
  const o = obrazac;
  const redovi = redoviTaba(o, tab);
  // If tokovi is missing, the chain gives undefined, and undefined > 0 is false, so the cash flow
  // tab isn't offered. The same goes for an empty list of rows.
  const imaTokove = o.tokovi?.redovi?.length > 0;
  // The warnings are split into two lists with no overlap: those that the user can settle in the
  // dialog get a button, the rest are only shown as text.
  const raspodjele = o.upozorenja.filter((u) => u.vrsta === 'raspodjela');
  const ostala = o.upozorenja.filter((u) => u.vrsta !== 'raspodjela');

  // The main process returns the complete form for the new size. The select shows o.velicina and
  // not the clicked value, so it changes only when the answer arrives, and after a failure it
  // still shows the size the figures belong to.
  async function velicina(v: VelicinaFirme) {
    // Clears the message of an earlier attempt, so that it doesn't stand next to a successful
    // result.
    setGreska('');
    try {
      setObrazac(await api('aop:velicina', v));
    } catch (e) {
      setGreska(poruka(e));
    }
  }

  // The two checks differ in strictness. Aktiva and pasiva must be equal, while cash at the end
  // may differ from the books by 1, as amounts are shown without decimals: 1500 against 1501
  // passes, 1500 against 1502 is marked. The balance check is drawn only on the bs tab and the
  // cash check only on tg.
  return (
    <div className="stranica stranica-obrazaca" data-stranica="obrasci">
      <header className="zaglavlje-stranice">
        <h1 className="naslov-stranice"><span className="ikona-naslova" aria-hidden="true">▣</span>Godišnji obrasci (AOP)</h1>
        <p className="tiho">{o.naziv} · {o.izvor}. Iznosi u KM bez decimala, iz proknjiženih naloga {o.godina}. godine.</p>
      </header>

      <div className="alatna-traka traka-stranice">
        <div className="tabovi" role="tablist" aria-label="Godišnji obrasci">
          {(['bs', 'bu', 'tg'] as const).filter((t) => t !== 'tg' || imaTokove).map((t) => (
            <button key={t} type="button" role="tab" aria-selected={tab === t} className={'tab' + (tab === t ? ' aktivan' : '')} onClick={() => setTab(t)}>
              {NAZIVI[t]}
            </button>
          ))}
        </div>
        <div className="datumi">
          <label className="polje-u-redu">
            <span className="polje-oznaka">Veličina društva</span>
            <select className="izbor-mali" value={o.velicina ?? 'mikro'} disabled={samoPregled} title={zasto}
              onChange={(e) => void velicina(e.target.value as VelicinaFirme)}>
              {velicine.map(([v, naziv]) => <option key={v} value={v}>{naziv}</option>)}
            </select>
          </label>
          {tab === 'bs' && (o.kontrola.aktiva === o.kontrola.pasiva
            ? <Oznaka vrsta="uspjeh">✓ Aktiva = pasiva ({cijeli(o.kontrola.aktiva)} KM)</Oznaka>
            : <Oznaka vrsta="opasnost">✗ Aktiva {cijeli(o.kontrola.aktiva)} ≠ pasiva {cijeli(o.kontrola.pasiva)}</Oznaka>)}
          <DugmeIzvoza onClick={() => void izvezi(firma, o, tab, setObavijest, setGreska)} />
          <MeniDokumenta naziv={imeObrasca(firma, o, tab)} dokument={() => pdfObrasca(firma, o, tab)} obavijest={setObavijest} greska={setGreska} />
        </div>
      </div>

      <Poruke greska={greska} obavijest={obavijest} />

      {raspodjele.length > 0 && (
        <section className="kartica kartica-raspodjele" aria-labelledby="naslov-raspodjele">
          <h2 id="naslov-raspodjele" className="naslov-odjeljka">Potrebna je raspodjela ({raspodjele.length})</h2>
          <p className="tiho mali">
            Pravilnik ova konta dijeli na više pozicija prema analitici. Program je cijeli iznos stavio na jednu poziciju — provjeri i rasporedi.
          </p>
          <ul className="spisak-raspodjele">
            {raspodjele.map((u) => (
              <li key={u.dio + u.konto}>
                <span>
                  Konto <strong>{u.konto}</strong> · {km(Math.abs(u.iznos))} → AOP {u.dodijeljeno}{' '}
                  <span className="tiho">(može na {(u.kandidati ?? []).join(', ')})</span>
                </span>
                <button type="button" className="dugme malo" disabled={samoPregled} title={zasto}
                  onClick={() => { setGreska(''); setDijeli(u); }}>Rasporedi</button>
              </li>
            ))}
          </ul>
        </section>
      )}

      {ostala.length > 0 && (
        <ul className="upozorenja-obrasca" aria-label="Upozorenja obrasca">
          {ostala.map((u, i) => (
            <li key={i}>{u.poruka}{u.vrsta === 'nerasporedjeno' ? ` (saldo ${km(u.iznos)})` : ''}</li>
          ))}
        </ul>
      )}

      {tab === 'tg' && (
        <div className="tokovi-obrasca">
          <p className="mali">{o.tokovi.napomena}</p>
          <div className="oznake-tokova">
            {!o.tokovi.obavezan && <Oznaka>Za ovu veličinu društva izvještaj nije obavezan</Oznaka>}
            {Math.abs(o.tokovi.kontrola.kraj - o.tokovi.kontrola.knjige) <= 1
              ? <Oznaka vrsta="uspjeh">✓ Gotovina na kraju slaže se s knjigama ({cijeli(o.tokovi.kontrola.knjige)} KM)</Oznaka>
              : <Oznaka vrsta="opasnost">✗ Gotovina na kraju {cijeli(o.tokovi.kontrola.kraj)} KM, prema knjigama {cijeli(o.tokovi.kontrola.knjige)} KM</Oznaka>}
          </div>
          <p className="tiho mali">
            Program raspoređuje svaku uplatu i isplatu (konta {o.vrsta === 'rs' ? '24' : '20'}) prema protukontu: kupci → prilivi od kupaca,
            dobavljači → isplate dobavljačima, 45 → plate, krediti, osnovna sredstva itd. Kursne razlike (efekti promjene kurseva) program ne
            računa — ako ih ima, upiši ih ručno.
          </p>
        </div>
      )}

      <ObrazacTabela naziv={NAZIVI[tab]} redovi={redovi} rs={rsRaspored(o, tab)} godina={o.godina} izvorPrethodne={izvorKolone(o, tab)} />

      <p className="tiho mali napomena-izvjestaja">{napomenaPrethodne(o.izvorPrethodne)} {NAPOMENA_RUCNIH}</p>

      {dijeli && (
        <RaspodjelaDijalog
          obrazac={o}
          upozorenje={dijeli}
          zatvori={() => setDijeli(null)}
          sacuvano={(novi) => {
            setDijeli(null);
            // The saved form brings its own warnings, so the list of konta waiting for
            // distribution and the number in its heading are worked out from the new state.
            setObrazac(novi);
            // dijeli can still be read here although it was just set to null: the state change
            // takes effect on the next render, and this handler keeps the warning it was created
            // with.
            setObavijest(`Raspodjela konta ${dijeli.konto} je sačuvana.`);
          }}
        />
      )}
    </div>
  );
}

/** CSV otvorenog taba pod istim imenom kao meni dokumenta; bez obrasca ništa. */
export function izvezi(
  firma: Firma, o: ObrazacKlijenta | null, tab: TabObrasca, setObavijest: (t: string) => void, setGreska: (t: string) => void,
): Promise<void> | undefined {
  // Gives undefined and not a promise, so a caller that wants to chain on the result has to allow
  // for both. The file name and the content are both made from the same o and tab, so they
  // describe the same form.
  if (!o) return undefined;
  return izveziCsv(imeObrasca(firma, o, tab), obrazacCsv(o, tab), setObavijest, setGreska);
}
