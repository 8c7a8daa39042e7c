// Nacrt i prijedlog ulazne fakture iz već pročitanog teksta priloga.
export { kreirajNacrtIzTeksta, type NapravljenNacrt } from './nacrt.js';
export { prijedlogIzTeksta } from './prijedlog.js';
