// Kontni plan firme: pretraga, klasa i samo konta za knjiženje; dijalog dodaje analitiku ili
// mijenja naziv i oznaku partnera. Sva pravila su u glavnom procesu; ovdje je samo nagovještaj nadređenog.
import { useMemo, useState, type FormEvent } from 'react';
import type { Firma } from '../../../../shared/firma';
import { bezSluzbenogNaziva, type Konto } from '../../../../shared/knjizenje';
import { malimSlovima } from '../../../../shared/tekst';
import { OBLICI, sBrojem } from '../../../../shared/tekst.js';
import { api, poruka } from '../../api';
import { Dijalog } from '../../components/Dijalog';
import { Oznaka } from '../../components/Oznaka';
import { Ikona } from '../../components/Ikona';
import { Poruke } from '../../components/Poruke';
import { PoljaIzmjene, useSamoPregled } from '../../components/samoPregled';
import { GlavaStranice } from '../../components/GlavaStranice';
import { useUcitaj } from '../../components/useUcitaj';
import { nadredjeniUPlanu, samoCifre } from '../../components/podaci-prikaz';
import { redKojiSeOtvara } from '../../components/red-klik';
import '../../stil/podaci.css';
import { uGranici } from '../../components/GranicaGreske';

/** Koliko redova tabela najviše iscrta; brojač pokazuje sve koji prolaze filter. */
export const NAJVISE_REDOVA = 800;

/**
 * One value drives the dialog: null keeps it closed, 'novo' opens it empty for a new account, and
 * a Konto opens it on that account. Keeping the three cases in one field rules out a state such as
 * "open, but neither adding nor editing".
 */
type Meta = null | 'novo' | Konto;

/**
 * Data runs in a circle here: the plan is loaded once, filtered in memory by the three controls,
 * and a row or the add button sets meta, which mounts the dialog. After a successful write the
 * dialog calls javi, which closes it and loads the plan again, so the table shows what the main
 * process stored and not a locally patched copy.
 */
export function KontniPlan({ firma }: { firma: Firma }) {
  // Until the first load succeeds plan is empty, hence the `plan ?? []` in the memos and the
  // loading text in place of the table.
  const { podaci: plan, greska, osvjezi } = useUcitaj(() => api('konta:lista'));
  const [trazi, setTrazi] = useState('');
  const [klasa, setKlasa] = useState('');
  const [samoKnjizna, setSamoKnjizna] = useState(false);
  const [meta, setMeta] = useState<Meta>(null);
  const [obavijest, setObavijest] = useState('');
  const { samoPregled, zasto } = useSamoPregled();

  // Level 1 accounts serve as the classes. Their code becomes the value of the select and is then
  // used as a prefix in the filter below, so the chosen class keeps itself and the accounts whose
  // code begins with it.
  const klase = useMemo(() => (plan ?? []).filter((k) => k.nivo === 1), [plan]);
  const vidljiva = useMemo(() => {
    // The search text is trimmed and lowercased here once; names go through the same malimSlovima
    // below, otherwise the two sides would not match on letter case.
    const q = malimSlovima(trazi.trim());
    // The conditions are joined with "and", and an unset control lets everything through. The text
    // must be a prefix of the code but may stand anywhere in the name: "21" keeps code 2110, while
    // 1210 stays only if its name contains "21".
    return (plan ?? []).filter((k) =>
      (!klasa || k.sifra.startsWith(klasa)) &&
      (!samoKnjizna || k.knjizni) &&
      (!q || k.sifra.startsWith(q) || malimSlovima(k.naziv).includes(q)));
  }, [plan, trazi, klasa, samoKnjizna]);

  // Runs only after a write has succeeded. The reload is not awaited, so the dialog disappears and
  // the message shows at once, while the table follows when the new plan arrives.
  function javi(tekst: string) {
    setMeta(null);
    setObavijest(tekst);
    void osvjezi();
  }

  // The counter uses the full filtered list while the table draws a slice of it: with 1000 matches
  // it says 1000 above 800 rows, and a narrower search brings up the rest. Names are indented 14
  // px per level below the first, so level 1 gets 0 and level 3 gets 28. The dialog receives the
  // whole plan, not the filtered one, so the parent hint does not depend on the search.
  return (
    <div className="stranica stranica-podataka" data-stranica="kontni-plan">
      <GlavaStranice
        ikona="#"
        naslov="Kontni plan"
        opis={(
          <>
            Kontni okvir {firma.kontniOkvir === 'RS' ? 'Republike Srpske (Sl. glasnik RS 104/21, 59/22)' : 'Federacije BiH (Sl. novine FBiH 81/21)'}.
            {firma.entitet === 'BD' && ' Brčko distrikt u programu nema zaseban okvir, pa se koristi ovaj.'}
            {' '}Propisana konta se ne mogu mijenjati; ispod njih otvaraš analitiku.
          </>
        )}
        radnje={(
          <button type="button" className="dugme primarno" disabled={samoPregled} title={zasto} onClick={() => setMeta('novo')}>
            <Ikona ime="plus" /> Analitičko konto
          </button>
        )}
      />

      <Poruke greska={greska} obavijest={obavijest} />

      <div className="alatna-traka">
        <input
          type="search"
          className="pretraga-trake"
          value={trazi}
          onChange={(e) => setTrazi(e.target.value)}
          placeholder="Traži po šifri ili nazivu"
          aria-label="Pretraga konta"
          autoFocus
        />
        <label className="polje-u-traci">
          <span className="polje-oznaka">Klasa</span>
          <select value={klasa} onChange={(e) => setKlasa(e.target.value)}>
            <option value="">Sve klase</option>
            {klase.map((k) => <option key={k.sifra} value={k.sifra}>Klasa {k.sifra} – {k.naziv}</option>)}
          </select>
        </label>
        <label className="kvacica">
          <input type="checkbox" checked={samoKnjizna} onChange={(e) => setSamoKnjizna(e.target.checked)} /> Samo konta za knjiženje
        </label>
        <span className="tiho brojac" data-test="broj-konta">{sBrojem(vidljiva.length, OBLICI.konto)}</span>
      </div>

      {!plan ? <p className="tiho ucitavanje">Učitavanje…</p> : (
        <div className="tabela-okvir tabela-plana">
          <table className="tabela tabela-zbijena">
            <thead>
              <tr><th className="kolona-sifre">Šifra</th><th>Naziv</th><th className="kolona-oznaka">Oznake</th></tr>
            </thead>
            <tbody>
              {vidljiva.slice(0, NAJVISE_REDOVA).map((k) => (
                <tr key={k.sifra} {...redKojiSeOtvara(() => setMeta(k))} className={'red-klik red-konta nivo-' + k.nivo}>
                  <td className="brojevi-lijevo">{k.sifra}</td>
                  <td><span style={{ paddingLeft: (k.nivo - 1) * 14 }} className="naziv-konta">{k.naziv}</span></td>
                  <td className="oznake-konta">
                    {k.knjizni && <Oznaka vrsta="uspjeh">knjiži se</Oznaka>}
                    {k.vezanZaPartnera && <Oznaka>partner</Oznaka>}
                    {!k.propisan && <Oznaka vrsta="upozorenje">analitika</Oznaka>}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}

      {meta && (
        <KontoDijalog
          konto={meta === 'novo' ? null : meta}
          plan={plan ?? []}
          zatvori={() => setMeta(null)}
          gotovo={javi}
        />
      )}
    </div>
  );
}

/**
 * The dialog reports back in two ways: zatvori leaves without a message or a reload, gotovo
 * carries the text of a finished write.
 */
interface KontoDijalogProps {
  /**
   * Null means a new account is being added; otherwise this is the account being edited, and its
   * code cannot be changed.
   */
  konto: Konto | null;
  /**
   * Needed only to find the parent of a code that is being typed.
   */
  plan: readonly Konto[];
  zatvori: () => void;
  gotovo: (obavijest: string) => void;
}

// Greška u dijalogu zatvara dijalog, a kontni plan ostaje.
const KontoDijalog = uGranici(KontoDijalogBez, 'KontoDijalog');

/**
 * Must remain a function declaration: uGranici above takes it while the module loads, before this
 * line is reached, and only hoisting makes that work. The fields copy the account when the dialog
 * mounts and are not synchronised with it later; the parent unmounts the dialog by setting meta to
 * null, so the next opening starts from fresh values.
 */
function KontoDijalogBez({ konto, plan, zatvori, gotovo }: KontoDijalogProps) {
  const [sifra, setSifra] = useState(konto?.sifra ?? '');
  const [naziv, setNaziv] = useState(konto?.naziv ?? '');
  const [vezan, setVezan] = useState(konto?.vezanZaPartnera ?? false);
  const [greska, setGreska] = useState('');
  const [radim, setRadim] = useState(false);
  // False for a new account too, since konto is null then.
  const propisan = !!konto?.propisan;
  // Propisano konto bez službenog naziva dobija naziv jednom; svaki drugi propisani naziv je zaključan.
  const bezNaziva = !!konto && bezSluzbenogNaziva(konto);
  // Three outcomes: a prescribed account with an official name is locked, a prescribed one without
  // it stays open for entry, and an analytic or new account is not locked. The lock also moves the
  // initial focus from the disabled name field to the partner checkbox.
  const zakljucanNaziv = propisan && !bezNaziva;
  const { samoPregled, zasto } = useSamoPregled();
  // Recomputed on each keystroke from the code typed so far. It feeds only the hint under the
  // field; a missing parent does not stop the form from being sent.
  const roditelj = konto ? null : nadredjeniUPlanu(plan, sifra);

  // Common path for adding, editing and deleting. The work comes in as a function, not as a
  // started promise, so no request goes out when the check on the first line turns the call away.
  async function radi(posao: () => Promise<unknown>, tekst: string) {
    if (radim) return;
    setGreska('');
    setRadim(true);
    try {
      await posao();
      // Reached only when the request has resolved. radim is left true on purpose of the flow: the
      // parent removes the dialog, so the buttons stay disabled until it is gone.
      gotovo(tekst);
    } catch (e) {
      // After a failure the dialog stays open with the entered values, and releasing radim lets
      // the user correct them and try again.
      setGreska(poruka(e));
      setRadim(false);
    }
  }

  // Handles both the save button and Enter in a field. Without preventDefault the browser would
  // submit the form itself and reload the page.
  function sacuvaj(e: FormEvent) {
    e.preventDefault();
    // An edit sends the original code as the key plus the name and partner flag; adding sends all
    // three as one object. The success text is prepared before the request, so adding 21100
    // reports "Konto 21100 je dodan." only if radi gets through.
    if (konto) void radi(() => api('konta:izmijeni', konto.sifra, naziv, vezan), `Konto ${konto.sifra} je sačuvan.`);
    else void radi(() => api('konta:dodaj', { sifra, naziv, vezanZaPartnera: vezan }), `Konto ${sifra} je dodan.`);
  }

  // The delete button is drawn only for an existing account that is not prescribed. Delete and
  // save are disabled during a request and in read-only mode, while cancel stays available.
  return (
    <Dijalog naslov={konto ? `Konto ${konto.sifra}` : 'Novo analitičko konto'} zatvori={zatvori} className="dijalog-konta">
      <form className="forma-dijaloga" onSubmit={sacuvaj} noValidate>
        <PoljaIzmjene>
        {!konto && (
          <label className="polje">
            <span className="polje-oznaka">Šifra</span>
            <input
              type="text"
              inputMode="numeric"
              value={sifra}
              placeholder="npr. 21100"
              autoFocus
              onChange={(e) => setSifra(samoCifre(e.target.value, 9))}
            />
            <span className="tiho mali" data-test="nadredjeni">
              {roditelj ? `Ispod: ${roditelj.sifra} – ${roditelj.naziv}` : 'Počni šifrom postojećeg sintetičkog konta (3 cifre).'}
            </span>
          </label>
        )}
        <label className="polje">
          <span className="polje-oznaka">Naziv</span>
          <input type="text" value={naziv} title={zakljucanNaziv ? naziv : undefined} maxLength={200} disabled={zakljucanNaziv} autoFocus={!!konto && !zakljucanNaziv} onChange={(e) => setNaziv(e.target.value)} />
        </label>
        <label className="kvacica">
          <input type="checkbox" checked={vezan} autoFocus={zakljucanNaziv} onChange={(e) => setVezan(e.target.checked)} /> Stavke na ovom kontu moraju imati partnera
        </label>
        {zakljucanNaziv && <p className="tiho mali">Propisano konto iz kontnog okvira: naziv se ne mijenja i ne može se obrisati.</p>}
        {bezNaziva && (
          <p className="tiho mali" data-test="bez-naziva">
            Službeni naziv ovog propisanog konta nije isporučen s programom. Upiši ga jednom, kako glasi u kontnom okviru: poslije se
            više ne mijenja, a konto se ne može obrisati.
          </p>
        )}
        </PoljaIzmjene>
        <Poruke greska={greska} />
        <div className="dugmad">
          {konto && !propisan && (
            <button
              type="button"
              className="dugme opasno lijevo"
              disabled={radim || samoPregled}
              title={zasto}
              onClick={() => void radi(() => api('konta:obrisi', konto.sifra), `Konto ${konto.sifra} je obrisan.`)}
            >
              Obriši
            </button>
          )}
          <button type="button" className="dugme" onClick={zatvori}>Odustani</button>
          <button type="submit" className="dugme primarno" disabled={radim || samoPregled} title={zasto}>Sačuvaj</button>
        </div>
      </form>
    </Dijalog>
  );
}
