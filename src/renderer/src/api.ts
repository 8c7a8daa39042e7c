// Jedini put kojim stranice šalju zahtjeve glavnom procesu.
import type { Kanal } from '../../shared/kanali';

export async function api<T = unknown>(kanal: Kanal, ...args: unknown[]): Promise<T> {
  const odgovor = await window.most.pozovi(kanal, ...args);
  if (!odgovor.ok) throw new Error(odgovor.greska);
  return odgovor.data as T;
}

/** Tekst koji se korisniku pokazuje za uhvaćenu grešku. */
export function poruka(e: unknown): string {
  return e instanceof Error ? e.message : 'Nešto nije u redu. Pokušaj ponovo.';
}
