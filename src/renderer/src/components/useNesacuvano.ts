// Nesačuvane izmjene uređivača: jedan mehanizam za sve (nalog, fakture, izvodi, plate...). Uređivač
// javlja da drži otkucano što nije sačuvano; dok ijedan to drži, stranica traži od preglednika da
// prije osvježavanja (F5, Ctrl+R, "Prikaz → Osvježi") i zatvaranja prozora (Ctrl+W, dugme prozora)
// pita. Pitanje "Imate nesačuvane izmjene. Zatvoriti bez čuvanja?" postavlja ljuska programa svojim
// okvirom poruke; "ostani" zadržava stranicu kakva jeste.
//
// Upotreba: `useNesacuvano(promijenjeno)` u uređivaču, gdje je `promijenjeno` tačno od prve izmjene
// do čuvanja (ili odbacivanja) dokumenta.
import { useEffect } from 'react';

function napustanje(e: BeforeUnloadEvent) {
  e.preventDefault();
  // Stariji preglednici pitaju samo kad je povratna vrijednost postavljena.
  e.returnValue = '';
}

/** Koliko uređivača drži izmjene; slušalac je jedan, pa ga čuvanje jednog ne skida drugom. */
let drze = 0;

export function useNesacuvano(promijenjeno: boolean): void {
  useEffect(() => {
    if (!promijenjeno) return;
    if (drze++ === 0) addEventListener('beforeunload', napustanje);
    return () => {
      if (--drze === 0) removeEventListener('beforeunload', napustanje);
    };
  }, [promijenjeno]);
}
