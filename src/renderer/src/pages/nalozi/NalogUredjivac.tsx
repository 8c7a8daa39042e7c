// Uređivač naloga za knjiženje, napravljen za kucanje: Enter vodi polje po polje i iz zadnjeg
// polja dodaje red, iznos na jednoj strani briše drugu, zbirovi i razlika se vide dok se kuca.
// Redovi, tastatura i fokus su u zajedničkom uređivaču linija (components/linije).
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { danas } from '../../../../shared/datum.js';
import type { Firma } from '../../../../shared/firma.js';
import type { Konto, Nalog, VrstaNaloga } from '../../../../shared/knjizenje.js';
import { km } from '../../../../shared/novac.js';
import type { Partner } from '../../../../shared/partner.js';
import { api, poruka } from '../../api';
import { kolonaDatuma, kolonaIznosa, kolonaTeksta } from '../../components/linije/kolone';
import { zadrziKljuceve } from '../../components/linije/linije';
import { Ravnoteza } from '../../components/linije/Ravnoteza';
import { TabelaLinija, type KolonaLinije } from '../../components/linije/TabelaLinija';
import { useLinije } from '../../components/linije/useLinije';
import { MeniDokumenta } from '../../components/MeniDokumenta';
import { PoljeDatuma } from '../../components/PoljeDatuma';
import { Poruke } from '../../components/Poruke';
import { Prilozi } from '../../components/Prilozi';
import { usePotvrda } from '../../components/Potvrda';
import { useZapamceno } from '../../components/GranicaGreske';
import { useSamoPregled } from '../../components/samoPregled';
import { smijeNapustiti, useNesacuvano } from '../../components/useNesacuvano';
import { useUcitaj } from '../../components/useUcitaj';
import { kolonaKonta, kolonaPartnera } from './kolone-knjizenja';
import { jePrazan, OPIS_NALOGA, pdfNaloga, prazanRed, uRed, uUnos, vrsteNaloga, type RedNaloga } from './nalog';

export interface NalogUredjivacProps {
  firma: Firma;
  /** Id naloga, ili "novi" za nalog koji još nije sačuvan. */
  otvoren: number | 'novi';
  zatvori: () => void;
  /** Ključ pod kojim granica greške stranice pamti otkucano (zaglavlje i redove) do "Nazad". */
  pamti?: string;
}

/** Ono što ćelije reda naloga čitaju: plan konta, partneri, godina i datum naloga. */
interface KontekstNaloga {
  kontoPo: ReadonlyMap<string, Konto>;
  knjizna: readonly Konto[];
  partneri: readonly Partner[];
  godina: number;
  datum: string;
}

const imaIznos = (r: RedNaloga) => r.duguje.trim() !== '' || r.potrazuje.trim() !== '';
const vezan = (r: RedNaloga, k: KontekstNaloga) => !!k.kontoPo.get(r.konto)?.vezanZaPartnera;

const KOLONE: readonly KolonaLinije<RedNaloga, KontekstNaloga>[] = [
  kolonaKonta({ polje: 'konto', klasa: 'k-konto', konto: (r, k) => k.kontoPo.get(r.konto), knjizna: (k) => k.knjizna }),
  kolonaPartnera({
    polje: 'partnerId', klasa: 'k-partner', partneri: (k) => k.partneri, vezan,
    pogresno: (r, k) => vezan(r, k) && !r.partnerId && imaIznos(r),
  }),
  kolonaTeksta({ polje: 'opis', naslov: 'Opis', klasa: 'k-opis', najvise: 300, naslovKadZakljucan: true }),
  kolonaTeksta({ polje: 'dokument', naslov: 'Dokument', klasa: 'k-dokument', najvise: 100 }),
  // Datum dospijeća bez godine ne pada prije datuma naloga.
  kolonaDatuma({ polje: 'dospijece', naslov: 'Dospijeće', klasa: 'k-dospijece', godina: (k) => k.godina, nakon: (_, k) => k.datum }),
  kolonaIznosa({ polje: 'duguje', naslov: 'Duguje', klasa: 'k-iznos' }),
  kolonaIznosa({ polje: 'potrazuje', naslov: 'Potražuje', klasa: 'k-iznos' }),
];

const BEZ_KONTA: Konto[] = [];
const BEZ_PARTNERA: Partner[] = [];

function pocetniDatum(godina: number): string {
  const d = danas();
  return d.startsWith(String(godina)) ? d : `${godina}-01-01`;
}

export function NalogUredjivac({ firma, otvoren, zatvori, pamti }: NalogUredjivacProps) {
  const godina = firma.poslovnaGodina;
  const [nalog, setNalog] = useZapamceno<Nalog | null>(pamti && `${pamti}:nalog`, null);
  const [datum, setDatum] = useZapamceno(pamti && `${pamti}:datum`, () => pocetniDatum(godina));
  const [vrsta, setVrsta] = useZapamceno<VrstaNaloga>(pamti && `${pamti}:vrsta`, 'redovni');
  const [opis, setOpis] = useZapamceno(pamti && `${pamti}:opis`, '');
  const [greska, setGreska] = useState('');
  const [obavijest, setObavijest] = useState('');
  const [radi, setRadi] = useState(false);
  const [promijenjeno, setPromijenjeno] = useZapamceno(pamti && `${pamti}:promijenjeno`, false);
  const { pitaj, potvrda } = usePotvrda();
  const korijen = useRef<HTMLDivElement>(null);
  const okvir = useRef<HTMLDivElement>(null);
  // Novi nalog počinje u opisu; postojeći kad stigne (u zadnjem redu, ili na "Svi nalozi" kad je proknjižen).
  const fokusiraj = useRef<string | null>(otvoren === 'novi' ? '[data-polje="opis-naloga"]' : null);
  /** Broj izmjena sadržaja: čuvanje zna da li je korisnik kucao dok je zahtjev trajao. */
  const izmjena = useRef(0);

  const izmijenjeno = useCallback(() => {
    izmjena.current++;
    setPromijenjeno(true);
    setObavijest('');
  }, []);
  const linije = useLinije(OPIS_NALOGA, () => [prazanRed(), prazanRed()], { naIzmjenu: izmijenjeno, pamti: pamti && `${pamti}:redovi` });
  // Poslije greške stranice uređivač se crta od zapamćenog; učitani nalog tada ne prepisuje otkucano.
  const obnovljen = useRef(linije.obnovljeno);
  // Osvježavanje ili zatvaranje prozora s otkucanim, a nesačuvanim nalogom prvo pita.
  useNesacuvano(promijenjeno, 'Nalog ima nesačuvane izmjene. Izaći bez čuvanja?');

  const ucitavanje = useUcitaj(() => Promise.all([
    api('konta:lista'),
    api('partneri:lista'),
    otvoren === 'novi' ? Promise.resolve(null) : api('nalozi:dohvati', otvoren),
  ]), [otvoren]);
  const ucitano = otvoren === 'novi' || ucitavanje.podaci !== null || ucitavanje.greska !== '';
  const konta = ucitavanje.podaci?.[0] ?? null;
  const partneri = ucitavanje.podaci?.[1] ?? null;

  const proknjizen = nalog?.status === 'proknjizen';
  // U pregledu se nalog samo čita: polja su zaključana kao kod proknjiženog, dugmad izmjena kažu zašto.
  const { samoPregled, zasto } = useSamoPregled();
  const zakljucan = proknjizen || samoPregled;
  // Najnovije zaglavlje i nalog, za čuvanje koje traje preko više crtanja.
  const zaglavlje = useRef({ nalog, datum, vrsta, opis });
  zaglavlje.current = { nalog, datum, vrsta, opis };

  /** Prikazuje nalog iz glavnog procesa; redovi koji su bili na istom mjestu zadržavaju ključ (i fokus). */
  function postavi(n: Nalog, poslani: readonly RedNaloga[] = []) {
    setNalog(n);
    setDatum(n.datum);
    setVrsta(n.vrsta);
    setOpis(n.opis);
    const r = zadrziKljuceve(poslani, n.stavke.map(uRed));
    if (n.status !== 'proknjizen' && !samoPregled) r.push(prazanRed());
    linije.postavi(r);
    setPromijenjeno(false);
  }

  useLayoutEffect(() => {
    const n = ucitavanje.podaci?.[2];
    if (!n) return;
    if (obnovljen.current) { obnovljen.current = false; return; }
    postavi(n);
    if (n.status === 'proknjizen' || samoPregled) fokusiraj.current = '.nazad';
    else linije.fokusiraj({ kljuc: 'zadnji' });
  }, [ucitavanje.podaci]);

  // Fokus van tabele (opis, "Svi nalozi") premješta se u istom crtanju, prije sljedeće tipke.
  useLayoutEffect(() => {
    const f = fokusiraj.current;
    if (!f || !korijen.current) return;
    fokusiraj.current = null;
    korijen.current.querySelector<HTMLElement>(f)?.focus();
  });

  const kontoPo = useMemo(() => new Map((konta ?? BEZ_KONTA).map((k) => [k.sifra, k])), [konta]);
  const knjizna = useMemo(() => (konta ?? BEZ_KONTA).filter((k) => k.knjizni), [konta]);
  const kontekst = useMemo<KontekstNaloga>(
    () => ({ kontoPo, knjizna, partneri: partneri ?? BEZ_PARTNERA, godina, datum }),
    [kontoPo, knjizna, partneri, godina, datum],
  );

  function precice(e: KeyboardEvent<HTMLDivElement>) {
    if (!(e.ctrlKey || e.metaKey) || e.altKey || zakljucan || !ucitano) return;
    if (e.key === 's' || e.key === 'S') {
      e.preventDefault();
      void sacuvaj(false);
    } else if (e.key === 'Enter') {
      e.preventDefault();
      void sacuvaj(true);
    }
  }

  // Čuvanje koje je traženo dok prethodno traje ne propada: izvrši se čim prethodno završi.
  const uToku = useRef(false);
  const naCekanju = useRef<{ knjizi: boolean } | null>(null);

  async function sacuvaj(knjizi: boolean) {
    if (uToku.current) {
      naCekanju.current = { knjizi: knjizi || !!naCekanju.current?.knjizi };
      return;
    }
    uToku.current = true;
    setGreska('');
    setObavijest('');
    const dugme = document.activeElement;
    setRadi(true);
    try {
      let zahtjev: { knjizi: boolean } | null = { knjizi };
      while (zahtjev) {
        const z = zaglavlje.current;
        const poslani = linije.trenutno.current.redovi;
        let unos;
        try {
          unos = uUnos({ id: z.nalog?.id ?? null, datum: z.datum, vrsta: z.vrsta, opis: z.opis }, poslani);
        } catch (e) {
          naCekanju.current = null;
          setGreska(poruka(e));
          return;
        }
        const bioFokus = okvir.current?.contains(document.activeElement);
        const verzija = izmjena.current;
        let n = await api('nalozi:sacuvaj', unos);
        // Sljedeće čuvanje u ovoj petlji (prije novog crtanja) mijenja isti nalog, ne pravi novi.
        zaglavlje.current = { ...zaglavlje.current, nalog: n };
        // Što je otkucano dok je zahtjev trajao ostaje na ekranu i ide u sljedeće čuvanje.
        const kucano = izmjena.current !== verzija;
        if (kucano) setNalog(n);
        else {
          postavi(n, poslani.filter((r) => !jePrazan(r)));
          if (bioFokus) linije.fokusiraj({ kljuc: 'zadnji' });
        }
        if (zahtjev.knjizi && !kucano) {
          n = await api('nalozi:proknjizi', n.id);
          postavi(n);
          fokusiraj.current = '.nazad';
          setObavijest(`Nalog ${n.broj} je proknjižen.`);
        } else if (!zahtjev.knjizi) {
          setObavijest(`Nalog ${n.broj} je sačuvan u pripremi.`);
        }
        // Knjiženje poslije kucanja tokom čuvanja prvo sačuva i to što je otkucano.
        zahtjev = zahtjev.knjizi && kucano ? { knjizi: true } : naCekanju.current;
        naCekanju.current = null;
      }
    } catch (e) {
      naCekanju.current = null;
      setGreska(poruka(e));
      vratiFokus(dugme);
    } finally {
      uToku.current = false;
      setRadi(false);
    }
  }

  /** Dugme onemogućeno dok zahtjev traje gubi fokus; poslije odbijanja fokus se vraća na njega. */
  const vratiNa = useRef<HTMLElement | null>(null);
  function vratiFokus(el: Element | null) {
    if (!(el instanceof HTMLElement) || !korijen.current?.contains(el)) return;
    fokusiraj.current = null;
    vratiNa.current = el;
  }
  // Tek kad je dugme ponovo omogućeno (isto crtanje koje skida `radi`) može primiti fokus.
  useLayoutEffect(() => {
    const el = vratiNa.current;
    if (radi || !el) return;
    vratiNa.current = null;
    const a = document.activeElement;
    if ((!a || a === document.body) && el.isConnected) el.focus();
  }, [radi]);

  async function radnja(posao: () => Promise<void>) {
    setGreska('');
    setObavijest('');
    try {
      await posao();
    } catch (e) {
      setGreska(poruka(e));
    }
  }

  const vrati = () => radnja(async () => {
    postavi(await api('nalozi:vrati', nalog!.id));
    setObavijest('Nalog je vraćen u pripremu i može se mijenjati.');
  });

  const obrisi = () => radnja(async () => {
    const da = await pitaj(`Obrisati nalog ${nalog!.broj}? Ovo se ne može poništiti.`, {
      naslov: 'Brisanje naloga', da: 'Obriši', opasno: true, zadanoNe: true,
    });
    if (!da) return;
    await api('nalozi:obrisi', nalog!.id);
    zatvori();
  });

  async function kopiraj() {
    setGreska('');
    setObavijest('');
    const dugme = document.activeElement;
    setRadi(true);
    try {
      postavi(await api('nalozi:kopiraj', nalog!.id));
      setObavijest('Napravljena je kopija naloga u pripremi.');
    } catch (e) {
      setGreska(poruka(e));
      vratiFokus(dugme);
    } finally {
      setRadi(false);
    }
  }

  async function nazad() {
    if (await smijeNapustiti(pitaj)) zatvori();
  }

  const duguje = linije.zbir('duguje');
  const potrazuje = linije.zbir('potrazuje');
  const preveliko = Number.isNaN(duguje) || Number.isNaN(potrazuje);

  return (
    <div ref={korijen} className="stranica stranica-naloga" data-stranica="nalozi" data-uredjivac={nalog?.id ?? 'novi'} onKeyDown={precice}>
      <header className="glava-naloga">
        <div>
          <button type="button" className="dugme-tekst nazad" onClick={() => void nazad()}>← Svi nalozi</button>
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
                obavijest={setObavijest}
                greska={setGreska}
              />
              <button type="button" className="dugme" disabled={radi || samoPregled} title={zasto} onClick={() => void kopiraj()}>Kopiraj</button>
              <button type="button" className="dugme" disabled={samoPregled} title={zasto} onClick={() => void vrati()}>Vrati u pripremu</button>
            </>
          ) : (
            <>
              {nalog && <button type="button" className="dugme opasno" disabled={samoPregled} title={zasto} onClick={() => void obrisi()}>Obriši</button>}
              <button type="button" className="dugme" disabled={radi || !ucitano || samoPregled} title={zasto ?? 'Sačuvaj (Ctrl+S)'} onClick={() => void sacuvaj(false)}>Sačuvaj</button>
              <button
                type="button" className="dugme primarno" disabled={radi || !ucitano || samoPregled} title={zasto ?? 'Proknjiži (Ctrl+Enter)'}
                onClick={() => void sacuvaj(true)}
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
              promijeni={(v) => { setDatum(v); izmijenjeno(); }}
            />
          </label>
          <label className="polje polje-vrste">
            <span className="polje-oznaka">Vrsta</span>
            <select value={vrsta} disabled={zakljucan} onChange={(e) => { setVrsta(e.target.value as VrstaNaloga); izmijenjeno(); }}>
              {Object.entries(vrsteNaloga).map(([v, n]) => <option key={v} value={v}>{n}</option>)}
            </select>
          </label>
          <label className="polje polje-opisa">
            <span className="polje-oznaka">Opis</span>
            <input
              type="text" value={opis} maxLength={300} disabled={zakljucan} data-polje="opis-naloga"
              placeholder="npr. Izlazne fakture mart, Izvod br. 12"
              onChange={(e) => { setOpis(e.target.value); izmijenjeno(); }}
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
      {potvrda}
    </div>
  );
}
