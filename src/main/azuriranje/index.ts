// Automatsko ažuriranje programa: opis izdanja na serveru s potpisom, preuzimanje i instalacija.
export { Azuriranje } from './azuriranje.js';
export { javniKljuc, tekstStanjaZaOkvir, UGRADJENI_KLJUC_IZDANJA, type StanjeAzuriranja } from './opis-izdanja.js';
