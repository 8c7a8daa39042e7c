// Propisani kontni okvir Federacije BiH (Sl. novine FBiH 81/21): šifra, razmak i naziv, jedno konto po redu.
// Konto čiji zvanični naziv još nemamo nosi naziv "Konto " i šifru, da se praznina vidi.
export const FBIH = `
0 Dugoročna imovina
01 Nematerijalna imovina
010 Kapitalizirana ulaganja u razvoj
011 Koncesije, patenti, licence, zaštitni znakovi i druga prava
012 Goodwill
014 Ostala nematerijalna imovina
015 Nematerijalna imovina u pripremi
017 Avansi za nematerijalnu imovinu
018 Vrijednosna usklađivanja nematerijalne imovine po osnovu umanjenja vrijednosti
019 Ispravka vrijednosti nematerijalne imovine
02 Nekretnine, postrojenja i oprema
020 Zemljište
0200 Vlastito zemljište
0201 Ulaganja u zemljište
021 Građevinski objekti
0210 Vlastiti građevinski objekti
0211 Ulaganja u tuđe građevinske objekte
0212 Stambene zgrade i stanovi
022 Postrojenja i oprema (mašine)
023 Alati, pogonski i kancelarijski namještaj
024 Transportna sredstva
025 Nekretnine, postrojenja i oprema u pripremi
026 Ostala materijalna imovina
027 Avansi za nekretnine, postrojenja i opremu
028 Vrijednosna usklađivanja nekretnina, postrojenja i opreme po osnovu umanjenja vrijednosti
0280 Konto 0280
0281 Konto 0281
029 Ispravka vrijednosti nekretnina, postrojenja i opreme
03 Ulaganja u investicijske nekretnine
030 Ulaganja u vlastito zemljište
031 Ulaganja u unajmljeno zemljište
032 Ulaganja u vlastite građevinske objekte
033 Ulaganja u unajmljene građevinske objekte
035 Investicijske nekretnine u pripremi
036 Vrijednosna usklađivanja ulaganja u investicijske nekretnine po osnovu promjene fer vrijednosti
037 Avansi za investicijske nekretnine
038 Vrijednosna usklađivanja ulaganja u investicijske nekretnine po osnovu umanjenja vrijednosti
039 Ispravka vrijednosti ulaganja u investicijske nekretnine
04 Biološka imovina
040 Konto 040
041 Konto 041
042 Konto 042
045 Biološka imovina u pripremi
046 Vrijednosna usklađivanja biološke imovine po osnovu promjene fer vrijednosti
047 Avansi za biološku imovinu
048 Vrijednosna usklađivanja biološke imovine po osnovu umanjenja vrijednosti
049 Ispravka vrijednosti biološke imovine
05 Imovina s pravom korištenja
050 Konto 050
051 Konto 051
052 Konto 052
053 Konto 053
059 Ispravka vrijednosti imovine s pravom korištenja
06 Dugoročni finansijski plasmani
060 Konto 060
0601 Ulaganja u zavisna društva
0602 Ulaganja u pridružena društva
0603 Ulaganja u zajedničke poduhvate
0609 Ispravka vrijednosti ulaganja u zavisna i pridružena društva, i zajedničke poduhvate
065 Finansijska imovina po fer vrijednosti kroz ostali ukupni rezultat
0651 Instrumenti kapitala (dionice i vlasnički udjeli)
0652 Dužnički instrumenti (obveznice, dati krediti, depoziti kod banaka)
0653 Ostala finansijska imovina po fer vrijednosti kroz ostali ukupni rezultat
0654 Potraživanja za kamatu od finansijske imovine po fer vrijednosti kroz ostali ukupni rezultat
0658 Vrijednosna usklađivanja dugoročne finansijske imovine po fer vrijednosti kroz ostali ukupni rezultat po osnovu promjene fer vrijednosti
0659 Ispravka vrijednosti dugoročne finansijske imovine po fer vrijednosti kroz ostali ukupni rezultat
066 Finansijska imovina po amortizovanom trošku
0661 Konto 0661
0662 Konto 0662
0663 Konto 0663
0664 Konto 0664
0669 Ispravka vrijednosti dugoročne finansijske imovine po amortizovanom trošku
067 Potraživanja po finansijskim najmovima
0671 Konto 0671
0679 Konto 0679
07 Ostala dugoročna potraživanja i imovina
070 Ostala dugoročna imovina po osnovu ugovora sa kupcima - dodatni troškovi sticanja ugovora
071 Ostala dugoročna imovina po osnovu ugovora sa kupcima - troškovi izvršenja ugovora
078 Konto 078
079 Konto 079
0791 Ispravka vrijednosti dugoročne imovine po osnovu ugovora sa kupcima (MSFI 15)
09 Odgođena porezna imovina i dugoročna razgraničenja
090 Odgođena porezna imovina
091 Unaprijed plaćeni troškovi
098 Ostala dugoročna razgraničenja
1 Zalihe i dugoročna imovina namijenjena prodaji
10 Sirovine, materijal, rezervni dijelovi i sitan inventar
100 Obračun troška nabavke
101 Sirovine i materijal
102 Rezervni dijelovi
103 Auto gume i ambalaža
104 Alat i sitan inventar
108 Odstupanje od cijena
109 Ispravka vrijednosti sirovina, materijala, rezervnih dijelova, alata i inventara
11 Proizvodnja u toku, poluproizvodi i nedovršene usluge
110 Proizvodnja u toku - nedovršeni proizvodi
111 Poluproizvodi i dijelovi vlastite proizvodnje
112 Proizvodnja kod kooperanata
113 Obustavljena proizvodnja
114 Poluproizvodi u doradi i obradi
115 Nedovršene usluge
118 Odstupanje od cijena
119 Ispravka vrijednosti nedovršene proizvodnje
12 Gotovi proizvodi
120 Proizvodi u skladištu
121 Proizvodi u maloprodajnim objektima
122 Ukalkulirana razlika u cijeni
123 Ukalkulirani PDV
124 Proizvodi u komisionu i konsignaciji
125 Proizvodi izvan upotrebe
126 Proizvodi u obradi i doradi
128 Odstupanje od cijena
129 Ispravka vrijednosti gotovih proizvoda
13 Roba
130 Obračun troška nabavke robe
131 Nekretnine nabavljene radi dalje prodaje
132 Roba u prodaji na veliko
133 Roba u maloprodajnim objektima
134 Roba u tranzitu, komisionu i konsignaciji
135 Roba na putu
136 Roba u obradi i doradi
137 Ukalkulirana razlika u cijeni
138 Ukalkulirani PDV
139 Ispravka vrijednosti robe
14 Dugoročna imovina namijenjena prodaji i imovina poslovanja koje se obustavlja
140 Nematerijalna imovina namijenjena prodaji
141 Zemljište namijenjeno prodaji
142 Građevinski objekti namijenjeni prodaji
143 Postrojenja i oprema namijenjeni prodaji
144 Investicijske nekretnine namijenjene prodaji
145 Biološka imovina namijenjena prodaji
146 Ostala dugoročna imovina namijenjena prodaji
147 Imovina poslovanja koje se obustavlja
149 Ispravka vrijednosti dugoročne imovine namijenjene prodaji i imovine poslovanja koje se obustavlja
15 Dati avansi
150 Dati avansi za zalihe povezanim stranama
151 Dati avansi za zalihe nepovezanim stranama
159 Ispravka vrijednosti datih avansa
2 Kratkoročna imovina (izuzev zaliha i dugoročne imovine namijenjene prodaji)
20 Gotovina i gotovinski ekvivalenti
200 Transakcijski računi - domaća valuta
201 Transakcijski računi - strana valuta
202 Izdvojena novčana sredstva
203 Akreditivi - domaća valuta
204 Akreditivi - strana valuta
205 Blagajne - domaća valuta
206 Blagajne - strana valuta
207 Novčani ekvivalenti
208 Ostala novčana sredstva
209 Ispravka vrijednosti novca i novčanih ekvivalenata
21 Potraživanja od prodaje
210 Kupci - povezane strane
211 Kupci u zemlji
212 Kupci u inostranstvu
219 Ispravka vrijednosti potraživanja od kupaca
22 Derivatna finansijska imovina
220 Konto 220
221 Konto 221
23 Ostala kratkoročna potraživanja
230 Potraživanja za dividende
231 Potraživanja za kamatu od finansijske imovine i zateznu kamatu
2310 Konto 2310
2311 Konto 2311
2312 Konto 2312
2313 Konto 2313
2314 Konto 2314
232 Potraživanja od zaposlenih
233 Potraživanja od državnih organa i institucija
234 Akontacije poreza na dobit
235 Potraživanja za više plaćene ostale poreza i doprinose
237 Potraživanja po osnovu faktoring poslova
238 Ostala kratkoročna potraživanja
239 Ispravka vrijednosti ostalih kratkoročnih potraživanja
2390 Konto 2390
2391 Konto 2391
24 Kratkoročni finansijski plasmani
240 Finansijska imovina po amortizovanom trošku
2401 Konto 2401
2402 Konto 2402
2403 Konto 2403
2404 Konto 2404
2409 Ispravka vrijednosti kratkoročne finansijske imovine po amortizovanom trošku
245 Finansijska imovina po fer vrijednosti kroz bilans uspjeha
247 Potraživanja po finansijskim najmovima
2471 Konto 2471
2479 Konto 2479
27 Potraživanja za PDV - odbitni ulazni porez
270 PDV u primljenim fakturama
271 PDV plaćen pri uvozu dobara
272 PDV sadržan u datim avansima
273 PDV obračunat na usluge stranih lica
274 Paušalni iznosi PDV-a isplaćeni poljoprivrednicima
275 Ulazni porez uplaćen po posebnoj šemi
276 Ulazni porez na koji još nije stečeno pravo odbitka
278 Ostala potraživanja po osnovu PDV-a
279 Potraživanja za razliku ulaznog poreza i obaveza za PDV
28 Kratkoročna razgraničenja
280 Unaprijed plaćeni troškovi
281 Obračunati, nefakturirani prihodi
289 Ostala kratkoročna razgraničenja
3 Kapital
30 Vlasnički kapital
300 Dionički kapital
302 Udjeli članova društva sa ograničenom odgovornošću
305 Državni kapital
309 Ostali oblici vlasničkog kapitala
32 Rezerve
320 Dionička premija
3200 Ažio
3201 Disažio
321 Statutarne rezerve
322 Ostale rezerve
33 Revalorizacijske rezerve
330 Revalorizacijske rezerve za nekretnine, postrojenja i opremu, i nematerijalnu imovinu
331 Efekti revalorizacije proizašli iz transakcija zaštite
332 Revalorizacijske rezerve za finansijsku imovinu po fer vrijednosti kroz ostali ukupni rezultat
339 Ostale revalorizacijske rezerve
34 Dobit
340 Neraspoređena dobit ranijih perioda
341 Neraspoređena dobit izvještajnog perioda
35 Gubitak
350 Gubitak ranijih perioda
351 Gubitak izvještajnog perioda
36 Otkupljene vlastite dionice
360 Konto 360
4 Obaveze, rezervisanja i razgraničenja
40 Dugoročna rezervisanja i razgraničenja i odgođene porezne obaveze
400 Rezervisanja za troškove u garantnom roku
401 Rezervisanja za troškove obnavljanja prirodnih bogatstava
402 Obaveze za zadržane kaucije i depozite
403 Rezervisanja za troškove restrukturiranja
404 Rezervisanja za naknade i beneficije zaposlenih
405 Rezervisanja po započetim sudskim sporovima
406 Rezervisanja po štetnim ugovorima
407 Unaprijed naplaćeni, odgođeni prihodi
408 Odgođene porezne obaveze
409 Ostala dugoročna rezervisanja i razgraničenja
41 Dugoročne obaveze
410 Obaveze koje se mogu konvertirati u kapital
412 Obaveze po izdatim dužničkim instrumentima
413 Dugoročni krediti uzeti u zemlji
414 Dugoročni krediti uzeti u inostranstvu
415 Dugoročne obaveze po najmovima (finansijski najam)
416 Dugoročne obaveze po najmovima (operativni najam)
418 Ostale dugoročne finansijske obaveze po amortizovanom trošku
419 Ostale dugoročne obaveze
42 Kratkoročne finansijske obaveze
421 Obaveze po izdatim dužničkim instrumentima
422 Kratkoročni krediti uzeti u zemlji
423 Kratkoročni krediti uzeti u inostranstvu
424 Prekoračenja po bankovnim računima
425 Kratkoročne obaveze po najmovima (finansijski najam)
426 Kratkoročne obaveze po najmovima (operativni najam)
427 Finansijske obaveze po fer vrijednosti kroz bilans uspjeha
428 Ostale kratkoročne finansijske obaveze po amortizovanom trošku
43 Obaveze iz poslovanja
430 Primljeni depoziti i kaucije, i zadržana plaćanja
431 Dobavljači - povezane strane
432 Dobavljači u zemlji
433 Dobavljači u inostranstvu
434 Primljeni avansi
435 Obaveze po programu lojalnosti kupaca
437 Obaveze po osnovu faktoring poslova
439 Ostale obaveze iz poslovanja
44 Derivatne finansijske obaveze
440 Konto 440
441 Konto 441
45 Obaveze po osnovu plaća, naknada i ostalih primanja zaposlenih
450 Obaveze za neto plaće i naknade plaća
451 Obaveze za porez i posebne dažbine na plaće i naknade plaća
452 Obaveze za doprinose u vezi s plaćama i naknadama plaća
453 Obaveze za neto naknade plaća koje se refundiraju
454 Obaveze za porez i posebne dažbine na naknade plaća koje se refundiraju
455 Obaveze za doprinose u vezi naknada plaća koje se refundiraju
456 Obaveze za ostala neto primanja, naknade troškova i materijalna prava zaposlenih
457 Obaveze za porez i posebne dažbine na ostala primanja zaposlenih
458 Obaveze za doprinose u vezi ostalih primanja zaposlenih
46 Ostale obaveze
460 Obaveze po osnovu kamata i troškova finansiranja
4600 Konto 4600
4601 Konto 4601
4602 Konto 4602
4603 Konto 4603
461 Obaveze za dividende
462 Obaveze za raspodjelu dobiti
463 Obaveze za naknade članovima odbora, komisija i sl.
464 Obaveze za porez i posebne dažbine na naknade članovima odbora, komisija i sl.
465 Obaveze za doprinose u vezi naknada članovima odbora, komisija i sl.
466 Obaveze prema fizičkim licima za naknade po ugovorima
467 Obaveze za porez i posebne dažbine na naknade fizičkim licima
468 Obaveze za doprinose u vezi naknada fizičkim licima
469 Ostale obaveze
47 Obaveze za PDV
470 PDV po osnovu isporuka drugim obveznicima PDV-a
471 PDV po primljenim avansima
472 PDV po osnovu vlastite potrošnje u neposlovne svrhe
473 PDV po osnovu isporuka neobveznicima PDV-a (krajnja potrošnja)
474 PDV obračunat na usluge stranih lica
475 Obaveze za uplatu PDV-a po posebnoj šemi
478 Druge obaveze po osnovu PDV-a
479 Obaveze za razliku između obaveza za PDV i ulaznog poreza
48 Obaveze za ostale poreze, doprinose i druge dažbine
480 Obaveze za akcize
481 Obaveze za porez na dobit
482 Obaveze za poreze, carine i druge dažbine iz nabavke ili na teret troškova
483 Obaveze za ostale doprinose, članarine i sl. koji terete troškove
484 Obaveze za PDV koji se plaća pri uvozu
489 Ostale obaveze za poreze, doprinose i druge dažbine
49 Kratkoročna rezervisanja i razgraničenja i odgođeni prihodi
490 Unaprijed obračunati troškovi perioda
491 Unaprijed naplaćeni prihodi narednog perioda
492 Kratkoročna rezervisanja
493 Odgođeni prihodi za primljene donacije i sl.
499 Ostala kratkoročna razgraničenja
5 Rashodi
50 Nabavna vrijednost prodate robe
500 Nabavka robe
501 Nabavna vrijednost prodate robe
502 Nabavna vrijednost prodatih nekretnina pribavljenih radi dalje prodaje
51 Materijalni troškovi
510 Nabavka materijala
511 Utrošene sirovine i materijal
512 Utrošena energija i gorivo
513 Utrošeni rezervni dijelovi
514 Otpis sitnog inventara, ambalaže i auto guma
519 Odstupanje od cijena
52 Troškovi plaća i ostalih primanja zaposlenih i drugih fizičkih lica
520 Troškovi plaća
521 Troškovi naknada plaća
523 Troškovi službenih putovanja zaposlenih
524 Troškovi ostalih primanja, naknada i materijalnih prava zaposlenih
527 Troškovi naknada članovima odbora, komisija i sl.
529 Troškovi naknada ostalim fizičkim licima
53 Troškovi proizvodnih usluga
530 Troškovi usluga izrade i dorade proizvoda
531 Troškovi transportnih usluga
532 Troškovi usluga održavanja
533 Troškovi najma
534 Troškovi sajmova
535 Troškovi reklame i sponzorstava
536 Troškovi istraživanja
537 Troškovi razvoja koji se ne kapitaliziraju
539 Troškovi ostalih usluga
54 Amortizacija i troškovi rezervisanja
540 Amortizacija do visine porezno priznatih rashoda
541 Amortizacija iznad visine porezno priznatih rashoda koja može biti porezno priznata u budućim periodima
542 Amortizacija iznad visine porezno priznatih rashoda i drugi troškovi amortizacije koji se tretiraju kao trajno porezno nepriznat rashod
543 Rezervisanja za troškove u garantnom roku
544 Rezervisanja za obnavljanje prirodnih bogatstava
545 Rezervisanja za zadržane kaucije i depozite
546 Rezervisanja za restrukturiranje privrednog društva
547 Rezervisanja za naknade i druge beneficije zaposlenika
548 Rezervisanja za započete sudske sporove i po osnovu štetnih ugovora
549 Ostala rezervisanja za troškove i rizike
55 Nematerijalni troškovi
550 Konto 550
551 Troškovi reprezentacije
552 Troškovi premija osiguranja
553 Troškovi platnog prometa
554 Troškovi poštanskih i telekomunikacijskih usluga
555 Troškovi poreza, naknada, taksi i drugih dažbina na teret pravnog lica
556 Troškovi članskih doprinosa i sličnih obaveza
559 Ostali nematerijalni troškovi
56 Finansijski rashodi
560 Rashodi od kamata od povezanih strana
561 Rashodi od kamata od nepovezanih strana
562 Negativne kursne razlike
563 Rashodi po osnovu valutne klauzule
569 Ostali finansijski rashodi
57 Ostali rashodi i gubici
570 Gubici od otuđenja nematerijalne imovine i nekretnina, postrojenja i opreme
571 Gubici od otuđenja investicijskih nekretnina
572 Gubici od otuđenja biološke imovine
573 Gubici od otuđenja dugoročne imovine namijenjene prodaji i imovine poslovanja koje se obustavlja
5730 Konto 5730
5731 Konto 5731
574 Gubici od otuđenja finansijske imovine i ulaganja u povezane strane
5740 Konto 5740
5741 Konto 5741
5742 Konto 5742
5743 Konto 5743
5744 Konto 5744
5745 Konto 5745
575 Gubici od prodaje materijala
576 Manjkovi
577 Gubici od derivatnih finansijskih instrumenata
578 Rashodi po osnovu ispravke vrijednosti i otpisa potraživanja
5780 Konto 5780
5781 Konto 5781
579 Rashodovanja na zalihama materijala i robe, i ostali rashodi
58 Rashodi/gubici po osnovu umanjenja vrijednosti imovine
580 Umanjenje vrijednosti nematerijalne imovine
581 Umanjenje vrijednosti nekretnina postrojenja i opreme
5810 Konto 5810
5811 Konto 5811
582 Umanjenje vrijednosti investicijskih nekretnina koje se vode po trošku
583 Umanjenje vrijednosti biološke imovine koja se vodi po trošku
584 Gubici od usklađivanja vrijednosti dugoročne finansijske imovine
5841 Konto 5841
5842 Konto 5842
5843 Konto 5843
5844 Konto 5844
5845 Konto 5845
585 Gubici od usklađivanja vrijednosti zaliha
586 Gubici od usklađivanja vrijednosti kratkoročne finansijske imovine
5860 Konto 5860
5861 Konto 5861
5862 Konto 5862
587 Gubici od prestanka priznavanja imovine s pravom korištenja
588 Gubici od usklađivanja vrijednosti dugoročne imovine namijenjene prodaji i imovine poslovanja koje se obustavlja
5880 Konto 5880
5881 Konto 5881
589 Gubici od usklađivanja vrijednosti ostale finansijske i nefinansijske imovine
59 Efekti promjena računovodstvenih politika i ispravki grešaka iz ranijih perioda, promjena vrijednosti zaliha i prenos rashoda
590 Rashodi po osnovu promjene računovodstvenih politika
591 Rashodi po osnovu ispravki grešaka iz ranijih perioda
595 Povećanje vrijednosti zaliha gotovih proizvoda, poluproizvoda i proizvodnje u toku
596 Smanjenje vrijednosti zaliha gotovih proizvoda, poluproizvoda i proizvodnje u toku
599 Prijenos rashoda
6 Prihodi
60 Prihodi od prodaje robe
600 Prihodi od prodaje povezanim stranama
6001 Konto 6001
6002 Konto 6002
601 Prihodi od prodaje nepovezanim stranama na domaćem tržištu
6011 Konto 6011
6012 Konto 6012
602 Prihodi od prodaje nepovezanim stranama na inostranom tržištu
6021 Konto 6021
6022 Konto 6022
603 Odobreni popusti i rabati
61 Prihodi od prodaje gotovih proizvoda
610 Prihodi od prodaje povezanim stranama
6101 Konto 6101
6102 Konto 6102
611 Prihodi od prodaje nepovezanim stranama na domaćem tržištu
6111 Konto 6111
6112 Konto 6112
612 Prihodi od prodaje nepovezanim stranama na inostranom tržištu
6121 Konto 6121
6122 Konto 6122
613 Odobreni popusti i rabati
62 Prihodi od pruženih usluga
620 Prihodi od pruženih usluga povezanim stranama
6201 Konto 6201
6202 Konto 6202
621 Prihodi od pruženih usluga nepovezanim stranama na domaćem tržištu
6211 Prihodi od pruženih usluga nepovezanim stranama na domaćem tržištu priznati u momentu transakcije
6212 Konto 6212
622 Prihodi od pruženih usluga nepovezanim stranama na inostranom tržištu
6221 Prihodi od pruženih usluga nepovezanim stranama na inostranom tržištu priznati u momentu transakcije
6222 Konto 6222
623 Odobreni popusti i rabati
64 Promjena fer vrijednosti dugoročne nefinansijske imovine
640 Povećanje fer vrijednosti investicijskih nekretnina koje se ne amortizuju
641 Povećanje fer vrijednosti biološke imovine koja se ne amortizuje
643 Smanjenje fer vrijednosti investicijskih nekretnina koje se ne amortizuju
644 Smanjenje fer vrijednosti biološke imovine koja se ne amortizuje
65 Ostali poslovni prihodi
650 Prihodi od premija, subvencija, poticaja i sl.
651 Prihodi od najma
652 Prihodi od donacija
653 Prihodi od članarina
654 Prihodi od tantijema i licencnih prava
655 Prihodi iz namjenskih izvora finansiranja
656 Prihodi od dividendi
659 Ostali prihodi po drugim osnovama
66 Finansijski prihodi
660 Prihodi od kamata od povezanih strana
661 Prihodi od kamata od nepovezanih strana
662 Pozitivne kursne razlike
663 Prihodi po osnovu valutne klauzule
669 Ostali finansijski prihodi
67 Ostali prihodi i dobici
670 Dobici od otuđenja nematerijalne imovine i nekretnina, postrojenja i opreme
671 Dobici od otuđenja investicijskih nekretnina
672 Dobici od otuđenja biološke imovine
673 Dobici od otuđenja dugoročne imovine namijenjene prodaji i imovine poslovanja koje se obustavlja
6730 Konto 6730
6731 Konto 6731
674 Dobici od otuđenja finansijske imovine i ulaganja u povezane strane
6740 Konto 6740
6741 Konto 6741
6742 Konto 6742
6743 Konto 6743
6744 Konto 6744
6745 Konto 6745
675 Dobici od prodaje materijala
676 Viškovi
677 Naplaćena ranije otpisana potraživanja
678 Dobici od derivatnih finansijskih instrumenata
679 Otpis obaveza, ukinuta rezervisanja i ostali prihodi
68 Prihodi/dobici po osnovu usklađivanja vrijednosti imovine
680 Dobici od otpuštanja ranije priznatih gubitaka od umanjenja vrijednosti nematerijalne imovine
681 Konto 681
6810 Konto 6810
6811 Konto 6811
682 Dobici od otpuštanja ranije priznatih gubitaka od umanjenja vrijednosti investicijskih nekretnina koje se vode po trošku
683 Dobici od otpuštanja ranije priznatih gubitaka od umanjenja vrijednosti biološke imovine koja se vodi po trošku
684 Dobici od usklađivanja vrijednosti dugoročne finansijske imovine
6841 Konto 6841
6842 Konto 6842
6843 Konto 6843
6844 Konto 6844
6845 Konto 6845
685 Dobici od usklađivanja vrijednosti zaliha
686 Dobici od usklađivanja vrijednosti kratkoročne finansijske imovine
6860 Konto 6860
6861 Konto 6861
6862 Konto 6862
687 Dobici od prestanka priznavanja imovine s pravom korištenja
688 Dobici od usklađivanja vrijednosti dugoročne imovine namijenjene prodaji i imovine poslovanja koje se obustavlja
6880 Konto 6880
6881 Konto 6881
689 Dobici od usklađivanja vrijednosti ostale finansijske i nefinansijske imovine
69 Efekti promjena računovodstvenih politika i ispravki grešaka iz ranijih perioda, i prenos prihoda
690 Prihodi po osnovu promjene računovodstvenih politika
691 Prihodi po osnovu ispravki grešaka iz ranijih perioda
699 Prijenos prihoda
7 Otvaranje i zaključak konta stanja i uspjeha
70 Konto 70
700 Otvaranje glavne knjige finansijskog računovodstva
71 Zaključak konta poslovnog rezultata
710 Ukupni prihodi
711 Ukupni rashodi
712 Prijenos rezultata perioda
72 Obračun dobiti ili gubitka
720 Dobit ili gubitak
721 Porez na dobit
722 Efekat smanjenja odgođene porezne imovine
723 Efekat povećanja odgođene porezne imovine
724 Efekat povećanja odgođenih poreznih obaveza
725 Efekat smanjenja odgođenih poreznih obaveza
726 Prenos dobiti ili gubitka
73 Konto 73
730 Zaključak konta stanja
8 Vanbilansna evidencija
88 Vanbilansna aktiva
880 Konto 880
881 Konto 881
882 Konto 882
883 Konto 883
884 Konto 884
885 Konto 885
886 Konto 886
887 Konto 887
888 Konto 888
889 Konto 889
89 Vanbilansna pasiva
890 Konto 890
891 Konto 891
892 Konto 892
893 Konto 893
894 Konto 894
895 Konto 895
896 Konto 896
897 Konto 897
898 Konto 898
899 Konto 899
9 Obračun troškova i proizvodnje
90 Konta odnosa sa finansijskim računovodstvom
900 Konto 900
901 Preuzimanje nabavke materijala i robe
902 Preuzimanje troškova
903 Preuzimanje prihoda
91 Materijal i roba
910 Konto 910
911 Roba
912 Konto 912
92 Konta mjesta troškova nabavke, tehničke uprave i pomoćnih djelatnosti
920 Konto 920
921 Konto 921
922 Konto 922
923 Konto 923
924 Konto 924
925 Konto 925
926 Konto 926
927 Konto 927
928 Konto 928
929 Konto 929
93 Konta glavnih proizvodnih mjesta troškova
930 Konto 930
931 Konto 931
932 Konto 932
933 Konto 933
934 Konto 934
935 Konto 935
936 Konto 936
937 Konto 937
938 Konto 938
939 Konto 939
94 Konta mjesta troškova uprave, prodaje i sličnih aktivnosti
940 Konto 940
941 Konto 941
942 Konto 942
943 Konto 943
944 Konto 944
945 Konto 945
946 Konto 946
947 Konto 947
948 Konto 948
949 Konto 949
95 Nosioci troškova
950 Nedovršeni učinci
951 Prijenos proizvoda iz proizvodnje u skladište
952 Prijenos poluproizvoda iz proizvodnje u skladište
953 Prijenos troškova realizovanih usluga
957 Troškovi utrošenih poluproizvoda
958 Poluproizvodi u skladištu
959 Odstupanja u troškovima nosilaca troškova
96 Gotovi proizvodi
960 Gotovi proizvodi
969 Odstupanja u troškovima gotovih proizvoda
97 Slobodna grupa
98 Rashodi i prihodi
980 Troškovi prodatih proizvoda i usluga
981 Nabavna vrijednost prodate robe
982 Troškovi perioda
983 Otpis, manjkovi i viškovi zaliha proizvoda
985 Slobodni konto
986 Prihodi po osnovu prodaje proizvoda i usluga
987 Prihodi po osnovu prodaje robe
988 Slobodni konto
989 Ostali prihodi
99 Konta dobitka, gubitka i zaključka
990 Poslovni dobitak i gubitak
991 Dobitak i gubitak po osnovu prodaje materijala
992 Manjkovi materijala i robe
993 Otpisi materijala i robe
994 Viškovi materijala i robe
999 Zaključak obračuna troškova i proizvoda
`;
