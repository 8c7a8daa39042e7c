// Radnje uređivača fakture u alatnoj traci: za nacrt čuvanje, predpregled i knjiženje (ili
// pretvaranje ponude) s menijem ostalih radnji; za proknjiženu štampa, e-mail, ponavljanje, kopija,
// storno, vraćanje u nacrt i uplata.
import { useState } from 'react';
import type { Faktura } from '../../../../shared/fakture.js';
import { MeniDokumenta } from '../../components/MeniDokumenta';
import { imeDokumenta, type TekstoviSmjera } from './faktura';

/**
 * The editor owns all state and requests; this component only decides which buttons exist and
 * which are disabled. The callbacks return nothing, so errors have to be reported by the editor
 * itself.
 */
export interface FakturaRadnjeProps {
  faktura: Faktura | null;
  t: TekstoviSmjera;
  izlazna: boolean;
  proknjizena: boolean;
  ponuda: boolean;
  /** Nacrt ili ponuda ima broj (ili je ponuda): može se štampati. */
  sStampom: boolean;
  /**
   * False until the editor has its suggestion. Saving and posting wait for it, because before that
   * the rows lack their default account and rate.
   */
  ucitano: boolean;
  /** Zahtjev dokumenta traje: dugmad koja bi poslala drugi su ugašena. */
  radi: boolean;
  /**
   * Tracks the e-mail request separately from radi, so preparing a message disables only the
   * e-mail button.
   */
  saljem: boolean;
  samoPregled: boolean;
  /** Zašto izmjene nisu moguće (samo pregled); bez toga prazno. */
  zasto: string | undefined;
  /**
   * The payment dialog needs the suggestion data, so the button stays disabled until they exist.
   */
  moguUplata: boolean;
  obavijest(t: string): void;
  greska(t: string): void;
  /**
   * One callback for both paths: false saves a draft, true saves and then posts it.
   */
  sacuvaj(knjizi: boolean): void;
  sacuvajKaoPonudu(): void;
  pretvori(): void;
  predpregled(): void;
  obrisi(): void;
  posalji(): void;
  ponavljaj(): void;
  kopiraj(): void;
  storniraj(): void;
  vrati(): void;
  uplata(): void;
}

/**
 * Draws one of two separate toolbars, depending on whether the invoice is posted. In read-only
 * mode the buttons that would change something are disabled and carry zasto as their tooltip.
 */
export function FakturaRadnje(p: FakturaRadnjeProps) {
  const [meni, setMeni] = useState(false);
  const { faktura, t, izlazna, ponuda, radi, samoPregled, zasto } = p;
  // Unpaid part in feninge; for 11700 with 5000 paid it is 6700. Reversal and payment are offered
  // only while it is above zero, so a fully paid invoice shows neither.
  const ostatak = faktura ? faktura.ukupno - faktura.placeno : 0;

  // The posted branch reads faktura without a null check. The caller must therefore set
  // proknjizena only together with an invoice, as the editor does by deriving it from the
  // invoice's status.
  if (p.proknjizena) {
    return (
      <div className="alatna-traka">
        {izlazna && <MeniDokumenta naziv={imeDokumenta(faktura!)} klasa="stampa-fakture" oznaka="PDF i štampa" obavijest={p.obavijest} greska={p.greska} />}
        {izlazna && <button type="button" className="dugme" disabled={p.saljem || samoPregled} title={zasto} onClick={p.posalji}>Pošalji e-mailom</button>}
        {izlazna && (
          <button type="button" className="dugme" disabled={samoPregled} title={zasto ?? 'Program svakog mjeseca sam napravi istu fakturu'} onClick={p.ponavljaj}>
            ⟳ Ponavljaj mjesečno
          </button>
        )}
        <button type="button" className="dugme" disabled={radi || samoPregled} title={zasto} onClick={p.kopiraj}>Kopiraj</button>
        {ostatak > 0 && <button type="button" className="dugme" disabled={radi || samoPregled} title={zasto} onClick={p.storniraj}>Storniraj</button>}
        <button type="button" className="dugme" disabled={samoPregled} title={zasto} onClick={p.vrati}>Vrati u nacrt</button>
        {ostatak > 0 && (
          <button type="button" className="dugme primarno" disabled={samoPregled || !p.moguUplata} title={zasto} onClick={p.uplata}>{t.uplata}</button>
        )}
      </div>
    );
  }

  // A stored quote gets conversion as its primary action, anything else gets posting, which stays
  // disabled for a quote not yet stored. Deletion is offered for a stored draft, except an
  // outgoing one that already has a number. Menu items close the menu before they act, so it does
  // not stay open over a question.
  return (
    <div className="alatna-traka">
      {faktura && ponuda && p.sStampom && <MeniDokumenta naziv={imeDokumenta(faktura)} klasa="stampa-fakture" oznaka="PDF i štampa" obavijest={p.obavijest} greska={p.greska} />}
      <button type="button" className="dugme" disabled={radi || !p.ucitano || samoPregled} title={zasto} onClick={() => p.sacuvaj(false)}>Sačuvaj nacrt</button>
      <button type="button" className="dugme" onClick={p.predpregled}>Predpregled</button>
      {ponuda && faktura ? (
        <button type="button" className="dugme primarno" disabled={radi || samoPregled} title={zasto} onClick={p.pretvori}>Pretvori u fakturu</button>
      ) : (
        <button type="button" className="dugme primarno" disabled={radi || !p.ucitano || ponuda || samoPregled} title={zasto} onClick={() => p.sacuvaj(true)}>
          {t.proknjizi}
        </button>
      )}
      <div className="meni-dokumenta">
        <button type="button" className="dugme ikona-dugme" aria-label="Još radnji" title="Još radnji" aria-expanded={meni} onClick={() => setMeni((m) => !m)}>▾</button>
        {meni && (
          <div className="meni-lista" role="menu">
            {izlazna && !ponuda && (
              <button type="button" role="menuitem" className="meni-stavka" disabled={samoPregled} title={zasto}
                onClick={() => { setMeni(false); p.sacuvajKaoPonudu(); }}>
                Sačuvaj kao ponudu
              </button>
            )}
            {faktura && !(izlazna && faktura.broj) && (
              <button type="button" role="menuitem" className="meni-stavka opasno" disabled={samoPregled} title={zasto} onClick={() => { setMeni(false); p.obrisi(); }}>Obriši nacrt</button>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
