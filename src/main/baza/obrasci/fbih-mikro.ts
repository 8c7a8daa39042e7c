// Obrazac mikro privrednih društava u FBiH (Sl. novine FBiH 81/21 i 102/22, čl. 13 i 15).
// Red definicije: AOP; nivo; oznaka; naziv; izvor, a iza izvora "| REZ+" ili "| REZ-" za red koji
// prima rezultat godine. Oznake i nazivi su sa službenog obrasca i štampaju se kako stoje; izvori
// su naše raspoređivanje FBiH kontnog okvira na pozicije.
//
// Bilans stanja: 015 prebija akontacije (234) s obavezom za porez na dobit (481), neto potražno
// ide na 039. 409 nema zadanu poziciju (033 ili 034). Pravilnik na 013 navodi 2392, kojeg okvir
// nema; stoji 2390. Duži početak odlučuje: 281 na 012, ostatak 28 na 016; 492 na 038, ostatak 49
// na 040.
export const FBIH_MIKRO_BS = `
001; 0; A.; Dugoročna imovina; Z: 002+003+004+005+006+007+008
002; 1; 1.; Nekretnine, postrojenja i oprema; KD: 02
003; 1; 2.; Imovina s pravom korištenja; KD: 05
004; 1; 3.; Ulaganja u investicijske nekretnine; KD: 03
005; 1; 4.; Nematerijalna imovina; KD: 01
006; 1; 5.; Biološka imovina; KD: 04
007; 1; 6.; Finansijska imovina i ulaganja; KD: 06
008; 1; 7.; Ostala imovina i potraživanja; KD: 07, 09
009; 0; B.; Kratkoročna imovina; Z: 010+011+012+013+014+015+016
010; 1; 1.; Zalihe; KD: 10, 11, 12, 13, 15
011; 1; 2.; Dugoročna imovina namijenjena prodaji i imovina poslovanja koje se obustavlja; KD: 14
012; 1; 3.; Potraživanja od kupaca i ugovorna imovina; KD: 21, 281
013; 1; 4.; Ostala finansijska imovina; KD: 22, 231, 2390, 240, 245, 247
014; 1; 5.; Gotovina i gotovinski ekvivalenti; KD: 20
015; 1; 6.; Akontacije poreza na dobit; ND: 234, 481 > 015/039
016; 1; 7.; Ostala imovina i potraživanja, uključujući i razgraničenja; KD: 27, 28, 230, 232, 233, 235, 237, 238, 2391
017; 0; C.; UKUPNO IMOVINA; Z: 001+009
018; 0; D.; VANBILANSNA EVIDENCIJA; KD: 88
019; 0; E.; UKUPNO IMOVINA I VANBILANSNA EVIDENCIJA; Z: 017+018
020; 1; 1.; Vlasnički kapital; KP: 30, 36
021; 1; 2.; Dionička premija; KP: 320
022; 1; 3.; Rezerve; KP: 321, 322
023; 1; 4.; Revalorizacione rezerve; KP: 33
024; 1; 5.; Dobit; Z: 025+026
025; 2; 5.1.; Akumulirana, neraspoređena dobit iz prethodnih perioda; KP: 340
026; 2; 5.2.; Dobit tekućeg perioda; KP: 341 | REZ+
027; 1; 6.; Gubitak; Z: 028+029
028; 2; 6.1.; Akumulirani, nepokriveni gubici iz prethodnih perioda; KD: 350
029; 2; 6.2.; Gubitak tekućeg perioda; KD: 351 | REZ-
030; 0; A.; UKUPNO KAPITAL; Z: 020+021+022+023+024-027
031; 0; B.; Dugoročne obaveze; Z: 032+033+034
032; 1; 1.; Finansijske obaveze; KP: 412, 413, 414, 415, 416, 418
033; 1; 2.; Rezervisanja; KP: 400, 401, 402, 403, 404, 405, 406, 409d
034; 1; 3.; Ostale obaveze, uključujući i razgraničenja; KP: 407, 408, 409d, 410, 419
035; 0; C.; Kratkoročne obaveze; Z: 036+037+038+039+040
036; 1; 1.; Obaveze prema dobavljačima i ugovorne obaveze; KP: 431, 432, 433, 434, 435
037; 1; 2.; Ostale finansijske obaveze; KP: 42, 44, 460
038; 1; 3.; Rezervisanja; KP: 492
039; 1; 4.; Obaveze za porez na dobit; PAR
040; 1; 5.; Ostale obaveze, uključujući i razgraničenja; KP: 45, 47, 49, 430, 437, 439, 461, 462, 463, 464, 465, 466, 467, 468, 469, 480, 482, 483, 484, 489
041; 0; D.; UKUPNO OBAVEZE; Z: 031+035
042; 0; E.; UKUPNO KAPITAL I OBAVEZE; Z: 030+041
043; 0; F.; VANBILANSNA EVIDENCIJA; KP: 89
044; 0; H.; UKUPNO KAPITAL, OBAVEZE I VANBILANSNA EVIDENCIJA; Z: 042+043
`;

// Bilans uspjeha: poslovni rashodi 105 po izmjeni 102/22; 114 do 117 su neto pozicije na strani
// potražuje, pa neto dugovni saldo ide u minus. 130 do 132 su promjene revalorizacionih rezervi
// godine, 133 se unosi rukom.
export const FBIH_MIKRO_BU = `
101; 0; A.; Prihodi iz ugovora s kupcima; Z: 102+103+104
102; 1; 1.; Prihodi od prodaje robe; KP: 60
103; 1; 2.; Prihodi od prodaje gotovih proizvoda; KP: 61
104; 1; 3.; Prihodi od pruženih usluga; KP: 62
105; 0; B.; Poslovni rashodi; Z: 106+107+108+109+110+111+112
106; 1; 1.; Nabavna vrijednost prodate robe; KD: 50
107; 1; 2.; Promjene u zalihama gotovih proizvoda, poluproizvoda i proizvodnje u toku, neto (+)/(-); KD: 595, 596
108; 1; 3.; Troškovi sirovina i materijala; KD: 510, 511, 513, 514, 519
109; 1; 4.; Troškovi energije i goriva; KD: 512
110; 1; 5.; Troškovi plaća i ostalih ličnih primanja; KD: 52
111; 1; 6.; Amortizacija; KD: 540, 541, 542
112; 1; 7.; Ostali poslovni rashodi i troškovi; KD: 53, 550, 551, 552, 553, 554, 555, 556, 559, 575
113; 0; C.; Ostali prihodi i rashodi; Z: 114+115+116+117+118-119+120-121
114; 1; 1.; Dobici i gubici od dugoročne nefinansijske imovine, neto (+)/(-); KP: 570, 571, 572, 573, 580, 581, 582, 583, 587, 588, 589d*, 640, 641, 643, 644, 670, 671, 672, 673, 680, 681, 682, 683, 687, 688, 689d*
115; 1; 2.; Dobici i gubici od finansijske imovine i ulaganja, neto (+)/(-); KP: 574, 577, 5780, 579d, 584, 586, 589d, 656, 657, 674, 678, 684, 686, 689d
116; 1; 3.; Dobici i gubici od usklađenja vrijednosti zaliha, neto (+)/(-); KP: 576, 579d, 585, 676, 685
117; 1; 4.; Promjena rezervisanja, neto (+)/(-); KP: 543, 544, 545, 546, 547, 548, 549, 679d
118; 1; 5.; Finansijski prihodi; KP: 66
119; 1; 6.; Finansijski rashodi; KD: 56
120; 1; 7.; Ostali prihodi i dobici; KP: 650, 651, 652, 653, 654, 655, 659, 675, 677, 679d*, 690, 691, 6743, 6744, 6745
121; 1; 8.; Ostali rashodi i gubici; KD: 579d*, 590, 591, 5781
122; 0; D.; Dobit prije oporezivanja; Z+: 101-105+113
123; 0; E.; Gubitak prije oporezivanja; Z-: 101-105+113
124; 0; F.; Porez na dobit; Z: 125+126
125; 1; 1.; Tekući porez na dobit; KD: 721
126; 1; 2.; Odgođeni porez na dobit; KD: 722, 723, 724, 725
127; 0; G.; Dobit; Z+: 122-123-124
128; 0; H.; Gubitak; Z-: 122-123-124
129; 0; I.; Ostali ukupni rezultat; Z: 130+131+132-133
130; 1; 1.; Revalorizacija zemljišta i građevina; PROM: 330
131; 1; 2.; Povećanje/(smanjenje) fer vrijednosti finansijske imovine; PROM: 332
132; 1; 3.; Ostalo; PROM: 339
133; 1; 4.; Porez na dobit koji se odnosi na ove stavke;
134; 0; J.; UKUPNI REZULTAT; Z: 127-128+129
`;
