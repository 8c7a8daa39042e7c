// Dogovor između mosta u prozoru i platforme u glavnom procesu.

/** Privatno porijeklo stranice programa; nikad ne ide na mrežu, platforma ga poslužuje sama. */
export const IZVOR = 'https://zorvan.invalid';
/** Ime veze (binding) kroz koju most šalje zahtjeve. */
export const VEZA = '__zvnVeza';
/**
 * Mjesto u skripti mosta koje platforma za svaki prozor zamijeni tajnim imenom kanala događaja
 * (BroadcastChannel). Događaje objavljuje iz svog izolovanog svijeta; kod stranice ime ne zna, pa ne
 * može ni podmetnuti ni uzeti događaj, a most svaki dobije jednom i redom.
 */
export const MJESTO_KANALA_DOGADJAJA = '%%zvn-kanal-dogadjaja%%';

/**
 * Veliki odgovor ne ide kroz vezu kao jedan tekst: veza vrati ovaj znak i jednokratnu oznaku, a most
 * tekst preuzme zahtjevom na `PUT_ODGOVORA` + oznaka, koji glavni proces poslužuje samo glavnom
 * okviru stranice programa.
 */
export const ZNAK_VELIKOG_ODGOVORA = '#';
export const PUT_ODGOVORA = '/__zvn/odgovor/';

/** Veza platforme za stvari prozora (vanjski linkovi, pomjeranje); nije kanal programa. */
export const VEZA_PROZORA = '__zvnProzor';

/** Poruka zahtjeva kako je most šalje: kanal i argumenti. */
export interface PorukaZahtjeva { kanal: string; args: unknown[] }

/** Početak zapisa greške u konzoli stranice (granica greške); prozor takav zapis prenosi u dnevnik programa. */
export const OZNAKA_GRESKE_STRANICE = '[greška stranice]';
