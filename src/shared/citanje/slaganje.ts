// Slaganje komada teksta s položajima (tekstualni sloj PDF-a, riječi OCR-a) u redove za čitanje
// zaglavlja i stavki, i u kolone, da se blok izdavaoca i blok kupca jedan pored drugog ne pomiješaju.
import type { KomadTeksta, RedoviIKolone } from '../citanje.js';

const visina = (k: { h: number }) => k.h || 10;
const desno = (k: KomadTeksta) => k.x + (k.w || 0);

/** Komadi jednog niza u tekst: razmak samo gdje ga razmak na strani traži (ili uvijek, za riječi OCR-a). */
function spoji(komadi: KomadTeksta[], uvijekRazmak: boolean): string {
  let t = '';
  komadi.forEach((k, i) => {
    if (i === 0) t = k.tekst;
    else {
      const prethodni = komadi[i - 1];
      const razmak = uvijekRazmak || k.x > desno(prethodni) + Math.max(0.8, 0.08 * k.h);
      t += (razmak ? ' ' : '') + k.tekst;
    }
  });
  return t.replace(/\s+/g, ' ').trim();
}

/**
 * Komadi bez ponovljenih: lažno podebljan tekst (isti niz nacrtan dvaput, pomjeren za djelić
 * tačke) crta se jednom, kao što to radi pdftotext.
 */
function bezPonovljenih(komadi: readonly KomadTeksta[]): KomadTeksta[] {
  const vidjeni = new Map<string, KomadTeksta[]>();
  return komadi.filter((k) => {
    const kljuc = k.tekst.trim();
    const isti = vidjeni.get(kljuc);
    const granica = Math.max(1, 0.2 * visina(k));
    if (isti?.some((d) => Math.abs(d.x - k.x) <= granica && Math.abs(d.y - k.y) <= granica)) return false;
    if (isti) isti.push(k);
    else vidjeni.set(kljuc, [k]);
    return true;
  });
}

interface Red { y: number; h: number; komadi: KomadTeksta[] }
interface Dio { x: number; y: number; h: number; tekst: string }

/** Redovi i kolone od komada svih strana; strane idu redom, bez oznake prijeloma. */
export function slozRedove(komadi: readonly KomadTeksta[], sirine: ReadonlyMap<number, number> | Record<number, number>, uvijekRazmak = false): RedoviIKolone {
  const sirinaStrane = (s: number) => (sirine instanceof Map ? sirine.get(s) : (sirine as Record<number, number>)[s]);
  const strane = [...new Set(komadi.map((k) => k.strana))].sort((a, b) => a - b);
  const linijeRedova: string[] = [];
  const linijeKolona: string[] = [];
  // Prazna linija samo između blokova: nikad na početku, nikad dvije zaredom.
  const prazna = () => {
    if (linijeKolona.length > 0 && linijeKolona[linijeKolona.length - 1] !== '') linijeKolona.push('');
  };

  for (const strana of strane) {
    const naStrani = bezPonovljenih(komadi.filter((k) => k.strana === strana && k.tekst.trim() !== ''));
    if (naStrani.length === 0) continue;
    const sirina = sirinaStrane(strana) || Math.max(1, ...naStrani.map(desno));

    const redovi: Red[] = [];
    for (const k of [...naStrani].sort((a, b) => a.y - b.y || a.x - b.x)) {
      const hk = visina(k);
      const red = redovi.find((r) => Math.abs(r.y - k.y) <= Math.max(2, 0.45 * Math.min(r.h, hk)));
      if (red) red.komadi.push(k);
      else redovi.push({ y: k.y, h: hk, komadi: [k] });
    }

    const dijelovi: Dio[] = [];
    for (const red of [...redovi].sort((a, b) => a.y - b.y)) {
      const poX = [...red.komadi].sort((a, b) => a.x - b.x);
      linijeRedova.push(spoji(poX, uvijekRazmak));
      let pocetak = 0;
      for (let i = 1; i <= poX.length; i++) {
        const prelom = i === poX.length || poX[i].x > desno(poX[i - 1]) + 2 * Math.max(red.h, poX[i].h);
        if (!prelom) continue;
        const niz = poX.slice(pocetak, i);
        dijelovi.push({ x: niz[0].x, y: red.y, h: red.h, tekst: spoji(niz, uvijekRazmak) });
        pocetak = i;
      }
    }

    const kolone: { x: number; dijelovi: Dio[] }[] = [];
    for (const d of dijelovi) {
      const kolona = kolone.find((c) => Math.abs(c.x - d.x) <= 0.04 * sirina);
      if (kolona) kolona.dijelovi.push(d);
      else kolone.push({ x: d.x, dijelovi: [d] });
    }
    for (const kolona of [...kolone].sort((a, b) => a.x - b.x)) {
      let prethodni: Dio | null = null;
      for (const d of [...kolona.dijelovi].sort((a, b) => a.y - b.y)) {
        if (prethodni && d.y - prethodni.y > 2.6 * Math.max(d.h, prethodni.h)) prazna();
        linijeKolona.push(d.tekst);
        prethodni = d;
      }
      prazna();
    }
  }

  return {
    redovi: linijeRedova.filter((l) => l !== '').join('\n'),
    kolone: linijeKolona.join('\n').replace(/\n{3,}/g, '\n\n').trim(),
  };
}
