// Podaci otvorene firme: kontni plan, dnevnik izmjena, poslovna godina, partneri, nalozi i
// postavke automatike. Svaki rukovalac pretvori argumente i pozove jednu domensku funkciju.
import { dnevnikAutomatike, oznaciPregledano, postavke, sacuvajPostavke } from '../baza/automatika/index.js';
import { otvoriNovuGodinu, ponistiZakljucak, stanjeZakljucka, zakljuciGodinu } from '../baza/godina.js';
import { listaIzmjena, vrsteIzmjena } from '../baza/izmjene.js';
import { dodajKonto, izmijeniKonto, listaKonta, obrisiKonto } from '../baza/kontni-plan.js';
import { kopirajNalog, listaNaloga, nalog, obrisiNalog, proknjiziNalog, sacuvajNalog, vratiUPripremu } from '../baza/nalozi.js';
import { listaPartnera, obrisiPartnera, sacuvajPartnera, uveziPartnereCsv } from '../baza/partneri.js';
import { uveziPocetnoStanjeCsv } from '../baza/pocetno-stanje.js';
import { SAMO_PREGLED, type Baza } from '../baza/db.js';
import type { KanaliAutomatike } from '../../shared/automatika.js';
import type { KanaliIzmjena } from '../../shared/izmjene.js';
import type { KanaliGodine, KanaliKonta, KanaliNalogaKnjizenja } from '../../shared/knjizenje.js';
import type { KanaliPartnera } from '../../shared/partner.js';
import type { GrupaRukovalaca } from './grupa.js';
import { broj, daNe, nepromijenjeno, tekst, type Kontekst } from './okolina.js';

type KanaliKnjige = keyof KanaliKonta | keyof KanaliIzmjena | keyof KanaliGodine | keyof KanaliPartnera | keyof KanaliNalogaKnjizenja
  | keyof KanaliAutomatike;

/**
 * Uvoz koji svaki red čuva za sebe bi na pregledu javio uspjeh s greškom baze u svakom redu;
 * zato se pregled odbija prije prvog reda.
 */
function zaPisanje(db: Baza): Baza {
  if (db.pragma('query_only', { simple: true })) throw new Error(SAMO_PREGLED);
  return db;
}

export function rukovaociKnjige(k: Kontekst): GrupaRukovalaca<KanaliKnjige> {
  const { db } = k;
  return {
    'konta:lista': () => listaKonta(db()),
    'konta:dodaj': (unos) => dodajKonto(db(), nepromijenjeno(unos)),
    'konta:izmijeni': (sifra, naziv, vezan) => izmijeniKonto(db(), tekst(sifra), tekst(naziv), daNe(vezan)),
    'konta:obrisi': (sifra) => { obrisiKonto(db(), tekst(sifra)); return null; },

    'izmjene:lista': (filter) => listaIzmjena(db(), nepromijenjeno(filter) ?? {}),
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
    'partneri:sacuvaj': (p) => sacuvajPartnera(db(), nepromijenjeno(p)),
    'partneri:uvezi': (csv) => uveziPartnereCsv(zaPisanje(db()), tekst(csv)),
    'partneri:obrisi': (id) => { obrisiPartnera(db(), broj(id)); return null; },

    'nalozi:lista': () => listaNaloga(db()),
    'nalozi:dohvati': (id) => nalog(db(), broj(id)),
    'nalozi:sacuvaj': (unos) => sacuvajNalog(db(), nepromijenjeno(unos)),
    'nalozi:proknjizi': (id) => proknjiziNalog(db(), broj(id)),
    'nalozi:vrati': (id) => vratiUPripremu(db(), broj(id)),
    // Prilozi tek kad je brisanje naloga potvrđeno; odbijeno brisanje ih ne dira.
    'nalozi:obrisi': async (id) => {
      const n = broj(id);
      obrisiNalog(db(), n);
      await k.obrisiPriloge?.('nalog', n);
      return null;
    },
    'nalozi:kopiraj': (id) => kopirajNalog(db(), broj(id)),
    'nalozi:uveziPocetno': (csv) => uveziPocetnoStanjeCsv(db(), tekst(csv)),

    'automatika:postavke': () => postavke(db()),
    'automatika:sacuvaj': (p) => sacuvajPostavke(db(), nepromijenjeno(p)),
    'automatika:dnevnik': () => dnevnikAutomatike(db()),
    'automatika:pregledano': () => { oznaciPregledano(db()); return null; },
  };
}
