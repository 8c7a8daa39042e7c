// Opomene: kupci čije izdane fakture kasne bar prag dana, izbor kupaca i pisma, po jedno na
// strani. Pisma su skriven blok stranice koji se vidi samo u štampi s klasom "stampa-opomena";
// poslije PDF-a ili štampe sve fakture izabranih kupaca dobijaju današnji datum opomene.
import { useCallback, useEffect, useState } from 'react';
import { danas as danasnji, prikazDatuma } from '../../../../shared/datum.js';
import type { Firma } from '../../../../shared/firma.js';
import { km } from '../../../../shared/novac.js';
import type { OpomenaKupcu } from '../../../../shared/ponavljanje.js';
import { api, poruka } from '../../api';
import { MeniDokumenta } from '../../components/MeniDokumenta';
import { Poruke } from '../../components/Poruke';
import { PismoOpomene } from './PismoOpomene';
import { fakturePisama } from './pismo';
import '../../stil/knjizenje.css';
import '../../stil/katalog.css';
import '../../stil/opomene.css';

/**
 * Lists customers with overdue invoices, keeps the selection and renders a letter for each
 * selected customer in the print section. The list is loaded on mount with everyone selected;
 * lista and izabrani together decide which letters exist and which invoices are recorded.
 * MeniDokumenta gets the setters for both messages and zabiljezi as its follow-up step, which
 * records the reminders and loads the list again.
 */
export function Opomene({ firma }: { firma: Firma }) {
  // Null means the list has not arrived yet, while an empty array means nobody is late; the page
  // shows a different text for each.
  const [lista, setLista] = useState<OpomenaKupcu[] | null>(null);
  const [izabrani, setIzabrani] = useState<ReadonlySet<number>>(new Set());
  const [greska, setGreska] = useState('');
  const [obavijest, setObavijest] = useState('');
  // The same day goes into the document name and the date of the letters.
  const dan = danasnji();

  // Poslije svakog odgovora izabran je svaki kupac sa spiska.
  const ucitaj = useCallback(async () => {
    const l = await api('opomene:lista', danasnji());
    setLista(l);
    // The selection holds partner ids, not list objects, so it doesn't depend on object identity
    // after a reload.
    setIzabrani(new Set(l.map((k) => k.partnerId)));
  }, []);
  // ucitaj has no dependencies and keeps its identity, so this effect doesn't run again on each
  // render. Its errors are caught here because an effect can't await the promise.
  useEffect(() => { ucitaj().catch((e) => setGreska(poruka(e))); }, [ucitaj]);

  // Before the list arrives this is empty, which also disables the document menu. Letters follow
  // the order of the list, not the order of ticking.
  const zaPisma = (lista ?? []).filter((k) => izabrani.has(k.partnerId));

  async function zabiljezi() {
    try {
      // Sends ids for the invoices of the selected customers, taken from the same list and
      // selection that produce the letters. Changing one filter without the other would record
      // reminders that were not in the print.
      await api('opomene:zabiljezi', fakturePisama(lista ?? [], izabrani), danasnji());
      // Loading again brings in the new state of the reminders, but it also selects everyone on
      // the list, so earlier unticked boxes are ticked again.
      await ucitaj();
      // The functional form reads the latest notice and keeps it if it isn't empty, so a message
      // set earlier through setObavijest is not replaced by this general one.
      setObavijest((o) => o || 'Opomene su zabilježene na fakturama.');
    } catch (e) {
      setGreska(poruka(e));
    }
  }

  const prebaci = (id: number, da: boolean) => setIzabrani((s) => {
    // The Set is copied because React compares state by reference; changing the old one in place
    // and returning it would not refresh the checkboxes and letters.
    const n = new Set(s);
    if (da) n.add(id); else n.delete(id);
    return n;
  });

  return (
    <div className="stranica stranica-opomena" data-stranica="opomene">
      <header className="zaglavlje-stranice glava-stranice">
        <div>
          <h1 className="naslov-stranice">Opomene</h1>
          <p className="tiho">
            Kupci s fakturama kojima je rok plaćanja prošao (prag se mijenja u Automatizaciji). Svaki kupac dobija opomenu na posebnoj stranici.
          </p>
        </div>
        <MeniDokumenta
          naziv={`Opomene ${firma.naziv} ${dan}`}
          klasa="stampa-opomena"
          onemoguceno={zaPisma.length === 0}
          greska={setGreska}
          obavijest={setObavijest}
          poslije={zabiljezi}
        />
      </header>

      <Poruke greska={greska} obavijest={obavijest} />

      <section className="kartica kartica-spiska">
        {lista === null ? <p className="tiho">Učitavanje…</p> : lista.length === 0 ? (
          <p className="prazno-spiska">Nijedan kupac ne kasni s plaćanjem. ✓</p>
        ) : (
          <div className="tabela-okvir">
            <table className="tabela tabela-opomena" aria-label="Kupci koji kasne s plaćanjem">
              <thead>
                <tr><th aria-label="Izbor" /><th>Kupac</th><th>Fakture</th><th className="desno">Dug</th><th>Zadnja opomena</th></tr>
              </thead>
              <tbody>
                {lista.map((k) => (
                  <tr key={k.partnerId} data-kupac={k.partnerId}>
                    <td>
                      <input type="checkbox" aria-label={'Opomena za ' + k.naziv} checked={izabrani.has(k.partnerId)}
                        onChange={(e) => prebaci(k.partnerId, e.target.checked)} />
                    </td>
                    <td><strong>{k.naziv}</strong></td>
                    <td className="tiho">{k.fakture.map((f) => `${f.broj} (${f.kasni} d.)`).join(', ')}</td>
                    <td className="desno brojevi">{km(k.ukupno)}</td>
                    <td className="tabelarno">{k.zadnjaOpomena ? prikazDatuma(k.zadnjaOpomena) : '—'}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        )}
      </section>

      <section className="samo-stampa pisma-opomena" data-stampa="stampa-opomena">
        {zaPisma.map((k) => <PismoOpomene key={k.partnerId} firma={firma} kupac={k} danas={dan} />)}
      </section>
    </div>
  );
}
