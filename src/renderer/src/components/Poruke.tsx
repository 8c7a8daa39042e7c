import { useEffect, useRef } from 'react';

/**
 * Red greške i red obavještenja; svaki samo kad ima tekst. Ne štampaju se. Nova poruka koja je
 * izvan vidljivog dijela (dugme na dnu duge stranice, poruka na vrhu) dovede se u vidokrug.
 */
export function Poruke({ greska, obavijest }: { greska?: string; obavijest?: string }) {
  const greskaRef = useRef<HTMLParagraphElement>(null);
  const obavijestRef = useRef<HTMLParagraphElement>(null);
  useEffect(() => { if (greska) greskaRef.current?.scrollIntoView?.({ block: 'nearest' }); }, [greska]);
  useEffect(() => { if (obavijest) obavijestRef.current?.scrollIntoView?.({ block: 'nearest' }); }, [obavijest]);
  return (
    <>
      {greska ? <p ref={greskaRef} className="poruka poruka-greska ne-stampaj" role="alert">{greska}</p> : null}
      {obavijest ? <p ref={obavijestRef} className="poruka poruka-obavijest ne-stampaj" role="status">{obavijest}</p> : null}
    </>
  );
}
