// Koraci skupnog posla (krug automatike, kraj mjeseca, skupni kraj mjeseca): oznaka uspjeha,
// naslov podebljan i tekst ispod, crven kad korak nije uspio.
import type { Korak } from '../../../shared/automatika.js';

export function SpisakKoraka({ koraci, znakNeuspjeha = '!', crveno = true }: { koraci: readonly Korak[]; znakNeuspjeha?: '!' | '✗'; crveno?: boolean }) {
  return (
    <ul className="spisak-koraka">
      {koraci.map((k, i) => (
        <li key={i} className={k.ok ? '' : 'neuspjeh'}>
          <span className="znak-koraka" aria-hidden="true">{k.ok ? '✓' : znakNeuspjeha}</span>
          <div><strong>{k.naziv}</strong><p className={k.ok || !crveno ? 'tiho' : 'tekst-greske'}>{k.poruka}</p></div>
        </li>
      ))}
    </ul>
  );
}
