/*
 * Renders a short label styled by its kind; reasons, when given with plain text, go into the
 * tooltip and the accessible name.
 */
import type { ReactNode } from 'react';

export type VrstaOznake = 'neutralna' | 'uspjeh' | 'upozorenje' | 'opasnost';

export interface OznakaProps {
  vrsta?: VrstaOznake;
  children?: ReactNode;
  title?: string;
  /** Razlozi oznake, jedan po redu: oblačić i ime za čitač ekrana ("Pažnja" i zašto). */
  razlozi?: readonly string[];
  id?: string;
}

export function Oznaka({ vrsta = 'neutralna', children, title, razlozi = [], id }: OznakaProps) {
  // The accessible name is joined from strings, so with other children the reasons are left out
  // and title applies.
  const sRazlozima = razlozi.length > 0 && typeof children === 'string';
  return (
    <span
      className={'oznaka oznaka-' + vrsta} id={id} title={sRazlozima ? razlozi.join('\n') : title}
      {...(sRazlozima ? { role: 'note', 'aria-label': [children, ...razlozi].join('\n') } : {})}
    >
      {children}
    </span>
  );
}
