// Fakturisanje: fakture i ponude, njihovo knjiženje i storno, uplate i kompenzacija, ponavljajuće fakture.
export {
  faktura, kopirajFakturu, listaFaktura, NAJVISE_STAVKI, obracunajStavke, obrisiFakturu, osnovnoKonto, prijedlog,
  pretvoriPonuduUFakturu, sacuvajFakturu, sazetakFakture, uSazetakFakture, zabraniStaruGodinu, type NeprovjerenaFaktura,
} from './fakture.js';
export { proknjiziFakturu, stavkeNalogaFakture, stornirajFakturu, vratiFakturuUNacrt } from './knjizenje.js';
export { dodajUplatu, kompenzacijaPartnera, obrisiUplatu, type NeprovjerenaUplata } from './uplate.js';
export { izmijeniPonavljajucu, listaPonavljajucih, napraviPonavljajucu, pokreniPonavljajuce } from './ponavljanje.js';
export { OSNOVNA_KONTA, stanjePlacanja } from '../../../shared/fakture.js';
export type {
  Faktura, KanaliFaktura, OsnovnoKonto, PrijedlogFakture, RezultatKompenzacije, RezultatStorna, SazetakFakture, Smjer, StanjePlacanja, StatusFakture,
  StavkaFakture, UnosFakture, UnosStavkeFakture, UnosUplate, UplataFakture,
} from '../../../shared/fakture.js';
