// Automatika otvorene firme: pokretač rutinskih poslova i prijemni folder za izvode i račune.
export { Pokretac } from './pokretac.js';
export { datotekeZaPrijem } from './prijem.js';
