// Kraj mjeseca otvorene firme: šta će se uraditi i šta još blokira, jedno dugme koje knjiži i piše
// datoteke (glavni proces), pa PDF paket mjeseca (isti koji piše skupni kraj agencije) i zaključavanje mjeseca.
import { useEffect, useState, type ReactNode } from 'react';
import type { Korak } from '../../../../shared/automatika.js';
import { danas, prikazDatuma } from '../../../../shared/datum.js';
import type { DokumentZaStampu } from '../../../../shared/dokument.js';
import { dokumentiKraja, type IzvorKraja } from '../../../../shared/dokumenti-kraja.js';
import type { Firma } from '../../../../shared/firma.js';
import { nazivMjeseca, pocetniMjesec, type StanjeMjeseca } from '../../../../shared/kraj-mjeseca.js';
import { OBLICI, poBroju, sBrojem } from '../../../../shared/tekst.js';
import { api, poruka } from '../../api';
import { Oznaka } from '../../components/Oznaka';
import { Poruke } from '../../components/Poruke';
import { usePotvrda } from '../../components/Potvrda';
import { SpisakKoraka } from '../../components/SpisakKoraka';
import type { IdStranice } from '../../moduli';
import type { Otvori } from '../../navigacija';
import { GlavaStranice } from '../../components/GlavaStranice';
import '../../stil/automatika.css';

/**
 * Pads a month number to two digits, 3 to "03", so that month keys have equal length and their
 * text order is also their time order. The depreciation check below compares them as text.
 */
const dvije = (n: number) => String(n).padStart(2, '0');

/**
 * The mark of a checklist item: '✓' for done, '!' for something that needs attention, '•' for
 * plain information.
 */
type Znak = '✓' | '!' | '•';

/**
 * Turns the mark into a style class, with '•' as the remaining case. The mark itself is hidden
 * from screen readers, so the title and text must carry the meaning on their own.
 */
function Stavka({ znak, naslov, children }: { znak: Znak; naslov: string; children: ReactNode }) {
  return (
    <li className={'stavka-provjere znak-' + (znak === '✓' ? 'gotovo' : znak === '!' ? 'paznja' : 'info')}>
      <span className="znak-koraka" aria-hidden="true">{znak}</span>
      <div><strong>{naslov}</strong><p className="tiho mali">{children}</p></div>
    </li>
  );
}

/** Podaci PDF-ova kraja mjeseca otvorene firme, kanalima glavnog procesa. */
const IZVOR: IzvorKraja = {
  // These functions only describe how to fetch; a request starts when a document builder calls one
  // of them during uradi.
  pdvObracun: (p) => api('pdv:obracun', p),
  kif: (p) => api('pdv:kif', p),
  kuf: (p) => api('pdv:kuf', p),
  // Payroll is fetched by the id of the calculation, unlike its neighbours, which pass on p.
  obracunPlata: (id) => api('plate:obracun', id),
  bruto: (p) => api('knjige:bruto', p),
};

/**
 * The chosen month drives everything: the effect loads its state, the checklist and buttons are
 * drawn from that state, and uradi or zakljucaj then act on the same month. Running the month end
 * returns a new state directly, while locking asks for a reload through brojac. Steps and messages
 * belong to one month and are cleared when another is chosen.
 */
export function KrajMjeseca({ firma, otvori, promijeniFirmu }: { firma: Firma; otvori: Otvori; promijeniFirmu: (f: Firma) => void }) {
  const godina = firma.poslovnaGodina;
  // The initial month is worked out once, on mounting, from today's date and the business year;
  // after that only the select changes it.
  const [mjesec, setMjesec] = useState(() => pocetniMjesec(danas(), godina));
  const [stanje, setStanje] = useState<StanjeMjeseca | null>(null);
  const [koraci, setKoraci] = useState<Korak[] | null>(null);
  const [radim, setRadim] = useState(false);
  const [greska, setGreska] = useState('');
  const [obavijest, setObavijest] = useState('');
  // The number itself means nothing. Raising it reruns the loading effect for the same month.
  const [brojac, setBrojac] = useState(0);
  const { pitaj, potvrda } = usePotvrda();

  useEffect(() => {
    // When the month changes before the answer arrives, the cleanup of the old effect clears this
    // flag, so neither a late state nor a late error of the previous month is shown.
    let vazi = true;
    setGreska('');
    api('kraj:stanje', mjesec).then((s) => { if (vazi) setStanje(s); }, (e) => { if (vazi) setGreska(poruka(e)); });
    return () => { vazi = false; };
  }, [mjesec, brojac]);

  // The steps and the message describe the previous month, so they go away with it. The error is
  // cleared by the effect that this change starts, and the old state is filtered out just below.
  const izaberi = (m: string) => {
    setMjesec(m);
    setKoraci(null);
    setObavijest('');
  };

  // Stanje drugog mjeseca se ne prikazuje dok ne stigne ono za izabrani.
  const s = stanje && stanje.mjesec === mjesec ? stanje : null;
  const naziv = nazivMjeseca(mjesec);

  // Works in two stages. The main process first does its steps, and a failure there ends the run
  // with an error. Then the PDFs are built one by one, and a failure there becomes a failed step
  // in the list while the remaining documents continue.
  const uradi = async () => {
    if (!s) return;
    setRadim(true);
    setGreska('');
    setObavijest('');
    // Removes the earlier result so it is not taken for the outcome of the run in progress.
    setKoraci(null);
    try {
      let r;
      try {
        // The inner catch covers only this call. Its return still passes through the outer
        // finally, so the button is released.
        r = await api('kraj:izvrsi', mjesec);
      } catch (e) {
        setGreska(poruka(e));
        return;
      }
      // A copy, because the document steps are appended to it and r.koraci should stay as
      // received.
      const sve: Korak[] = [...r.koraci];
      // Builds one document and writes it, adding one step for the outcome. A builder that returns
      // null adds no step, since there is nothing to write. Errors from building and from writing
      // are both caught here, so the loop below is not interrupted.
      const dokument = async (nazivKoraka: string, gradi: () => Promise<DokumentZaStampu | null>) => {
        try {
          const d = await gradi();
          if (!d) return;
          sve.push({ naziv: nazivKoraka, ok: true, poruka: await api('kraj:pdf', mjesec, d) });
        } catch (e) {
          sve.push({ naziv: nazivKoraka, ok: false, poruka: poruka(e) });
        }
      };
      // Awaiting inside the loop keeps the documents in sequence, so the steps appear in the order
      // given by dokumentiKraja.
      for (const k of dokumentiKraja(firma, s)) await dokument(k.naziv, async () => k.gradi(IZVOR));
      setKoraci(sve);
      // The run returns the state after its work, so the checklist is refreshed without another
      // request.
      setStanje(r.stanje);
      // Counts failures from both stages. With 7 steps of which 2 failed, the message starts with
      // "Gotovo, ali 2" and points to the list; with 0 failed it reports the month as done.
      const palo = sve.filter((k) => !k.ok).length;
      setObavijest(palo > 0 ? `Gotovo, ali ${sBrojem(palo, OBLICI.korak)} ${poBroju(palo, ['nije uspio', 'nisu uspjela', 'nije uspjelo'])} — vidi spisak ispod.` : `Kraj mjeseca za ${naziv} je urađen. Dokumenti su u folderu klijenta.`);
    } finally {
      // Runs on every way out of the block, including the early return, so the button cannot stay
      // on "Radim…".
      setRadim(false);
    }
  };

  // Locks everything up to the last day held in the state, s.do, and not just the chosen month.
  // Nothing is sent until the user confirms.
  const zakljucaj = async () => {
    if (!s) return;
    // Formatted once, so the question and the later message name the same date.
    const d = prikazDatuma(s.do);
    if (!(await pitaj(`Zaključati sve do ${d}? Nakon toga se ništa s ranijim datumom ne može mijenjati. Uradi to tek kad predaš prijave.`, { da: 'Zaključaj' }))) return;
    setGreska('');
    try {
      // The call returns the updated company, which is handed up so that the rest of the program
      // works with the new lock.
      promijeniFirmu(await api('period:zakljucaj', s.do));
      setObavijest(`Period do ${d} je zaključan.`);
      // Reloads the state so that s.zakljucano replaces the lock button with the label. The effect
      // clears only the error, so the message set above survives the reload.
      setBrojac((b) => b + 1);
    } catch (e) {
      setGreska(poruka(e));
    }
  };

  const otvoriFolder = () => {
    setGreska('');
    api('kraj:otvoriFolder', mjesec).catch((e) => setGreska(poruka(e)));
  };

  // A count that is also a link to the page where those items are finished.
  const veza = (broj: number, oblici: readonly [string, string, string], stranica: IdStranice) => (
    <button type="button" className="veza" onClick={() => otvori(stranica)}>{sBrojem(broj, oblici)}</button>
  );

  // Number of unfinished items that hold up the month end: 2 orders, 1 invoice and 0 statements
  // give 3, and anything above 0 disables the main button. The 0 used without a state is never
  // seen, because the section is not drawn then.
  const priprema = s ? s.priprema.nalozi + s.priprema.fakture + s.priprema.izvodi : 0;
  const dan = s ? prikazDatuma(s.do) : '';

  // In the list of unfinished items a zero count yields false and is filtered out before the
  // commas are placed, so 2 orders and 1 statement give two links with one comma. Depreciation
  // counts as done when its last month is not earlier than the chosen one: "2025-02" against
  // "2025-03" shows '!', "2025-03" shows '✓'. Items that do not apply, such as depreciation
  // without assets, are left out.
  return (
    <div className="stranica stranica-kraja" data-stranica="kraj">
      <GlavaStranice
        ikona="☑"
        naslov="Kraj mjeseca"
        opis="Jednim klikom: provjera, amortizacija, nalog obračuna PDV-a i paket dokumenata za predaju i za klijenta."
        radnje={(
          <label className="polje polje-u-redu">
            <span className="polje-oznaka">Mjesec</span>
            <select value={mjesec} onChange={(e) => izaberi(e.target.value)}>
              {Array.from({ length: 12 }, (_, i) => `${godina}-${dvije(i + 1)}`).map((m) => <option key={m} value={m}>{nazivMjeseca(m)}</option>)}
            </select>
          </label>
        )}
      />
      <Poruke greska={greska} obavijest={obavijest} />

      {s && (
        <section className="kartica" data-kartica="provjera">
          <h2 className="kartica-naslov">Šta će se uraditi — {naziv}</h2>
          <ul className="spisak-koraka">
            <Stavka znak={priprema === 0 ? '✓' : '!'} naslov="Sve je proknjiženo">
              {priprema === 0 ? `Nema naloga, faktura ni izvoda u pripremi do ${dan}` : (
                <>
                  Prvo završi:{' '}
                  {[
                    s.priprema.nalozi > 0 && veza(s.priprema.nalozi, OBLICI.nalog, 'nalozi'),
                    s.priprema.fakture > 0 && veza(s.priprema.fakture, OBLICI.faktura, 'izlazne'),
                    s.priprema.izvodi > 0 && veza(s.priprema.izvodi, OBLICI.izvod, 'banka'),
                  ].filter(Boolean).map((v, i) => <span key={i}>{i > 0 ? ', ' : ''}{v}</span>)}
                </>
              )}
            </Stavka>
            {s.zakljucano && <Stavka znak="•" naslov="Mjesec je zaključan">Knjiženja se ne mijenjaju; napraviće se samo dokumenti.</Stavka>}
            {s.amortizacija.sredstava > 0 && (
              <Stavka znak={s.amortizacija.obracunatoDo >= mjesec ? '✓' : '!'} naslov="Amortizacija">
                {s.amortizacija.obracunatoDo >= mjesec
                  ? `Obračunata do ${nazivMjeseca(s.amortizacija.obracunatoDo)}`
                  : `Biće obračunata i proknjižena (${sBrojem(s.amortizacija.sredstava, OBLICI.sredstvo)}).`}
              </Stavka>
            )}
            <Stavka znak={!s.plata ? '•' : s.plata.status === 'proknjizen' ? '✓' : '!'} naslov="Plate">
              {!s.plata ? <>Za ovaj mjesec nema obračuna plata. <button type="button" className="veza" onClick={() => otvori('plate')}>Plate →</button></>
                : s.plata.status === 'proknjizen'
                  ? `Obračun proknjižen (${sBrojem(s.plata.radnika, OBLICI.radnik)}); obračunska lista ide u paket${s.entitet === 'RS' ? ', uz Obrazac 1002 (XML)' : ''}.`
                  : <>Obračun je u nacrtu — proknjiži ga prije kraja mjeseca. <button type="button" className="veza" onClick={() => otvori('plate')}>Plate →</button></>}
            </Stavka>
            {s.entitet === 'RS' && s.plata && !s.rs1002Spreman && (
              <Stavka znak="!" naslov="Obrazac 1002">Upiši šifru opštine poslodavca u „Plate → Postavke plata“, inače se XML neće napraviti.</Stavka>
            )}
            {s.uSistemuPdv ? (
              <>
                <Stavka znak={s.pdvNalogBroj !== null || s.zakljucano ? '✓' : '•'} naslov="Obračun PDV-a">
                  {s.pdvNalogBroj !== null ? `Nalog br. ${s.pdvNalogBroj} postoji (biće ponovo proknjižen s tačnim saldima).` : 'Biće proknjižen nalog 470/270 → 479/279.'}
                </Stavka>
                <Stavka znak={s.pdvBrojIspravan ? '•' : '!'} naslov="e-Nabavke i e-Isporuke (CSV) + PDV pregled, KIF i KUF (PDF)">
                  {s.pdvBrojIspravan ? 'Datoteke po Tehničkom uputstvu UIO, spremne za e-Porezi.' : 'PDV broj firme mora imati 12 cifara (Podaci o firmi).'}
                </Stavka>
              </>
            ) : <Stavka znak="•" naslov="PDV">Firma nije u sistemu PDV-a.</Stavka>}
            <Stavka znak="•" naslov="Bruto bilans (PDF)">Stanje na dan {dan}</Stavka>
          </ul>
          <p className="putanja">Folder: {s.folder}</p>
          <div className="dugmad-kartice">
            <button type="button" className="dugme primarno" disabled={radim || priprema > 0} onClick={() => void uradi()}>
              {radim ? 'Radim…' : `Uradi kraj mjeseca — ${naziv}`}
            </button>
            <button type="button" className="dugme" onClick={otvoriFolder}>Otvori folder</button>
            {s.zakljucano ? <Oznaka vrsta="uspjeh">Zaključano</Oznaka>
              : <button type="button" className="dugme" onClick={() => void zakljucaj()}>Zaključaj mjesec…</button>}
          </div>
        </section>
      )}

      {koraci && (
        <section className="kartica" data-kartica="rezultat">
          <h2 className="kartica-naslov">Rezultat</h2>
          <SpisakKoraka koraci={koraci} znakNeuspjeha="✗" />
          <p className="tiho mali">Rokovi: PDV prijava i uplata do 10., e-Evidencije do 20. u mjesecu; Obrazac 1002 / MIP-1023 uz isplatu plata. Zaključaj mjesec tek kad predaš prijave.</p>
        </section>
      )}
      {potvrda}
    </div>
  );
}
