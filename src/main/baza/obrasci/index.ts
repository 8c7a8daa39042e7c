// Obrazac koji otvorena firma predaje: izbor po kontnom okviru i veličini firme, veličina firme i
// odgovor kanala obrazaca (bilansi s tokovima gotovine).
import type { KontniOkvir } from '../../../shared/firma.js';
import { VELICINE, type ObrazacKlijenta, type VelicinaFirme, type VrstaObrasca } from '../../../shared/obrasci.js';
import { naredba, transakcija, type Baza } from '../db.js';
import { zabiljezi } from '../izmjene.js';
import { aopObrazac, sacuvajRaspodjelu } from './motor.js';
import { tokoviGotovine } from './tokovi.js';

export { aopObrazac, OBRASCI, sacuvajRaspodjelu } from './motor.js';
export { tokoviGotovine } from './tokovi.js';

const OBAVEZA_TOKOVA: Readonly<Record<KontniOkvir, { obavezan: ReadonlySet<VelicinaFirme>; napomena: string }>> = Object.freeze({
  RS: {
    obavezan: new Set<VelicinaFirme>(['mala', 'srednja', 'velika']),
    napomena: 'Bilans tokova gotovine (Pravilnik, Sl. glasnik RS 59/22, AOP 501–568). Po Zakonu o računovodstvu i reviziji RS (Sl. glasnik RS 115/25, čl. 28) predaju ga mala, srednja i velika pravna lica; mikro pravna lica ne.',
  },
  FBiH: {
    obavezan: new Set<VelicinaFirme>(['srednja', 'velika']),
    napomena: 'Izvještaj o tokovima gotovine – direktna metoda (Pravilnik, Sl. novine FBiH 81/21, Prilog 3a, AOP 401–456). Predaju ga srednja i velika društva; mikro i mala ne (čl. 1 st. 2 Pravilnika).',
  },
});

function okvirIVelicina(db: Baza): { okvir: KontniOkvir; velicina: VelicinaFirme } {
  const r = naredba(db, 'SELECT kontni_okvir AS okvir, velicina FROM firma WHERE id = 1').get() as { okvir: KontniOkvir; velicina: VelicinaFirme } | undefined;
  if (!r) throw new Error('U bazi nedostaju podaci o firmi.');
  return r;
}

/** RS firma uvijek predaje obrazac "rs"; FBiH mikro firma mikro obrazac, ostale puni. */
export function vrstaObrasca(db: Baza): { vrsta: VrstaObrasca; velicina: VelicinaFirme } {
  const { okvir, velicina } = okvirIVelicina(db);
  return { vrsta: okvir === 'RS' ? 'rs' : velicina === 'mikro' ? 'fbih-mikro' : 'fbih-puni', velicina };
}

/** Obrazac poslovne godine s veličinom firme i tokovima gotovine. */
export function obrazacKlijenta(db: Baza): ObrazacKlijenta {
  const { vrsta, velicina } = vrstaObrasca(db);
  const obrazac = aopObrazac(db, vrsta);
  const okvir: KontniOkvir = vrsta === 'rs' ? 'RS' : 'FBiH';
  const tokovi = tokoviGotovine(db, okvir, obrazac.godina);
  const obaveza = OBAVEZA_TOKOVA[okvir];
  return {
    ...obrazac,
    velicina,
    tokovi: { redovi: tokovi.redovi, obavezan: obaveza.obavezan.has(velicina), napomena: obaveza.napomena, kontrola: tokovi.kontrola },
  };
}

/** Upisuje veličinu firme, s redom u dnevniku izmjena i kad je ista kao dosad. */
export function postaviVelicinu(db: Baza, velicina: unknown): void {
  if (typeof velicina !== 'string' || !(VELICINE as readonly string[]).includes(velicina)) throw new Error('Veličina firme nije ispravna.');
  transakcija(db, () => {
    const prije = okvirIVelicina(db).velicina;
    naredba(db, 'UPDATE firma SET velicina = ? WHERE id = 1').run(velicina);
    zabiljezi(db, 'firma', 'velicina', 'izmijenjeno', prije, velicina);
  });
}

// Promjena i obrazac poslije nje su jedna transakcija: ako se obrazac ne može izračunati,
// promjena se poništava, pa korisnik ne čita grešku za promjenu koja je ipak upisana.

export function promijeniVelicinu(db: Baza, velicina: unknown): ObrazacKlijenta {
  return transakcija(db, () => {
    postaviVelicinu(db, velicina);
    return obrazacKlijenta(db);
  });
}

export function rasporedi(db: Baza, vrsta: unknown, dio: unknown, konto: unknown, stavke: unknown): ObrazacKlijenta {
  return transakcija(db, () => {
    sacuvajRaspodjelu(db, vrsta, dio, konto, stavke);
    return obrazacKlijenta(db);
  });
}
