// Uređivač izvoda: zaglavlje, stavke na zajedničkom uređivaču linija, uvoz datoteke iz e-bankinga
// (čitanje i uparivanje ovdje, u prozoru, istim putem kao prijemni folder; od glavnog procesa samo
// naučena pravila), čuvanje, knjiženje, vraćanje u pripremu, brisanje i štampa.
import { useLayoutEffect, useMemo, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import type { Izvod, OtvorenaFaktura, UnosIzvoda } from '../../../../shared/banka.js';
import { danas } from '../../../../shared/datum.js';
import type { Firma } from '../../../../shared/firma.js';
import type { Konto } from '../../../../shared/knjizenje.js';
import { km } from '../../../../shared/novac.js';
import type { Partner } from '../../../../shared/partner.js';
import { sBrojem } from '../../../../shared/tekst.js';
import { uvozIzvoda } from '../../../../shared/uvoz-izvoda.js';
import { api, poruka } from '../../api';
import { kolonaIznosa, kolonaTeksta } from '../../components/linije/kolone';
import { TabelaLinija, type CelijaLinije, type KolonaLinije } from '../../components/linije/TabelaLinija';
import { zadrziKljuceve } from '../../components/linije/linije';
import { useLinije } from '../../components/linije/useLinije';
import { MeniDokumenta } from '../../components/MeniDokumenta';
import { PoljeDatuma } from '../../components/PoljeDatuma';
import { Poruke } from '../../components/Poruke';
import { Prilozi } from '../../components/Prilozi';
import { useDokument, type Dokument } from '../../components/useDokument';
import { PoljeSPrijedlozima } from '../../components/Prijedlozi';
import { iznosReda, izborFaktura, jePrazan, OPIS_IZVODA, pdfIzvoda, prazanRed, tekstUvoza, uRed, uRedUvoza, uUnos, type RedIzvodaUnos } from './izvod';

export interface IzvodUredjivacProps {
  firma: Firma;
  /**
   * The id of a saved statement, or 'novi' for a blank one that gets its id with the first save.
   */
  otvoren: number | 'novi';
  zatvori: () => void;
}

/**
 * Everything the cells need besides the row itself. It is built once with useMemo and shared by
 * the rows, so it must be treated as read-only.
 */
interface KontekstIzvoda {
  izlazne: readonly OtvorenaFaktura[];
  ulazne: readonly OtvorenaFaktura[];
  /** Fakture izbora po id-u kao tekstu. */
  poId: ReadonlyMap<string, OtvorenaFaktura>;
  /**
   * Holds all accounts, including those that cannot be posted to, so that a cell can still show
   * the name of an unsuitable account while marking it as wrong. Suggestions come from `knjizna`.
   */
  kontoPo: ReadonlyMap<string, Konto>;
  knjizna: readonly Konto[];
  partneri: readonly Partner[];
}

/**
 * One shared empty array. Writing `[]` in place would create a new object on each render and make
 * every useMemo that depends on it run again.
 */
const NISTA: never[] = [];

// Ostatak kupca je njegov dug (duguje); ostatak dobavljača je naša obaveza, koju on potražuje, kao na njegovom kontu.
const opcijaFakture = (f: OtvorenaFaktura) => `${f.broj} · ${f.partnerNaziv}`
  + (f.preostalo !== 0 ? ` · ${f.smjer === 'izlazna' ? 'duguje' : 'potražuje'} ${km(f.preostalo, false)}` : '');

interface IzborFaktureProps {
  r: RedIzvodaUnos;
  n: number;
  k: KontekstIzvoda;
  /** Iznos reda: priliv nudi izlazne, odliv ulazne fakture; bez iznosa izbor je zatvoren. */
  iznos: number | null;
  /**
   * Locks the choice from outside. A row without an amount is locked in addition to this, because
   * its direction is not known.
   */
  onemoguceno: boolean;
  promijeni(v: string): void;
}

/**
 * Izbor fakture reda. Dok ga korisnik ne otvori (fokus ili klik), nosi samo prvu i izabranu
 * opciju, pa red izvoda košta isto koliko god otvorenih faktura bilo; sve ponuđene fakture
 * nastaju tek kad se otvori.
 */
function IzborFakture({ r, n, k, iznos, onemoguceno, promijeni }: IzborFaktureProps) {
  // Goes to true and does not return to false, so after the first opening the options stay in
  // place for as long as the row exists.
  const [otvoren, setOtvoren] = useState(false);
  // False for null and 0, and also for NaN, so an unreadable amount closes the choice just like an
  // empty one.
  const imaIznos = !!iznos;
  // The sign picks the side: 15000 offers outgoing invoices, -8000 incoming ones.
  const smjer = imaIznos ? (iznos > 0 ? 'izlazna' : 'ulazna') : null;
  const ponuda = smjer === 'izlazna' ? k.izlazne : smjer === 'ulazna' ? k.ulazne : NISTA;
  const izabrana = r.fakturaId ? k.poId.get(r.fakturaId) : undefined;
  // Also false when the row has lost its amount, since the direction is then null. The chosen
  // invoice is in that case drawn as a separate option, so the select does not lose its value.
  const uPonudi = !!izabrana && izabrana.smjer === smjer;
  // Options are built after the first opening and kept until the offer changes, so typing in other
  // fields of the row does not rebuild a long list.
  const opcije = useMemo(() => (otvoren ? ponuda.map((x) => <option key={x.id} value={String(x.id)}>{opcijaFakture(x)}</option>) : null), [otvoren, ponuda]);
  const otvori = () => { if (!otvoren) setOtvoren(true); };
  return (
    <select
      className="polje-reda" aria-label={`Faktura, stavka ${n}`} data-polje="fakturaId" disabled={onemoguceno || !imaIznos}
      value={r.fakturaId} onChange={(e) => promijeni(e.target.value)} onFocus={otvori} onMouseDown={otvori}
    >
      <option value="">{imaIznos ? '— bez fakture (unesi protukonto) —' : '—'}</option>
      {opcije ?? (uPonudi && <option value={r.fakturaId}>{opcijaFakture(izabrana)}</option>)}
      {/* Izabrana faktura drugog smjera (red prebačen na drugu stranu) ostaje vidljiva. */}
      {r.fakturaId && !uPonudi && <option value={r.fakturaId}>{izabrana?.broj ?? r.fakturaId}</option>}
    </select>
  );
}

/** Faktura, a bez nje protukonto s partnerom kad ga konto traži i naziv konta ispod. */
function celijaVeze({ r, n, k, zakljucan, promijeni }: CelijaLinije<RedIzvodaUnos, KontekstIzvoda>) {
  // An empty row gets no account field, so the blank row at the end does not look like an
  // unfinished entry.
  const prazan = jePrazan(r);
  const konto = k.kontoPo.get(r.konto);
  // An account is wrong if it is unknown or cannot be posted to, which includes a code still being
  // typed that matches no account. An empty field is not marked; such rows are counted in the
  // footer instead.
  const los = r.konto !== '' && !konto?.knjizni;
  return (
    <div className="veza-stavke">
      <IzborFakture r={r} n={n} k={k} iznos={iznosReda(r)} onemoguceno={zakljucan} promijeni={(v) => promijeni('fakturaId', v)} />
      {!r.fakturaId && !prazan && (
        <div className="protukonto-stavke">
          <PoljeSPrijedlozima
            className={'polje-reda polje-konta' + (los ? ' pogresno' : '')} aria-label={`Protukonto, stavka ${n}`} aria-invalid={los || undefined}
            data-polje="konto" inputMode="numeric" maxLength={9} placeholder={zakljucan ? undefined : 'konto'} disabled={zakljucan} value={r.konto}
            kucano={(t) => promijeni('konto', t.replace(/\D/g, ''))}
            prijedlozi={() => k.knjizna.filter((x) => x.sifra.startsWith(r.konto)).slice(0, 50).map((x) => ({ kljuc: x.sifra, naslov: `${x.sifra} · ${x.naziv}` }))}
            izaberi={(p) => { if (p.kljuc !== r.konto) promijeni('konto', p.kljuc); }}
          />
          {konto?.vezanZaPartnera ? (
            <select
              className={'polje-reda' + (!r.partnerId ? ' pogresno' : '')} aria-label={`Partner, stavka ${n}`} data-polje="partnerId"
              disabled={zakljucan} value={r.partnerId} onChange={(e) => promijeni('partnerId', e.target.value)}
            >
              <option value="">— partner —</option>
              {k.partneri.map((p) => <option key={p.id} value={String(p.id)}>{p.naziv}</option>)}
            </select>
          ) : konto && <span className={'naziv-konta mali' + (los ? ' tekst-greska' : '')} title={konto.naziv}>{konto.naziv}</span>}
        </div>
      )}
      {!r.fakturaId && konto?.vezanZaPartnera && <span className={'naziv-konta mali' + (los ? ' tekst-greska' : '')} title={konto.naziv}>{konto.naziv}</span>}
    </div>
  );
}

/**
 * Defined outside the component, so the array is the same on each render. The footer of the table
 * counts on this order: its cells with colSpan put the totals under Priliv and Odliv, so adding or
 * moving a column means changing them too.
 */
const KOLONE: readonly KolonaLinije<RedIzvodaUnos, KontekstIzvoda>[] = [
  kolonaTeksta({ polje: 'nazivPartnera', naslov: 'Platilac / primalac', oznaka: 'Platilac', rijec: 'stavka', klasa: 'k-platilac', najvise: 200, naslovKadZakljucan: true }),
  kolonaTeksta({ polje: 'opis', naslov: 'Opis (svrha)', oznaka: 'Opis', rijec: 'stavka', klasa: 'k-opis', najvise: 300, naslovKadZakljucan: true }),
  kolonaIznosa({ polje: 'priliv', naslov: 'Priliv', rijec: 'stavka', klasa: 'k-iznos' }),
  kolonaIznosa({ polje: 'odliv', naslov: 'Odliv', rijec: 'stavka', klasa: 'k-iznos' }),
  { kljuc: 'veza', naslov: 'Faktura ili protukonto', klasa: 'k-veza', celija: celijaVeze },
];

const UKLONI_STAVKU = { znak: '×', oznaka: 'Ukloni stavku' };
/**
 * Marks a row with a chosen invoice, whether the import matched it or the user picked it.
 */
const klasaStavke = (r: RedIzvodaUnos) => (r.fakturaId ? 'uparena' : undefined);

/**
 * The order is that of the Promise.all in `ucitaj`: bank accounts, all accounts, partners, open
 * invoices and the statement. The component reads them by index, so the two must change together.
 * The last one is null for a new statement.
 */
type PodaciIzvoda = [Konto[], Konto[], Partner[], OtvorenaFaktura[], Izvod | null];
/** Jedno čuvanje: unos i neprazni redovi kakvi su poslani (za ključeve redova). */
interface SlanjeIzvoda { unos: UnosIzvoda; poslani: readonly RedIzvodaUnos[] }

/**
 * Takes today if it falls in the business year, otherwise its first day: for 2025 opened on
 * 2026-02-03 the result is 2025-01-01. The comparison relies on `danas` returning a date that
 * begins with the year.
 */
function pocetniDatum(godina: number): string {
  const d = danas();
  return d.startsWith(String(godina)) ? d : `${godina}-01-01`;
}

/**
 * The state is split in three: the header fields are local, the rows belong to `linije`, and the
 * saved document with locking, saving and messages belongs to `d`. Data from the main process
 * enters through postavi, which fills all three together; user edits report themselves through
 * izmijenjeno.
 */
export function IzvodUredjivac({ firma, otvoren, zatvori }: IzvodUredjivacProps) {
  const godina = firma.poslovnaGodina;
  const [konto, setKonto] = useState('');
  const [broj, setBroj] = useState('');
  const [datum, setDatum] = useState(() => pocetniDatum(godina));
  const [opis, setOpis] = useState('');
  const [upozorenja, setUpozorenja] = useState<string[]>([]);
  // Kept apart from the loaded data because posting and unposting change what is open, and then
  // this list alone is fetched again.
  const [otvorene, setOtvorene] = useState<OtvorenaFaktura[] | null>(null);
  const datoteka = useRef<HTMLInputElement>(null);

  // The type is written out because the callbacks mention `d` inside its own initializer, where
  // TypeScript could not infer it. They also use `linije`, declared further down, so they may run
  // only after this render has created both constants.
  const d: Dokument<Izvod, PodaciIzvoda> = useDokument<Izvod, PodaciIzvoda, SlanjeIzvoda>({
    ime: 'izvod',
    pitanje: 'Izvod ima nesačuvane izmjene. Izaći bez čuvanja?',
    ucitaj: () => Promise.all([
      api('banka:racuni'), api('konta:lista'), api('partneri:lista'), api('banka:otvoreneFakture'),
      otvoren === 'novi' ? Promise.resolve(null) : api('banka:izvod', otvoren),
    ]),
    zavisnosti: [otvoren],
    proknjizen: (iz) => iz.status === 'proknjizen',
    zatvori,
    cuvanje: {
      // Id and rows are read from refs, so they are the current ones at the moment of saving. The
      // rows are remembered along with the entry because postavi later needs exactly those to give
      // the returned rows their old keys.
      pripremi: (): SlanjeIzvoda => {
        const redovi = linije.trenutno.current.redovi;
        const unos = uUnos({ id: d.trenutni.current?.id ?? null, konto, broj, datum, opis }, redovi);
        return { unos, poslani: redovi.filter((r) => !jePrazan(r)) };
      },
      sacuvaj: (p) => api('banka:sacuvaj', p.unos),
      proknjizi: (iz) => api('banka:proknjizi', iz.id),
      // With `kucano` set, just the saved document is recorded: postavi would overwrite the fields
      // and rows on screen and mark the statement as having no changes.
      sacuvan: (iz, p, kucano) => {
        if (kucano) d.setDokument(iz);
        else postavi(iz, p.poslani);
      },
      proknjizen: (iz, p) => {
        postavi(iz, p.poslani);
        // Posting settles the matched invoices, so the list of open ones is out of date. It is not
        // awaited, because osvjeziOtvorene reports its own errors.
        void osvjeziOtvorene();
      },
      obavijest: {
        sacuvan: () => 'Izvod je sačuvan u pripremi.',
        proknjizen: (iz) => `Izvod br. ${iz.broj} je proknjižen (nalog ${iz.nalogBroj}). Uparene fakture su označene kao plaćene.`,
      },
    },
  });
  const { dokument: izvod, ucitavanje, zakljucan, samoPregled, zasto, greska, setGreska, obavijest, setObavijest, radi, izmijenjeno } = d;
  // Comes after useDokument because it needs izmijenjeno from it, while the callbacks above reach
  // `linije` later, when they are called.
  const linije = useLinije(OPIS_IZVODA, () => [prazanRed()], { naIzmjenu: izmijenjeno });

  const racuni = ucitavanje.podaci?.[0] ?? null;
  const konta = ucitavanje.podaci?.[1] ?? null;
  const partneri = ucitavanje.podaci?.[2] ?? null;
  // Saving, importing and the shortcuts wait for this, because without accounts and partners the
  // rows could be neither checked nor matched.
  const ucitano = ucitavanje.podaci !== null;

  const proknjizen = izvod?.status === 'proknjizen';

  /** Prikazuje izvod iz glavnog procesa; redovi na istom mjestu zadržavaju ključ, pa i fokus. */
  function postavi(iz: Izvod, poslani: readonly RedIzvodaUnos[] = []) {
    // The status is taken from `iz` below and not from `proknjizen`, because after this call the
    // current render still holds the old document.
    d.setDokument(iz);
    setKonto(iz.konto);
    setBroj(String(iz.broj));
    setDatum(iz.datum);
    setOpis(iz.opis);
    const r = zadrziKljuceve(poslani, iz.stavke.map(uRed));
    // A statement in preparation gets a blank row at the end for further entry; a posted one or
    // one open for viewing does not.
    if (iz.status !== 'proknjizen' && !samoPregled) {
      // Prazan zadnji red zadržava ključ: ako je korisnik u njemu, ostaje u njemu.
      const zadnji = poslani.length ? linije.trenutno.current.redovi.at(-1) : undefined;
      // The key of the old last row is reused if that row is still blank and no returned row
      // already carries the same key, since duplicate keys would confuse React. Otherwise a blank
      // row with its own key is added.
      r.push(zadnji && jePrazan(zadnji) && !r.some((x) => x.kljuc === zadnji.kljuc) ? { ...prazanRed(), kljuc: zadnji.kljuc } : prazanRed());
    }
    linije.postavi(r);
    // What is on screen now matches the main process, so the statement no longer counts as
    // changed.
    d.sacuvano();
  }

  // A layout effect runs before the browser paints, so the loaded statement does not appear for a
  // moment with empty fields.
  useLayoutEffect(() => {
    const p = ucitavanje.podaci;
    if (!p) return;
    setOtvorene(p[3]);
    if (p[4]) { postavi(p[4]); return; }
    // From here on the statement is new. Without any bank account there is nothing to preselect,
    // and the number stays empty.
    const prvi = p[0][0];
    if (!prvi) return;
    // The proposed account and number are set without izmijenjeno, so a new statement that nobody
    // has touched does not count as changed.
    setKonto(prvi.sifra);
    api('banka:sljedeciBroj', prvi.sifra).then((n) => setBroj(String(n)), (e) => setGreska(poruka(e)));
  }, [ucitavanje.podaci]);

  const kontoPo = useMemo(() => new Map((konta ?? NISTA).map((k) => [k.sifra, k])), [konta]);
  const knjizna = useMemo(() => (konta ?? NISTA).filter((k) => k.knjizni), [konta]);
  const kontekst = useMemo<KontekstIzvoda>(() => {
    // Both directions go into `poId`, so IzborFakture finds the chosen invoice even after the
    // amount has moved to the other side.
    const sve = izborFaktura(otvorene ?? NISTA, izvod, partneri ?? NISTA);
    return {
      izlazne: sve.filter((f) => f.smjer === 'izlazna'), ulazne: sve.filter((f) => f.smjer === 'ulazna'), poId: new Map(sve.map((f) => [String(f.id), f])),
      kontoPo, knjizna, partneri: partneri ?? NISTA,
    };
  }, [otvorene, izvod, partneri, kontoPo, knjizna]);

  async function osvjeziOtvorene() {
    try { setOtvorene(await api('banka:otvoreneFakture')); } catch (e) { setGreska(poruka(e)); }
  }

  async function promijeniRacun(sifra: string) {
    setKonto(sifra);
    izmijenjeno();
    // A saved statement keeps its number when the account changes; the next free number is
    // proposed just for a new one.
    if (izvod) return;
    try { setBroj(String(await api('banka:sljedeciBroj', sifra))); } catch { /* broj ostaje kakav je bio */ }
  }

  // Adds the rows from the file to those already entered and does not replace them, so two files
  // can be imported one after the other. Nothing is saved here; the result waits for saving or
  // posting.
  async function uvezi(e: ChangeEvent<HTMLInputElement>) {
    const f = e.target.files?.[0];
    setGreska('');
    setObavijest('');
    setUpozorenja([]);
    try {
      // Giving up the file dialog leaves no file. The return is inside the try so that the input
      // is still reset in `finally`.
      if (!f) return;
      // Veličina se gleda prije čitanja, da se ogromna datoteka i ne učitava; pravila u jednom zahtjevu.
      const uvoz = await uvozIzvoda(
        { ime: f.name, velicina: f.size, bajtovi: async () => new Uint8Array(await f.arrayBuffer()) },
        { otvorene: otvorene ?? NISTA, knjizna: knjizna.map((k) => k.sifra), pravila: (redovi) => api('banka:pravila', redovi) },
      );
      // Redovi kakvi su sada: što je otkucano dok su pravila stizala ostaje.
      const postojeci = linije.trenutno.current.redovi.filter((r) => !jePrazan(r));
      // Existing rows come first, then the imported ones, and a new blank row closes the list.
      // Earlier blank rows are dropped so that none is left in the middle.
      linije.postavi([...postojeci, ...uvoz.stavke.map(uRedUvoza), prazanRed()]);
      izmijenjeno();
      // The date of a saved statement is not touched. For a new one it comes from the first row
      // that has a date, so leading rows without one are skipped.
      if (!izvod) {
        const prvi = uvoz.procitano.redovi.find((r) => r.datum);
        if (prvi) setDatum(prvi.datum);
      }
      setUpozorenja(uvoz.procitano.upozorenja);
      setObavijest(tekstUvoza(uvoz.procitano.redovi.length, uvoz.pogodaka, uvoz.dopunjeno));
    } catch (x) {
      setGreska(poruka(x));
    } finally {
      // Without clearing the value, the browser would not report a change when the same file is
      // picked again, for instance after it has been corrected.
      e.target.value = '';
    }
  }

  async function vrati() {
    if (!izvod) return;
    const da = await d.pitaj('Vratiti izvod u pripremu? Njegov nalog i uplate po fakturama biće uklonjeni.', { naslov: 'Vraćanje u pripremu', da: 'Vrati u pripremu', zadanoNe: true });
    if (!da) return;
    await d.radnja(async () => {
      // Called without sent rows, so there are no keys to keep. The returned status is no longer
      // posted, so postavi also adds the blank row for entry.
      postavi(await api('banka:vrati', izvod.id));
      void osvjeziOtvorene();
      setObavijest('Izvod je vraćen u pripremu.');
    });
  }

  async function obrisi() {
    if (!izvod) return;
    const da = await d.pitaj(`Obrisati izvod br. ${izvod.broj}?`, { naslov: 'Brisanje izvoda', da: 'Obriši', opasno: true, zadanoNe: true });
    if (!da) return;
    await d.radnja(async () => {
      await api('banka:obrisi', izvod.id);
      // Goes straight to zatvori, not through d.izadji as the back button does, because unsaved
      // changes mean nothing once the statement is deleted.
      zatvori();
    });
  }

  // Kao u nalogu: Ctrl+S čuva, Ctrl+Enter čuva i knjiži.
  function precice(e: KeyboardEvent<HTMLDivElement>) {
    // Alt is excluded because on Windows AltGr is reported as Ctrl+Alt, so typing a special
    // character could trigger a shortcut. A locked or not yet loaded statement ignores both
    // shortcuts.
    if (!(e.ctrlKey || e.metaKey) || e.altKey || zakljucan || !ucitano) return;
    // Stops the browser's own save command. Both letters are checked because Caps Lock or Shift
    // yields "S".
    if (e.key === 's' || e.key === 'S') { e.preventDefault(); void d.cuvaj(false); }
    else if (e.key === 'Enter') { e.preventDefault(); void d.cuvaj(true); }
  }

  const priliv = linije.zbir('priliv');
  const odliv = linije.zbir('odliv');
  // A total of NaN in one column replaces both totals with a dash and hides the change of balance,
  // since a difference of such numbers would mean nothing.
  const preveliko = Number.isNaN(priliv) || Number.isNaN(odliv);
  let neuparenih = 0;
  // Counts entered rows that have neither an invoice nor an account. Of five rows, with one blank,
  // two matched and one with an account, one is counted. The footer shows the number, but the
  // buttons do not depend on it.
  for (const r of linije.redovi) if (!jePrazan(r) && !r.fakturaId && !r.konto) neuparenih++;

  return (
    <div ref={d.korijen} className="stranica stranica-izvoda" data-stranica="banka" data-uredjivac={izvod?.id ?? 'novi'} onKeyDown={precice}>
      <header className="glava-naloga">
        <div>
          <button type="button" className="dugme-tekst nazad" onClick={() => void d.izadji()}>← Svi izvodi</button>
          <h1 className="naslov-stranice">{izvod ? `Izvod br. ${izvod.broj}` : 'Novi izvod'}</h1>
          <p className="tiho">{proknjizen ? `Proknjižen nalogom br. ${izvod!.nalogBroj}.` : 'U pripremi — ne ulazi u knjige dok ga ne proknjižiš.'}</p>
        </div>
        <div className="alatna-traka">
          {izvod && (
            <MeniDokumenta
              naziv={`Izvod ${izvod.broj} ${firma.naziv}`} oznaka="PDF i štampa"
              dokument={() => pdfIzvoda(firma, izvod)} obavijest={setObavijest} greska={setGreska}
            />
          )}
          {proknjizen ? (
            <button type="button" className="dugme" disabled={samoPregled} title={zasto} onClick={() => void vrati()}>Vrati u pripremu</button>
          ) : (
            <>
              {izvod && <button type="button" className="dugme opasno" disabled={samoPregled} title={zasto} onClick={() => void obrisi()}>Obriši</button>}
              <input
                ref={datoteka} type="file" hidden data-test="datoteka-izvoda"
                accept=".csv,.txt,.xml,text/csv,application/xml,text/xml" onChange={(e) => void uvezi(e)}
              />
              <button type="button" className="dugme" disabled={!ucitano || samoPregled} title={zasto} onClick={() => datoteka.current?.click()}>Uvezi CSV / XML</button>
              <button type="button" className="dugme" disabled={radi || !ucitano || samoPregled} title={zasto ?? 'Sačuvaj (Ctrl+S)'} onClick={() => void d.cuvaj(false)}>Sačuvaj</button>
              <button type="button" className="dugme primarno" disabled={radi || !ucitano || samoPregled} title={zasto ?? 'Proknjiži (Ctrl+Enter)'} onClick={() => void d.cuvaj(true)}>Proknjiži</button>
            </>
          )}
        </div>
      </header>

      <Poruke greska={greska || ucitavanje.greska} obavijest={obavijest} />
      {upozorenja.length > 0 && (
        <ul className="upozorenja-uvoza" aria-label="Upozorenja uvoza">
          {upozorenja.slice(0, 8).map((u, i) => <li key={i}>{u}</li>)}
        </ul>
      )}

      <div onKeyDown={linije.tastatura}>
        <div className="kartica polja-naloga polja-izvoda">
          <label className="polje">
            <span className="polje-oznaka">Račun</span>
            <select value={konto} disabled={zakljucan} onChange={(e) => void promijeniRacun(e.target.value)}>
              {!konto && <option value="">—</option>}
              {(racuni ?? NISTA).map((r) => <option key={r.sifra} value={r.sifra}>{r.sifra} – {r.naziv}</option>)}
            </select>
          </label>
          <label className="polje polje-broja">
            <span className="polje-oznaka">Broj izvoda</span>
            <input type="text" inputMode="numeric" value={broj} disabled={zakljucan} maxLength={9}
              onChange={(e) => { setBroj(e.target.value.replace(/\D/g, '')); izmijenjeno(); }} />
          </label>
          <label className="polje polje-datuma">
            <span className="polje-oznaka">Datum</span>
            <PoljeDatuma value={datum} godina={godina} disabled={zakljucan} promijeni={(v) => { setDatum(v); izmijenjeno(); }} />
          </label>
          <label className="polje polje-opisa">
            <span className="polje-oznaka">Napomena</span>
            <input type="text" value={opis} maxLength={200} disabled={zakljucan} onChange={(e) => { setOpis(e.target.value); izmijenjeno(); }} />
          </label>
        </div>

        <div className="tabela-okvir tabela-stavki-okvir">
          <TabelaLinija
            linije={linije} kolone={KOLONE} kontekst={kontekst} zakljucano={zakljucan}
            className={'tabela tabela-stavki tabela-izvoda' + (zakljucan ? ' zakljucana' : '')}
            ukloni={UKLONI_STAVKU} klasaReda={klasaStavke}
            podnozje={(
              <tr className="zbir-naloga">
                <td colSpan={3}>
                  <span className="zbir-red">
                    {neuparenih > 0 && <span className="nije-u-ravnotezi" data-test="neuparene">{sBrojem(neuparenih, ['stavka', 'stavke', 'stavki'])} bez fakture i protukonta · </span>}
                    <span className="ukupno-oznaka">Ukupno</span>
                  </span>
                </td>
                <td className="desno iznos" data-test="zbir-priliv">{preveliko ? '—' : km(priliv, false)}</td>
                <td className="desno iznos" data-test="zbir-odliv">{preveliko ? '—' : km(odliv, false)}</td>
                <td colSpan={2} className="promjena-stanja" data-test="promjena-stanja">
                  {preveliko ? '' : `Promjena stanja: ${km(priliv - odliv)}`}
                </td>
              </tr>
            )}
          />
        </div>
      </div>

      <Prilozi vrsta="izvod" vezaId={izvod?.id ?? null} naslov={`Izvod ${izvod?.broj ?? ''}`.trim()} />

      {!zakljucan && (
        <p className="savjet tiho mali">
          CSV iz e-bankinga treba imati kolone za datum, opis/svrhu, naziv platioca i iznos (ili duguje/potražuje). Stavka s brojem fakture u opisu uparuje se sama.
        </p>
      )}
      {d.potvrda}
    </div>
  );
}
