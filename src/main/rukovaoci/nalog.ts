// Nalog agencije: stanje, prijava, promjena lozinke, odjava i korisnici. Podaci agencije se
// otvaraju tačno kad nalog postane spreman; greške naloga idu korisniku svojim tekstom.
import type { KanaliNaloga, OtvorenaFirmaStranice, StanjeNaloga } from '../../shared/agencija.js';
import { greskaNaloga } from '../nalog/index.js';
import type { GrupaRukovalaca } from './grupa.js';
import { broj, nepromijenjeno, tekst, type Kontekst } from './okolina.js';

async function uzNalog<T>(posao: () => Promise<T>): Promise<T> {
  try {
    return await posao();
  } catch (e) {
    return greskaNaloga(e);
  }
}

function otvorenaFirma(k: Kontekst): OtvorenaFirmaStranice | null {
  const o = k.stanje.sinhro?.otvorenaFirma();
  const agencija = k.stanje.agencija;
  if (!o || !agencija || agencija.otvoreniId() !== o.id) return null;
  const razlog = k.otvaranje?.id === o.id ? k.otvaranje.razlog : undefined;
  return { id: o.id, firma: agencija.firma(), samoCitanje: o.samoCitanje, ...(razlog ? { razlog } : {}) };
}

export function rukovaociNaloga(k: Kontekst): GrupaRukovalaca<keyof KanaliNaloga> {
  const { stanje } = k;

  /** Provjera ažuriranja poslije prijave ide u pozadini i ne mijenja odgovor. */
  const provjeriAzuriranje = () => {
    void Promise.resolve().then(() => stanje.azuriranje?.provjeri()).catch(() => {});
  };

  return {
    'nalog:stanje': () => {
      const nalog = k.nalog();
      const s: StanjeNaloga = nalog.stanje();
      if (!s.prijavljen) {
        return { ...s, ...(nalog.pamtiPrijave ? {} : { bezSefa: true }), ...(stanje.razlogOdjave ? { poruka: stanje.razlogOdjave } : {}) };
      }
      const o = otvorenaFirma(k);
      return o ? { ...s, otvorenaFirma: o } : s;
    },

    'nalog:prijava': async (korisnickoIme, lozinka) => {
      const nalog = k.nalog();
      // Nova prijava preko otvorenih podataka: prvo se stari zatvaraju (slanje i brava još pod
      // starom sesijom), da ne ostanu dva registra i dva otkucaja.
      const bilaOtvorena = !!(stanje.agencija || stanje.sinhro);
      if (bilaOtvorena) await k.zatvoriPodatke();
      let s: StanjeNaloga;
      try {
        s = await uzNalog(() => nalog.prijava(tekst(korisnickoIme), tekst(lozinka)));
      } catch (e) {
        // Odbijena prijava ostavlja prethodnog korisnika prijavljenog: njegovi podaci se vraćaju.
        if (bilaOtvorena && nalog.spremno) {
          await k.otvoriPodatke().catch((g) => console.error('Otvaranje podataka', g instanceof Error ? g.message : String(g)));
        }
        throw e;
      }
      stanje.razlogOdjave = '';
      if (nalog.spremno) {
        await k.otvoriPodatke();
        provjeriAzuriranje();
      }
      return s;
    },

    'nalog:lozinka': async (stara, nova) => {
      const nalog = k.nalog();
      const prije = nalog.spremno;
      const s = await uzNalog(() => nalog.promijeniLozinku(tekst(stara), tekst(nova)));
      if (!prije && nalog.spremno) {
        await k.otvoriPodatke();
        provjeriAzuriranje();
      }
      return s;
    },

    'nalog:odjava': async () => {
      await k.zatvoriPodatke();
      await k.nalog().odjava();
      return null;
    },

    'nalog:korisnici': () => uzNalog(() => k.nalog().korisnici()),
    'nalog:odobriPristup': (id) => uzNalog(() => k.nalog().odobriPristup(broj(id))),
    'nalog:izmijeniKorisnika': (id, izmjena) => uzNalog(() => k.nalog().izmijeniKorisnika(broj(id), nepromijenjeno(izmjena))),
    'nalog:provjeriPristup': () => k.nalog().provjeriPristup(),
  };
}
