// Propisani kontni okvir Republike Srpske (Sl. glasnik RS 104/21, 59/22): šifra, razmak i naziv, jedno konto po redu.
// Konto čiji zvanični naziv još nemamo nosi naziv "Konto " i šifru, da se praznina vidi.
export const RS = `
0 Stalna sredstva
01 Nematerijalna sredstva
010 Konto 010
011 Koncesije, patenti, licence i ostala prava
012 Konto 012
013 Softver i slična prava
014 Ostala nematerijalna sredstva
015 Konto 015
016 Konto 016
019 Ispravka vrijednosti nematerijalnih sredstava
02 Konto 02
020 Zemljište
021 Građevinski objekti
022 Postrojenja i oprema
023 Ostale nekretnine, postrojenja i oprema
024 Ulaganja na tuđim nekretninama, postrojenjima i opremi
025 Konto 025
026 Konto 026
029 Ispravka vrijednosti nekretnina, postrojenja i opreme
03 Konto 03
030 Konto 030
031 Konto 031
032 Konto 032
033 Konto 033
034 Konto 034
035 Konto 035
036 Konto 036
039 Konto 039
04 Konto 04
040 Konto 040
041 Konto 041
042 Konto 042
043 Konto 043
044 Konto 044
049 Konto 049
05 Konto 05
050 Konto 050
051 Konto 051
052 Konto 052
053 Konto 053
055 Konto 055
056 Konto 056
059 Konto 059
06 Konto 06
060 Konto 060
061 Konto 061
062 Konto 062
063 Konto 063
064 Konto 064
065 Konto 065
066 Konto 066
067 Konto 067
068 Konto 068
069 Konto 069
07 Konto 07
070 Konto 070
071 Konto 071
078 Konto 078
079 Konto 079
08 Konto 08
080 Konto 080
088 Konto 088
09 Konto 09
090 Konto 090
1 Zalihe, stalna sredstva namijenjena prodaji i sredstva poslovanja koje se obustavlja
10 Konto 10
100 Konto 100
101 Konto 101
102 Konto 102
103 Konto 103
104 Konto 104
105 Konto 105
106 Konto 106
108 Konto 108
109 Konto 109
11 Konto 11
110 Konto 110
111 Konto 111
112 Konto 112
119 Konto 119
12 Konto 12
120 Konto 120
129 Konto 129
13 Konto 13
130 Konto 130
131 Konto 131
132 Konto 132
133 Konto 133
134 Konto 134
135 Konto 135
136 Konto 136
137 Konto 137
139 Konto 139
14 Konto 14
140 Konto 140
141 Konto 141
142 Konto 142
143 Konto 143
144 Konto 144
145 Konto 145
146 Konto 146
147 Konto 147
149 Konto 149
15 Konto 15
150 Dati avansi za zalihe i usluge povezanim pravnim licima
151 Dati avansi za zalihe i usluge nepovezanim pravnim licima
159 Konto 159
2 Kratkoročna sredstva izuzev zaliha i stalnih sredstava namijenjenih prodaji
20 Potraživanja po osnovu prodaje
200 Kupci - povezana lica
201 Kupci iz Republike Srpske
202 Kupci iz Federacije BiH
203 Kupci iz Brčko Distrikta BiH
204 Kupci iz inostranstva
209 Konto 209
21 Konto 21
210 Potraživanja od izvoznika
211 Potraživanja po osnovu uvoza za tuđi račun
212 Potraživanja po osnovu konsignacione i komisione prodaje
213 Konto 213
214 Konto 214
215 Konto 215
219 Konto 219
22 Konto 22
220 Konto 220
221 Konto 221
222 Potraživanja od zaposlenih
223 Konto 223
224 Konto 224
225 Konto 225
226 Konto 226
227 Konto 227
228 Konto 228
229 Konto 229
23 Konto 23
230 Konto 230
231 Konto 231
232 Finansijska sredstva po amortizovanoj vrijednosti - kratkoročni krediti u inostranstvu
233 Konto 233
234 Konto 234
235 Konto 235
236 Konto 236
238 Konto 238
239 Konto 239
24 Gotovinski ekvivalenti i gotovina
240 Konto 240
241 Račun kod ovlašćene organizacije za platni promet - domaća valuta
242 Račun kod ovlašćene organizacije za platni promet - strana valuta
243 Konto 243
244 Konto 244
245 Konto 245
246 Blagajna - domaća valuta
247 Blagajna - strana valuta
248 Konto 248
249 Konto 249
27 Konto 27
270 Porez na dodatu vrijednost u primljenim fakturama
271 Konto 271
272 Konto 272
273 Konto 273
274 Konto 274
275 Konto 275
279 Potraživanja po osnovu razlike između akontacionog i obračunatog poreza na dodatu vrijednost
28 Konto 28
280 Konto 280
281 Konto 281
289 Konto 289
29 Konto 29
290 Konto 290
291 Konto 291
3 Kapital
30 Konto 30
300 Konto 300
302 Udjeli društva sa ograničenom odgovornošću
304 Konto 304
305 Konto 305
309 Konto 309
31 Konto 31
310 Konto 310
311 Konto 311
32 Konto 32
320 Konto 320
321 Konto 321
322 Konto 322
323 Konto 323
329 Konto 329
33 Konto 33
330 Konto 330
331 Konto 331
332 Konto 332
333 Konto 333
334 Konto 334
34 Konto 34
340 Neraspoređena dobit ranijih godina
341 Neraspoređena dobit tekuće godine
342 Neraspoređeni višak prihoda nad rashodima ranijih godina
343 Neraspoređeni višak prihoda nad rashodima tekuće godine
344 Konto 344
35 Konto 35
350 Gubitak ranijih godina
351 Gubitak tekuće godine
352 Višak rashoda nad prihodima iz ranijih godina
353 Višak rashoda nad prihodima tekuće godine
4 Obaveze, razgraničenja i rezervisanja
40 Konto 40
400 Konto 400
401 Konto 401
402 Konto 402
403 Konto 403
404 Konto 404
407 Konto 407
408 Konto 408
409 Konto 409
41 Konto 41
410 Konto 410
411 Konto 411
412 Konto 412
413 Konto 413
414 Konto 414
415 Konto 415
416 Konto 416
417 Konto 417
419 Konto 419
42 Konto 42
420 Konto 420
421 Konto 421
422 Konto 422
423 Konto 423
424 Prekoračenje po bankovnim računima
425 Konto 425
426 Konto 426
427 Konto 427
428 Konto 428
429 Konto 429
43 Konto 43
430 Primljeni avansi
431 Dobavljači - povezana pravna lica
432 Dobavljači iz Republike Srpske
433 Dobavljači iz Federacije BiH
434 Dobavljači iz Brčko Distrikta BiH
435 Dobavljači u inostranstvu
436 Konto 436
437 Konto 437
439 Konto 439
44 Konto 44
440 Konto 440
441 Konto 441
442 Konto 442
443 Konto 443
449 Konto 449
45 Konto 45
450 Obaveze za plate i naknade plata
451 Obaveze za poreze na plate i naknade plata
452 Obaveze za doprinose na plate i naknade plata
456 Obaveze za ostala lična primanja
457 Konto 457
458 Konto 458
46 Konto 46
460 Konto 460
461 Konto 461
462 Konto 462
463 Konto 463
464 Konto 464
465 Konto 465
466 Konto 466
469 Konto 469
47 Konto 47
470 Porez na dodatu vrijednost po izdatim fakturama
471 Konto 471
472 Konto 472
473 Konto 473
474 Konto 474
479 Obaveze za porez na dodatu vrijednost po osnovu razlike između obračunatog i akontacionog poreza na dodatu vrijednost
48 Konto 48
480 Konto 480
481 Konto 481
482 Konto 482
483 Konto 483
484 Konto 484
485 Konto 485
486 Konto 486
487 Konto 487
488 Konto 488
489 Konto 489
49 Konto 49
490 Konto 490
491 Konto 491
493 Konto 493
496 Konto 496
499 Konto 499
5 Rashodi
50 Konto 50
500 Konto 500
501 Konto 501
502 Konto 502
51 Konto 51
510 Konto 510
511 Troškovi materijala za izradu učinaka
512 Troškovi ostalog materijala
513 Troškovi goriva i energije
52 Konto 52
520 Troškovi bruto plata
521 Konto 521
522 Konto 522
523 Troškovi bruto naknada članovima odbora za reviziju, drugih odbora, komisija i sl.
524 Troškovi otpremnina, nagrada i pomoći u skladu sa propisima o radu
525 Troškovi zaposlenih na službenom putu
529 Troškovi bruto ostalih ličnih primanja
53 Konto 53
530 Konto 530
531 Konto 531
532 Konto 532
533 Troškovi zakupa
534 Konto 534
535 Konto 535
536 Konto 536
537 Konto 537
539 Troškovi ostalih usluga
54 Konto 54
540 Troškovi amortizacije
541 Konto 541
55 Konto 55
550 Konto 550
551 Troškovi reprezentacije
552 Konto 552
553 Troškovi platnog prometa
554 Konto 554
555 Troškovi poreza
556 Konto 556
559 Ostali nematerijalni troškovi
56 Konto 56
560 Konto 560
561 Konto 561
562 Konto 562
563 Konto 563
569 Konto 569
57 Konto 57
570 Gubici po osnovu otuđenja nematerijalnih sredstava, nekretnina, postrojenja i opreme
571 Konto 571
572 Konto 572
573 Konto 573
574 Konto 574
575 Konto 575
576 Konto 576
577 Konto 577
578 Konto 578
579 Konto 579
58 Konto 58
580 Konto 580
581 Konto 581
582 Konto 582
583 Konto 583
584 Konto 584
585 Konto 585
586 Konto 586
587 Konto 587
588 Konto 588
59 Konto 59
590 Konto 590
591 Konto 591
599 Konto 599
6 Prihodi
60 Konto 60
600 Konto 600
601 Konto 601
602 Konto 602
603 Konto 603
604 Konto 604
605 Konto 605
61 Konto 61
610 Konto 610
611 Konto 611
612 Konto 612
613 Konto 613
614 Konto 614
615 Konto 615
62 Konto 62
620 Konto 620
621 Prihodi od pruženih usluga u Republici Srpskoj
622 Konto 622
623 Konto 623
624 Prihodi od pruženih usluga na inostranom tržištu
625 Konto 625
63 Konto 63
630 Konto 630
631 Konto 631
64 Konto 64
640 Konto 640
641 Konto 641
642 Konto 642
643 Konto 643
65 Konto 65
650 Konto 650
651 Konto 651
652 Konto 652
653 Konto 653
654 Konto 654
655 Konto 655
656 Konto 656
657 Konto 657
659 Konto 659
66 Konto 66
660 Konto 660
661 Konto 661
662 Konto 662
663 Konto 663
669 Konto 669
67 Konto 67
670 Konto 670
671 Konto 671
672 Konto 672
673 Konto 673
674 Konto 674
675 Konto 675
676 Konto 676
677 Konto 677
678 Konto 678
679 Konto 679
68 Konto 68
680 Konto 680
681 Konto 681
682 Konto 682
683 Konto 683
684 Konto 684
685 Konto 685
686 Konto 686
687 Konto 687
688 Konto 688
689 Konto 689
69 Konto 69
690 Konto 690
691 Konto 691
699 Konto 699
7 Otvaranje i zaključak računa stanja i uspjeha
70 Konto 70
700 Konto 700
71 Konto 71
710 Ukupni prihodi
711 Ukupni rashodi
712 Prenos ukupnog rezultata
72 Konto 72
720 Bruto dobit ili gubitak
721 Konto 721
722 Konto 722
723 Konto 723
724 Konto 724
725 Konto 725
726 Konto 726
727 Konto 727
73 Konto 73
730 Konto 730
8 Vanbilansna evidencija
88 Konto 88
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
89 Konto 89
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
9 Obračun troškova i učinaka
`;
