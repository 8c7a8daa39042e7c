// Mali čitač teksta digitalnih PDF računa bez biblioteke: tokovi (nekompresovani i FlateDecode)
// i nizovi koje pokazuju Tj i TJ. Datoteka je tuđa: svaki raspakovan tok ima granicu, cijela
// datoteka takođe, a nizovi se traže pregledom znak po znak, bez izraza koji se vraćaju.
import zlib from 'node:zlib';

export const NIJE_PDF = 'Datoteka nije ispravan PDF dokument.';
export const SKENIRAN_PDF = 'PDF ne sadrži čitljiv tekst (vjerovatno je skenirana slika). Unesite račun ručno u „Ulazne fakture“.';

/** Najviše bajtova jednog raspakovanog toka i svih tokova jedne datoteke. */
export const NAJVISE_TOKA = 16 * 1024 * 1024;
export const NAJVISE_DATOTEKE = 64 * 1024 * 1024;

const RIJEC = /[A-Za-z0-9_]/;
const ESCAPE: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f', '(': '(', ')': ')', '\\': '\\' };

const vidljivo = (k: number) => k >= 32 && k !== 127;

/** UTF-16 tekst niza bajtova koji počinje oznakom redoslijeda (FE FF ili FF FE), inače null. */
export function izUtf16AkoImaBom(bajtovi: string): string | null {
  if (bajtovi.length < 4) return null;
  const be = bajtovi.charCodeAt(0) === 0xfe && bajtovi.charCodeAt(1) === 0xff;
  const le = bajtovi.charCodeAt(0) === 0xff && bajtovi.charCodeAt(1) === 0xfe;
  if (!be && !le) return null;
  let t = '';
  for (let i = 2; i + 1 < bajtovi.length; i += 2) {
    const a = bajtovi.charCodeAt(i);
    const b = bajtovi.charCodeAt(i + 1);
    const k = be ? (a << 8) | b : (b << 8) | a;
    if (vidljivo(k)) t += String.fromCharCode(k);
  }
  return t;
}

/** Sadržaj doslovnog niza (između zagrada) s razriješenim escape znakovima. */
export function dekodirajPdfString(s: string): string {
  let t = '';
  for (let i = 0; i < s.length; i++) {
    const z = s[i];
    if (z !== '\\' || i + 1 >= s.length) {
      t += z;
      continue;
    }
    const n = s[i + 1];
    if (ESCAPE[n] !== undefined) {
      t += ESCAPE[n];
      i++;
    } else if (n >= '0' && n <= '7') {
      let j = i + 1;
      while (j < s.length && j < i + 4 && s[j] >= '0' && s[j] <= '7') j++;
      t += String.fromCharCode(parseInt(s.slice(i + 1, j), 8));
      i = j - 1;
    } else {
      t += z + n;
      i++;
    }
  }
  return izUtf16AkoImaBom(t) ?? t;
}

/** Sadržaj heksadecimalnog niza (između < i >). */
export function dekodirajHex(h: string): string {
  const c = h.replace(/\s+/g, '');
  if (c.length < 2) return '';
  let bajtovi = '';
  for (let i = 0; i + 1 < c.length; i += 2) bajtovi += String.fromCharCode(parseInt(c.slice(i, i + 2), 16));
  if (bajtovi.length >= 4) {
    const u = izUtf16AkoImaBom(bajtovi);
    if (u !== null) return u;
  }
  let t = '';
  if (c.length % 4 === 0 && c.startsWith('00')) {
    for (let i = 0; i < c.length; i += 4) {
      const k = parseInt(c.slice(i, i + 4), 16);
      if (vidljivo(k)) t += String.fromCharCode(k);
    }
    return t;
  }
  for (const z of bajtovi) if (vidljivo(z.charCodeAt(0))) t += z;
  return t;
}

const jeHex = (z: string) => /[0-9A-Fa-f]/.test(z);
const jeBjelina = (z: string) => z === ' ' || z === '\n' || z === '\r' || z === '\t' || z === '\f' || z === '\0';

/** Niz koji počinje na `i` ("(" ili "<"): njegov dekodiran tekst i kraj, ili null. `bezZatvorene` pamti da ")" više nema. */
function citajNiz(s: string, i: number, kraj: number, stanje: { bezZatvorene: boolean }): { tekst: string; kraj: number } | null {
  if (s[i] === '(') {
    if (stanje.bezZatvorene) return null;
    for (let j = i + 1; j < kraj; j++) {
      if (s[j] === '\\') {
        if (s[j + 1] === '\n' || s[j + 1] === '\r') return null;
        j++;
      } else if (s[j] === ')') return { tekst: dekodirajPdfString(s.slice(i + 1, j)), kraj: j + 1 };
    }
    stanje.bezZatvorene = true;
    return null;
  }
  let j = i + 1;
  while (j < kraj && (jeHex(s[j]) || jeBjelina(s[j]))) j++;
  if (s[j] !== '>' || j >= kraj) return null;
  return { tekst: dekodirajHex(s.slice(i + 1, j)), kraj: j + 1 };
}

function iza(s: string, i: number, kraj: number, op: string): number {
  let j = i;
  while (j < kraj && jeBjelina(s[j])) j++;
  return s.startsWith(op, j) && j + op.length <= kraj ? j + op.length : -1;
}

/** Komadi teksta koje pokazuju tekstualni objekti (BT … ET) jednog dekodiranog toka. */
export function tekstIzToka(tok: string): string[] {
  const komadi: string[] = [];
  const dodaj = (t: string) => { if (t.trim() !== '') komadi.push(t); };
  // Prva "]" od nekog mjesta, zajednička svim objektima toka: traženje od svakog objekta iznova
  // prelazilo bi ostatak toka za svaki objekat bez niza (kvadratno na poplavi operatora).
  let zagrada = -1;
  const sljedecaZagrada = (od: number) => {
    if (zagrada !== Infinity && zagrada < od) {
      zagrada = tok.indexOf(']', od);
      if (zagrada < 0) zagrada = Infinity;
    }
    return zagrada;
  };
  let od = 0;
  for (;;) {
    const bt = trazi(tok, 'BT', od);
    if (bt < 0) break;
    const et = trazi(tok, 'ET', bt + 2);
    const kraj = et < 0 ? tok.length : et;
    objekat(tok, bt + 2, kraj, dodaj, sljedecaZagrada);
    if (et < 0) break;
    od = et + 2;
  }
  return komadi;
}

/** Operator koji ne nastavlja riječ ("BT", ne "BTX"). */
function trazi(s: string, op: string, od: number): number {
  for (let i = s.indexOf(op, od); i >= 0; i = s.indexOf(op, i + 1)) {
    if (i + op.length >= s.length || !RIJEC.test(s[i + op.length])) return i;
  }
  return -1;
}

function objekat(s: string, pocetak: number, kraj: number, dodaj: (t: string) => void, sljedecaZagrada: (od: number) => number) {
  // Svi "]" iza kojih stoji TJ, jednim prolazom: niz ide do najbližeg takvog.
  const krajeviNizova: number[] = [];
  for (let k = sljedecaZagrada(pocetak); k < kraj; k = sljedecaZagrada(k + 1)) {
    if (iza(s, k + 1, kraj, 'TJ') >= 0) krajeviNizova.push(k);
  }
  let sljedeciKraj = 0;
  const stanje = { bezZatvorene: false };
  let i = pocetak;
  while (i < kraj) {
    const z = s[i];
    if (z === '(' || (z === '<' && s[i + 1] !== '<')) {
      const n = citajNiz(s, i, kraj, stanje);
      if (!n) {
        i++;
        continue;
      }
      const poslije = iza(s, n.kraj, kraj, 'Tj');
      if (poslije >= 0) {
        dodaj(n.tekst);
        i = poslije;
      } else i = n.kraj;
    } else if (z === '<') {
      i += 2;
    } else if (z === '[') {
      while (sljedeciKraj < krajeviNizova.length && krajeviNizova[sljedeciKraj] < i) sljedeciKraj++;
      if (sljedeciKraj >= krajeviNizova.length) {
        i++;
        continue;
      }
      const k = krajeviNizova[sljedeciKraj];
      let t = '';
      const uNizu = { bezZatvorene: false };
      for (let j = i + 1; j < k;) {
        if (s[j] === '(' || (s[j] === '<' && s[j + 1] !== '<')) {
          const n = citajNiz(s, j, k, uNizu);
          if (n) {
            t += n.tekst;
            j = n.kraj;
            continue;
          }
        }
        j++;
      }
      dodaj(t);
      i = iza(s, k + 1, kraj, 'TJ');
    } else i++;
  }
}

/** Raspakovan tok, ili null kad se ne raspakuje ili pređe granicu. */
function raspakuj(podaci: Buffer, najvise: number): Buffer | null {
  if (najvise <= 0) return null;
  try {
    return zlib.inflateSync(podaci, { maxOutputLength: najvise });
  } catch {
    return null;
  }
}

/** Tekst PDF datoteke kao jedan red. Odbija datoteku koja nije PDF i PDF bez čitljivog teksta. */
export function izvuciTekstIzPdf(buf: Uint8Array): string {
  const bajtovi = Buffer.from(buf.buffer, buf.byteOffset, buf.byteLength);
  const s = bajtovi.toString('latin1');
  if (!s.startsWith('%PDF')) throw new Error(NIJE_PDF);
  const komadi: string[] = [];
  let preostalo = NAJVISE_DATOTEKE;
  let od = 0;
  let prethodniKraj = 0;
  for (;;) {
    const k = s.indexOf('stream', od);
    if (k < 0) break;
    let pocetak = k + 6;
    if (s[pocetak] === '\r' && s[pocetak + 1] === '\n') pocetak += 2;
    else if (s[pocetak] === '\n') pocetak += 1;
    else {
      od = k + 6;
      continue;
    }
    const e = s.indexOf('\nendstream', pocetak - 1);
    if (e < 0) break;
    const krajPodataka = e > pocetak && s[e - 1] === '\r' ? e - 1 : e;
    od = e + 10;
    // Rječnik je 250 bajtova ispred, ali ne preko kraja prethodnog toka: njegov filter nije naš.
    const rjecnik = s.slice(Math.max(0, k - 250, prethodniKraj), k);
    prethodniKraj = e + 10;
    let tok: string;
    const f = rjecnik.indexOf('/FlateDecode');
    if (f >= 0 && (f + 12 >= rjecnik.length || !RIJEC.test(rjecnik[f + 12]))) {
      const r = raspakuj(bajtovi.subarray(pocetak, Math.max(pocetak, krajPodataka)), Math.min(NAJVISE_TOKA, preostalo));
      if (!r) continue;
      preostalo -= r.length;
      tok = r.toString('latin1');
    } else tok = s.slice(pocetak, Math.max(pocetak, krajPodataka));
    // Petljom, ne raširenim nizom: stotine hiljada komada prelaze stog poziva.
    if (tok.includes('BT')) for (const k of tekstIzToka(tok)) komadi.push(k);
  }
  const tekst = komadi.join(' ').replace(/\s+/g, ' ').trim();
  if (tekst.length < 15) throw new Error(SKENIRAN_PDF);
  return tekst;
}
