// Poglavlja uputstva, redom. Oznake dugmadi i polja pišu se u donjim i gornjim navodnicima tačno
// kao na ekranu: test ih sve traži u kodu stranica, pa uputstvo ne može tiho zastarjeti.
import type { ReactNode } from 'react';

/**
 * One chapter of the manual. The Uputstvo component goes through the chapters twice, once for the
 * links in the table of contents and once for the sections, so a single entry feeds both and they
 * cannot drift apart.
 */
export interface Poglavlje {
  /**
   * Serves as the React key, as the id of the section and as the target of the link in the table
   * of contents; with "-naslov" added it is also the id of the heading that aria-labelledby points
   * to, so 'banka' gives 'banka-naslov'. It must be unique, because getElementById returns the
   * first match and a duplicate would scroll to the wrong chapter. It must also contain no spaces,
   * since aria-labelledby reads a space as a separator between ids.
   */
  id: string;
  /**
   * Shown word for word both in the table of contents and as the chapter heading. The number in
   * front is part of the text and is not computed from the position, so it has to be kept in step
   * by hand when chapters move.
   */
  naslov: string;
  /**
   * Placed directly under the heading, inside the section, so it should hold block content
   * (paragraphs, a list or a dl) and not repeat the title. JSX joins text broken over several
   * lines with a single space, so a button label that wraps in the source, such as „Proknjiži
   * amortizaciju“, still reads as one label on screen.
   */
  sadrzaj: ReactNode;
}

/**
 * Array order is reading order. The first two chapters carry no number, so 'pocetak' in third
 * place is "1." and 'sredstva' in fifteenth is "13."; inserting a chapter means renumbering the
 * later titles. 'kopije' also refers to "poglavlje 12" in plain text, which must keep matching
 * 'automatika', and to the box „Gdje su podaci“, whose heading is in the Uputstvo component. The
 * content is built once when the module loads, so it cannot depend on login or company. Figures
 * such as 30 copies, 15 days or the tax rates are typed in and must be updated by hand when the
 * program's behaviour changes.
 */
export const poglavlja: readonly Poglavlje[] = [
  {
    id: 'prijava',
    naslov: 'Prijava, nalog i korisnici',
    sadrzaj: (
      <>
        <p><strong>Prva prijava.</strong> Korisničko ime i privremenu lozinku dobijaš od prodavca programa. Pri prvoj prijavi program
          traži da postaviš svoju lozinku: upiši „Privremena lozinka“, pa dva puta „Nova lozinka“ i klikni „Sačuvaj i uđi“. Uz
          „Zapamti me“ program te na ovom računaru sljedeći put prijavi sam (samo kad sistem ima sef za lozinke).</p>
        <p><strong>Kolege u agenciji.</strong> Nove korisnike dodaje prodavac programa. Vlasnik ih vidi pod „Podrška“ na spisku
          klijenata: kad se kolega prvi put prijavi, vlasnik klikne „Odobri pristup“ uz njegovo ime (prije toga uporedi otisak uz dugme s
          otiskom na ekranu kolege), „Isključi“ mu zabranjuje prijavu, a „Nova lozinka“ mu daje novu privremenu lozinku. Ostali
          korisnici pod „Moj nalog“ mijenjaju svoju lozinku.</p>
        <p><strong>Firme su zajedničke.</strong> Sve firme agencije vide svi korisnici kojima je pristup odobren. Na serveru se čuvaju
          šifrovane ključem podataka agencije; server taj ključ nikad ne vidi otključan, pa ni prodavac programa ne može čitati podatke.</p>
        <p><strong>Jedan uređuje, ostali gledaju.</strong> Firmu u jednom trenutku uređuje samo jedan korisnik. Kolege tada na spisku
          vide oznaku „uređuje“ s njegovim imenom i mogu je otvoriti dugmetom „Otvori samo za pregled“. Izmjene se šalju na server
          svake 2 minute i pri zatvaranju firme.</p>
        <p><strong>Ključ podataka.</strong> Odobravajući pristup, vlasnik kolegi predaje ključ podataka agencije, zaključan samo za
          tog kolegu. Neka najmanje dva korisnika imaju ulogu vlasnika: ako jedini vlasnik izgubi lozinku, niko ne može odobriti pristup
          novom kolegi.</p>
        <p><strong>Primjer firma.</strong> Pod „Upravljanje firmama“ dugme „Primjer firma“ pravi izmišljenu firmu s knjigovodstvom
          od 1. januara do danas: fakture, blagajna, izvodi, pojednostavljene plate i amortizacija, zaključani PDV periodi i jedan nacrt za pregled. Na njoj se sve može isprobati;
          dugme nestaje dok je primjer firma na spisku.</p>
      </>
    ),
  },
  {
    id: 'azuriranje',
    naslov: 'Ažuriranje programa',
    sadrzaj: (
      <>
        <p>Instalirani program sam provjerava ima li nova verzija, odmah po pokretanju i zatim svakih sat vremena, dok si prijavljen i
          imaš internet. Novu verziju sam preuzme, provjeri njen potpis i instalira je; dok to traje, prozor <strong>Ažuriranje
          programa</strong> pokazuje napredak, a program se poslije sam ponovo otvori. Tvoji podaci i rezervne kopije se ne diraju.</p>
        <p>Kad ažuriranje ne uspije, prozor kaže zašto; <strong>Pokušaj ponovo</strong> ponavlja provjeru i preuzimanje, a „Nastavi s
          radom“ ga ostavlja za kasnije. Na macOS-u program mora biti pokrenut iz foldera Applications: pokrenut s instalacijskog diska
          ne može zamijeniti sam sebe.</p>
        <p>Na dnu spiska klijenata red „Verzija“ kaže koju verziju imaš i šta ažuriranje upravo radi; „Provjeri sada“ odmah traži novu
          verziju. Program pokrenut iz izvornog koda piše „Automatsko ažuriranje radi samo u instaliranom programu.“.</p>
      </>
    ),
  },
  {
    id: 'pocetak',
    naslov: '1. Prvi koraci s novim klijentom',
    sadrzaj: (
      <ol>
        <li><strong>Nova firma.</strong> Na spisku klijenata klikni „+ Nova firma“ i upiši naziv, JIB (13 cifara), PDV broj (12 cifara,
          samo za obveznike PDV-a), sjedište i <strong>kontni okvir</strong> (FBiH ili RS). Kontni okvir se poslije ne može promijeniti.</li>
        <li><strong>Podaci o firmi.</strong> U „Podaci o firmi“ upiši adresu, „Transakcijski račun“, banku, telefon, e-mail i odgovorno
          lice: sve to stoji u zaglavlju faktura i drugih dokumenata.</li>
        <li><strong>Početno stanje.</strong> U „Nalozi za knjiženje“ napravi „Novi nalog“ vrste <em>Početno stanje</em> s datumom 1.
          januara, ili „Uvezi početno stanje (CSV)“ iz bruto bilansa ranijeg programa.</li>
        <li><strong>Partneri.</strong> Kupce i dobavljače dodaj na stranici „Klijenti“ („Novi partner“) ili ih uvezi dugmetom
          „Uvezi CSV“; datoteka iz Excela se čita ispravno i s našim slovima.</li>
        <li><strong>Analitička konta.</strong> U „Kontni plan“ dugmetom „Analitičko konto“ dodaj konta ispod propisanih (na primjer
          posebno konto za svaku banku). Propisana konta i njihovi nazivi ostaju kakve ih okvir propisuje.</li>
      </ol>
    ),
  },
  {
    id: 'fakture',
    naslov: '2. Fakture',
    sadrzaj: (
      <>
        <p><strong>Izlazna faktura.</strong> U „Izlazne fakture“ klikni „Nova faktura“, odaberi kupca i upiši stavke. „Sačuvaj nacrt“
          čuva fakturu bez knjiženja; „Izdaj fakturu“ joj daje sljedeći broj godine i knjiži je: kupca, prihod i PDV, svako na svoje
          konto. Izdana faktura ulazi u KIF.</p>
        <p><strong>Ulazna faktura.</strong> U „Ulazne fakture“ klikni „Nova ulazna faktura“, upiši broj s računa dobavljača, datum
          fakture i „Datum prijema“. Faktura se knjiži na datum prijema i tim datumom ulazi u KUF.</p>
        <p><strong>Ispravka izdane fakture.</strong> Proknjižena faktura se ne mijenja direktno: „Vrati u nacrt“ briše njen nalog, a
          broj ostaje isti; poslije ispravke je ponovo izdaj. Fakturu koju kupac neće platiti zatvori dugmetom „Storniraj“.</p>
      </>
    ),
  },
  {
    id: 'banka',
    naslov: '3. Banka i blagajna',
    sadrzaj: (
      <>
        <p><strong>Izvod iz banke.</strong> U „Banka“ klikni „Novi izvod“, pa „Uvezi CSV / XML“ i odaberi datoteku iz e-bankinga.
          Program svaku stavku upari s otvorenom fakturom istog iznosa (zbirnu uplatu razdvoji po fakturama), ostalima predloži konto
          iz naučenih pravila i naknadu banke stavi na 553. Provjeri stavke pa klikni „Proknjiži“.</p>
        <p><strong>Blagajna.</strong> U „Blagajna“ dugmad „Uplatnica“ i „Isplatnica“ prave i odmah knjiže dokument blagajne.
          Isplata koja bi blagajnu odvela u minus se odbija; blagajnički izvještaj je na istoj stranici, po danima.</p>
        <p>Uplatu koja nije došla izvodom evidentiraj na samoj fakturi: „Evidentiraj uplatu“ kod izlazne, „Evidentiraj plaćanje“ kod
          ulazne fakture. Faktura tada pokazuje koliko je plaćeno i koliko preostaje.</p>
      </>
    ),
  },
  {
    id: 'nalozi',
    naslov: '4. Nalozi za knjiženje',
    sadrzaj: (
      <>
        <p>Ručni nalog pravi se u „Nalozi za knjiženje“ dugmetom „Novi nalog“. <kbd>Enter</kbd> vodi polje po polje, a novi red se dodaje
          sam; iznosi se upisuju kao 1.234,56. „Proknjiži“ (Ctrl+Enter) uspijeva kad nalog ima najmanje dvije stavke, kad je duguje
          jednako potražuje, kad se knjiži samo na analitička konta i kad konta kupaca i dobavljača imaju partnera.</p>
        <p>Nalozi koje prave fakture, izvodi, blagajna, plate i amortizacija mijenjaju se samo kroz svoj dokument: vrati dokument
          (na primjer fakturu „Vrati u nacrt“) i njegov nalog nestaje; ručni proknjiženi nalog vraća se dugmetom „Vrati u pripremu“.</p>
      </>
    ),
  },
  {
    id: 'pdv',
    naslov: '5. Kraj mjeseca: PDV i zaključavanje',
    sadrzaj: (
      <ol>
        <li><strong>Kraj mjeseca jednim klikom.</strong> Na stranici „Kraj mjeseca“ odaberi mjesec i klikni „Uradi kraj
          mjeseca“: program knjiži amortizaciju i nalog obračuna PDV-a, pa pravi e-Nabavke i e-Isporuke, PDV pregled, KIF, KUF,
          obračunsku listu plata i bruto bilans.</li>
        <li>Sve to stavlja u folder mjeseca <em>Dokumenti / Zorvan / naziv firme / GGGG-MM</em>; „Otvori folder“ ga otvara.</li>
        <li><strong>Prvo sve proknjiži.</strong> Dok je ijedan nalog, faktura ili izvod mjeseca u pripremi, kraj mjeseca čeka i kaže
          šta treba završiti.</li>
        <li><strong>KIF i KUF.</strong> Na stranici „PDV“ su knjige izlaznih i ulaznih faktura za period; u njih ulaze samo
          proknjižene fakture, ulazne po datumu prijema.</li>
        <li><strong>PDV prijava.</strong> Ista stranica pokazuje polja PDV prijave iz knjiga; „PDV Kontrolor (UIO BiH)“ prije predaje
          provjerava greške. Polje 80 označi samo kad tražiš povrat.</li>
        <li><strong>e-Evidencije.</strong> „e-Isporuke (KIF)“ i „e-Nabavke (KUF)“ prave datoteke za e-Porezi po Tehničkom uputstvu UIO;
          vrsta dokumenta iz polja „Tip dokumenta“ na fakturi ide u datoteku.</li>
        <li>Program ne računa nabavke od poljoprivrednika i paušalnu naknadu, srazmjerni odbitak, posebne šeme ni ispravke ranijih
          perioda: te iznose upiši u prijavu sam.</li>
        <li><strong>Zaključaj period.</strong> Kad predaš prijave, „Zaključaj mjesec…“ na stranici „Kraj mjeseca“ (ili „Zaključaj
          period“ na stranici „PDV“) zaključa sve do zadnjeg dana mjeseca: ništa s ranijim datumom se više ne može mijenjati dok period ne otključaš dugmetom „Otključaj“.</li>
      </ol>
    ),
  },
  {
    id: 'izvjestaji',
    naslov: '6. Izvještaji',
    sadrzaj: (
      <>
        <p><strong>Knjige.</strong> „Glavna knjiga“ ima dnevnik, kartice konta i partnera i bruto bilans za odabrani period. Izvještaji
          prikazuju samo proknjižene naloge.</p>
        <p><strong>Sažeti izvještaji.</strong> U „Izvještaji“ su „Bilans stanja“, „Bilans uspjeha“, potraživanja od kupaca i obaveze
          prema dobavljačima sa starosnom strukturom i IOS-om; to su sažeci knjiga, ne zvanični obrasci.</p>
        <p><strong>Godišnji obrasci.</strong> „Godišnji obrasci (AOP)“ popunjavaju bilans stanja i bilans uspjeha s AOP oznakama po
          okviru firme i veličini društva, s kolonom prethodne godine.</p>
        <p><strong>Tokovi gotovine.</strong> Na istoj stranici je i „Tokovi gotovine“, izvještaj o tokovima gotovine poslovne godine
          uz kolonu prethodne godine.</p>
        <p>Svaki izvještaj se štampa ili čuva kao PDF iz menija dokumenta, a tabele se izvoze dugmetom „Izvoz u Excel (CSV)“.</p>
      </>
    ),
  },
  {
    id: 'kopije',
    naslov: '7. Rezervne kopije i prenos na drugi računar',
    sadrzaj: (
      <>
        <p><strong>Automatske kopije.</strong> Kopija firme se pravi pri svakom zatvaranju firme i programa i jednom dnevno dok radiš;
          čuva se najnovijih 30. U „Rezervne kopije“ vidiš spisak, „Napravi kopiju sada“ pravi novu, a „Otvori folder“ pokazuje gdje su.</p>
        <p><strong>Kopija van računara.</strong> Jednom sedmično kopiraj cijeli folder s podacima (putanja je u kutiji „Gdje su podaci“
          na dnu ovog uputstva) na USB disk ili u oblak; kopije se mogu slati i same u vanjski folder (poglavlje 12).</p>
        <p>Na novom računaru dovoljno je instalirati program i prijaviti se: firme agencije stižu sa servera. Firme koje nisu na
          serveru prenose se kopiranjem foldera s podacima na isto mjesto na novom računaru, dok program tamo ne radi.</p>
      </>
    ),
  },
  {
    id: 'instalacija',
    naslov: '8. Instalacija i upozorenja sistema',
    sadrzaj: (
      <>
        <p>Pri prvom pokretanju instaliranog programa sistem može upozoriti da program ne poznaje. Upozorenje se preskoči jednom:</p>
        <ul>
          <li><strong>Windows:</strong> u plavom prozoru zaštite klikni <em>Više informacija</em>, pa <em>Ipak pokreni</em>.</li>
          <li><strong>Mac:</strong> prevuci program u folder Applications; ako ga sistem ne pusti, otvori <em>Postavke sistema → Privatnost
            i sigurnost</em> i klikni <em>Ipak otvori</em>.</li>
        </ul>
        <p>Deinstalacija briše samo program: folder s podacima firmi, rezervne kopije i prilozi ostaju na računaru, a nova instalacija
          ih nastavlja koristiti.</p>
      </>
    ),
  },
  {
    id: 'plate',
    naslov: '9. Plate',
    sadrzaj: (
      <>
        <p><strong>Radnici.</strong> U „Plate“ → „Radnici“ dugme „Novi radnik“ upisuje JMB, ugovorenu platu (bruto ili neto) i
          „Lični odbitak (porezna kartica)“ s izdržavanim članovima. Osnovni lični odbitak je 300 KM u FBiH, 1.000 KM u RS i 500 KM u
          Brčko distriktu.</p>
        <p><strong>Obračun.</strong> Pod „Obračuni“ klikni „Novi obračun“ za mjesec: ulaze svi aktivni radnici, a iznose za taj
          mjesec možeš promijeniti u obračunu. „Proknjiži“ knjiži obračun jednim nalogom; „Vrati u nacrt“ briše taj nalog.</p>
        <p><strong>Stope.</strong> Doprinosi, porez (10 % u FBiH i Brčko distriktu, 8 % u RS) i odbici su iz zakona entiteta firme;
          u „Postavke plata“ upisuješ samo ono što određuju posebne odluke (kantonalne i općinske naknade, neoporezivi obrok i prevoz).</p>
        <p><strong>Isplatne liste.</strong> Iz obračuna se štampaju „Obračunska lista“ i „Isplatne liste“, po jedna na stranu za svakog
          radnika.</p>
        <p><strong>Republika Srpska.</strong> „Obrazac 1002 (XML)“ pravi prijavu poreza i prijavu doprinosa za elektronsku predaju;
          prije toga upiši šifru opštine poslodavca u „Postavke plata“.</p>
        <p><strong>Federacija BiH.</strong> „Pregled za MIP-1023“ daje podatke po radniku za unos u e-porezi, a „GIP-1022 (godišnji)“
          pravi godišnje izvještaje o isplaćenim plaćama.</p>
        <p><strong>Prije prve predaje.</strong> Za prvi mjesec uporedi obračun s obračunom iz ranijeg programa ili od računovođe koji
          je do tada vodio plate; razlike su obično u ugovorenom iznosu ili ličnom odbitku radnika.</p>
      </>
    ),
  },
  {
    id: 'pdf',
    naslov: '10. PDF i štampa',
    sadrzaj: (
      <>
        <p>Dokument se štampa iz menija <strong>⋮</strong> (ili dugmeta sa strelicom) u zaglavlju stranice. Odštampan dokument ima
          zaglavlje s podacima firme, naslov, period i na dnu svake strane naziv firme i broj strane.</p>
        <p>PDF imaju fakture, nalozi, izvodi, blagajnički izvještaj, dnevnik, kartice i bruto bilans, bilansi i godišnji obrasci, PDV
          pregled s KIF-om i KUF-om, obračun plata s isplatnim listama i GIP-1022, registar osnovnih sredstava i amortizacija, pregled
          izmjena i ovo uputstvo.</p>
        <ul>
          <li><strong>„Otvori u PDF-u“</strong> napravi PDF i otvori ga u programu za PDF.</li>
          <li><strong>„Sačuvaj PDF…“</strong> pita gdje da sačuva PDF.</li>
          <li><strong>„Štampaj“</strong> otvara prozor za štampanje.</li>
        </ul>
      </>
    ),
  },
  {
    id: 'pitanja',
    naslov: '11. Česta pitanja',
    sadrzaj: (
      <dl>
        <dt>Zašto ne mogu promijeniti nalog?</dt>
        <dd>Proknjižen nalog prvo vrati dugmetom „Vrati u pripremu“. Nalog koji je napravio dokument (faktura, izvod, plate) mijenja se
          kroz taj dokument. Nalog u zaključanom periodu se ne mijenja dok se period ne otključa.</dd>
        <dt>Zašto nešto nedostaje u izvještajima?</dt>
        <dd>Izvještaji pokazuju samo proknjižene naloge poslovne godine i odabranog perioda: nacrt fakture, izvod u pripremi ili nalog
          s datumom van perioda se ne vidi.</dd>
        <dt>Kako preći u novu godinu?</dt>
        <dd>U „Podaci o firmi“ klikni „Otvori“ sljedeću godinu: program prenosi stanja konta kao početno stanje 1. januara, a neplaćene
          fakture ostaju otvorene. Staru godinu i dalje možeš pregledati promjenom polja „Poslovna godina“.</dd>
        <dt>Jedna uplata je za više faktura?</dt>
        <dd>Pri uvozu izvoda program uplatu čiji iznos tačno odgovara zbiru otvorenih faktura razdvoji na stavku po fakturi. Ručno:
          dodaj stavku za svaku fakturu i svakoj upiši njen dio iznosa.</dd>
      </dl>
    ),
  },
  {
    id: 'automatika',
    naslov: '12. Automatizacija — šta program radi sam',
    sadrzaj: (
      <>
        <p>Dok je firma otvorena za rad, program sam radi ponavljajuće poslove: odmah pri otvaranju, kad ubaciš dokument u prijemni
          folder i svakih sat vremena. Na stranici „Automatizacija“ svaki posao se uključuje i isključuje, „▶ Pokreni sve automatski“ ga
          pokreće odmah, a „Dnevnik automatike“ kaže šta je urađeno.</p>
        <ul>
          <li><strong>„Pametno pamćenje“:</strong> za svakog kupca i dobavljača program pamti konto i predlaže ga na sljedećoj fakturi.</li>
          <li><strong>„Ponavljajuće fakture“:</strong> izdanu fakturu dugme „Ponavljaj mjesečno“ pretvara u mjesečnu, koja se pravi sama
            na zadani dan.</li>
          <li><strong>„Prijemni folder“:</strong> izvodi (CSV, XML) i PDF računi dobavljača ubačeni u folder firme u
            <em>Dokumenti / Zorvan prijem</em> učitavaju se sami; obrađeni prelaze u <em>obrađeno</em>, neprepoznati u <em>greške</em>.</li>
          <li><strong>„Samoknjiženje izvoda“:</strong> izvod čija je svaka stavka prepoznata knjiži se sam.</li>
          <li><strong>„Nalog obračuna PDV-a“:</strong> pri zaključavanju perioda program knjiži nalog koji zatvara 470 i 270 na 479 ili 279.</li>
          <li><strong>Opomene:</strong> kupci koji kasne s plaćanjem najmanje zadani broj dana („Predloži opomenu kad faktura kasni
            najmanje“, 15 dok ga ne promijeniš) pojave se u „Opomene“.</li>
          <li><strong>„Zaključak godine“:</strong> na kraju godine jedan nalog zatvara prihode i rashode i rezultat prenosi na 341 ili 351.</li>
          <li><strong>Dnevne kopije:</strong> kopija firme se pravi svaki dan, a pod „Kopije u vanjski folder“ dugme „Odaberi folder“
            šalje svaku kopiju i u vanjski folder (USB, Google Drive, OneDrive).</li>
        </ul>
      </>
    ),
  },
  {
    id: 'sredstva',
    naslov: '13. Osnovna sredstva i amortizacija',
    sadrzaj: (
      <>
        <p><strong>Registar.</strong> U „Osnovna sredstva“ dugme „Novo sredstvo“ upisuje inventarni broj, naziv, nabavnu vrijednost,
          datum i konto sredstva. Registar pokazuje nabavnu vrijednost, ispravku i sadašnju vrijednost svakog sredstva.</p>
        <p><strong>Stope.</strong> Godišnja stopa se predlaže po grupi sredstava iz propisa entiteta firme i može se promijeniti za
          svako sredstvo.</p>
        <p><strong>Mjesečna amortizacija.</strong> Pod „Amortizacija“ odaberi mjesec u „Obračunaj zaključno s“ i klikni „Proknjiži
          amortizaciju“; amortizacija počinje od prvog dana sljedećeg mjeseca poslije stavljanja u upotrebu. „Vrati“ poništava obračun
          i briše njegov nalog.</p>
        <p><strong>Preuzeta sredstva.</strong> Za sredstvo iz ranijeg knjigovodstva upiši „Dosadašnja ispravka (KM)“ i do kojeg je mjeseca
          amortizacija već obračunata; program nastavlja odatle.</p>
        <p><strong>Prodaja i rashodovanje.</strong> U dijalogu sredstva „Otpis sredstva“ bira „Prodaja“ ili rashodovanje i „Proknjiži
          otpis“ knjiži otpis sadašnje vrijednosti; „Poništi otpis“ ga vraća.</p>
      </>
    ),
  },
];
