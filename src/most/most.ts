// Skripta mosta: učitava se u prozor prije koda stranice i daje stranici tačno jedan objekat, `most`.
// Glavni proces isto provjerava kanal i pošiljaoca; ovdje samo ne šaljemo ono što ne postoji.
import { dogadjaji, dozvoljeni, type Odgovor } from '../shared/kanali.js';
import { dekodiraj, kodiraj } from '../shared/kodek.js';
import { DOGADJAJ, IZVOR, VEZA, type PorukaZahtjeva } from '../shared/veza.js';

type Slusalac = (podatak: unknown) => void;

(function postaviMost() {
  const w = window as unknown as Record<string, unknown>;
  // Samo glavni okvir stranice programa dobija most; iframe i tuđe stranice ne.
  if (window.top !== window || location.origin !== IZVOR) return;
  if ('most' in w) return;

  // Vezu (binding) preuzimamo i sklanjamo s globalnog objekta čim je ima.
  let veza: ((json: string) => Promise<string>) | null = null;
  const uzmiVezu = () => {
    if (!veza && typeof w[VEZA] === 'function') {
      veza = w[VEZA] as (json: string) => Promise<string>;
      try { delete w[VEZA]; } catch { /* nije obrisivo: ostaje, kapija ionako provjerava */ }
    }
    return veza;
  };
  uzmiVezu();

  const slusaoci = new Map<string, Set<Slusalac>>();
  for (const ime of Object.keys(dogadjaji)) slusaoci.set(ime, new Set());

  async function pozovi(kanal: string, ...args: unknown[]): Promise<Odgovor> {
    if (!dozvoljeni.has(kanal)) throw new Error('Nepoznat zahtjev: ' + String(kanal));
    const v = uzmiVezu();
    if (!v) throw new Error('Veza s programom nije dostupna.');
    const odgovor = await v(kodiraj({ kanal, args } satisfies PorukaZahtjeva));
    return dekodiraj(odgovor) as Odgovor;
  }

  function pretplata(dogadjaj: string, uTekst: boolean) {
    return (cb: Slusalac): (() => void) => {
      if (typeof cb !== 'function') throw new TypeError('Pretplata traži funkciju.');
      const s: Slusalac = uTekst ? (p) => cb(String(p)) : (p) => cb(p);
      slusaoci.get(dogadjaj)!.add(s);
      return () => { slusaoci.get(dogadjaj)!.delete(s); };
    };
  }

  const most = Object.freeze({
    pozovi,
    naAutomatiku: pretplata('automatika:gotovo', false),
    naAzuriranje: pretplata('azuriranje:promjena', false),
    naOdjavu: pretplata('nalog:odjavljen', true),
    naPoruku: pretplata('program:poruka', true),
    naTelefon: pretplata('telefon:primljeno', false),
    naSmart: pretplata('smart:promjena', false),
    naNacrtPriloga: pretplata('prilozi:nacrt', false),
  });

  Object.defineProperty(window, 'most', { value: most, writable: false, configurable: false, enumerable: true });

  // Glavni proces predaje događaje jednim pozivom s JSON tekstom.
  Object.defineProperty(window, DOGADJAJ, {
    value: (json: string) => {
      let d: { ime: string; podatak: unknown };
      try { d = dekodiraj(json) as { ime: string; podatak: unknown }; } catch { return; }
      const skup = slusaoci.get(d?.ime);
      if (!skup) return;
      for (const s of [...skup]) {
        try { s(d.podatak); } catch (e) { console.error(e); }
      }
    },
    writable: false, configurable: false, enumerable: false,
  });
})();
