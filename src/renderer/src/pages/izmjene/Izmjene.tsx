// Pregled izmjena: ko je šta uradio u firmi, s filterima po periodu, korisniku, vrsti i tekstu,
// i štampa prikazanog spiska kao položen dokument. Stranica samo čita, pa radi i na pregledu firme.
import { useEffect, useRef, useState } from 'react';
import { danas } from '../../../../shared/datum';
import type { Firma } from '../../../../shared/firma';
import type { ListaIzmjena, StavkaIzmjene } from '../../../../shared/izmjene';
import { api, poruka } from '../../api';
import { MeniDokumenta } from '../../components/MeniDokumenta';
import { PoljeDatuma } from '../../components/PoljeDatuma';
import { Oznaka } from '../../components/Oznaka';
import { Poruke } from '../../components/Poruke';
import { useUcitaj } from '../../components/useUcitaj';
import { GlavaStranice } from '../../components/GlavaStranice';
import { dokumentIzmjena, lokalno, NAJVISE_IZMJENA, PRAZNO_IZMJENA, vrstaOznake, type FilterEkrana } from '../../components/podaci-prikaz';
import '../../stil/podaci.css';

/** Odgovor na ekranu s filterom za koji je stigao (za zaglavlje štampe). */
interface Prikaz extends ListaIzmjena { filter: FilterEkrana }
/**
 * postavi writes plain strings under these keys, so each filter field has to be an optional
 * string.
 */
type Filter = FilterEkrana;

/**
 * Keystrokes at 0, 100 and 150 ms restart the wait each time and lead to one request, at 350 ms.
 */
const CEKANJE_MS = 200;


/**
 * Filter and search text drive one effect that fetches the list; the reply is stored with the
 * filter that produced it. Until a newer reply arrives the old rows stay on screen, and printing
 * uses that stored pair instead of the current controls.
 */
export function Izmjene({ firma }: { firma: Firma }) {
  // Holds only the keys that are set, so an empty object means no filter. The search text lives
  // separately and is joined in when the request is sent.
  const [filter, setFilter] = useState<Filter>({});
  const [trazi, setTrazi] = useState('');
  // null means that no reply has arrived yet and shows the loading text; an empty list is a reply
  // and shows the empty state.
  const [odgovor, setOdgovor] = useState<Prikaz | null>(null);
  const vrsteIzmjena = useUcitaj(() => api('izmjene:vrste')).podaci;
  // Until the kinds arrive, or if they fail to, the select still works with its "sve" option
  // alone.
  const vrste = Array.isArray(vrsteIzmjena) ? vrsteIzmjena : [];
  const [greska, setGreska] = useState('');
  const [obavijest, setObavijest] = useState('');
  // Number of the latest request sent. It is a ref because changing it must not cause a render and
  // the callbacks have to read its current value.
  const zadnji = useRef(0);

  // Svaka promjena filtera ili teksta čeka 200 ms; tek kad kucanje stane ide jedan zahtjev.
  useEffect(() => {
    const t = setTimeout(() => {
      // The number is taken when the timer fires. If request 1 is slow and request 2 goes out
      // meanwhile, the counter is 2, so the late reply with moj = 1 is dropped and cannot cover
      // the newer rows.
      const moj = ++zadnji.current;
      // Text made only of spaces becomes empty and is left out of the request.
      const q = trazi.trim();
      // The failure handler is the second argument of then, and it checks the number too, so an
      // outdated failure does not show an error over a good list. A current failure leaves the
      // previous rows in place.
      api('izmjene:lista', q ? { ...filter, trazi: q } : filter).then(
        (o) => { if (moj === zadnji.current) { setOdgovor({ ...o, filter }); setGreska(''); } },
        (e) => { if (moj === zadnji.current) setGreska(poruka(e)); },
      );
    }, CEKANJE_MS);
    // This stops only a timer that is still waiting; a request already sent is made outdated by
    // the counter.
    return () => clearTimeout(t);
  }, [filter, trazi]);
  // On leaving the page the counter moves on, so a reply still under way no longer matches and
  // does not touch the state.
  useEffect(() => () => { zadnji.current++; }, []);

  // An empty value removes the key instead of storing an empty string, because imaFiltera counts
  // keys and the request should carry only chosen filters. The copy gives a new object, which is
  // what makes the effect run again.
  const postavi = (k: keyof Filter, v: string) => setFilter((f) => {
    const n = { ...f };
    if (v) n[k] = v; else delete n[k];
    return n;
  });
  // The untrimmed text is tested here, so even a single space offers the reset button that clears
  // the box.
  const imaFiltera = Object.keys(filter).length > 0 || trazi !== '';
  // Izmjene nose vrijeme kad su napravljene, pa datum bez godine znači ovu kalendarsku godinu.
  const ovaGodina = Number(danas().slice(0, 4));
  // Lets the rendering read a length before the first reply; the table is still held back by the
  // check on odgovor.
  const izmjene = odgovor?.izmjene ?? [];

  // The list of users comes from the last reply, so it is empty until one arrives. Before that,
  // the document callback returns null and there is nothing to print.
  return (
    <div className="stranica stranica-podataka" data-stranica="izmjene">
      <GlavaStranice
        ikona="☰"
        naslov="Pregled izmjena"
        opis="Ko je šta uradio u ovoj firmi: knjiženja, vraćanja u pripremu, brisanja i izmjene dokumenata. Zapis se ne može mijenjati ni brisati."
        radnje={(
          <MeniDokumenta
            naziv={'Pregled izmjena ' + firma.naziv}
            oznaka="PDF"
            dokument={() => odgovor && dokumentIzmjena(firma, odgovor.filter, odgovor.izmjene)}
            greska={setGreska}
            obavijest={setObavijest}
          />
        )}
      />

      <Poruke greska={greska} obavijest={obavijest} />

      <div className="alatna-traka">
        <input
          type="search"
          className="pretraga-trake"
          value={trazi}
          onChange={(e) => setTrazi(e.target.value)}
          placeholder="Traži dokument, broj, partnera…"
          aria-label="Pretraga izmjena"
        />
        <label className="polje-u-traci">
          <span className="polje-oznaka">Od</span>
          <PoljeDatuma godina={ovaGodina} samoProcitan value={filter.od ?? ''} promijeni={(v) => postavi('od', v)} />
        </label>
        <label className="polje-u-traci">
          <span className="polje-oznaka">Do</span>
          <PoljeDatuma godina={ovaGodina} samoProcitan value={filter.do ?? ''} promijeni={(v) => postavi('do', v)} />
        </label>
        <label className="polje-u-traci">
          <span className="polje-oznaka">Korisnik</span>
          <select value={filter.korisnik ?? ''} onChange={(e) => postavi('korisnik', e.target.value)}>
            <option value="">svi</option>
            {(odgovor?.korisnici ?? []).map((k) => <option key={k} value={k}>{k}</option>)}
          </select>
        </label>
        <label className="polje-u-traci">
          <span className="polje-oznaka">Vrsta</span>
          <select value={filter.vrsta ?? ''} onChange={(e) => postavi('vrsta', e.target.value)}>
            <option value="">sve</option>
            {vrste.map((v) => <option key={v.id} value={v.id}>{v.naziv}</option>)}
          </select>
        </label>
        {imaFiltera && (
          <button type="button" className="dugme malo" onClick={() => { setFilter({}); setTrazi(''); }}>Poništi filter</button>
        )}
      </div>

      {!odgovor ? <p className="tiho ucitavanje">Učitavam…</p> : izmjene.length === 0 ? (
        <div className="prazno-stanje"><p>{PRAZNO_IZMJENA}</p></div>
      ) : (
        <>
          <div className="tabela-okvir okvir-izmjena">
            <table className="tabela tabela-zbijena tabela-izmjena">
              <thead>
                <tr><th>Vrijeme</th><th>Korisnik</th><th>Radnja</th><th>Dokument</th><th>Promijenjeno</th></tr>
              </thead>
              <tbody>
                {izmjene.map((i) => (
                  <tr key={i.id}>
                    <td className="brojevi-lijevo bez-prelamanja">{lokalno(i.vrijeme)}</td>
                    <td className="bez-prelamanja">{i.korisnik}</td>
                    <td><Oznaka vrsta={vrstaOznake(i.radnja)}>{i.radnja}</Oznaka></td>
                    <td>{i.dokument}</td>
                    <td className="tiho mali promijenjena-polja">{i.polja.join(', ')}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
          {izmjene.length >= NAJVISE_IZMJENA && (
            <p className="tiho mali napomena-ispod" data-test="granica-izmjena">Prikazano je zadnjih 500 izmjena — suzi filter za starije.</p>
          )}
        </>
      )}
    </div>
  );
}
