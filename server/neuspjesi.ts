// Neuspjele prijave u prozoru od 15 minuta, po ključu (ime ili adresa klijenta). Tabela se čisti
// od isteklih zapisa i ima gornju granicu, pa je ni prijave s milion slučajnih imena ne napuhnu.
export const PROZOR_POKUSAJA_MS = 15 * 60_000;
const CISCENJE_MS = 60_000;
const NAJVISE_ZAPISA = 100_000;

export class Neuspjesi {
  private readonly zapisi = new Map<string, { broj: number; od: number }>();
  private ocisceno = 0;

  constructor(private readonly najvise: number) {}

  /** Koliko ms još traje zabrana za ključ; 0 kad je nema. */
  zabrana(kljuc: string, sada: number): number {
    const z = this.zapisi.get(kljuc);
    if (!z || sada - z.od >= PROZOR_POKUSAJA_MS || z.broj < this.najvise) return 0;
    return z.od + PROZOR_POKUSAJA_MS - sada;
  }

  zabiljezi(kljuc: string, sada: number): void {
    this.ocisti(sada);
    const z = this.zapisi.get(kljuc);
    const vazeci = z && sada - z.od < PROZOR_POKUSAJA_MS ? z : { broj: 0, od: sada };
    // Ponovo na kraj: granica tabele izbacuje one koji se najduže nisu javili.
    this.zapisi.delete(kljuc);
    this.zapisi.set(kljuc, { broj: vazeci.broj + 1, od: vazeci.od });
    if (this.zapisi.size > NAJVISE_ZAPISA) this.zapisi.delete(this.zapisi.keys().next().value!);
  }

  ukloni(kljuc: string): void {
    this.zapisi.delete(kljuc);
  }

  get velicina(): number {
    return this.zapisi.size;
  }

  private ocisti(sada: number): void {
    if (sada - this.ocisceno < CISCENJE_MS) return;
    this.ocisceno = sada;
    for (const [k, z] of this.zapisi) if (sada - z.od >= PROZOR_POKUSAJA_MS) this.zapisi.delete(k);
  }
}
