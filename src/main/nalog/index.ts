// Nalog agencije i prijava na ovom računaru: prijava i sesija, veza sa serverom, lozinke, zapamćene prijave, ključ podataka, korisnici i šifrovanje diska.
export { GreskaNaloga, greskaNaloga } from './greske.js';
export { dokazKljuca, KLJUC_ODBIJEN } from './kljuc.js';
export { Nalog } from './nalog.js';
export { stanjeSifrovanjaDiska } from './sifrovanje-diska.js';
export { BezVeze, greskaIz } from './veza.js';
export { spremisteNaloga, type SpremisteNaloga } from './zapamcene-prijave.js';
