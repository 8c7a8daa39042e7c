// Raspodjela salda jednog konta na pozicije koje pravilnik za njega predviđa. Iznosi se kucaju
// pozitivni; kad je saldo potražni, glavni proces ih dobija s minusom, kako ih i knjige nose.
import { useState, type FormEvent } from 'react';
import { km, uFeninge } from '../../../../shared/novac.js';
import type { ObrazacKlijenta, StavkaRaspodjele, UpozorenjeObrasca } from '../../../../shared/obrasci.js';
import { api, poruka } from '../../api';
import { Dijalog } from '../../components/Dijalog';
import { Poruke } from '../../components/Poruke';
import { uGranici } from '../../components/GranicaGreske';

/**
 * Lets the user split one account balance over its candidate positions and saves the split. The
 * form works on the absolute balance in feninge, the sum of the typed fields must equal it, and
 * the sign is put back only when the items are built for api. The object returned by the save goes
 * to the caller through sacuvano, and a failure stays in the dialog as a message.
 */
export interface RaspodjelaDijalogProps {
  obrazac: ObrazacKlijenta;
  upozorenje: UpozorenjeObrasca;
  zatvori: () => void;
  /** Sačuvano: novi obrazac iz odgovora. */
  sacuvano: (o: ObrazacKlijenta) => void;
}

/** Zbir popunjenih polja u feninzima, ili null kad neko polje nije iznos. */
export function zbirPolja(polja: readonly string[]): number | null {
  // Example: '1.234,56', an empty field and '100,00' add up to 133456. With all fields empty the
  // sum is 0, not null.
  let zbir = 0;
  for (const p of polja) {
    if (p.trim() === '') continue;
    const v = uFeninge(p);
    // One unreadable field voids the whole sum, so a partial total can't pass for a valid one.
    if (v === null) return null;
    zbir += v;
  }
  return zbir;
}

export const RaspodjelaDijalog = uGranici(function RaspodjelaDijalog({ obrazac, upozorenje, zatvori, sacuvano }: RaspodjelaDijalogProps) {
  const saldo = Math.abs(upozorenje.iznos);
  const kandidati = upozorenje.kandidati ?? [];
  // Used only to look up position names by AOP. A missing dio means the balance sheet here,
  // matching the 'bs' fallback in the save call.
  const redovi = upozorenje.dio === 'bu' ? obrazac.bilansUspjeha : obrazac.bilansStanja;
  // Fields match kandidati by index. The already assigned position starts with the full balance
  // and the others start empty; the initializer runs only on mount, so later props don't overwrite
  // typed text.
  const [polja, setPolja] = useState<string[]>(() => kandidati.map((a) => (a === upozorenje.dodijeljeno ? km(saldo, false) : '')));
  const [greska, setGreska] = useState('');
  const [salje, setSalje] = useState(false);
  const zbir = zbirPolja(polja);

  async function sacuvaj(e: FormEvent) {
    e.preventDefault();
    setGreska('');
    // This check must precede the comparison with the balance and the building of items, because
    // both rely on every filled field being a readable amount.
    if (zbir === null) {
      setGreska('Neki iznos nije ispravan (npr. 1.234,56).');
      return;
    }
    if (zbir !== saldo) {
      setGreska(`Zbir mora biti ${km(saldo)} (sada je ${km(zbir)}).`);
      return;
    }
    // A balance of -50000 typed as 30000 and 20000 is sent as -30000 and -20000, so the items add
    // up to the original signed amount.
    const znak = upozorenje.iznos < 0 ? -1 : 1;
    const stavke: StavkaRaspodjele[] = [];
    kandidati.forEach((aop, i) => {
      // An empty field sends no item, while a typed zero does send one.
      if (polja[i].trim() === '') return;
      // 0 · −1 bi bio −0; šalje se obična nula.
      stavke.push({ aop, iznos: znak * uFeninge(polja[i])! || 0 });
    });
    setSalje(true);
    try {
      sacuvano(await api('aop:raspodjela', obrazac.vrsta, upozorenje.dio ?? 'bs', upozorenje.konto, stavke));
    } catch (err) {
      setGreska(poruka(err));
      // Only a failure enables the button again, so the user can correct the split and retry.
      setSalje(false);
    }
  }

  return (
    <Dijalog naslov={`Raspodjela konta ${upozorenje.konto}`} zatvori={zatvori} sirok className="dijalog-raspodjele">
      <form onSubmit={(e) => void sacuvaj(e)} noValidate>
        <p>
          Saldo konta {upozorenje.konto} je <strong>{km(saldo)}</strong>. Rasporedi ga na pozicije prema analitičkoj evidenciji (npr.
          ispravku vrijednosti prema vrsti imovine).
        </p>
        <div className="pozicije-raspodjele">
          {kandidati.map((aop, i) => (
            <label key={aop} className="pozicija-raspodjele">
              <span className="cifre aop-raspodjele">{aop}</span>
              <span className="naziv-raspodjele">{redovi.find((r) => r.aop === aop)?.naziv ?? ''}</span>
              <input
                type="text"
                inputMode="decimal"
                className="brojevi"
                aria-label={`Iznos za AOP ${aop}`}
                autoFocus={i === 0}
                value={polja[i]}
                onChange={(e) => { const v = e.target.value; setPolja((p) => p.map((x, j) => (j === i ? v : x))); }}
              />
            </label>
          ))}
          <div className={'zbir-raspodjele ' + (zbir === saldo ? 'slaze' : 'ne-slaze')} data-test="rasporedjeno">
            <span>Raspoređeno</span>
            <strong className="brojevi">{zbir === null ? '?' : km(zbir, false)}</strong>
          </div>
        </div>
        <Poruke greska={greska} />
        <div className="dugmad">
          <button type="button" className="dugme" onClick={zatvori}>Odustani</button>
          <button type="submit" className="dugme primarno" disabled={salje}>Sačuvaj raspodjelu</button>
        </div>
      </form>
    </Dijalog>
  );
}, 'RaspodjelaDijalog');
