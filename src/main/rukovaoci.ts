// Mapa rukovalaca: tačno jedan po kanalu. Pravi se jednom pri pokretanju; rukovaoci čitaju
// zajedničko stanje tek kad su pozvani, pa rade s agencijom i firmom koje su tada otvorene.
// Kanali dijelova programa koji još ne postoje odgovaraju da mogućnost još nije dostupna.
import { kanali } from '../shared/kanali.js';
import type { Rukovaoci } from './kapija.js';
import { rukovaociFirmi } from './rukovaoci/firme.js';
import { rukovaociIzvjestaja } from './rukovaoci/izvjestaji.js';
import { rukovaociKnjige } from './rukovaoci/knjiga.js';
import { rukovaociNaloga } from './rukovaoci/nalog.js';
import { kontekst, NIJE_DOSTUPNO, nijeDostupno, type Okolina } from './rukovaoci/okolina.js';
import { rukovaociPrograma } from './rukovaoci/program.js';
import { rukovaociStampe } from './stampa.js';

export { NIJE_DOSTUPNO, type Okolina };

export function rukovaoci(o: Okolina): Rukovaoci {
  const k = kontekst(o);
  const mapa: Rukovaoci = {};
  for (const kanal of kanali) mapa[kanal] = nijeDostupno;
  Object.assign(
    mapa,
    rukovaociPrograma(k),
    rukovaociNaloga(k),
    rukovaociFirmi(k),
    rukovaociKnjige(k),
    rukovaociIzvjestaja(k),
    rukovaociStampe({ ...o, folderMjeseca: o.folderMjeseca ?? nijeDostupno }),
  );
  return mapa;
}
