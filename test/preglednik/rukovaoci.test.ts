// Pravi program u prozoru bez ekrana, protiv servera agencija na petlji, s pravom mapom rukovalaca:
// od prijave do zatvaranja firme, svaki korak kroz pravi most i kapiju, svaki odgovor u omotnici.
import { describe, expect, it } from 'vitest';
import { PEKARA, prijavljenProgram } from '../pomocnici/program.js';

describe('knjigovodstvo kroz pravi most', () => {
  it('nova firma, analitičko konto, partner, proknjižen nalog, bruto bilans, zatvaranje', async () => {
    const p = await prijavljenProgram();
    try {
      const nova = await p.pozovi<{ id: string; naziv: string }>('klijenti:novi', PEKARA);
      expect(nova).toEqual({ ok: true, data: expect.objectContaining({ naziv: PEKARA.naziv, jib: PEKARA.jib }) });
      const id = nova.ok ? nova.data.id : '';
      expect(await p.pozovi('klijenti:lista')).toEqual({ ok: true, data: [expect.objectContaining({ id, samoNaServeru: false })] });

      expect(await p.pozovi('klijenti:otvori', id, false)).toEqual({
        ok: true, data: { firma: expect.objectContaining({ naziv: PEKARA.naziv, poslovnaGodina: 2026 }), samoCitanje: false },
      });
      // Osvježena stranica nastavlja na otvorenoj firmi.
      expect(await p.pozovi('nalog:stanje')).toMatchObject({ ok: true, data: { otvorenaFirma: { id, samoCitanje: false } } });

      expect(await p.pozovi('konta:dodaj', { sifra: '2010', naziv: 'Devizni račun' })).toEqual({
        ok: true, data: expect.objectContaining({ sifra: '2010', naziv: 'Devizni račun', nivo: 4, knjizni: true, propisan: false }),
      });

      const partner = await p.pozovi<{ id: number }>('partneri:sacuvaj', {
        naziv: 'Kupac d.o.o.', jib: '4200000000019', vrsta: 'kupac', grad: 'Tuzla', rokPlacanja: 15,
      });
      expect(partner).toEqual({ ok: true, data: expect.objectContaining({ id: expect.any(Number), naziv: 'Kupac d.o.o.', imaPromet: false }) });
      const partnerId = partner.ok ? partner.data.id : 0;

      const nalog = await p.pozovi<{ id: number }>('nalozi:sacuvaj', {
        vrsta: 'redovni', datum: '2026-03-10', opis: 'Uplata kupca',
        stavke: [
          { konto: '2010', partnerId: null, opis: '', dokument: 'IZ-1', dospijece: '', duguje: 150000, potrazuje: 0 },
          { konto: '211', partnerId, opis: '', dokument: 'IZ-1', dospijece: '', duguje: 0, potrazuje: 150000 },
        ],
      });
      expect(nalog).toEqual({ ok: true, data: expect.objectContaining({ broj: 1, status: 'priprema', duguje: 150000, brojStavki: 2 }) });
      const nalogId = nalog.ok ? nalog.data.id : 0;
      // Id stiže kao tekst, rukovalac ga pretvara u broj.
      expect(await p.pozovi('nalozi:proknjizi', String(nalogId))).toEqual({ ok: true, data: expect.objectContaining({ id: nalogId, status: 'proknjizen' }) });

      const bruto = await p.pozovi<{ sifra: string; nivo: number }[]>('knjige:bruto', { od: '2026-01-01', do: '2026-12-31' });
      expect(bruto).toEqual({ ok: true, data: expect.any(Array) });
      const knjizni = (bruto.ok ? bruto.data : []).filter((r) => r.nivo >= 3).map((r) => ({ ...r, naziv: undefined }));
      expect(knjizni).toEqual([
        { sifra: '201', naziv: undefined, nivo: 3, psDuguje: 0, psPotrazuje: 0, prometDuguje: 150000, prometPotrazuje: 0 },
        { sifra: '2010', naziv: undefined, nivo: 4, psDuguje: 0, psPotrazuje: 0, prometDuguje: 150000, prometPotrazuje: 0 },
        { sifra: '211', naziv: undefined, nivo: 3, psDuguje: 0, psPotrazuje: 0, prometDuguje: 0, prometPotrazuje: 150000 },
      ]);

      expect(await p.pozovi('klijenti:zatvori')).toEqual({ ok: true, data: null });
      expect(await p.pozovi('konta:lista')).toEqual({ ok: false, greska: 'Nijedan klijent nije otvoren.' });
      expect(await p.pozovi('kopije:lista')).toEqual({ ok: true, data: [] });
      expect(await p.pozovi('nalog:stanje')).not.toHaveProperty('data.otvorenaFirma');
    } finally {
      await p.zatvori();
    }
  });
});
