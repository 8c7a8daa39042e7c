// Zaglavlje uređivača fakture: partner, broj, datumi, konto i stopa za sve stavke, tip dokumenta,
// pravo na odbitak PDV-a i konto partnera kad ga partner nema.
import { useId, useState } from 'react';
import type { Faktura } from '../../../../shared/fakture.js';
import type { Firma } from '../../../../shared/firma.js';
import type { Konto } from '../../../../shared/knjizenje.js';
import type { Partner } from '../../../../shared/partner.js';
import { Ikona } from '../../components/Ikona';
import { PoljeDatuma } from '../../components/PoljeDatuma';
import { TIPOVI_PDV, type TekstoviSmjera, type ZaglavljeFakture } from './faktura';

/**
 * The draft lives in the parent: values come in through z and the other props, and edits go out
 * through the callbacks. The only state held here is the partner account while it is being typed.
 */
export interface FakturaZaglavljeProps {
  z: ZaglavljeFakture;
  /**
   * Takes just the changed fields, so the parent has to merge them into the draft rather than
   * replace it. On an outgoing invoice a new date is sent together with datumIsporuke in one call,
   * which overwrites any delivery date set before.
   */
  promijeni(d: Partial<ZaglavljeFakture>): void;
  /**
   * Read only for the number of an outgoing invoice; null or an empty number shows "Automatski".
   * An incoming invoice edits z.broj instead.
   */
  faktura: Faktura | null;
  firma: Firma;
  /**
   * Besides switching labels, this decides which fields exist: the receipt date and the deduction
   * switch appear only when it is false.
   */
  izlazna: boolean;
  t: TekstoviSmjera;
  zakljucan: boolean;
  partner: Partner | undefined;
  mogucaPartneri: readonly Partner[];
  /**
   * Select values are strings, so the id is converted with Number first; the empty option arrives
   * as null, not 0.
   */
  odaberiPartnera(id: number | null): void;
  noviPartner(): void;
  /**
   * Used only to find the name of a header account that kontaStavki does not contain; the choices
   * themselves come from kontaStavki.
   */
  konta: readonly Konto[];
  kontaStavki: readonly Konto[];
  /**
   * Suggestions, not a restriction: a typed account outside this list is still applied on Enter or
   * blur.
   */
  kontaPartnera: readonly Konto[];
  /**
   * An empty string selects the placeholder. An account outside kontaStavki gets an extra option
   * of its own, because a select cannot display a value that has no matching option.
   */
  kontoZaglavlja: string;
  /** Konto zaglavlja ide u sve stavke (i prazne) i u prijedlog za nove. */
  promijeniKonto(v: string): void;
  /**
   * Must be the string "17" or "0", the only two options the select offers.
   */
  stopaZaglavlja: string;
  /**
   * Disables the rate on its own while the other fields stay editable; zakljucan disables it as
   * well.
   */
  stopaZakljucana: boolean;
  promijeniStopu(v: string): void;
}

/**
 * The PDV document type shows only when firma.uSistemuPdv is set, and the deduction switch also
 * needs an incoming invoice. That switch compares odbitakPdv with false, so an unset value counts
 * as deductible.
 */
export function FakturaZaglavlje(p: FakturaZaglavljeProps) {
  const { z, promijeni, izlazna, t, zakljucan, partner, firma } = p;
  // Null means no edit is under way and z.kontoPartnera is shown; any string, even an empty one,
  // is an open edit. The field is rendered while the partner has no account, so sending each digit
  // straight to the parent would hide it after the first one. The local text keeps it on screen
  // until the entry is applied.
  const [kontoUnos, setKontoUnos] = useState<string | null>(null);
  const partnerId = useId();
  // Ties the input's list attribute to its datalist; a generated id avoids clashes if the
  // component is rendered more than once.
  const kontaPartneraId = useId();

  // Called on both blur and Enter. Typing 2110 and pressing Enter sends { kontoPartnera: '2110' }
  // and ends the edit; once the parent stores it, the field's render condition no longer holds and
  // it disappears.
  function primijeniKontoPartnera() {
    // After Enter or a picked suggestion the text is already null, so a later blur does not send
    // the account twice. An empty string passes this check: focusing the empty field and leaving
    // it sends an empty account.
    if (kontoUnos === null) return;
    promijeni({ kontoPartnera: kontoUnos });
    setKontoUnos(null);
  }

  // The line under the partner falls back to the country only when both address and town are
  // empty. The partner account input at the end also stays while kontoUnos is not null, whatever
  // the partner's account is.
  return (
    <div className="kartica polja-fakture">
      <div className="red-polja">
        <div className="polje polje-partnera">
          <span className="polje-oznaka">
            <label htmlFor={partnerId}>{t.partner} <span className="obavezno" aria-hidden="true">*</span></label>
            {!zakljucan && <button type="button" className="dugme-tekst mali" tabIndex={-1} onClick={p.noviPartner}>+ Novi {t.partner.toLowerCase()}</button>}
          </span>
          <select id={partnerId} value={z.partnerId ?? ''} disabled={zakljucan} data-polje="partner" onChange={(e) => p.odaberiPartnera(e.target.value ? Number(e.target.value) : null)}>
            <option value="">{t.odaberi}</option>
            {p.mogucaPartneri.map((x) => <option key={x.id} value={x.id}>{x.naziv}{x.jib ? ` · ${x.jib}` : ''}</option>)}
          </select>
          {partner && (
            <span className="tiho mali" data-test="adresa-partnera">
              {[partner.adresa, partner.grad].filter((x) => x).join(', ') || partner.drzava}
              {z.kontoPartnera ? ` · konto ${z.kontoPartnera}` : ''}
            </span>
          )}
        </div>
        <label className="polje">
          <span className="polje-oznaka">Broj fakture</span>
          {izlazna ? (
            <span className="zakljucan-broj"><Ikona ime="brava" velicina={14} /> {p.faktura?.broj || 'Automatski'}</span>
          ) : (
            <input type="text" maxLength={50} placeholder={zakljucan ? undefined : 'Broj s računa'} disabled={zakljucan} value={z.broj ?? ''} onChange={(e) => promijeni({ broj: e.target.value })} />
          )}
        </label>
        <label className="polje">
          <span className="polje-oznaka">Datum fakture <span className="obavezno" aria-hidden="true">*</span></span>
          <PoljeDatuma value={z.datum} godina={firma.poslovnaGodina} disabled={zakljucan} data-polje="datum"
            promijeni={(v) => promijeni(izlazna ? { datum: v, datumIsporuke: v } : { datum: v })} />
        </label>
        <label className="polje">
          <span className="polje-oznaka">Datum dospijeća <span className="obavezno" aria-hidden="true">*</span></span>
          <PoljeDatuma value={z.dospijece ?? ''} godina={firma.poslovnaGodina} nakon={z.datum} disabled={zakljucan} promijeni={(v) => promijeni({ dospijece: v })} />
        </label>
      </div>
      <div className="red-polja">
        <label className="polje">
          <span className="polje-oznaka">{izlazna ? 'Konto prihoda' : 'Konto troška'}</span>
          <select value={p.kontoZaglavlja} disabled={zakljucan} onChange={(e) => p.promijeniKonto(e.target.value)}>
            <option value="">— odaberi konto —</option>
            {p.kontaStavki.map((k) => <option key={k.sifra} value={k.sifra}>{k.sifra} – {k.naziv}</option>)}
            {p.kontoZaglavlja && !p.kontaStavki.some((k) => k.sifra === p.kontoZaglavlja) && (
              <option value={p.kontoZaglavlja}>{p.kontoZaglavlja}{p.konta.find((k) => k.sifra === p.kontoZaglavlja) ? ` – ${p.konta.find((k) => k.sifra === p.kontoZaglavlja)!.naziv}` : ''}</option>
            )}
          </select>
        </label>
        {firma.uSistemuPdv && (
          <label className="polje">
            <span className="polje-oznaka">Tip dokumenta</span>
            <select value={z.vrstaPdv ?? ''} disabled={zakljucan} onChange={(e) => promijeni({ vrstaPdv: e.target.value })}>
              {TIPOVI_PDV.map(([v, iz, ul]) => <option key={v} value={v}>{izlazna ? iz : ul}</option>)}
            </select>
          </label>
        )}
        <label className="polje">
          <span className="polje-oznaka">Valuta</span>
          <select disabled value="KM"><option value="KM">KM</option></select>
        </label>
        <label className="polje">
          <span className="polje-oznaka">PDV stopa</span>
          <select value={p.stopaZaglavlja} disabled={zakljucan || p.stopaZakljucana} onChange={(e) => p.promijeniStopu(e.target.value)}>
            <option value="17">17%</option>
            <option value="0">0%</option>
          </select>
        </label>
        {!izlazna && (
          <label className="polje">
            <span className="polje-oznaka">Datum prijema <span className="obavezno" aria-hidden="true">*</span></span>
            <PoljeDatuma value={z.datumPrijema ?? ''} godina={firma.poslovnaGodina} disabled={zakljucan} promijeni={(v) => promijeni({ datumPrijema: v })} />
          </label>
        )}
      </div>
      {!izlazna && firma.uSistemuPdv && (
        <label className="kvacica prekidac-odbitka" title="Isključi kad nema prava na odbitak (čl. 33 Zakona o PDV-u).">
          <input type="checkbox" role="switch" checked={z.odbitakPdv !== false} disabled={zakljucan} onChange={(e) => promijeni({ odbitakPdv: e.target.checked })} />
          Ulazni PDV se može odbiti
          <span className="tiho mali">Isključi kad nema prava na odbitak (čl. 33 Zakona o PDV-u).</span>
        </label>
      )}
      {((partner && !z.kontoPartnera && !zakljucan) || kontoUnos !== null) && (
        <label className="polje polje-konta-partnera">
          <span className="polje-oznaka">Konto {izlazna ? 'kupca' : 'dobavljača'}</span>
          <input
            type="text" inputMode="numeric" list={kontaPartneraId} placeholder={izlazna ? '211' : '432'} value={kontoUnos ?? z.kontoPartnera}
            onFocus={() => setKontoUnos(kontoUnos ?? z.kontoPartnera)}
            onChange={(e) => {
              // Only digits survive, so a pasted "211-0" becomes "2110" before it is compared or
              // stored.
              const v = e.target.value.replace(/\D/g, '');
              // Izbor iz prijedloga je cijela šifra: primjenjuje se odmah.
              if ((e.nativeEvent as InputEvent).inputType === 'insertReplacementText' || !(e.nativeEvent as InputEvent).inputType) {
                // Ordinary keystrokes carry another inputType and never get here, so typing 211 on
                // the way to 2110 is not applied early even if 211 is in the list. The return
                // matters: falling through would set the text again and reopen the edit just
                // closed. A value that is not an exact match continues as normal typing.
                if (p.kontaPartnera.some((k) => k.sifra === v)) { promijeni({ kontoPartnera: v }); setKontoUnos(null); return; }
              }
              // Changes only the local text; the parent hears of it through
              // primijeniKontoPartnera.
              setKontoUnos(v);
            }}
            onBlur={primijeniKontoPartnera}
            onKeyDown={(e) => { if (e.key === 'Enter') primijeniKontoPartnera(); }}
          />
          <datalist id={kontaPartneraId}>
            {p.kontaPartnera.map((k) => <option key={k.sifra} value={k.sifra}>{k.naziv}</option>)}
          </datalist>
        </label>
      )}
    </div>
  );
}
