// Obrazac privrednih društava u Republici Srpskoj (Sl. glasnik RS 59/22, prilozi 1 i 2). Red
// definicije: AOP; nivo; oznaka; naziv; izvor, a iza izvora "| REZ+" ili "| REZ-" za red koji prima
// rezultat godine. Oznake i nazivi su sa službenog obrasca i štampaju se kako stoje; izvori su naše
// raspoređivanje RS kontnog okvira na pozicije.

/**
 * Grupe konta ispravke vrijednosti: konto bilansa stanja čije su prve tri cifre jedna od njih ide
 * u kolonu ispravke reda na koji je stavljeno. Aktiva RS obrasca ima kolone bruto, ispravka i neto.
 */
export const RS_ISPRAVKE: readonly string[] = Object.freeze([
  '019', '029', '039', '049', '059', '069', '079', '109', '119', '129',
  '139', '149', '159', '209', '219', '228', '229', '238', '239', '249',
]);

// Bilans stanja: šifre 068 do 100 se ne koriste. Porez na dobit se ne prebija: preplata (224) je
// na 051, obaveza (481) na 166. 143 uzima 417 i 418 (pravilnik navodi 418, kojeg okvir nema);
// grupa 29, koju obrazac ne navodi, ide na gubitak ranijih godina 129. Duži početak odlučuje: 224
// na 051, ostatak 22 na 050; 481 na 166, ostatak 48 na 165; 496 na 168, ostatak 49 na 167.
export const RS_BS = `
001; 0; A.; STALNA SREDSTVA; Z: 002+008+015+016+017+022+034
002; 1; I; NEMATERIJALNA SREDSTVA; Z: 003+004+005+006+007
003; 2; 1.; Ulaganja u razvoj; KD: 010, 019d
004; 2; 2.; Koncesije, patenti, licence, softver i ostala prava; KD: 011, 013, 019d
005; 2; 3.; Goodwill; KD: 012, 019d
006; 2; 4.; Ostala nematerijalna sredstva; KD: 014, 019d
007; 2; 5.; Avansi i nematerijalna sredstva u pripremi; KD: 015, 016, 019d
008; 1; II; NEKRETNINE, POSTROJENJA I OPREMA; Z: 009+010+011+012+013+014
009; 2; 1.; Zemljište; KD: 020, 029d
010; 2; 2.; Građevinski objekti; KD: 021, 029d
011; 2; 3.; Postrojenja i oprema; KD: 022, 029d
012; 2; 4.; Ostale nekretnine, postrojenja i oprema; KD: 023, 029d
013; 2; 5.; Ulaganje na tuđim nekretninama, postrojenjima i opremi; KD: 024, 029d
014; 2; 6.; Avansi i nekretnine, postrojenja i oprema u pripremi; KD: 025, 026, 029d
015; 1; III; INVESTICIONE NEKRETNINE; KD: 03
016; 1; IV; SREDSTVA UZETA U ZAKUP; KD: 04
017; 1; V; BIOLOŠKA SREDSTVA; Z: 018+019+020+021
018; 2; 1.; Šume; KD: 050, 059d
019; 2; 2.; Višegodišnji zasadi; KD: 051, 059d
020; 2; 3.; Osnovno stado i ostala biološka sredstva; KD: 052, 053, 059d
021; 2; 4.; Avansi i biološka sredstva u pripremi; KD: 055, 056, 059d
022; 1; VI; DUGOROČNI FINANSIJSKI PLASMANI; Z: 023+024+025+030+033
023; 2; 1.; Učešće u kapitalu zavisnih subjekata; KD: 060, 069d
024; 2; 2.; Učešće u kapitalu pridruženih subjekata i zajedničkih poduhvata; KD: 061, 069d
025; 2; 3.; Finansijska sredstva po amortizovanoj vrijednosti; Z: 026+027+028+029
026; 3; 3.1.; Dugoročni krediti povezanim pravnim licima; KD: 062, 069d
027; 3; 3.2.; Dugoročni krediti u zemlji; KD: 063, 069d
028; 3; 3.3.; Dugoročni krediti u inostranstvu; KD: 064, 069d
029; 3; 3.4.; Ostala finansijska sredstva po amortizovanoj vrijednosti; KD: 065, 069d
030; 2; 4.; Finansijska sredstva po fer vrijednosti kroz ostali ukupan rezultat; Z: 031+032
031; 3; 4.1.; Vlasnički instrumenti; KD: 066, 069d
032; 3; 4.2.; Dužnički instrumenti; KD: 067, 069d
033; 2; 5.; Potraživanja po finansijskom lizingu; KD: 068, 069d
034; 1; VII; OSTALA DUGOROČNA SREDSTVA I RAZGRANIČENJA; KD: 07, 08
035; 0; B.; ODLOŽENA PORESKA SREDSTVA; KD: 090
036; 0; V.; TEKUĆA SREDSTVA; Z: 037+044
037; 1; I; ZALIHE, STALNA SREDSTVA NAMIJENJENA PRODAJI I SREDSTVA POSLOVANJA KOJE SE OBUSTAVLJA; Z: 038+039+040+041+042+043
038; 2; 1.; Zalihe materijala; KD: 10
039; 2; 2.; Zalihe nedovršene proizvodnje, poluproizvoda i nedovršenih usluga; KD: 11
040; 2; 3.; Zalihe gotovih proizvoda; KD: 12
041; 2; 4.; Zalihe robe; KD: 13
042; 2; 5.; Stalna sredstva namijenjena prodaji i sredstva poslovanja koje se obustavlja; KD: 14
043; 2; 6.; Dati avansi; KD: 15
044; 1; II; KRATKOROČNA SREDSTVA IZUZEV ZALIHA I STALNIH SREDSTAVA NAMIJENJENIH PRODAJI; Z: 045+052+061+064+065
045; 2; 1.; Kratkoročna potraživanja; Z: 046+047+048+049+050+051
046; 3; 1.1.; Kupci – povezana pravna lica; KD: 200, 209d
047; 3; 1.2.; Kupci u zemlji; KD: 201, 202, 203, 209d*
048; 3; 1.3.; Kupci iz inostranstva; KD: 204, 209d
049; 3; 1.4.; Potraživanja iz specifičnih poslova; KD: 21
050; 3; 1.5.; Ostala kratkoročna potraživanja; KD: 22
051; 3; 1.6.; Potraživanja za više plaćen porez na dobit; KD: 224
052; 2; 2.; Kratkoročni finansijski plasmani; Z: 053+058+059+060
053; 3; 2.1.; Finansijska sredstva po amortizovanoj vrijednosti; Z: 054+055+056+057
054; 4; a); Kratkoročni krediti povezanim pravnim licima; KD: 230, 238d
055; 4; b); Kratkoročni krediti u zemlji; KD: 231, 238d
056; 4; v); Kratkoročni krediti u inostranstvu; KD: 232, 238d
057; 4; g); Ostala finansijska sredstva po amortizovanoj vrijednosti; KD: 233, 238d
058; 3; 2.2.; Finansijska sredstva po fer vrijednosti kroz bilans uspjeha; KD: 235, 236
059; 3; 2.3.; Potraživanja po finansijskom lizingu; KD: 234, 239
060; 3; 2.4.; Derivatna finansijska sredstva; KD: 214
061; 2; 3.; Gotovinski ekvivalenti i gotovina; Z: 062+063
062; 3; 3.1.; Gotovinski ekvivalenti; KD: 240, 249d
063; 3; 3.2.; Gotovina; KD: 241, 242, 243, 244, 245, 246, 247, 248, 249d*
064; 2; 4.; Porez na dodatu vrijednost; KD: 27
065; 2; 5.; Kratkoročna razgraničenja; KD: 28
066; 0; G.; BILANSNA AKTIVA; Z: 001+035+036
067; 0; D.; VANBILANSNA AKTIVA; KD: 88
101; 0; A.; KAPITAL; Z: 102-110+113-114+115+119+122-123+124-128+131
102; 1; I; OSNOVNI KAPITAL; Z: 103+106+107+108+109
103; 2; 1.; Akcijski kapital; Z: 104+105
104; 3; 1.1.; Akcijski kapital – obične akcije; KP: 300
105; 3; 1.2.; Akcijski kapital – povlašćene (prioritetne) akcije;
106; 2; 2.; Udjeli društva sa ograničenom odgovornošću; KP: 302
107; 2; 3.; Ulozi; KP: 304
108; 2; 4.; Državni kapital; KP: 305
109; 2; 5.; Ostali osnovni kapital; KP: 309
110; 1; II; OTKUPLJENE SOPSTVENE AKCIJE I UPISANI NEUPLAĆENI KAPITAL; Z: 111+112
111; 2; 1.; Otkupljene sopstvene akcije i udjeli; KD: 310
112; 2; 2.; Upisani neuplaćeni kapital; KD: 311
113; 1; III; EMISIONA PREMIJA; KP: 320
114; 1; IV; EMISIONI GUBITAK; KD: 321
115; 1; V; REZERVE; Z: 116+117+118
116; 2; 1.; Zakonske rezerve; KP: 322
117; 2; 2.; Statutarne rezerve; KP: 323
118; 2; 3.; Ostale rezerve; KP: 329
119; 1; VI; REVALORIZACIONE REZERVE; Z: 120+121
120; 2; 1.; Revalorizacione rezerve za nekretnine, postrojenja, opremu i nematerijalna sredstva; KP: 330
121; 2; 2.; Ostale revalorizacione rezerve; KP: 331, 334
122; 1; VII; POZITIVNI EFEKTI VREDNOVANJA FINANSIJSKIH SREDSTAVA PO FER VRIJEDNOSTI KROZ OSTALI UKUPNI REZULTAT; KP: 332
123; 1; VIII; NEGATIVNI EFEKTI VREDNOVANJA FINANSIJSKIH SREDSTAVA PO FER VRIJEDNOSTI KROZ OSTALI UKUPNI REZULTAT; KD: 333
124; 1; IX; NERASPOREĐENA DOBIT; Z: 125+126+127
125; 2; 1.; Neraspoređena dobit / višak prihoda nad rashodima ranijih godina; KP: 340, 342
126; 2; 2.; Neraspoređena dobit / višak prihoda nad rashodima tekuće godine; KP: 341, 343 | REZ+
127; 2; 3.; Neto prihod od samostalne djelatnosti; KP: 344
128; 1; X; GUBITAK; Z: 129+130
129; 2; 1.; Gubitak / višak rashoda nad prihodima ranijih godina; KD: 350, 352, 29
130; 2; 2.; Gubitak / višak rashoda nad prihodima tekuće godine; KD: 351, 353 | REZ-
131; 1; XI; UČEŠĆA BEZ PRAVA KONTROLE;
132; 0; B.; DUGOROČNA REZERVISANJA I DUGOROČNE OBAVEZE; Z: 133+137+145
133; 1; I; DUGOROČNA REZERVISANJA; Z: 134+135+136
134; 2; 1.; Rezervisanja za troškove u garantnom roku; KP: 400
135; 2; 2.; Rezervisanja za naknade i beneficije zaposlenih; KP: 404
136; 2; 3.; Ostala dugoročna rezervisanja; KP: 401, 402, 403, 409d*
137; 1; II; DUGOROČNE OBAVEZE; Z: 138+139+140+141+142+143+144
138; 2; 1.; Obaveze prema povezanim pravnim licima; KP: 411
139; 2; 2.; Dugoročni krediti u zemlji; KP: 413
140; 2; 3.; Dugoročni krediti u inostranstvu; KP: 414
141; 2; 4.; Obaveze po emitovanim dužničkim instrumentima; KP: 412
142; 2; 5.; Dugoročne obaveze po lizingu; KP: 415, 416
143; 2; 6.; Ostale dugoročne finansijske obaveze po amortizovanoj vrijednosti; KP: 417, 418
144; 2; 7.; Ostale dugoročne obaveze, uključujući razgraničenja; KP: 409d, 410, 419
145; 1; III; RAZGRANIČENI PRIHODI I PRIMLJENE DONACIJE; KP: 408
146; 0; V.; ODLOŽENE PORESKE OBAVEZE; KP: 407
147; 0; G.; KRATKOROČNE OBAVEZE I KRATKOROČNA REZERVISANJA; Z: 148+155+161+162+163+164+165+166+167+168
148; 1; 1.; Kratkoročne finansijske obaveze; Z: 149+150+151+152+153+154
149; 2; 1.1.; Kratkoročne finansijske obaveze prema povezanim pravnim licima; KP: 420
150; 2; 1.2.; Kratkoročni krediti i obaveze po emitovanim kratkoročnim hartijama od vrijednosti; KP: 421, 422, 423, 424
151; 2; 1.3.; Kratkoročne obaveze po lizingu; KP: 425, 426
152; 2; 1.4.; Kratkoročne obaveze po fer vrijednosti kroz bilans uspjeha; KP: 427
153; 2; 1.5.; Derivatne finansijske obaveze; KP: 428
154; 2; 1.6.; Ostale obaveze po amortizovanoj vrijednosti; KP: 429
155; 1; 2.; Obaveze iz poslovanja; Z: 156+157+158+159+160
156; 2; 2.1.; Primljeni avansi, depoziti i kaucije; KP: 430, 436
157; 2; 2.2.; Dobavljači – povezana pravna lica; KP: 431
158; 2; 2.3.; Dobavljači u zemlji; KP: 432, 433, 434
159; 2; 2.4.; Dobavljači iz inostranstva; KP: 435
160; 2; 2.5.; Ostale obaveze iz poslovanja; KP: 437, 439
161; 1; 3.; Obaveze iz specifičnih poslova; KP: 44
162; 1; 4.; Obaveze za plate i naknade plata; KP: 45
163; 1; 5.; Ostale obaveze; KP: 46
164; 1; 6.; Porez na dodatu vrijednost; KP: 47
165; 1; 7.; Obaveze za ostale poreze, doprinose i druge dažbine; KP: 48
166; 1; 8.; Obaveze za porez na dobit; KP: 481
167; 1; 9.; Kratkoročna razgraničenja; KP: 49
168; 1; 10.; Kratkoročna rezervisanja; KP: 496
169; 0; D.; BILANSNA PASIVA; Z: 101+132+146+147
170; 0; Đ.; VANBILANSNA PASIVA; KP: 89
`;

// Bilans uspjeha: ukupni prihodi 305 i rashodi 306 su iz zbirova odjeljaka, ne iz međurezultata;
// 316 i 317 su neto dobit i gubitak, a 318 (privremene dividende, 726) stoji izvan rezultata.
// Plate: 224 uzima 520, 521 i 523, 225 uzima 522, 524, 525 i 529, pa nijedno konto grupe 52 ne
// ostaje izvan obrasca. 283 i njegov par 296 uzimaju 686 i 586. Duži početak: 555 na 235, 556 na
// 236, ostatak 55 na 234.
export const RS_BU = `
201; 0; I; POSLOVNI PRIHODI; Z: 202+206+210+214-215+216-217+218
202; 1; 1.; Prihodi od prodaje robe; Z: 203+204+205
203; 2; a); Prihodi od prodaje robe povezanim pravnim licima; KP: 600, 605d
204; 2; b); Prihodi od prodaje robe na domaćem tržištu; KP: 601, 602, 603, 605d*
205; 2; v); Prihodi od prodaje robe na inostranom tržištu; KP: 604, 605d
206; 1; 2.; Prihodi od prodaje proizvoda; Z: 207+208+209
207; 2; a); Prihodi od prodaje proizvoda povezanim pravnim licima; KP: 610, 615d
208; 2; b); Prihodi od prodaje proizvoda na domaćem tržištu; KP: 611, 612, 613, 615d*
209; 2; v); Prihodi od prodaje proizvoda na inostranom tržištu; KP: 614, 615d
210; 1; 3.; Prihodi od pruženih usluga; Z: 211+212+213
211; 2; a); Prihodi od pruženih usluga povezanim licima; KP: 620, 625d
212; 2; b); Prihodi od pruženih usluga na domaćem tržištu; KP: 621, 622, 623, 625d*
213; 2; v); Prihodi od pruženih usluga na inostranom tržištu; KP: 624, 625d
214; 1; 4.; Povećanje vrijednosti zaliha učinaka; KP: 630
215; 1; 5.; Smanjenje vrijednosti zaliha učinaka; KD: 631
216; 1; 6.; Povećanje vrijednosti investicionih nekretnina i bioloških sredstava koja se ne amortizuju; KP: 640, 641
217; 1; 7.; Smanjenje vrijednosti investicionih nekretnina i bioloških sredstava koja se ne amortizuju; KD: 642, 643
218; 1; 8.; Ostali poslovni prihodi; KP: 65
219; 0; II; POSLOVNI RASHODI; Z: 220+221+222+223+226+227+234+235+236
220; 1; 1.; Nabavna vrijednost prodate robe; KD: 500, 501, 502
221; 1; 2.; Troškovi materijala; KD: 510, 511, 512
222; 1; 3.; Troškovi goriva i energije; KD: 513
223; 1; 4.; Troškovi plata, naknada plata i ostalih ličnih primanja; Z: 224+225
224; 2; a); Troškovi bruto plata i bruto naknada plata; KD: 520, 521, 523
225; 2; b); Troškovi ostalih ličnih primanja; KD: 522, 524, 525, 529
226; 1; 5.; Troškovi proizvodnih usluga; KD: 53
227; 1; 6.; Troškovi amortizacije i rezervisanja; Z: 228+233
228; 2; 6.1.; Troškovi amortizacije; Z: 229+230+231+232
229; 3; a); Amortizacija nekretnina, postrojenja i opreme; KD: 540d*
230; 3; b); Amortizacija investicionih nekretnina; KD: 540d
231; 3; v); Amortizacija sredstava uzetih u zakup; KD: 540d
232; 3; g); Amortizacija ostalih sredstava; KD: 540d
233; 2; 6.2.; Troškovi rezervisanja; KD: 541
234; 1; 7.; Nematerijalni troškovi (bez poreza i doprinosa); KD: 55
235; 1; 8.; Troškovi poreza; KD: 555
236; 1; 9.; Troškovi doprinosa; KD: 556
237; 0; B.; POSLOVNI DOBITAK; Z+: 201-219
238; 0; V.; POSLOVNI GUBITAK; Z-: 201-219
239; 0; I; FINANSIJSKI PRIHODI; Z: 240+241+242+243
240; 1; 1.; Prihodi od kamata; KP: 660, 661
241; 1; 2.; Pozitivne kursne razlike; KP: 662
242; 1; 3.; Prihodi od efekata valutne klauzule; KP: 663
243; 1; 4.; Ostali finansijski prihodi; KP: 669
244; 0; II; FINANSIJSKI RASHODI; Z: 245+246+247+248
245; 1; 1.; Rashodi kamata; KD: 560, 561
246; 1; 2.; Negativne kursne razlike; KD: 562
247; 1; 3.; Rashodi po osnovu valutne klauzule; KD: 563
248; 1; 4.; Ostali finansijski rashodi; KD: 569
249; 0; D.; DOBITAK REDOVNE AKTIVNOSTI; Z+: 237-238+239-244
250; 0; Đ.; GUBITAK REDOVNE AKTIVNOSTI; Z-: 237-238+239-244
251; 0; I; OSTALI PRIHODI I DOBICI; Z: 252+253+254+255+256+257+258+259+260
252; 1; 1.; Neto dobici po osnovu prodaje nematerijalnih sredstava, nekretnina, postrojenja i opreme; NP: 670, 570 > 252/262
253; 1; 2.; Neto dobici po osnovu prodaje investicionih nekretnina; NP: 671, 571 > 253/263
254; 1; 3.; Neto dobici po osnovu prodaje bioloških sredstava; NP: 672, 572 > 254/264
255; 1; 4.; Neto dobici po osnovu prodaje stalnih sredstava namijenjenih prodaji i sredstava poslovanja koje se obustavlja; NP: 673, 573 > 255/265
256; 1; 5.; Neto dobici po osnovu prodaje finansijskih sredstava i ulaganja u povezana lica; NP: 674, 574 > 256/266
257; 1; 6.; Neto dobici po osnovu prodaje materijala; NP: 675, 575 > 257/267
258; 1; 7.; Viškovi; KP: 676
259; 1; 8.; Ostali prihodi i dobici; KP: 677, 679
260; 1; 9.; Neto dobici od derivatnih finansijskih instrumenata; NP: 678, 577 > 260/269
261; 0; II; OSTALI RASHODI I GUBICI; Z: 262+263+264+265+266+267+268+269+270
262; 1; 1.; Neto gubici po osnovu otuđenja nematerijalnih sredstava, nekretnina, postrojenja i opreme; PAR
263; 1; 2.; Neto gubici po osnovu otuđenja investicionih nekretnina; PAR
264; 1; 3.; Neto gubici po osnovu otuđenja bioloških sredstava; PAR
265; 1; 4.; Neto gubici po osnovu otuđenja stalnih sredstava namijenjenih prodaji i sredstava poslovanja koje se obustavlja; PAR
266; 1; 5.; Neto gubici od otuđenja finansijskih sredstava i ulaganja u povezana lica; PAR
267; 1; 6.; Neto gubici po osnovu prodaje materijala; PAR
268; 1; 7.; Manjkovi; KD: 576
269; 1; 8.; Neto gubici od derivatnih finansijskih instrumenata; PAR
270; 1; 9.; Ostali rashodi i gubici; KD: 578, 579
271; 0; Ž.; DOBITAK PO OSNOVU OSTALIH PRIHODA I RASHODA; Z+: 251-261
272; 0; Z.; GUBITAK PO OSNOVU OSTALIH PRIHODA I RASHODA; Z-: 251-261
273; 0; I; PRIHODI OD USKLAĐIVANJA VRIJEDNOSTI IMOVINE; Z: 274+281
274; 1; 1.; Neto dobici od usklađivanja imovine (osim finansijske); Z: 275+276+277+278+279+280
275; 2; 1.1.; Neto dobici od umanjenja gubitaka usljed obezvređenja nematerijalnih sredstava; NP: 680, 580 > 275/288
276; 2; 1.2.; Neto dobici od umanjenja gubitaka usljed obezvređenja nekretnina, postrojenja i opreme; NP: 681, 581 > 276/289
277; 2; 1.3.; Neto dobici od umanjenja gubitaka usljed obezvređenja investicionih nekretnina po nabavnoj vrijednosti; NP: 682, 582 > 277/290
278; 2; 1.4.; Neto dobici od umanjenja gubitaka usljed obezvređenja bioloških sredstava po nabavnoj vrijednosti; NP: 683, 583 > 278/291
279; 2; 1.5.; Neto dobici od usklađivanja vrijednosti zaliha materijala i robe; NP: 685, 585 > 279/292
280; 2; 1.6.; Neto dobici od usklađivanja vrijednosti stalnih sredstava namijenjenih prodaji i ostalih nefinansijskih sredstava; NP: 688, 689d*, 588, 589d* > 280/293
281; 1; 2.; Neto dobici od usklađivanja vrijednosti finansijskih sredstava; Z: 282+283+284+285
282; 2; 2.1.; Neto dobici od usklađivanja vrijednosti dugoročnih finansijskih sredstava; NP: 684, 584 > 282/295
283; 2; 2.2.; Neto dobici od usklađivanja vrijednosti kratkoročnih finansijskih sredstava (osim potraživanja od kupaca); NP: 686, 586 > 283/296
284; 2; 2.3.; Neto dobici od umanjenja kreditnih gubitaka usljed obezvređenja potraživanja od kupaca; NP: 687, 587 > 284/297
285; 2; 2.4.; Neto dobici od usklađivanja vrijednosti ostalih finansijskih sredstava; NP: 689d, 589d > 285/298
286; 0; II; RASHODI OD USKLAĐIVANJA VRIJEDNOSTI IMOVINE; Z: 287+294
287; 1; 1.; Rashodi od usklađivanja vrijednosti imovine (osim finansijske); Z: 288+289+290+291+292+293
288; 2; 1.1.; Neto gubici po osnovu obezvređenja nematerijalnih sredstava; PAR
289; 2; 1.2.; Neto gubici po osnovu obezvređenja nekretnina, postrojenja i opreme; PAR
290; 2; 1.3.; Neto gubici po osnovu obezvređenja investicionih nekretnina po nabavnoj vrijednosti; PAR
291; 2; 1.4.; Neto gubici po osnovu obezvređenja bioloških sredstava po nabavnoj vrijednosti; PAR
292; 2; 1.5.; Neto gubici od usklađivanja vrijednosti zaliha materijala i robe; PAR
293; 2; 1.6.; Neto gubici od usklađivanja vrijednosti stalnih sredstava namijenjenih prodaji i ostalih nefinansijskih sredstava; PAR
294; 1; 2.; Gubici od usklađivanja vrijednosti finansijskih sredstava; Z: 295+296+297+298
295; 2; 2.1.; Neto gubici od usklađivanja vrijednosti dugoročnih finansijskih sredstava; PAR
296; 2; 2.2.; Neto gubici od usklađivanja vrijednosti kratkoročnih finansijskih sredstava (osim potraživanja od kupaca); PAR
297; 2; 2.3.; Neto gubici od usklađivanja vrijednosti potraživanja od kupaca; PAR
298; 2; 2.4.; Neto gubici od usklađivanja vrijednosti ostalih finansijskih sredstava; PAR
299; 0; J.; DOBITAK PO OSNOVU USKLAĐIVANJA VRIJEDNOSTI IMOVINE; Z+: 273-286
300; 0; K.; GUBITAK PO OSNOVU USKLAĐIVANJA VRIJEDNOSTI IMOVINE; Z-: 273-286
301; 0; L.; Prihodi po osnovu promjene računovodstvenih politika i ispravke grešaka iz ranijih godina; KP: 690, 691
302; 0; LJ.; Rashodi po osnovu promjene računovodstvenih politika i ispravke grešaka iz ranijih godina; KD: 590, 591
303; 0; ; Udio u dobiti pridruženog društva i zajedničkog poduhvata (metoda udjela);
304; 0; ; Udio u gubitku pridruženog društva i zajedničkog poduhvata (metoda udjela);
305; 0; ; UKUPNI PRIHODI; Z: 201+239+251+273+301+303
306; 0; ; UKUPNI RASHODI; Z: 219+244+261+286+302+304
307; 0; M.1.; Dobit prije oporezivanja; Z+: 305-306
308; 0; M.2.; Gubitak prije oporezivanja; Z-: 305-306
309; 0; N.1.; Poreski rashodi perioda; KD: 721
310; 0; N.2.; Odloženi poreski rashodi; Z: 311+312
311; 1; 2.1.; Efekat smanjenja odloženih poreskih sredstava; KD: 722
312; 1; 2.2.; Efekat povećanja odloženih poreskih obaveza; KD: 724
313; 0; N.3.; Odloženi poreski prihodi; Z: 314+315
314; 1; 3.1.; Efekat povećanja odloženih poreskih sredstava; KP: 723
315; 1; 3.2.; Efekat smanjenja odloženih poreskih obaveza; KP: 725
316; 0; NJ.1.; Neto dobit tekuće godine; Z+: 307-308-309-310+313
317; 0; NJ.2.; Neto gubitak tekuće godine; Z-: 307-308-309-310+313
318; 0; O.; Međudividende i drugi vidovi raspodjele dobitka u toku perioda; KD: 726
`;
