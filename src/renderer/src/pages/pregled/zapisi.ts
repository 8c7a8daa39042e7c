// Zapisi koje početna strana i pregled finansija čitaju uže nego što ih glavni proces daje
// (dnevnik automatike).
import type { RedDnevnikaAutomatike } from '../../../../shared/automatika.js';

/** Red dnevnika automatike ("automatika:dnevnik") onoliko koliko ga početna strana pokazuje. */
export type ZapisAutomatike = Pick<RedDnevnikaAutomatike, 'id' | 'vrijeme' | 'uspjeh' | 'poruka'>;
