// Sinhronizacija firmi agencije sa serverom: spisak, brave, slanje i preuzimanje baze firme, i šifrovane kopije priloga.
export { CekajucaBrisanja, SinhroPriloga } from './prilozi.js';
export { Sinhronizacija } from './sinhronizacija.js';
