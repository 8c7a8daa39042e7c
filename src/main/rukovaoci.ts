// Mapa rukovalaca: tačno jedan po kanalu. Pravi se jednom pri pokretanju; rukovaoci čitaju
// zajedničko stanje tek kad su pozvani, pa rade s agencijom i firmom koje su tada otvorene.
// Svaka oblast daje svoju grupu.
import path from 'node:path';
import { folderMjeseca } from './baza/folderi-firme.js';
import { rukovaociAutomatike } from './rukovaoci/automatika.js';
import { SmartAi } from './citanje/index.js';
import { rukovaociBanke } from './rukovaoci/banka.js';
import { rukovaociBlagajne } from './rukovaoci/blagajna.js';
import { rukovaociFaktura } from './rukovaoci/fakture.js';
import { rukovaociFirmi } from './rukovaoci/firme.js';
import { rukovaociGip } from './rukovaoci/gip.js';
import { spojiGrupe, type Rukovaoci } from './rukovaoci/grupa.js';
import { rukovaociArtikala, rukovaociOpomena, rukovaociPonavljanja } from './rukovaoci/katalog.js';
import { rukovaociIzvjestaja } from './rukovaoci/izvjestaji.js';
import { rukovaociKnjige } from './rukovaoci/knjiga.js';
import { rukovaociNaloga } from './rukovaoci/nalog.js';
import { rukovaociObrazaca } from './rukovaoci/obrasci.js';
import { kontekst, type Okolina } from './rukovaoci/okolina.js';
import { rukovaociPdv } from './rukovaoci/pdv.js';
import { rukovaociPlata } from './rukovaoci/plate.js';
import { rukovaociPoste } from './rukovaoci/posta.js';
import { poslovePriloga, rukovaociPriloga } from './rukovaoci/prilozi.js';
import { rukovaociPrograma } from './rukovaoci/program.js';
import { redSmarta, rukovaociSmarta } from './rukovaoci/smart.js';
import { rukovaociSredstava } from './rukovaoci/sredstva.js';
import { rukovaociStampe } from './rukovaoci/stampa.js';
import { rukovaociTelefona } from './rukovaoci/telefon.js';

export type { Okolina };

/** AI postavke programa u "smart-ai.json" korisnika; sef se traži tek kad zatreba. */
function napraviSmartAi(o: Okolina): SmartAi {
  return new SmartAi(() => path.join(o.platforma.putanja('korisnickiPodaci'), 'smart-ai.json'), () => o.platforma.sef(), o.platforma.web);
}

/** Prilozi programa: brisanje dokumenata i otvaranje firme dijele ih s kanalima priloga. */
export function ukljuciPriloge(o: Okolina): void {
  const p = poslovePriloga(kontekst(o));
  o.prilozi = p;
  o.obrisiPriloge = (vrsta, id) => p.obrisiPrilogeDokumenta(vrsta, id);
  o.uskladiPriloge = () => p.uskladiPriloge();
}

export function rukovaoci(o: Okolina): Rukovaoci {
  const k = kontekst(o);
  const prilozi = o.prilozi ?? poslovePriloga(k);
  const ai = o.smartAi === undefined ? napraviSmartAi(o) : o.smartAi;
  const red = redSmarta(k, ai, o.citacSmarta);
  // Otvaranje firme za rad vraća u red dokumente koji čekaju ili su prekinuti.
  k.nakonOtvaranjaZaRad = () => red.nakonOtvaranja();
  return spojiGrupe(
    rukovaociPrograma(k),
    rukovaociNaloga(k),
    rukovaociFirmi(k),
    rukovaociKnjige(k),
    rukovaociIzvjestaja(k),
    rukovaociFaktura(k),
    rukovaociPlata(k),
    rukovaociGip(k),
    rukovaociStampe({ ...o, folderMjeseca: o.folderMjeseca ?? ((m) => folderMjeseca(k.db(), o.platforma.putanja('dokumenti'), m)) }),
    rukovaociSredstava(k),
    rukovaociArtikala(k),
    rukovaociPonavljanja(k),
    rukovaociOpomena(k),
    rukovaociPoste(k),
    rukovaociObrazaca(k),
    rukovaociBanke(k),
    rukovaociBlagajne(k),
    rukovaociPdv(k),
    rukovaociPriloga(k, prilozi),
    rukovaociAutomatike(k),
    rukovaociSmarta(k, red, ai, prilozi),
    rukovaociTelefona(k, prilozi),
  );
}
