// Mapa rukovalaca: tačno jedan po kanalu. Pravi se jednom pri pokretanju; rukovaoci čitaju
// zajedničko stanje tek kad su pozvani, pa rade s agencijom i firmom koje su tada otvorene.
// Svaka oblast daje svoju grupu.
import path from 'node:path';
import { folderMjeseca } from '../baza/folderi-firme.js';
import { rukovaociAutomatike } from './automatika.js';
import { SmartAi } from '../citanje/index.js';
import { rukovaociBanke } from './banka.js';
import { rukovaociBlagajne } from './blagajna.js';
import { rukovaociFaktura } from './fakture.js';
import { rukovaociFirmi } from './firme.js';
import { rukovaociGip } from './gip.js';
import { spojiGrupe, type Rukovaoci } from './grupa.js';
import { rukovaociArtikala, rukovaociOpomena, rukovaociPonavljanja } from './katalog.js';
import { rukovaociIzvjestaja } from './izvjestaji.js';
import { rukovaociKnjige } from './knjiga.js';
import { rukovaociNaloga } from './nalog.js';
import { rukovaociObrazaca } from './obrasci.js';
import { kontekst, type Okolina } from './okolina.js';
import { rukovaociPdv } from './pdv.js';
import { rukovaociPlata } from './plate.js';
import { rukovaociPoste } from './posta.js';
import { poslovePriloga, rukovaociPriloga } from './prilozi.js';
import { rukovaociPrograma } from './program.js';
import { redSmarta, rukovaociSmarta } from './smart.js';
import { rukovaociSredstava } from './sredstva.js';
import { rukovaociStampe } from './stampa.js';
import { rukovaociTelefona } from './telefon.js';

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
