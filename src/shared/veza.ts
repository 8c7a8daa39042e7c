// Dogovor između mosta u prozoru i platforme u glavnom procesu.

/** Privatno porijeklo stranice programa; nikad ne ide na mrežu, platforma ga poslužuje sama. */
export const IZVOR = 'https://zorvan.invalid';
/** Ime veze (binding) kroz koju most šalje zahtjeve. */
export const VEZA = '__zvnVeza';
/**
 * Ime veze kroz koju most traži događaje: glavni proces odgovara kad ih ima. Događaj tako stiže
 * samo kao odgovor na poziv mosta, pa ga kod stranice ne može podmetnuti.
 */
export const VEZA_DOGADJAJA = '__zvnDogadjaji';

/** Veza platforme za stvari prozora (vanjski linkovi, pomjeranje); nije kanal programa. */
export const VEZA_PROZORA = '__zvnProzor';

/** Poruka zahtjeva kako je most šalje: kanal i argumenti. */
export interface PorukaZahtjeva { kanal: string; args: unknown[] }

/** Početak zapisa greške u konzoli stranice (granica greške); prozor takav zapis prenosi u dnevnik programa. */
export const OZNAKA_GRESKE_STRANICE = '[greška stranice]';
