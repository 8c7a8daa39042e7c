// Jedini put kojim stranice šalju zahtjeve glavnom procesu. Argumenti i odgovor su iz ugovora
// kanala (src/shared/ugovor.ts): `api('konta:lista')` zna da stiže Konto[].
import type { Kanal } from '../../shared/kanali';
import type { ArgumentiKanala, OdgovorKanala } from '../../shared/ugovor';

export async function api<K extends Kanal>(kanal: K, ...args: ArgumentiKanala<K>): Promise<OdgovorKanala<K>> {
  const odgovor = await window.most.pozovi(kanal, ...args);
  if (!odgovor.ok) throw new Error(odgovor.greska);
  return odgovor.data as OdgovorKanala<K>;
}

/** Tekst koji se korisniku pokazuje za uhvaćenu grešku. */
export function poruka(e: unknown): string {
  return e instanceof Error ? e.message : 'Nešto nije u redu. Pokušaj ponovo.';
}
