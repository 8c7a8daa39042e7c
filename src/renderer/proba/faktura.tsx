// Uređivač fakture na probnoj stranici, s probnim panelom priloga: test predaje pročitan
// prilog kroz `window.proba.citaj`, kao što bi ga predao pravi panel poslije čitanja.
import { useEffect, useState } from 'react';
import type { PrijedlogSaRacuna } from '../../shared/citanje.js';
import type { Firma } from '../../shared/firma.js';
import { poruka } from '../src/api';
import { FakturaUredjivac, type PriloziProps } from '../src/pages/fakture/FakturaUredjivac';

type Citaj = (p: PrijedlogSaRacuna, ime: string, auto: boolean) => Promise<string>;
const w = window as unknown as { proba: { zapis: string[]; citaj?: Citaj; iznova?: () => void } };

const FIRMA: Firma = {
  naziv: 'Alfa d.o.o.', jib: '4200000000001', pdvBroj: '200000000001', uSistemuPdv: true, adresa: '', postanskiBroj: '', grad: 'Mostar',
  entitet: 'FBiH', telefon: '', email: '', ziroRacun: '', banka: '', odgovornoLice: '', poslovnaGodina: 2026, kontniOkvir: 'FBiH', zakljucanoDo: '',
} as Firma;

function ProbniPrilozi({ citanje, naslov, samoCitanje }: PriloziProps) {
  useEffect(() => {
    w.proba.citaj = citanje ? (p, ime, auto) => citanje.primijeni(p, ime, auto).then(() => 'gotovo', (e) => 'greška: ' + poruka(e)) : undefined;
    return () => { w.proba.citaj = undefined; };
  }, [citanje]);
  return <p data-test="prilozi">{naslov}{samoCitanje ? ' · samo čitanje' : ''}</p>;
}

/** Svjež uređivač bez osvježavanja stranice (osvježavanje s nesačuvanim izmjenama prvo pita). */
export function ProbaFakture() {
  const [kljuc, setKljuc] = useState(0);
  w.proba.iznova = () => setKljuc((k) => k + 1);
  return <FakturaUredjivac key={kljuc} smjer="ulazna" firma={FIRMA} nazad={() => w.proba.zapis.push('nazad')} Prilozi={ProbniPrilozi} />;
}
