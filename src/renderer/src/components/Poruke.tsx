/** Red greške i red obavještenja; svaki samo kad ima tekst. Ne štampaju se. */
export function Poruke({ greska, obavijest }: { greska?: string; obavijest?: string }) {
  return (
    <>
      {greska ? <p className="poruka poruka-greska ne-stampaj" role="alert">{greska}</p> : null}
      {obavijest ? <p className="poruka poruka-obavijest ne-stampaj" role="status">{obavijest}</p> : null}
    </>
  );
}
