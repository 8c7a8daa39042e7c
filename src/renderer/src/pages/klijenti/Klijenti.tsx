// Spisak klijenata: odabir firme za rad, nova firma i obavještenja o pristupu podacima agencije
// i o šifrovanju diska. Otvaranje odabrane firme i sve poslije njega radi okvir.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { malimSlovima } from '../../../../shared/tekst';
import { api, poruka } from '../../api';
import { VerzijaPrograma } from '../../components/azuriranje';
import { Logo } from '../../components/Logo';
import { Oznaka, type VrstaOznake } from '../../components/Oznaka';
import { Poruke } from '../../components/Poruke';
import { PoljeMjeseca } from '../../components/PoljeMjeseca';
import { PrekidacTeme } from '../../components/PrekidacTeme';
import { useStanjeDiska } from '../../components/useStanjeDiska';
import { useNaFokusProzora } from '../../components/useNaFokusProzora';
import { inicijali } from '../../inicijali';
import { OZNAKA_PRIMJERA, type StanjeNaloga, type StavkaKlijenta } from '../../../../shared/agencija.js';
import { jeMjesec, nazivMjeseca, type RedSkupnogKraja, type StavkaSemafora } from '../../../../shared/kraj-mjeseca.js';
import { usePotvrda } from '../../components/Potvrda';
import { SpisakKoraka } from '../../components/SpisakKoraka';
import { NoviKlijentDijalog } from './NoviKlijentDijalog';
import { zadnjiMjesec } from '../../components/podaci-prikaz';
import '../../stil/podaci.css';
import '../../stil/automatika.css';

/**
 * The frame owns the account state and the opening of a company; this page reports back through
 * the callbacks and keeps just its list, search and messages.
 */
export interface KlijentiProps {
  /**
   * This page passes just the client and leaves `zaPregled` out.
   */
  otvori: (k: StavkaKlijenta, zaPregled?: boolean) => void;
  /** Otvaranje firme je u toku: radnje otvaranja miruju. */
  otvara?: boolean;
  /**
   * Shown only while the page has no error of its own, since both share one message area.
   */
  greska: string;
  pomoc: () => void;
  nalog: StanjeNaloga;
  /**
   * Also a dependency of the access polling below: a new function on each render would clear the
   * interval and start its 20 seconds again, so the parent should keep it stable.
   */
  promijeniNalog: (s: StanjeNaloga) => void;
  odjava: () => void;
  korisnici: () => void;
  /** Raste kad se zatvori dijalog korisnika (npr. poslije "Odobri pristup"). */
  korisniciZatvoreni?: number;
}

/**
 * 20 seconds, so a waiting user sends about three checks a minute.
 */
const PROVJERA_PRISTUPA_MS = 20_000;

/**
 * Maps a status to the badge text and kind. The key type is any string, so a status outside these
 * three yields undefined at run time, and oznakaFirme has to handle that.
 */
const SEMAFOR: Record<string, [string, VrstaOznake]> = {
  zeleno: ['Uredno', 'uspjeh'],
  zuto: ['Čeka', 'upozorenje'],
  crveno: ['Pažnja', 'opasnost'],
};

/** Tekst, vrsta i razlozi oznake firme: zauzeta, pa svjetlo semafora s razlozima, pa "Aktivna". */
function oznakaFirme(k: StavkaKlijenta, s: StavkaSemafora | undefined): [string, VrstaOznake, readonly string[]] {
  // The lock is checked first, so a company someone is editing shows that person's name even when
  // its light is red. The reasons are then empty.
  if (k.zauzeo) return ['uređuje ' + k.zauzeo, 'upozorenje', []];
  const svjetlo = s && SEMAFOR[s.status];
  // The pair from SEMAFOR is spread and the reasons are added as one third element: `zuto` with
  // two reasons gives "Čeka", `upozorenje` and a list of two. Without a light, or with an unknown
  // status, the company is shown as active.
  return svjetlo ? [...svjetlo, s.razlozi] : ['Aktivna', 'uspjeh', []];
}

/**
 * Falls back to the user agent when `platform` is empty. The answer just selects which encryption
 * instructions are shown.
 */
const naMacu = () => /mac/i.test(navigator.platform || navigator.userAgent);

/**
 * Loading starts from one function, ucitajListu, which fetches the companies and then triggers the
 * lights and the pending colleagues. It runs on mount, after a month change, when the window
 * regains focus, when access is approved and after the sample company is made.
 */
export function Klijenti({ otvori: otvoriOkvir, otvara = false, greska: greskaOkvira, pomoc, nalog, promijeniNalog, odjava, korisnici, korisniciZatvoreni = 0 }: KlijentiProps) {
  // null means not loaded yet and shows the loading text; an empty array means there are no
  // companies and shows the invitation to add one. A failed reload leaves the previous list in
  // place.
  const [lista, setLista] = useState<StavkaKlijenta[] | null>(null);
  // An empty array covers both "not loaded" and "failed"; the badges then fall back to the lock or
  // to "Aktivna".
  const [semafor, setSemafor] = useState<StavkaSemafora[]>([]);
  // Mjesec semafora i skupnog kraja mjeseca.
  const [mjesec, setMjesec] = useState(zadnjiMjesec);
  // Result of the last group run. null hides its section, which is also how the close button
  // works.
  const [skupni, setSkupni] = useState<RedSkupnogKraja[] | null>(null);
  const [skupniRadi, setSkupniRadi] = useState(false);
  const { pitaj, potvrda } = usePotvrda();
  const [trazi, setTrazi] = useState('');
  // Stores the id rather than the object, so after a reload the selection picks up the fresh data
  // of that company.
  const [izabrana, setIzabrana] = useState<string | null>(null);
  const [panel, setPanel] = useState(false);
  const [noviOtvoren, setNoviOtvoren] = useState(false);
  const [pravimPrimjer, setPravimPrimjer] = useState(false);
  const [disk, podsjetiKasnije] = useStanjeDiska();
  // Used for failures of the list, the sample company and the group month end. The background
  // requests for lights, pending colleagues and access do not write here.
  const [greska, setGreska] = useState('');
  const ja = nalog.prijavljen;
  // Double click, Enter, the open button and the new company dialog pass through this check. The
  // button is also disabled while opening is in progress, but double click and Enter have nothing
  // else to stop a second opening.
  const otvori = (k: StavkaKlijenta) => { if (!otvara) otvoriOkvir(k); };
  // One state drives several things: the three access notices, which therefore exclude each other,
  // the polling for approval, and whether the owner's list of pending colleagues is fetched.
  const podaci = nalog.podaci;

  // Depends on `mjesec`, which starts a chain: a new month gives a new ucitajSemafor, hence a new
  // ucitajListu, hence the loading effect runs again. A failure or an answer that is not an array
  // clears the lights without an error message, since the list is usable without them.
  const ucitajSemafor = useCallback(() => {
    api('agencija:semafor', mjesec).then(
      (s) => setSemafor(Array.isArray(s) ? s : []),
      () => setSemafor([]),
    );
  }, [mjesec]);

  const vlasnik = ja?.uloga === 'vlasnik';
  // Kolege koje čekaju odobrenje: vlasnik ih vidi uz spisak, osvježene sa svakim spiskom sa servera.
  const [cekaju, setCekaju] = useState<string[]>([]);
  // Both conditions matter: the pending list is requested for the owner alone, and just when the
  // agency data is ready.
  const vidiCekaju = vlasnik && podaci === 'spremno';
  // The ref lets ucitajListu call the newest version of this function without having it as a
  // dependency. If it were a dependency, each render would create a new ucitajListu and its effect
  // would load the list over and over.
  const ucitajCekaju = useRef(async () => {});
  // Reassigned on each render, so it sees the current `vidiCekaju`.
  ucitajCekaju.current = async () => {
    // Clears the names as soon as the condition no longer holds, otherwise the notice would
    // outlive the role or state it was fetched for.
    if (!vidiCekaju) return setCekaju([]);
    try {
      const l = await api('nalog:korisnici');
      // Keeps accounts that are active and still waiting. A colleague without a name is listed by
      // user name.
      setCekaju(Array.isArray(l) ? l.filter((k) => k.aktivan && k.cekaPristup).map((k) => k.ime || k.korisnickoIme) : []);
    } catch { /* obavijest ostaje kakva je bila do sljedećeg spiska */ }
  };
  // I poslije dijaloga korisnika: odobren kolega ne smije ostati u obavijesti do sljedećeg fokusa.
  useEffect(() => { void ucitajCekaju.current(); }, [vidiCekaju, korisniciZatvoreni]);

  // Lights and pending colleagues are requested after the list has arrived, so a failed list
  // request starts neither. Neither is awaited: the companies appear at once and the badges
  // follow.
  const ucitajListu = useCallback(async () => {
    try {
      const l = await api('klijenti:lista');
      setLista(l);
      ucitajSemafor();
      void ucitajCekaju.current();
    } catch (e) {
      setGreska(poruka(e));
    }
  }, [ucitajSemafor]);

  // Runs on mount and whenever ucitajListu changes, which in practice means a new month.
  useEffect(() => { void ucitajListu(); }, [ucitajListu]);
  // Firma koju je kolega u međuvremenu poslao i novi zahtjev za pristup vide se čim se korisnik vrati u prozor.
  useNaFokusProzora(() => { void ucitajListu(); });

  // Uspjeh zamijeni stranicu radnim prostorom, pa se zauzetost skida samo poslije greške.
  const napraviPrimjer = async () => {
    setGreska('');
    // Set before the request, so the button is disabled while the sample company is being created.
    setPravimPrimjer(true);
    try {
      // Goes straight to the frame and not through `otvori`, so the `otvara` check does not apply
      // here.
      otvoriOkvir(await api('klijenti:primjer'));
      // Ako otvaranje ne uspije, spisak već pokazuje primjer firmu, a dugme nestaje.
      void ucitajListu();
    } catch (e) {
      setGreska(poruka(e));
      setPravimPrimjer(false);
    }
  };

  // Korisnik koji čeka odobrenje: program sam pita, pa se firme pojave čim vlasnik odobri.
  useEffect(() => {
    // Polling exists just in this state. Once promijeniNalog changes the state, the effect runs
    // again, its cleanup stops the timer and this line prevents a new one.
    if (podaci !== 'nema-pristupa') return;
    const t = setInterval(() => {
      api('nalog:provjeriPristup').then((s) => {
        // Any other answer is ignored and the next tick asks again. A rejected request is dropped
        // too, so a short loss of connection neither ends the polling nor shows an error.
        if (s?.podaci !== 'spremno') return;
        // The account state is passed up first, which removes the waiting notice, and then the
        // list is fetched again.
        promijeniNalog(s);
        void ucitajListu();
      }, () => {});
    }, PROVJERA_PRISTUPA_MS);
    // Without this the timer would keep running after the page closes, and a second one would be
    // added whenever a dependency changes.
    return () => clearInterval(t);
  }, [podaci, promijeniNalog, ucitajListu]);


  const vidljive = useMemo(() => {
    // Trimmed and lower-cased once, then compared with names lowered the same way, so "  ALFA "
    // finds "Alfa d.o.o.". A search of spaces alone counts as no search.
    const q = malimSlovima(trazi.trim());
    if (!lista) return [];
    if (!q) return lista;
    // Matches any part of the name or of the JIB; a company without a JIB is compared as an empty
    // text.
    return lista.filter((k) => malimSlovima(k.naziv).includes(q) || (k.jib ?? '').includes(q));
  }, [lista, trazi]);

  // Odabrana firma je uvijek jedna od vidljivih: kad je pretraga sakrije, bira se prva vidljiva.
  const odabrana = vidljive.find((k) => k.id === izabrana) ?? vidljive[0] ?? null;
  // Stores the fallback choice made above. With A, B and C listed and B chosen, a search that
  // leaves A and C selects A, and A stays selected after the search is cleared. When nothing
  // matches, `odabrana` is null and the old id is kept, so clearing the search restores B. The
  // comparison of ids stops the effect from setting state again and again.
  useEffect(() => {
    if (odabrana && odabrana.id !== izabrana) setIzabrana(odabrana.id);
  }, [odabrana, izabrana]);

  // Returns undefined when the company has no light, which both the badge and the PDV text below
  // allow for.
  const semaforFirme = (id: string) => semafor.find((s) => s.id === id);

  async function pokreniSkupniKraj() {
    // Nothing changes until the question is confirmed. The month named in the question is also the
    // one sent, because both come from the same render.
    if (!(await pitaj(`Pokrenuti kraj mjeseca (${nazivMjeseca(mjesec)}) za sve spremne lokalne klijente?`, { da: 'Pokreni' }))) return;
    setSkupniRadi(true);
    setGreska('');
    // Removes the previous result, so an old list is not on screen while the new run is going or
    // after it fails.
    setSkupni(null);
    try {
      setSkupni(await api('agencija:skupniKraj', mjesec));
      // The run may change the statuses, so the lights are fetched again; the company list itself
      // is not reloaded.
      ucitajSemafor();
    } catch (e) {
      setGreska(poruka(e));
    } finally {
      // In `finally`, so the button is released after an error too.
      setSkupniRadi(false);
    }
  }

  // The notices are independent blocks: at most one comes from `podaci`, while the key, disk and
  // pending notices can appear beside it. Below them the list has three states: loading, no
  // companies at all, and the radio list, which has its own message when the search matches
  // nothing. The sample company button is hidden while a name in the list contains
  // OZNAKA_PRIMJERA.
  return (
    <div className="klijenti">
      <header className="klijenti-traka">
        <div className="bocna-logo">
          <Logo velicina={28} />
          <span className="brend-ime">Zorvan</span>
        </div>
        <div className="gornja-desno">
          <button type="button" className="dugme" onClick={pomoc}>Pomoć</button>
          <button type="button" className="dugme" onClick={korisnici}>{vlasnik ? 'Podrška' : 'Moj nalog'}</button>
          <PrekidacTeme />
        </div>
      </header>

      <main className="klijenti-sredina">
        <section className="kartica kartica-klijenata" aria-labelledby="klijenti-naslov">
          <div className="kartica-glava">
            <span className="znak-kartice" aria-hidden="true">⌂</span>
            <div>
              <h1 id="klijenti-naslov" className="kartica-naslov">Odabir firme (klijenta)</h1>
              <p className="tiho">
                Odaberite firmu za koju želite raditi u programu. {ja?.agencija ?? ''}{nalog.bezInterneta ? ' · bez interneta' : ''}
              </p>
            </div>
          </div>

          <div className="klijenti-pretraga">
            <input
              type="search"
              value={trazi}
              onChange={(e) => setTrazi(e.target.value)}
              placeholder="Pretraži firmu (naziv, JIB, ID)..."
              aria-label="Pretraga klijenata"
            />
            <button type="button" className="dugme" onClick={() => setNoviOtvoren(true)}>+ Nova firma</button>
          </div>

          <Poruke greska={greska || greskaOkvira} />

          <div className="klijenti-obavijesti">
            {podaci === 'ceka-vlasnika' && (
              <p className="poruka poruka-upozorenje" data-obavijest="ceka-vlasnika">
                Zajednički podaci agencije još nisu pripremljeni. Vlasnik naloga treba jednom otvoriti program (sa internetom); do tada se
                ovdje vide samo firme s ovog računara, i to samo za pregled.
              </p>
            )}
            {podaci === 'nema-pristupa' && (
              <p className="poruka poruka-info" data-obavijest="nema-pristupa">
                Čekate odobrenje pristupa firmama agencije. Vlasnik naloga treba u programu otvoriti „Nalog i korisnici“ i kliknuti{' '}
                <strong>Odobri pristup</strong> uz vaše ime. Program to sam provjerava — firme će se pojaviti čim odobri.
                {nalog.otisakZahtjeva && (
                  <>
                    {' '}Otisak vašeg zahtjeva je <code className="otisak-kljuca" data-otisak={nalog.otisakZahtjeva}>{nalog.otisakZahtjeva}</code>:
                    uporedite ga s vlasnikom telefonom ili uživo, jer vlasnik uz vaše ime mora vidjeti isti.
                  </>
                )}
              </p>
            )}
            {nalog.upozorenjeKljuca && (
              <p className="poruka poruka-upozorenje" data-obavijest="kljuc-odbijen">{nalog.upozorenjeKljuca}</p>
            )}
            {disk === 'iskljuceno' && (
              <div className="poruka poruka-upozorenje" data-obavijest="disk">
                <p>
                  <strong>Disk ovog računara nije šifrovan.</strong> Podaci firmi (plate, JMBG, kopije, prilozi) čuvaju se i na ovom računaru
                  — ako se ukrade ili izgubi, mogu se pročitati.
                  {naMacu()
                    ? <> Uključi <strong>FileVault</strong>: Postavke sistema → Privatnost i sigurnost → FileVault → Uključi.</>
                    : <> Uključi <strong>BitLocker</strong>: Postavke → Privatnost i sigurnost → Šifrovanje uređaja (Windows Home), ili
                      Upravljačka ploča → BitLocker šifrovanje pogona (Windows Pro).</>}
                  {' '}Šifrovanje radi u pozadini i ne usporava rad. Sačuvaj ključ za oporavak na sigurno mjesto.
                </p>
                <button type="button" className="dugme malo" onClick={podsjetiKasnije}>Podsjeti me za 30 dana</button>
              </div>
            )}
            {cekaju.length > 0 && (
              <div className="poruka poruka-info" data-obavijest="cekaju">
                <p>{cekaju.join(', ')} {cekaju.length === 1 ? 'čeka' : 'čekaju'} odobrenje pristupa firmama agencije.</p>
                <button type="button" className="dugme malo" onClick={korisnici}>Nalog i korisnici → Odobri pristup</button>
              </div>
            )}
            {podaci === 'bez-interneta' && (
              <p className="poruka poruka-upozorenje" data-obavijest="bez-interneta">
                Nema veze sa serverom: firme se mogu otvoriti samo za pregled. Kad se internet vrati, odjavite se i prijavite ponovo.
              </p>
            )}
          </div>

          {skupni && (
            <section className="kartica kartica-ugnijezdena skupni-kraj" aria-labelledby="skupni-naslov">
              <div className="glava-skupnog">
                <h2 id="skupni-naslov">Skupni kraj mjeseca — {nazivMjeseca(mjesec)}</h2>
                <button type="button" className="dugme malo" onClick={() => setSkupni(null)}>Zatvori</button>
              </div>
              <SpisakKoraka koraci={skupni} crveno={false} />
            </section>
          )}

          {lista === null ? <p className="tiho ucitavanje">Učitavanje…</p> : lista.length === 0 ? (
            <div className="prazno-stanje">
              <strong>Još nema firmi</strong>
              <p className="tiho">Dodaj prvu firmu. Firme su zajedničke za sve korisnike agencije.</p>
              <button type="button" className="dugme primarno" onClick={() => setNoviOtvoren(true)}>Nova firma</button>
            </div>
          ) : (
            <div className="lista-firmi" role="radiogroup" aria-label="Firme">
              {vidljive.map((k) => {
                // Used twice: for the badge and for the PDV mark, which is left out entirely when
                // there is no light.
                const s = semaforFirme(k.id);
                const [tekst, vrsta, razlozi] = oznakaFirme(k, s);
                // Compared with `odabrana` and not with the stored id, so the highlighted row is
                // right even in the render before the effect stores the fallback.
                const izabrano = odabrana?.id === k.id;
                // The label wraps the radio button, so a click anywhere on the row selects the
                // company. Double click opens it, and Enter on the radio does the same from the
                // keyboard. `aria-describedby` is set just when there are reasons, and its id must
                // match the one given to the badge.
                return (
                  <label key={k.id} className={'firma-red' + (izabrano ? ' izabrana' : '')} onDoubleClick={() => otvori(k)}>
                    <span className="inicijali" aria-hidden="true">{inicijali(k.naziv)}</span>
                    <span className="firma-opis">
                      <strong>{k.naziv}</strong>
                      <span className="tiho mali">
                        JIB: {k.jib || '—'}{s ? ` · PDV: ${s.uSistemuPdv ? 'DA' : 'NE'}` : ''}
                      </span>
                    </span>
                    <Oznaka vrsta={vrsta} razlozi={razlozi} id={`oznaka-${k.id}`}>{tekst}</Oznaka>
                    <input
                      type="radio"
                      name="firma"
                      aria-label={k.naziv}
                      aria-describedby={razlozi.length > 0 ? `oznaka-${k.id}` : undefined}
                      checked={izabrano}
                      onChange={() => setIzabrana(k.id)}
                      onKeyDown={(e) => { if (e.key === 'Enter') otvori(k); }}
                    />
                  </label>
                );
              })}
              {vidljive.length === 0 && <p className="tiho klijenti-nista">Nijedna firma ne odgovara pretrazi.</p>}
            </div>
          )}

          <div className="klijenti-radnje">
            <button type="button" className="dugme" aria-expanded={panel} onClick={() => setPanel((p) => !p)}>Upravljanje firmama</button>
            <button type="button" className="dugme primarno" disabled={!odabrana || otvara} aria-busy={otvara} onClick={() => odabrana && otvori(odabrana)}>
              Otvori firmu →
            </button>
          </div>

          {panel && (
            <div className="kartica kartica-ugnijezdena klijenti-panel" data-panel="upravljanje">
              <p className="tiho mali">{ja?.ime ?? ''} · {ja?.agencija ?? ''}</p>
              {lista && lista.length > 0 && (
                <div className="mjesec-semafora">
                  <label className="polje polje-u-redu">
                    <span className="polje-oznaka">Mjesec za semafor i kraj mjeseca</span>
                    <PoljeMjeseca value={mjesec} promijeni={(m) => { if (jeMjesec(m)) setMjesec(m); }} />
                  </label>
                  <button type="button" className="dugme" disabled={skupniRadi} onClick={() => void pokreniSkupniKraj()}>
                    {skupniRadi ? 'Radim kraj mjeseca…' : 'Skupni kraj mjeseca'}
                  </button>
                </div>
              )}
              <div className="klijenti-panel-dugmad">
                {lista && !lista.some((k) => k.naziv.includes(OZNAKA_PRIMJERA)) && (
                  <button type="button" className="dugme" disabled={pravimPrimjer} aria-busy={pravimPrimjer} onClick={() => { void napraviPrimjer(); }}>
                    {pravimPrimjer ? 'Pravim primjer…' : 'Primjer firma'}
                  </button>
                )}
                <button type="button" className="dugme" onClick={odjava}>Odjava</button>
              </div>
            </div>
          )}
        </section>
      </main>

      <footer className="klijenti-dno">
        {ja?.agencija && <p className="tiho mali centar">{ja.agencija}</p>}
        <VerzijaPrograma />
      </footer>

      {potvrda}
      {noviOtvoren && (
        <NoviKlijentDijalog
          zatvori={() => setNoviOtvoren(false)}
          napravljen={(k) => { setNoviOtvoren(false); otvori(k); }}
        />
      )}
    </div>
  );
}
