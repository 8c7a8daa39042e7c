import type { ReactNode } from 'react';

export type VrstaOznake = 'neutralna' | 'uspjeh' | 'upozorenje' | 'opasnost';

export function Oznaka({ vrsta = 'neutralna', children, title }: { vrsta?: VrstaOznake; children?: ReactNode; title?: string }) {
  return <span className={'oznaka oznaka-' + vrsta} title={title}>{children}</span>;
}
