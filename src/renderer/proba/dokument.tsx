// Probni uređivač na ljusci dokumenta: jedno polje, "Sačuvaj" i "Proknjiži" koji se ne gase, pa
// test vidi šta ljuska radi s drugim pritiskom dok zahtjev traje. Čuvanje i knjiženje idu kroz
// "info" koji test podmeće, a svaki zahtjev se upisuje u zapis na početku i na kraju.
import { useState } from 'react';
import { api } from '../src/api';
import { Poruke } from '../src/components/Poruke';
import { useDokument, type Dokument } from '../src/components/useDokument';

interface ProbniDokument { id: number; tekst: string; status: 'nacrt' | 'proknjizen' }

/**
 * The shared `api` function is retyped here so that "info" accepts an argument. The cast changes
 * only the types; the call still goes through the same `api`.
 */
const probniZahtjev = api as unknown as (kanal: 'info', uputa: unknown) => Promise<unknown>;

export function DokumentProba({ uputa, zapisi }: { uputa: (kljuc: string) => unknown; zapisi: (t: string) => void }) {
  const [tekst, setTekst] = useState('');
  // Logs the start, waits for the staged "info" call, then resolves with `vrati` itself, not with
  // the reply. The closing entry sits in `finally`, so a rejected request logs it too. Saving the
  // text "a" in a new document gives `sacuvaj:17:a`, then `sacuvaj:kraj`.
  async function zahtjev(kljuc: string, vrati: ProbniDokument): Promise<ProbniDokument> {
    zapisi(`${kljuc}:${vrati.id}:${vrati.tekst}`);
    try {
      await probniZahtjev('info', uputa(kljuc));
      return vrati;
    } finally {
      zapisi(`${kljuc}:kraj`);
    }
  }
  const d: Dokument<ProbniDokument, null> = useDokument<ProbniDokument, null, string>({
    ime: 'proba',
    pitanje: 'Proba ima nesačuvane izmjene. Izaći bez čuvanja?',
    ucitaj: async () => null,
    zavisnosti: [],
    proknjizen: (x) => x.status === 'proknjizen',
    zatvori: () => zapisi('zatvori'),
    cuvanje: {
      pripremi: () => {
        // A question mark in the text makes preparation throw, which gives the test an error that
        // arises without any call to `zahtjev`.
        if (tekst.includes('?')) throw new Error('Tekst se ne može pročitati.');
        return tekst;
      },
      // The id is read from the ref when the save runs: an existing document keeps its id, a new
      // one gets 17.
      sacuvaj: (t) => zahtjev('sacuvaj', { id: d.trenutni.current?.id ?? 17, tekst: t, status: 'nacrt' }),
      proknjizi: (x) => zahtjev('proknjizi', { ...x, status: 'proknjizen' }),
      // When `kucano` is set, the returned record is stored but the field keeps its text and
      // `sacuvano` is not called. Otherwise the reply would overwrite what was typed in the
      // meantime.
      sacuvan: (x, _t, kucano) => {
        d.setDokument(x);
        if (kucano) return;
        setTekst(x.tekst);
        d.sacuvano();
      },
      proknjizen: (x) => { d.setDokument(x); d.sacuvano(); },
      obavijest: { sacuvan: (x) => `Proba ${x.id} je sačuvana.`, proknjizen: (x) => `Proba ${x.id} je proknjižena.` },
    },
  });
  return (
    <section data-test="ljuska">
      <input aria-label="Tekst probe" value={tekst} disabled={d.zakljucan} onChange={(e) => { setTekst(e.target.value); d.izmijenjeno(); }} />{' '}
      <button type="button" className="dugme" onClick={() => void d.cuvaj(false)}>Sačuvaj</button>{' '}
      <button type="button" className="dugme" onClick={() => void d.cuvaj(true)}>Proknjiži</button>
      {' '}<span data-test="stanje">{d.dokument ? `${d.dokument.id} ${d.dokument.status}` : 'novi'}{d.promijenjeno ? ' izmijenjen' : ''}</span>
      <Poruke greska={d.greska} obavijest={d.obavijest} />
    </section>
  );
}
