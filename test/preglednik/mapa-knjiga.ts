// Mapa rukovalaca za testove stranica knjiga: prava mapa programa, a kanali koji u njoj još
// odgovaraju da mogućnost nije dostupna (knjige, izvještaji, spisak faktura) dobijaju rukovaoce koji
// zovu prave domenske funkcije, onako kako ih mapa opisuje. Svaki poziv tih kanala se bilježi.
import { izvodOtvorenihStavki, bilansStanja, bilansUspjeha, starosnaStruktura } from '../../src/main/baza/izvjestaji.js';
import { brutoBilans, dnevnik, karticaKonta, karticaPartnera, type Period } from '../../src/main/baza/knjige.js';
import { pregled } from '../../src/main/baza/pregled.js';
import type { Baza } from '../../src/main/baza/db.js';
import type { Rukovalac, Rukovaoci } from '../../src/main/kapija.js';
import type { OkolinaPrograma } from '../../src/main/pokretanje.js';
import { nijeDostupno } from '../../src/main/rukovaoci/okolina.js';

export interface Poziv { kanal: string; args: unknown[] }

const tekst = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * Spisak faktura jednog smjera kakav fakturisanje daje: godina firme i otvorene fakture ranijih
 * godina, nacrti prvi, pa po datumu i id-u unazad.
 */
export function listaFaktura(db: Baza, smjer: string) {
  return db.prepare(`SELECT f.id, f.smjer, f.broj, coalesce(p.naziv, '') AS partnerNaziv, f.datum, f.dospijece, f.status,
      f.je_ponuda AS jePonuda,
      (SELECT coalesce(sum(s.osnovica + s.pdv), 0) FROM faktura_stavka s WHERE s.faktura_id = f.id) AS ukupno,
      (SELECT coalesce(sum(u.iznos), 0) FROM uplata u WHERE u.faktura_id = f.id) AS placeno
    FROM faktura f LEFT JOIN partner p ON p.id = f.partner_id
    WHERE f.smjer = ? AND (f.godina = (SELECT poslovna_godina FROM firma WHERE id = 1) OR (f.status = 'proknjizena'
      AND (SELECT coalesce(sum(s.osnovica + s.pdv), 0) FROM faktura_stavka s WHERE s.faktura_id = f.id)
        > (SELECT coalesce(sum(u.iznos), 0) FROM uplata u WHERE u.faktura_id = f.id)))
    ORDER BY f.status = 'nacrt' DESC, f.datum DESC, f.id DESC`).all(smjer)
    .map((r) => ({ ...(r as object), jePonuda: (r as { jePonuda: number }).jePonuda === 1 }));
}

export function mapaKnjiga(pozivi: Poziv[]) {
  return (o: OkolinaPrograma, mapa: Rukovaoci): Rukovaoci => {
    const db = () => {
      if (!o.stanje.agencija) throw new Error('Prijavi se da nastaviš.');
      return o.stanje.agencija.baza();
    };
    const zamjene: Record<string, Rukovalac> = {
      'knjige:dnevnik': (p) => dnevnik(db(), p as Period),
      'knjige:kartica': (p, konto) => karticaKonta(db(), p as Period, tekst(konto)),
      'knjige:karticaPartnera': (p, id, konto) => karticaPartnera(db(), p as Period, Number(id), tekst(konto)),
      'knjige:bruto': (p) => brutoBilans(db(), p as Period),
      'izvjestaji:bilansUspjeha': (p) => bilansUspjeha(db(), p as Period),
      'izvjestaji:bilansStanja': (d) => bilansStanja(db(), tekst(d)),
      'izvjestaji:starosna': (smjer, d) => starosnaStruktura(db(), tekst(smjer), tekst(d)),
      'izvjestaji:ios': (smjer, d) => izvodOtvorenihStavki(db(), tekst(smjer), tekst(d)),
      'izvjestaji:pregled': (d) => pregled(db(), tekst(d)),
      'fakture:lista': (smjer) => listaFaktura(db(), tekst(smjer)),
    };
    for (const [kanal, fn] of Object.entries(zamjene)) {
      const pravi = mapa[kanal];
      const rukovalac = pravi && pravi !== nijeDostupno ? pravi : fn;
      mapa[kanal] = (...args) => { pozivi.push({ kanal, args }); return rukovalac(...args); };
    }
    return mapa;
  };
}
