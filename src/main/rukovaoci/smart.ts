// Ledvira: kanali reda primljenih faktura i jedan radnik koji čita dokumente jedan po jedan,
// redom kojim su stigli. Red živi samo u memoriji; stavka firme koja više nije otvorena ispada.
import fs from 'node:fs';
import type { KanaliSmarta, RezultatPrijema } from '../../shared/smart.js';
import { NAJVECI_PRILOG } from '../../shared/prilozi.js';
import {
  dodajSmart, dokumentiZaObradu, listaSmart, obradiSmart, obrisiSmart, ponovoProvjeri, postaviStatus, potvrdiSmart, sadrzajSmart, smartDokument,
  type CitacTeksta,
} from '../baza/smart/index.js';
import { instalirajOcrNasaSlova, tekstPriloga, type SmartAi } from '../citanje/index.js';
import type { GrupaRukovalaca, Sirovo } from './grupa.js';
import { broj, daNe, nepromijenjeno, type Kontekst, type PosloviPrilogaOkoline } from './okolina.js';
import { okolinaOcr } from './prilozi.js';

/**
 * Upper limit for one intake. Files beyond it are cut off without a message.
 */
const NAJVISE_DATOTEKA = 100;
const DIJALOG = {
  naslov: 'Učitaj fakture (PDF, JPG, PNG)',
  filteri: [{ naziv: 'Fakture', ekstenzije: ['pdf', 'jpg', 'jpeg', 'png', 'heic', 'heif', 'webp', 'tif', 'tiff'] }],
  vise: true,
};
/**
 * Splits on both kinds of slash, so "C:\a\b.pdf" and "/a/b.pdf" both give "b.pdf" whatever system
 * the program runs on.
 */
const imeIzPutanje = (p: string) => p.split(/[\\/]/).pop() ?? p;
const poruka = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Intake and reopening both end in uRedSmart, which fills the queue and starts pokreniSmart; that
 * worker reports each change of status through javiSmart.
 */
export interface RedSmarta {
  javiSmart(id: number): void;
  uRedSmart(ids: readonly number[]): void;
  pokreniSmart(): Promise<void>;
  primiSmart(lista: unknown): RezultatPrijema;
  /** Poslije otvaranja firme za rad: dokumenti koji čekaju ili su prekinuti idu u red po id-u. */
  nakonOtvaranja(): void;
  /** Radnik trenutno radi (za testove). */
  radi(): boolean;
}

/** Red čitanja i prijem datoteka; jedan po mapi rukovalaca. */
export function redSmarta(k: Kontekst, ai: SmartAi | null, citaj?: CitacTeksta): RedSmarta {
  // The firm is stored next to the id because ids are looked up in the database of the open firm.
  // An id alone could hit a different document after a switch.
  const red: { klijent: string; id: number }[] = [];
  let radi = false;
  const otvorena = () => k.stanje.agencija?.otvoreniId() ?? null;
  const folder = () => k.agencija().folderPriloga();
  const citac: CitacTeksta = citaj ?? ((ime, b) => tekstPriloga(okolinaOcr(k), ime, b));

  const javiSmart = (id: number) => {
    try {
      // The document is read again for each event, so the page receives the status as stored at
      // that moment.
      const d = smartDokument(k.db(), id);
      k.stanje.prozor?.posalji('smart:promjena', d);
    } catch { /* dokumenta ili firme više nema */ }
  };

  async function pokreniSmart(): Promise<void> {
    // A second call returns at once. Nothing is lost, because the running loop checks the length
    // of the queue on every round and takes entries added meanwhile.
    if (radi) return;
    radi = true;
    try {
      while (red.length > 0) {
        const s = red.shift()!;
        // An entry of another firm is dropped, not put back. Its document keeps its status in its
        // own database and returns to the queue through nakonOtvaranja.
        if (otvorena() !== s.klijent) continue;
        try {
          // The database and folder are taken before the first await, so the reading stays tied to
          // the firm of this entry even if the user opens another one in the meantime.
          const db = k.db();
          const f = folder();
          // The status can change while the entry waits. Without this check a posted document
          // would be set back to "obrada".
          if (smartDokument(db, s.id).status === 'proknjizeno') continue;
          postaviStatus(db, s.id, 'obrada');
          javiSmart(s.id);
          // Postavke AI se čitaju za svaki dokument: promjena važi od sljedećeg.
          const dopuna = ai ? await ai.dopuna().catch(() => null) : null;
          await obradiSmart(db, f, s.id, dopuna, citac);
          // The firm may have changed during the reading. javiSmart goes through the currently
          // open database, so without this check it could report another firm's document with the
          // same id.
          if (otvorena() === s.klijent) javiSmart(s.id);
        } catch { /* dokument obrisan ili firma zatvorena: sljedeći */ }
      }
    } finally {
      // Reset in finally, since a flag left at true would make every later start return at once
      // and the queue would stand still.
      radi = false;
    }
  }

  const uRedSmart = (ids: readonly number[]) => {
    const klijent = otvorena();
    if (!klijent) return;
    // Duplicates are looked for only among waiting entries. A document being read has already left
    // the queue, so it can be queued again and will be read once more.
    for (const id of ids) if (!red.some((s) => s.klijent === klijent && s.id === id)) red.push({ klijent, id });
    // Not awaited, so the caller does not wait for the reading. An idle worker still runs
    // synchronously up to its first await, which means "obrada" is already stored when this call
    // returns.
    void pokreniSmart();
  };

  return {
    javiSmart,
    uRedSmart,
    pokreniSmart,
    primiSmart(lista: unknown) {
      const greske: string[] = [];
      const ids: number[] = [];
      // Anything that is not an array counts as an empty list, so the result is zero added and no
      // errors.
      for (const e of (Array.isArray(lista) ? lista : []).slice(0, NAJVISE_DATOTEKA)) {
        const o = (e && typeof e === 'object' ? e : {}) as { ime?: unknown; podaci?: unknown };
        const ime = o.ime === undefined || o.ime === null ? '' : String(o.ime);
        if (!(o.podaci instanceof Uint8Array)) {
          greske.push(`„${ime}“ nije ispravno poslana.`);
          continue;
        }
        try {
          // The database and folder are fetched inside the try, so a closed firm gives a message
          // for each file and one failed file does not stop the others.
          ids.push(dodajSmart(k.db(), folder(), ime, o.podaci).id);
        } catch (g) {
          greske.push(poruka(g));
        }
      }
      // Queued once, after the whole list is handled, so reading does not start until the accepted
      // files are stored.
      uRedSmart(ids);
      return { dodano: ids.length, greske };
    },
    nakonOtvaranja() {
      try {
        uRedSmart(dokumentiZaObradu(k.db()));
      } catch { /* firma se već zatvorila */ }
    },
    radi: () => radi,
  };
}

export function rukovaociSmarta(k: Kontekst, red: RedSmarta, ai: SmartAi | null, prilozi: PosloviPrilogaOkoline): GrupaRukovalaca<keyof KanaliSmarta> {
  const { db } = k;
  const folder = () => k.agencija().folderPriloga();
  const id = (v: Sirovo<number>) => broj(v);
  return {
    'smart:lista': () => listaSmart(db()),
    'smart:dokument': (v) => smartDokument(db(), id(v)),
    'smart:dodaj': (datoteke) => red.primiSmart(nepromijenjeno(datoteke)),
    'smart:odaberi': async () => {
      // Without a window no dialog is opened, and a null answer is treated as an empty selection.
      const putanje = (k.stanje.prozor ? await k.platforma.dijalozi.otvoriDatoteke(DIJALOG) : null) ?? [];
      const datoteke = [];
      for (const p of putanje) {
        try {
          // The size is checked before reading, so a file over the limit is never loaded into
          // memory. It is left out without a message.
          if (fs.statSync(p).size <= NAJVECI_PRILOG) datoteke.push({ ime: imeIzPutanje(p), podaci: new Uint8Array(fs.readFileSync(p)) });
        } catch { /* nestala datoteka se preskače */ }
      }
      return red.primiSmart(datoteke);
    },
    'smart:sadrzaj': (v) => { const d = db(); return sadrzajSmart(d, folder(), id(v)); },
    'smart:ponovi': (v) => {
      const d = db();
      const n = id(v);
      // "ucitano" must be written before queueing: an idle worker sets "obrada" within uRedSmart,
      // and the reverse order would overwrite it. The document is read again below to return the
      // new status.
      if (smartDokument(d, n).status !== 'proknjizeno') {
        postaviStatus(d, n, 'ucitano');
        red.uRedSmart([n]);
      }
      return smartDokument(d, n);
    },
    'smart:provjeri': (v, rezultat) => ponovoProvjeri(db(), id(v), nepromijenjeno(rezultat)),
    'smart:potvrdi': (v, potvrda, proknjizi) => {
      const d = db();
      const f = folder();
      const r = potvrdiSmart(d, f, f, id(v), nepromijenjeno(potvrda), daNe(proknjizi));
      // An attachment is passed on only if the confirmation produced one, and prilozen tells the
      // page which case it was.
      if (r.prilog) prilozi.posaljiPrilog(r.prilog);
      return { ...r.dokument, prilozen: r.prilog !== null };
    },
    'smart:obrisi': (v) => { const d = db(); obrisiSmart(d, folder(), id(v)); return null; },
    'smart:ocrJezik': () => instalirajOcrNasaSlova(okolinaOcr(k)),
    'smart:ai': async () => {
      // A missing AI setup stops only the two settings channels. The queue goes on reading, with
      // null in place of the supplement.
      if (!ai) throw new Error('AI dopuna nije dostupna.');
      return ai.postavke();
    },
    'smart:aiSacuvaj': async (p) => {
      if (!ai) throw new Error('AI dopuna nije dostupna.');
      return ai.sacuvaj(nepromijenjeno(p));
    },
  };
}
