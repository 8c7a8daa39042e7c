// Kraj mjeseca: otvorena firma jednim pozivom, semafor svih firmi agencije i skupni kraj mjeseca.
export { semaforAgencije, skupniKrajMjeseca } from './agencija.js';
export { izvrsiKrajMjeseca, stanjeKrajaMjeseca } from './firma.js';
