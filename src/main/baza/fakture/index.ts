// Fakturisanje: fakture i ponude, njihovo knjiženje i storno, uplate i kompenzacija.
export {
  danasUGodini, faktura, kopirajFakturu, listaFaktura, NAJVISE_STAVKI, obracunajStavke, obrisiFakturu, osnovnoKonto, prijedlog,
  pretvoriPonuduUFakturu, sacuvajFakturu, uSazetakFakture, zabraniStaruGodinu,
} from './fakture.js';
export { proknjiziFakturu, stavkeNalogaFakture, stornirajFakturu, vratiFakturuUNacrt } from './knjizenje.js';
export { dodajUplatu, kompenzacijaPartnera, obrisiUplatu } from './uplate.js';
export { zapamceno, zapamtiFakturu } from '../automatika/pamcenje.js';
export { OSNOVNA_KONTA, stanjePlacanja } from '../../../shared/fakture.js';
export type {
  Faktura, OsnovnoKonto, PrijedlogFakture, RezultatKompenzacije, RezultatStorna, SazetakFakture, Smjer, StanjePlacanja, StatusFakture,
  StavkaFakture, UnosFakture, UnosUplate, UplataFakture,
} from '../../../shared/fakture.js';
