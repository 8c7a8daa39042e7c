// Uvoz izvoda iz datoteke, jedan za stranicu banke i za prijemni folder: granica veličine prije
// čitanja, čitač po imenu i sadržaju, uparivanje s otvorenim fakturama (jedno kazalo za cijeli
// izvod), naučena pravila za redove bez fakture u jednom pitanju (po red svakog ključa) i naknada
// banke za ostale.
import type { OtvorenaFaktura, PrijedlogPravila, ProcitaniIzvod, RedIzvoda, UnosStavkeIzvoda } from './banka.js';
import { predloziBankarskuNaknadu, procitajIzvodCsv } from './izvod-csv.js';
import { kljuceviStavki } from './kljuc-izvoda.js';
import { brojStavkiXml, jeXmlIzvod, procitajIzvodXml } from './izvod-xml.js';
import { Uparivanje } from './uparivanje.js';
import { tekstDatoteke } from './uvoz-csv.js';

/** Najveća datoteka izvoda koja se čita (5 MB, ne MiB). */
export const NAJVECA_DATOTEKA = 5_000_000;
export const PREVELIKA = 'Datoteka je prevelika (najviše 5 MB).';

export const previseStavki = (najvise: number) => `Izvod ima više od ${najvise} stavki, a jedan izvod može imati najviše ${najvise}.`;

/** XML čitač za ime ".xml" u bilo kojoj veličini slova ili tekst koji počinje kao XML izvod. */
const jeXml = (ime: string, tekst: string) => ime.toLowerCase().endsWith('.xml') || jeXmlIzvod(tekst);

/** Čitač po imenu i sadržaju: XML izvod ili CSV. */
export function procitajDatoteku(ime: string, tekst: string): ProcitaniIzvod {
  return jeXml(ime, tekst) ? procitajIzvodXml(tekst) : procitajIzvodCsv(tekst);
}

/** Datoteka izvoda: ime, veličina i bajtovi, koji se traže tek kad veličina prođe. */
export interface IzvorIzvoda {
  ime: string;
  velicina: number;
  bajtovi(): Uint8Array | Promise<Uint8Array>;
}

export const izvorIzBajtova = (ime: string, b: Uint8Array): IzvorIzvoda => ({ ime, velicina: b.length, bajtovi: () => b });

export interface OkolinaUvoza {
  otvorene: readonly OtvorenaFaktura[];
  /** Šifre knjižnih konta redom plana, za naknadu banke. */
  knjizna: readonly string[];
  /** Naučeno pravilo ili null za svaki od datih redova, istim redom (po red svakog ključa i predznaka). */
  pravila(redovi: RedIzvoda[]): readonly (PrijedlogPravila | null)[] | Promise<readonly (PrijedlogPravila | null)[]>;
  /** Najviše stavki izvoda: XML s više stavki odbija se brojanjem, prije čitanja stavki. */
  najviseStavki?: number;
  /** Provjera pročitanog prije uparivanja; baca kad izvod ne može dalje. */
  provjeri?(procitano: ProcitaniIzvod): void;
}

/** Stavka uvezenog izvoda i pročitani red iz kojeg je nastala. */
export interface StavkaUvoza extends UnosStavkeIzvoda {
  red: RedIzvoda;
}

export interface UvozIzvoda {
  procitano: ProcitaniIzvod;
  stavke: StavkaUvoza[];
  /** Stavke uparene s fakturom (zbirna uplata broji svaku). */
  pogodaka: number;
  /** Stavke dopunjene pravilom ili naknadom banke. */
  dopunjeno: number;
}

/**
 * Čita izvod i pravi njegove stavke: red koji plaća jednu fakturu ostaje jedna stavka, zbirna
 * uplata postaje stavka po fakturi ("[zbirno] " ispred opisa, iznos ostatka te fakture), a red bez
 * fakture dobija konto i partnera iz naučenog pravila, inače konto naknade banke. Baca odbijanja
 * čitača, granica i pravila.
 */
export async function uvozIzvoda(izvor: IzvorIzvoda, o: OkolinaUvoza): Promise<UvozIzvoda> {
  if (!(izvor.velicina <= NAJVECA_DATOTEKA)) throw new Error(PREVELIKA);
  const tekst = tekstDatoteke(await izvor.bajtovi());
  const xml = jeXml(izvor.ime, tekst);
  if (xml && o.najviseStavki !== undefined && brojStavkiXml(tekst, o.najviseStavki + 1) > o.najviseStavki) {
    throw new Error(previseStavki(o.najviseStavki));
  }
  const procitano = xml ? procitajIzvodXml(tekst) : procitajIzvodCsv(tekst);
  o.provjeri?.(procitano);

  const uparivanje = new Uparivanje(o.otvorene);
  const stavke: StavkaUvoza[] = [];
  let pogodaka = 0;
  for (const red of procitano.redovi) {
    const dodjela = uparivanje.dodijeli(red);
    pogodaka += dodjela.length;
    const osnova = { red, opis: red.opis, nazivPartnera: red.nazivPartnera, konto: '', partnerId: null };
    if (dodjela.length === 0) stavke.push({ ...osnova, iznos: red.iznos, fakturaId: null });
    else if (dodjela.length === 1) stavke.push({ ...osnova, iznos: red.iznos, fakturaId: dodjela[0].faktura.id });
    else for (const d of dodjela) stavke.push({ ...osnova, opis: ('[zbirno] ' + red.opis).slice(0, 300), iznos: d.iznos, fakturaId: d.faktura.id });
  }

  let dopunjeno = 0;
  const bezFakture = stavke.filter((s) => s.fakturaId === null);
  if (bezFakture.length) {
    // Pravilo zavisi samo od ključa reda i predznaka: pita se za po jedan red svakog para.
    const mjesto = new Map<string, number>();
    const pitani: RedIzvoda[] = [];
    const kljucevi = kljuceviStavki(bezFakture.map((s) => s.red));
    const par = bezFakture.map((s, j) => {
      const kljuc = `${s.red.iznos > 0 ? 1 : -1} ${kljucevi[j]}`;
      let i = mjesto.get(kljuc);
      if (i === undefined) {
        mjesto.set(kljuc, (i = pitani.length));
        pitani.push(s.red);
      }
      return i;
    });
    const odgovor = await o.pravila(pitani);
    bezFakture.forEach((s, i) => {
      const p = odgovor[par[i]];
      if (p) {
        s.konto = p.konto;
        s.partnerId = p.partnerId;
        dopunjeno++;
        return;
      }
      const naknada = predloziBankarskuNaknadu(s.red, o.knjizna);
      if (naknada) {
        s.konto = naknada;
        dopunjeno++;
      }
    });
  }
  return { procitano, stavke, pogodaka, dopunjeno };
}
