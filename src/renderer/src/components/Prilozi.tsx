// Panel priloga dokumenta (ikone crtane, ne znakovi koje fontovi nemaju): spisak sačuvanih priloga, datoteke koje čekaju čuvanje dokumenta,
// dodavanje dugmetom ili prevlačenjem, otvaranje, folder i uklanjanje. Kod fakture pročita novi
// prilog i preda prijedlog uređivaču. Sve ide kroz kanale priloga.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PrijedlogSaRacuna } from '../../../shared/citanje.js';
import type { Smjer } from '../../../shared/fakture.js';
import type { PrijemTelefona } from '../../../shared/telefon.js';
import type { IzvorPriloga, Prilog, VrstaPriloga } from '../../../shared/prilozi.js';
import { prikazDatuma } from '../../../shared/datum.js';
import { api, poruka } from '../api';
import { Poruke } from './Poruke';
import { Ikona } from './Ikona';
import { KameraDijalog } from './KameraDijalog';
import { procitajPrevucene, usePrevlacenje, type Prevuceno } from './prevlacenje';
import { TelefonPrilogDijalog } from './TelefonPrilogDijalog';
import { usePotvrda } from './Potvrda';
import '../stil/prilozi.css';

/**
 * Lets the panel hand data read from an attachment to the document's editor. Without it nothing is
 * read and no fill button is drawn.
 */
export interface CitanjePriloga {
  smjer: Smjer;
  /**
   * `automatski` is true when the panel started the reading itself and false when the user pressed
   * "Popuni fakturu". The result is awaited, so a rejected promise shows up as a reading error in
   * the panel.
   */
  primijeni: (p: PrijedlogSaRacuna, ime: string, automatski: boolean) => unknown;
}

export interface PriloziProps {
  vrsta: VrstaPriloga;
  /**
   * Null while the document is not saved yet: new files then wait in memory instead of going to
   * the attachment channels.
   */
  vezaId: number | null;
  naslov: string;
  samoCitanje?: boolean;
  citanje?: CitanjePriloga;
  zbijeno?: boolean;
  /** Zbijeni panel je sam kartica s naslovom "Prilozi": cijela kartica prima prevučene datoteke. */
  kartica?: boolean;
  /** Datoteke s kojima dokument počinje (prevučene na spisak); panel ih uzima jednom, kao prevučene na sebe. */
  pocetne?: Prevuceno;
}

/**
 * A file held in memory until the document has an id. `kljuc` stands in for the id that only a
 * saved attachment has.
 */
interface Cekajuci { ime: string; podaci: Uint8Array; izvor: IzvorPriloga; kljuc: number }

/**
 * Wording for the source of a saved attachment; a source with no entry here is shown by its raw
 * value.
 */
const IZVORI: Record<string, string> = { racunar: 's računara', telefon: 'telefonom', kamera: 'kamerom', prijem: 'iz prijema' };

/** "12 KB" ispod 1 MiB, inače "3,4 MB". */
export function velicinaTekst(b: number): string {
  // Rounding never shows 0 KB: 300 bytes give "1 KB", and 12 288 bytes give "12 KB".
  if (b < 1_048_576) return `${Math.max(1, Math.round(b / 1024))} KB`;
  // 3 565 158 bytes divide to about 3.4, and the decimal point is swapped for a comma: "3,4 MB".
  return `${(b / 1_048_576).toFixed(1).replace('.', ',')} MB`;
}

/**
 * Judges by the name, in upper or lower case, because a waiting file carries no `tip` as a saved
 * attachment does.
 */
const jePdf = (ime: string) => /\.pdf$/i.test(ime);

/**
 * Keeps two lists side by side: `lista` holds attachments already saved, `cekaju` holds files of
 * an unsaved document. Each way of adding (file picker, drop, camera, phone) branches on whether
 * there is an id, and both branches can end in `procitaj`, which passes the data to the editor.
 * When `vezaId` turns from null into a number, the effect below moves the waiting files to
 * storage.
 */
export function Prilozi({ vrsta, vezaId, naslov, samoCitanje = false, citanje, zbijeno = false, kartica = false, pocetne }: PriloziProps) {
  const [lista, setLista] = useState<Prilog[]>([]);
  const [cekaju, setCekaju] = useState<Cekajuci[]>([]);
  const [greska, setGreska] = useState('');
  const [obavijest, setObavijest] = useState('');
  // Text of the work in progress; an empty string means idle. The same value disables the add and
  // fill buttons and feeds the status row.
  const [zauzeto, setZauzeto] = useState('');
  const [kamera, setKamera] = useState(false);
  const [telefon, setTelefon] = useState(false);
  // Counter for waiting files. Two files with the same name still get different keys, so removing
  // one leaves the other.
  const kljuc = useRef(0);
  // Mirror of `cekaju` refreshed on every render. `uCekanje` and the saving effect read the queue
  // through it; if `cekaju` were a dependency of that effect instead, each queued file would run
  // the effect again.
  const cekajuRef = useRef(cekaju);
  cekajuRef.current = cekaju;
  const { pitaj, potvrda } = usePotvrda();

  // Returns the fresh list as well as storing it, because callers compare it with the old one
  // straight away, while `lista` in their closure still has the earlier value.
  const ucitaj = useCallback(async (): Promise<Prilog[]> => {
    if (vezaId === null) { setLista([]); return []; }
    const l = await api('prilozi:lista', vrsta, vezaId);
    setLista(l);
    return l;
  }, [vrsta, vezaId]);

  // Reads one file and passes the proposal to the editor. A saved attachment goes by id, a waiting
  // one by its bytes. Errors end here as a message, so callers can await this without a catch of
  // their own, and the busy text is cleared either way.
  const procitaj = useCallback(async (ime: string, izvor: { id: number } | { podaci: Uint8Array }, automatski: boolean) => {
    if (!citanje) return;
    setZauzeto(`Čitam „${ime}“…`);
    try {
      const p = 'id' in izvor ? await api('prilozi:procitaj', izvor.id, citanje.smjer) : await api('prilozi:procitajPodatke', ime, izvor.podaci, citanje.smjer);
      await citanje.primijeni(p, ime, automatski);
    } catch (e) {
      setGreska(`Podaci s „${ime}“ nisu pročitani: ${poruka(e)}`);
    } finally {
      setZauzeto('');
    }
  }, [citanje]);

  /** Prvi novi prilog (PDF prije slike) se čita sam. */
  const procitajNove = useCallback(async (prije: readonly Prilog[], poslije: readonly Prilog[]) => {
    // New ones are found by id, not by position. With ids 1 and 2 before, and 1, 2, 3 (a picture)
    // and 4 (a PDF) after, attachment 4 is read. At most one is read, so that several papers do
    // not fill the same invoice one over another.
    const bili = new Set(prije.map((p) => p.id));
    const novi = poslije.filter((p) => !bili.has(p.id));
    const prvi = novi.find((p) => p.tip === 'application/pdf') ?? novi[0];
    if (prvi) await procitaj(prvi.ime, { id: prvi.id }, true);
  }, [procitaj]);

  // Queues files for an unsaved document. An empty choice changes nothing.
  const uCekanje = useCallback((datoteke: { ime: string; podaci: Uint8Array }[], izvor: IzvorPriloga) => {
    if (datoteke.length === 0) return;
    // Length before adding: only files that arrive in an empty queue start an automatic reading.
    // Dropping a picture and a PDF together reads the PDF; a file added later waits for its
    // "Popuni fakturu" button.
    const bilo = cekajuRef.current.length;
    const novi = datoteke.map((d) => ({ ...d, izvor, kljuc: ++kljuc.current }));
    setCekaju((c) => [...c, ...novi]);
    if (bilo === 0) {
      const prvi = novi.find((d) => jePdf(d.ime)) ?? novi[0];
      void procitaj(prvi.ime, { podaci: prvi.podaci }, true);
    }
  }, [procitaj]);

  // Dokument je dobio id: datoteke koje su čekale se čuvaju redom, pa se učitava spisak.
  useEffect(() => {
    // Turned off on cleanup, so that if the document changes while files are being saved, the list
    // load for the old one is not started.
    let ziv = true;
    void (async () => {
      setGreska('');
      if (vezaId !== null && cekajuRef.current.length > 0) {
        setZauzeto('Snimam priloge…');
        const greske: string[] = [];
        // One at a time, which keeps the queue order. A failed file is noted by name and the loop
        // goes on with the next.
        for (const c of cekajuRef.current) {
          try {
            await api('prilozi:dodaj', vrsta, vezaId, c.ime, c.podaci, c.izvor);
          } catch (e) {
            greske.push(`${c.ime}: ${poruka(e)}`);
          }
        }
        setCekaju([]);
        setZauzeto('');
        if (greske.length > 0) setGreska('Prilog nije snimljen: ' + greske.join('; '));
      }
      // Loads only after the saving above, so the list already includes the files just stored.
      // With a null id `ucitaj` simply empties it.
      try {
        if (ziv) await ucitaj();
      } catch (e) {
        if (ziv) setGreska(poruka(e));
      }
    })();
    return () => { ziv = false; };
  }, [vrsta, vezaId, ucitaj]);

  // Početne datoteke ulaze kao prevučene na nesačuvan dokument: čekaju, a prvi PDF se čita.
  const uzetePocetne = useRef<Prevuceno | undefined>(undefined);
  useEffect(() => {
    // `uCekanje` gets a new identity whenever `citanje` does, which runs this effect again.
    // Remembering the object already taken keeps the same files from being queued twice.
    if (!pocetne || uzetePocetne.current === pocetne) return;
    uzetePocetne.current = pocetne;
    uCekanje(pocetne.datoteke, 'racunar');
    if (pocetne.odbijeno.length > 0) setGreska('Nije dodano: ' + pocetne.odbijeno.join('; '));
  }, [pocetne, uCekanje]);

  async function sRacunara() {
    setGreska('');
    setObavijest('');
    try {
      if (vezaId === null) {
        uCekanje(await api('prilozi:odaberi'), 'racunar');
        return;
      }
      // Snapshot for the comparison in `procitajNove`; it must be taken before the new attachments
      // come in.
      const prije = lista;
      const r = await api('prilozi:dodajSRacunara', vrsta, vezaId);
      setLista(r.prilozi);
      if (r.greske.length > 0) setGreska('Nije dodano: ' + r.greske.join('; '));
      await procitajNove(prije, r.prilozi);
    } catch (e) {
      setGreska(poruka(e));
    }
  }

  async function pusti(datoteke: File[]) {
    setObavijest('');
    if (samoCitanje) {
      setGreska('Dokument je zaključan za izmjene, pa ne prima priloge.');
      return;
    }
    setGreska('');
    // `odbijeno` starts with the files refused while reading the drop, and failed saves are
    // appended below, so one message covers both.
    const { datoteke: procitane, odbijeno } = await procitajPrevucene(datoteke);
    if (vezaId === null) uCekanje(procitane, 'racunar');
    else if (procitane.length > 0) {
      setZauzeto('Dodajem…');
      const prije = lista;
      for (const d of procitane) {
        try {
          await api('prilozi:dodaj', vrsta, vezaId, d.ime, d.podaci, 'racunar');
        } catch (g) {
          odbijeno.push(`${d.ime}: ${poruka(g)}`);
        }
      }
      setZauzeto('');
      // If the reload fails, the old list stands in for the new one: no "Dodano" message and no
      // automatic reading follow.
      const poslije = await ucitaj().catch(() => prije);
      // The count is the difference in length: 2 before and 5 after gives "Dodano: 3."
      if (poslije.length > prije.length) setObavijest(`Dodano: ${poslije.length - prije.length}.`);
      await procitajNove(prije, poslije);
    }
    // Set last, after the automatic reading, so the refused files are what the user sees even if
    // that reading also left an error.
    if (odbijeno.length > 0) setGreska('Nije dodano: ' + odbijeno.join('; '));
  }

  /** Snimak kamere: nesačuvan dokument ga čuva u čekanju, sačuvan ga odmah dodaje i čita. */
  async function uzmiSnimak(ime: string, podaci: Uint8Array) {
    if (vezaId === null) {
      uCekanje([{ ime, podaci }], 'kamera');
      return;
    }
    const prije = lista;
    // Nothing is caught here: a failed save or reload rejects the promise given to the camera
    // dialog, which called this through `uzmi`.
    await api('prilozi:dodaj', vrsta, vezaId, ime, podaci, 'kamera');
    await procitajNove(prije, await ucitaj());
  }

  /** Strana s telefona za sačuvan dokument: poruka, novi spisak i čitanje novog priloga. */
  async function sTelefona(r: PrijemTelefona) {
    setGreska('');
    if (!r.ok) {
      setGreska(r.poruka);
      return;
    }
    setObavijest(r.poruka);
    const prije = lista;
    try {
      await procitajNove(prije, await ucitaj());
    } catch (e) {
      setGreska(poruka(e));
    }
  }

  async function ukloni(p: Prilog) {
    // Focus starts on the cancel button, so Enter right after opening does not delete. Closing the
    // dialog counts as a no.
    if (!(await pitaj(`Ukloniti prilog „${p.ime}“?`, { naslov: 'Ukloni prilog', da: 'Ukloni', opasno: true, zadanoNe: true }))) return;
    try {
      await api('prilozi:obrisi', p.id);
      await ucitaj();
    } catch (e) {
      setGreska(poruka(e));
    }
  }

  // Only an attachment that is not on this computer shows the download text, and only then is the
  // list loaded again afterwards, to refresh its "na serveru" note.
  async function otvori(p: Prilog) {
    if (!p.naRacunaru) setZauzeto(`Preuzimam „${p.ime}“ sa servera…`);
    try {
      await api('prilozi:otvori', p.id);
      if (!p.naRacunaru) await ucitaj();
    } catch (e) {
      setGreska(poruka(e));
    } finally {
      setZauzeto('');
    }
  }

  async function uFolderu(p: Prilog) {
    try {
      await api('prilozi:prikaziUFolderu', p.id);
      await ucitaj();
    } catch (e) {
      setGreska(poruka(e));
    }
  }

  // Saved and waiting files count together, so the heading number and the empty hint cover both.
  const ukupno = lista.length + cekaju.length;
  const radi = zauzeto !== '';
  const prazno = ukupno === 0;
  const citaSe = !!citanje && !samoCitanje;
  // Zaključan panel prima puštanje samo da kaže zašto ga ne uzima.
  const { vuce: povlaci, slusaoci: povlacenje } = usePrevlacenje((d) => void pusti(d), !samoCitanje);
  const okvir = zbijeno ? (kartica ? ' prilozi-zbijeno kartica' : ' prilozi-zbijeno') : ' kartica';

  return (
    <section className={`prilozi ne-stampaj${okvir}${povlaci ? ' prilozi-povlaci' : ''}`} aria-label="Prilozi" {...povlacenje}>
      {zbijeno && kartica && <h2 className="kartica-podnaslov">Prilozi</h2>}
      {!zbijeno && (
        <div className="prilozi-glava">
          <h2 className="prilozi-naslov">Prilozi{ukupno > 0 ? ` (${ukupno})` : ''}</h2>
          {!samoCitanje && <button type="button" className="dugme" disabled={radi} onClick={() => void sRacunara()}><Ikona ime="folder" /> S računara</button>}
          {!samoCitanje && <button type="button" className="dugme" disabled={radi} onClick={() => setTelefon(true)}><Ikona ime="telefon" /> Slikaj telefonom</button>}
          {!samoCitanje && <button type="button" className="dugme" disabled={radi} onClick={() => setKamera(true)}><Ikona ime="kamera" /> Kamera računara</button>}
        </div>
      )}
      {zbijeno && !samoCitanje && (
        <div className="prilozi-glava">
          <button type="button" className="dugme" disabled={radi} onClick={() => void sRacunara()}><Ikona ime="plus" /> Dodaj fajlove</button>
          <span className="tiho mali">PDF, JPG, PNG (maks. 25 MB)</span>
          <button type="button" className="dugme" disabled={radi} onClick={() => setTelefon(true)}>Telefonom</button>
          <button type="button" className="dugme" disabled={radi} onClick={() => setKamera(true)}>Kamerom</button>
        </div>
      )}
      <Poruke greska={greska} obavijest={obavijest} />
      {prazno && !zbijeno && (
        <div className="prilozi-prazno tiho">
          {samoCitanje ? 'Nema priloga.' : citanje
            ? 'Prevuci ovdje PDF ili sliku računa (skenirano ili slikano) — program pročita podatke i popuni fakturu. Ili odaberi dugme iznad.'
            : 'Prevuci ovdje PDF ili sliku papira (skenirano ili slikano) — ili odaberi dugme iznad.'}
        </div>
      )}
      {!prazno && (
        <ul className="prilozi-spisak">
          {lista.map((p) => (
            <li key={`p${p.id}`} className="prilog">
              <span className="prilog-ikona"><Ikona ime={p.tip === 'application/pdf' ? 'dokument' : 'slika'} velicina={20} /></span>
              <div className="prilog-tekst">
                <button type="button" className="dugme-tekst prilog-ime" onClick={() => void otvori(p)}>{p.ime}</button>
                <span className="tiho mali">
                  {velicinaTekst(p.velicina)} · {IZVORI[p.izvor] ?? p.izvor} · {prikazDatuma(p.dodan)}
                  {!p.naRacunaru && ' · na serveru agencije (preuzima se kad ga otvoriš)'}
                </span>
              </div>
              <div className="prilog-dugmad">
                {citaSe && <button type="button" className="dugme" disabled={radi} title="Pročitaj podatke s ovog priloga i upiši ih u fakturu" onClick={() => void procitaj(p.ime, { id: p.id }, false)}>Popuni fakturu</button>}
                <button type="button" className="dugme" onClick={() => void otvori(p)}>Otvori</button>
                <button type="button" className="dugme" onClick={() => void uFolderu(p)}>U folderu</button>
                {!samoCitanje && <button type="button" className="dugme-tekst ukloni" aria-label={`Ukloni ${p.ime}`} onClick={() => void ukloni(p)}>×</button>}
              </div>
            </li>
          ))}
          {cekaju.map((c) => (
            <li key={`c${c.kljuc}`} className="prilog prilog-ceka">
              <span className="prilog-ikona"><Ikona ime={jePdf(c.ime) ? 'dokument' : 'slika'} velicina={20} /></span>
              <div className="prilog-tekst">
                <strong>{c.ime}</strong>
                <span className="tiho mali">{velicinaTekst(c.podaci.length)} · snimiće se kad sačuvaš dokument</span>
              </div>
              <div className="prilog-dugmad">
                {citanje && <button type="button" className="dugme" disabled={radi} onClick={() => void procitaj(c.ime, { podaci: c.podaci }, false)}>Popuni fakturu</button>}
                <button type="button" className="dugme-tekst ukloni" aria-label={`Ukloni ${c.ime}`} onClick={() => setCekaju((l) => l.filter((x) => x.kljuc !== c.kljuc))}>×</button>
              </div>
            </li>
          ))}
        </ul>
      )}
      {radi && <p className="tiho mali prilozi-zauzeto" role="status">{zauzeto}</p>}
      {telefon && (
        <TelefonPrilogDijalog vrsta={vrsta} vezaId={vezaId} naslov={naslov} primljeno={(r) => void sTelefona(r)}
          nacrt={(d) => uCekanje([d], 'telefon')} zatvori={() => setTelefon(false)} />
      )}
      {kamera && <KameraDijalog naslov={naslov} uzmi={uzmiSnimak} zatvori={() => setKamera(false)} />}
      {potvrda}
    </section>
  );
}
