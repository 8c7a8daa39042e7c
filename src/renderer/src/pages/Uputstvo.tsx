import { NijeDostupno } from './NijeDostupno';

/** Uputstvo programa; i stranica radnog prostora i pomoć prije otvaranja firme. */
export function Uputstvo() {
  return <NijeDostupno id="uputstvo" />;
}
