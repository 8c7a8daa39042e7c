// Ledvira: primljeni dokumenti, očitavanje fakture iz teksta, provjera, naučena pravila i potvrda u ulaznu fakturu.
export {
  dodajSmart, dokumentiZaObradu, listaSmart, obradiSmart, obrisiSmart, ponovoProvjeri, postaviStatus, sadrzajSmart, smartDokument,
  type CitacTeksta, type DopunaOcitavanja,
} from './dokumenti.js';
export { potvrdiSmart } from './potvrda.js';
