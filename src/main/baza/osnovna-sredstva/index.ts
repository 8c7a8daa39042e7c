// Osnovna sredstva: registar, obračuni amortizacije i otpis, s pravilima na kojima stoje.
export { GRUPE, ispravkaDo, iznosObracuna, mjesecBroj, mjesecKratko, mjeseciAmortizacije, mjesecTekst, zaObracun, type ZaObracun } from './pravila.js';
export {
  grupeSredstava, listaSredstava, obrisiSredstvo, okvirFirme, provjeriKonto, sacuvajSredstvo, sljedeciInventarni, sredstvo, uSredstvo,
  type GrupaSredstava, type Sredstvo, type UnosSredstva,
} from './registar.js';
export {
  listaObracunaAmortizacije, periodObracuna, pocetakSljedeceg, prijedlogAmortizacije, proknjiziAmortizaciju, stavkeObracuna,
  vratiAmortizaciju, zadnjiObracunat, type ObracunAmortizacije, type StavkaAmortizacije,
} from './amortizacija.js';
export { otpisiSredstvo, ponistiOtpis } from './otpis.js';
