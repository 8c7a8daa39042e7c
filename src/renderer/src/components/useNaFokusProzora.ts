// Povratak u prozor programa (iz drugog programa ili s drugog prozora): stranica osvježava ono što je
// u međuvremenu moglo stići sa servera, bez posebnog tajmera.
import { useEffect, useRef } from 'react';

export function useNaFokusProzora(posao: () => void): void {
  const zadnji = useRef(posao);
  zadnji.current = posao;
  useEffect(() => {
    // Fokus polja ne dolazi do prozora (ne širi se), pa ovo javlja samo fokus samog prozora.
    const naFokus = (e: FocusEvent) => { if (e.target === window) zadnji.current(); };
    window.addEventListener('focus', naFokus);
    return () => window.removeEventListener('focus', naFokus);
  }, []);
}
