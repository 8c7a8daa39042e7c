// Život glavnog procesa: od pokretanja do izlaza. Otvara i zatvara podatke agencije pri prijavi,
// odjavi, prisilnoj odjavi i izlazu, osvježava prijavu svaki sat i čisti privremene PDF-ove.
import fs from 'node:fs';
import path from 'node:path';
import type { Platforma, Sef } from '../../platforma/tipovi.js';
import type { RezultatAutomatike } from '../../shared/automatika.js';
import { Pokretac } from '../automatika/index.js';
import { Azuriranje, javniKljuc, UGRADJENI_KLJUC_IZDANJA, type StanjeAzuriranja } from '../azuriranje/index.js';
import { Agencija, folderAgencije, ispravanId } from '../baza/agencija/index.js';
import { postaviKorisnika } from '../baza/izmjene.js';
import { provjeriMapu, registrujKanale, type Rukovaoci } from './kapija.js';
import { meni } from './meni.js';
import { Nalog, spremisteNaloga, type SpremisteNaloga } from '../nalog/index.js';
import { napraviProzor } from './prozor.js';
import {
  korijenPrijema, novoStanje, okolinaOcr, rukovaoci, ukljuciPriloge, type Okolina, type PokretacPrograma, type PrijemSTelefona,
  type ZajednickoStanje,
} from '../rukovaoci/index.js';
import { Sinhronizacija } from '../sinhronizacija/index.js';
import { postaviSefSmtp, zaboraviLozinkeSmtp, type SefZaSmtp } from '../smtp/index.js';
import { FOLDER_PDF } from '../dokumenti/index.js';
import { TelefonPrijem } from '../telefon/index.js';

/** Adresa servera proizvođača ugrađena u program. */
export const UGRADJENI_SERVER = 'https://server.zorvan.ba';
export const SAT_MS = 3_600_000;
/** Koliko najduže čekamo posljednje slanje pri zatvaranju podataka. */
export const CEKANJE_SLANJA_MS = 20_000;
export const STAROST_PDF_MS = 172_800_000;

export type { SefZaSmtp };

/** Sve što pokretanje pravi; testovi i još neizgrađeni dijelovi programa se ovdje podmeću. */
export interface Zavisnosti {
  napraviNalog(server: string, spremiste: SpremisteNaloga, sef: Sef | null): Nalog;
  napraviAgenciju(folder: string): Agencija;
  napraviSinhro(nalog: Nalog, agencija: Agencija, javi: (tekst: string) => void): Sinhronizacija;
  /** Pokretač automatike nad otvorenom firmom agencije, s posmatračem prijemnog foldera. */
  napraviPokretac(agencija: Agencija, folderPrijema: string, javi: (rezultat: RezultatAutomatike) => void, platforma: Platforma): PokretacPrograma;
  /** Prijem s telefona; pravi ga kasniji dio programa, do tada ga nema. */
  napraviTelefonPrijem(platforma: Platforma): PrijemSTelefona | null;
  /** Primjer firma; zamjena za testove, bez nje je pravi `napraviPrimjer` baze. */
  napraviPrimjer: Okolina['napraviPrimjer'];
  /** Ime korisnika u dnevniku izmjena. */
  postaviKorisnika(ime: string): void;
  postaviSefSmtp(par: SefZaSmtp): void;
  rukovaoci(o: Okolina): Rukovaoci;
}

export interface OpcijePokretanja extends Partial<Zavisnosti> {
  /** Adresa servera umjesto ugrađene (testovi); nezapakovan program čita i ZVN_SERVER_URL. */
  server?: string;
  /** Javni ključ izdanja umjesto ugrađenog; nezapakovan program čita i ZVN_AZURIRANJE_KLJUC. */
  kljucIzdanja?: string;
  /** Podešavanja ažuriranja za testove (izvršna datoteka, pokretanje procesa, rokovi). */
  azuriranje?: Partial<ConstructorParameters<typeof Azuriranje>[3]>;
}

export interface Program extends Okolina {
  /** Zaustavlja sve tajmere programa (izlaz). */
  zaustavi(): void;
}

export const cekaj = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));

const tekst = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Jednokratno preseljenje podataka iz vremena prije agencija u folder prve agencije koja se prijavi. */
export function prenesiStarePodatke(osnova: string, cilj: string): void {
  if (fs.existsSync(cilj) || !fs.existsSync(path.join(osnova, 'agencija.db'))) return;
  fs.mkdirSync(cilj, { recursive: true });
  for (const ime of fs.readdirSync(osnova)) {
    if (ispravanId(ime)) continue;
    fs.renameSync(path.join(osnova, ime), path.join(cilj, ime));
  }
}

/** Briše iz "Zorvan PDF" sve starije od dva dana; staje na prvoj grešci i nikad ne baca. */
export function ocistiPdfFolder(privremeni: string, sada = Date.now()): void {
  const folder = path.join(privremeni, FOLDER_PDF);
  try {
    for (const ime of fs.readdirSync(folder)) {
      const p = path.join(folder, ime);
      // Vrijeme datoteke u cijelim milisekundama: sistemi ga čuvaju finije, a granica je u ms.
      if (sada - Math.round(fs.lstatSync(p).mtimeMs) > STAROST_PDF_MS) fs.rmSync(p, { recursive: true, force: true });
    }
  } catch { /* čišćenje ne smije zaustaviti pokretanje */ }
}

const zadano: Zavisnosti = {
  napraviNalog: (server, spremiste, sef) => new Nalog(server, spremiste, { sef }),
  napraviAgenciju: (folder) => new Agencija(folder),
  napraviSinhro: (nalog, agencija, javi) => new Sinhronizacija(nalog, agencija, javi),
  napraviPokretac: (agencija, folder, javi, platforma) =>
    new Pokretac(agencija, folder, javi, { posmatraj: platforma.posmatraj, otvoreneZaPisanje: platforma.otvoreneZaPisanje, ocr: okolinaOcr({ platforma }) }),
  napraviTelefonPrijem: (p) => new TelefonPrijem({ prijemnik: p.prijemnik, adresa: () => p.lokalnaIp() }),
  napraviPrimjer: undefined,
  postaviKorisnika,
  postaviSefSmtp,
  rukovaoci: (o) => rukovaoci(o),
};

export async function pokreniProgram(platforma: Platforma, opcije: OpcijePokretanja = {}): Promise<Program | null> {
  // Ime programa određuje i folder korisničkih podataka, pa ide prije svega.
  platforma.postaviIme('Zorvan');
  const z: Zavisnosti = { ...zadano, ...Object.fromEntries(Object.entries(opcije).filter(([, v]) => v !== undefined)) } as Zavisnosti;
  const stanje = novoStanje();
  stanje.telefonPrijem = z.napraviTelefonPrijem(platforma);
  const SERVER = (platforma.okruzenje('ZVN_SERVER_URL') || (opcije.server ?? UGRADJENI_SERVER)).replace(/\/+$/, '');
  const osnovniFolder = () => platforma.okruzenje('ZVN_FOLDER') || path.join(platforma.putanja('korisnickiPodaci'), 'podaci');
  const folderPrijema = () => korijenPrijema(platforma);

  if (!(await platforma.zakljucajInstancu())) {
    console.log('Zorvan je već pokrenut: njegov prozor je doveden naprijed.');
    platforma.izlaz(0);
    return null;
  }

  const tajmeri: NodeJS.Timeout[] = [];
  let zatvaranje: Promise<void> | null = null;

  async function zatvoriPodatke(posalji = true): Promise<void> {
    // Dva zatvaranja odjednom (odjava dok izlaz čeka) dijele isto.
    if (zatvaranje) return zatvaranje;
    zatvaranje = (async () => {
      try { stanje.pokretac?.zaustavi(); } catch { /* zaustavljanje ne smije prekinuti zatvaranje */ }
      stanje.telefonPrijem?.zaustavi();
      const sinhro = stanje.sinhro;
      if (sinhro && posalji) {
        let t: NodeJS.Timeout | undefined;
        try {
          await Promise.race([sinhro.zatvori(), new Promise<void>((ok) => { t = setTimeout(ok, CEKANJE_SLANJA_MS); })]);
        } catch (e) {
          console.error('Slanje pri zatvaranju', tekst(e));
        } finally {
          clearTimeout(t);
        }
      } else if (sinhro) {
        try { sinhro.zatvoriBezSlanja(); } catch { /* ništa se ne šalje ni ne pušta */ }
      }
      stanje.sinhro = null;
      try {
        stanje.agencija?.zatvoriSve();
      } catch (e) {
        console.error('Zatvaranje baze', tekst(e));
      }
      stanje.agencija = null;
      stanje.folderAgencije = null;
      try { z.postaviKorisnika(''); } catch { /* ime je samo za dnevnik */ }
      // Lozinke pošte iz memorije ne prežive odjavu ni izlaz.
      zaboraviLozinkeSmtp();
    })().finally(() => { zatvaranje = null; });
    return zatvaranje;
  }

  async function otvoriPodatke(): Promise<void> {
    const nalog = stanje.korisnickiNalog;
    if (!nalog) throw new Error('Prijavi se da nastaviš.');
    // Drugo otvaranje bi ostavilo prvi registar, pokretač i otkucaje otvorene.
    if (stanje.agencija || stanje.sinhro) await zatvoriPodatke();
    // Id dolazi sa servera i postaje ime foldera: prihvata se samo oblik UUID-a.
    const osnova = osnovniFolder();
    const folder = folderAgencije(osnova, nalog.agencijaId);
    prenesiStarePodatke(osnova, folder);
    const agencija = z.napraviAgenciju(folder);
    try {
      fs.rmSync(path.join(folder, 'ai.json'), { force: true });
      stanje.agencija = agencija;
      stanje.folderAgencije = folder;
      stanje.pokretac = z.napraviPokretac(agencija, folderPrijema(), (r) => stanje.prozor?.posalji('automatika:gotovo', r), platforma);
      stanje.sinhro = z.napraviSinhro(nalog, agencija, (t) => stanje.prozor?.posalji('program:poruka', t));
      z.postaviKorisnika(nalog.stanje().prijavljen?.ime ?? '');
    } catch (e) {
      // Pola otvorenih podataka je gore od zatvorenih: vraćamo sve.
      stanje.sinhro = null;
      stanje.agencija = null;
      stanje.folderAgencije = null;
      try { agencija.zatvoriSve(); } catch (g) { console.error('Zatvaranje baze', tekst(g)); }
      throw e;
    }
    // Brava koju je ovaj računar držao kad je program pao pušta se prije ikakvog otvaranja firme.
    try { await stanje.sinhro.pustiZaostaleBrave(); } catch { /* zakup ističe sam */ }
  }

  async function prisilnaOdjava(poruka: string): Promise<void> {
    await zatvoriPodatke(false);
    stanje.korisnickiNalog?.zaboraviPrijavu();
    stanje.razlogOdjave = poruka;
    stanje.prozor?.posalji('nalog:odjavljen', poruka);
  }

  const program: Program = {
    platforma, stanje, server: SERVER, osnovniFolder, otvoriPodatke, zatvoriPodatke, prisilnaOdjava,
    ...(z.napraviPrimjer ? { napraviPrimjer: z.napraviPrimjer } : {}),
    zaustavi() {
      for (const t of tajmeri.splice(0)) clearTimeout(t);
      stanje.azuriranje?.zaustavi();
    },
  };
  ukljuciPriloge(program);

  platforma.naDrugiStart(() => {
    const p = stanje.prozor;
    if (!p) return;
    void p.vrati().then(() => p.fokusiraj()).catch(() => {});
  });
  platforma.naSviProzoriZatvoreni(() => platforma.izadji());

  // Prvi zahtjev za izlaz dok je firma otvorena čeka zatvaranje podataka (najviše 20 s za slanje).
  let izlazPoceo = false;
  platforma.naZahtjevZaIzlaz((zahtjev) => {
    if (izlazPoceo || !stanje.sinhro?.otvorenaFirma()) return;
    zahtjev.otkazi();
    izlazPoceo = true;
    void zatvoriPodatke().finally(() => platforma.izadji());
  });
  platforma.naIzlaz(() => {
    program.zaustavi();
    try { stanje.pokretac?.zaustavi(); } catch { /* izlazimo svakako */ }
    if (stanje.agencija) {
      try {
        stanje.agencija.zatvoriSve();
      } catch (e) {
        console.error('Zatvaranje baze', tekst(e));
      }
      stanje.agencija = null;
    }
  });

  const neuspjeh = async (e: unknown) => {
    await platforma.dijalozi.greska('Program se ne može pokrenuti', tekst(e)).catch(() => {});
    platforma.izlaz(1);
  };

  return new Promise<Program | null>((gotovo) => {
    platforma.naSpremno(async () => {
      let mapa: Rukovaoci;
      try {
        // Mapa se gradi i provjerava prije ičega drugog: kanal s dva rukovaoca ili bez ijednog zaustavlja pokretanje.
        mapa = z.rukovaoci(program);
        provjeriMapu(mapa);
        const sef = await postaviSefZaSmtp(platforma, z);
        if (!SERVER) throw new Error('Adresa servera nije podešena, pa se program ne može povezati sa serverom.');
        const nalog = z.napraviNalog(SERVER, spremisteNaloga(path.join(platforma.putanja('korisnickiPodaci'), 'nalog.bin')), sef);
        stanje.korisnickiNalog = nalog;
        if (await nalog.nastavi()) await otvoriPodatke();
      } catch (e) {
        await neuspjeh(e);
        gotovo(null);
        return;
      }

      const osvjezi = setInterval(() => {
        void (async () => {
          const poruka = await stanje.korisnickiNalog?.obnovi();
          if (poruka) await prisilnaOdjava(poruka);
        })().catch((e) => console.error('Osvježavanje prijave', tekst(e)));
      }, SAT_MS);
      osvjezi.unref?.();
      tajmeri.push(osvjezi);

      ocistiPdfFolder(platforma.putanja('privremeni'));

      const azuriranje = napraviAzuriranje(platforma, program, opcije);
      stanje.azuriranje = azuriranje;
      registrujKanale(platforma, stanje, () => mapa);
      meni({ platforma, stanje, osnovniFolder });
      try {
        await napraviProzor(platforma, stanje);
      } catch (e) {
        // Bez prozora program ne može ništa; isto kao neuspjelo pokretanje, ali podaci su možda otvoreni.
        await zatvoriPodatke(false);
        await neuspjeh(e);
        gotovo(null);
        return;
      }
      azuriranje.pokreni();
      platforma.naAktivaciju(() => {
        if (!stanje.prozor) void napraviProzor(platforma, stanje).catch((e) => console.error(tekst(e)));
      });
      gotovo(program);
    });
  });
}

/** Predaje SMTP modulu par operacija sefa kad sef postoji; vraća sef i za nalog. */
async function postaviSefZaSmtp(platforma: Platforma, z: Zavisnosti): Promise<Sef | null> {
  const sef = await platforma.sef().catch(() => null);
  if (!sef) {
    console.warn('Sistemski sef nije dostupan: na ovom računaru se neće pamtiti prijave (pokretanje bez lozinke) ni čuvati lozinke za slanje pošte.');
    return null;
  }
  z.postaviSefSmtp(parSefa(sef));
  return sef;
}

/** Sistemski sef kao par za SMTP lozinke: pečat kao base64 tekst; neotvoriv pečat je null. */
export function parSefa(sef: Sef): SefZaSmtp {
  return {
    sifruj: async (t) => Buffer.from(await sef.sifruj(t)).toString('base64'),
    desifruj: async (b) => {
      try {
        return await sef.desifruj(Buffer.from(b, 'base64'));
      } catch {
        return null;
      }
    },
  };
}

function napraviAzuriranje(platforma: Platforma, program: Program, opcije: OpcijePokretanja): Azuriranje {
  const { stanje } = program;
  const kljuc = javniKljuc(platforma.okruzenje('ZVN_AZURIRANJE_KLJUC') || opcije.kljucIzdanja || UGRADJENI_KLJUC_IZDANJA);
  return new Azuriranje(
    (s: StanjeAzuriranja) => stanje.prozor?.posalji('azuriranje:promjena', s),
    program.server,
    () => stanje.korisnickiNalog?.sesijaZaAzuriranje ?? null,
    {
      verzija: platforma.verzija,
      os: platforma.os,
      arhitektura: process.arch,
      upakovano: platforma.upakovano,
      okruzenje: (ime) => platforma.okruzenje(ime),
      folderKorisnika: platforma.putanja('korisnickiPodaci'),
      izvrsna: process.execPath,
      pid: process.pid,
      kljuc,
      pokreniOdvojeno: (n, a) => platforma.sistem.pokreniOdvojeno(n, a),
      pokreniICekaj: (n, a) => platforma.sistem.pokreniICekaj(n, a),
      // Instalacija kreće tek kad su firma poslana i brava puštena.
      prijeInstalacije: () => program.zatvoriPodatke(),
      poslijeNeuspjeha: async () => {
        if (stanje.korisnickiNalog?.spremno) await program.otvoriPodatke();
      },
      izadji: () => platforma.izadji(),
      ...opcije.azuriranje,
    },
  );
}
