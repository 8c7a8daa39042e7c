// Jedinstveni račun UIO BiH za uplatu PDV-a: 16 cifara čiji je broj po modulu 97 jednak 1 (kontrolne
// cifre svakog računa u BiH, ISO 7064 MOD 97-10). Pogrešan račun šalje porez na tuđi račun.

export const RACUN_NIJE_ISPRAVAN = 'Račun nije ispravan: jedinstveni račun UIO ima 16 cifara i ispravan kontrolni broj.';

/** Račun bez razmaka i crtica kad je ispravan, inače null. */
export function jedinstveniRacun(tekst: unknown): string | null {
  if (typeof tekst !== 'string') return null;
  const r = tekst.replace(/[\s-]/g, '');
  if (!/^[0-9]{16}$/.test(r)) return null;
  // Ostatak se računa cifru po cifru: 16 cifara ne staje tačno u običan broj.
  let ostatak = 0;
  for (const c of r) ostatak = (ostatak * 10 + Number(c)) % 97;
  return ostatak === 1 ? r : null;
}
