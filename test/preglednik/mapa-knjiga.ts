// Mapa rukovalaca za testove stranica knjiga: prava mapa programa; spisak faktura, koji u njoj još
// odgovara da mogućnost nije dostupna, čita fakture koje test upiše. Pozivi knjiga se bilježe.
import type { Baza } from '../../src/main/baza/db.js';
import type { Rukovalac, Rukovaoci } from '../../src/main/kapija.js';
import type { Okolina } from '../../src/main/rukovaoci.js';
import { nijeDostupno } from '../../src/main/rukovaoci/okolina.js';
import { pratiKanale, type Poziv } from '../pomocnici/program.js';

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

/** Kanali knjiga i izvještaja čije pozive testovi broje. */
const BILJEZENI = [
  'knjige:dnevnik', 'knjige:kartica', 'knjige:karticaPartnera', 'knjige:bruto', 'izvjestaji:bilansUspjeha', 'izvjestaji:bilansStanja',
  'izvjestaji:starosna', 'izvjestaji:ios', 'izvjestaji:pregled', 'fakture:lista',
];

export function mapaKnjiga(pozivi: Poziv[]) {
  return (o: Okolina, mapa: Rukovaoci): Rukovaoci => {
    const db = () => {
      if (!o.stanje.agencija) throw new Error('Prijavi se da nastaviš.');
      return o.stanje.agencija.baza();
    };
    // Dok fakturisanja nema, spisak faktura čita tabele koje testovi pune.
    const zamjene: Record<string, Rukovalac> = { 'fakture:lista': (smjer) => listaFaktura(db(), tekst(smjer)) };
    for (const [kanal, zamjena] of Object.entries(zamjene)) {
      if (!mapa[kanal] || mapa[kanal] === nijeDostupno) mapa[kanal] = zamjena;
    }
    return pratiKanale(pozivi, BILJEZENI, mapa);
  };
}
