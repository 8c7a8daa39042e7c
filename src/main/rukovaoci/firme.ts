// Firme agencije: spisak, nova, otvaranje i zatvaranje kroz sinhronizaciju, zapis firme i
// rezervne kopije. Otvaranje i zatvaranje uvijek prvo zaustave automatiku.
import fsp from 'node:fs/promises';
import type { KanaliKlijenata } from '../../shared/agencija.js';
import type { KanaliFirme } from '../../shared/firma.js';
import { NIJE_OTVOREN } from '../baza/agencija/index.js';
import { napraviPrimjer } from '../baza/primjer/index.js';
import type { GrupaRukovalaca } from './grupa.js';
import { daNe, nepromijenjeno, tekst, type Kontekst } from './okolina.js';

export const NASLOV_VANJSKOG_FOLDERA = 'Folder za rezervne kopije (USB, Google Drive, OneDrive...)';
export const PRIMJER_UZ_OTVORENU = 'Zatvori otvorenu firmu prije pravljenja primjer firme.';

export function rukovaociFirmi(k: Kontekst): GrupaRukovalaca<keyof KanaliKlijenata | keyof KanaliFirme> {
  const { stanje, platforma } = k;
  // Prijemnik telefona je vezan za firmu u kojoj je pokrenut: druga firma ga gasi.
  const zaustaviAutomatiku = () => {
    try { stanje.pokretac?.zaustavi(); } catch { /* zaustavljanje ne smije spriječiti otvaranje */ }
    stanje.telefonPrijem?.zaustavi();
  };
  // Sinhronizacija otvaranja i zatvaranja slaže u red; automatiku pokreće samo posljednje traženo.
  let zahtjev = 0;

  return {
    'klijenti:lista': () => k.sinhro().lista(),
    'klijenti:novi': (podaci) => k.sinhro().novi(nepromijenjeno(podaci)),

    'klijenti:otvori': async (id, zaPregled) => {
      const sinhro = k.sinhro();
      const kljuc = tekst(id);
      // Prije čekanja: nijedan krug automatike ne smije krenuti na firmi koja se zatvara.
      zaustaviAutomatiku();
      k.otvaranje = null;
      const moj = ++zahtjev;
      const odgovor = await sinhro.otvori(kljuc, daNe(zaPregled));
      if ('firma' in odgovor && moj === zahtjev) {
        k.otvaranje = { id: kljuc, ...(odgovor.razlog ? { razlog: odgovor.razlog } : {}) };
        if (!odgovor.samoCitanje) stanje.pokretac?.pokreniZaKlijenta();
      }
      // I firma samo za pregled šalje priloge koje server nema.
      if ('firma' in odgovor && moj === zahtjev) k.uskladiPriloge?.();
      if ('firma' in odgovor && moj === zahtjev && !odgovor.samoCitanje) k.nakonOtvaranjaZaRad?.();
      return odgovor;
    },

    'klijenti:zatvori': async () => {
      const sinhro = k.sinhro();
      zaustaviAutomatiku();
      k.otvaranje = null;
      zahtjev++;
      await sinhro.zatvori();
      return null;
    },

    // Primjer firma se pravi samo iz spiska klijenata: preko otvorene firme bi zaobišla sinhronizaciju.
    'klijenti:primjer': async () => {
      if (stanje.sinhro?.otvorenaFirma() || stanje.agencija?.otvoreniId()) throw new Error(PRIMJER_UZ_OTVORENU);
      const stavka = k.napraviPrimjer ? await k.napraviPrimjer(k.agencija()) : napraviPrimjer(k.agencija());
      await k.sinhro().nakonLokalnogPravljenja(stavka.id);
      return stavka;
    },

    'firma:sacuvaj': (f) => k.agencija().sacuvajFirmu(nepromijenjeno(f)),

    'kopije:napravi': () => {
      const kopija = stanje.agencija?.napraviKopiju() ?? null;
      if (!kopija) throw new Error(NIJE_OTVOREN);
      return kopija;
    },
    'kopije:lista': () => stanje.agencija?.kopije() ?? [],
    'kopije:otvoriFolder': async () => {
      const a = k.agencija();
      const id = a.otvoreniId();
      const folder = id ? a.folderKopija(id) : a.folder;
      // Firma bez ijedne kopije još nema svoj folder, a prazan folder je bolji od ničega.
      await fsp.mkdir(folder, { recursive: true });
      await platforma.sistem.otvoriPutanju(folder).catch(() => '');
      return null;
    },
    'kopije:vanjske': () => k.agencija().vanjskeKopije(),
    'kopije:odaberiVanjski': async () => {
      k.agencija();
      const folder = await platforma.dijalozi.odaberiFolder({ naslov: NASLOV_VANJSKOG_FOLDERA });
      // Dijalog čeka korisnika: agencija se čita tek poslije njega.
      return folder ? k.agencija().postaviVanjskiFolder(folder) : k.agencija().vanjskeKopije();
    },
    'kopije:iskljuciVanjski': () => k.agencija().postaviVanjskiFolder(null),
  };
}
