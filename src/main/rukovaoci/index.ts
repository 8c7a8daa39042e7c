// Rukovaoci kanala: mapa s tačno jednim rukovaocem po kanalu, grupe po oblastima, kontekst zahtjeva i zajedničko stanje procesa.
export type { Rukovalac, Rukovaoci } from './grupa.js';
export { rukovaoci, ukljuciPriloge, type Okolina } from './mapa.js';
export { korijenPrijema } from './okolina.js';
export { okolinaOcr } from './prilozi.js';
export { folderPodataka, novoStanje, type PokretacPrograma, type PrijemSTelefona, type ZajednickoStanje } from './stanje.js';
