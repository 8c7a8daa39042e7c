// Glavni prozor programa: popunjava radnu površinu svog ekrana (traka zadataka, meni i dock ostaju vidljivi),
// prati je dok korisnik ne suzi prozor, i ne pušta stranicu nikud van programa.
import type { Ekran, OpcijePoruke, Platforma, Pravougaonik, Prozor, Tacka } from '../../platforma/tipovi.js';
import type { ZajednickoStanje } from '../rukovaoci/index.js';

/** Koliko dugo se pomjeranja i promjene veličine smatraju programovim, poslije njegovog prilagođavanja. */
export const VLASTITO_VRIJEME_MS = 250;
/** Prozor prati radnu površinu dok mu se širina i visina od nje razlikuju za manje od ovoga. */
const PRAG_PRACENJA = 8;
/** Prozor koji je radnoj površini bliže od ovoga se ne dira. */
const PRAG_POKLAPANJA = 2;

/** Naslov prozora i boja prazne stranice dok se program ne nacrta (i za preglednik dignut unaprijed). */
export const IZGLED_PROZORA = { naslov: 'Zorvan', pozadina: '#f6f7f9' } as const;

export const POLITIKA_SADRZAJA = "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; connect-src 'self'";

/**
 * Politika sadržaja stranice. "ws:" treba samo razvojnom serveru stranice (osvježavanje u hodu);
 * zapakovan program ga ne dobija jer stranica nikad ne razgovara s mrežom.
 */
export function politikaSadrzaja(upakovano: boolean, razvojnaAdresa: string | undefined): string {
  return !upakovano && razvojnaAdresa ? POLITIKA_SADRZAJA.replace("connect-src 'self'", "connect-src 'self' ws:") : POLITIKA_SADRZAJA;
}

function presjek(a: Pravougaonik, b: Pravougaonik): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

function udaljenost(t: Tacka, r: Pravougaonik): number {
  const dx = Math.max(r.x - t.x, 0, t.x - (r.x + r.width - 1));
  const dy = Math.max(r.y - t.y, 0, t.y - (r.y + r.height - 1));
  return Math.hypot(dx, dy);
}

/** Ekran koji se najviše poklapa s pravougaonikom; bez poklapanja onaj najbliži njegovom središtu. */
export function ekranZaPovrsinu(ekrani: Ekran[], r: Pravougaonik): Ekran | null {
  let najbolji: Ekran | null = null;
  let najvise = 0;
  for (const e of ekrani) {
    const p = presjek(e.granice, r);
    if (p > najvise) { najvise = p; najbolji = e; }
  }
  return najbolji ?? ekranZaTacku(ekrani, { x: r.x + r.width / 2, y: r.y + r.height / 2 });
}

/** Ekran ispod tačke, ili najbliži njoj; bez tačke glavni ekran. */
export function ekranZaTacku(ekrani: Ekran[], t: Tacka | null): Ekran | null {
  if (ekrani.length === 0) return null;
  if (!t) return ekrani.find((e) => e.glavni) ?? ekrani[0];
  let najbolji = ekrani[0];
  for (const e of ekrani) if (udaljenost(t, e.granice) < udaljenost(t, najbolji.granice)) najbolji = e;
  return najbolji;
}

export const minimalnaVelicina = (r: Pravougaonik) => ({ sirina: Math.min(960, r.width), visina: Math.min(640, r.height) });

const blizu = (a: number, b: number, prag: number) => Math.abs(a - b) < prag;

/** Ekran koji se najviše poklapa s trenutnim granicama prozora. */
export async function radnaPovrsina(platforma: Pick<Platforma, 'ekrani'>, prozor: Prozor): Promise<Ekran | null> {
  return ekranZaPovrsinu(await platforma.ekrani(), await prozor.granice());
}

/** Prilagođava prozor radnoj površini njegovog ekrana dok je prati. */
export async function popuniEkran(platforma: Pick<Platforma, 'ekrani'>, stanje: ZajednickoStanje): Promise<void> {
  const prozor = stanje.prozor;
  if (!prozor || !stanje.pratiEkran) return;
  const granice = await prozor.granice();
  const ekran = ekranZaPovrsinu(await platforma.ekrani(), granice);
  if (!ekran) return;
  const r = ekran.radnaPovrsina;
  const min = minimalnaVelicina(r);
  prozor.postaviMinimum(min.sirina, min.visina);
  stanje.ekranProzora = ekran.id;
  if (blizu(granice.x, r.x, PRAG_POKLAPANJA) && blizu(granice.y, r.y, PRAG_POKLAPANJA) &&
      blizu(granice.width, r.width, PRAG_POKLAPANJA) && blizu(granice.height, r.height, PRAG_POKLAPANJA)) return;
  if (await prozor.jeMaksimizovan()) await prozor.vratiIzMaksimuma();
  await prozor.postaviGranice(r);
}

/** Stranica s nesačuvanim izmjenama pri zatvaranju prozora; zadano je ostati. */
export const PITANJE_NESACUVANO = {
  vrsta: 'upozorenje',
  naslov: 'Nesačuvane izmjene',
  poruka: 'Imate nesačuvane izmjene. Zatvoriti bez čuvanja?',
  dugmad: ['Zatvori bez čuvanja', 'Ostani'],
  zadano: 1,
} as const satisfies OpcijePoruke;

/** Isto pitanje pri osvježavanju (F5, Ctrl+R, "Prikaz → Osvježi"): prozor ostaje, stranica se učita iznova. */
export const PITANJE_OSVJEZAVANJA = {
  ...PITANJE_NESACUVANO,
  poruka: 'Imate nesačuvane izmjene. Osvježiti bez čuvanja?',
  dugmad: ['Osvježi bez čuvanja', 'Ostani'],
} as const satisfies OpcijePoruke;

export interface OpcijeGlavnogProzora {
  /** Sat za vlastito vrijeme prilagođavanja; testovi ga zamjenjuju. */
  sada?: () => number;
}

export async function napraviProzor(platforma: Platforma, stanje: ZajednickoStanje, o: OpcijeGlavnogProzora = {}): Promise<Prozor> {
  const sada = o.sada ?? Date.now;
  const razvojnaAdresa = platforma.okruzenje('ZVN_RAZVOJNA_STRANICA') || undefined;
  let vlastitoDo = 0;
  const vlastito = () => sada() < vlastitoDo;
  let prozorZaPrilagodjavanje: Prozor | null = null;
  // Svako prilagođavanje koje pokrene program prvo označi sljedećih 250 ms kao svoje.
  // Broj prilagođavanja: korisnikov događaj čiji odgovor stigne tek poslije programovog
  // prilagođavanja govori o granicama kojih više nema, pa se odbacuje.
  let brojPrilagodjavanja = 0;
  const prilagodi = async () => {
    brojPrilagodjavanja++;
    vlastitoDo = sada() + VLASTITO_VRIJEME_MS;
    if (stanje.prozor === prozorZaPrilagodjavanje) await popuniEkran(platforma, stanje).catch(() => {});
  };

  const prozor = await platforma.napraviProzor({
    ...IZGLED_PROZORA,
    granice: (ekrani, mis) => {
      const e = ekranZaTacku(ekrani, mis);
      if (!e) return { x: 0, y: 0, width: 1280, height: 800 };
      stanje.ekranProzora = e.id;
      return e.radnaPovrsina;
    },
    politikaSadrzaja: politikaSadrzaja(platforma.upakovano, razvojnaAdresa),
    razvojnaAdresa,
    // Samo šifrovane adrese idu u sistemski preglednik; ostalo se odbacuje.
    vanjskaAdresa: (a) => {
      if (a.startsWith('https://')) void platforma.sistem.otvoriAdresu(a);
    },
    nesacuvano: PITANJE_NESACUVANO,
    nesacuvanoOsvjezavanje: PITANJE_OSVJEZAVANJA,
  });
  prozorZaPrilagodjavanje = prozor;
  stanje.prozor = prozor;

  const odjave = [
    prozor.na('spreman', () => {
      void prilagodi().then(() => prozor.prikazi()).catch(() => {});
    }),
    prozor.na('pomjeren', () => {
      if (vlastito()) return;
      void (async () => {
        const e = await radnaPovrsina(platforma, prozor);
        if (!e || e.id === stanje.ekranProzora) return;
        stanje.pratiEkran = true;
        await prilagodi();
      })().catch(() => {});
    }),
    prozor.na('promijenjenaVelicina', () => {
      if (vlastito()) return;
      const prije = brojPrilagodjavanja;
      void (async () => {
        const g = await prozor.granice();
        const e = ekranZaPovrsinu(await platforma.ekrani(), g);
        if (!e || prije !== brojPrilagodjavanja || vlastito()) return;
        stanje.pratiEkran = blizu(g.width, e.radnaPovrsina.width, PRAG_PRACENJA) && blizu(g.height, e.radnaPovrsina.height, PRAG_PRACENJA);
      })().catch(() => {});
    }),
    prozor.na('ekraniPromijenjeni', () => {
      if (stanje.pratiEkran) void prilagodi();
    }),
  ];
  prozor.na('zatvoren', () => {
    for (const f of odjave) f();
    if (stanje.prozor === prozor) stanje.prozor = null;
  });
  return prozor;
}
