// Pokretač automatike: radi rutinske poslove firme otvorene za rad bez pitanja — odmah poslije
// otvaranja, malo poslije novih datoteka u prijemnom folderu, svaki sat i na zahtjev stranice.
// Nikad dva kruga odjednom; zahtjev za vrijeme kruga daje tačno jedan krug poslije njega.
import fs from 'node:fs';
import type { Korak, RezultatAutomatike } from '../../shared/automatika.js';
import { danas } from '../../shared/datum.js';
import { zadnjiDan } from '../../shared/pdv.js';
import type { RezultatPonavljanja } from '../../shared/ponavljanje.js';
import type { PdvKontrola } from '../../shared/pdv.js';
import type { OtvoreneZaPisanje, PosmatracFoldera, Posmatraj } from '../../platforma/tipovi.js';
import { NIJE_OTVOREN, type Agencija } from '../baza/agencija/index.js';
import { listaOpomena, postavke, pripremiNacrtPlata } from '../baza/automatika/index.js';
import { pokreniPonavljajuce } from '../baza/fakture/index.js';
import type { Baza } from '../baza/db.js';
import { procitajFirmu } from '../baza/firma.js';
import { folderPrijema } from '../baza/folderi-firme.js';
import { kontrolaPdv } from '../baza/pdv/index.js';
import { uveziPdfRacun, type OkolinaOcr } from '../citanje/index.js';
import { obradiPrijem, praznoPrijema, pripremiFolder, type RezultatPrijema } from './prijem.js';
import { OBLICI, poBroju, sBrojem } from '../../shared/tekst.js';

export const PRVI_KRUG_MS = 800;
export const SMIRIVANJE_MS = 2000;
export const SAT_MS = 3_600_000;
export const PONOVO_MS = 1000;
export const STAROST_KOPIJE_MS = 86_400_000;
/** Najduže čekanje na datoteku koju neki program drži otvorenu: zatvaranje ne javlja posmatrač. */
export const NAJDUZE_CEKANJE_MS = 60_000;

/** Tajmeri i vrijeme pokretača; testovi daju svoj sat koji sami pomjeraju. */
export interface SatPokretaca {
  sada(): Date;
  jednom(fn: () => void, ms: number): { otkazi(): void };
  svaki(fn: () => void, ms: number): { otkazi(): void };
}

export const sistemskiSat: SatPokretaca = {
  sada: () => new Date(),
  jednom(fn, ms) {
    const t = setTimeout(fn, ms);
    t.unref?.();
    return { otkazi: () => clearTimeout(t) };
  },
  svaki(fn, ms) {
    const t = setInterval(fn, ms);
    t.unref?.();
    return { otkazi: () => clearInterval(t) };
  },
};

/** Poslovi jednog kruga; testovi mogu podmetnuti pojedini. */
export interface PosloviKruga {
  ponavljajuce(db: Baza, danas: string): RezultatPonavljanja;
  nacrtPlata(db: Baza, danas: string): number;
  prijem(db: Baza, folder: string): Promise<RezultatPrijema>;
}

function zadaniPoslovi(o: OpcijePokretaca, sat: SatPokretaca): PosloviKruga {
  const { ocr } = o;
  return {
    ponavljajuce: pokreniPonavljajuce,
    nacrtPlata: pripremiNacrtPlata,
    prijem: (db, folder) => obradiPrijem(db, folder, {
      uveziPdf: (d, buf, ime) => (ocr ? uveziPdfRacun(ocr, d, buf, ime) : Promise.reject(new Error('Čitanje PDF-a nije dostupno.'))),
      cekaj: (ms) => new Promise((gotovo) => { sat.jednom(gotovo, ms); }),
      otvoreneZaPisanje: o.otvoreneZaPisanje,
    }),
  };
}

export type RegistarPokretaca = Pick<Agencija, 'baza' | 'otvoreniId' | 'lista' | 'zadnjaKopija' | 'napraviKopiju'>;

export interface OpcijePokretaca {
  posmatraj?: Posmatraj;
  /** Datoteke prijemnog foldera koje neki program još piše. */
  otvoreneZaPisanje?: OtvoreneZaPisanje;
  /** Čitanje teksta PDF računa (tekstualni sloj, OCR) na ovom računaru. */
  ocr?: OkolinaOcr;
  sat?: SatPokretaca;
  poslovi?: Partial<PosloviKruga>;
}

const dvije = (n: number) => String(n).padStart(2, '0');
const ISKLJUCENO = 'Isključeno u postavkama.';

export class Pokretac {
  private posmatrac: PosmatracFoldera | null = null;
  private sat: { otkazi(): void } | null = null;
  private odgoda: { otkazi(): void } | null = null;
  private ponovo = false;
  private folder_: string | null = null;
  private tekuci: Promise<RezultatAutomatike> | null = null;
  /** Odgoda sljedećeg kruga dok u prijemu čekaju datoteke koje se još pišu; 0 kad ih nema. */
  private cekanje = 0;
  private readonly vrijeme: SatPokretaca;
  private readonly poslovi: PosloviKruga;

  constructor(
    private readonly agencija: RegistarPokretaca,
    private readonly folderDokumenata: string,
    private readonly javi: (r: RezultatAutomatike) => void,
    private readonly o: OpcijePokretaca = {},
  ) {
    this.vrijeme = o.sat ?? sistemskiSat;
    this.poslovi = { ...zadaniPoslovi(o, this.vrijeme), ...o.poslovi };
  }

  /** Prijemni folder otvorene firme po nazivu i JIB-u iz registra, ili null. */
  folderKlijenta(): string | null {
    const id = this.agencija.otvoreniId();
    if (!id) return null;
    const s = this.agencija.lista().find((k) => k.id === id);
    return s ? folderPrijema(this.folderDokumenata, s.naziv, s.jib) : null;
  }

  /** Folder koji pokretač trenutno služi. */
  folder(): string | null {
    return this.folder_;
  }

  pokreniZaKlijenta(): void {
    this.zaustavi();
    const folder = this.folderKlijenta();
    if (!folder) return;
    this.folder_ = folder;
    try {
      pripremiFolder(folder);
      if (this.o.posmatraj) this.posmatrac = this.o.posmatraj(folder, () => this.zakazi(SMIRIVANJE_MS), () => { this.posmatrac = null; });
    } catch {
      // Bez posmatrača ostaju krug svaki sat i krug na zahtjev.
      this.posmatrac = null;
    }
    this.sat = this.vrijeme.svaki(() => this.zakazi(0), SAT_MS);
    this.zakazi(PRVI_KRUG_MS);
  }

  zaustavi(): void {
    try { this.posmatrac?.zatvori(); } catch { /* zatvaranje ne smije zaustaviti zaustavljanje */ }
    this.posmatrac = null;
    this.sat?.otkazi();
    this.sat = null;
    this.odgoda?.otkazi();
    this.odgoda = null;
    this.folder_ = null;
    this.ponovo = false;
    this.cekanje = 0;
  }

  /** Zamjenjuje tajmer koji čeka; krug s tajmera javlja ishod, a njegovu grešku prešuti. */
  zakazi(ms: number): void {
    this.odgoda?.otkazi();
    const t = this.vrijeme.jednom(() => {
      if (this.odgoda === t) this.odgoda = null;
      this.pokreni().then((r) => this.javi(r), () => {});
    }, ms);
    this.odgoda = t;
  }

  pokreni(): Promise<RezultatAutomatike> {
    if (this.tekuci) {
      this.ponovo = true;
      return this.tekuci;
    }
    const krug = (async () => this.krug())();
    const tekuci = krug.finally(() => {
      this.tekuci = null;
      if (this.ponovo) {
        this.ponovo = false;
        this.zakazi(PONOVO_MS);
      } else if (this.cekanje > 0 && this.folder_ && !this.odgoda) {
        // Datoteka koja miruje a još je otvorena ne daje događaj kad se zatvori: krug se sam ponovi,
        // svaki put duplo kasnije, najkasnije za minut.
        this.zakazi(this.cekanje);
      }
    });
    this.tekuci = tekuci;
    return tekuci;
  }

  /** Jedan krug: posao redom ponavljajuće, plate, prijem, kopija, opomene, PDV; izvještaj u šest koraka. */
  async krug(): Promise<RezultatAutomatike> {
    const db = this.agencija.baza();
    const id = this.agencija.otvoreniId();
    const p = postavke(db);
    const sada = this.vrijeme.sada();
    const dan = danas(sada);

    const pon = this.poslovi.ponavljajuce(db, dan);
    const plata = this.poslovi.nacrtPlata(db, dan);
    const folder = this.folder_;
    const prijem = folder && fs.existsSync(folder) ? await this.poslovi.prijem(db, folder) : praznoPrijema();
    this.cekanje = prijem.cekaju ? Math.min(this.cekanje ? this.cekanje * 2 : SMIRIVANJE_MS, NAJDUZE_CEKANJE_MS) : 0;

    // Za vrijeme čitanja PDF-ova mogla se otvoriti druga firma: kopija bi tada bila njena.
    if (!db.open || this.agencija.otvoreniId() !== id) throw new Error(NIJE_OTVOREN);
    const zadnja = this.agencija.zadnjaKopija();
    const novaKopija = !zadnja || sada.getTime() - Date.parse(zadnja) > STAROST_KOPIJE_MS;
    if (novaKopija) this.agencija.napraviKopiju();

    const opomene = listaOpomena(db, dan).length;
    const pdv = provjeraPdv(db, sada);

    const poruke: string[] = [];
    if (pon.izdate > 0) poruke.push(`Izdano ponavljajućih faktura: ${pon.izdate}`);
    if (pon.pripremljene > 0) poruke.push(`Pripremljeno nacrta ponavljajućih faktura: ${pon.pripremljene}`);
    if (plata > 0) poruke.push(`Pripremljeno nacrta plata: ${plata}`);
    if (pon.greske > 0) poruke.push(`Ponavljajuće fakture s greškom: ${pon.greske} (vidi dnevnik)`);
    poruke.push(...prijem.poruke);

    const koraci: Korak[] = [
      {
        naziv: '1. Ponavljajuće fakture',
        ok: pon.greske === 0,
        poruka: !p.ponavljajuce ? ISKLJUCENO
          : pon.izdate + pon.pripremljene > 0 ? `Izdato: ${pon.izdate}, pripremljeno nacrta: ${pon.pripremljene}.`
            : 'Nema dospjelih ponavljajućih faktura za danas.',
      },
      {
        naziv: '2. Prijemni folder (CSV/XML izvodi i PDF računi)',
        ok: prijem.greske === 0,
        poruka: !p.prijemniFolder ? ISKLJUCENO
          : prijem.izvodi + prijem.pripremljeneFakture + prijem.greske > 0
            ? `Izvoda: ${prijem.izvodi} (proknjiženo: ${prijem.proknjizeniIzvodi}), PDF računa: ${prijem.pripremljeneFakture}`
              + (prijem.greske > 0 ? `, grešaka: ${prijem.greske}` : '') + '.'
            : 'Prijemni folder je prazan (nema novih dokumenata).',
      },
      {
        naziv: '3. Mjesečni obračun plata',
        ok: true,
        poruka: !p.automatskePlate ? ISKLJUCENO
          : plata > 0 ? `Pripremljeno nacrta plata: ${plata}.`
            : 'Nema novih obračuna za pripremu (već postoje ili nije još 25. u mjesecu).',
      },
      {
        naziv: '4. Provjera opomena kupcima',
        ok: true,
        poruka: opomene > 0 ? `${sBrojem(opomene, OBLICI.kupac)} ${poBroju(opomene, ['ima', 'imaju', 'ima'])} fakture koje kasne >= ${sBrojem(p.opomeneDana, OBLICI.dan)} (vidi modul Opomene).`
          : 'Nema dospjelih faktura za opomenu.',
      },
      { naziv: '5. PDV Kontrolor', ok: pdv.ok, poruka: pdv.poruka },
      {
        naziv: '6. Dnevna rezervna kopija baze',
        ok: true,
        poruka: novaKopija ? 'Napravljena nova automatska rezervna kopija.' : 'Današnja rezervna kopija već postoji.',
      },
    ];

    return {
      izdateFakture: pon.izdate,
      pripremljeneFakture: pon.pripremljene + prijem.pripremljeneFakture,
      izvodi: prijem.izvodi,
      proknjizeniIzvodi: prijem.proknjizeniIzvodi,
      greske: pon.greske + prijem.greske,
      poruke,
      koraci,
    };
  }
}

/** PDV kontrola kalendarskog mjeseca prije današnjeg, u poslovnoj godini; u januaru bez provjere. */
export function provjeraPdv(db: Baza, sada: Date, kontrola: (db: Baza, p: { od: string; do: string }) => PdvKontrola = kontrolaPdv): { ok: boolean; poruka: string } {
  const firma = procitajFirmu(db);
  if (!firma.uSistemuPdv) return { ok: true, poruka: 'Firma nije u sistemu PDV-a.' };
  const mjesec = sada.getMonth(); // januar je 0, pa je ovo broj prethodnog mjeseca
  if (mjesec === 0) return { ok: true, poruka: 'Prvi mjesec poslovne godine — nema prethodnog mjeseca u ovoj godini.' };
  const godina = firma.poslovnaGodina;
  const od = `${godina}-${dvije(mjesec)}-01`;
  const k = kontrola(db, { od, do: zadnjiDan(godina, mjesec) });
  const oznaka = `${dvije(mjesec)}/${godina}`;
  if (k.stavke.length === 0) return { ok: k.ok, poruka: `Period ${oznaka}: sve spremno za predaju.` };
  return { ok: k.ok, poruka: `${sBrojem(k.stavke.length, OBLICI.napomena)} za ${oznaka}: ${k.stavke[0].poruka}` };
}
