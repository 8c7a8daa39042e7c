// Prijem s telefona: način fakture (lista ulaznih faktura) i način priloga (panel priloga). Prijemnik
// je vezan za firmu otvorenu pri pokretanju: slanje koje treba bazu dok ta firma nije otvorena se
// odbija, pa fajl nikad ne završi u knjigama drugog klijenta.
import fs from 'node:fs';
import path from 'node:path';
import type { PrijemTelefona } from '../../shared/telefon.js';
import { DUZINA_NASLOVA_TELEFONA, type KanaliTelefona } from '../../shared/telefon.js';
import { odsijeci } from '../../shared/tekst.js';
import { NIJE_OTVOREN, type Agencija } from '../baza/agencija/index.js';
import type { Baza } from '../baza/db.js';
import { dodajPrilog } from '../baza/prilozi.js';
import { folderTelefona, obradiRacunSTelefona, type PokretanjePrijema } from '../telefon/index.js';
import type { GrupaRukovalaca, Sirovo } from './grupa.js';
import { broj, nepromijenjeno, NIJE_DOSTUPNO, tekst, type Kontekst, type PosloviPrilogaOkoline } from './okolina.js';
import { okolinaOcr } from './prilozi.js';

/** Firma otvorena sada: njena baza i folder priloga dok je ona otvorena, inače odbijanje. */
function vezanaFirma(k: Kontekst): { agencija: Agencija; db: () => Baza } {
  k.db();
  const agencija = k.agencija();
  const id = agencija.otvoreniId();
  return {
    agencija,
    db: () => {
      if (k.stanje.agencija !== agencija || agencija.otvoreniId() !== id) throw new Error(NIJE_OTVOREN);
      return agencija.baza();
    },
  };
}

const bezVremena = (ime: string) => ime.replace(/^\d+-/, '');

export function rukovaociTelefona(k: Kontekst, p: PosloviPrilogaOkoline): GrupaRukovalaca<keyof KanaliTelefona> {
  const pokreni = (o: PokretanjePrijema) => {
    const t = k.stanje.telefonPrijem;
    if (!t) throw new Error(NIJE_DOSTUPNO);
    return t.pokreni(o);
  };
  const javi = (r: PrijemTelefona) => k.stanje.prozor?.posalji('telefon:primljeno', r);
  const naslov = (n: Sirovo<string>) => odsijeci(tekst(n), DUZINA_NASLOVA_TELEFONA);

  return {
    'telefon:pokreni': () => {
      const firma = vezanaFirma(k);
      const folder = folderTelefona(k.platforma.putanja('dokumenti'));
      return pokreni({
        obradi: (f) => obradiRacunSTelefona({ ocr: okolinaOcr(k), db: firma.db, folder }, f),
        javi: (r) => {
          // Sačuvan fajl postaje prilog nacrta; neuspjeh tu ne kvari primljeni nacrt.
          if (r.fakturaId !== null && r.putanja) {
            try {
              const pr = dodajPrilog(firma.db(), firma.agencija.folderPriloga(), 'faktura', r.fakturaId, bezVremena(path.basename(r.putanja)),
                fs.readFileSync(r.putanja), 'telefon');
              p.posaljiPrilog(pr);
            } catch { /* nacrt ostaje i bez priloga */ }
          }
          javi(r);
        },
      });
    },
    'telefon:zaustavi': () => {
      k.stanje.telefonPrijem?.zaustavi();
      return null;
    },
    'prilozi:telefon': (vrsta, vezaId, n) => {
      const firma = vezanaFirma(k);
      const v = nepromijenjeno(vrsta);
      const id = broj(vezaId);
      return pokreni({
        naslov: naslov(n),
        obradi: (f) => {
          const pr = dodajPrilog(firma.db(), firma.agencija.folderPriloga(), v, id, f.ime, f.podaci, 'telefon');
          p.posaljiPrilog(pr);
          return { ok: true, fakturaId: null, putanja: '', poruka: `Primljen prilog ${pr.ime}.` };
        },
        javi,
      });
    },
    'prilozi:telefonNacrt': (n) => pokreni({
      naslov: naslov(n),
      obradi: (f) => {
        k.stanje.prozor?.posalji('prilozi:nacrt', { ime: f.ime, podaci: f.podaci });
        return { ok: true, fakturaId: null, putanja: '', poruka: `Primljeno: ${f.ime}` };
      },
      javi,
    }),
  };
}
