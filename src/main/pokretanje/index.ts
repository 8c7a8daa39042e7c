// Život glavnog procesa: ulaz, pokretanje i gašenje, kapija za zahtjeve stranice, glavni prozor i meni.
export { pokreniGlavniProces } from './ulaz.js';
