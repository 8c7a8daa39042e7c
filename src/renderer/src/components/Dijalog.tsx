// Modalni dijalog nad zatamnjenom pozadinom. Fokus ostaje u dijalogu dok je otvoren
// i vraća se tamo gdje je bio kad se zatvori.
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';

const FOKUSIRAJUCI = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export interface DijalogProps {
  naslov: ReactNode;
  zatvori: () => void;
  sirok?: boolean;
  children?: ReactNode;
  className?: string;
}

export function Dijalog({ naslov, zatvori, sirok, children, className }: DijalogProps) {
  const id = useId();
  const kutija = useRef<HTMLDivElement>(null);
  // Fokus prije dijaloga se pamti već pri prvom crtanju: dok efekat stigne, polje s autoFocus ga je uzelo.
  const [prije] = useState(() => document.activeElement as HTMLElement | null);

  useEffect(() => {
    const k = kutija.current;
    // Polje s autoFocus je već dobilo fokus; inače fokus ide na samu kutiju.
    if (k && !k.contains(document.activeElement)) k.focus();
    return () => { if (prije && document.contains(prije)) prije.focus(); };
  }, [prije]);

  // Dugme koje nestane poslije klika ("Odobri pristup") odnese fokus iz dijaloga na tijelo stranice;
  // tada gornji dijalog i dalje zatvara Escape, a Tab vraća fokus u njega.
  const zatvoriRef = useRef(zatvori);
  zatvoriRef.current = zatvori;
  useEffect(() => {
    const tipka = (e: globalThis.KeyboardEvent) => {
      const k = kutija.current;
      if (!k || (document.activeElement && document.activeElement !== document.body)) return;
      const svi = document.querySelectorAll('.dijalog[role="dialog"]');
      if (svi[svi.length - 1] !== k) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        zatvoriRef.current();
      } else if (e.key === 'Tab') {
        e.preventDefault();
        k.focus();
      }
    };
    document.addEventListener('keydown', tipka);
    return () => document.removeEventListener('keydown', tipka);
  }, []);

  function tipka(e: KeyboardEvent<HTMLDivElement>) {
    if (e.key === 'Escape') {
      e.stopPropagation();
      zatvori();
      return;
    }
    if (e.key !== 'Tab' || !kutija.current) return;
    const svi = Array.from(kutija.current.querySelectorAll<HTMLElement>(FOKUSIRAJUCI)).filter((el) => el.offsetParent !== null);
    if (!svi.length) return;
    const prvi = svi[0];
    const zadnji = svi[svi.length - 1];
    if (e.shiftKey && (document.activeElement === prvi || document.activeElement === kutija.current)) {
      e.preventDefault();
      zadnji.focus();
    } else if (!e.shiftKey && document.activeElement === zadnji) {
      e.preventDefault();
      prvi.focus();
    }
  }

  return (
    <div className="zaslon ne-stampaj" onMouseDown={(e) => { if (e.target === e.currentTarget) zatvori(); }}>
      <div
        ref={kutija}
        className={'dijalog' + (sirok ? ' sirok' : '') + (className ? ' ' + className : '')}
        role="dialog"
        aria-modal="true"
        aria-labelledby={id}
        tabIndex={-1}
        onKeyDown={tipka}
      >
        <h2 id={id} className="dijalog-naslov">{naslov}</h2>
        {children}
      </div>
    </div>
  );
}
