// Okvir stranice: bira ekran po stanju naloga (prijava, promjena lozinke, spisak klijenata,
// radni prostor) i drži ono što je zajedničko svima: poruke programa, zauzetu firmu, korisnike.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api, poruka } from './api';
import { AzuriranjeTraka } from './components/azuriranje';
import { Dijalog } from './components/Dijalog';
import { GranicaGreske } from './components/GranicaGreske';
import { KorisniciDijalog } from './components/KorisniciDijalog';
import { Klijenti } from './pages/klijenti/Klijenti';
import { Prijava } from './pages/prijava/Prijava';
import { PromjenaLozinke } from './pages/prijava/PromjenaLozinke';
import { Uputstvo } from './pages/uputstvo/Uputstvo';
import { RadniProstor } from './RadniProstor';
import type { OdgovorOtvaranja, OtvorenaFirmaStranice, StanjeNaloga, StavkaKlijenta } from '../../shared/agencija.js';
import type { Firma } from '../../shared/firma.js';
import { Poruke } from './components/Poruke';
import { gdjePustiti, slusajPustanjeDrugdje } from './components/prevlacenje';
import { vrijemeDana } from '../../shared/datum.js';

/**
 * The signed-out state, used as it is after a normal sign-out and copied with an added message
 * after a forced one.
 */
const ODJAVLJEN: StanjeNaloga = { prijavljen: null, moraPromijenitiLozinku: false, bezInterneta: false };

/**
 * Picks one screen by a chain of early returns, and their order matters: help, loading, sign-in,
 * password change, then the workspace or the client list. All hooks stand above the first return,
 * because React needs them called in the same order on each render.
 */
export function App() {
  // Null means the account state has not arrived yet, which differs from a signed-out account,
  // where `prijavljen` is null.
  const [nalog, setNalog] = useState<StanjeNaloga | null>(null);
  const [otvoren, setOtvoren] = useState<OtvorenaFirmaStranice | null>(null);
  const [greska, setGreska] = useState('');
  const [zauzeta, setZauzeta] = useState<{ k: StavkaKlijenta; ime: string; istice?: number } | null>(null);
  const [porukaPrograma, setPorukaPrograma] = useState('');
  const [pomoc, setPomoc] = useState(false);
  const [korisniciOtvoreni, setKorisniciOtvoreni] = useState(false);
  // Koliko puta je dijalog korisnika zatvoren: spisak klijenata tada ponovo pita ko čeka odobrenje.
  const [zatvorenihKorisnika, setZatvorenihKorisnika] = useState(0);
  // Dok jedno otvaranje traje, drugo (dvoklik, Enter dvaput) se ne šalje.
  const [otvara, setOtvara] = useState(false);
  // The guard needs a ref because a state change is visible only after the next render. Two clicks
  // handled before that would both still see `otvara` as false, while the ref changes at once. The
  // state serves to disable the buttons.
  const otvaraRef = useRef(false);

  useEffect(() => {
    // Turned off on unmount, so replies that arrive afterwards no longer change state.
    let ziv = true;
    const krajPoruka = window.most.naPoruku((p) => {
      setPorukaPrograma(p);
      // Obavijest može značiti da je firma prešla u pregled (kolega je preuzeo bravu): okvir to pokazuje odmah.
      api('nalog:stanje').then((st) => {
        const f = st.otvorenaFirma;
        if (!ziv || !f?.samoCitanje) return;
        // This goes only one way, from editing to view-only, and only if the same firm is still
        // open when the reply arrives. If the user has meanwhile moved from firm 3 to firm 5, a
        // reply about firm 3 changes nothing. Returning the same object lets React skip a needless
        // update.
        setOtvoren((o) => (o && o.id === f.id && !o.samoCitanje ? { ...o, samoCitanje: true } : o));
      }, () => {});
    });
    const krajOdjave = window.most.naOdjavu((p) => {
      // Prisilna odjava uvijek pobjeđuje: zatvara firmu i dijaloge, prijava kaže zašto.
      setOtvoren(null);
      setKorisniciOtvoreni(false);
      setZauzeta(null);
      // The message travels inside the account state, from where the sign-in screen receives it as
      // `poruka`.
      setNalog({ ...ODJAVLJEN, poruka: p });
    });
    api('nalog:stanje').then(
      (s) => {
        if (!ziv) return;
        setNalog(s);
        // Poslije osvježavanja stranice glavni proces još drži otvorenu firmu: nastavljamo na njoj.
        if (s.prijavljen && !s.moraPromijenitiLozinku && s.otvorenaFirma) setOtvoren(s.otvorenaFirma);
      },
      (e) => { if (ziv) setGreska(poruka(e)); },
    );
    return () => { ziv = false; krajPoruka(); krajOdjave(); };
  }, []);

  // Datoteka puštena mimo mjesta koja je primaju: poruka programa kaže gdje se pušta. Samo na
  // ekranima prijavljenog korisnika, jer se poruka programa drugdje ne crta.
  const radi = !!nalog?.prijavljen && !nalog.moraPromijenitiLozinku;
  // The effect below depends on this boolean and not on the `otvoren` object, so changing the
  // firm's data does not detach and attach the listener again.
  const firmaOtvorena = otvoren !== null;
  useEffect(() => (radi ? slusajPustanjeDrugdje(() => setPorukaPrograma(gdjePustiti(firmaOtvorena))) : undefined), [radi, firmaOtvorena]);

  // Opens a firm for work, or for viewing when `zaPregled` is set. There are three outcomes: a
  // colleague holds the firm and the dialog offers viewing, the firm opens, or the error is shown.
  // It uses only setters and the ref, so the empty dependency list leaves it no stale values.
  const otvori = useCallback(async (k: StavkaKlijenta, zaPregled = false) => {
    if (otvaraRef.current) return;
    otvaraRef.current = true;
    setOtvara(true);
    setGreska('');
    setZauzeta(null);
    try {
      const o = await api('klijenti:otvori', k.id, zaPregled);
      if ('zauzeo' in o && o.zauzeo) {
        // The whole client entry is kept, because the dialog shows its name and passes the same
        // entry back to `otvori` for viewing. The early return still goes through `finally`, which
        // releases the guard for that second call.
        setZauzeta({ k, ime: o.zauzeo, istice: o.istice });
        return;
      }
      const r = o as { firma: Firma; samoCitanje: boolean; razlog?: string };
      setOtvoren({
        id: k.id,
        firma: r.firma,
        samoCitanje: !!r.samoCitanje,
        razlog: r.razlog || (zaPregled ? 'Firmu trenutno uređuje kolega; vi je samo pregledate.' : undefined),
      });
    } catch (e) {
      setGreska(poruka(e));
    } finally {
      otvaraRef.current = false;
      setOtvara(false);
    }
  }, []);

  // The firm leaves the screen only after the call succeeds. If it fails, `otvoren` stays set and
  // the workspace remains.
  const zatvori = useCallback(async () => {
    try {
      await api('klijenti:zatvori');
      setOtvoren(null);
    } catch (e) {
      setGreska(poruka(e));
    }
  }, []);

  // Local state is cleared only after the call succeeds, so a failed sign-out leaves the user
  // where they were. The firm, the users dialog and the busy-firm notice are cleared too, so none
  // of them reappears for the next user.
  const odjava = useCallback(async () => {
    try {
      await api('nalog:odjava');
      setOtvoren(null);
      setKorisniciOtvoreni(false);
      setZauzeta(null);
      setNalog(ODJAVLJEN);
    } catch (e) {
      setGreska(poruka(e));
    }
  }, []);

  // Replaces only the firm's data and keeps the id, the view-only flag and the reason. If the firm
  // has been closed in the meantime, null stays null and it is not reopened.
  const promijeniFirmu = useCallback((f: Firma) => setOtvoren((o) => (o ? { ...o, firma: f } : o)), []);
  const prijavljen = useCallback((s: StanjeNaloga) => { setGreska(''); setNalog(s); }, []);

  // Help comes before the account checks, so it can be opened from the sign-in screen too. An open
  // firm takes precedence over it.
  if (!otvoren && pomoc) {
    return (
      <div className="pomoc">
        <div className="pomoc-traka">
          <button type="button" className="dugme-tekst" onClick={() => setPomoc(false)}>← Nazad</button>
        </div>
        <div className="pomoc-sadrzaj"><Uputstvo prijavljen={!!nalog?.prijavljen} /></div>
      </div>
    );
  }

  // Also shown when the first state request fails; the error then appears here because `nalog`
  // stays null.
  if (!nalog) {
    return (
      <div className="pozadina-prijave" data-ekran="ucitavanje">
        <Poruke greska={greska} />
      </div>
    );
  }

  if (!nalog.prijavljen) {
    return (
      <>
        <AzuriranjeTraka />
        <Prijava prijavljen={prijavljen} pomoc={() => setPomoc(true)} poruka={nalog.poruka} bezSefa={nalog.bezSefa} />
      </>
    );
  }

  if (nalog.moraPromijenitiLozinku) {
    return <PromjenaLozinke stanje={nalog} gotovo={setNalog} odjava={() => void odjava()} />;
  }

  // The key remounts the workspace when another firm is opened, so no state carries over between
  // firms. `RadniProstor` receives `samoCitanje` as text, where an empty string means editing is
  // allowed. A view-only firm must therefore always have a non-empty reason: with `razlog`
  // missing, the general sentence is passed.
  return (
    <>
      <AzuriranjeTraka />
      {otvoren ? (
        <RadniProstor
          key={otvoren.id}
          firma={otvoren.firma}
          samoCitanje={otvoren.samoCitanje ? otvoren.razlog || 'Firma je otvorena samo za pregled.' : ''}
          promijeniFirmu={promijeniFirmu}
          zatvori={() => void zatvori()}
          ime={nalog.prijavljen.ime}
          odjava={() => void odjava()}
        />
      ) : (
        <GranicaGreske oznaka="klijenti">
          <Klijenti
            otvori={(k, zaPregled) => void otvori(k, zaPregled)}
            otvara={otvara}
            greska={greska}
            pomoc={() => setPomoc(true)}
            nalog={nalog}
            promijeniNalog={setNalog}
            odjava={() => void odjava()}
            korisnici={() => setKorisniciOtvoreni(true)}
            korisniciZatvoreni={zatvorenihKorisnika}
          />
        </GranicaGreske>
      )}
      {korisniciOtvoreni && (
        <KorisniciDijalog stanje={nalog} zatvori={() => { setKorisniciOtvoreni(false); setZatvorenihKorisnika((n) => n + 1); }} />
      )}
      {zauzeta && (
        <Dijalog naslov="Firma je zauzeta" zatvori={() => setZauzeta(null)}>
          <p>
            Firmu <strong>{zauzeta.k.naziv}</strong> trenutno uređuje <strong>{zauzeta.ime}</strong>. Dok je ne zatvori, možete je otvoriti
            samo za pregled (bez izmjena).
          </p>
          {zauzeta.istice !== undefined && (
            <p className="tiho">
              Ako je kolegin program u međuvremenu pao ili ostao bez veze, brava se sama oslobađa najkasnije
              u <strong>{vrijemeDana(zauzeta.istice)}</strong>; tada je možete otvoriti za rad.
            </p>
          )}
          <div className="dugmad">
            <button type="button" className="dugme" onClick={() => setZauzeta(null)}>Odustani</button>
            <button type="button" className="dugme primarno" disabled={otvara} onClick={() => void otvori(zauzeta.k, true)} autoFocus>Otvori samo za pregled</button>
          </div>
        </Dijalog>
      )}
      {porukaPrograma && (
        <div className="poruka-programa ne-stampaj" role="alert">
          <p>{porukaPrograma}</p>
          <button type="button" className="dugme-tekst" onClick={() => setPorukaPrograma('')}>U redu</button>
        </div>
      )}
    </>
  );
}
