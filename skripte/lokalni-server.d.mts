/**
 * Types for running the agency server in the caller's thread.
 */
export declare const SKRIPTA_SERVERA: string;
export declare function folderServera(): Promise<string>;
/**
 * Without folder, folderServera() picks it.
 */
export declare function pokreniLokalniServer(o?: { folder?: string }): Promise<{
  adresa: string;
  folder: string;
  zaustavi(): Promise<void>;
}>;
