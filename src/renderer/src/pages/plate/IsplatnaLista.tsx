// Isplatna lista jednog radnika: na ekranu se nikad ne vidi, štampa se po jedna na stranu samo
// dok meni "Isplatne liste" radi s klasom tijela "stampa-isplatnih".
import { prikazDatuma } from '../../../../shared/datum.js';
import type { Firma } from '../../../../shared/firma.js';
import { km } from '../../../../shared/novac.js';
import { PARAMETRI } from '../../../../shared/plate-pravila.js';
import type { ObracunPlata, StavkaPlate } from '../../../../shared/plate.js';
import { opcinaZa, stopaZarez } from '../../../../shared/dokumenti-plata.js';
import { nazivMjeseca } from '../../../../shared/kraj-mjeseca.js';

/**
 * One line of the list: a label and an amount passed through km(). When jako is left out the row
 * gets no class attribute at all, so only the marked rows are emphasised.
 */
function Red({ naziv, f, jako }: { naziv: string; f: number; jako?: boolean }) {
  return (
    <tr className={jako ? 'jako' : undefined}>
      <td>{naziv}</td>
      <td className="desno">{km(f)}</td>
    </tr>
  );
}

/**
 * The prop stavka is renamed to s and holds one worker, while obracun is the whole month, from
 * which come the period, the payment date and the entity that picks the tax rate.
 */
export function IsplatnaLista({ firma, obracun, stavka: s }: { firma: Firma; obracun: ObracunPlata; stavka: StavkaPlate }) {
  // Two different things are called obracun here: the prop is the month's payroll, s.obracun is
  // this worker's calculation. Meal, transport and the final payout are read from s, not from c.
  const c = s.obracun;
  // Empty parts are dropped before joining, so a firm with just a city prints the city alone,
  // without a leading comma.
  const adresa = [firma.adresa, firma.grad].filter((d) => d).join(', ');
  // The rows run from gross pay down to the payout, in the order a worker would check the sum.
  // Meal and transport rows appear when above zero, and the employer's contributions when the
  // calculation has some.
  return (
    <section className="isplatna-lista">
      <header className="isplatna-glava">
        <div><strong>{firma.naziv}</strong> · JIB {firma.jib}</div>
        <div>{adresa}</div>
      </header>
      <h2>ISPLATNA LISTA — {nazivMjeseca(obracun.mjesec).toLocaleUpperCase('bs')}</h2>
      <p>
        <strong>{s.ime}</strong> · JMB {s.jmb}{s.opcina ? ` · ${opcinaZa(obracun.entitet)} ${s.opcina}` : ''} · datum isplate {prikazDatuma(obracun.datumIsplate)}
      </p>
      <table>
        <tbody>
          <Red naziv="Bruto plata" f={c.bruto} jako />
          {c.doprinosiIz.map((d) => (
            <Red key={d.kod} naziv={`— doprinos ${d.naziv.toLocaleLowerCase('bs')} (${stopaZarez(d.stopa)}%)`} f={d.iznos} />
          ))}
          <Red naziv="Dohodak" f={c.dohodak} />
          <Red naziv="Lični odbitak" f={c.odbitak} />
          <Red naziv="Osnovica za porez" f={c.osnovicaPoreza} />
          <Red naziv={`Porez na dohodak (${PARAMETRI[obracun.entitet].stopaPoreza}%)`} f={c.porez} />
          <Red naziv="Neto plata" f={c.neto} jako />
          {s.topliObrok > 0 && <Red naziv="Topli obrok" f={s.topliObrok} />}
          {s.prevoz > 0 && <Red naziv="Prevoz" f={s.prevoz} />}
          <Red naziv="UKUPNO ZA ISPLATU" f={s.zaIsplatu} jako />
        </tbody>
      </table>
      {c.doprinosiNa.length > 0 && (
        <p className="isplatna-na">Doprinosi na platu (poslodavac): {c.doprinosiNa.map((d) => `${d.kod} ${km(d.iznos)}`).join(' · ')}</p>
      )}
      <p className="isplatna-potpis">Primio: ______________________</p>
    </section>
  );
}
