// Obračun plata van programa: obračunska lista za štampu, pregled po radniku za poreznu upravu
// (CSV) i nalozi za isplatu neto plata. Sve iz obračuna koji je dao glavni proces; ovdje se samo
// sabiraju i oduzimaju gotovi iznosi.
import type { VrijednostCsv } from './csv.js';
import type { DokumentZaStampu, KolonaTabele } from './dokument.js';
import type { Entitet, Firma } from './firma.js';
import { km } from './novac.js';
import { PARAMETRI } from './plate-pravila.js';
import type { ObracunPlata, Radnik } from './plate.js';
import type { OpcijeVirmana, StavkaVirmana } from './virmani-xml.js';
import { dat, iznos, zaglavlje } from './format-dokumenta.js';
import { nazivMjeseca } from './kraj-mjeseca.js';

/** Riječ za općinu u dokumentima entiteta: RS piše "opština". */
export const opcinaZa = (e: Entitet) => (e === 'RS' ? 'opština' : 'općina');

/** Stopa kao na isplatnoj listi i u PDF-u: decimalni zarez (12,5). */
export const stopaZarez = (s: number) => String(s).replace('.', ',');

/** Ukupan trošak poslodavca: bruto, doprinosi na platu, posebne naknade i neoporezive naknade. */
export const trosakPoslodavca = (o: ObracunPlata) => o.ukupno.bruto + o.ukupno.doprinosiNa + o.ukupno.posebneNaknade + o.ukupno.naknade;

const kolona = (naziv: string, sirina?: string, desno = true): KolonaTabele => ({ naziv, desno, ...(sirina ? { sirina } : {}) });

/** Obračunska lista plata: položen dokument, red po radniku, doprinosi po vrstama i rekapitulacija. */
export function pdfObracuna(firma: Firma, o: ObracunPlata): DokumentZaStampu {
  const p = PARAMETRI[o.entitet];
  const fbih = o.entitet === 'FBiH';
  const u = o.ukupno;
  const kolone = [
    kolona('Radnik', undefined, false), kolona('JMB', '11%', false), kolona('Bruto', '9%'), kolona('Doprinosi iz', '9%'), kolona('Dohodak', '9%'),
    kolona('Odbitak', '8%'), kolona('Porez', '8%'), kolona('Neto', '9%'), kolona('Obrok + prevoz', '9%'), kolona('Za isplatu', '9%'),
    ...(fbih ? [kolona('Doprinosi na', '8%')] : []),
  ];
  const redovi = o.stavke.map((s) => ({
    celije: [
      s.ime, s.jmb, iznos(s.obracun.bruto), iznos(s.obracun.ukupnoDoprinosiIz), iznos(s.obracun.dohodak),
      // Iskorišteni dio odbitka: nikad veći od dohotka, za razliku od punog odbitka na ekranu.
      iznos(s.obracun.dohodak - s.obracun.osnovicaPoreza), iznos(s.obracun.porez), iznos(s.obracun.neto),
      iznos(s.topliObrok + s.prevoz, true), iznos(s.zaIsplatu), ...(fbih ? [iznos(s.obracun.ukupnoDoprinosiNa)] : []),
    ],
  }));
  const podnozje = [{
    celije: [
      `Ukupno (${o.stavke.length})`, '', iznos(u.bruto), iznos(u.doprinosiIz), iznos(u.bruto - u.doprinosiIz), '', iznos(u.porez), iznos(u.neto),
      iznos(u.naknade, true), iznos(u.zaIsplatu), ...(fbih ? [iznos(u.doprinosiNa)] : []),
    ],
  }];
  const poVrstama = p.izPlate.map((d) => [
    d.naziv, stopaZarez(d.stopa) + '%',
    iznos(o.stavke.reduce((z, s) => z + (s.obracun.doprinosiIz.find((x) => x.kod === d.kod)?.iznos ?? 0), 0)),
  ]);
  const rekap: [string, string][] = [
    ['Bruto plate', km(u.bruto)],
    ['Doprinosi iz plate', km(u.doprinosiIz)],
    ['Porez na dohodak', km(u.porez)],
    ['Neto plate', km(u.neto)],
    ...(u.naknade ? [['Topli obrok i prevoz', km(u.naknade)] as [string, string]] : []),
    ['Ukupno za isplatu radnicima', km(u.zaIsplatu)],
    ...(fbih ? [['Doprinosi na platu', km(u.doprinosiNa)] as [string, string]] : []),
    ...(u.posebneNaknade ? [['Posebne naknade', km(u.posebneNaknade)] as [string, string]] : []),
    ['Ukupan trošak poslodavca', km(trosakPoslodavca(o))],
  ];
  return {
    ime: `Obračun plata ${firma.naziv} ${o.mjesec}`,
    naslov: 'Obračunska lista plata',
    podnaslov: nazivMjeseca(o.mjesec),
    firma: zaglavlje(firma),
    polozeno: true,
    meta: [
      ['Datum isplate', dat(o.datumIsplate)],
      ['Entitet', o.entitet],
      ['Status', o.status === 'proknjizen' ? `proknjižen (nalog ${o.nalogBroj})` : 'nacrt'],
    ],
    podnozje: p.izvor,
    sekcije: [
      { tip: 'tabela', kolone, redovi, podnozje },
      {
        tip: 'tabela', naslov: 'Doprinosi iz plate po vrstama',
        kolone: [kolona('Doprinos', undefined, false), kolona('Stopa', '12%'), kolona('Iznos', '16%')],
        redovi: poVrstama.map((celije) => ({ celije })),
      },
      { tip: 'parovi', naslov: 'Rekapitulacija', parovi: rekap },
    ],
    potpisi: ['Obračunao', 'M.P.', 'Odgovorno lice'],
  };
}

/** Pregled po radniku za unos MIP-1023 (FBiH) ili obrasca 1002: ime datoteke i redovi CSV-a. */
export function izvozMip(firma: Firma, o: ObracunPlata): { ime: string; redovi: VrijednostCsv[][] } {
  const p = PARAMETRI[o.entitet];
  const zaglavljeCsv = [
    'JMB', 'Prezime i ime', opcinaZa(o.entitet).replace(/^o/, 'O'), 'Bruto',
    ...p.izPlate.map((d) => `${d.kod} iz ${d.stopa}%`), ...p.naPlatu.map((d) => `${d.kod} na ${d.stopa}%`),
    'Dohodak', 'Lični odbitak', 'Osnovica poreza', 'Porez', 'Neto',
  ];
  const redovi = o.stavke.map((s) => [
    s.jmb, s.ime, s.opcina, iznos(s.obracun.bruto),
    ...s.obracun.doprinosiIz.map((d) => iznos(d.iznos)), ...s.obracun.doprinosiNa.map((d) => iznos(d.iznos)),
    iznos(s.obracun.dohodak), iznos(s.obracun.odbitak), iznos(s.obracun.osnovicaPoreza), iznos(s.obracun.porez), iznos(s.obracun.neto),
  ]);
  return { ime: `${o.entitet === 'FBiH' ? 'MIP-1023' : 'Obrazac 1002'} pregled ${firma.naziv} ${o.mjesec}`, redovi: [zaglavljeCsv, ...redovi] };
}

/**
 * Nalozi za isplatu neto plata (s obrokom i prevozom) na tekuće račune radnika kakvi su sada.
 * Radnik bez računa se preskače. Svaka isplata nosi poziv na broj "YYYYMM": to radnik vidi na izvodu.
 */
export function virmaniPlata(firma: Firma, o: ObracunPlata, radnici: readonly Radnik[]): OpcijeVirmana {
  const poId = new Map(radnici.map((r) => [r.id, r]));
  const [godina, mjesec] = o.mjesec.split('-');
  const stavke: StavkaVirmana[] = [];
  for (const s of o.stavke) {
    const r = poId.get(s.radnikId);
    if (!r || !r.racun.trim()) continue;
    stavke.push({
      id: `PL-${o.mjesec}-${s.radnikId}`, primalac: s.ime, racun: r.racun, iznos: s.obracun.neto + s.topliObrok + s.prevoz,
      svrha: `Plata za ${mjesec}/${godina}`, pozivNaBroj: godina + mjesec,
    });
  }
  return { platilacNaziv: firma.naziv, platilacRacun: firma.ziroRacun ?? '', datumPlacanja: o.datumIsplate, stavke, oznakaPaketa: `PLATE-${o.mjesec}` };
}
