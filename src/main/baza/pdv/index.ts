// PDV: knjige, pregled prijave, kontrolor, zaključavanje perioda i obračun.
export { fakture, kif, kuf } from './knjige.js';
export { obracunPdv, pdvIzKnjiga } from './obracun.js';
export { kontrolaPdv } from './kontrola.js';
export { knjiziPdvObracun, otkljucajPeriod, pdvNalogZaPeriod, zakljucajPeriod } from './zakljucavanje.js';
