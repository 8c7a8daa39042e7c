// Uređivač jedne fakture (izlazne, ulazne ili ponude): zaglavlje, stavke sa zbirovima dok se
// kuca, napomena, uplate i sve radnje. Ništa ne čuva sam: svaka izmjena je zahtjev glavnom
// procesu, a uređivač zatim pokazuje fakturu kako je glavni proces vrati.
import { useLayoutEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import '../../stil/knjizenje.css';
import '../../stil/fakture.css';
import { danas } from '../../../../shared/datum.js';
import type { Faktura, PrijedlogFakture, Smjer, UnosFakture } from '../../../../shared/fakture.js';
import type { Firma } from '../../../../shared/firma.js';
import type { Konto } from '../../../../shared/knjizenje.js';
import { km } from '../../../../shared/novac.js';
import { jeStrani, type Partner } from '../../../../shared/partner.js';
import type { Artikal } from '../../../../shared/artikli.js';
import type { PrijedlogSaRacuna } from '../../../../shared/citanje.js';
import { api, poruka } from '../../api';
import type { OpisLinija } from '../../components/linije/linije';
import { useLinije } from '../../components/linije/useLinije';
import { Poruke } from '../../components/Poruke';
import type { Prevuceno } from '../../components/prevlacenje';
import { useZapamceno } from '../../components/GranicaGreske';
import { useDokument, type Dokument } from '../../components/useDokument';
import { useZahtjev } from '../../components/useJedanZahtjev';
import { dat } from '../../../../shared/format-dokumenta';
import { PartnerDijalog, type FormaPartnera } from '../../components/PartnerDijalog';
import {
  dokumentFakture, iznosReda, izFakture, izKataloga, jePrazan, novoZaglavlje, pocetniDatum, poljaGreske, prazanRed, tekstEmaila, tekstovi,
  uRed, uStavku, zbirovi, type RedFakture, type ZaglavljeFakture,
} from './faktura';
import { FakturaRadnje } from './FakturaRadnje';
import { FakturaStavke } from './FakturaStavke';
import { FakturaUkupno } from './FakturaUkupno';
import { FakturaZaglavlje } from './FakturaZaglavlje';
import { FakturaZaStampu } from './FakturaZaStampu';
import { KatalogArtikalaDijalog } from './KatalogArtikalaDijalog';
import { PonavljajDijalog } from './PonavljajDijalog';
import { biraPartnera, imaRedoveSaPriloga, mijenjaStavke, obavijestPopune, POLJA_DOPUNE, rokSaPriloga, stavkeSaPriloga, zaglavljeSaPriloga } from './popuna';
import { Predpregled } from './Predpregled';
import { UplataDijalog } from './UplataDijalog';

/** Predaja čitanja panelu priloga: smjer za čitač i primjena pročitanog na fakturu. */
export interface CitanjeFakture {
  smjer: Smjer;
  /**
   * With auto set, the fill runs without asking and avoids replacing a partner dialog choice
   * already made. The promise rejects if the suggestion for new rows cannot be fetched, but
   * resolves early when a new partner must first be confirmed.
   */
  primijeni(p: PrijedlogSaRacuna, ime: string, auto: boolean): Promise<void>;
}

/** Panel priloga dokumenta kako ga uređivač nosi (dolazi s unosom dokumenata). */
export interface PriloziProps {
  vrsta: 'faktura';
  /**
   * Undefined until the invoice has been stored for the first time, since before that there is no
   * id to attach to.
   */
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
  /**
   * Matters only for the starting header of a new invoice; a stored one brings its own quote flag.
   */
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

/**
 * The order is a contract with ucitaj, which builds the tuple, and with the readers that take it
 * apart by position. Adding a member in the middle shifts them all.
 */
type PodaciFakture = [Partner[], Konto[], Artikal[], PrijedlogFakture, Faktura | null];

/**
 * A shared empty list, so the memos that depend on konta do not see a new array on each render
 * before loading is done.
 */
const BEZ_KONTA: Konto[] = [];

/**
 * Sorts partner names by Bosnian rules, so letters such as č and š take their place in the
 * alphabet instead of landing after z. One instance serves all comparisons.
 */
const kolator = new Intl.Collator('bs');

/**
 * State is split in three: the stored invoice in d, the typed header in z and the typed rows in
 * linije. Loading and the answers of requests pass through postavi, which aligns all three, and
 * saving gathers header and rows again in pripremi. Several refs mirror state because asynchronous
 * steps must read values newer than the render they started in.
 */
export function FakturaUredjivac({ smjer, id, firma, nazad, kaoPonuda = false, povratak, Prilozi, pocetniPrilozi, pamti }: FakturaUredjivacProps) {
  const t = tekstovi[smjer];
  const izlazna = smjer === 'izlazna';
  const pocetni = pocetniDatum(firma.poslovnaGodina, danas());
  const [z, setZ] = useZapamceno<ZaglavljeFakture>(pamti && `${pamti}:zaglavlje`, () => novoZaglavlje(smjer, pocetni, kaoPonuda));
  // Defaults for new rows, partner account and due date. Null until the first load, which is also
  // how the editor knows that it is not ready yet.
  const [prijedlog, setPrijedlog] = useState<PrijedlogFakture | null>(null);
  const [partneri, setPartneri] = useState<Partner[]>([]);
  const [artikli, setArtikli] = useState<Artikal[]>([]);
  // A single value, so two of these dialogs cannot be open together. The partner dialog opened by
  // an attachment is separate, because it also has to carry the waiting data.
  const [dijalog, setDijalog] = useState<null | 'uplata' | 'partner' | 'predpregled' | 'katalog' | 'ponavljaj'>(null);
  /** Popuna koja čeka da se zatvori dijalog novog partnera s priloga. */
  const [naCekanju, setNaCekanju] = useState<{ p: PrijedlogSaRacuna; ime: string; auto: boolean; pocetni: Partial<FormaPartnera> } | null>(null);

  // The callbacks use d, linije and zRef, which are assigned only further down or by this very
  // call. That works because they run later, in response to loading or a user action, and not
  // while this call is being evaluated.
  const d: Dokument<Faktura, PodaciFakture> = useDokument<Faktura, PodaciFakture, UnosFakture>({
    ime: 'faktura',
    pamti,
    pitanje: 'Faktura ima nesačuvane izmjene. Izaći bez čuvanja?',
    // The requests run in parallel and count as one: if any fails, none of the data are applied.
    // The suggestion is asked for without a partner, and a new invoice yields null in the last
    // place.
    ucitaj: () => Promise.all([
      api('partneri:lista'),
      api('konta:lista'),
      api('artikli:lista'),
      api('fakture:prijedlog', smjer, null, pocetni),
      id === undefined ? Promise.resolve(null) : api('fakture:dohvati', id),
    ]),
    zavisnosti: [id, smjer],
    proknjizen: (f) => f.status === 'proknjizena',
    zatvori: nazad,
    cuvanje: {
      pripremi: (): UnosFakture => {
        // Drugo čuvanje prije novog crtanja mijenja fakturu koju je prvo napravilo.
        const fid = d.trenutni.current?.id ?? zRef.current.id;
        // Blank rows are only a typing aid and are never sent, so the trailing empty row of a
        // draft does not become an invoice line.
        const stavke = linije.trenutno.current.redovi.filter((r) => !jePrazan(r)).map(uStavku);
        // The id is left out entirely for an invoice that has none yet. When present it is spread
        // after the header, so the id of the stored document wins over the one typed state may
        // carry.
        return { ...zRef.current, ...(fid === undefined ? {} : { id: fid }), stavke };
      },
      sacuvaj: (u) => api('fakture:sacuvaj', u),
      proknjizi: (f) => api('fakture:proknjizi', f.id),
      // When nothing was typed during the request, the returned invoice replaces the screen.
      // Otherwise only the stored document is updated, which still supplies the new id and number.
      sacuvan: (f, _u, kucano) => {
        // Što je otkucano dok je zahtjev trajao ostaje na ekranu i ide u sljedeće čuvanje.
        if (kucano) d.setDokument(f);
        else postavi(f);
      },
      // Posting takes over the returned invoice completely, without the check for text typed
      // meanwhile that saving makes, since a posted invoice is shown as stored.
      proknjizen: (f) => postavi(f),
      obavijest: {
        sacuvan: () => 'Nacrt je sačuvan.',
        proknjizen: (f) => `${t.jedna} ${f.broj} je proknjižena (nalog ${f.nalogBroj}).`,
      },
    },
  });
  const { dokument: faktura, zakljucan, samoPregled, zasto, greska, setGreska, obavijest, setObavijest, izmijenjeno } = d;
  // A separate request tracker for e-mail, so its progress does not disable the document's own
  // actions.
  const slanje = useZahtjev(setGreska);
  // Accounts are read straight from the loaded data, whereas partners and articles are copied into
  // state because they can change while the editor is open.
  const konta = d.ucitavanje.podaci?.[1] ?? BEZ_KONTA;
  const ucitano = prijedlog !== null;

  // Prazan red i katalog čitaju najnovije stanje i kad ih pozove uređivač linija (Enter u zadnjem redu).
  const prijedlogRef = useRef(prijedlog);
  // Each ref is refreshed on render. Code that changes the state and needs the value before the
  // next render must also write the ref itself, as the partner and suggestion updates below do.
  prijedlogRef.current = prijedlog;
  const artikliRef = useRef(artikli);
  artikliRef.current = artikli;
  const zRef = useRef(z);
  // The header is read through this ref when saving, so a save started right after a change does
  // not depend on a callback from an older render.
  zRef.current = z;
  const partneriRef = useRef(partneri);
  partneriRef.current = partneri;

  // The rules object stays the same while direction and VAT status do; the refs inside it still
  // deliver the latest suggestion and catalogue.
  const opis = useMemo<OpisLinija<RedFakture>>(() => ({
    prazan: () => prazanRed(prijedlogRef.current),
    jePrazan,
    // Only a change of the description looks the row up in the catalogue. Changes to price,
    // quantity or rate pass through unchanged, so catalogue values do not overwrite them.
    uskladi: (r, polje) => (polje === 'opis' ? izKataloga(r, artikliRef.current, smjer, firma.uSistemuPdv) : r),
  }), [smjer, firma.uSistemuPdv]);
  const izmjenaStavki = () => { izmijenjeno(); skiniGreskuPolja(['stavke']); };
  // Starts with one row without defaults, since no suggestion exists yet. The layout effect
  // replaces it once loading is done, unless rows were restored.
  const linije = useLinije(opis, () => [prazanRed(null)], { naIzmjenu: izmjenaStavki, pamti: pamti && `${pamti}:redovi` });
  // Poslije greške stranice uređivač se crta od zapamćenog; učitavanje tada ne prepisuje otkucano.
  const obnovljen = useRef(linije.obnovljeno);

  const proknjizena = faktura?.status === 'proknjizena';
  // Either source is enough: the header flag covers a quote not yet stored, the document one
  // already stored. Both must be cleared for the editor to stop treating it as a quote.
  const ponuda = !!z.jePonuda || !!faktura?.jePonuda;
  const partner = partneri.find((p) => p.id === z.partnerId);
  // A company outside the VAT system cannot choose a rate on outgoing invoices. On incoming ones
  // the supplier may charge VAT, so the rate stays open.
  const stopaZakljucana = izlazna && !firma.uSistemuPdv;

  /** Prikazuje fakturu iz glavnog procesa: zaglavlje, redovi i, za nacrt, jedan prazan red. */
  function postavi(f: Faktura, p: PrijedlogFakture | null = prijedlogRef.current) {
    // Document, header and rows are replaced together, so the screen does not mix two versions.
    // The suggestion can be passed in because during loading its state has not been rendered yet.
    d.setDokument(f);
    setZ(izFakture(f));
    const r = f.stavke.map(uRed);
    if (f.status !== 'proknjizena') r.push(prazanRed(p));
    linije.postavi(r);
    d.sacuvano();
  }

  // A layout effect runs before the browser paints, so the loaded invoice appears without a flash
  // of the empty form. It depends on the loaded data alone; running it on other changes would
  // overwrite what has been typed.
  useLayoutEffect(() => {
    const u = d.ucitavanje.podaci;
    if (!u) return;
    const [p, , a, pr, f] = u;
    setPartneri(p);
    setArtikli(a);
    setPrijedlog(pr);
    prijedlogRef.current = pr;
    // After a restore the first load refreshes only the lists and the suggestion and leaves header
    // and rows alone. The flag is then lowered, so a later load, for example after id changes,
    // fills the form as usual.
    if (obnovljen.current) obnovljen.current = false;
    else if (f) postavi(f, pr);
    else linije.postavi([prazanRed(pr)]);
  }, [d.ucitavanje.podaci]);

  // The change is merged into the latest state, so two changes in one event do not cancel each
  // other. Its keys also say which field errors can be cleared.
  function promijeni(izmjena: Partial<ZaglavljeFakture>) {
    setZ((s) => ({ ...s, ...izmjena }));
    izmijenjeno();
    skiniGreskuPolja(Object.keys(izmjena));
  }

  /** Greška koja govori o polju koje se upravo promijenilo više ne stoji crvena. */
  function skiniGreskuPolja(polja: readonly string[]) {
    // The whole message goes if at least one field it concerns was changed. An error about the
    // date stays while the user edits the note.
    setGreska((g) => (poljaGreske(g).some((x) => polja.includes(x)) ? '' : g));
  }

  /** Svim redovima isto polje (konto ili stopa iz zaglavlja), i praznima; novi red ga dobija iz prijedloga. */
  function svimRedovima(uPrijedlog: Partial<PrijedlogFakture>, red: Partial<RedFakture>) {
    // The suggestion is changed along with the rows, otherwise a row added later would bring back
    // the old account or rate. Before loading there is no suggestion, and only the rows change.
    if (prijedlog) { const p = { ...prijedlog, ...uPrijedlog }; setPrijedlog(p); prijedlogRef.current = p; }
    linije.postavi(linije.trenutno.current.redovi.map((r) => ({ ...r, ...red })));
    izmijenjeno();
  }

  // Applies the choice at once and then fetches the defaults for that partner. Clearing the
  // partner stops there and leaves accounts and rows as they are. A failed request is shown as an
  // error and is not thrown, so callers awaiting this function continue with the partner selected.
  async function odaberiPartnera(v: number | null) {
    promijeni({ partnerId: v });
    if (v === null) return;
    try {
      const p = await api('fakture:prijedlog', smjer, v, zRef.current.datum);
      setPrijedlog(p);
      prijedlogRef.current = p;
      // The partner account follows the new suggestion, but the due date changes only if one was
      // suggested, so an empty suggestion does not erase an entered date.
      setZ((s) => ({ ...s, kontoPartnera: p.kontoPartnera, dospijece: p.dospijece || s.dospijece }));
      linije.postavi(linije.trenutno.current.redovi.map((r) => {
        const prazan = jePrazan(r);
        // A filled row that already has an account is left untouched, because it may hold a
        // deliberate choice.
        if (!prazan && r.konto) return r;
        // Remaining rows keep an account they have and get the suggested one if they lack it. The
        // rate changes only on blank rows: a filled row at 17 without an account receives the
        // account but stays at 17.
        return { ...r, konto: r.konto || p.kontoStavke, stopaPdv: prazan ? p.stopaPdv : r.stopaPdv };
      }));
      // The ref is needed for a partner just created in the dialog, who is in it before the next
      // render.
      const izabran = partneriRef.current.find((x) => x.id === v);
      if (izabran && jeStrani(izabran)) setObavijest('Strani partner: predložena je stopa PDV-a 0% i konto za inostranstvo.');
    } catch (e) {
      setGreska(poruka(e));
    }
  }

  function sacuvajKaoPonudu() {
    setZ((s) => ({ ...s, jePonuda: true }));
    // Čuvanje čita zaglavlje prije novog crtanja.
    zRef.current = { ...zRef.current, jePonuda: true };
    // Saves without posting, so the invoice becomes a stored quote and can be converted later.
    void d.cuvaj(false);
  }

  // Only the document and the quote flag are replaced, not the header and rows, so what is on
  // screen stays in place after the conversion.
  const pretvori = () => d.zauzeto(async () => {
    const f = await api('fakture:pretvoriPonudu', faktura!.id);
    d.setDokument(f);
    setZ((s) => ({ ...s, jePonuda: false }));
    setObavijest('Ponuda je pretvorena u nacrt fakture.');
  });

  // The server removes the posting and returns the invoice as a draft; postavi then unlocks the
  // form by showing that status and adds the blank row for typing.
  async function vrati() {
    if (!(await d.pitaj('Vratiti fakturu u nacrt? Njen nalog za knjiženje će biti obrisan, a broj fakture ostaje isti.', { naslov: 'Vraćanje u nacrt', da: 'Vrati u nacrt' }))) return;
    await d.radnja(async () => {
      postavi(await api('fakture:vrati', faktura!.id));
      setObavijest('Faktura je vraćena u nacrt i može se ispraviti.');
    });
  }

  async function storniraj() {
    // The invoice is captured before the question, so the number and amount the user confirms
    // belong to the same invoice that is sent for reversal.
    const f = faktura!;
    // Only the unpaid remainder is reversed: with a total of 11700 and 5000 paid, the question
    // names 67,00 KM. The default answer is no.
    if (!(await d.pitaj(`Stornirati preostali iznos (${km(f.ukupno - f.placeno)}) fakture ${f.broj} i proknjižiti storno nalog?`, { naslov: 'Storno', da: 'Storniraj', opasno: true, zadanoNe: true }))) return;
    await d.zauzeto(async () => {
      const r = await api('fakture:storniraj', f.id);
      postavi(r.faktura);
      setObavijest(`Faktura je stornirana nalogom br. ${r.nalogBroj}.`);
    });
  }

  // The copy takes the place of the original in this editor. From then on saving uses the id of
  // the copy, because pripremi prefers the current document over the id prop.
  const kopiraj = () => d.zauzeto(async () => {
    postavi(await api('fakture:kopiraj', faktura!.id));
    setObavijest('Napravljena je kopija u nacrtu.');
  });

  async function obrisi() {
    if (!(await d.pitaj('Obrisati nacrt fakture?', { naslov: 'Brisanje nacrta', da: 'Obriši', opasno: true, zadanoNe: true }))) return;
    await d.radnja(async () => {
      await api('fakture:obrisi', faktura!.id);
      // Leaves directly instead of through d.izadji, since the deleted draft has no changes worth
      // asking about. If the deletion fails, this line is not reached and the editor stays open.
      nazad();
    });
  }

  async function obrisiUplatu(uplataId: number) {
    if (!(await d.pitaj('Obrisati ovu uplatu i njen nalog?', { naslov: 'Brisanje uplate', da: 'Obriši', opasno: true, zadanoNe: true }))) return;
    await d.radnja(async () => {
      // The answer is the whole invoice after the deletion, so the paid amount, the remainder and
      // the payment list are all refreshed from one source.
      postavi(await api('uplate:obrisi', uplataId));
      setObavijest('Uplata je obrisana.');
    });
  }

  // Drugi pritisak dok zahtjev traje ne šalje drugi e-mail.
  const posalji = () => slanje.jednom(async () => {
    // The message and its attachment are built from the stored invoice and not from the typed
    // state.
    const f = faktura!;
    const e = tekstEmaila(f, firma.naziv);
    // Without a known partner or address the recipient is an empty string, and the message is
    // still prepared.
    const primalac = partneri.find((p) => p.id === f.partnerId)?.email ?? '';
    const odgovor = await api('email:pripremi', {
      primalac, naslov: e.naslov, tekst: e.tekst, dokument: dokumentFakture(firma, f, partneri.find((p) => p.id === f.partnerId)),
    });
    // An empty answer leaves the current notice in place.
    if (odgovor) setObavijest(odgovor);
  });

  /** Pročitani prilog: novi partner prvo kroz dijalog, poznatom se dopune podaci, pa popuna. */
  async function primijeni(p: PrijedlogSaRacuna, ime: string, auto: boolean) {
    // The dialog opens only for a partner read from the attachment but not matched to a known one.
    // An automatic read does so only while no partner is chosen, whereas a read started by the
    // user may do it in either case.
    if (p.partnerId == null && p.noviPartner && (!auto || zRef.current.partnerId === null)) {
      const n = p.noviPartner;
      const rok = rokSaPriloga(p.datum, p.dospijece);
      // Stores the read data together with the prefilled partner form and ends here. The rest of
      // the fill is started by the dialog's callbacks, whether the partner is saved or the dialog
      // is closed.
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
    // Empty values are discarded, so the supplement can add or replace data but cannot blank a
    // field of the partner.
    const dopuna = p.dopunaPartnera ? Object.entries(p.dopunaPartnera).filter(([, v]) => v) : [];
    if (poznat && dopuna.length) {
      try {
        // Removes imaPromet from the record before it is sent back; the supplement is then spread
        // last and wins over the existing values.
        const { imaPromet: _, ...ostalo } = poznat;
        const novi = await api('partneri:sacuvaj', { ...ostalo, ...Object.fromEntries(dopuna) });
        const lista = partneriRef.current.map((x) => (x.id === novi.id ? novi : x));
        setPartneri(lista);
        // Written immediately, because the fill continues below before the new list has been
        // rendered.
        partneriRef.current = lista;
        napomena = `Partneru dopunjeno s računa: ${dopuna.map(([k]) => POLJA_DOPUNE[k] ?? k).join(', ')}. `;
      } catch {
        // Dopuna je usput: popuna ide dalje bez nje i bez poruke.
      }
    }
    await upisiSaPriloga(p, ime, auto, napomena);
  }

  async function upisiSaPriloga(p: PrijedlogSaRacuna, ime: string, auto: boolean, napomena: string) {
    // Taken before the partner is applied and used for all later decisions, so they rest on what
    // the user had entered and not on values the fill brings in.
    const imaStavki = !linije.trenutno.current.redovi.every(jePrazan);
    // The question is asked only when the attachment has rows, the invoice has filled ones and the
    // read is not automatic. In other cases this is false and mijenjaStavke decides from the
    // remaining arguments.
    const potvrdjeno = imaRedoveSaPriloga(p) && imaStavki && !auto
      && await d.pitaj(`Zamijeniti stavke fakture iznosom s priloga (osnovica ${km(p.osnovica)}, PDV ${km(p.pdv)})?`, { naslov: 'Stavke s priloga', da: 'Zamijeni' });
    const zamijeni = mijenjaStavke(p, imaStavki, auto, potvrdjeno);
    const spisak: string[] = [];
    if (biraPartnera(p, zRef.current.partnerId, auto)) {
      // Awaited before the header is filled, so a due date read from the attachment is applied
      // after the partner's suggested one and is not overwritten by it.
      await odaberiPartnera(p.partnerId);
      spisak.push(p.partnerNaziv);
    }
    const { izmjena, spisak: zaglavlje } = zaglavljeSaPriloga(p, zRef.current, imaStavki, auto);
    setZ((x) => ({ ...x, ...izmjena }));
    // Mirrors the change at once, since the suggestion request below may read the date from here
    // before a render.
    zRef.current = { ...zRef.current, ...izmjena };
    spisak.push(...zaglavlje);
    if (zamijeni) {
      // Neuspio prijedlog zaustavlja ovdje: panel to javi kao neuspjelo čitanje.
      const pr = p.partnerId != null ? await api('fakture:prijedlog', smjer, p.partnerId, p.datum || zRef.current.datum) : prijedlogRef.current;
      const s = stavkeSaPriloga(p, smjer, pr, p.partnerNaziv);
      // Replaces all rows, including filled ones. This is reached only when zamijeni allows it and
      // the suggestion has arrived, so a failed request leaves the old rows in place.
      linije.postavi(s.redovi);
      spisak.push(s.opis);
    }
    izmijenjeno();
    setObavijest(obavijestPopune(ime, p, spisak, napomena));
  }

  const iznosi = useMemo(() => linije.redovi.map(iznosReda), [linije.redovi]);
  // Computed from the rows on screen, so the totals and the preview follow typing before anything
  // is saved.
  const zbir = zbirovi(iznosi);
  // The header shows the account of the first row that has one, then the suggested one, then
  // nothing. With rows on different accounts it therefore represents only the first, and changing
  // it sets them all.
  const kontoZaglavlja = linije.redovi.find((r) => r.konto)?.konto ?? prijedlog?.kontoStavke ?? '';
  // The rate is text, so "0" counts as set and a 0% row is respected. Only if no row has a rate
  // does the company's VAT status choose between 17 and 0.
  const stopaZaglavlja = linije.redovi.find((r) => r.stopaPdv)?.stopaPdv ?? (firma.uSistemuPdv ? '17' : '0');
  // Rows may use postable accounts only: those starting with 6 for outgoing invoices, and with 0,
  // 1 or 5 for incoming ones. Account 559 is thus offered on a supplier's invoice but not on a
  // customer's.
  const kontaStavki = useMemo(
    () => konta.filter((k) => k.knjizni && (izlazna ? k.sifra.startsWith('6') : /^[015]/.test(k.sifra))),
    [konta, izlazna],
  );
  const kontaPartnera = useMemo(() => konta.filter((k) => k.knjizni && k.vezanZaPartnera), [konta]);
  // The partner already selected stays in the list even if its type no longer fits the direction;
  // without that the select would have no option for the current value.
  const mogucaPartneri = partneri.filter((p) => p.vrsta === 'oba' || p.vrsta === (izlazna ? 'kupac' : 'dobavljac') || p.id === z.partnerId);
  // Printing needs a stored outgoing invoice with a number, or a quote, which may lack one.
  // Incoming invoices are never printed here.
  const sStampom = izlazna && !!faktura && (faktura.broj !== '' || faktura.jePonuda);

  const naslov = faktura?.broj ? `${t.jedna} ${faktura.broj}` : faktura ? `${t.jedna} (nacrt)` : t.nova;
  const podnaslov = proknjizena
    ? `Proknjižena nalogom br. ${faktura!.nalogBroj}${faktura!.redniBroj ? ` · KUF redni broj ${faktura!.redniBroj}` : ''}.`
    : izlazna ? 'Kreiraj i pošalji fakturu kupcu.' : 'Unesi račun dobavljača.';

  return (
    <div ref={d.korijen} className="stranica stranica-fakture" data-stranica={izlazna ? 'izlazne' : 'ulazne'} data-uredjivac={faktura?.id ?? 'nova'}>
      <header className="glava-naloga">
        <div>
          <button type="button" className="dugme-tekst nazad" onClick={() => void d.izadji()}>← {povratak ?? t.naslov}</button>
          <h1 className="naslov-stranice">{naslov}</h1>
          <p className="tiho">{podnaslov}</p>
        </div>
        <FakturaRadnje
          faktura={faktura} t={t} izlazna={izlazna} proknjizena={proknjizena} ponuda={ponuda} sStampom={sStampom} ucitano={ucitano}
          radi={d.radi} saljem={slanje.radi} samoPregled={samoPregled} zasto={zasto} moguUplata={!!prijedlog}
          obavijest={setObavijest} greska={setGreska}
          sacuvaj={(knjizi) => void d.cuvaj(knjizi)} sacuvajKaoPonudu={sacuvajKaoPonudu} pretvori={() => void pretvori()}
          predpregled={() => setDijalog('predpregled')} obrisi={() => void obrisi()} posalji={() => void posalji()}
          ponavljaj={() => setDijalog('ponavljaj')} kopiraj={() => void kopiraj()} storniraj={() => void storniraj()}
          vrati={() => void vrati()} uplata={() => setDijalog('uplata')}
        />
      </header>

      <Poruke greska={greska || d.ucitavanje.greska} obavijest={obavijest} />

      <div onKeyDown={linije.tastatura}>
        <FakturaZaglavlje
          z={z} promijeni={promijeni} faktura={faktura} firma={firma} izlazna={izlazna} t={t} zakljucan={zakljucan}
          partner={partner} mogucaPartneri={mogucaPartneri} odaberiPartnera={(v) => void odaberiPartnera(v)} noviPartner={() => setDijalog('partner')}
          konta={konta} kontaStavki={kontaStavki} kontaPartnera={kontaPartnera}
          kontoZaglavlja={kontoZaglavlja} promijeniKonto={(v) => svimRedovima({ kontoStavke: v }, { konto: v })}
          stopaZaglavlja={stopaZaglavlja} stopaZakljucana={stopaZakljucana} promijeniStopu={(v) => svimRedovima({ stopaPdv: v }, { stopaPdv: v })}
        />

        <div className="fakture-sredina">
          <FakturaStavke
            linije={linije} prijedlog={prijedlog} artikli={artikli} zakljucan={zakljucan} stopaZakljucana={stopaZakljucana}
            izmijenjeno={izmijenjeno} otvoriKatalog={() => setDijalog('katalog')}
          />
          <FakturaUkupno zbir={zbir} stopa={stopaZaglavlja} faktura={faktura} placeno={t.placeno} />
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
                    <button type="button" className="dugme-ukloni" aria-label="Obriši uplatu" title={zasto ?? 'Obriši uplatu'} disabled={samoPregled} onClick={() => void obrisiUplatu(u.id)}>×</button>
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
            // The dialog returns the updated invoice, so the new payment and remainder appear
            // without another load.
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
            // Without a returned partner there is nothing to add or select, so only the dialog is
            // closed.
            if (!novi) return;
            // An entry with the same id is removed first, so saving a partner already in the list
            // replaces it instead of duplicating it. The list is then sorted again by name.
            const lista = [...partneriRef.current.filter((x) => x.id !== novi.id), novi].sort((a, b) => kolator.compare(a.naziv, b.naziv));
            setPartneri(lista);
            // Must precede odaberiPartnera, which looks the partner up through this ref to
            // recognise a foreign one.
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
            // Closing the dialog without saving still fills the remaining data, with noviPartner
            // cleared. The call that started the read has already finished, so a failure has to be
            // shown here.
            void upisiSaPriloga({ ...c.p, noviPartner: null }, c.ime, c.auto, '').catch((e) => setGreska(poruka(e)));
          }}
          sacuvano={(_p, novi) => {
            const c = naCekanju;
            setNaCekanju(null);
            if (!novi) return;
            const lista = [...partneriRef.current.filter((x) => x.id !== novi.id), novi].sort((a, b) => kolator.compare(a.naziv, b.naziv));
            setPartneri(lista);
            partneriRef.current = lista;
            // The new id and name are put into the read data, so the fill treats the partner as
            // known and requests the suggestion for it.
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
      {d.potvrda}
    </div>
  );
}
