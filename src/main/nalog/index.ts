// Nalog agencije i prijava na ovom računaru: prijava i sesija, lozinke, zapamćene prijave, ključ podataka, korisnici i šifrovanje diska.
export { BezVeze, dokazKljuca, greskaIz, greskaNaloga, KLJUC_ODBIJEN, Nalog, spremisteNaloga, type SpremisteNaloga } from './nalog.js';
export { stanjeSifrovanjaDiska } from './sifrovanje-diska.js';
