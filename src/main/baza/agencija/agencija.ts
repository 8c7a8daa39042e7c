// Podaci jedne agencije na ovom računaru: registar firmi, po jedna baza za svaku firmu (najviše
// jedna otvorena), rezervne kopije, vanjski folder za kopije i kuke za sinhronizaciju sa serverom.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Kopija, StavkaRegistra, VanjskeKopije } from '../../../shared/agencija.js';
import { provjeriFirmu, provjeriNovogKlijenta, type Firma, type NoviKlijent } from '../../../shared/firma.js';
import { imeDatoteke } from '../../../shared/tekst.js';
import {
  idFirme, ispravanId, kopirajBazu, kopirajNovePriloge, obrisiBazuSaDnevnikom, provjeriPreuzetu, trajnoPreimenuj, unutar, upisiTrajno, vremenskaOznaka,
} from '../datoteke.js';
import { otvoriBazu, otvoriZaCitanje, samoZaCitanje, ukupnoIzmjena, type Baza } from '../db.js';
import { ukljuciMjesecneZbirove } from '../knjige-mjeseci.js';
import { procitajFirmu, zapisiFirmu } from '../firma.js';
import { ucitajKontniOkvir } from '../kontni-plan.js';
import { migracijeAgencije, migracijeKlijenta, primijeni } from '../migracije.js';

export { folderAgencije, ispravanId, kopirajNovePriloge, unutar } from '../datoteke.js';

export const BROJ_KOPIJA = 30;

export const NIJE_OTVOREN = 'Nijedan klijent nije otvoren.';
export const DRUGA_FIRMA = 'Server je poslao bazu druge firme, pa nije preuzeta; datoteka na ovom računaru je ostala netaknuta.';
const NIJEDNA_FIRMA = 'Nijedna firma nije otvorena.';
const NEDOSTUPAN_VANJSKI = 'Vanjski folder trenutno nije dostupan (npr. USB nije priključen).';
const FOLDER_VANJSKIH = 'Zorvan kopije';
const NIJE_NA_RACUNARU = 'Baza ovog klijenta nije na računaru.';

export type { Kopija, StavkaRegistra, VanjskeKopije };

export interface PostavkeAgencije {
  vanjskiFolder?: string;
  zadnjaVanjska?: string;
  greskaVanjska?: string;
  [kljuc: string]: unknown;
}


export interface StanjeSinhra {
  verzija: number;
  poslato: string;
  naServeru: boolean;
}

export interface Snimak {
  sadrzaj: Buffer;
  otisak: string;
}

interface OtvorenaFirma {
  id: string;
  db: Baza;
  samoCitanje: boolean;
}

interface RedKlijenta {
  id: string;
  naziv: string;
  jib: string;
  kreiran: string;
  zadnji_put: string | null;
}

export class Agencija {
  readonly folder: string;
  readonly registar: Baza;
  otvoren: OtvorenaFirma | null = null;

  constructor(folder: string) {
    this.folder = path.resolve(folder);
    fs.mkdirSync(path.join(this.folder, 'klijenti'), { recursive: true });
    fs.mkdirSync(path.join(this.folder, 'kopije'), { recursive: true });
    const registar = otvoriBazu(path.join(this.folder, 'agencija.db'));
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
    for (const f of podfolderi(path.join(this.folder, 'kopije'))) obrisiNovo(f);
    const vanjski = this.postavkeAgencije().vanjskiFolder;
    if (typeof vanjski === 'string') for (const f of podfolderi(path.join(vanjski, FOLDER_VANJSKIH))) obrisiNovo(f);
  }

  datotekaKlijenta(id: string): string {
    return unutar(path.join(this.folder, 'klijenti'), idFirme(id) + '.db');
  }

  folderKopija(id: string): string {
    return unutar(path.join(this.folder, 'kopije'), idFirme(id));
  }

  folderKopijePriloga(): string {
    if (!this.otvoren) throw new Error(NIJEDNA_FIRMA);
    return path.join(this.folderKopija(this.otvoren.id), 'prilozi');
  }

  folderPriloga(): string {
    if (!this.otvoren) throw new Error(NIJEDNA_FIRMA);
    return unutar(path.join(this.folder, 'prilozi'), idFirme(this.otvoren.id));
  }

  /** Posao na bazi bilo koje firme; otvorena firma ostaje otvorena, druga se otvara samo za posao. */
  saBazomKlijenta<T>(id: string, samoCitanje: boolean, posao: (db: Baza) => T): T {
    if (this.otvoren && this.otvoren.id === id) {
      if (!samoCitanje && this.otvoren.samoCitanje) throw new Error('Firma je otvorena samo za pregled.');
      return posao(this.otvoren.db);
    }
    const datoteka = this.datotekaKlijenta(id);
    if (!fs.existsSync(datoteka)) throw new Error(NIJE_NA_RACUNARU);
    const db = otvoriBazu(datoteka);
    try {
      if (samoCitanje) {
        // Posao čitanja ne mijenja šemu: stara datoteka se čita onakva kakva jeste.
        samoZaCitanje(db);
        return posao(db);
      }
      try {
        primijeni(db, migracijeKlijenta);
        ucitajKontniOkvir(db, okvirFirme(db));
        return posao(db);
      } finally {
        if (ukupnoIzmjena(db) > 0) this.postaviSinhro(id, { poslato: '' });
      }
    } finally {
      db.close();
    }
  }

  lista(): StavkaRegistra[] {
    const redovi = this.registar
      .prepare(`SELECT id, naziv, jib, kreiran, zadnji_put FROM klijent WHERE arhiviran = 0
        ORDER BY zadnji_put IS NULL, zadnji_put DESC, naziv COLLATE NOCASE`)
      .all() as RedKlijenta[];
    return redovi.map((r) => ({ ...this.stavka(r), samoNaServeru: !this.postojiLokalno(r.id) }));
  }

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
    if (this.registar.prepare('SELECT 1 FROM klijent WHERE trim(jib) = ?').get(jib)) throw new Error('Klijent s ovim JIB-om već postoji.');
    const id = crypto.randomUUID();
    const datoteka = this.datotekaKlijenta(id);
    const privremena = datoteka + '.novo';
    const naziv = String(podaci.naziv).trim();
    let db: Baza | null = null;
    try {
      db = otvoriBazu(privremena);
      primijeni(db, migracijeKlijenta);
      const pdv = String(podaci.pdvBroj ?? '').trim();
      db.prepare(`INSERT INTO firma (id, naziv, jib, pdv_broj, u_sistemu_pdv, poslovna_godina, entitet, kontni_okvir)
        VALUES (1, ?, ?, ?, ?, ?, ?, ?)`).run(naziv, jib, pdv, pdv === '' ? 0 : 1, podaci.poslovnaGodina, podaci.entitet, podaci.kontniOkvir);
      ucitajKontniOkvir(db, podaci.kontniOkvir);
      popuni?.(db);
      db.close();
      db = null;
      trajnoPreimenuj(privremena, datoteka);
      this.registar.prepare('INSERT INTO klijent (id, naziv, jib) VALUES (?, ?, ?)').run(id, naziv, jib);
    } catch (e) {
      if (db?.open) db.close();
      obrisiBazuSaDnevnikom(privremena);
      obrisiBazuSaDnevnikom(datoteka);
      throw e;
    }
    return this.stavka(this.registar.prepare('SELECT id, naziv, jib, kreiran, zadnji_put FROM klijent WHERE id = ?').get(id) as RedKlijenta);
  }

  /** Otvara firmu za rad ili za pregled; prethodna se prvo zatvara (radna uz kopiju). */
  otvori(id: string, samoCitanje = false): Firma {
    const red = this.registar.prepare('SELECT id FROM klijent WHERE id = ? AND arhiviran = 0').get(id) as { id: string } | undefined;
    if (!red || !ispravanId(red.id) || !fs.existsSync(this.datotekaKlijenta(red.id))) throw new Error('Baza ovog klijenta nije pronađena.');
    this.zatvori();
    const db = otvoriBazu(this.datotekaKlijenta(red.id));
    try {
      primijeni(db, migracijeKlijenta);
      ucitajKontniOkvir(db, okvirFirme(db));
      if (samoCitanje) samoZaCitanje(db);
    } catch (e) {
      db.close();
      throw e;
    }
    ukljuciMjesecneZbirove(db);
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
    const id = this.otvoren!.id;
    const jib = String(f.jib).trim();
    if (this.registar.prepare('SELECT 1 FROM klijent WHERE trim(jib) = ? AND id <> ?').get(jib, id)) throw new Error('Drugi klijent već ima ovaj JIB.');
    zapisiFirmu(db, f, this.firma());
    this.registar.prepare('UPDATE klijent SET naziv = ?, jib = ? WHERE id = ?').run(String(f.naziv).trim(), jib, id);
    return this.firma();
  }

  /** Kopija otvorene firme u "kopije/<id>/<vrijeme>.db", najviše 30, pa prilozi i vanjski folder. */
  napraviKopiju(): Kopija | null {
    if (!this.otvoren) return null;
    const folder = this.folderKopija(this.otvoren.id);
    fs.mkdirSync(folder, { recursive: true });
    const cilj = path.join(folder, vremenskaOznaka() + '.db');
    kopirajBazu(this.otvoren.db, cilj);
    const lista = this.kopije();
    for (const k of lista.slice(BROJ_KOPIJA)) fs.rmSync(path.join(folder, k.datoteka), { force: true });
    try {
      kopirajNovePriloge(this.folderPriloga(), path.join(folder, 'prilozi'));
    } catch {
      /* prilozi ne kvare kopiju baze */
    }
    this.kopirajVani(cilj);
    return lista[0] ?? null;
  }

  /** Kopije i kopije sukoba otvorene firme, najnovije prvo po vremenu u imenu. */
  kopije(): Kopija[] {
    if (!this.otvoren) return [];
    const folder = this.folderKopija(this.otvoren.id);
    if (!fs.existsSync(folder)) return [];
    const oznaka = (ime: string) => (ime.startsWith('sukob-') ? ime.slice(6) : ime);
    return fs
      .readdirSync(folder, { withFileTypes: true })
      .filter((d) => d.isFile() && d.name.endsWith('.db'))
      .map((d) => d.name)
      .sort((a, b) => (oznaka(a) === oznaka(b) ? (a < b ? 1 : -1) : oznaka(a) < oznaka(b) ? 1 : -1))
      .map((ime) => {
        const s = fs.statSync(path.join(folder, ime));
        return { datoteka: ime, vrijeme: s.mtime.toISOString(), velicina: s.size };
      });
  }

  otvoreniId(): string | null {
    return this.otvoren?.id ?? null;
  }

  putPostavki(): string {
    return path.join(this.folder, 'postavke.json');
  }

  postavkeAgencije(): PostavkeAgencije {
    try {
      const v: unknown = JSON.parse(fs.readFileSync(this.putPostavki(), 'utf8'));
      return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as PostavkeAgencije) : {};
    } catch {
      return {};
    }
  }

  sacuvajPostavkeAgencije(postavke: PostavkeAgencije): void {
    const put = this.putPostavki();
    upisiTrajno(put + '.novo', JSON.stringify(postavke, null, 2));
    trajnoPreimenuj(put + '.novo', put);
  }

  vanjskeKopije(): VanjskeKopije {
    const s = this.postavkeAgencije();
    const ili = (v: unknown) => (typeof v === 'string' ? v : null);
    return { folder: ili(s.vanjskiFolder), zadnja: ili(s.zadnjaVanjska), greska: ili(s.greskaVanjska) };
  }

  postaviVanjskiFolder(folder: string | null): VanjskeKopije {
    const s = this.postavkeAgencije();
    if (folder !== null && folder !== undefined) {
      const put = String(folder);
      if (!path.isAbsolute(put) || !fs.existsSync(put) || !fs.statSync(put).isDirectory()) throw new Error('Folder ne postoji.');
      s.vanjskiFolder = put;
      delete s.greskaVanjska;
    } else {
      delete s.vanjskiFolder;
    }
    this.sacuvajPostavkeAgencije(s);
    if (s.vanjskiFolder && this.otvoren && !this.otvoren.samoCitanje) this.napraviKopiju();
    return this.vanjskeKopije();
  }

  /** Kopija u vanjski folder; neuspjeh se pamti u postavkama i nikad ne kvari lokalnu kopiju. */
  kopirajVani(datoteka: string): void {
    const s = this.postavkeAgencije();
    if (typeof s.vanjskiFolder !== 'string' || !this.otvoren) return;
    try {
      const vanjski = s.vanjskiFolder;
      if (!fs.existsSync(vanjski) || !fs.statSync(vanjski).isDirectory()) throw new Error(NEDOSTUPAN_VANJSKI);
      const podaci = this.podaciZaServer(this.otvoren.id) ?? { naziv: '', jib: '' };
      const korijen = path.join(vanjski, FOLDER_VANJSKIH);
      const cilj = unutar(korijen, `${imeDatoteke(podaci.naziv)} (${imeDatoteke(podaci.jib)})`);
      fs.mkdirSync(cilj, { recursive: true });
      const ime = path.basename(datoteka);
      // Prvo pod privremenim imenom: izvučen USB ne smije ostaviti pola kopije pod pravim imenom.
      fs.copyFileSync(datoteka, path.join(cilj, ime + '.novo'));
      trajnoPreimenuj(path.join(cilj, ime + '.novo'), path.join(cilj, ime));
      kopirajNovePriloge(this.folderPriloga(), path.join(cilj, 'prilozi'));
      const stare = fs.readdirSync(cilj).filter((d) => d.endsWith('.db')).sort().reverse().slice(BROJ_KOPIJA);
      for (const d of stare) fs.rmSync(path.join(cilj, d), { force: true });
      s.zadnjaVanjska = new Date().toISOString();
      delete s.greskaVanjska;
    } catch (e) {
      s.greskaVanjska = e instanceof Error ? e.message : String(e);
    }
    this.sacuvajPostavkeAgencije(s);
  }

  zadnjaKopija(): string | null {
    return this.kopije()[0]?.vrijeme ?? null;
  }

  /** Zatvara otvorenu firmu; radnu prvo kopira. Veza se zatvara i kad kopija ne uspije. */
  zatvori(): void {
    const o = this.otvoren;
    if (!o) return;
    try {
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
    this.otvoren.samoCitanje = true;
  }

  brojIzmjena(): number {
    return this.otvoren ? ukupnoIzmjena(this.otvoren.db) : 0;
  }

  sinhro(id: string): StanjeSinhra | null {
    const r = this.registar.prepare('SELECT verzija, poslato, na_serveru FROM klijent WHERE id = ?').get(id) as
      { verzija: number; poslato: string; na_serveru: number } | undefined;
    return r ? { verzija: r.verzija, poslato: r.poslato, naServeru: r.na_serveru === 1 } : null;
  }

  postaviSinhro(id: string, dio: Partial<StanjeSinhra>): void {
    const sada = this.sinhro(id);
    if (!sada) return;
    this.registar.prepare('UPDATE klijent SET verzija = ?, poslato = ?, na_serveru = ? WHERE id = ?')
      .run(dio.verzija ?? sada.verzija, dio.poslato ?? sada.poslato, (dio.naServeru ?? sada.naServeru) ? 1 : 0, id);
  }

  /** Firma sa spiska servera: ažurira postojeći red ili dodaje novi, uvijek kao poznatu serveru. */
  upisiSaServera(id: string, naziv: string, jib: string): void {
    this.registar
      .prepare(`INSERT INTO klijent (id, naziv, jib, na_serveru) VALUES (?, ?, ?, 1)
        ON CONFLICT (id) DO UPDATE SET naziv = excluded.naziv, jib = excluded.jib, na_serveru = 1`)
      .run(idFirme(id), String(naziv), String(jib));
  }

  podaciZaServer(id: string): { naziv: string; jib: string } | null {
    return (this.registar.prepare('SELECT naziv, jib FROM klijent WHERE id = ?').get(id) as { naziv: string; jib: string } | undefined) ?? null;
  }

  /** Dosljedna kopija baze firme za slanje na server, s otiskom SHA-256. */
  snimak(id: string): Snimak {
    const privremena = path.join(this.folder, `.snimak-${crypto.randomUUID()}.db`);
    try {
      // Pregled ne smije pisati, pa i otvorena firma u pregledu ide kroz zasebnu vezu za čitanje.
      if (this.otvoren && this.otvoren.id === id && !this.otvoren.samoCitanje) {
        this.otvoren.db.prepare('VACUUM INTO ?').run(privremena);
      } else {
        const datoteka = this.datotekaKlijenta(id);
        if (!fs.existsSync(datoteka)) throw new Error(NIJE_NA_RACUNARU);
        const db = otvoriZaCitanje(datoteka);
        try {
          db.prepare('VACUUM INTO ?').run(privremena);
        } finally {
          db.close();
        }
      }
      const sadrzaj = fs.readFileSync(privremena);
      return { sadrzaj, otisak: crypto.createHash('sha256').update(sadrzaj).digest('hex') };
    } finally {
      fs.rmSync(privremena, { force: true });
    }
  }

  /**
   * Preuzeta baza na mjesto lokalne: prvo cijela i provjerena u "<datoteka>.novo", tek onda se
   * briše stari dnevnik upisa i zamjenjuje datoteka, pa neuspjeh ostavlja staru bazu netaknutu.
   */
  zapisiPreuzeto(id: string, sadrzaj: Uint8Array): void {
    if (this.otvoren && this.otvoren.id === id) throw new Error('Firma je otvorena.');
    const datoteka = this.datotekaKlijenta(id);
    const novo = datoteka + '.novo';
    try {
      upisiTrajno(novo, sadrzaj);
      provjeriPreuzetu(novo);
      this.provjeriDaJeTaFirma(id, novo);
    } catch (e) {
      fs.rmSync(novo, { force: true });
      throw e;
    }
    fs.rmSync(datoteka + '-wal', { force: true });
    fs.rmSync(datoteka + '-shm', { force: true });
    trajnoPreimenuj(novo, datoteka);
  }

  /**
   * Preuzeta baza mora biti tražena firma: JIB njenog zapisa firme je JIB iz registra (server
   * koji posluži drugu firmu pod ovim id-om ne smije pregaziti lokalnu datoteku).
   */
  private provjeriDaJeTaFirma(id: string, datoteka: string): void {
    const ocekivan = this.podaciZaServer(id)?.jib.trim();
    const db = otvoriZaCitanje(datoteka);
    let jib: unknown;
    try {
      jib = db.prepare('SELECT jib FROM firma WHERE id = 1').pluck().get();
    } finally {
      db.close();
      fs.rmSync(datoteka + '-wal', { force: true });
      fs.rmSync(datoteka + '-shm', { force: true });
    }
    if (!ocekivan || typeof jib !== 'string' || jib.trim() !== ocekivan) throw new Error(DRUGA_FIRMA);
  }

  /** Lokalna datoteka s neposlanim izmjenama među kopijama firme, prije nego što je zamijeni serverova. */
  sacuvajSukob(id: string): string {
    const folder = this.folderKopija(id);
    fs.mkdirSync(folder, { recursive: true });
    const ime = `sukob-${vremenskaOznaka()}.db`;
    const cilj = path.join(folder, ime);
    if (this.otvoren && this.otvoren.id === id && !this.otvoren.samoCitanje) {
      kopirajBazu(this.otvoren.db, cilj);
      return ime;
    }
    const datoteka = this.datotekaKlijenta(id);
    if (!fs.existsSync(datoteka)) throw new Error(NIJE_NA_RACUNARU);
    // Veza čita i izmjene koje su ostale u dnevniku upisa poslije pada programa; uz otvoren
    // pregled iste firme dovoljna je veza za čitanje.
    const db = this.otvoren && this.otvoren.id === id ? otvoriZaCitanje(datoteka) : otvoriBazu(datoteka);
    try {
      kopirajBazu(db, cilj);
    } finally {
      db.close();
    }
    return ime;
  }

  postojiLokalno(id: string): boolean {
    return ispravanId(id) && fs.existsSync(this.datotekaKlijenta(id));
  }

  zatvoriSve(): void {
    try {
      this.zatvori();
    } finally {
      if (this.registar.open) this.registar.close();
    }
  }
}

function okvirFirme(db: Baza): string {
  return (db.prepare('SELECT kontni_okvir FROM firma WHERE id = 1').pluck().get() as string | undefined) ?? 'FBiH';
}
