// Podaci jedne agencije na ovom računaru: registar firmi i po jedna baza za svaku firmu (najviše
// jedna otvorena). Rezervne kopije (kopije.ts) i stanje sinhronizacije koje registar predaje
// serveru (sinhro.ts) su svoji moduli; klasa je njihovo zajedničko lice prema ostatku programa.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Kopija, StavkaRegistra, VanjskeKopije } from '../../../shared/agencija.js';
import { provjeriFirmu, provjeriNovogKlijenta, type Firma, type NoviKlijent } from '../../../shared/firma.js';
import { ispravanId, obrisiBazuSaDnevnikom, trajnoPreimenuj } from '../datoteke.js';
import { otvoriBazu, samoZaCitanje, ukupnoIzmjena, uRecenicuOstecene, type Baza } from '../db.js';
import { procitajFirmu, zapisiFirmu } from '../firma.js';
import { ukljuciMjesecneZbirove } from '../knjige-mjeseci.js';
import { ucitajKontniOkvir } from '../kontni-plan.js';
import { migracijeAgencije, migracijeKlijenta, primijeni } from '../migracije.js';
import {
  FOLDER_VANJSKIH, kopirajVani, listaKopija, napraviKopiju, postaviVanjskiFolder, postavkeAgencije, putPostavki, sacuvajPostavkeAgencije, sacuvajSukob,
  vanjskeKopije, type PostavkeAgencije,
} from './kopije.js';
import { datotekaKlijenta, folderKopija, folderPriloga, NIJE_NA_RACUNARU, NIJEDNA_FIRMA, type OtvorenaFirma, type PodaciAgencije } from './putevi.js';
import { podaciZaServer, postaviSinhro, snimak, stanjeSinhra, upisiSaServera, zapisiPreuzeto, type Snimak, type StanjeSinhra } from './sinhro.js';

export { folderAgencije, ispravanId, kopirajNovePriloge, unutar } from '../datoteke.js';
export { BROJ_KOPIJA, type PostavkeAgencije } from './kopije.js';
export { DRUGA_FIRMA, type Snimak, type StanjeSinhra } from './sinhro.js';

/**
 * Thrown by baza(), and through it by firma() and sacuvajFirmu(). The folder methods for
 * attachments use NIJEDNA_FIRMA instead.
 */
export const NIJE_OTVOREN = 'Nijedan klijent nije otvoren.';

export type { Kopija, StavkaRegistra, VanjskeKopije };

/**
 * Row as SQLite returns it, with column names untouched; stavka() turns it into the shared shape.
 * zadnji_put stays null until otvori() first stamps it, so a firm just created or just listed by
 * the server has none.
 */
interface RedKlijenta {
  id: string;
  naziv: string;
  jib: string;
  kreiran: string;
  zadnji_put: string | null;
}

/**
 * The functions in kopije.ts and sinhro.ts receive this object as PodaciAgencije and look at
 * otvoren on each call. Whoever changes otvoren therefore decides what they copy, and whether they
 * read through the live connection or open their own.
 */
export class Agencija implements PodaciAgencije {
  readonly folder: string;
  readonly registar: Baza;
  /**
   * Set only by otvori(), once the database is migrated and usable, and cleared by zatvori()
   * before the connection is closed, so no method picks up a closed handle from here.
   */
  otvoren: OtvorenaFirma | null = null;

  constructor(folder: string) {
    this.folder = path.resolve(folder);
    fs.mkdirSync(path.join(this.folder, 'klijenti'), { recursive: true });
    fs.mkdirSync(path.join(this.folder, 'kopije'), { recursive: true });
    const registar = otvoriBazu(path.join(this.folder, 'agencija.db'));
    // If a migration fails, the caller never gets an object on which to call zatvoriSve(), so the
    // registry connection has to be closed here.
    try {
      primijeni(registar, migracijeAgencije);
    } catch (e) {
      registar.close();
      throw e;
    }
    this.registar = registar;
    this.ocistiPrekinuto();
  }

  /**
   * Kopija, preuzimanje ili nova firma prekinuti padom programa ostave "*.novo" (uz dnevnik baze)
   * pored prave datoteke (prava ostaje netaknuta); pri sljedećem pokretanju se brišu, i u vanjskom
   * folderu kopija kad je dostupan.
   */
  private ocistiPrekinuto(): void {
    // Matches "x.db.novo" and "x.db.novo-wal", but not "x.db" or its own "x.db-wal", so live
    // databases and their journals stay. An error ends the cleanup of that one folder and does not
    // stop the program from starting.
    const obrisiNovo = (folder: string) => {
      try {
        for (const ime of fs.readdirSync(folder)) if (/\.novo(-wal|-shm|-journal)?$/.test(ime)) fs.rmSync(path.join(folder, ime), { force: true });
      } catch { /* folder ne postoji ili nije dostupan */ }
    };
    const podfolderi = (folder: string) => {
      try {
        return fs.readdirSync(folder, { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => path.join(folder, d.name));
      } catch {
        return [];
      }
    };
    obrisiNovo(this.folder);
    obrisiNovo(path.join(this.folder, 'klijenti'));
    // Copies lie one level down, in a folder per firm, so each of those is cleaned separately. The
    // external folder is laid out the same way under FOLDER_VANJSKIH.
    for (const f of podfolderi(path.join(this.folder, 'kopije'))) obrisiNovo(f);
    const vanjski = this.postavkeAgencije().vanjskiFolder;
    // The settings come from a JSON file that is checked only for being an object, so the field's
    // type is tested before it is used as a path.
    if (typeof vanjski === 'string') for (const f of podfolderi(path.join(vanjski, FOLDER_VANJSKIH))) obrisiNovo(f);
  }

  datotekaKlijenta(id: string): string {
    return datotekaKlijenta(this.folder, id);
  }

  folderKopija(id: string): string {
    return folderKopija(this.folder, id);
  }

  folderKopijePriloga(): string {
    if (!this.otvoren) throw new Error(NIJEDNA_FIRMA);
    return path.join(this.folderKopija(this.otvoren.id), 'prilozi');
  }

  folderPriloga(): string {
    return folderPriloga(this);
  }

  /** Posao na bazi bilo koje firme; otvorena firma ostaje otvorena, druga se otvara samo za posao. */
  saBazomKlijenta<T>(id: string, samoCitanje: boolean, posao: (db: Baza) => T): T {
    if (this.otvoren && this.otvoren.id === id) {
      // Refused here instead of opening a second, writing connection beside a firm that is open
      // for viewing.
      if (!samoCitanje && this.otvoren.samoCitanje) throw new Error('Firma je otvorena samo za pregled.');
      return posao(this.otvoren.db);
    }
    const datoteka = this.datotekaKlijenta(id);
    // otvoriBazu() creates a file that does not exist, as novi() relies on, so without this check
    // a missing firm would turn into a new empty database under its name.
    if (!fs.existsSync(datoteka)) throw new Error(NIJE_NA_RACUNARU);
    const db = otvoriBazu(datoteka);
    try {
      if (samoCitanje) {
        // Posao čitanja ne mijenja šemu: stara datoteka se čita onakva kakva jeste.
        samoZaCitanje(db);
        return posao(db);
      }
      // The job expects the current schema and chart of accounts, so both are brought up to date
      // first. The finally also runs when the job throws, because changes written before the error
      // may remain in the file.
      try {
        primijeni(db, migracijeKlijenta);
        ucitajKontniOkvir(db, okvirFirme(db));
        return posao(db);
      } finally {
        // Migrations count as changes too. The empty text is not null, so the ?? in
        // postaviSinhro() lets it replace the stored fingerprint, while verzija and naServeru keep
        // their values.
        if (ukupnoIzmjena(db) > 0) this.postaviSinhro(id, { poslato: '' });
      }
    } finally {
      db.close();
    }
  }

  lista(): StavkaRegistra[] {
    // "IS NULL" gives 0 or 1, so opened firms come first, latest on top, and never opened ones
    // follow by name. Opened today, opened last week, then the unopened Alfa and beta.
    const redovi = this.registar
      .prepare(`SELECT id, naziv, jib, kreiran, zadnji_put FROM klijent WHERE arhiviran = 0
        ORDER BY zadnji_put IS NULL, zadnji_put DESC, naziv COLLATE NOCASE`)
      .all() as RedKlijenta[];
    return redovi.map((r) => ({ ...this.stavka(r), samoNaServeru: !this.postojiLokalno(r.id) }));
  }

  /**
   * Leaves out samoNaServeru because that needs a look at the disk; lista() adds it.
   */
  private stavka(r: RedKlijenta): Omit<StavkaRegistra, 'samoNaServeru'> {
    return { id: r.id, naziv: r.naziv, jib: r.jib, kreiran: r.kreiran, zadnjiPut: r.zadnji_put };
  }

  /**
   * Nova firma: migrirana baza s redom firme i kontnim planom okvira (i onim što `popuni` doda)
   * pravi se u "<id>.db.novo" i tek cijela dobija svoje ime i red u registru. Pad u bilo kojem
   * trenutku ostavlja ili nijednu firmu ili cijelu; ostatak ".novo" briše sljedeće pokretanje.
   */
  novi(podaci: NoviKlijent, popuni?: (db: Baza) => void): Omit<StavkaRegistra, 'samoNaServeru'> {
    const poruka = provjeriNovogKlijenta(podaci);
    if (poruka) throw new Error(poruka);
    const jib = String(podaci.jib).trim();
    // There is no filter on arhiviran, so an archived firm still holds its JIB. Both sides are
    // trimmed, so stray spaces do not hide a duplicate.
    if (this.registar.prepare('SELECT 1 FROM klijent WHERE trim(jib) = ?').get(jib)) throw new Error('Klijent s ovim JIB-om već postoji.');
    const id = crypto.randomUUID();
    const datoteka = this.datotekaKlijenta(id);
    const privremena = datoteka + '.novo';
    const naziv = String(podaci.naziv).trim();
    // Set back to null after closing, so the catch closes the connection only when the failure
    // came while it was still in use.
    let db: Baza | null = null;
    try {
      db = otvoriBazu(privremena);
      primijeni(db, migracijeKlijenta);
      const pdv = String(podaci.pdvBroj ?? '').trim();
      // The firm's record is always row 1, which okvirFirme() and the check of a downloaded
      // database read. An empty VAT number stores u_sistemu_pdv as 0, any other text as 1.
      db.prepare(`INSERT INTO firma (id, naziv, jib, pdv_broj, u_sistemu_pdv, poslovna_godina, entitet, kontni_okvir)
        VALUES (1, ?, ?, ?, ?, ?, ?, ?)`).run(naziv, jib, pdv, pdv === '' ? 0 : 1, podaci.poslovnaGodina, podaci.entitet, podaci.kontniOkvir);
      ucitajKontniOkvir(db, podaci.kontniOkvir);
      popuni?.(db);
      // Closed before the rename so that SQLite folds its journal into the main file; the rename
      // moves only that one file, and Windows may refuse to move an open one.
      db.close();
      db = null;
      trajnoPreimenuj(privremena, datoteka);
      this.registar.prepare('INSERT INTO klijent (id, naziv, jib) VALUES (?, ?, ?)').run(id, naziv, jib);
    } catch (e) {
      if (db?.open) db.close();
      obrisiBazuSaDnevnikom(privremena);
      // Needed when the registry insert fails after the rename. Deleting under the final name
      // cannot hit another firm, since the id was freshly generated above.
      obrisiBazuSaDnevnikom(datoteka);
      throw e;
    }
    return this.stavka(this.registar.prepare('SELECT id, naziv, jib, kreiran, zadnji_put FROM klijent WHERE id = ?').get(id) as RedKlijenta);
  }

  /** Otvara firmu za rad ili za pregled; prethodna se prvo zatvara (radna uz kopiju). */
  otvori(id: string, samoCitanje = false): Firma {
    const red = this.registar.prepare('SELECT id FROM klijent WHERE id = ? AND arhiviran = 0').get(id) as { id: string } | undefined;
    // All checks come before zatvori(), so an unknown id or a missing file leaves the current firm
    // open.
    if (!red || !ispravanId(red.id) || !fs.existsSync(this.datotekaKlijenta(red.id))) throw new Error('Baza ovog klijenta nije pronađena.');
    // If the closing copy fails, the error goes out from here: the previous firm is already closed
    // and the new one is not opened.
    this.zatvori();
    const staDaRadi = `Vrati je iz rezervne kopije iz foldera ${this.folderKopija(red.id)} (zatvori program i kopiju stavi na mjesto datoteke ${this.datotekaKlijenta(red.id)}).`;
    let db: Baza;
    try {
      db = otvoriBazu(this.datotekaKlijenta(red.id));
    } catch (e) {
      throw uRecenicuOstecene(e, staDaRadi);
    }
    try {
      primijeni(db, migracijeKlijenta);
      ucitajKontniOkvir(db, okvirFirme(db));
      // Must come after the migration and the chart of accounts, which write. Opening for viewing
      // therefore still upgrades the file, unlike a read job in saBazomKlijenta().
      if (samoCitanje) samoZaCitanje(db);
    } catch (e) {
      db.close();
      throw uRecenicuOstecene(e, staDaRadi);
    }
    ukljuciMjesecneZbirove(db);
    // Has to be set before firma() below, which reads through otvoren.
    this.otvoren = { id: red.id, db, samoCitanje };
    this.registar.prepare("UPDATE klijent SET zadnji_put = datetime('now', 'localtime') WHERE id = ?").run(red.id);
    return this.firma();
  }

  baza(): Baza {
    if (!this.otvoren) throw new Error(NIJE_OTVOREN);
    return this.otvoren.db;
  }

  firma(): Firma {
    return procitajFirmu(this.baza());
  }

  sacuvajFirmu(f: Firma): Firma {
    const poruka = provjeriFirmu(f);
    if (poruka) throw new Error(poruka);
    const db = this.baza();
    // baza() above has already thrown if nothing is open, so the assertion holds.
    const id = this.otvoren!.id;
    const jib = String(f.jib).trim();
    // The firm's own row is excluded, otherwise saving with an unchanged JIB would be refused.
    if (this.registar.prepare('SELECT 1 FROM klijent WHERE trim(jib) = ? AND id <> ?').get(jib, id)) throw new Error('Drugi klijent već ima ovaj JIB.');
    zapisiFirmu(db, f, this.firma());
    // The registry keeps its own name and JIB: lista(), the duplicate checks and the identity
    // check of a downloaded database use them, so they must follow the firm's record.
    this.registar.prepare('UPDATE klijent SET naziv = ?, jib = ? WHERE id = ?').run(String(f.naziv).trim(), jib, id);
    return this.firma();
  }

  otvoreniId(): string | null {
    return this.otvoren?.id ?? null;
  }

  // ——— rezervne kopije ———

  napraviKopiju(): Kopija | null { return napraviKopiju(this); }
  kopije(): Kopija[] { return listaKopija(this); }
  /**
   * The list is sorted newest first by the stamp in the name and includes conflict copies, so one
   * of those can be the latest. The value returned is the file's modification time.
   */
  zadnjaKopija(): string | null { return this.kopije()[0]?.vrijeme ?? null; }
  putPostavki(): string { return putPostavki(this.folder); }
  postavkeAgencije(): PostavkeAgencije { return postavkeAgencije(this.folder); }
  sacuvajPostavkeAgencije(postavke: PostavkeAgencije): void { sacuvajPostavkeAgencije(this.folder, postavke); }
  vanjskeKopije(): VanjskeKopije { return vanjskeKopije(this.folder); }
  postaviVanjskiFolder(folder: string | null): VanjskeKopije { return postaviVanjskiFolder(this, folder); }
  kopirajVani(datoteka: string): void { kopirajVani(this, datoteka); }
  sacuvajSukob(id: string): string { return sacuvajSukob(this, id); }

  /** Zatvara otvorenu firmu; radnu prvo kopira. Veza se zatvara i kad kopija ne uspije. */
  zatvori(): void {
    const o = this.otvoren;
    if (!o) return;
    try {
      // napraviKopiju() works from this.otvoren, so it must run before the field is cleared.
      if (!o.samoCitanje) this.napraviKopiju();
    } finally {
      this.otvoren = null;
      o.db.close();
    }
  }

  samoCitanje(): boolean {
    return this.otvoren?.samoCitanje ?? false;
  }

  /** Otvorena firma odsad samo za pregled (izgubljena brava): veza više ne piše. */
  samoZaPregled(): void {
    if (!this.otvoren || this.otvoren.samoCitanje) return;
    samoZaCitanje(this.otvoren.db);
    // From here on zatvori() makes no copy, and saBazomKlijenta() refuses write jobs for this
    // firm.
    this.otvoren.samoCitanje = true;
  }

  brojIzmjena(): number {
    return this.otvoren ? ukupnoIzmjena(this.otvoren.db) : 0;
  }

  // ——— stanje sinhronizacije i predaja baze ———

  sinhro(id: string): StanjeSinhra | null { return stanjeSinhra(this.registar, id); }
  /**
   * Fields left out keep their stored values; an id not in the registry is silently ignored.
   */
  postaviSinhro(id: string, dio: Partial<StanjeSinhra>): void { postaviSinhro(this.registar, id, dio); }
  upisiSaServera(id: string, naziv: string, jib: string): void { upisiSaServera(this.registar, id, naziv, jib); }
  podaciZaServer(id: string): { naziv: string; jib: string } | null { return podaciZaServer(this.registar, id); }
  snimak(id: string): Snimak { return snimak(this, id); }
  /**
   * Throws while this firm is open, even for viewing, so it has to be closed first.
   */
  zapisiPreuzeto(id: string, sadrzaj: Uint8Array): void { zapisiPreuzeto(this, id, sadrzaj); }

  postojiLokalno(id: string): boolean {
    // The id is checked before a path is built from it, so a malformed one simply gives false.
    return ispravanId(id) && fs.existsSync(this.datotekaKlijenta(id));
  }

  zatvoriSve(): void {
    try {
      this.zatvori();
    } finally {
      // The registry is closed even when the last copy fails, and that error still reaches the
      // caller. The open check makes a second call harmless.
      if (this.registar.open) this.registar.close();
    }
  }
}

/**
 * Falls back to "FBiH" both when row 1 is missing and when its value is NULL. Callers run the
 * migrations first, so the table and column can be read.
 */
function okvirFirme(db: Baza): string {
  return (db.prepare('SELECT kontni_okvir FROM firma WHERE id = 1').pluck().get() as string | undefined) ?? 'FBiH';
}
