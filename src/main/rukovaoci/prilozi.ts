// Prilozi otvorene firme: kanali panela priloga, datoteka priloga na ovom računaru (vraćena iz
// rezervne kopije ili preuzeta sa servera) i kopije na serveru, koje idu u pozadini i ne čekaju se.
import fs from 'node:fs';
import path from 'node:path';
import type { IzvorPriloga, KanaliPriloga, Prilog, VrstaPriloga } from '../../shared/prilozi.js';
import { EKSTENZIJE_PRILOGA, NAJVECI_PRILOG, NAJVISE_MB } from '../../shared/prilozi.js';
import {
  datotekaPriloga, dodajPrilog, imaPrilogOtiska, listaPriloga, obrisiPrilog, obrisiPriloge, prilog, brojPriloga, putanjaPriloga, sviPrilozi, upisiDatotekuPriloga,
} from '../baza/prilozi.js';
import { procitajPrilog, type OkolinaOcr } from '../citanje/index.js';
import { CekajucaBrisanja, SinhroPriloga, type Sinhronizacija } from '../sinhronizacija/index.js';
import type { GrupaRukovalaca, Sirovo } from './grupa.js';
import { bajtovi, broj, nepromijenjeno, tekst, type Kontekst, type PosloviPrilogaOkoline, type VrstaDokumentaPriloga } from './okolina.js';

export const NEMA_NIGDJE = 'Prilog nije na ovom računaru ni na serveru. Dodan je na drugom računaru koji ga još nije poslao — neka se tamo firma otvori uz internet.';
const DIJALOG = { naslov: 'Dodaj prilog (PDF ili slika)', filteri: [{ naziv: 'PDF i slike', ekstenzije: [...EKSTENZIJE_PRILOGA] }], vise: true };

/** Zadnji dio putanje, i s Windows razdvojnikom. */
const imeIzPutanje = (p: string) => p.split(/[\\/]/).pop() ?? p;

/** Rad s prilozima otvorene firme koji dijele kanali, brisanje dokumenata i otvaranje firme. */
export function poslovePriloga(k: Kontekst): PosloviPrilogaOkoline & { brisanja: CekajucaBrisanja } {
  // One queue serves all callers for as long as this object lives. It is also returned, so other
  // code works with the same pending deletions.
  const brisanja = new CekajucaBrisanja();
  // Remembers which synchronisation objects already have the listener, so repeated deletions don't
  // register it again. Being weak, the set doesn't keep a replaced object in memory.
  const prijavljene = new WeakSet<Sinhronizacija>();
  const folder = () => k.agencija().folderPriloga();
  const otvorena = () => k.stanje.agencija?.otvoreniId() ?? null;
  // Built anew on each call, so it uses the account present at that moment. It is null without an
  // account, and callers then skip the server.
  const sinhro = () => (k.stanje.korisnickiNalog ? new SinhroPriloga(k.stanje.korisnickiNalog) : null);
  // The failure is swallowed on purpose: nobody awaits this work, and without the catch a lost
  // connection would surface as an unhandled rejection.
  const uPozadini = (p: Promise<unknown>) => { p.catch(() => undefined); };

  /** Otisci čija kopija na serveru čeka prihvaćeno slanje baze firme. */
  function zakaziBrisanje(otisci: readonly (string | null)[]) {
    // Nothing is queued without an open company, or when the list is empty or holds only nulls;
    // every() is true for an empty list as well.
    const id = otvorena();
    if (!id || otisci.every((o) => !o)) return;
    brisanja.zakazi(id, otisci);
    const s = k.stanje.sinhro;
    if (!s || prijavljene.has(s)) return;
    prijavljene.add(s);
    // This runs later, so the account and the open company are read again. If another company has
    // been opened meanwhile, k.db() would be the wrong database, and the deletion is left in the
    // queue. The function passed on checks whether a record with the same fingerprint still
    // exists.
    s.naPrihvacenoSlanje((klijent) => {
      const sp = sinhro();
      if (!sp || otvorena() !== klijent) return;
      const db = k.db();
      uPozadini(brisanja.poslijeSlanja(klijent, sp, (o) => imaPrilogOtiska(db, o)));
    });
  }

  return {
    brisanja,
    // Sends a copy in the background and returns at once. With no company, no account, no valid
    // path or an unreadable file it does nothing, so adding an attachment succeeds offline too.
    posaljiPrilog(p: Prilog) {
      const id = otvorena();
      const sp = sinhro();
      const put = id ? putanjaPriloga(folder(), p) : null;
      if (!id || !sp || !put) return;
      let b: Buffer;
      try {
        b = fs.readFileSync(put);
      } catch {
        return;
      }
      uPozadini(sp.posalji(id, p.otisak, b));
    },
    obrisiNaServeru: zakaziBrisanje,
    // Hands over every record of the company with its fingerprint and local path. The path may be
    // null for a record that doesn't yield a valid one.
    uskladiPriloge() {
      const id = otvorena();
      const sp = sinhro();
      if (!id || !sp) return;
      const f = folder();
      uPozadini(sp.uskladi(id, sviPrilozi(k.db()).map((p) => ({ otisak: p.otisak, put: putanjaPriloga(f, p) }))));
    },
    /** Putanja datoteke priloga na ovom računaru; vraća je iz rezervne kopije ili sa servera kad nedostaje. */
    async lokalniPrilog(id: number): Promise<string> {
      // The folder is taken before the download is awaited, so the file lands in the folder of the
      // company it was requested for. The search goes from the local file to the backup and then
      // to the server.
      const f = folder();
      const r = prilog(k.db(), f, id);
      const p = datotekaPriloga(f, r);
      if (fs.existsSync(p)) return p;
      const kopija = path.join(k.agencija().folderKopijePriloga(), path.basename(p));
      // Writing checks the content against the record, so a damaged backup throws here and the
      // server isn't tried.
      if (fs.existsSync(kopija)) return upisiDatotekuPriloga(f, r, fs.readFileSync(kopija));
      const klijent = otvorena();
      const b = klijent ? await sinhro()?.preuzmi(klijent, r.otisak) : null;
      if (!b) throw new Error(NEMA_NIGDJE);
      return upisiDatotekuPriloga(f, r, b);
    },
    /** Poslije potvrđenog brisanja dokumenta: njegovi prilozi, pa kopije koje niko više ne koristi. */
    obrisiPrilogeDokumenta(vrsta: VrstaDokumentaPriloga, id: number) {
      // Removes the records and files first, then queues the fingerprints that come back for
      // deletion on the server. Call it only once the document itself is gone.
      zakaziBrisanje(obrisiPriloge(k.db(), folder(), vrsta, id));
    },
  };
}


/** Okolina OCR-a s ovog računara. */
export function okolinaOcr(k: Pick<Kontekst, 'platforma'>): OkolinaOcr {
  // The external program gets just two variables from the environment, and one that isn't set is
  // left out instead of being passed as empty.
  const p = k.platforma;
  const okruzenje: NodeJS.ProcessEnv = {};
  for (const ime of ['SystemRoot', 'windir']) {
    const v = p.okruzenje(ime);
    if (v) okruzenje[ime] = v;
  }
  return { os: p.os, izvrsi: (program, argumenti, opcije) => p.sistem.izvrsi(program, argumenti, opcije), okruzenje };
}

const smjerCitanja = (s: unknown) => (s === 'izlazna' ? 'izlazna' : 'ulazna');
const izvorDodavanja = (s: unknown): IzvorPriloga => (s === 'kamera' || s === 'telefon' ? s : 'racunar');

function ids(s: Sirovo<number[]>): number[] {
  const v: unknown = s;
  // Unusable ids are dropped, not reported: ['5', 'x', 2.5] becomes [5], and anything that isn't
  // an array gives an empty list.
  return Array.isArray(v) ? v.map((x) => broj(x as Sirovo<number>)).filter((x) => Number.isInteger(x)) : [];
}

export function rukovaociPriloga(k: Kontekst, p: PosloviPrilogaOkoline): GrupaRukovalaca<keyof KanaliPriloga> {
  const { db } = k;
  const folder = () => k.agencija().folderPriloga();
  const vrsta = (v: Sirovo<VrstaPriloga>) => tekst(v as Sirovo<string>);
  // No window and a cancelled dialog both give null, which becomes an empty list, so callers can
  // loop without a check.
  const odaberi = async () => (k.stanje.prozor ? await k.platforma.dijalozi.otvoriDatoteke(DIJALOG) : null) ?? [];
  return {
    'prilozi:lista': (v, vezaId) => { const f = folder(); return listaPriloga(db(), f, vrsta(v), broj(vezaId)); },
    'prilozi:broj': (v, lista) => brojPriloga(db(), vrsta(v), ids(lista)),
    'prilozi:dodajSRacunara': async (v, vezaId) => {
      // Taken before the dialog opens: with no company open the call fails at once, and not after
      // the user has picked files.
      const f = folder();
      const [vr, id] = [vrsta(v), broj(vezaId)];
      const greske: string[] = [];
      for (const put of await odaberi()) {
        const ime = imeIzPutanje(put);
        try {
          // The size is read from the file system before the content, so a huge file never enters
          // memory. A file of exactly NAJVECI_PRILOG bytes is accepted. The catch is inside the
          // loop, so one bad file doesn't stop the rest.
          if (fs.statSync(put).size > NAJVECI_PRILOG) throw new Error(`veća je od ${NAJVISE_MB} MB`);
          const r = dodajPrilog(db(), f, vr, id, ime, fs.readFileSync(put), 'racunar');
          p.posaljiPrilog(r);
        } catch (e) {
          greske.push(`${ime}: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
      // Returns the document's full current list, not just the files added now, so the panel can
      // replace what it shows.
      return { prilozi: listaPriloga(db(), f, vr, id), greske };
    },
    'prilozi:dodaj': (v, vezaId, ime, podaci, izvor) => {
      const f = folder();
      const r = dodajPrilog(db(), f, vrsta(v), broj(vezaId), tekst(ime), bajtovi(podaci), izvorDodavanja(nepromijenjeno(izvor)));
      p.posaljiPrilog(r);
      return r;
    },
    'prilozi:odaberi': async () => {
      const rez = [];
      for (const put of await odaberi()) {
        try {
          // Buffer is copied into a plain Uint8Array for the page. Files over the limit are left
          // out without an error.
          if (fs.statSync(put).size <= NAJVECI_PRILOG) rez.push({ ime: imeIzPutanje(put), podaci: new Uint8Array(fs.readFileSync(put)) });
        } catch { /* nestala datoteka se preskače */ }
      }
      return rez;
    },
    'prilozi:otvori': async (id) => {
      // An empty answer means the file was opened; any other text is the reason it wasn't.
      const razlog = await k.platforma.sistem.otvoriPutanju(await p.lokalniPrilog(broj(id)));
      if (razlog) throw new Error('Prilog se ne može otvoriti: ' + razlog);
      return null;
    },
    'prilozi:prikaziUFolderu': async (id) => {
      await k.platforma.sistem.prikaziUFolderu(await p.lokalniPrilog(broj(id)));
      return null;
    },
    'prilozi:procitaj': async (id, smjer) => {
      // The record supplies the name, while lokalniPrilog makes sure the file exists here,
      // restoring it if needed, before it is read.
      const n = broj(id);
      const r = prilog(db(), folder(), n);
      const sadrzaj = fs.readFileSync(await p.lokalniPrilog(n));
      return procitajPrilog(okolinaOcr(k), db(), r.ime, sadrzaj, smjerCitanja(nepromijenjeno(smjer)));
    },
    'prilozi:procitajPodatke': async (ime, podaci, smjer) => {
      const v: unknown = podaci;
      if (!(v instanceof Uint8Array) || v.length > NAJVECI_PRILOG) throw new Error('Datoteka nije ispravna ili je prevelika.');
      // Called only because it throws when no company is open; its result isn't used.
      folder();
      return procitajPrilog(okolinaOcr(k), db(), tekst(ime), v, smjerCitanja(nepromijenjeno(smjer)));
    },
    'prilozi:obrisi': (id) => {
      // The deleted attachment's fingerprint goes to the queue, and the copy on the server waits
      // until a database upload is accepted. A null here is ignored by zakaziBrisanje.
      p.obrisiNaServeru([obrisiPrilog(db(), folder(), broj(id))]);
      return null;
    },
  };
}
