// PDV i zaključavanje perioda otvorene firme: period ide nepromijenjen (provjerava ga knjiga),
// datumi kao tekst; zaključavanje odgovara zapisom firme pročitanim poslije upisa.
import fsp from 'node:fs/promises';
import type { KanaliPdv, KanaliPerioda } from '../../shared/pdv.js';
import { eIsporuke, eNabavke } from '../baza/e-evidencije/index.js';
import { procitajFirmu } from '../baza/firma.js';
import { kif, knjiziPdvObracun, kontrolaPdv, kuf, obracunPdv, otkljucajPeriod, pdvNalogZaPeriod, zakljucajPeriod } from '../baza/pdv/index.js';
import type { GrupaRukovalaca } from './grupa.js';
import { nepromijenjeno, tekst, type Kontekst } from './okolina.js';

export function rukovaociPdv(k: Kontekst): GrupaRukovalaca<keyof KanaliPdv | keyof KanaliPerioda> {
  const { db, pitajGdje } = k;
  return {
    'pdv:kif': (period) => kif(db(), nepromijenjeno(period)),
    'pdv:kuf': (period) => kuf(db(), nepromijenjeno(period)),
    'pdv:obracun': (period) => obracunPdv(db(), nepromijenjeno(period)),
    'pdv:kontrola': (period) => kontrolaPdv(db(), nepromijenjeno(period)),
    'pdv:knjiziObracun': (od, do_) => knjiziPdvObracun(db(), tekst(od), tekst(do_)),
    'pdv:nalogZaPeriod': (od) => pdvNalogZaPeriod(db(), tekst(od)),
    'pdv:eEvidencija': async (period, vrsta) => {
      // Prvo cijela datoteka: svaka greška stiže prije dijaloga, a upisuje se tačno napravljeni tekst (bez BOM-a).
      const d = (tekst(vrsta) === 'nabavke' ? eNabavke : eIsporuke)(db(), nepromijenjeno(period));
      const put = await pitajGdje(d.ime, 'csv', 'e-Evidencije (CSV)');
      if (!put) return null;
      await fsp.writeFile(put, d.sadrzaj, 'utf8');
      return { put, redova: d.redova };
    },
    'period:zakljucaj': (datum) => {
      zakljucajPeriod(db(), tekst(datum));
      return procitajFirmu(db());
    },
    'period:otkljucaj': () => {
      otkljucajPeriod(db());
      return procitajFirmu(db());
    },
  };
}
