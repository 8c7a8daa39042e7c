/**
 * Types the JavaScript PDF builders for TypeScript callers. Streams from tok, with data that
 * sazetoPonavljanje may have compressed, go into the page objects of strane, which sastaviPdf
 * numbers and joins into one Buffer.
 */
export function sastaviPdf(objekti: (string | Buffer)[], xref?: (tabela: string, pomak: number, pomaci: number[]) => string): Buffer;
export function strane(sadrzaji: (string | Buffer | (string | Buffer)[])[]): (string | Buffer)[];
export function tok(rjecnik: string, podaci: Buffer): Buffer;
export function sazetoPonavljanje(komad: Buffer, puta: number): Buffer;
export function dvostrukaBomba(mib?: number): Buffer;
export function velikaBomba(strana?: number, mib?: number): Buffer;
export function poplavaOperatora(mib?: number): Buffer;
export function ostecenXref(redovi: { x: number; y: number; tekst: string }[]): Buffer;
export function sifrovanaBomba(mib?: number): Buffer;
