// Godišnji obrasci (bilans stanja i bilans uspjeha s AOP pozicijama) kako ih glavni proces šalje
// stranici. Svaki iznos gotovog obrasca je cijeli broj KM; iznosi upozorenja su u feninzima.

export type VrstaObrasca = 'fbih-mikro' | 'fbih-puni' | 'rs';

/** Dio obrasca: bilans stanja ili bilans uspjeha. */
export type DioObrasca = 'bs' | 'bu';

/** Odakle je kolona prethodne godine: iz knjiga te godine, iz početnog stanja tekuće, ili je nema. */
export type IzvorPrethodne = 'knjige' | 'pocetno' | null;

/** Jedan red tabele obrasca (i bilansa tokova gotovine, gdje naslovni red nema AOP). */
export interface RedObrasca {
  aop: string;
  nivo: number;
  oznaka: string;
  naziv: string;
  /** Pozicija koja se popunjava ručno; stranica pokazuje crticu. */
  rucno: boolean;
  zbir: boolean;
  /** Samo na redovima aktive obrasca s ispravkama vrijednosti, inače null. */
  bruto: number | null;
  ispravka: number | null;
  iznos: number;
  prethodna: number | null;
}

export type VrstaUpozorenja = 'nerasporedjeno' | 'raspodjela' | 'zaokruzivanje';

export interface UpozorenjeObrasca {
  vrsta: VrstaUpozorenja;
  /** Prazno za zaokruživanje. */
  konto: string;
  /** Cijeli saldo konta (duguje − potražuje), a za zaokruživanje razlika u KM puta 100. */
  iznos: number;
  poruka: string;
  /** Samo za "raspodjela". */
  kandidati?: string[];
  dodijeljeno?: string;
  dio: DioObrasca;
}

export interface KontrolaObrasca {
  aktivaAop: string;
  pasivaAop: string;
  aktiva: number;
  pasiva: number;
}

export interface ObrazacAop {
  vrsta: VrstaObrasca;
  naziv: string;
  izvor: string;
  godina: number;
  izvorPrethodne: IzvorPrethodne;
  bilansStanja: RedObrasca[];
  bilansUspjeha: RedObrasca[];
  kontrola: KontrolaObrasca;
  /** Prvo upozorenja bilansa stanja, pa bilansa uspjeha. */
  upozorenja: UpozorenjeObrasca[];
}

/** Dio salda jednog konta stavljen rukom na jednu poziciju. */
export interface StavkaRaspodjele {
  aop: string;
  iznos: number;
}

/** Veličina firme: bira obrazac FBiH i obavezu izvještaja o tokovima gotovine. */
export type VelicinaFirme = 'mikro' | 'mala' | 'srednja' | 'velika';
export const VELICINE: readonly VelicinaFirme[] = Object.freeze(['mikro', 'mala', 'srednja', 'velika']);

/** Gotovina na kraju po izvještaju i po knjigama, u KM. */
export interface KontrolaTokova {
  kraj: number;
  knjige: number;
}

/** Izvještaj o tokovima gotovine jedne godine, s kolonom prethodne. */
export interface TokoviGotovine {
  redovi: RedObrasca[];
  godina: number;
  kontrola: KontrolaTokova;
}

export interface TokoviObrasca {
  redovi: RedObrasca[];
  /** Da li firma predaje izvještaj o tokovima gotovine. */
  obavezan: boolean;
  napomena: string;
  kontrola: KontrolaTokova;
}

/** Obrazac koji otvorena firma predaje, s veličinom i tokovima gotovine. */
export interface ObrazacKlijenta extends ObrazacAop {
  velicina: VelicinaFirme;
  tokovi: TokoviObrasca;
}

export interface KanaliObrazaca {
  'aop:obrazac': () => ObrazacKlijenta;
  'aop:velicina': (velicina: VelicinaFirme) => ObrazacKlijenta;
  /** Konto ide kao tekst: vodeće nule (0290) su dio šifre. */
  'aop:raspodjela': (vrsta: VrstaObrasca, dio: DioObrasca, konto: string, stavke: StavkaRaspodjele[]) => ObrazacKlijenta;
}
