// Banka: izvodi, njihovo knjiženje i otvorene fakture za uparivanje redova izvoda.
export {
  bankovniRacuni, izvod, kontoBankePredlog, listaIzvoda, NAJVISE_STAVKI, obrisiIzvod, sacuvajIzvod, sljedeciBrojIzvoda, type NeprovjerenIzvod,
} from './izvodi.js';
export { proknjiziIzvod, vratiIzvod } from './knjizenje.js';
export { otvoreneFakture } from './otvorene.js';
