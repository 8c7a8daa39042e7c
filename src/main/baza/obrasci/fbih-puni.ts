// Obrazac malih, srednjih i velikih privrednih društava u FBiH (Sl. novine FBiH 81/21, čl. 5 i 7,
// zbirovi po izmjeni 102/22). Red definicije: AOP; nivo; oznaka; naziv; izvor, a iza izvora
// "| REZ+" ili "| REZ-" za red koji prima rezultat godine. Oznake i nazivi su sa službenog obrasca
// i štampaju se kako stoje; izvori su naše raspoređivanje FBiH kontnog okvira na pozicije.
//
// Bilans stanja: šifre 063 do 100 se ne koriste. Konta koja pravilnik dijeli po analitici nose
// "d" i stoje na prvoj poziciji koja već ima iznos dok korisnik ne rasporedi. 053 uzima 2315
// (samo ako ga firma otvori) i dio 2390 umjesto 2392, kojih okvir nema; 2314 ide na 059. Od grupe
// 49 navedeni su samo 490, 491, 492, 493 i 499.
export const FBIH_PUNI_BS = `
001; 0; A.; Dugoročna imovina; Z: 002+009+014+015+020+021+022+023+024+025+028+033+034
002; 1; 1.; Nekretnine, postrojenja i oprema; Z: 003+004+005+006+007+008
003; 2; 1.1.; Zemljište; KD: 020, 028d
004; 2; 1.2.; Građevinski objekti; KD: 021, 028d, 029d
005; 2; 1.3.; Postrojenja, oprema i namještaj; KD: 022, 023, 028d, 029d
006; 2; 1.4.; Transportna sredstva; KD: 024, 028d, 029d
007; 2; 1.5.; Ostala dugoročna materijalna imovina; KD: 026, 028d, 029d
008; 2; 1.6.; Nekretnine, postrojenja i oprema u pripremi; KD: 025, 027, 028d
009; 1; 2.; Imovina s pravom korištenja; Z: 010+011+012+013
010; 2; 2.1.; Zemljište; KD: 050, 059d
011; 2; 2.2.; Građevinski objekti; KD: 051, 059d
012; 2; 2.3.; Postrojenja i oprema; KD: 052, 059d
013; 2; 2.4.; Nematerijalna imovina; KD: 053, 059d
014; 1; 3.; Ulaganja u investicijske nekretnine; KD: 03
015; 1; 4.; Nematerijalna imovina; Z: 016+017+018+019
016; 2; 4.1.; Kapitalizirana ulaganja u razvoj; KD: 010, 018d, 019d
017; 2; 4.2.; Koncesije, patenti, licence i druga prava; KD: 011, 018d, 019d
018; 2; 4.3.; Ostala nematerijalna imovina; KD: 014, 018d, 019d
019; 2; 4.4.; Nematerijalna imovina u pripremi; KD: 015, 017, 018d
020; 1; 5.; Biološka imovina; KD: 04
021; 1; 6.; Ulaganja u zavisne subjekte; KD: 0601, 0609d
022; 1; 7.; Ulaganja u pridružene subjekte; KD: 0602, 0609d
023; 1; 8.; Ulaganja u zajedničke poduhvate; KD: 0603, 0609d
024; 1; 9.; Goodwill; KD: 012
025; 1; 10.; Finansijska imovina po fer vrijednosti kroz ostali ukupni rezultat; Z: 026+027
026; 2; 10.1.; Ulaganja u instrumente kapitala; KD: 0651, 0658d, 0659d
027; 2; 10.2.; Obveznice, dati krediti i ostali dužnički instrumenti; KD: 0652, 0654, 0658d, 0659d
028; 1; 11.; Finansijska imovina po amortizovanom trošku; Z: 029+030+031+032
029; 2; 11.1.; Depoziti kod banaka; KD: 0661, 0669d
030; 2; 11.2.; Dati krediti; KD: 0662, 0669d
031; 2; 11.3.; Obveznice; KD: 0663, 0669d
032; 2; 11.4.; Ostala finansijska imovina po amortizovanom trošku; KD: 0664, 0669d
033; 1; 12.; Potraživanja po finansijskim najmovima; KD: 067
034; 1; 13.; Ostala imovina i potraživanja; KD: 07, 091, 098
035; 0; B.; Odgođena porezna imovina; KD: 090
036; 0; C.; Kratkoročna imovina; Z: 037+043+044+045+049+054+055+056+057+058+059
037; 1; 1.; Zalihe; Z: 038+039+040+041+042
038; 2; 1.1.; Sirovine, materijal, rezervni dijelovi i sitan inventar; KD: 10
039; 2; 1.2.; Proizvodnja u toku, poluproizvodi i nedovršene usluge; KD: 11
040; 2; 1.3.; Gotovi proizvodi; KD: 12
041; 2; 1.4.; Roba; KD: 13
042; 2; 1.5.; Dati avansi; KD: 15
043; 1; 2.; Dugoročna imovina namijenjena prodaji i imovina poslovanja koje se obustavlja; KD: 14
044; 1; 3.; Ugovorna imovina; KD: 281
045; 1; 4.; Potraživanja od kupaca; Z: 046+047+048
046; 2; 4.1.; Kupci - povezane strane; KD: 210, 219d
047; 2; 4.2.; Kupci u zemlji; KD: 211, 219d
048; 2; 4.3.; Kupci u inostranstvu; KD: 212, 219d
049; 1; 5.; Ostala finansijska imovina po amortizovanom trošku; Z: 050+051+052+053
050; 2; 5.1.; Depoziti kod banaka; KD: 2310, 2390d, 2401, 2409d
051; 2; 5.2.; Dati krediti; KD: 2311, 2390d, 2402, 2409d
052; 2; 5.3.; Obveznice; KD: 2312, 2390d, 2403, 2409d
053; 2; 5.4.; Ostala finansijska imovina po amortizovanom trošku; KD: 2313, 2315, 2404, 2409d, 2390d
054; 1; 6.; Potraživanja po finansijskim najmovima; KD: 247
055; 1; 7.; Finansijska imovina po fer vrijednosti kroz bilans uspjeha; KD: 245
056; 1; 8.; Derivatni finansijski instrumenti; KD: 22
057; 1; 9.; Gotovina i gotovinski ekvivalenti (isključujući prekoračenja po bankovnim računima); KD: 20
058; 1; 10.; Akontacije poreza na dobit; ND: 234, 481 > 058/146
059; 1; 11.; Ostala imovina i potraživanja, uključujući i razgraničenja; KD: 27, 28, 230, 232, 233, 235, 237, 238, 2314, 2391
060; 0; D.; UKUPNO IMOVINA; Z: 001+035+036
061; 0; E.; VANBILANSNA EVIDENCIJA; KD: 88
062; 0; F.; UKUPNO IMOVINA I VANBILANSNA EVIDENCIJA; Z: 060+061
101; 1; 1.; Vlasnički kapital; Z: 102-103+104+105+106
102; 2; 1.1.; Dionički kapital; KP: 300
103; 2; 1.2.; Otkupljene vlastite dionice; KD: 360
104; 2; 1.3.; Udjeli članova društva sa ograničenom odgovornošću; KP: 302
105; 2; 1.4.; Državni kapital; KP: 305
106; 2; 1.5.; Ostali oblici vlasničkog kapitala; KP: 309
107; 1; 2.; Dionička premija; KP: 320
108; 1; 3.; Rezerve; Z: 109+110
109; 2; 3.1.; Statutarne rezerve; KP: 321
110; 2; 3.2.; Ostale rezerve; KP: 322
111; 1; 4.; Revalorizacione rezerve; Z: 112+113+114
112; 2; 4.1.; Revalorizacione rezerve za nekretnine, postrojenja i opremu; KP: 330
113; 2; 4.2.; Revalorizacione rezerve za finansijsku imovinu po fer vrijednosti kroz ostali ukupni rezultat; KP: 332
114; 2; 4.3.; Ostale revalorizacione rezerve; KP: 331, 339
115; 1; 5.; Dobit; Z: 116+117
116; 2; 5.1.; Akumulirana, neraspoređena dobit iz prethodnih perioda; KP: 340
117; 2; 5.2.; Dobit tekućeg perioda; KP: 341 | REZ+
118; 1; 6.; Gubitak; Z: 119+120
119; 2; 6.1.; Akumulirani, nepokriveni gubici iz prethodnih perioda; KD: 350
120; 2; 6.2.; Gubitak tekućeg perioda; KD: 351 | REZ-
121; 1; 7.; Kapital koji pripada vlasnicima matičnog društva;
122; 1; 8.; Kapital koji pripada vlasnicima manjinskih interesa;
123; 0; A.; UKUPNO KAPITAL; Z: 101+107+108+111+115-118
124; 0; B.; Dugoročne obaveze; Z: 125+130+131+132
125; 1; 1.; Finansijske obaveze po amortizovanom trošku; Z: 126+127+128+129
126; 2; 1.1.; Obaveze po uzetim kreditima; KP: 413, 414
127; 2; 1.2.; Obaveze po osnovu najmova; KP: 415, 416
128; 2; 1.3.; Obaveze po izdatim dužničkim instrumentima; KP: 412
129; 2; 1.4.; Ostale finansijske obaveze po amortizovanom trošku; KP: 418
130; 1; 2.; Odgođeni prihod; KP: 407
131; 1; 3.; Rezervisanja; KP: 400, 401, 403, 404, 405, 406, 409d
132; 1; 4.; Ostale obaveze, uključujući i razgraničenja; KP: 402, 409d, 410, 419
133; 0; C.; Odgođene porezne obaveze; KP: 408
134; 0; D.; Kratkoročne obaveze; Z: 135+142+143+144+145+146+147
135; 1; 1.; Finansijske obaveze po amortizovanom trošku; Z: 136+137+138+139+140+141
136; 2; 1.1.; Obaveze prema dobavljačima; KP: 431, 432, 433
137; 2; 1.2.; Ugovorne obaveze; KP: 434, 435
138; 2; 1.3.; Obaveze po uzetim kreditima; KP: 422, 423, 424, 4600
139; 2; 1.4.; Obaveze po osnovu najmova; KP: 425, 426, 4601
140; 2; 1.5.; Obaveze po izdatim dužničkim instrumentima; KP: 421, 4602
141; 2; 1.6.; Ostale finansijske obaveze po amortizovanom trošku; KP: 428, 4603
142; 1; 2.; Finansijske obaveze po fer vrijednosti kroz bilans uspjeha; KP: 427
143; 1; 3.; Derivatni finansijski instrumenti; KP: 44
144; 1; 4.; Odgođeni prihod; KP: 491, 493, 499d
145; 1; 5.; Rezervisanja; KP: 492
146; 1; 6.; Obaveze za porez na dobit; PAR
147; 1; 7.; Ostale obaveze, uključujući i razgraničenja; KP: 45, 47, 430, 437, 439, 461, 462, 463, 464, 465, 466, 467, 468, 469, 480, 482, 483, 484, 489, 490, 499d*
148; 0; E.; UKUPNO OBAVEZE; Z: 124+133+134
149; 0; F.; UKUPNO KAPITAL I OBAVEZE; Z: 123+148
150; 0; G.; VANBILANSNA EVIDENCIJA; KP: 89
151; 0; H.; UKUPNO KAPITAL, OBAVEZE I VANBILANSNA EVIDENCIJA; Z: 149+150
`;

// Bilans uspjeha: dobici na NP redovima, gubici istih konta na njihovim PAR parovima (216–229 s
// 273–286, 231–240 s 288–297, 241/298, 242/299, 243/300, 249/306). 5862 i 6862 su na paru
// 236/293. Amortizacija 540–542 nema zadanu poziciju i bez raspodjele ide na 263. Promjena 332 se
// vidi na 326, a 339 na 327; kasniji redovi s istim kontima pokazuju 0.
export const FBIH_PUNI_BU = `
201; 0; A.; Prihodi iz ugovora s kupcima; Z: 202+206+210
202; 1; 1.; Prihodi iz ugovora sa povezanim stranama; Z: 203+204+205
203; 2; 1.1.; Prihodi od prodaje robe; KP: 6001, 6002, 603d
204; 2; 1.2.; Prihodi od prodaje gotovih proizvoda; KP: 6101, 6102, 613d
205; 2; 1.3.; Prihodi od pruženih usluga; KP: 6201, 6202, 623d
206; 1; 2.; Prihodi iz ugovora sa nepovezanim stranama na domaćem tržištu; Z: 207+208+209
207; 2; 2.1.; Prihodi od prodaje robe; KP: 6011, 6012, 603d*
208; 2; 2.2.; Prihodi od prodaje gotovih proizvoda; KP: 6111, 6112, 613d*
209; 2; 2.3.; Prihodi od pruženih usluga; KP: 6211, 6212, 623d*
210; 1; 3.; Prihodi iz ugovora sa nepovezanim stranama na inostranom tržištu; Z: 211+212+213
211; 2; 3.1.; Prihodi od prodaje robe; KP: 6021, 6022, 603d
212; 2; 3.2.; Prihodi od prodaje gotovih proizvoda; KP: 6121, 6122, 613d
213; 2; 3.3.; Prihodi od pruženih usluga; KP: 6221, 6222, 623d
214; 0; B.; Ostali prihodi i dobici; Z: 215+230+241+242+243+244+245+246+247+251
215; 1; 1.; Dobici od dugoročne nefinansijske imovine; Z: 216+217+218+219+220+221+222+223+224+225+226+227+228+229
216; 2; 1.1.; Neto dobici od otuđenja nekretnina, postrojenja i opreme; NP: 570d*, 670d* > 216/273
217; 2; 1.2.; Neto dobici od otpuštanja ranije priznatih gubitaka od umanjenja vrijednosti nekretnina, postrojenja i opreme; NP: 5810, 6810 > 217/274
218; 2; 1.3.; Neto dobici od otpuštanja gubitaka od promjene revalorizovane vrijednosti nekretnina, postrojenja i opreme; NP: 5811, 6811 > 218/275
219; 2; 1.4.; Neto dobici od otuđenja ulaganja u investicijske nekretnine; NP: 571, 671 > 219/276
220; 2; 1.5.; Neto povećanja vrijednosti ulaganja u investicijske nekretnine po fer vrijednosti; NP: 640, 643 > 220/277
221; 2; 1.6.; Neto dobici od otpuštanja gubitaka od umanjenja vrijednosti investicijskih nekretnina; NP: 582, 682 > 221/278
222; 2; 1.7.; Neto dobici od otuđenja nematerijalne imovine; NP: 570d, 670d > 222/279
223; 2; 1.8.; Neto dobici od otpuštanja gubitaka od umanjenja vrijednosti nematerijalne imovine; NP: 580, 680 > 223/280
224; 2; 1.9.; Neto dobici od prestanka priznavanja imovine s pravom korištenja; NP: 587, 687 > 224/281
225; 2; 1.10.; Neto dobici od otuđenja biološke imovine; NP: 572, 672 > 225/282
226; 2; 1.11.; Neto povećanja vrijednosti biološke imovine po fer vrijednosti; NP: 641, 644 > 226/283
227; 2; 1.12.; Neto dobici od otpuštanja gubitaka od umanjenja vrijednosti biološke imovine; NP: 583, 683 > 227/284
228; 2; 1.13.; Neto dobici od dugoročne imovine namijenjene prodaji; NP: 5730, 5880, 6730, 6880 > 228/285
229; 2; 1.14.; Ostali neto dobici od otpuštanja gubitaka od umanjenja vrijednosti dugoročne nefinansijske imovine; NP: 589d*, 689d* > 229/286
230; 1; 2.; Dobici od finansijske imovine; Z: 231+232+233+234+235+236+237+238+239+240
231; 2; 2.1.; Neto otpuštanja kreditnih gubitaka od finansijske imovine po amortizovanom trošku; NP: 5780, 5841, 5860, 5861, 6841, 6860, 6861 > 231/288
232; 2; 2.2.; Neto otpuštanja kreditnih gubitaka od finansijske imovine po fer vrijednosti kroz ostali ukupni rezultat; NP: 5842, 6842 > 232/289
233; 2; 2.3.; Neto dobici od prestanka priznavanja finansijske imovine po amortizovanom trošku; NP: 5843, 6843 > 233/290
234; 2; 2.4.; Neto dobici od modifikacija finansijske imovine po amortizovanom trošku; NP: 5844, 6844 > 234/291
235; 2; 2.5.; Neto dobici od otuđenja finansijske imovine po amortizovanom trošku; NP: 5740, 6740 > 235/292
236; 2; 2.6.; Neto povećanja vrijednosti finansijske imovine po fer vrijednosti kroz bilans uspjeha; NP: 5862, 5863, 6862, 6863 > 236/293
237; 2; 2.7.; Neto dobici od otuđenja finansijske imovine po fer vrijednosti kroz bilans uspjeha; NP: 5741, 6741 > 237/294
238; 2; 2.8.; Neto dobici od otuđenja finansijske imovine po fer vrijednosti kroz ostali ukupni rezultat; NP: 5742, 6742 > 238/295
239; 2; 2.9.; Neto dobici od reklasifikacija finansijske imovine između poslovnih modela; NP: 5845, 6845 > 239/296
240; 2; 2.10.; Ostali neto dobici od finansijske imovine; NP: 589d, 689d > 240/297
241; 1; 3.; Troškovi rezervisanja, neto; NP: 543, 544, 545, 546, 547, 548, 549, 679d > 241/298
242; 1; 4.; Neto dobici od trgovanja derivatima; NP: 577, 678 > 242/299
243; 1; 5.; Prihodi od prodaje materijala, neto; NP: 575, 675 > 243/300
244; 1; 6.; Viškovi i ostala pozitivna usklađenja zaliha; KP: 676, 685
245; 1; 7.; Prihodi od dividendi; KP: 656
246; 1; 8.; Udio u dobiti pridruženog društva i zajedničkog poduhvata (metoda udjela);
247; 1; 9.; Finansijski prihodi; Z: 248+249+250
248; 2; 9.1.; Prihodi od kamata; KP: 660, 661
249; 2; 9.2.; Neto pozitivne kursne razlike; NP: 562, 662 > 249/306
250; 2; 9.3.; Ostali finansijski prihodi; KP: 663, 669
251; 1; 10.; Ostali prihodi i dobici; KP: 650, 651, 652, 653, 654, 655, 659, 677, 679d*, 690, 691, 6743, 6744, 6745
252; 0; C.; Ukupno prihodi; Z: 201+214
253; 0; D.; Poslovni rashodi; Z: 254+255+256+257+258+262+269+270
254; 1; 1.; Nabavna vrijednost prodate robe; KD: 50
255; 1; 2.; Promjene u zalihama gotovih proizvoda, poluproizvoda i proizvodnje u toku, neto (+)/(-); KD: 595, 596
256; 1; 3.; Troškovi sirovina i materijala; KD: 510, 511, 513, 514, 519
257; 1; 4.; Troškovi energije i goriva; KD: 512
258; 1; 5.; Troškovi plaća i ostalih ličnih primanja; Z: 259+260+261
259; 2; 5.1.; Bruto plaće zaposlenih; KD: 520
260; 2; 5.2.; Ostale naknade zaposlenih; KD: 521, 523, 524
261; 2; 5.3.; Troškovi ostalih angažovanih fizičkih lica, uključujući članove odbora; KD: 527, 529
262; 1; 6.; Amortizacija; Z: 263+264+265+266+267+268
263; 2; 6.1.; Nekretnine, postrojenja i oprema; KD: 540d, 541d, 542d
264; 2; 6.2.; Investicijske nekretnine; KD: 540d, 541d, 542d
265; 2; 6.3.; Imovina s pravom korištenja; KD: 540d, 541d, 542d
266; 2; 6.4.; Nematerijalna imovina; KD: 540d, 541d, 542d
267; 2; 6.5.; Biološka imovina; KD: 540d, 541d, 542d
268; 2; 6.6.; Ostala dugoročna imovina po osnovu ugovora sa kupcima; KD: 540d, 541d, 542d
269; 1; 7.; Troškovi primljenih usluga; KD: 53, 550
270; 1; 8.; Ostali poslovni rashodi i troškovi; KD: 551, 552, 553, 554, 555, 556, 559
271; 0; E.; Ostali rashodi i gubici; Z: 272+287+298+299+300+301+302+303+304+308
272; 1; 1.; Gubici od dugoročne nefinansijske imovine; Z: 273+274+275+276+277+278+279+280+281+282+283+284+285+286
273; 2; 1.1.; Neto gubici od otuđenja nekretnina, postrojenja i opreme; PAR
274; 2; 1.2.; Neto gubici od umanjenja vrijednosti nekretnina, postrojenja i opreme; PAR
275; 2; 1.3.; Neto gubici od promjene revalorizovane vrijednosti nekretnina, postrojenja i opreme; PAR
276; 2; 1.4.; Neto gubici od otuđenja ulaganja u investicijske nekretnine; PAR
277; 2; 1.5.; Neto smanjenja vrijednosti ulaganja u investicijske nekretnine po fer vrijednosti; PAR
278; 2; 1.6.; Neto gubici od umanjenja vrijednosti investicijskih nekretnina; PAR
279; 2; 1.7.; Neto gubici od otuđenja nematerijalne imovine; PAR
280; 2; 1.8.; Neto gubici od umanjenja vrijednosti nematerijalne imovine; PAR
281; 2; 1.9.; Neto gubici od prestanka priznavanja imovine s pravom korištenja; PAR
282; 2; 1.10.; Neto gubici od otuđenja biološke imovine; PAR
283; 2; 1.11.; Neto smanjenja vrijednosti biološke imovine po fer vrijednosti; PAR
284; 2; 1.12.; Neto gubici od umanjenja vrijednosti biološke imovine; PAR
285; 2; 1.13.; Neto gubici od dugoročne imovine namijenjene prodaji; PAR
286; 2; 1.14.; Ostali neto gubici od umanjenja vrijednosti dugoročne nefinansijske imovine; PAR
287; 1; 2.; Gubici od finansijske imovine; Z: 288+289+290+291+292+293+294+295+296+297
288; 2; 2.1.; Neto kreditni gubici od finansijske imovine po amortizovanom trošku; PAR
289; 2; 2.2.; Neto kreditni gubici od finansijske imovine po fer vrijednosti kroz ostali ukupni rezultat; PAR
290; 2; 2.3.; Neto gubici od prestanka priznavanja finansijske imovine po amortizovanom trošku; PAR
291; 2; 2.4.; Neto gubici od modifikacija finansijske imovine po amortizovanom trošku; PAR
292; 2; 2.5.; Neto gubici od otuđenja finansijske imovine po amortizovanom trošku; PAR
293; 2; 2.6.; Neto smanjenja vrijednosti finansijske imovine po fer vrijednosti kroz bilans uspjeha; PAR
294; 2; 2.7.; Neto gubici od otuđenja finansijske imovine po fer vrijednosti kroz bilans uspjeha; PAR
295; 2; 2.8.; Neto gubici od otuđenja finansijske imovine po fer vrijednosti kroz ostali ukupni rezultat; PAR
296; 2; 2.9.; Neto gubici od reklasifikacija finansijske imovine između poslovnih modela; PAR
297; 2; 2.10.; Ostali neto gubici od finansijske imovine; PAR
298; 1; 3.; Troškovi rezervisanja, neto; PAR
299; 1; 4.; Neto gubici od trgovanja derivatima; PAR
300; 1; 5.; Rashodi od prodaje materijala, neto; PAR
301; 1; 6.; Manjkovi i ostala negativna usklađenja zaliha; KD: 576, 579d*, 585
302; 1; 7.; Udio u gubitku pridruženog društva i zajedničkog poduhvata (metoda udjela);
303; 1; 8.; Umanjenje vrijednosti goodwilla; KD: 579d
304; 1; 9.; Finansijski rashodi; Z: 305+306+307
305; 2; 9.1.; Rashodi od kamata; KD: 560, 561
306; 2; 9.2.; Neto negativne kursne razlike; PAR
307; 2; 9.3.; Ostali finansijski rashodi; KD: 563, 569
308; 1; 10.; Ostali rashodi i gubici; KD: 579d, 590, 591, 5743, 5744, 5745, 5781
309; 0; F.; Ukupno rashodi; Z: 253+271
310; 0; G.; Dobit iz redovnog poslovanja prije oporezivanja; Z+: 252-309
311; 0; H.; Gubitak iz redovnog poslovanja prije oporezivanja; Z-: 252-309
312; 0; I.; Porez na dobit; Z: 313+314
313; 1; 1.; Tekući porez na dobit; KD: 721
314; 1; 2.; Odgođeni porez na dobit; Z: 315-316+317-318
315; 2; 2.1.; Efekat smanjenja odgođene porezne imovine; KD: 722
316; 2; 2.2.; Efekat povećanja odgođene porezne imovine; KP: 723
317; 2; 2.3.; Efekat povećanja odgođenih poreznih obaveza; KD: 724
318; 2; 2.4.; Efekat smanjenja odgođenih poreznih obaveza; KP: 725
319; 0; J.; Dobit iz redovnog poslovanja; Z+: 310-311-312
320; 0; K.; Gubitak iz redovnog poslovanja; Z-: 310-311-312
321; 0; L.; Dobit ili gubitak od obustavljenog poslovanja; KP: 5731, 5881, 6731, 6881
322; 0; M.; Dobit; Z+: 319-320+321
323; 0; N.; Gubitak; Z-: 319-320+321
324; 0; O.; Ostali ukupni rezultat; Z: 325+331
325; 1; 1.; Stavke koje mogu biti reklasifikovane u bilans uspjeha; Z: 326+327+328+329-330
326; 2; 1.1.; Povećanje/(smanjenje) fer vrijednosti dužničkih instrumenata kroz ostali ukupni rezultat; PROM: 332d
327; 2; 1.2.; Efekti proistekli iz transakcija zaštite („hedging“); PROM: 339d
328; 2; 1.3.; Udio u ostalom ukupnom rezultatu pridruženog društva i zajedničkog poduhvata;
329; 2; 1.4.; Ostale stavke koje mogu biti reklasifikovane u bilans uspjeha; PROM: 339d
330; 2; 1.5.; Porez na dobit koji se odnosi na ove stavke;
331; 1; 2.; Stavke koje neće biti reklasifikovane u bilans uspjeha; Z: 332+333+334+335+336+337-338
332; 2; 2.1.; Revalorizacija zemljišta i građevina; PROM: 330
333; 2; 2.2.; Povećanje/(smanjenje) fer vrijednosti instrumenata kapitala kroz ostali ukupni rezultat; PROM: 332d
334; 2; 2.3.; Aktuarski dobici/(gubici) od planova definiranih primanja; PROM: 339d
335; 2; 2.4.; Dobici ili gubici po osnovu preračunavanja finansijskih izvještaja inostranog poslovanja;
336; 2; 2.5.; Udio u ostalom ukupnom rezultatu pridruženog društva i zajedničkog poduhvata;
337; 2; 2.6.; Ostale stavke koje neće biti reklasifikovane u bilans uspjeha; PROM: 339d
338; 2; 2.7.; Porez na dobit koji se odnosi na ove stavke;
339; 0; P.; UKUPNI REZULTAT; Z: 322-323+324
`;
