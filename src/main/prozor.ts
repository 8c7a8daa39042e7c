// Glavni prozor programa.
import type { Platforma, Prozor } from '../platforma/tipovi.js';
import type { ZajednickoStanje } from './stanje.js';

export const POLITIKA_SADRZAJA = "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; connect-src 'self'";

/**
 * The window takes the work area of the first screen in the list, and its minimum size is capped
 * by that area: a width of 800 gives a minimum of 800, not 960.
 */
export async function napraviProzor(platforma: Platforma, stanje: ZajednickoStanje): Promise<Prozor> {
  const [ekran] = await platforma.ekrani();
  const r = ekran.radnaPovrsina;
  const prozor = await platforma.napraviProzor({
    naslov: 'Zorvan',
    granice: r,
    minSirina: Math.min(960, r.width),
    minVisina: Math.min(640, r.height),
    pozadina: '#f6f7f9',
    politikaSadrzaja: POLITIKA_SADRZAJA,
    razvojnaAdresa: platforma.okruzenje('ZVN_RAZVOJNA_STRANICA') || undefined,
    vanjskaAdresa: (a) => {
      if (a.startsWith('https://')) void platforma.sistem.otvoriAdresu(a);
    },
  });
  stanje.prozor = prozor;
  prozor.na('zatvoren', () => {
    // Cleared only while the state still points to this window, so a late close event can't erase
    // a newer one.
    if (stanje.prozor === prozor) stanje.prozor = null;
  });
  return prozor;
}
