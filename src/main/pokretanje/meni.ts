// Meni programa i okvir "O programu".
import type { Meni, Platforma } from '../../platforma/tipovi.js';
import { tekstStanjaZaOkvir } from '../azuriranje/index.js';
import { folderPodataka, type ZajednickoStanje } from '../rukovaoci/index.js';

export interface OkolinaMenija {
  platforma: Pick<Platforma, 'verzija' | 'dijalozi' | 'postaviMeni'>;
  stanje: ZajednickoStanje;
  osnovniFolder(): string;
}

/** Okvir "O programu": verzija, stanje ažuriranja i folder podataka, pročitani u trenutku otvaranja. */
export async function oProgramu(o: OkolinaMenija): Promise<void> {
  const { stanje } = o;
  const linija = tekstStanjaZaOkvir(stanje.azuriranje ? stanje.azuriranje.stanje() : null);
  const izbor = await o.platforma.dijalozi.poruka({
    vrsta: 'info',
    naslov: 'O programu',
    poruka: `Zorvan\nVerzija ${o.platforma.verzija}`,
    detalji: `${linija}\n\nPodaci: ${folderPodataka(o)}`,
    dugmad: ['U redu', 'Provjeri ažuriranja'],
    zadano: 0,
  }, stanje.prozor);
  // Tok provjere stiže stranici kroz "azuriranje:promjena"; okvir se ne osvježava.
  if (izbor === 1) void stanje.azuriranje?.provjeri().catch(() => {});
}

export function napraviMeni(o: OkolinaMenija): Meni {
  return {
    stavke: [
      { uloga: 'meniPrograma' },
      {
        oznaka: 'Uređivanje',
        podmeni: [
          { oznaka: 'Poništi', uloga: 'ponisti' },
          { oznaka: 'Ponovi', uloga: 'ponovi' },
          { razdjelnik: true },
          { oznaka: 'Izreži', uloga: 'izrezi' },
          { oznaka: 'Kopiraj', uloga: 'kopiraj' },
          { oznaka: 'Zalijepi', uloga: 'zalijepi' },
          { oznaka: 'Označi sve', uloga: 'oznaciSve' },
        ],
      },
      {
        oznaka: 'Prikaz',
        podmeni: [
          { oznaka: 'Osvježi', uloga: 'osvjezi' },
          // Platforma je izbacuje u zapakovanom programu.
          { oznaka: 'Alati za razvoj', uloga: 'alatiZaRazvoj' },
          { razdjelnik: true },
          { oznaka: 'Stvarna veličina', uloga: 'stvarnaVelicina' },
          { oznaka: 'Uvećaj', uloga: 'uvecaj' },
          { oznaka: 'Umanji', uloga: 'umanji' },
          { razdjelnik: true },
          { oznaka: 'Cijeli ekran', uloga: 'cijeliEkran' },
        ],
      },
      { oznaka: 'Prozor', uloga: 'meniProzora' },
      {
        oznaka: 'Pomoć',
        podmeni: [{ oznaka: 'O programu', klik: () => { void oProgramu(o).catch((e) => console.error(e)); } }],
      },
    ],
  };
}

/** Gradi meni i postavlja ga kao meni programa; poziva se jednom, prije prozora. */
export function meni(o: OkolinaMenija): void {
  o.platforma.postaviMeni(napraviMeni(o));
}
