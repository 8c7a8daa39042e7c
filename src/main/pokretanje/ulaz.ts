// Pokretanje glavnog procesa. Brava jedne kopije i preglednik prozora idu prije učitavanja ostatka
// programa: preglednik se diže (u svojim procesima) dok se rukovaoci i domen učitavaju.
import { napraviPlatformu } from '../../platforma/index.js';
import { IZGLED_PROZORA } from './prozor.js';

/** `prijePokretanja` se čeka poslije učitavanja, a prije pokretanja programa (npr. adresa servera). */
export async function pokreniGlavniProces(prijePokretanja?: () => Promise<void>): Promise<void> {
  const platforma = napraviPlatformu();
  platforma.postaviIme('Zorvan');
  if (await platforma.zakljucajInstancu()) platforma.pripremiProzor?.(IZGLED_PROZORA);
  const { pokreniProgram } = await import('./pokretanje.js');
  await prijePokretanja?.();
  // Skripta pokretanja i mjerenje čekaju ovaj red: do njega korisnik gleda samo terminal.
  if (await pokreniProgram(platforma)) console.log('Prozor programa je otvoren.');
}
