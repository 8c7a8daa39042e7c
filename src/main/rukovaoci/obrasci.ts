// Godišnji obrasci: obrazac firme, veličina firme i raspodjela konta rukom. Sve ide do domene
// kakvo je stiglo, jer ona provjerava tačno: veličinu malim slovima, a konto samo kao tekst, da
// šifra 0290 ne postane 290.
import type { KanaliObrazaca } from '../../shared/obrasci.js';
import { obrazacKlijenta, promijeniVelicinu, rasporedi } from '../baza/obrasci/index.js';
import type { GrupaRukovalaca } from './grupa.js';
import { nepromijenjeno, type Kontekst } from './okolina.js';

export function rukovaociObrazaca(k: Kontekst): GrupaRukovalaca<keyof KanaliObrazaca> {
  const { db } = k;
  return {
    'aop:obrazac': () => obrazacKlijenta(db()),
    'aop:velicina': (velicina) => promijeniVelicinu(db(), nepromijenjeno(velicina)),
    'aop:raspodjela': (vrsta, dio, konto, stavke) => rasporedi(db(), nepromijenjeno(vrsta), nepromijenjeno(dio), nepromijenjeno(konto), nepromijenjeno(stavke)),
  };
}
