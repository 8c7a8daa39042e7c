import type { Konto } from '../../../../shared/knjizenje.js';

/** Izbor blagajne; prikazuje se samo kad firma ima više od jednog konta blagajne. */
export function IzborBlagajne({ konta, konto, promijeni }: { konta: readonly Konto[]; konto: string; promijeni: (k: string) => void }) {
  if (konta.length < 2) return null;
  return (
    <label className="polje">
      <span className="polje-oznaka">Blagajna</span>
      <select value={konto} onChange={(e) => promijeni(e.target.value)}>
        {konta.map((k) => <option key={k.sifra} value={k.sifra}>{k.sifra} – {k.naziv}</option>)}
      </select>
    </label>
  );
}
