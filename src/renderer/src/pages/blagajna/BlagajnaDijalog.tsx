// Nova uplatnica ili isplatnica: knjiži se čim se pošalje. Saldo dana pod iznosom, brzi protukonti.
import { useEffect, useMemo, useState, type FormEvent } from 'react';
import type { DokumentBlagajne, VrstaBlagajne } from '../../../../shared/blagajna.js';
import type { KontniOkvir } from '../../../../shared/firma.js';
import type { Konto } from '../../../../shared/knjizenje.js';
import { km, uFeninge } from '../../../../shared/novac.js';
import { api } from '../../api';
import { Dijalog } from '../../components/Dijalog';
import { PoljeDatuma } from '../../components/PoljeDatuma';
import { Poruke } from '../../components/Poruke';
import { useUcitaj } from '../../components/useUcitaj';
import { PoljeSPrijedlozima } from '../../components/Prijedlozi';
import { brziKonti } from './blagajna';
import { IzborBlagajne } from './IzborBlagajne';
import { uGranici } from '../../components/GranicaGreske';
import { useZahtjev } from '../../components/useJedanZahtjev';

/**
 * Values handed in by the page that opens the dialog. konto and dan only seed the form's own
 * state, so a later change of these props does not move a form that is already open.
 */
export interface BlagajnaDijalogProps {
  vrsta: VrstaBlagajne;
  okvir: KontniOkvir;
  godina: number;
  kontaBlagajne: readonly Konto[];
  konto: string;
  dan: string;
  zatvori(): void;
  /**
   * Gets the document exactly as the main process returned it. The dialog does not close itself
   * after posting, so the receiver of this call decides what happens next.
   */
  proknjizeno(d: DokumentBlagajne): void;
}

/**
 * Holds the form as plain strings and converts only on submit: the amount through uFeninge, the
 * partner through Number. Account and date also drive the balance lookup, while the quick buttons
 * and the typed field both write the same protukonto state. The wrapper uGranici gets the
 * component together with its name.
 */
export const BlagajnaDijalog = uGranici(function BlagajnaDijalog({ vrsta, okvir, godina, kontaBlagajne, konto: pocetniKonto, dan, zatvori, proknjizeno }: BlagajnaDijalogProps) {
  const [konto, setKonto] = useState(pocetniKonto);
  const [datum, setDatum] = useState(dan);
  const [iznos, setIznos] = useState('');
  const [opis, setOpis] = useState('');
  const [protukonto, setProtukonto] = useState('');
  const [partnerId, setPartnerId] = useState('');
  // Null means that no balance is known, and the line under the amount is then hidden. Zero is a
  // real balance and is shown, which is why the markup compares with null instead of testing
  // truthiness.
  const [saldo, setSaldo] = useState<number | null>(null);
  const [greska, setGreska] = useState('');
  const zahtjev = useZahtjev(setGreska);
  // Both lists arrive together, so a failure of either one leaves both empty and its message is
  // shown below the form whenever the form has no error of its own.
  const podaci = useUcitaj(() => Promise.all([api('konta:lista'), api('partneri:lista')]));
  const konta = podaci.podaci?.[0] ?? [];
  const partneri = podaci.podaci?.[1] ?? [];
  // The map covers all accounts, including those that cannot be posted to, so a typed synthetic
  // account is still recognised and can be answered with the request to pick an analytic one. The
  // suggestions use the narrower knjizna list.
  const kontoPo = useMemo(() => new Map(konta.map((k) => [k.sifra, k])), [konta]);
  const knjizna = useMemo(() => konta.filter((k) => k.knjizni), [konta]);
  const izabrani = kontoPo.get(protukonto);
  // A quick button sets protukonto and fills the description only if that is blank, so typed text
  // survives. Its account may be synthetic, in which case the user continues from it: with 559 in
  // the field, the suggestions are the postable accounts starting with 559, at most 50.
  const brzi = brziKonti(okvir, vrsta);

  useEffect(() => {
    // Clears the previous figure at once, so the balance of the old account or day is never shown
    // beside the new choice while the request runs.
    setSaldo(null);
    if (!konto || !datum) return;
    // Each run of the effect has its own flag, and the cleanup lowers it on the next change or on
    // unmount. A slow answer for 5 March therefore cannot overwrite the balance of 6 March.
    let vazi = true;
    api('blagajna:saldo', konto, datum).then((s) => { if (vazi) setSaldo(s); }, () => { if (vazi) setSaldo(null); });
    return () => { vazi = false; };
  }, [konto, datum]);

  async function posalji(e?: FormEvent) {
    e?.preventDefault();
    // The form can also be submitted with Enter, so a running request is checked here and not only
    // through the disabled button. Otherwise one payment could be posted twice.
    if (zahtjev.uToku()) return;
    setGreska('');
    // Turns the text into whole feninge, so 150,00 becomes 15000. The falsy test also refuses a
    // zero amount, before anything is sent.
    const f = uFeninge(iznos);
    if (!f) { setGreska('Unesi iznos (npr. 150,00).'); return; }
    await zahtjev.jednom(async () => {
      // The empty choice in the partner list is an empty string and is sent as null; a chosen "12"
      // is sent as the number 12. proknjizeno runs only after the request has succeeded.
      proknjizeno(await api('blagajna:dodaj', { vrsta, datum, kontoBlagajne: konto, protukonto, partnerId: partnerId ? Number(partnerId) : null, opis, iznos: f }));
    });
  }

  return (
    <Dijalog naslov={vrsta === 'uplatnica' ? 'Nova uplatnica' : 'Nova isplatnica'} zatvori={zatvori} className="dijalog-blagajne">
      <form onSubmit={(e) => void posalji(e)}>
        <IzborBlagajne konta={kontaBlagajne} konto={konto} promijeni={setKonto} />
        <div className="red-polja">
          <label className="polje">
            <span className="polje-oznaka">Datum</span>
            <PoljeDatuma value={datum} godina={godina} promijeni={setDatum} />
          </label>
          <label className="polje">
            <span className="polje-oznaka">Iznos</span>
            <input type="text" inputMode="decimal" className="polje-iznosa" value={iznos} autoFocus onChange={(e) => { setIznos(e.target.value); setGreska(''); }} />
            {saldo !== null && <span className="tiho mali" data-test="saldo-dana">U blagajni tog dana: {km(saldo)}</span>}
          </label>
        </div>
        <label className="polje">
          <span className="polje-oznaka">Opis</span>
          <input
            type="text" maxLength={300} value={opis} onChange={(e) => setOpis(e.target.value)}
            placeholder={vrsta === 'uplatnica' ? 'npr. Podizanje gotovine sa računa' : 'npr. Kancelarijski materijal'}
          />
        </label>
        <div className="brzi-konti" role="group" aria-label="Brzi protukonti">
          {brzi.map((b) => (
            <button
              key={b.konto + b.naziv} type="button" className={'dugme' + (b.konto === protukonto ? ' izabran' : '')} aria-pressed={b.konto === protukonto}
              onClick={() => { setProtukonto(b.konto); if (!opis.trim()) setOpis(b.naziv); }}
            >
              {b.naziv}
            </button>
          ))}
        </div>
        <label className="polje">
          <span className="polje-oznaka">Protukonto</span>
          <PoljeSPrijedlozima
            inputMode="numeric" maxLength={9} value={protukonto} kucano={(t) => setProtukonto(t.replace(/\D/g, ''))}
            prijedlozi={() => knjizna.filter((k) => k.sifra.startsWith(protukonto)).slice(0, 50).map((k) => ({ kljuc: k.sifra, naslov: `${k.sifra} · ${k.naziv}` }))}
            izaberi={(p) => setProtukonto(p.kljuc)}
          />
          {izabrani && (
            izabrani.knjizni
              ? <span className="tiho mali" data-test="naziv-protukonta">{izabrani.naziv}</span>
              : <span className="tekst-greska mali" data-test="naziv-protukonta">{izabrani.naziv} — odaberi analitiku</span>
          )}
        </label>
        <label className="polje">
          <span className="polje-oznaka">Partner{izabrani?.vezanZaPartnera ? '' : ' (nije obavezno)'}</span>
          <select value={partnerId} onChange={(e) => setPartnerId(e.target.value)}>
            <option value="">—</option>
            {partneri.map((p) => <option key={p.id} value={String(p.id)}>{p.naziv}</option>)}
          </select>
        </label>
        <Poruke greska={greska || podaci.greska} />
        <div className="dugmad">
          <button type="button" className="dugme" onClick={zatvori}>Odustani</button>
          <button type="submit" className="dugme primarno" disabled={zahtjev.radi}>Proknjiži</button>
        </div>
      </form>
    </Dijalog>
  );
}, 'BlagajnaDijalog');
