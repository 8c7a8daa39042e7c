// Plate: registar radnika, obračuni i njihovo knjiženje, postavke, obrazac 1002 (RS) i podaci GIP-1022 (FBiH).
export { gip1022 } from './gip-1022.js';
export { proknjiziObracun, vratiObracun } from './knjizenje.js';
export {
  dodajUObracun, izmijeniStavku, listaObracuna, noviObracun, obracun, obrisiObracun, radniciZaMjesec, ukloniStavku, zadnjiDanMjeseca,
} from './obracuni.js';
export { xml1002 } from './obrazac-1002.js';
export { postavkePlata, sacuvajPostavkePlata } from './postavke.js';
export { listaRadnika, obrisiRadnika, sacuvajRadnika } from './radnici.js';
export { predlozeniRadniSati } from './xml-1002.js';
