// Uređivač jedne fakture (izlazne, ulazne ili ponude): zaglavlje, stavke sa zbirovima dok se
// kuca, napomena, uplate i sve radnje. Ništa ne čuva sam: svaka izmjena je zahtjev glavnom
// procesu, a uređivač zatim pokazuje fakturu kako je glavni proces vrati.
import { useEffect, useId, useMemo, useRef, useState, type ComponentType } from 'react';
import '../../stil/knjizenje.css';
import '../../stil/fakture.css';
import { danas } from '../../../../shared/datum.js';
import type { Faktura, PrijedlogFakture, Smjer, UnosFakture } from '../../../../shared/fakture.js';
import type { Firma } from '../../../../shared/firma.js';
import type { Konto } from '../../../../shared/knjizenje.js';
import { km, kmZbira } from '../../../../shared/novac.js';
import { jeStrani, type Partner } from '../../../../shared/partner.js';
import type { Artikal } from '../../../../shared/artikli.js';
import type { PrijedlogSaRacuna } from '../../../../shared/citanje.js';
import { api, poruka } from '../../api';
import type { OpisLinija } from '../../components/linije/linije';
import { TabelaLinija, type UklanjanjeReda } from '../../components/linije/TabelaLinija';
import { useLinije } from '../../components/linije/useLinije';
import { Ikona } from '../../components/Ikona';
import { MeniDokumenta } from '../../components/MeniDokumenta';
import { PoljeDatuma } from '../../components/PoljeDatuma';
import { Poruke } from '../../components/Poruke';
import { usePotvrda } from '../../components/Potvrda';
import type { Prevuceno } from '../../components/prevlacenje';
import { useSamoPregled } from '../../components/samoPregled';
import { useZapamceno } from '../../components/GranicaGreske';
import { smijeNapustiti, useNesacuvano } from '../../components/useNesacuvano';
import { dat } from '../../components/format';
import { PartnerDijalog, type FormaPartnera } from '../../components/PartnerDijalog';
import {
  brzUnos, dokumentFakture, imeDokumenta, iznosReda, izKataloga, jePrazan, pocetniDatum, prazanRed, tekstEmaila, tekstovi,
  poljaGreske, TIPOVI_PDV, uRed, uStavku, zbirovi, type RedFakture,
} from './faktura';
import { FakturaZaStampu } from './FakturaZaStampu';
import { KatalogArtikalaDijalog } from './KatalogArtikalaDijalog';
import { KOLONE_FAKTURE, type KontekstStavki } from './kolone-fakture';
import { PonavljajDijalog } from './PonavljajDijalog';
import { biraPartnera, imaRedoveSaPriloga, mijenjaStavke, obavijestPopune, POLJA_DOPUNE, rokSaPriloga, stavkeSaPriloga, zaglavljeSaPriloga } from './popuna';
import { Predpregled } from './Predpregled';
import { UplataDijalog } from './UplataDijalog';

/** Predaja čitanja panelu priloga: smjer za čitač i primjena pročitanog na fakturu. */
export interface CitanjeFakture {
  smjer: Smjer;
  primijeni(p: PrijedlogSaRacuna, ime: string, auto: boolean): Promise<void>;
}

/** Panel priloga dokumenta kako ga uređivač nosi (dolazi s unosom dokumenata). */
export interface PriloziProps {
  vrsta: 'faktura';
  vezaId?: number;
  naslov: string;
  samoCitanje: boolean;
  citanje?: CitanjeFakture;
  zbijeno?: boolean;
  kartica?: boolean;
  pocetne?: Prevuceno;
}

export interface FakturaUredjivacProps {
  smjer: Smjer;
  /** Faktura koja se otvara; bez nje nova. */
  id?: number;
  firma: Firma;
  nazad: () => void;
  kaoPonuda?: boolean;
  /** Tekst dugmeta povratka: stranica s koje je uređivač otvoren; bez njega naslov smjera. */
  povratak?: string;
  /** Panel priloga; bez njega kartica priloga se ne pokazuje. */
  Prilozi?: ComponentType<PriloziProps>;
  /** Datoteke prevučene na spisak: nova faktura počinje s njima kao prilozima i čita prvi PDF. */
  pocetniPrilozi?: Prevuceno;
  /** Ključ pod kojim granica greške stranice pamti otkucano (zaglavlje i stavke) do "Nazad". */
  pamti?: string;
}

type Zaglavlje = Omit<UnosFakture, 'stavke'>;

const UKLONI: UklanjanjeReda = { znak: <Ikona ime="kanta" />, oznaka: 'Ukloni stavku', iPrazan: true };

function novoZaglavlje(smjer: Smjer, datum: string, kaoPonuda: boolean): Zaglavlje {
  return {
    smjer, broj: '', partnerId: null, datum, datumIsporuke: smjer === 'izlazna' ? datum : '', datumPrijema: smjer === 'ulazna' ? datum : '',
    dospijece: '', kontoPartnera: '', napomena: '', vrstaPdv: '', odbitakPdv: true, jePonuda: kaoPonuda,
  };
}

function izFakture(f: Faktura): Zaglavlje {
  return {
    id: f.id, smjer: f.smjer, broj: f.broj, partnerId: f.partnerId, datum: f.datum, datumIsporuke: f.datumIsporuke, datumPrijema: f.datumPrijema,
    dospijece: f.dospijece, kontoPartnera: f.kontoPartnera, napomena: f.napomena, vrstaPdv: f.vrstaPdv, odbitakPdv: f.odbitakPdv, jePonuda: f.jePonuda,
  };
}

const kolator = new Intl.Collator('bs');

export function FakturaUredjivac({ smjer, id, firma, nazad, kaoPonuda = false, povratak, Prilozi, pocetniPrilozi, pamti }: FakturaUredjivacProps) {
  const t = tekstovi[smjer];
  const izlazna = smjer === 'izlazna';
  const pocetni = pocetniDatum(firma.poslovnaGodina, danas());
  const [faktura, setFaktura] = useZapamceno<Faktura | null>(pamti && `${pamti}:faktura`, null);
  const [z, setZ] = useZapamceno<Zaglavlje>(pamti && `${pamti}:zaglavlje`, () => novoZaglavlje(smjer, pocetni, kaoPonuda));
  const [prijedlog, setPrijedlog] = useState<PrijedlogFakture | null>(null);
  const [partneri, setPartneri] = useState<Partner[]>([]);
  const [konta, setKonta] = useState<Konto[]>([]);
  const [artikli, setArtikli] = useState<Artikal[]>([]);
  const [ucitano, setUcitano] = useState(false);
  const [radi, setRadi] = useState(false);
  const [saljem, setSaljem] = useState(false);
  const [promijenjeno, setPromijenjeno] = useZapamceno(pamti && `${pamti}:promijenjeno`, false);
  const [obavijest, setObavijest] = useState('');
  const [greska, setGreska] = useState('');
  const [dijalog, setDijalog] = useState<null | 'uplata' | 'partner' | 'predpregled' | 'katalog' | 'ponavljaj'>(null);
  const [meni, setMeni] = useState(false);
  const [brz, setBrz] = useState<string | null>(null);
  const [kontoUnos, setKontoUnos] = useState<string | null>(null);
  /** Popuna koja čeka da se zatvori dijalog novog partnera s priloga. */
  const [naCekanju, setNaCekanju] = useState<{ p: PrijedlogSaRacuna; ime: string; auto: boolean; pocetni: Partial<FormaPartnera> } | null>(null);
  const { pitaj, potvrda } = usePotvrda();
  const { samoPregled, zasto } = useSamoPregled();
  const katalogId = useId();
  const kontaPartneraId = useId();
  const partnerId = useId();

  // Prazan red i katalog čitaju najnovije stanje i kad ih pozove uređivač linija (Enter u zadnjem redu).
  const prijedlogRef = useRef(prijedlog);
  prijedlogRef.current = prijedlog;
  const artikliRef = useRef(artikli);
  artikliRef.current = artikli;
  const zRef = useRef(z);
  zRef.current = z;

  const izmijenjeno = () => { setPromijenjeno(true); setObavijest(''); };
  const opis = useMemo<OpisLinija<RedFakture>>(() => ({
    prazan: () => prazanRed(prijedlogRef.current),
    jePrazan,
    uskladi: (r, polje) => (polje === 'opis' ? izKataloga(r, artikliRef.current, smjer, firma.uSistemuPdv) : r),
  }), [smjer, firma.uSistemuPdv]);
  const izmjenaStavki = () => { izmijenjeno(); skiniGreskuPolja(['stavke']); };
  const linije = useLinije(opis, () => [prazanRed(null)], { naIzmjenu: izmjenaStavki, pamti: pamti && `${pamti}:redovi` });
  // Poslije greške stranice uređivač se crta od zapamćenog; učitavanje tada ne prepisuje otkucano.
  const obnovljen = useRef(linije.obnovljeno);

  const proknjizena = faktura?.status === 'proknjizena';
  // Osvježavanje ili zatvaranje prozora s nesačuvanom fakturom prvo pita.
  useNesacuvano(promijenjeno && !proknjizena, 'Faktura ima nesačuvane izmjene. Izaći bez čuvanja?');
  const zakljucan = proknjizena || samoPregled;
  const ponuda = !!z.jePonuda || !!faktura?.jePonuda;
  const ostatak = faktura ? faktura.ukupno - faktura.placeno : 0;
  const partner = partneri.find((p) => p.id === z.partnerId);
  const stopaZakljucana = izlazna && !firma.uSistemuPdv;

  /** Prikazuje fakturu iz glavnog procesa: zaglavlje, redovi i, za nacrt, jedan prazan red. */
  function postavi(f: Faktura, p: PrijedlogFakture | null = prijedlogRef.current) {
    setFaktura(f);
    setZ(izFakture(f));
    const r = f.stavke.map(uRed);
    if (f.status !== 'proknjizena') r.push(prazanRed(p));
    linije.postavi(r);
    setPromijenjeno(false);
  }

  useEffect(() => {
    let vazi = true;
    Promise.all([
      api('partneri:lista'),
      api('konta:lista'),
      api('artikli:lista'),
      api('fakture:prijedlog', smjer, null, pocetni),
      id === undefined ? Promise.resolve(null) : api('fakture:dohvati', id),
    ]).then(([p, k, a, pr, f]) => {
      if (!vazi) return;
      setPartneri(p);
      setKonta(k);
      setArtikli(a);
      setPrijedlog(pr);
      prijedlogRef.current = pr;
      if (obnovljen.current) obnovljen.current = false;
      else if (f) postavi(f, pr);
      else linije.postavi([prazanRed(pr)]);
      setUcitano(true);
    }, (e) => { if (vazi) setGreska(poruka(e)); });
    return () => { vazi = false; };
  }, [id, smjer]);

  function promijeni(d: Partial<Zaglavlje>) {
    setZ((s) => ({ ...s, ...d }));
    izmijenjeno();
    skiniGreskuPolja(Object.keys(d));
  }

  /** Greška koja govori o polju koje se upravo promijenilo više ne stoji crvena. */
  function skiniGreskuPolja(polja: readonly string[]) {
    setGreska((g) => (poljaGreske(g).some((x) => polja.includes(x)) ? '' : g));
  }

  /** Svim redovima isto polje (konto ili stopa iz zaglavlja), i praznima. */
  function svimRedovima(d: Partial<RedFakture>) {
    linije.postavi(linije.trenutno.current.redovi.map((r) => ({ ...r, ...d })));
    izmijenjeno();
  }

  async function odaberiPartnera(v: number | null) {
    promijeni({ partnerId: v });
    if (v === null) return;
    try {
      const p = await api('fakture:prijedlog', smjer, v, zRef.current.datum);
      setPrijedlog(p);
      prijedlogRef.current = p;
      setZ((s) => ({ ...s, kontoPartnera: p.kontoPartnera, dospijece: p.dospijece || s.dospijece }));
      linije.postavi(linije.trenutno.current.redovi.map((r) => {
        const prazan = jePrazan(r);
        if (!prazan && r.konto) return r;
        return { ...r, konto: r.konto || p.kontoStavke, stopaPdv: prazan ? p.stopaPdv : r.stopaPdv };
      }));
      const izabran = partneriRef.current.find((x) => x.id === v);
      if (izabran && jeStrani(izabran)) setObavijest('Strani partner: predložena je stopa PDV-a 0% i konto za inostranstvo.');
    } catch (e) {
      setGreska(poruka(e));
    }
  }
  const partneriRef = useRef(partneri);
  partneriRef.current = partneri;

  function primiBrzUnos() {
    const b = brzUnos(brz ?? '');
    if (!b) return;
    const novi = { ...prazanRed(prijedlogRef.current), ...b };
    const redovi = linije.trenutno.current.redovi;
    linije.postavi(redovi.every(jePrazan) ? [novi] : [...redovi.filter((r) => !jePrazan(r)), novi]);
    izmijenjeno();
    setBrz(null);
  }

  async function sacuvaj(knjizi: boolean, jePonudaSada = z.jePonuda) {
    setGreska('');
    setObavijest('');
    setRadi(true);
    try {
      const unos: UnosFakture = { ...zRef.current, jePonuda: jePonudaSada, stavke: linije.trenutno.current.redovi.filter((r) => !jePrazan(r)).map(uStavku) };
      let f = await api('fakture:sacuvaj', unos);
      postavi(f);
      if (knjizi) {
        f = await api('fakture:proknjizi', f.id);
        postavi(f);
        setObavijest(`${t.jedna} ${f.broj} je proknjižena (nalog ${f.nalogBroj}).`);
      } else {
        setObavijest('Nacrt je sačuvan.');
      }
    } catch (e) {
      setGreska(poruka(e));
    } finally {
      setRadi(false);
    }
  }

  /** Radnja s odgovorom fakture; `zauzima` drži dugmad koja ne smiju poslati drugi zahtjev. */
  async function radnja(posao: () => Promise<void>, zauzima = false) {
    if (zauzima) setRadi(true);
    try {
      await posao();
    } catch (e) {
      setGreska(poruka(e));
    } finally {
      if (zauzima) setRadi(false);
    }
  }

  const pretvori = () => radnja(async () => {
    const f = await api('fakture:pretvoriPonudu', faktura!.id);
    setFaktura(f);
    setZ((s) => ({ ...s, jePonuda: false }));
    setObavijest('Ponuda je pretvorena u nacrt fakture.');
  }, true);

  const vrati = () => radnja(async () => {
    if (!(await pitaj('Vratiti fakturu u nacrt? Njen nalog za knjiženje će biti obrisan, a broj fakture ostaje isti.', { naslov: 'Vraćanje u nacrt', da: 'Vrati u nacrt' }))) return;
    postavi(await api('fakture:vrati', faktura!.id));
    setObavijest('Faktura je vraćena u nacrt i može se ispraviti.');
  });

  const storniraj = () => radnja(async () => {
    const f = faktura!;
    if (!(await pitaj(`Stornirati preostali iznos (${km(f.ukupno - f.placeno)}) fakture ${f.broj} i proknjižiti storno nalog?`, { naslov: 'Storno', da: 'Storniraj', opasno: true, zadanoNe: true }))) return;
    setRadi(true);
    try {
      const r = await api('fakture:storniraj', f.id);
      postavi(r.faktura);
      setObavijest(`Faktura je stornirana nalogom br. ${r.nalogBroj}.`);
    } finally {
      setRadi(false);
    }
  });

  const kopiraj = () => radnja(async () => {
    postavi(await api('fakture:kopiraj', faktura!.id));
    setObavijest('Napravljena je kopija u nacrtu.');
  }, true);

  const obrisi = () => radnja(async () => {
    setMeni(false);
    if (!(await pitaj('Obrisati nacrt fakture?', { naslov: 'Brisanje nacrta', da: 'Obriši', opasno: true, zadanoNe: true }))) return;
    await api('fakture:obrisi', faktura!.id);
    nazad();
  });

  const obrisiUplatu = (uplataId: number) => radnja(async () => {
    if (!(await pitaj('Obrisati ovu uplatu i njen nalog?', { naslov: 'Brisanje uplate', da: 'Obriši', opasno: true, zadanoNe: true }))) return;
    postavi(await api('uplate:obrisi', uplataId));
    setObavijest('Uplata je obrisana.');
  });

  // Drugi pritisak dok zahtjev traje ne šalje drugi e-mail.
  const posalji = () => radnja(async () => {
    if (saljem) return;
    const f = faktura!;
    const e = tekstEmaila(f, firma.naziv);
    setSaljem(true);
    try {
      const primalac = partneri.find((p) => p.id === f.partnerId)?.email ?? '';
      const odgovor = await api('email:pripremi', {
        primalac, naslov: e.naslov, tekst: e.tekst, dokument: dokumentFakture(firma, f, partneri.find((p) => p.id === f.partnerId)),
      });
      if (odgovor) setObavijest(odgovor);
    } finally {
      setSaljem(false);
    }
  });

  /** Pročitani prilog: novi partner prvo kroz dijalog, poznatom se dopune podaci, pa popuna. */
  async function primijeni(p: PrijedlogSaRacuna, ime: string, auto: boolean) {
    if (p.partnerId == null && p.noviPartner && (!auto || zRef.current.partnerId === null)) {
      const n = p.noviPartner;
      const rok = rokSaPriloga(p.datum, p.dospijece);
      setNaCekanju({
        p, ime, auto,
        pocetni: {
          naziv: n.naziv, jib: n.jib, pdvBroj: n.pdvBroj, adresa: n.adresa, postanskiBroj: n.postanskiBroj, grad: n.grad, telefon: n.telefon, email: n.email,
          ziroRacun: n.ziroRacun, vrsta: izlazna ? 'kupac' : 'dobavljac', drzava: 'Bosna i Hercegovina', ...(rok === undefined ? {} : { rokPlacanja: rok }),
        },
      });
      setObavijest(`${t.partner} s „${ime}“ nije u šifarniku — provjeri podatke u prozoru „Novi partner“ i sačuvaj ga; zatim se popunjava faktura.`);
      return;
    }
    let napomena = '';
    const poznat = p.partnerId == null ? undefined : partneriRef.current.find((x) => x.id === p.partnerId);
    const dopuna = p.dopunaPartnera ? Object.entries(p.dopunaPartnera).filter(([, v]) => v) : [];
    if (poznat && dopuna.length) {
      try {
        const { imaPromet: _, ...ostalo } = poznat;
        const novi = await api('partneri:sacuvaj', { ...ostalo, ...Object.fromEntries(dopuna) });
        const lista = partneriRef.current.map((x) => (x.id === novi.id ? novi : x));
        setPartneri(lista);
        partneriRef.current = lista;
        napomena = `Partneru dopunjeno s računa: ${dopuna.map(([k]) => POLJA_DOPUNE[k] ?? k).join(', ')}. `;
      } catch {
        // Dopuna je usput: popuna ide dalje bez nje i bez poruke.
      }
    }
    await upisiSaPriloga(p, ime, auto, napomena);
  }

  async function upisiSaPriloga(p: PrijedlogSaRacuna, ime: string, auto: boolean, napomena: string) {
    const imaStavki = !linije.trenutno.current.redovi.every(jePrazan);
    const potvrdjeno = imaRedoveSaPriloga(p) && imaStavki && !auto
      && await pitaj(`Zamijeniti stavke fakture iznosom s priloga (osnovica ${km(p.osnovica)}, PDV ${km(p.pdv)})?`, { naslov: 'Stavke s priloga', da: 'Zamijeni' });
    const zamijeni = mijenjaStavke(p, imaStavki, auto, potvrdjeno);
    const spisak: string[] = [];
    if (biraPartnera(p, zRef.current.partnerId, auto)) {
      await odaberiPartnera(p.partnerId);
      spisak.push(p.partnerNaziv);
    }
    const { izmjena, spisak: zaglavlje } = zaglavljeSaPriloga(p, zRef.current, imaStavki, auto);
    setZ((x) => ({ ...x, ...izmjena }));
    zRef.current = { ...zRef.current, ...izmjena };
    spisak.push(...zaglavlje);
    if (zamijeni) {
      // Neuspio prijedlog zaustavlja ovdje: panel to javi kao neuspjelo čitanje.
      const pr = p.partnerId != null ? await api('fakture:prijedlog', smjer, p.partnerId, p.datum || zRef.current.datum) : prijedlogRef.current;
      const s = stavkeSaPriloga(p, smjer, pr, p.partnerNaziv);
      linije.postavi(s.redovi);
      spisak.push(s.opis);
    }
    izmijenjeno();
    setObavijest(obavijestPopune(ime, p, spisak, napomena));
  }

  async function izadji() {
    if (await smijeNapustiti(pitaj)) nazad();
  }

  function primijeniKontoPartnera() {
    if (kontoUnos === null) return;
    promijeni({ kontoPartnera: kontoUnos });
    setKontoUnos(null);
  }

  const iznosi = useMemo(() => linije.redovi.map(iznosReda), [linije.redovi]);
  const zbir = zbirovi(iznosi);
  const kontoZaglavlja = linije.redovi.find((r) => r.konto)?.konto ?? prijedlog?.kontoStavke ?? '';
  const stopaZaglavlja = linije.redovi.find((r) => r.stopaPdv)?.stopaPdv ?? (firma.uSistemuPdv ? '17' : '0');
  const kontaStavki = useMemo(
    () => konta.filter((k) => k.knjizni && (izlazna ? k.sifra.startsWith('6') : /^[015]/.test(k.sifra))),
    [konta, izlazna],
  );
  const kontaPartnera = useMemo(() => konta.filter((k) => k.knjizni && k.vezanZaPartnera), [konta]);
  const kontekst = useMemo<KontekstStavki>(() => ({ katalog: katalogId, stopaZakljucana }), [katalogId, stopaZakljucana]);
  const mogucaPartneri = partneri.filter((p) => p.vrsta === 'oba' || p.vrsta === (izlazna ? 'kupac' : 'dobavljac') || p.id === z.partnerId);
  const maloPartner = t.partner.toLowerCase();
  const sStampom = izlazna && faktura && (faktura.broj !== '' || faktura.jePonuda);

  const naslov = faktura?.broj ? `${t.jedna} ${faktura.broj}` : faktura ? `${t.jedna} (nacrt)` : t.nova;
  const podnaslov = proknjizena
    ? `Proknjižena nalogom br. ${faktura!.nalogBroj}${faktura!.redniBroj ? ` · KUF redni broj ${faktura!.redniBroj}` : ''}.`
    : izlazna ? 'Kreiraj i pošalji fakturu kupcu.' : 'Unesi račun dobavljača.';
  const izmjena = zasto;

  return (
    <div className="stranica stranica-fakture" data-stranica={izlazna ? 'izlazne' : 'ulazne'} data-uredjivac={faktura?.id ?? 'nova'}>
      <header className="glava-naloga">
        <div>
          <button type="button" className="dugme-tekst nazad" onClick={() => void izadji()}>← {povratak ?? t.naslov}</button>
          <h1 className="naslov-stranice">{naslov}</h1>
          <p className="tiho">{podnaslov}</p>
        </div>
        <div className="alatna-traka">
          {proknjizena ? (
            <>
              {izlazna && <MeniDokumenta naziv={imeDokumenta(faktura!)} klasa="stampa-fakture" oznaka="PDF i štampa" obavijest={setObavijest} greska={setGreska} />}
              {izlazna && <button type="button" className="dugme" disabled={saljem || samoPregled} title={izmjena} onClick={() => void posalji()}>Pošalji e-mailom</button>}
              {izlazna && (
                <button type="button" className="dugme" disabled={samoPregled} title={izmjena ?? 'Program svakog mjeseca sam napravi istu fakturu'} onClick={() => setDijalog('ponavljaj')}>
                  ⟳ Ponavljaj mjesečno
                </button>
              )}
              <button type="button" className="dugme" disabled={radi || samoPregled} title={izmjena} onClick={() => void kopiraj()}>Kopiraj</button>
              {ostatak > 0 && <button type="button" className="dugme" disabled={radi || samoPregled} title={izmjena} onClick={() => void storniraj()}>Storniraj</button>}
              <button type="button" className="dugme" disabled={samoPregled} title={izmjena} onClick={() => void vrati()}>Vrati u nacrt</button>
              {ostatak > 0 && (
                <button type="button" className="dugme primarno" disabled={samoPregled || !prijedlog} title={izmjena} onClick={() => setDijalog('uplata')}>{t.uplata}</button>
              )}
            </>
          ) : (
            <>
              {faktura && ponuda && sStampom && <MeniDokumenta naziv={imeDokumenta(faktura)} klasa="stampa-fakture" oznaka="PDF i štampa" obavijest={setObavijest} greska={setGreska} />}
              <button type="button" className="dugme" disabled={radi || !ucitano || samoPregled} title={izmjena} onClick={() => void sacuvaj(false)}>Sačuvaj nacrt</button>
              <button type="button" className="dugme" onClick={() => setDijalog('predpregled')}>Predpregled</button>
              {ponuda && faktura ? (
                <button type="button" className="dugme primarno" disabled={radi || samoPregled} title={izmjena} onClick={() => void pretvori()}>Pretvori u fakturu</button>
              ) : (
                <button type="button" className="dugme primarno" disabled={radi || !ucitano || ponuda || samoPregled} title={izmjena} onClick={() => void sacuvaj(true)}>
                  {t.proknjizi}
                </button>
              )}
              <div className="meni-dokumenta">
                <button type="button" className="dugme ikona-dugme" aria-label="Još radnji" title="Još radnji" aria-expanded={meni} onClick={() => setMeni((m) => !m)}>▾</button>
                {meni && (
                  <div className="meni-lista" role="menu">
                    {izlazna && !ponuda && (
                      <button type="button" role="menuitem" className="meni-stavka" disabled={samoPregled} title={izmjena}
                        onClick={() => { setMeni(false); setZ((s) => ({ ...s, jePonuda: true })); void sacuvaj(false, true); }}>
                        Sačuvaj kao ponudu
                      </button>
                    )}
                    {faktura && !(izlazna && faktura.broj) && (
                      <button type="button" role="menuitem" className="meni-stavka opasno" disabled={samoPregled} title={izmjena} onClick={() => void obrisi()}>Obriši nacrt</button>
                    )}
                  </div>
                )}
              </div>
            </>
          )}
        </div>
      </header>

      <Poruke greska={greska} obavijest={obavijest} />

      <div onKeyDown={linije.tastatura}>
        <div className="kartica polja-fakture">
          <div className="red-polja">
            <div className="polje polje-partnera">
              <span className="polje-oznaka">
                <label htmlFor={partnerId}>{t.partner} <span className="obavezno" aria-hidden="true">*</span></label>
                {!zakljucan && <button type="button" className="dugme-tekst mali" tabIndex={-1} onClick={() => setDijalog('partner')}>+ Novi {maloPartner}</button>}
              </span>
              <select id={partnerId} value={z.partnerId ?? ''} disabled={zakljucan} data-polje="partner" onChange={(e) => void odaberiPartnera(e.target.value ? Number(e.target.value) : null)}>
                <option value="">{t.odaberi}</option>
                {mogucaPartneri.map((p) => <option key={p.id} value={p.id}>{p.naziv}{p.jib ? ` · ${p.jib}` : ''}</option>)}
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
                <span className="zakljucan-broj"><Ikona ime="brava" velicina={14} /> {faktura?.broj || 'Automatski'}</span>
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
              <select value={kontoZaglavlja} disabled={zakljucan} onChange={(e) => {
                const v = e.target.value;
                if (prijedlog) { const p = { ...prijedlog, kontoStavke: v }; setPrijedlog(p); prijedlogRef.current = p; }
                svimRedovima({ konto: v });
              }}>
                <option value="">— odaberi konto —</option>
                {kontaStavki.map((k) => <option key={k.sifra} value={k.sifra}>{k.sifra} – {k.naziv}</option>)}
                {kontoZaglavlja && !kontaStavki.some((k) => k.sifra === kontoZaglavlja) && (
                  <option value={kontoZaglavlja}>{kontoZaglavlja}{konta.find((k) => k.sifra === kontoZaglavlja) ? ` – ${konta.find((k) => k.sifra === kontoZaglavlja)!.naziv}` : ''}</option>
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
              <select value={stopaZaglavlja} disabled={zakljucan || stopaZakljucana} onChange={(e) => {
                const v = e.target.value;
                if (prijedlog) { const p = { ...prijedlog, stopaPdv: v }; setPrijedlog(p); prijedlogRef.current = p; }
                svimRedovima({ stopaPdv: v });
              }}>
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
                  const v = e.target.value.replace(/\D/g, '');
                  // Izbor iz prijedloga je cijela šifra: primjenjuje se odmah.
                  if ((e.nativeEvent as InputEvent).inputType === 'insertReplacementText' || !(e.nativeEvent as InputEvent).inputType) {
                    if (kontaPartnera.some((k) => k.sifra === v)) { promijeni({ kontoPartnera: v }); setKontoUnos(null); return; }
                  }
                  setKontoUnos(v);
                }}
                onBlur={primijeniKontoPartnera}
                onKeyDown={(e) => { if (e.key === 'Enter') primijeniKontoPartnera(); }}
              />
              <datalist id={kontaPartneraId}>
                {kontaPartnera.map((k) => <option key={k.sifra} value={k.sifra}>{k.naziv}</option>)}
              </datalist>
            </label>
          )}
        </div>

        <div className="fakture-sredina">
          <section className="kartica kartica-stavki">
            <div className="glava-kartice">
              <h2 className="kartica-podnaslov">Stavke fakture</h2>
              {!zakljucan && (
                <div className="alatna-traka">
                  <button type="button" className="dugme mali" onClick={() => { linije.postavi([...linije.trenutno.current.redovi, prazanRed(prijedlog)]); izmijenjeno(); linije.fokusiraj({ kljuc: 'zadnji' }); }}>+ Dodaj stavku</button>
                  <button type="button" className="dugme mali" onClick={() => setDijalog('katalog')}>Iz kataloga</button>
                  <button type="button" className="dugme mali" aria-expanded={brz !== null} onClick={() => setBrz((b) => (b === null ? '' : null))}>Brz unos</button>
                </div>
              )}
            </div>
            {brz !== null && !zakljucan && (
              <div className="brz-unos">
                <input
                  type="text" autoFocus aria-label="Brz unos stavke" placeholder="npr. Izrada web stranice, 1, 150" value={brz}
                  onChange={(e) => setBrz(e.target.value)}
                  onKeyDown={(e) => { if (e.key === 'Enter') { e.preventDefault(); e.stopPropagation(); primiBrzUnos(); } }}
                />
                <button type="button" className="dugme" onClick={primiBrzUnos}>Dodaj</button>
              </div>
            )}
            <div className="tabela-okvir tabela-stavki-okvir">
              <TabelaLinija
                linije={linije} kolone={KOLONE_FAKTURE} kontekst={kontekst} zakljucano={zakljucan} ukloni={UKLONI}
                className={'tabela tabela-stavki tabela-stavki-fakture' + (zakljucan ? ' zakljucana' : '')}
              />
            </div>
            {!zakljucan && (
              <button type="button" className="dugme-tekst dodaj-novu" onClick={() => { linije.postavi([...linije.trenutno.current.redovi, prazanRed(prijedlog)]); izmijenjeno(); linije.fokusiraj({ kljuc: 'zadnji' }); }}>
                + Dodaj novu stavku
              </button>
            )}
            <datalist id={katalogId}>
              {artikli.map((a) => <option key={a.id} value={a.naziv}>{[a.sifra, km(a.cijena)].filter((x) => x).join(' · ')}</option>)}
            </datalist>
          </section>

          <section className="kartica kartica-ukupno" aria-label="Ukupno">
            <h2 className="kartica-podnaslov">Ukupno</h2>
            <dl className="zbirovi-fakture">
              <div><dt>Osnovica</dt><dd data-test="osnovica">{kmZbira(zbir.osnovica)}</dd></div>
              <div><dt>PDV ({stopaZaglavlja}%)</dt><dd data-test="pdv">{kmZbira(zbir.pdv)}</dd></div>
              {faktura && faktura.placeno > 0 && (
                <>
                  <div><dt>{t.placeno}</dt><dd>{km(faktura.placeno)}</dd></div>
                  <div><dt>Preostalo</dt><dd data-test="preostalo">{km(ostatak)}</dd></div>
                </>
              )}
            </dl>
            <div className="ukupno-za-placanje"><span>Ukupno za plaćanje</span><strong data-test="ukupno">{kmZbira(zbir.ukupno)}</strong></div>
          </section>
        </div>
      </div>

      <section className="kartica">
        <h2 className="kartica-podnaslov">Napomena na fakturi</h2>
        <textarea rows={3} maxLength={2000} aria-label="Napomena na fakturi" placeholder={zakljucan ? undefined : 'npr. Plaćanje u roku od 30 dana...'} disabled={zakljucan}
          value={z.napomena ?? ''} onChange={(e) => promijeni({ napomena: e.target.value })} />
      </section>

      {Prilozi && (
        // Čitanje početnih datoteka čeka otvaranje: popuna treba partnere i prijedlog.
        <Prilozi
          vrsta="faktura" vezaId={faktura?.id} naslov={`${t.jedna} ${faktura?.broj || z.broj || ''}`.trimEnd()} samoCitanje={zakljucan} zbijeno kartica
          citanje={zakljucan ? undefined : { smjer, primijeni }} pocetne={ucitano ? pocetniPrilozi : undefined}
        />
      )}

      {faktura && faktura.uplate.length > 0 && (
        <section className="kartica">
          <h2 className="kartica-podnaslov">{izlazna ? 'Uplate kupca' : 'Plaćanja dobavljaču'}</h2>
          <table className="tabela tabela-uplata">
            <thead><tr><th>Datum</th><th>Opis</th><th>Konto</th><th>Nalog</th><th className="desno">Iznos</th><th /></tr></thead>
            <tbody>
              {faktura.uplate.map((u) => (
                <tr key={u.id}>
                  <td>{dat(u.datum)}</td><td>{u.opis}</td><td>{u.konto}</td><td>{u.nalogBroj ?? ''}</td>
                  <td className="desno brojevi">{km(u.iznos, false)}</td>
                  <td className="centar">
                    <button type="button" className="dugme-ukloni" aria-label="Obriši uplatu" title={izmjena ?? 'Obriši uplatu'} disabled={samoPregled} onClick={() => void obrisiUplatu(u.id)}>×</button>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </section>
      )}

      {sStampom && <FakturaZaStampu firma={firma} f={faktura!} partner={partneri.find((p) => p.id === faktura!.partnerId)} />}

      {dijalog === 'uplata' && faktura && prijedlog && (
        <UplataDijalog
          f={faktura} prijedlog={prijedlog} konta={konta} poslovnaGodina={firma.poslovnaGodina} zatvori={() => setDijalog(null)}
          sacuvano={(f) => {
            setDijalog(null);
            postavi(f);
            setObavijest(izlazna ? 'Uplata je evidentirana i proknjižena.' : 'Plaćanje je evidentirano i proknjiženo.');
          }}
        />
      )}
      {dijalog === 'partner' && (
        <PartnerDijalog
          pocetni={{ vrsta: izlazna ? 'kupac' : 'dobavljac' }} zatvori={() => setDijalog(null)}
          sacuvano={(_p, novi) => {
            setDijalog(null);
            if (!novi) return;
            const lista = [...partneriRef.current.filter((x) => x.id !== novi.id), novi].sort((a, b) => kolator.compare(a.naziv, b.naziv));
            setPartneri(lista);
            partneriRef.current = lista;
            void odaberiPartnera(novi.id);
          }}
        />
      )}
      {naCekanju && (
        <PartnerDijalog
          pocetni={naCekanju.pocetni}
          zatvori={() => {
            const c = naCekanju;
            setNaCekanju(null);
            void upisiSaPriloga({ ...c.p, noviPartner: null }, c.ime, c.auto, '').catch((e) => setGreska(poruka(e)));
          }}
          sacuvano={(_p, novi) => {
            const c = naCekanju;
            setNaCekanju(null);
            if (!novi) return;
            const lista = [...partneriRef.current.filter((x) => x.id !== novi.id), novi].sort((a, b) => kolator.compare(a.naziv, b.naziv));
            setPartneri(lista);
            partneriRef.current = lista;
            void upisiSaPriloga({ ...c.p, partnerId: novi.id, partnerNaziv: novi.naziv, noviPartner: null }, c.ime, c.auto, `Novi partner „${novi.naziv}“ je dodan u šifarnik. `)
              .catch((e) => setGreska(poruka(e)));
          }}
        />
      )}
      {dijalog === 'katalog' && (
        <KatalogArtikalaDijalog artikli={artikli} zatvori={() => setDijalog(null)} osvjezi={async () => setArtikli(await api('artikli:lista'))} />
      )}
      {dijalog === 'ponavljaj' && faktura && (
        <PonavljajDijalog
          f={faktura} zatvori={() => setDijalog(null)}
          sacuvano={(dan) => { setDijalog(null); setObavijest(`Faktura će se praviti automatski svakog ${dan}. u mjesecu (Postavke → Automatizacija).`); }}
        />
      )}
      {dijalog === 'predpregled' && (
        <Predpregled partner={partner} oznakaPartnera={t.partner} z={z} redovi={linije.redovi} ukupno={zbir.ukupno} zatvori={() => setDijalog(null)} />
      )}
      {potvrda}
    </div>
  );
}
