// Plate otvorene firme: postavke, radnici i obračuni. Id-evi idu kao brojevi, mjesec i datum kao
// tekst; zapise (radnik, postavke, izmjena stavke) domenske funkcije provjeravaju polje po polje,
// pa bruto od 10,5 feninga ili broj djece "3" odbijaju prije ikakvog upisa. Obrazac 1002 se
// pravi prije dijaloga čuvanja, pa odbijen obrazac ne pita ni gdje ni šta.
import fsp from 'node:fs/promises';
import type { KanaliPlata } from '../../shared/plate.js';
import {
  dodajUObracun, izmijeniStavku, listaObracuna, listaRadnika, noviObracun, obracun, obrisiObracun, obrisiRadnika, postavkePlata, predlozeniRadniSati,
  proknjiziObracun, sacuvajPostavkePlata, sacuvajRadnika, ukloniStavku, vratiObracun, xml1002,
} from '../baza/plate/index.js';
import { stampa } from '../dokumenti/index.js';
import type { GrupaRukovalaca } from './grupa.js';
import { broj, nepromijenjeno, tekst, type Kontekst } from './okolina.js';

export function rukovaociPlata(k: Kontekst): GrupaRukovalaca<keyof KanaliPlata> {
  const { db } = k;
  return {
    'plate:postavke': () => postavkePlata(db()),
    'plate:sacuvajPostavke': (p) => sacuvajPostavkePlata(db(), nepromijenjeno(p)),
    'plate:radnici': () => listaRadnika(db()),
    'plate:sacuvajRadnika': (r) => sacuvajRadnika(db(), nepromijenjeno(r)),
    'plate:obrisiRadnika': (id) => { obrisiRadnika(db(), broj(id)); return null; },
    'plate:obracuni': () => listaObracuna(db()),
    'plate:obracun': (id) => obracun(db(), broj(id)),
    'plate:noviObracun': (mjesec, datum) => noviObracun(db(), tekst(mjesec), tekst(datum)),
    'plate:izmijeniStavku': (id, radnikId, izmjena) => izmijeniStavku(db(), broj(id), broj(radnikId), nepromijenjeno(izmjena)),
    'plate:ukloniStavku': (id, radnikId) => ukloniStavku(db(), broj(id), broj(radnikId)),
    'plate:dodajUObracun': (id, radnikId) => dodajUObracun(db(), broj(id), broj(radnikId)),
    'plate:proknjizi': (id) => proknjiziObracun(db(), broj(id)),
    'plate:vrati': (id) => vratiObracun(db(), broj(id)),
    'plate:obrisi': (id) => { obrisiObracun(db(), broj(id)); return null; },
    'plate:xml1002': async (id, namjena, opcije) => {
      const f = xml1002(db(), broj(id), tekst(namjena) === 'doprinosi' ? 'doprinosi' : 'porez', nepromijenjeno(opcije));
      const put = await stampa(k.platforma).pitajGdje(f.ime, 'xml', 'XML (Obrazac 1002)');
      if (!put) return null;
      // Node piše UTF-8 bez oznake redoslijeda bajtova, kako program uprave traži.
      await fsp.writeFile(put, f.sadrzaj, 'utf8');
      return { put, upozorenja: f.upozorenja };
    },
    'plate:radniSati': (mjesec) => predlozeniRadniSati(tekst(mjesec)),
  };
}
