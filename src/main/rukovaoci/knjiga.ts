// Podaci otvorene firme: kontni plan, dnevnik izmjena, poslovna godina, partneri, nalozi i
// postavke automatike. Svaki rukovalac pretvori argumente i pozove jednu domensku funkciju.
import { dnevnikAutomatike, oznaciPregledano, postavke, sacuvajPostavke } from '../baza/automatika/postavke.js';
import { otvoriNovuGodinu, ponistiZakljucak, stanjeZakljucka, zakljuciGodinu } from '../baza/godina.js';
import { listaIzmjena, vrsteIzmjena, type FilterIzmjena } from '../baza/izmjene.js';
import { dodajKonto, izmijeniKonto, listaKonta, obrisiKonto, type UnosKonta } from '../baza/kontni-plan.js';
import {
  kopirajNalog, listaNaloga, nalog, obrisiNalog, proknjiziNalog, sacuvajNalog, vratiUPripremu, type UnosNaloga,
} from '../baza/nalozi.js';
import { listaPartnera, obrisiPartnera, sacuvajPartnera, uveziPartnereCsv, type UnosPartnera } from '../baza/partneri.js';
import { uveziPocetnoStanjeCsv } from '../baza/pocetno-stanje.js';
import type { Baza } from '../baza/db.js';
import { SAMO_PREGLED, type Rukovaoci } from '../kapija.js';
import { broj, daNe, tekst, type Kontekst } from './okolina.js';

/**
 * Uvoz koji svaki red čuva za sebe bi na pregledu javio uspjeh s greškom baze u svakom redu;
 * zato se pregled odbija prije prvog reda.
 */
function zaPisanje(db: Baza): Baza {
  if (db.pragma('query_only', { simple: true })) throw new Error(SAMO_PREGLED);
  return db;
}

export function rukovaociKnjige(k: Kontekst): Rukovaoci {
  const { db } = k;
  return {
    'konta:lista': () => listaKonta(db()),
    'konta:dodaj': (unos) => dodajKonto(db(), unos as UnosKonta),
    'konta:izmijeni': (sifra, naziv, vezan) => izmijeniKonto(db(), tekst(sifra), tekst(naziv), daNe(vezan)),
    'konta:obrisi': (sifra) => { obrisiKonto(db(), tekst(sifra)); return null; },

    'izmjene:lista': (filter) => listaIzmjena(db(), (filter ?? {}) as FilterIzmjena),
    'izmjene:vrste': () => vrsteIzmjena(),

    // Otvaranje mijenja poslovnu godinu firme, pa stranica dobija i svjež zapis firme.
    'godina:otvoriNovu': () => {
      const otvorena = otvoriNovuGodinu(db());
      return { ...otvorena, firma: k.agencija().firma() };
    },
    'godina:zakljuci': () => zakljuciGodinu(db()),
    'godina:ponistiZakljucak': () => { ponistiZakljucak(db()); return null; },
    'godina:stanjeZakljucka': () => stanjeZakljucka(db()),

    'partneri:lista': () => listaPartnera(db()),
    'partneri:sacuvaj': (p) => sacuvajPartnera(db(), p as UnosPartnera),
    'partneri:uvezi': (csv) => uveziPartnereCsv(zaPisanje(db()), tekst(csv)),
    'partneri:obrisi': (id) => { obrisiPartnera(db(), broj(id)); return null; },

    'nalozi:lista': () => listaNaloga(db()),
    'nalozi:dohvati': (id) => nalog(db(), broj(id)),
    'nalozi:sacuvaj': (unos) => sacuvajNalog(db(), unos as UnosNaloga),
    'nalozi:proknjizi': (id) => proknjiziNalog(db(), broj(id)),
    'nalozi:vrati': (id) => vratiUPripremu(db(), broj(id)),
    'nalozi:obrisi': (id) => { obrisiNalog(db(), broj(id)); return null; },
    'nalozi:kopiraj': (id) => kopirajNalog(db(), broj(id)),
    'nalozi:uveziPocetno': (csv) => uveziPocetnoStanjeCsv(db(), tekst(csv)),

    'automatika:postavke': () => postavke(db()),
    'automatika:sacuvaj': (p) => sacuvajPostavke(db(), p as Parameters<typeof sacuvajPostavke>[1]),
    'automatika:dnevnik': () => dnevnikAutomatike(db()),
    'automatika:pregledano': () => { oznaciPregledano(db()); return null; },
  };
}
