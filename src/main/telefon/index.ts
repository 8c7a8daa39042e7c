// Prijem dokumenata s telefona na lokalnoj mreži: stranica za telefon, račun i prijem datoteka.
export { TelefonPrijem, type PokretanjePrijema } from './prijem.js';
export { folderTelefona, obradiRacunSTelefona } from './racun.js';
