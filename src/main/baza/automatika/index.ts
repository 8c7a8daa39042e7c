// Automatika u bazi firme: postavke i dnevnik automatskih radnji, pamćenje konta, pravila izvoda, opomene, nacrt plata i računanje mjeseci.
export { danUMjesecu, imeMjeseca, sljedeciMjesec, zamijeniMjesec } from './mjeseci.js';
export { pripremiNacrtPlata } from './nacrt-plata.js';
export { listaOpomena, zabiljeziOpomene } from './opomene.js';
export { zapamceno, zapamtiFakturu } from './pamcenje.js';
export { dnevnikAutomatike, oznaciPregledano, postavke, sacuvajPostavke, zabiljeziAutomatiku } from './postavke.js';
export { listaPravila, naucIzIzvoda, obrisiPravilo, predloziIzPravila } from './pravila-izvoda.js';
