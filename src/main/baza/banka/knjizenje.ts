// Knjiženje izvoda banke i vraćanje u pripremu. Nalog, uplate po fakturama, status i naučena
// pravila idu zajedno u transakciji izvoda: odbijen nalog ne ostavlja ništa od toga.
import type { Izvod, StavkaIzvoda } from '../../../shared/banka.js';
import { kmBezGrupisanja } from '../../../shared/novac.js';
import { skrati } from '../../../shared/tekst.js';
import { naucIzIzvoda } from '../automatika/index.js';
import { naredba, transakcija, type Baza } from '../db.js';
import type { SazetakFakture } from '../../../shared/fakture.js';
import { zabiljezi } from '../izmjene.js';
import { knjiziAutomatski, saUvodom, ukloniAutomatski } from '../knjizenje.js';
import type { StavkaNaloga } from '../nalozi.js';
import { izvod, uparenaFaktura } from './izvodi.js';

/** Dvije stavke naloga za stavku izvoda: strana na duguje prva. */
function stavkeNaloga(kontoBanke: string, s: StavkaIzvoda): StavkaNaloga[] {
  const iznos = Math.abs(s.iznos);
  const zajedno = { opis: skrati([s.nazivPartnera, s.opis].filter((x) => x !== '').join(' · '), 300), dokument: s.fakturaBroj, dospijece: '' };
  const banka: StavkaNaloga = { konto: kontoBanke, partnerId: null, ...zajedno, duguje: s.iznos > 0 ? iznos : 0, potrazuje: s.iznos > 0 ? 0 : iznos };
  const protiv: StavkaNaloga = { konto: s.konto, partnerId: s.partnerId, ...zajedno, duguje: s.iznos > 0 ? 0 : iznos, potrazuje: s.iznos > 0 ? iznos : 0 };
  return s.iznos > 0 ? [banka, protiv] : [protiv, banka];
}

/** Knjiži izvod u pripremi; proknjižen se vraća nepromijenjen. */
export function proknjiziIzvod(db: Baza, id: unknown): Izvod {
  return transakcija(db, () => {
    const iz = izvod(db, id);
    if (iz.status === 'proknjizen') return iz;
    if (iz.stavke.length === 0) throw new Error('Izvod nema stavki.');
    const prazna = iz.stavke.findIndex((s) => s.konto === '');
    if (prazna >= 0) throw new Error(`Stavka ${prazna + 1}: odaberi fakturu ili protukonto.`);

    // Faktura provjerena na čuvanju se mogla vratiti u nacrt i promijeniti dok je izvod čekao:
    // čita se ponovo, a stavka dobija njeno sadašnje partnersko konto i partnera.
    const fakture = new Map<number, SazetakFakture>();
    const stavke = iz.stavke.map((s, i) => {
      if (s.fakturaId === null) return s;
      const f = uparenaFaktura(db, i + 1, s.iznos, s.fakturaId);
      fakture.set(f.id, f);
      return { ...s, konto: f.kontoPartnera, partnerId: f.partnerId, fakturaBroj: f.broj };
    });
    const zbirovi = new Map<number, number>();
    for (const s of stavke) if (s.fakturaId !== null) zbirovi.set(s.fakturaId, (zbirovi.get(s.fakturaId) ?? 0) + Math.abs(s.iznos));
    for (const [fid, zbir] of zbirovi) {
      const f = fakture.get(fid)!;
      if (zbir > f.ukupno - f.placeno) throw new Error(`Uplate po fakturi ${f.broj} (${kmBezGrupisanja(zbir, '.')}) premašuju preostali dug.`);
    }

    const n = saUvodom('Izvod se ne može proknjižiti: ', () =>
      knjiziAutomatski(db, 'izvod', iz.datum, `Izvod br. ${iz.broj} · ${iz.konto}`, stavke.flatMap((s) => stavkeNaloga(iz.konto, s))));
    const ispravi = naredba(db, 'UPDATE izvod_stavka SET konto = ?, partner_id = ? WHERE izvod_id = ? AND rb = ?');
    const uplata = naredba(db, 'INSERT INTO uplata (faktura_id, datum, iznos, konto, opis, nalog_id, izvod_id) VALUES (?, ?, ?, ?, ?, ?, ?)');
    stavke.forEach((s, i) => {
      if (s.fakturaId === null) return;
      if (s.konto !== iz.stavke[i].konto || s.partnerId !== iz.stavke[i].partnerId) ispravi.run(s.konto, s.partnerId, iz.id, i + 1);
      uplata.run(s.fakturaId, iz.datum, Math.abs(s.iznos), iz.konto, `Izvod br. ${iz.broj}`, n.id, iz.id);
    });
    naredba(db, "UPDATE izvod SET status = 'proknjizen', nalog_id = ? WHERE id = ?").run(n.id, iz.id);
    zabiljezi(db, 'izvod', iz.id, 'izmijenjeno', { status: 'priprema' }, { status: 'proknjizen', nalog: n.broj });
    const proknjizen = izvod(db, iz.id);
    naucIzIzvoda(db, proknjizen.stavke);
    return proknjizen;
  });
}

/** Vraća proknjižen izvod u pripremu: uplate i veza na nalog odlaze prije naloga; u pripremi se vraća nepromijenjen. */
export function vratiIzvod(db: Baza, id: unknown): Izvod {
  return transakcija(db, () => {
    const iz = izvod(db, id);
    if (iz.status === 'priprema') return iz;
    naredba(db, 'DELETE FROM uplata WHERE izvod_id = ?').run(iz.id);
    naredba(db, "UPDATE izvod SET status = 'priprema', nalog_id = NULL WHERE id = ?").run(iz.id);
    ukloniAutomatski(db, iz.nalogId);
    zabiljezi(db, 'izvod', iz.id, 'izmijenjeno', { status: 'proknjizen' }, { status: 'priprema' });
    return izvod(db, iz.id);
  });
}
