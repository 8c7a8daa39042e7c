// Uređivač naloga za knjiženje, napravljen za kucanje: Enter vodi polje po polje i iz zadnjeg
// polja dodaje red, iznos na jednoj strani briše drugu, zbirovi i razlika se vide dok se kuca.
// Redovi, tastatura i fokus su u zajedničkom uređivaču linija (components/linije).
import { useLayoutEffect, useMemo, useRef, type KeyboardEvent } from 'react';
import { danas } from '../../../../shared/datum.js';
import type { Firma } from '../../../../shared/firma.js';
import type { Konto, Nalog, UnosNaloga, VrstaNaloga } from '../../../../shared/knjizenje.js';
import { km } from '../../../../shared/novac.js';
import type { Partner } from '../../../../shared/partner.js';
import { api } from '../../api';
import { kolonaDatuma, kolonaIznosa, kolonaTeksta } from '../../components/linije/kolone';
import { zadrziKljuceve } from '../../components/linije/linije';
import { Ravnoteza } from '../../components/linije/Ravnoteza';
import { TabelaLinija, type KolonaLinije } from '../../components/linije/TabelaLinija';
import { useLinije } from '../../components/linije/useLinije';
import { MeniDokumenta } from '../../components/MeniDokumenta';
import { PoljeDatuma } from '../../components/PoljeDatuma';
import { Poruke } from '../../components/Poruke';
import { Prilozi } from '../../components/Prilozi';
import { useZapamceno } from '../../components/GranicaGreske';
import { useDokument, type Dokument } from '../../components/useDokument';
import { kolonaKonta, kolonaPartnera } from './kolone-knjizenja';
import { jePrazan, OPIS_NALOGA, pdfNaloga, prazanRed, uRed, uUnos, vrsteNaloga, type RedNaloga } from './nalog';

/**
 * otvoren only says what the editor was opened with. Once something has been saved or copied, the
 * current id is the one in the loaded document, nalog.id.
 */
export interface NalogUredjivacProps {
  firma: Firma;
  /** Id naloga, ili "novi" za nalog koji još nije sačuvan. */
  otvoren: number | 'novi';
  /**
   * Called directly after a successful delete. The back button goes through d.izadji instead, and
   * useDokument gets this same function to close with.
   */
  zatvori: () => void;
  /** Ključ pod kojim granica greške stranice pamti otkucano (zaglavlje i redove) do "Nazad". */
  pamti?: string;
}

/** Ono što ćelije reda naloga čitaju: plan konta, partneri, godina i datum naloga. */
interface KontekstNaloga {
  /**
   * Holds the whole plan keyed by sifra, including konta that take no postings, so a cell can tell
   * an unknown code from one that exists but can't be booked on. The knjizna list has only the
   * bookable ones, for suggestions.
   */
  kontoPo: ReadonlyMap<string, Konto>;
  knjizna: readonly Konto[];
  partneri: readonly Partner[];
  godina: number;
  datum: string;
}

/**
 * A test of text, not of a number: "0" or a half-typed amount already counts, so a missing partner
 * is flagged while the amount is still being typed.
 */
const imaIznos = (r: RedNaloga) => r.duguje.trim() !== '' || r.potrazuje.trim() !== '';
/**
 * A code that isn't in the plan gives undefined here and so false: a row with an unknown konto
 * doesn't ask for a partner.
 */
const vezan = (r: RedNaloga, k: KontekstNaloga) => !!k.kontoPo.get(r.konto)?.vezanZaPartnera;

/**
 * Built once outside the component, so the array stays the same on each render and whatever
 * changes has to reach the cells through KontekstNaloga. The footer row spans six cells ahead of
 * the two totals, so adding or removing a column before duguje means changing that colSpan as
 * well.
 */
const KOLONE: readonly KolonaLinije<RedNaloga, KontekstNaloga>[] = [
  kolonaKonta({ polje: 'konto', klasa: 'k-konto', konto: (r, k) => k.kontoPo.get(r.konto), knjizna: (k) => k.knjizna }),
  kolonaPartnera({
    polje: 'partnerId', klasa: 'k-partner', partneri: (k) => k.partneri, vezan,
    // All three conditions must hold. A row with only a konto that needs a partner stays unmarked;
    // once duguje gets "100" and partnerId is still empty, the field turns red.
    pogresno: (r, k) => vezan(r, k) && !r.partnerId && imaIznos(r),
  }),
  kolonaTeksta({ polje: 'opis', naslov: 'Opis', klasa: 'k-opis', najvise: 300, naslovKadZakljucan: true }),
  kolonaTeksta({ polje: 'dokument', naslov: 'Dokument', klasa: 'k-dokument', najvise: 100 }),
  // Datum dospijeća bez godine ne pada prije datuma naloga.
  kolonaDatuma({ polje: 'dospijece', naslov: 'Dospijeće', klasa: 'k-dospijece', godina: (k) => k.godina, nakon: (_, k) => k.datum }),
  kolonaIznosa({ polje: 'duguje', naslov: 'Duguje', klasa: 'k-iznos' }),
  kolonaIznosa({ polje: 'potrazuje', naslov: 'Potražuje', klasa: 'k-iznos' }),
];

/**
 * Used while the lists are still null, so the map, the filter and the cells work on an array and
 * need no null checks of their own.
 */
const BEZ_KONTA: Konto[] = [];
const BEZ_PARTNERA: Partner[] = [];

/**
 * The order matches Promise.all in ucitaj, and the code below reads the parts by index 0, 1 and 2.
 * The last one is null for a new entry.
 */
type PodaciNaloga = [Konto[], Partner[], Nalog | null];
/** Jedno čuvanje: unos, redovi kakvi su poslani (za ključeve) i da li je fokus bio u tabeli. */
interface SlanjeNaloga { unos: UnosNaloga; poslani: readonly RedNaloga[]; bioFokus: boolean }

/**
 * The proposed date has to fall within the business year. With godina 2024, today's 2024-05-10 is
 * used as it is, while a today of 2025-02-03 gives 2024-01-01.
 */
function pocetniDatum(godina: number): string {
  const d = danas();
  return d.startsWith(String(godina)) ? d : `${godina}-01-01`;
}

/**
 * Two hooks share the work: useDokument holds the stored document and runs loading, saving and
 * posting, while useLinije holds the rows as typed text. The header fields are separate state
 * here. postavi is the one place that writes a stored document into all three, and pripremi goes
 * the other way, turning header and rows into a request. A change to the header or the rows has to
 * reach d.izmijenjeno.
 */
export function NalogUredjivac({ firma, otvoren, zatvori, pamti }: NalogUredjivacProps) {
  const godina = firma.poslovnaGodina;
  // Header values and rows use one prefix, so they are remembered together: for pamti "nalog-3"
  // the date sits under "nalog-3:datum" and the rows under "nalog-3:redovi".
  const [datum, setDatum] = useZapamceno(pamti && `${pamti}:datum`, () => pocetniDatum(godina));
  const [vrsta, setVrsta] = useZapamceno<VrstaNaloga>(pamti && `${pamti}:vrsta`, 'redovni');
  const [opis, setOpis] = useZapamceno(pamti && `${pamti}:opis`, '');
  const okvir = useRef<HTMLDivElement>(null);
  // Novi nalog počinje u opisu; postojeći kad stigne (u zadnjem redu, ili na "Svi nalozi" kad je proknjižen).
  const fokusiraj = useRef<string | null>(otvoren === 'novi' ? '[data-polje="opis-naloga"]' : null);

  // The callbacks below use d, linije and postavi, although d is only being assigned here and
  // linije is a const declared further down. That works because they run later, on a save or a
  // post; calling one during this render would throw a ReferenceError.
  const d: Dokument<Nalog, PodaciNaloga> = useDokument<Nalog, PodaciNaloga, SlanjeNaloga>({
    ime: 'nalog',
    pamti,
    pitanje: 'Nalog ima nesačuvane izmjene. Izaći bez čuvanja?',
    // The three requests run side by side and succeed or fail together, so podaci never holds a
    // document without the konta and partners needed to show it.
    ucitaj: () => Promise.all([
      api('konta:lista'),
      api('partneri:lista'),
      otvoren === 'novi' ? Promise.resolve(null) : api('nalozi:dohvati', otvoren),
    ]),
    zavisnosti: [otvoren],
    proknjizen: (n) => n.status === 'proknjizen',
    zatvori,
    cuvanje: {
      // Rows are read from a ref, so the request takes their current state and not the one from an
      // earlier render. uUnos throws on an amount it can't read and names the row, in which case
      // no request object comes out of here.
      pripremi: (): SlanjeNaloga => {
        const poslani = linije.trenutno.current.redovi;
        // The id comes from the current document, not from otvoren: null before the first save,
        // when uUnos leaves id out, and the stored id afterwards, so a second save changes the
        // same entry.
        const unos = uUnos({ id: d.trenutni.current?.id ?? null, datum, vrsta, opis }, poslani);
        // Must be noted before the request starts, because focus can move while it runs. The frame
        // holds the header card as well as the table, so focus in the date field counts too.
        return { unos, poslani, bioFokus: !!okvir.current?.contains(document.activeElement) };
      },
      sacuvaj: (p) => api('nalozi:sacuvaj', p.unos),
      // Only the id is sent, so what gets booked is the stored entry and not the text on screen.
      // The rows have to be saved before this call.
      proknjizi: (n) => api('nalozi:proknjizi', n.id),
      sacuvan: (n, p, kucano) => {
        // Što je otkucano dok je zahtjev trajao ostaje na ekranu i ide u sljedeće čuvanje.
        if (kucano) { d.setDokument(n); return; }
        // Keys are matched by position and uUnos left the empty rows out, so they must be left out
        // here too. With rows A, empty, B the answer has two items; without the filter B would
        // come back under the key of the empty row.
        postavi(n, p.poslani.filter((r) => !jePrazan(r)));
        if (p.bioFokus) linije.fokusiraj({ kljuc: 'zadnji' });
      },
      // The fields are disabled after posting, so focus is sent to the back button, where the
      // keyboard still works. No sent rows are passed on, since there is no typing position left
      // to keep.
      proknjizen: (n) => {
        postavi(n);
        fokusiraj.current = '.nazad';
      },
      obavijest: {
        sacuvan: (n) => `Nalog ${n.broj} je sačuvan u pripremi.`,
        proknjizen: (n) => `Nalog ${n.broj} je proknjižen.`,
      },
    },
  });
  const { dokument: nalog, ucitavanje, zakljucan, samoPregled, zasto, greska, obavijest, radi, korijen } = d;
  // Has to come after d, whose izmijenjeno it receives so that edits in rows are reported too. A
  // new entry starts with two empty rows.
  const linije = useLinije(OPIS_NALOGA, () => [prazanRed(), prazanRed()], { naIzmjenu: d.izmijenjeno, pamti: pamti && `${pamti}:redovi` });
  // Poslije greške stranice uređivač se crta od zapamćenog; učitani nalog tada ne prepisuje otkucano.
  const obnovljen = useRef(linije.obnovljeno);

  // A new entry counts as ready at once, so it can be typed before the konta and partners arrive.
  const ucitano = otvoren === 'novi' || ucitavanje.podaci !== null || ucitavanje.greska !== '';
  const konta = ucitavanje.podaci?.[0] ?? null;
  const partneri = ucitavanje.podaci?.[1] ?? null;

  const proknjizen = nalog?.status === 'proknjizen';

  /** Prikazuje nalog iz glavnog procesa; redovi koji su bili na istom mjestu zadržavaju ključ (i fokus). */
  function postavi(n: Nalog, poslani: readonly RedNaloga[] = []) {
    // The document is set together with the header and rows, so that the title, the buttons and
    // the id for the next save belong to what the fields show.
    d.setDokument(n);
    setDatum(n.datum);
    setVrsta(n.vrsta);
    setOpis(n.opis);
    const r = zadrziKljuceve(poslani, n.stavke.map(uRed));
    // An editable entry ends with a blank row for further typing: two stored items show as three
    // rows. uUnos skips it on saving, so it never becomes an item. A posted or read-only entry
    // gets none.
    if (n.status !== 'proknjizen' && !samoPregled) r.push(prazanRed());
    linije.postavi(r);
    d.sacuvano();
  }

  // A layout effect, so the loaded entry replaces the starting rows before the browser paints and
  // they don't flash up first. A new entry has null here and keeps what it started with.
  useLayoutEffect(() => {
    const n = ucitavanje.podaci?.[2];
    if (!n) return;
    // The flag is spent on the first load that brings an entry; a later load writes over the
    // fields as usual.
    if (obnovljen.current) { obnovljen.current = false; return; }
    postavi(n);
    // The effect below runs after this one in the same commit, because effects run in the order
    // they are declared, so it picks this request up immediately. Swapping the two would delay the
    // focus until another render.
    if (n.status === 'proknjizen' || samoPregled) fokusiraj.current = '.nazad';
    else linije.fokusiraj({ kljuc: 'zadnji' });
  }, [ucitavanje.podaci]);

  // Fokus van tabele (opis, "Svi nalozi") premješta se u istom crtanju, prije sljedeće tipke.
  useLayoutEffect(() => {
    const f = fokusiraj.current;
    if (!f || !korijen.current) return;
    // This effect runs after every render, so the request is cleared before it is carried out. If
    // it stayed, each typed character would throw focus back to the same element. While the root
    // element isn't there yet, the request is kept.
    fokusiraj.current = null;
    korijen.current.querySelector<HTMLElement>(f)?.focus();
  });

  const kontoPo = useMemo(() => new Map((konta ?? BEZ_KONTA).map((k) => [k.sifra, k])), [konta]);
  const knjizna = useMemo(() => (konta ?? BEZ_KONTA).filter((k) => k.knjizni), [konta]);
  // Stays the same object while its parts are unchanged, so typing in the description doesn't
  // replace it. A new header date does, which gives the due date column its new lower limit.
  const kontekst = useMemo<KontekstNaloga>(
    () => ({ kontoPo, knjizna, partneri: partneri ?? BEZ_PARTNERA, godina, datum }),
    [kontoPo, knjizna, partneri, godina, datum],
  );

  function precice(e: KeyboardEvent<HTMLDivElement>) {
    // Listens on the root element, so the shortcuts work from any field once the inner handler of
    // the table has had the key. Alt is ruled out because AltGr on Windows arrives as Ctrl+Alt and
    // is needed for typing characters.
    if (!(e.ctrlKey || e.metaKey) || e.altKey || zakljucan || !ucitano) return;
    if (e.key === 's' || e.key === 'S') {
      // Keeps the browser from opening its own dialog for saving the page.
      e.preventDefault();
      void d.cuvaj(false);
    } else if (e.key === 'Enter') {
      e.preventDefault();
      void d.cuvaj(true);
    }
  }

  // nalog can't be null here, since the button is drawn only for a posted entry. The returned
  // entry is no longer posted, so postavi also adds the blank row for typing.
  const vrati = () => d.radnja(async () => {
    postavi(await api('nalozi:vrati', nalog!.id));
    d.setObavijest('Nalog je vraćen u pripremu i može se mijenjati.');
  });

  const obrisi = () => d.radnja(async () => {
    const da = await d.pitaj(`Obrisati nalog ${nalog!.broj}? Ovo se ne može poništiti.`, {
      naslov: 'Brisanje naloga', da: 'Obriši', opasno: true, zadanoNe: true,
    });
    // Without a yes nothing is sent. After the delete the editor closes through zatvori itself,
    // without passing through d.izadji.
    if (!da) return;
    await api('nalozi:obrisi', nalog!.id);
    zatvori();
  });

  const kopiraj = () => d.zauzeto(async () => {
    // The copy takes over this same editor: nalog.id is now the copy's id, so the next save,
    // delete and attachments belong to it, while otvoren still holds the id of the original.
    postavi(await api('nalozi:kopiraj', nalog!.id));
    d.setObavijest('Napravljena je kopija naloga u pripremi.');
  });

  const duguje = linije.zbir('duguje');
  const potrazuje = linije.zbir('potrazuje');
  // A sum too large to show arrives as NaN. If one side is NaN, both totals are drawn as a dash,
  // so a readable total never stands next to a meaningless one.
  const preveliko = Number.isNaN(duguje) || Number.isNaN(potrazuje);

  return (
    <div ref={korijen} className="stranica stranica-naloga" data-stranica="nalozi" data-uredjivac={nalog?.id ?? 'novi'} onKeyDown={precice}>
      <header className="glava-naloga">
        <div>
          <button type="button" className="dugme-tekst nazad" onClick={() => void d.izadji()}>← Svi nalozi</button>
          <h1 className="naslov-stranice">{nalog ? `Nalog za knjiženje br. ${nalog.broj}` : 'Novi nalog za knjiženje'}</h1>
          <p className="tiho">
            {proknjizen ? 'Proknjižen — da bi ga mijenjao, vrati ga u pripremu.' : 'U pripremi — ne ulazi u knjige dok ga ne proknjižiš.'}
          </p>
        </div>
        <div className="alatna-traka">
          {proknjizen ? (
            <>
              <MeniDokumenta
                naziv={`Nalog ${nalog!.broj} ${firma.naziv}`}
                oznaka="PDF i štampa"
                dokument={() => (nalog && konta && partneri ? pdfNaloga(firma, nalog, konta, partneri) : null)}
                obavijest={d.setObavijest}
                greska={d.setGreska}
              />
              <button type="button" className="dugme" disabled={radi || samoPregled} title={zasto} onClick={() => void kopiraj()}>Kopiraj</button>
              <button type="button" className="dugme" disabled={samoPregled} title={zasto} onClick={() => void vrati()}>Vrati u pripremu</button>
            </>
          ) : (
            <>
              {nalog && <button type="button" className="dugme opasno" disabled={samoPregled} title={zasto} onClick={() => void obrisi()}>Obriši</button>}
              <button type="button" className="dugme" disabled={radi || !ucitano || samoPregled} title={zasto ?? 'Sačuvaj (Ctrl+S)'} onClick={() => void d.cuvaj(false)}>Sačuvaj</button>
              <button
                type="button" className="dugme primarno" disabled={radi || !ucitano || samoPregled} title={zasto ?? 'Proknjiži (Ctrl+Enter)'}
                onClick={() => void d.cuvaj(true)}
              >
                Proknjiži
              </button>
            </>
          )}
        </div>
      </header>

      <Poruke greska={greska || ucitavanje.greska} obavijest={obavijest} />

      <div ref={okvir} onKeyDown={linije.tastatura}>
        <div className="kartica polja-naloga">
          <label className="polje polje-datuma">
            <span className="polje-oznaka">Datum</span>
            <PoljeDatuma
              value={datum} godina={godina} od={`${godina}-01-01`} do={`${godina}-12-31`} disabled={zakljucan} data-polje="datum-naloga"
              promijeni={(v) => { setDatum(v); d.izmijenjeno(); }}
            />
          </label>
          <label className="polje polje-vrste">
            <span className="polje-oznaka">Vrsta</span>
            <select value={vrsta} disabled={zakljucan} onChange={(e) => { setVrsta(e.target.value as VrstaNaloga); d.izmijenjeno(); }}>
              {Object.entries(vrsteNaloga).map(([v, n]) => <option key={v} value={v}>{n}</option>)}
            </select>
          </label>
          <label className="polje polje-opisa">
            <span className="polje-oznaka">Opis</span>
            <input
              type="text" value={opis} maxLength={300} disabled={zakljucan} data-polje="opis-naloga"
              placeholder="npr. Izlazne fakture mart, Izvod br. 12"
              onChange={(e) => { setOpis(e.target.value); d.izmijenjeno(); }}
            />
          </label>
        </div>

        <div className="tabela-okvir tabela-stavki-okvir">
          <TabelaLinija
            linije={linije}
            kolone={KOLONE}
            kontekst={kontekst}
            zakljucano={zakljucan}
            className={'tabela tabela-stavki' + (zakljucan ? ' zakljucana' : '')}
            podnozje={(
              <tr className="zbir-naloga">
                <td colSpan={6}>
                  <span className="zbir-red">
                    <span className="ravnoteza" data-test="ravnoteza"><Ravnoteza duguje={duguje} potrazuje={potrazuje} /></span>
                    <span className="ukupno-oznaka">Ukupno</span>
                  </span>
                </td>
                <td className="desno iznos" data-test="zbir-duguje">{preveliko ? '—' : km(duguje, false)}</td>
                <td className="desno iznos" data-test="zbir-potrazuje">{preveliko ? '—' : km(potrazuje, false)}</td>
                <td />
              </tr>
            )}
          />
        </div>
      </div>

      <Prilozi vrsta="nalog" vezaId={nalog?.id ?? null} naslov={`Nalog ${nalog?.broj ?? ''}`.trim()} />

      {!zakljucan && (
        <p className="savjet tiho mali">
          Savjet: <kbd>Enter</kbd> prelazi na sljedeće polje; novi red se dodaje sam. Iznosi se upisuju kao 1.234,56.
        </p>
      )}
      {d.potvrda}
    </div>
  );
}
