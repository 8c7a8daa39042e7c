/*
 * Types window.most for the renderer: pozovi sends a channel name with arguments and resolves to
 * an Odgovor, while the other methods each register a callback and return a Kraj.
 */
import type { Odgovor } from '../../shared/kanali';

type Kraj = () => void;

export interface Most {
  pozovi(kanal: string, ...args: unknown[]): Promise<Odgovor>;
  naAutomatiku(cb: (rezultat: unknown) => void): Kraj;
  naAzuriranje(cb: (stanje: unknown) => void): Kraj;
  naOdjavu(cb: (poruka: string) => void): Kraj;
  naPoruku(cb: (poruka: string) => void): Kraj;
  naTelefon(cb: (podatak: unknown) => void): Kraj;
  naSmart(cb: (dokument: unknown) => void): Kraj;
  naNacrtPriloga(cb: (prilog: { ime: string; podaci: Uint8Array }) => void): Kraj;
}

declare global {
  interface Window {
    readonly most: Most;
  }
}
