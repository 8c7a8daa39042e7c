// Jezik dijelova koje crta sistem (dijalozi datoteka, dugmad zenityja, dijalozi preglednika): bosanski,
// pa hrvatski i srpski, kad su njihovi prevodi instalirani. Jezik sistema ostaje kad je već jedan od ovih.

const NASI = ['bs', 'hr', 'sr'] as const;
type NasJezik = (typeof NASI)[number];

/** Lokal poruka kako ga gettext čita: LC_ALL, pa LC_MESSAGES, pa LANG. */
function lokalPoruka(env: NodeJS.ProcessEnv): string {
  return env.LC_ALL || env.LC_MESSAGES || env.LANG || '';
}

const bezJezika = (lokal: string) => lokal === '' || lokal === 'C' || lokal === 'POSIX';

/** Jezik sistema ako je naš: prvi iz LANGUAGE (kad lokal nije "C"), inače iz lokala poruka. */
export function nasJezikSistema(env: NodeJS.ProcessEnv): NasJezik | null {
  const lokal = lokalPoruka(env);
  const prvi = (!bezJezika(lokal) && env.LANGUAGE?.split(':').find(Boolean)) || lokal;
  const kod = prvi.split(/[_.@-]/)[0].toLowerCase();
  return (NASI as readonly string[]).includes(kod) ? (kod as NasJezik) : null;
}

/** Okruženje za program dijaloga: LANGUAGE=bs:hr:sr, osim kad sistem već govori jedan od ovih jezika. */
export function okruzenjeNaNasemJeziku(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  if (nasJezikSistema(env)) return env;
  const novo: NodeJS.ProcessEnv = { ...env, LANGUAGE: NASI.join(':') };
  // U lokalu "C" gettext ne gleda LANGUAGE; C.UTF-8 piše isto, a prevode pušta.
  if (env.LC_ALL === 'C' || env.LC_ALL === 'POSIX') novo.LC_ALL = 'C.UTF-8';
  else if (bezJezika(lokalPoruka(env))) novo.LC_MESSAGES = 'C.UTF-8';
  return novo;
}

/**
 * Zastavice jezika preglednika: Accept-Language (i navigator.language stranice) s našim jezicima, a
 * jezik sučelja prvi naš za koji preglednik ima prevod (bosanskog često nema, hrvatski ima).
 */
export function jezikPreglednika(env: NodeJS.ProcessEnv, imaPrevod: (jezik: string) => boolean = () => false): string[] {
  const prvi = nasJezikSistema(env) ?? 'bs';
  const redom = [prvi, ...NASI.filter((j) => j !== prvi)];
  const prihvata = prvi === 'bs' ? ['bs-BA', ...redom] : redom;
  return [`--lang=${redom.find(imaPrevod) ?? prvi}`, `--accept-lang=${prihvata.join(',')}`];
}
