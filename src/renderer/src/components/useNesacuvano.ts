// Nesačuvane izmjene uređivača: jedan mehanizam za sve (nalog, fakture, izvodi, plate...). Uređivač
// javlja da drži otkucano što nije sačuvano i kojim pitanjem se to pita. Dok ijedan to drži:
// - stranica traži od preglednika da prije osvježavanja (F5, Ctrl+R, "Prikaz → Osvježi") i
//   zatvaranja prozora (Ctrl+W, dugme prozora) pita; to pitanje postavlja ljuska programa;
// - svaki drugi put iz uređivača (njegovo dugme nazad, bočna traka, brza pretraga, skok s druge
//   stranice, promjena klijenta, odjava) ide kroz `smijeNapustiti`, koje pita uređivačevim pitanjem.
// "Ostani" zadržava stranicu kakva jeste, s otkucanim.
//
// Upotreba: `useNesacuvano(promijenjeno, 'Nalog ima nesačuvane izmjene. Izaći bez čuvanja?')` u
// uređivaču, gdje je `promijenjeno` tačno od prve izmjene do čuvanja (ili odbacivanja) dokumenta.
import { useLayoutEffect } from 'react';
import type { OpcijePotvrde } from './Potvrda';

function napustanje(e: BeforeUnloadEvent) {
  e.preventDefault();
  // Stariji preglednici pitaju samo kad je povratna vrijednost postavljena.
  e.returnValue = '';
}

const OPCIJE: OpcijePotvrde = { naslov: 'Nesačuvane izmjene', da: 'Izađi bez čuvanja', ne: 'Ostani', zadanoNe: true };
const ZADANO = 'Imate nesačuvane izmjene. Izaći bez čuvanja?';

/** Uređivači koji drže izmjene, redom prijave; slušalac je jedan, pa ga čuvanje jednog ne skida drugom. */
const drze: { pitanje: string }[] = [];

// Prijava i odjava u istom crtanju kao promjena: F5 odmah poslije obavijesti o čuvanju ne smije
// zateći slušaoca koji se skida tek poslije iscrtavanja.
export function useNesacuvano(promijenjeno: boolean, pitanje = ZADANO): void {
  useLayoutEffect(() => {
    if (!promijenjeno) return;
    const unos = { pitanje };
    if (drze.push(unos) === 1) addEventListener('beforeunload', napustanje);
    return () => {
      drze.splice(drze.indexOf(unos), 1);
      if (drze.length === 0) removeEventListener('beforeunload', napustanje);
    };
  }, [promijenjeno, pitanje]);
}

/** Pitanje uređivača koji je posljednji počeo držati izmjene, ili null kad niko ne drži ništa. */
export function pitanjeNesacuvanog(): string | null {
  return drze.at(-1)?.pitanje ?? null;
}

/**
 * Smije li se napustiti otvoreni uređivač: bez izmjena odmah da, inače pita njegovim pitanjem
 * kroz datu `pitaj` (uređivačevu ili okvira radnog prostora).
 */
export async function smijeNapustiti(pitaj: (tekst: string, o?: OpcijePotvrde) => Promise<boolean>): Promise<boolean> {
  const p = pitanjeNesacuvanog();
  return p === null || pitaj(p, OPCIJE);
}
