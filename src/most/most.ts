// Skripta mosta: učitava se u prozor prije koda stranice i daje stranici tačno jedan objekat, `most`.
// Glavni proces isto provjerava kanal i pošiljaoca; ovdje samo ne šaljemo ono što ne postoji.
import { dogadjaji, dozvoljeni, type Odgovor } from '../shared/kanali.js';
import { dekodiraj, kodiraj } from '../shared/kodek.js';
import { IZVOR, MJESTO_KANALA_DOGADJAJA, PUT_ODGOVORA, VEZA, ZNAK_VELIKOG_ODGOVORA, type PorukaZahtjeva } from '../shared/veza.js';

type Slusalac = (podatak: unknown) => void;

(function postaviMost() {
  // Tajno ime kanala događaja ovog prozora; stoji samo ovdje, ni u jednoj funkciji koju stranica vidi.
  const kanalDogadjaja: string = MJESTO_KANALA_DOGADJAJA;
  const w = window as unknown as Record<string, unknown>;
  // Samo glavni okvir stranice programa dobija most; iframe i tuđe stranice ne.
  if (window.top !== window || location.origin !== IZVOR) return;
  if ('most' in w) return;

  // Veze (binding) preuzimamo i sklanjamo s globalnog objekta čim ih ima.
  type Veza = (json: string) => Promise<string>;
  const uzmi = (ime: string): Veza | null => {
    if (typeof w[ime] !== 'function') return null;
    const v = w[ime] as Veza;
    try { delete w[ime]; } catch { /* nije obrisivo: ostaje, kapija ionako provjerava */ }
    return v;
  };
  // Izvorne funkcije uzete prije koda stranice: zamjena na globalnom objektu ih ne dira.
  const primijeni = Reflect.apply;
  const dohvati = window.fetch;
  const tekstOdgovora = Response.prototype.text;
  const tijeloOdgovora = Object.getOwnPropertyDescriptor(Response.prototype, 'body')!.get!;
  const kroz = ReadableStream.prototype.pipeThrough;
  const Raspakivanje = DecompressionStream;
  const OdgovorMreze = Response;
  const podatakPoruke = Object.getOwnPropertyDescriptor(MessageEvent.prototype, 'data')!.get!;
  let veza = uzmi(VEZA);
  const uzmiVezu = () => (veza ??= uzmi(VEZA));

  const slusaoci = new Map<string, Set<Slusalac>>();
  for (const ime of Object.keys(dogadjaji)) slusaoci.set(ime, new Set());

  async function pozovi(kanal: string, ...args: unknown[]): Promise<Odgovor> {
    if (!dozvoljeni.has(kanal)) throw new Error('Nepoznat zahtjev: ' + String(kanal));
    const v = uzmiVezu();
    if (!v) throw new Error('Veza s programom nije dostupna.');
    const odgovor = await v(kodiraj({ kanal, args } satisfies PorukaZahtjeva));
    if (!odgovor.startsWith(ZNAK_VELIKOG_ODGOVORA)) return dekodiraj(odgovor) as Odgovor;
    const r = await primijeni(dohvati, window, [IZVOR + PUT_ODGOVORA + odgovor.slice(1), { cache: 'no-store', credentials: 'omit' }]) as Response;
    if (!r.ok) throw new Error('Veza s programom nije dostupna.');
    // Tijelo je sabijeno (deflate bez zaglavlja); raspakuje ga preglednik sam.
    const raspakovano = primijeni(kroz, primijeni(tijeloOdgovora, r, []), [new Raspakivanje('deflate-raw')]);
    return dekodiraj(await primijeni(tekstOdgovora, new OdgovorMreze(raspakovano as ReadableStream), []) as string) as Odgovor;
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

  function razdijeli(json: string) {
    let d: { ime: string; podatak: unknown };
    try { d = dekodiraj(json) as { ime: string; podatak: unknown }; } catch { return; }
    const skup = slusaoci.get(d?.ime);
    if (!skup) return;
    for (const s of [...skup]) {
      try { s(d.podatak); } catch (e) { console.error(e); }
    }
  }

  // Događaje glavni proces objavljuje na kanalu čije ime zna samo ovaj most: kanal se otvara prije
  // koda stranice, a čitanje poruke ide kroz izvorni getter, pa ga kod stranice ne može presresti.
  // Neizmijenjena skripta (bez imena od platforme) ne sluša ništa: javno ime bi moglo podmetati.
  if (!/^[0-9a-f]{32}$/.test(kanalDogadjaja)) return;
  const kanal = new BroadcastChannel(kanalDogadjaja);
  kanal.onmessage = (e) => {
    let paket: unknown;
    try { paket = JSON.parse(String(primijeni(podatakPoruke, e, []))); } catch { return; }
    if (!Array.isArray(paket)) return;
    for (const json of paket) if (typeof json === 'string') razdijeli(json);
  };
})();
