// Ugovor stranice i glavnog procesa: za svaki kanal argumenti i odgovor. Stranica ga čita kroz
// `api`, rukovaoci kroz `GrupaRukovalaca`; neslaganje je greška pri provjeri tipova.
// Svaka oblast drži svoj dio u svom modulu (`KanaliPartnera` u partner.ts...), a ovdje se spajaju.
import type { KanaliKlijenata, KanaliNaloga } from './agencija.js';
import type { KanaliArtikala } from './artikli.js';
import type { KanaliAutomatike, KanaliPokretaca } from './automatika.js';
import type { KanaliAzuriranja } from './azuriranje.js';
import type { KanaliBanke, KanaliPravila } from './banka.js';
import type { KanaliBlagajne } from './blagajna.js';
import type { KanaliStampe } from './dokument.js';
import type { KanaliFaktura } from './fakture.js';
import type { KanaliFirme } from './firma.js';
import type { KanaliGip } from './gip-1022.js';
import type { KanaliIzmjena } from './izmjene.js';
import type { KanaliIzvjestaja } from './izvjestaji.js';
import type { Kanal } from './kanali.js';
import type { KanaliKnjiga } from './knjige.js';
import type { KanaliAgencije, KanaliKrajaMjeseca } from './kraj-mjeseca.js';
import type { KanaliGodine, KanaliKonta, KanaliNalogaKnjizenja } from './knjizenje.js';
import type { KanaliObrazaca } from './obrasci.js';
import type { KanaliSredstava } from './osnovna-sredstva.js';
import type { KanaliPartnera } from './partner.js';
import type { KanaliPdv, KanaliPerioda } from './pdv.js';
import type { KanaliPlata } from './plate.js';
import type { KanaliPoste } from './posta.js';
import type { KanaliOpomena, KanaliPonavljanja } from './ponavljanje.js';
import type { KanaliPriloga } from './prilozi.js';
import type { KanaliPrograma } from './program.js';
import type { KanaliSmarta } from './smart.js';
import type { KanaliTelefona } from './telefon.js';

/** Svi dijelovi ugovora; kanal smije biti u tačno jednom. */
type Oblasti = [
  KanaliPrograma,
  KanaliAzuriranja,
  KanaliNaloga,
  KanaliKlijenata,
  KanaliFirme,
  KanaliKonta,
  KanaliPartnera,
  KanaliNalogaKnjizenja,
  KanaliGodine,
  KanaliKnjiga,
  KanaliIzvjestaja,
  KanaliIzmjena,
  KanaliAutomatike,
  KanaliStampe,
  KanaliSredstava,
  KanaliFaktura,
  KanaliBanke,
  KanaliPravila,
  KanaliBlagajne,
  KanaliPlata,
  KanaliGip,
  KanaliPdv,
  KanaliPerioda,
  KanaliArtikala,
  KanaliPonavljanja,
  KanaliOpomena,
  KanaliPoste,
  KanaliObrazaca,
  KanaliPriloga,
  KanaliPokretaca,
  KanaliKrajaMjeseca,
  KanaliAgencije,
  KanaliTelefona,
  KanaliSmarta,
];

/** Spaja dijelove s lijeva; kanal koji je već bio daje tip `{ dvaputDefinisan: kanal }` umjesto ugovora. */
type Spoji<L extends readonly object[], Dosad extends object = {}> = L extends readonly [infer P extends object, ...infer R extends readonly object[]]
  ? [keyof P & keyof Dosad] extends [never] ? Spoji<R, Dosad & P> : { dvaputDefinisan: keyof P & keyof Dosad }
  : { [K in keyof Dosad]: Dosad[K] };

export type Ugovor = Spoji<Oblasti>;

// Ključevi ugovora su tačno `kanali`: višak, manjak ili kanal u dva dijela ruši provjeru tipova ovdje.
type Provjera<T extends true> = T;
type Visak = Exclude<keyof Ugovor, Kanal>;
type Manjak = Exclude<Kanal, keyof Ugovor>;
export type UgovorPokrivaKanale = Provjera<[Visak, Manjak] extends [never, never] ? true : { visak: Visak; manjak: Manjak }>;

export type ArgumentiKanala<K extends Kanal> = Parameters<Ugovor[K]>;
export type OdgovorKanala<K extends Kanal> = Awaited<ReturnType<Ugovor[K]>>;
