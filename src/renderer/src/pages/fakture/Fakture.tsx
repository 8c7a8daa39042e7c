// Stranica izlaznih ili ulaznih faktura: ključne brojke, filteri po stanju, periodu, mjesecima i
// tekstu, spisak grupisan po danu unosa i uređivač fakture. Na ulaznim još nalozi za plaćanje
// dobavljačima (pain.001) i prijem slike fakture s telefona preko QR koda.
import { useEffect, useMemo, useRef, useState } from 'react';
import { danas as danasnji, mjeseci as imenaMjeseci, prikazDatuma } from '../../../../shared/datum.js';
import type { SazetakFakture, Smjer } from '../../../../shared/fakture.js';
import type { Firma } from '../../../../shared/firma.js';
import { kmZbira } from '../../../../shared/novac.js';
import { generisiPain001Xml } from '../../../../shared/virmani-xml.js';
import { OBLICI, sBrojem } from '../../../../shared/tekst.js';
import { api, poruka } from '../../api';
import { Ikona } from '../../components/Ikona';
import { Oznaka } from '../../components/Oznaka';
import { Poruke } from '../../components/Poruke';
import { procitajPrevucene, usePrevlacenje, type Prevuceno } from '../../components/prevlacenje';
import { Prilozi } from '../../components/Prilozi';
import { useZapamceno } from '../../components/GranicaGreske';
import { useSamoPregled } from '../../components/samoPregled';
import { useUcitaj } from '../../components/useUcitaj';
import { VirtuelnaTabela } from '../../components/VirtuelnaTabela';
import type { CiljeviStranica } from '../../navigacija';
import { usePovratakNaSpisak } from '../../povratak';
import '../../stil/knjige.css';
import '../../stil/knjizenje.css';
import '../../stil/fakture.css';
import { FakturaUredjivac, type PriloziProps } from './FakturaUredjivac';
import { tekstovi } from './faktura';
import {
  brojke, naloziDobavljacima, obavijestNaloga, oznakaStanja, POCETNI_FILTERI, pripremi, promijeniPeriod, redoviSpiska, vidljive,
  type FilterStanja, type Filteri, type RedSpiska,
} from './lista';
import { QrTelefonDijalog, type PrijemSTelefona } from './QrTelefonDijalog';
import { redKojiSeOtvara } from '../../components/red-klik';

/**
 * A jump from another page arrives in `cilj`. Its `put` number tells jumps apart: the same invoice
 * with a new `put` opens again, while a re-render with the old `put` does nothing. With null the
 * page starts on the list.
 */
export interface FaktureProps {
  smjer: Smjer;
  firma: Firma;
  cilj: (CiljeviStranica['izlazne'] & { put: number }) | null;
}

/** Panel priloga u obliku koji uređivač fakture nosi: nesačuvana faktura nema id. */
function PriloziFakture(p: PriloziProps) {
  // The explicit `vezaId` comes after the spread so that it wins: an undefined id from an unsaved
  // invoice reaches Prilozi as null.
  return <Prilozi {...p} vezaId={p.vezaId ?? null} />;
}

/**
 * Position in this array is the month number minus one. The cut names also serve as React keys for
 * the month chips, so the three-letter forms must stay distinct.
 */
const KRATKI_MJESECI = imenaMjeseci.map((m) => m.slice(0, 3));
/** Brojač otvaranja uređivača; van komponente, da ga ponovno crtanje poslije greške ne vrati na nulu. */
let putaUredjivaca = 0;
/**
 * Shared by the table cells and the day headings so both print amounts the same way; the key
 * figures above the table call kmZbira without the second argument.
 */
const bez = (f: number) => kmZbira(f, false);

/**
 * One component serves both directions and shows either the editor or the list. The loaded list
 * runs through pripremi, vidljive and redoviSpiska to become table rows, and each way of opening
 * an invoice (row click, button, dropped file, phone, jump) ends in `otvori`. Hooks must stay
 * above the early return for the editor, because React needs the same hooks in the same order on
 * each render.
 */
export function Fakture({ smjer, firma, cilj }: FaktureProps) {
  const t = tekstovi[smjer];
  const izlazna = smjer === 'izlazna';
  const godina = firma.poslovnaGodina;
  // `samoPregled` disables the buttons that create invoices, and `zasto` is the reason shown as
  // their tooltip. Dropped files have no button to disable, so pustiRacun checks the flag itself.
  const { samoPregled, zasto } = useSamoPregled();
  // Odgovor nosi svoj smjer: dok stiže spisak drugog smjera, stari se ne pokazuje pod novim naslovom.
  const ucitano = useUcitaj(async () => ({ smjer, lista: await api('fakture:lista', smjer) }), [smjer, godina]);
  // Null means not loaded yet, an empty array means there are no invoices, and the render below
  // treats the two differently. Example: after switching from 'izlazna' to 'ulazna' the held
  // answer still says 'izlazna', so this gives null and the page shows the loading text until the
  // new answer arrives.
  const lista = ucitano.podaci?.smjer === smjer ? ucitano.podaci.lista : null;
  // Kept apart from the filtering so that the preparation runs once per loaded list and not on
  // each key typed in the search field.
  const spisak = useMemo(() => pripremi(lista ?? []), [lista]);
  const [filteri, setFilteri] = useState<Filteri>(POCETNI_FILTERI);
  const [greska, setGreska] = useState('');
  const [obavijest, setObavijest] = useState('');
  const [qr, setQr] = useState(false);
  const [izvozim, setIzvozim] = useState(false);

  // Svaka otvorena faktura dobija svježi uređivač (ključ), ništa od prethodne ne ostaje.
  // Uređivač pamti svoj smjer: u crtanju odmah poslije promjene smjera (prije nego ga efekat zatvori)
  // ne smije se pojaviti uređivač drugog smjera sa starim id-om. Otvorena faktura preživi grešku
  // stranice, pa "Nazad" vraća isti uređivač s otkucanim.
  const [otvorena, setOtvorena] = useZapamceno<{ id?: number; put: number; smjer: Smjer; prilozi?: Prevuceno } | null>(
    'fakture:otvorena', () => (cilj ? { id: cilj.faktura, put: ++putaUredjivaca, smjer } : null));
  // Without an id the editor starts a new invoice. The new `put` goes into both the React key and
  // the editor's `pamti` name, so opening the same invoice twice gives two separate editors.
  const otvori = (id?: number, prilozi?: Prevuceno) => setOtvorena({ id, put: ++putaUredjivaca, smjer, prilozi });

  // Drugi smjer zatvara uređivač (pitanje o nesačuvanom je postavio okvir prije promjene), a filtere zadržava.
  const prosliSmjer = useRef(smjer);
  useEffect(() => {
    // On the first run the ref already equals `smjer`, so the effect stops here. Without this
    // check, mounting the page would close an invoice that was just restored or opened through
    // `cilj`.
    if (prosliSmjer.current === smjer) return;
    prosliSmjer.current = smjer;
    setOtvorena(null);
    setQr(false);
    setGreska('');
    setObavijest('');
  }, [smjer]);
  // Starts with the `put` present at mount, because the initial state above has already dealt with
  // that jump. Starting from undefined would make the effect open the same invoice a second time.
  const zadnjiCilj = useRef(cilj?.put);
  // This effect must stay below the one for `smjer`. Effects run in the order they are declared,
  // so when a jump changes direction and target together, the first closes the old editor and this
  // one then opens the new invoice. In the reverse order the jump would end on the list.
  useEffect(() => {
    if (!cilj || cilj.put === zadnjiCilj.current) return;
    zadnjiCilj.current = cilj.put;
    otvori(cilj.faktura);
  }, [cilj?.put]);

  // Read on each render, but as a string it is compared by value, so the memos below recompute
  // only when the date itself changes, for instance on the first render after midnight.
  const dan = danasnji();
  const vid = useMemo(() => vidljive(spisak, filteri, dan), [spisak, filteri, dan]);
  const redovi = useMemo(() => redoviSpiska(vid, dan), [vid, dan]);
  // Counted from the whole loaded list and not from `vid`, so the key figures stay put while the
  // user searches or changes filters.
  const b = useMemo(() => brojke(lista ?? [], godina, dan), [lista, godina, dan]);
  // The list is reloaded on the way back, since the editor may have saved, posted or deleted
  // something. The same function serves the editor and usePovratakNaSpisak, so both ways back
  // behave alike.
  const nazad = () => { setOtvorena(null); void ucitano.osvjezi(); };
  usePovratakNaSpisak(nazad);
  // pustiRacun is declared further down, even below the early return. That works because function
  // declarations are hoisted; turning it into a const arrow function would break it on renders
  // that return the editor.
  const { vuce, slusaoci } = usePrevlacenje((d) => void pustiRacun(d));

  // With nothing open the left side is undefined, which never equals a direction, so the list is
  // drawn.
  if (otvorena?.smjer === smjer) {
    return (
      <FakturaUredjivac
        key={`${smjer}-${otvorena.put}`} smjer={smjer} id={otvorena.id} firma={firma} Prilozi={PriloziFakture} pamti={`faktura-${otvorena.put}`}
        pocetniPrilozi={otvorena.prilozi} nazad={nazad}
      />
    );
  }

  // Builds one payment file for suppliers from the loaded list and a freshly read partner
  // directory, since the accounts are entered there. `izvozim` keeps the button disabled for the
  // duration, and the finally block releases it on failure too.
  async function izveziVirmane() {
    setGreska('');
    setObavijest('');
    setIzvozim(true);
    try {
      // The date is taken at the click and used for both the orders and the file name, so the two
      // agree even if the page was last drawn the day before.
      const d = danasnji();
      const n = naloziDobavljacima(firma, lista ?? [], await api('partneri:lista'), d);
      // Thrown rather than set directly, so that this case leaves through the same catch and
      // finally as a failed call.
      if (!n) throw new Error('Nijedan dobavljač za neplaćene fakture nema upisan žiro račun u šifarniku partnera.');
      const put = await api('izvoz:xml', `Nalozi za placanje dobavljaca ${d}`, generisiPain001Xml(n.opcije));
      // An empty result from the export gives no notice, because there is no path to report.
      if (put) setObavijest(obavijestNaloga(n, put));
    } catch (e) {
      setGreska(poruka(e));
    } finally {
      setIzvozim(false);
    }
  }

  /** Račun prevučen na spisak ulaznih: nova faktura s njim u prilozima, pročitan kao "Popuni fakturu". */
  async function pustiRacun(datoteke: File[]) {
    setGreska('');
    setObavijest('');
    if (samoPregled) {
      setGreska(zasto ?? '');
      return;
    }
    const p = await procitajPrevucene(datoteke);
    // The error appears only when no file was accepted. If at least one was, the whole result goes
    // to the editor, including the list of rejected ones.
    if (p.datoteke.length === 0) setGreska('Nije dodano: ' + p.odbijeno.join('; '));
    else otvori(undefined, p);
  }
  // Račun dobavljača prima samo spisak ulaznih; na izlaznim puštanje ide okviru, koji kaže gdje.
  const prevlacenje = izlazna ? {} : slusaoci;

  // Called by the QR dialog for each reception. Closing the dialog unmounts it, which also stops
  // the receiver. The list is reloaded in either case, but the editor opens only when the event
  // carries an invoice id; otherwise the user stays on the list with the message.
  function primljeno(p: PrijemSTelefona) {
    setQr(false);
    setGreska('');
    setObavijest(p.poruka);
    void ucitano.osvjezi();
    if (p.fakturaId !== null) otvori(p.fakturaId);
  }

  // Both setters work from the previous state, so quick successive changes don't overwrite each
  // other. `promijeni` merges the given fields, while `period` leaves the outcome to
  // promijeniPeriod, because a click on a month depends on what is already chosen.
  const promijeni = (izmjena: Partial<Filteri>) => setFilteri((f) => ({ ...f, ...izmjena }));
  const period = (izbor: 'danas' | 'godina' | number) => setFilteri((f) => promijeniPeriod(f, izbor));
  // The click is wrapped in a function of its own: passing `otvori` directly would hand it the
  // click event as the invoice id.
  const nova = (
    <button type="button" className="dugme primarno" disabled={samoPregled} title={zasto} onClick={() => otvori()}>
      <Ikona ime="plus" /> {t.nova}
    </button>
  );
  // The keys are the same for both directions, so a chosen state stays valid after switching; only
  // the label of the unpaid tab changes.
  const stanja: [FilterStanja, string][] = [['sve', 'Sve'], ['neplacene', izlazna ? 'Nenaplaćene' : 'Neplaćene'], ['dospjela', 'Dospjele'], ['nacrt', 'Nacrti']];

  return (
    <div className={'stranica stranica-faktura' + (vuce ? ' prima-racun' : '')} data-stranica={izlazna ? 'izlazne' : 'ulazne'} {...prevlacenje}>
      {vuce && <div className="pusti-racun" aria-hidden="true">Pusti račun dobavljača — otvara se nova ulazna faktura i program je popuni s računa.</div>}
      <header className="glava-stranice">
        <div>
          <h1 className="naslov-stranice">{t.naslov}</h1>
          <p className="tiho">{t.opisStr}</p>
        </div>
        <div className="alatna-traka">
          {!izlazna && (
            <button type="button" className="dugme" disabled={samoPregled} title={zasto} onClick={() => setQr(true)}>
              {/* Kamera je ikona programa, kao plus: slova sučelja nemaju "📷". */}
              <Ikona ime="kamera" /> Slikaj telefonom (QR)
            </button>
          )}
          {!izlazna && b.otvorene > 0 && (
            <button type="button" className="dugme" disabled={izvozim} onClick={() => void izveziVirmane()}>Nalozi za plaćanje (XML)</button>
          )}
          {nova}
        </div>
      </header>

      <Poruke greska={ucitano.greska || greska} obavijest={obavijest} />

      {lista !== null && lista.length > 0 && (
        <>
          <div className="brojke-faktura">
            <div className="brojka-fakture" data-brojka="otvoreno">
              <span className="polje-oznaka">{izlazna ? 'Nenaplaćeno' : 'Neplaćeno'} · {b.otvorene}</span><strong>{kmZbira(b.otvorenoZbir)}</strong>
            </div>
            <div className={'brojka-fakture' + (b.dospjele > 0 ? ' brojka-dospjela' : '')} data-brojka="dospjelo">
              <span className="polje-oznaka">Dospjelo · {b.dospjele}</span><strong>{kmZbira(b.dospjeloZbir)}</strong>
            </div>
            <div className="brojka-fakture" data-brojka="fakturisano">
              <span className="polje-oznaka">Ukupno fakturisano {godina}.</span><strong>{kmZbira(b.fakturisano)}</strong>
            </div>
          </div>

          <div className="traka-faktura">
            <input
              type="search" className="pretraga-faktura" placeholder="Traži po broju ili partneru" aria-label="Pretraga faktura"
              value={filteri.trazi} onChange={(e) => promijeni({ trazi: e.target.value })}
            />
            <div className="tabovi" role="tablist" aria-label="Stanje">
              {stanja.map(([k, naziv]) => (
                <button key={k} type="button" role="tab" aria-selected={filteri.stanje === k} className={'tab' + (filteri.stanje === k ? ' aktivan' : '')} onClick={() => promijeni({ stanje: k })}>
                  {naziv}
                </button>
              ))}
            </div>
            <span className="tiho broj-faktura">{sBrojem(vid.length, OBLICI.faktura)}</span>
          </div>

          <div className="traka-perioda" role="group" aria-label="Period">
            <div className="tabovi">
              <button type="button" className={'tab' + (filteri.opseg === 'danas' ? ' aktivan' : '')} aria-pressed={filteri.opseg === 'danas'} onClick={() => period('danas')}>
                Danas{b.unesenoDanas > 0 ? ` · ${b.unesenoDanas}` : ''}
              </button>
              <button type="button" className={'tab' + (filteri.opseg === 'godina' ? ' aktivan' : '')} aria-pressed={filteri.opseg === 'godina'} onClick={() => period('godina')}>
                Cijela {godina}.
              </button>
            </div>
            <div className="mjeseci-faktura" role="group" aria-label="Mjeseci">
              {KRATKI_MJESECI.map((m, i) => {
                // Chips count from 0 and months from 1, so the second chip (i = 1) stands for
                // month 2. Several chips can be lit at once, but only while the range is
                // 'mjeseci'.
                const izabran = filteri.opseg === 'mjeseci' && filteri.mjeseci.includes(i + 1);
                return (
                  <button key={m} type="button" className={'cip-mjeseca' + (izabran ? ' izabran' : '')} aria-pressed={izabran} onClick={() => period(i + 1)}>{m}</button>
                );
              })}
            </div>
          </div>
        </>
      )}

      {lista === null ? (
        <p className="tiho">Učitavanje…</p>
      ) : lista.length === 0 ? (
        <div className="prazno-stanje">
          <strong>Još nema faktura</strong>
          <p>{izlazna ? 'Napravi prvu fakturu kupcu. Program je sam proknjiži i prati naplatu.' : 'Unesi prvi račun dobavljača. Program ga sam proknjiži i prati plaćanje.'}</p>
          <button type="button" className="dugme primarno" disabled={samoPregled} title={zasto} onClick={() => otvori()}>{t.nova}</button>
        </div>
      ) : vid.length === 0 ? (
        <p className="tiho prazan-filter">{filteri.opseg === 'danas' ? 'Danas nema unesenih faktura.' : 'Nema faktura u označenim mjesecima.'}</p>
      ) : (
        <SpisakFaktura redovi={redovi} smjer={smjer} dan={dan} partner={t.partner} otvori={otvori} />
      )}

      {qr && !izlazna && <QrTelefonDijalog zatvori={() => setQr(false)} primljeno={primljeno} />}
    </div>
  );
}

/**
 * Seven columns are stated in four places that must agree: `brojKolona`, the colgroup, the header
 * and the `colSpan` of the day row. Both kinds of row share the one height given in `visinaReda`,
 * so a style that makes either taller has to change that number too.
 */
function SpisakFaktura({ redovi, smjer, dan, partner, otvori }: { redovi: RedSpiska[]; smjer: Smjer; dan: string; partner: string; otvori: (id: number) => void }) {
  return (
    // Godina zna imati desetine hiljada faktura: crtaju se samo vidljivi redovi, naslovi dana su redovi kao i fakture.
    <VirtuelnaTabela
      oznaka="Fakture" className="tabela-faktura" brojKolona={7} visinaReda={41} broj={redovi.length} najmanjaSirina="820px"
      kolone={(
        <colgroup>
          <col style={{ width: '22%' }} /><col style={{ width: 108 }} /><col /><col style={{ width: 108 }} />
          <col style={{ width: 118 }} /><col style={{ width: 118 }} /><col style={{ width: 130 }} />
        </colgroup>
      )}
      glava={(
        <tr>
          <th>{smjer === 'izlazna' ? 'Broj' : 'Broj dobavljača'}</th><th>Datum</th><th>{partner}</th><th>Dospijeće</th>
          <th className="desno">Ukupno</th><th className="desno">Preostalo</th><th>Stanje</th>
        </tr>
      )}
      red={(i) => {
        const r = redovi[i];
        // `vrsta` decides which fields the row has: a day heading carries title, count and sum,
        // the other kind carries the invoice in `f`. The 'd' prefix keeps heading keys apart from
        // invoice ids. Row numbers for screen readers start at 1 and the header takes the first,
        // so index 0 becomes 2.
        if (r.vrsta === 'dan') {
          return (
            <tr key={'d' + r.dan} data-red className="red-dana" aria-rowindex={i + 2}>
              <th colSpan={7} scope="rowgroup">
                <span className="naslov-dana">{r.naslov}</span>
                <span className="tiho"> uneseno · {r.broj} · {bez(r.zbir)}</span>
              </th>
            </tr>
          );
        }
        return <RedFakture key={r.f.id} f={r.f} smjer={smjer} dan={dan} indeks={i} otvori={otvori} />;
      }}
    />
  );
}

function RedFakture({ f, smjer, dan, indeks, otvori }: { f: SazetakFakture; smjer: Smjer; dan: string; indeks: number; otvori: (id: number) => void }) {
  const o = oznakaStanja(f, smjer, dan);
  // Amounts are whole feninzi: 11700 in total less 5000 paid leaves 6700. The cell is filled only
  // for a posted invoice with a remainder other than zero, so drafts and settled invoices leave it
  // blank, while an overpaid one shows a negative amount.
  const ostatak = f.ukupno - f.placeno;
  return (
    <tr data-red data-faktura={f.id} aria-rowindex={indeks + 2} {...redKojiSeOtvara(() => otvori(f.id))}>
      <td className="broj-fakture">
        {f.broj ? <strong>{f.broj}</strong> : '—'}
        {f.redniBroj !== null && <span className="tiho"> · KUF {f.redniBroj}</span>}
      </td>
      <td className="tabelarno">{prikazDatuma(f.datum)}</td>
      <td className="partner-fakture" title={f.partnerNaziv}>{f.partnerNaziv}</td>
      <td className="tabelarno">{f.dospijece ? prikazDatuma(f.dospijece) : ''}</td>
      <td className="desno tabelarno">{bez(f.ukupno)}</td>
      <td className="desno tabelarno">{f.status === 'proknjizena' && ostatak !== 0 ? bez(ostatak) : ''}</td>
      <td><Oznaka vrsta={o.vrsta}>{o.tekst}</Oznaka></td>
    </tr>
  );
}
