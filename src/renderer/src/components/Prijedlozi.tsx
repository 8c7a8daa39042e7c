// Polje s listom prijedloga ispod sebe, za brz izbor s tastature: kucanje filtrira, strelice
// pomjeraju istaknuti prijedlog, Enter ili Tab ga uzimaju, Escape zatvara listu. Enter se
// ne zaustavlja, pa ga tabela naloga poslije izbora koristi za prelaz na sljedeće polje.
import { useEffect, useId, useLayoutEffect, useRef, useState, type InputHTMLAttributes, type KeyboardEvent } from 'react';

export interface Prijedlog {
  kljuc: string;
  naslov: string;
  podnaslov?: string;
}

const NAJVISE = 60;

export interface PoljeSPrijedlozimaProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value'> {
  value: string;
  /** Korisnik je otkucao tekst. */
  kucano: (tekst: string) => void;
  /** Prijedlozi za trenutni tekst polja (pozivaju se samo dok je lista otvorena). */
  prijedlozi: () => Prijedlog[];
  izaberi: (p: Prijedlog) => void;
  /** Polje je izgubilo fokus bez izbora. */
  napusteno?: () => void;
}

export function PoljeSPrijedlozima({ value, kucano, prijedlozi, izaberi, napusteno, onKeyDown, onBlur, className, ...ostalo }: PoljeSPrijedlozimaProps) {
  const [otvoren, setOtvoren] = useState(false);
  const [istaknut, setIstaknut] = useState(0);
  const [gore, setGore] = useState(false);
  const polje = useRef<HTMLInputElement>(null);
  const lista = useRef<HTMLUListElement>(null);
  const id = useId();

  const svi = otvoren ? prijedlozi() : [];
  const vidljivi = svi.slice(0, NAJVISE);
  const i = Math.min(istaknut, vidljivi.length - 1);

  // Pri dnu prozora lista se otvara prema gore, da ne ode ispod ruba.
  useLayoutEffect(() => {
    if (!otvoren || !polje.current) return;
    const r = polje.current.getBoundingClientRect();
    setGore(window.innerHeight - r.bottom < 240 && r.top > window.innerHeight - r.bottom);
  }, [otvoren]);

  useEffect(() => {
    if (i >= 0) lista.current?.children[i]?.scrollIntoView({ block: 'nearest' });
  }, [i, otvoren]);

  function uzmi(p: Prijedlog) {
    setOtvoren(false);
    izaberi(p);
  }

  function tipka(e: KeyboardEvent<HTMLInputElement>) {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      if (!otvoren) {
        setOtvoren(true);
        setIstaknut(0);
        return;
      }
      const n = vidljivi.length;
      if (n) setIstaknut((i + (e.key === 'ArrowDown' ? 1 : n - 1)) % n);
      return;
    }
    if (e.key === 'Escape' && otvoren) {
      e.stopPropagation();
      setOtvoren(false);
      return;
    }
    if ((e.key === 'Enter' || e.key === 'Tab') && otvoren && i >= 0 && vidljivi[i]) uzmi(vidljivi[i]);
    else if (e.key === 'Enter' || e.key === 'Tab') setOtvoren(false);
    onKeyDown?.(e);
  }

  return (
    <div className="prijedlozi">
      <input
        {...ostalo}
        ref={polje}
        type="text"
        className={className}
        value={value}
        role="combobox"
        aria-autocomplete="list"
        aria-expanded={otvoren && vidljivi.length > 0}
        aria-controls={id}
        aria-activedescendant={otvoren && i >= 0 ? `${id}-${i}` : undefined}
        autoComplete="off"
        spellCheck={false}
        onChange={(e) => { kucano(e.target.value); setOtvoren(true); setIstaknut(0); }}
        onKeyDown={tipka}
        onBlur={(e) => { if (otvoren) setOtvoren(false); napusteno?.(); onBlur?.(e); }}
      />
      {otvoren && vidljivi.length > 0 && (
        <ul ref={lista} id={id} role="listbox" className={'lista-prijedloga' + (gore ? ' gore' : '')}>
          {vidljivi.map((p, j) => (
            <li
              key={p.kljuc}
              id={`${id}-${j}`}
              role="option"
              aria-selected={j === i}
              className={'prijedlog' + (j === i ? ' istaknut' : '')}
              // Pritisak miša ne smije prvo oduzeti fokus polju, inače se lista zatvori prije klika.
              onMouseDown={(e) => { e.preventDefault(); uzmi(p); }}
              onMouseMove={() => { if (j !== i) setIstaknut(j); }}
            >
              <span className="prijedlog-naslov">{p.naslov}</span>
              {p.podnaslov && <span className="prijedlog-podnaslov">{p.podnaslov}</span>}
            </li>
          ))}
          {svi.length > NAJVISE && <li className="prijedlog-vise" aria-hidden="true">… još {svi.length - NAJVISE}; kucaj dalje da suziš izbor</li>}
        </ul>
      )}
    </div>
  );
}
