// Skripte sistemskog OCR-a: Apple Vision i PDFKit kroz osascript (JavaScript for Automation) na
// macOS-u, Windows Runtime OCR kroz PowerShell na Windowsu. Ispisuju redove L, S i W s tabovima.

// Zahtjev za prepoznavanje i redovi W njegovih rezultata: koordinate u hiljaditim dijelovima,
// mjereno odozgo (Vision mjeri od donjeg lijevog ugla).
const JXA_VISION_DIO = `ObjC.import('Foundation'); ObjC.import('Vision');
function jezici(zahtjev) {
  var podrzani = [];
  try { podrzani = ObjC.deepUnwrap(zahtjev.supportedRecognitionLanguagesAndReturnError(null)) || []; } catch (e) {}
  return ['cs-CZ', 'pl-PL', 'en-US'].filter(function (j) { return podrzani.indexOf(j) >= 0; });
}
function zahtjev() {
  var z = $.VNRecognizeTextRequest.alloc.init;
  z.recognitionLevel = $.VNRequestTextRecognitionLevelAccurate;
  z.usesLanguageCorrection = true;
  var j = jezici(z);
  if (j.length > 0) z.recognitionLanguages = $(j);
  return z;
}
function redovi(z, strana) {
  var izlaz = [];
  var r = z.results;
  for (var i = 0; i < r.count; i++) {
    var o = r.objectAtIndex(i);
    var k = o.topCandidates(1);
    if (k.count < 1) continue;
    var b = o.boundingBox;
    var tekst = k.objectAtIndex(0).string.js.replace(/[\\t\\r\\n]/g, ' ');
    izlaz.push(['W', strana, Math.round(1000 * b.origin.x), Math.round(1000 * (1 - b.origin.y - b.size.height)),
      Math.round(1000 * b.size.width), Math.round(1000 * b.size.height), tekst].join('\\t'));
  }
  return izlaz;
}
`;

/** Vision nad slikom: jedna strana. */
export const JXA_VISION = `${JXA_VISION_DIO}function run(argv) {
  var z = zahtjev();
  var obrada = $.VNImageRequestHandler.alloc.initWithURLOptions($.NSURL.fileURLWithPath(argv[0]), $({}));
  if (!obrada.performRequestsError($([z]), null)) throw new Error('Vision nije pročitao sliku.');
  return ['S\\t1\\t1000'].concat(redovi(z, 1)).join('\\n');
}`;

/** Vision nad prve tri strane skeniranog PDF-a, svaka nacrtana s dužom stranom oko 2400 tačaka. */
export const JXA_PDF = `ObjC.import('PDFKit'); ObjC.import('AppKit');
${JXA_VISION_DIO}function run(argv) {
  var dok = $.PDFDocument.alloc.initWithURL($.NSURL.fileURLWithPath(argv[0]));
  if (!dok || dok.isNil()) throw new Error('PDF se ne može otvoriti.');
  var izlaz = [];
  var n = Math.min(dok.pageCount, 3);
  for (var i = 0; i < n; i++) {
    try {
      var s = dok.pageAtIndex(i);
      var okvir = s.boundsForBox($.kPDFDisplayBoxMediaBox);
      var k = Math.max(1, Math.min(4, 2400 / Math.max(okvir.size.width, okvir.size.height)));
      var slika = s.thumbnailOfSizeForBox($.NSMakeSize(okvir.size.width * k, okvir.size.height * k), $.kPDFDisplayBoxMediaBox);
      var cg = slika.CGImageForProposedRectContextHints(null, null, null);
      var z = zahtjev();
      var obrada = $.VNImageRequestHandler.alloc.initWithCGImageOptions(cg, $({}));
      if (!obrada.performRequestsError($([z]), null)) continue;
      izlaz.push(['S', i + 1, 1000].join('\\t'));
      izlaz = izlaz.concat(redovi(z, i + 1));
    } catch (e) {}
  }
  return izlaz.join('\\n');
}`;

/** Tekst prvih pet strana kako ga daje PDFKit; dokument koji se ne otvori ne daje ništa. */
export const JXA_PDFKIT = `ObjC.import('Foundation'); ObjC.import('PDFKit');
function run(argv) {
  var dok = $.PDFDocument.alloc.initWithURL($.NSURL.fileURLWithPath(argv[0]));
  if (!dok || dok.isNil()) return '';
  var strane = [];
  for (var i = 0; i < Math.min(dok.pageCount, 5); i++) {
    var t = dok.pageAtIndex(i).string;
    if (t && !t.isNil() && t.js.trim() !== '') strane.push(t.js);
  }
  return strane.join('\\n');
}`;

/** Zajednički početak Windows skripte: tipovi, čekanje, izbor jezika s našim slovima, datoteka iz okruženja. */
export const WIN_POCETAK = `$ErrorActionPreference = 'Stop'
try { [Console]::OutputEncoding = [System.Text.Encoding]::UTF8 } catch {}
Add-Type -AssemblyName System.Runtime.WindowsRuntime
$null = [Windows.Storage.StorageFile, Windows.Storage, ContentType = WindowsRuntime]
$null = [Windows.Media.Ocr.OcrEngine, Windows.Foundation, ContentType = WindowsRuntime]
$null = [Windows.Graphics.Imaging.BitmapDecoder, Windows.Graphics, ContentType = WindowsRuntime]
$null = [Windows.Globalization.Language, Windows.Globalization, ContentType = WindowsRuntime]
$zadatak = [System.WindowsRuntimeSystemExtensions].GetMethods() | Where-Object { $_.Name -eq 'AsTask' -and $_.GetParameters().Count -eq 1 }
$zaOperaciju = ($zadatak | Where-Object { $_.GetParameters()[0].ParameterType.Name -eq 'IAsyncOperation\`1' })[0]
$zaRadnju = ($zadatak | Where-Object { $_.GetParameters()[0].ParameterType.Name -eq 'IAsyncAction' })[0]
function Cekaj($operacija, [Type]$tip) { $t = $zaOperaciju.MakeGenericMethod($tip).Invoke($null, @($operacija)); $null = $t.Wait(-1); $t.Result }
function CekajRadnju($radnja) { $t = $zaRadnju.Invoke($null, @($radnja)); $null = $t.Wait(-1) }
$motor = $null
foreach ($oznaka in @('hr-HR', 'bs-Latn-BA', 'sr-Latn-RS', 'sr-Latn', 'sl-SI', 'cs-CZ', 'sk-SK', 'pl-PL')) {
  try {
    $jezik = [Windows.Globalization.Language]::new($oznaka)
    if ([Windows.Media.Ocr.OcrEngine]::IsLanguageSupported($jezik)) { $motor = [Windows.Media.Ocr.OcrEngine]::TryCreateFromLanguage($jezik) }
  } catch { $motor = $null }
  if ($motor) { break }
}
if (-not $motor) { $motor = [Windows.Media.Ocr.OcrEngine]::TryCreateFromUserProfileLanguages() }
if (-not $motor) { try { $motor = [Windows.Media.Ocr.OcrEngine]::TryCreateFromLanguage([Windows.Globalization.Language]::new('en-US')) } catch { $motor = $null } }
if (-not $motor) { throw 'Windows OCR nije dostupan na ovom računaru.' }
Write-Output ("L\`t" + $motor.RecognizerLanguage.LanguageTag)
function Procitaj($tok, [int]$strana) {
  $dekoder = Cekaj ([Windows.Graphics.Imaging.BitmapDecoder]::CreateAsync($tok)) ([Windows.Graphics.Imaging.BitmapDecoder])
  $bitmapa = Cekaj ($dekoder.GetSoftwareBitmapAsync()) ([Windows.Graphics.Imaging.SoftwareBitmap])
  $rezultat = Cekaj ($motor.RecognizeAsync($bitmapa)) ([Windows.Media.Ocr.OcrResult])
  Write-Output ("S\`t$strana\`t" + $bitmapa.PixelWidth)
  foreach ($linija in $rezultat.Lines) {
    foreach ($rijec in $linija.Words) {
      $b = $rijec.BoundingRect
      Write-Output ("W\`t$strana\`t" + [int]$b.X + "\`t" + [int]$b.Y + "\`t" + [int]$b.Width + "\`t" + [int]$b.Height + "\`t" + $rijec.Text)
    }
  }
}
$datoteka = Cekaj ([Windows.Storage.StorageFile]::GetFileFromPathAsync($env:ZVN_OCR_PUTANJA)) ([Windows.Storage.StorageFile])
`;

/**
 * Runs only as a tail of WIN_POCETAK, in the same PowerShell session: $datoteka, Cekaj and
 * Procitaj are defined there, and the L line with the language tag has already been written by
 * then. The opened stream is handed over as page 1, so an image yields one S line followed by its
 * W lines. Coordinates stay in image pixels and the S line carries the pixel width as their scale:
 * an image 800 pixels wide gives S, 1, 800, while the Vision scripts report thousandths and put
 * 1000 there. Renaming a variable or function in the shared start breaks this part at run time,
 * not at compile time.
 */
export const WIN_SLIKA = `$tok = Cekaj ($datoteka.OpenAsync([Windows.Storage.FileAccessMode]::Read)) ([Windows.Storage.Streams.IRandomAccessStream])
Procitaj $tok 1
`;

/**
 * Also needs WIN_POCETAK in front; the PdfDocument type is loaded here because the shared start
 * does not load it. The scale aims at 2400 pixels on the longer side but stays between 1 and 4: a
 * page of 800 by 1200 gets 2 and becomes 1600 by 2400, one of 300 by 400 would need 6 and stops at
 * 4, and one of 3000 by 4000 keeps its size. Rendering returns no result, hence CekajRadnju
 * instead of Cekaj. Seek(0) rewinds the stream so that the decoder reads the image from its start.
 * GetPage counts from 0, the printed page number from 1.
 */
export const WIN_PDF = `$null = [Windows.Data.Pdf.PdfDocument, Windows.Data.Pdf, ContentType = WindowsRuntime]
$dokument = Cekaj ([Windows.Data.Pdf.PdfDocument]::LoadFromFileAsync($datoteka)) ([Windows.Data.Pdf.PdfDocument])
$strana = [Math]::Min([int]$dokument.PageCount, 3)
for ($i = 0; $i -lt $strana; $i++) {
  $s = $dokument.GetPage($i)
  $k = [Math]::Max(1, [Math]::Min(4, 2400 / [Math]::Max($s.Size.Width, $s.Size.Height)))
  $opcije = [Windows.Data.Pdf.PdfPageRenderOptions]::new()
  $opcije.DestinationWidth = [uint32][Math]::Floor($s.Size.Width * $k)
  $opcije.DestinationHeight = [uint32][Math]::Floor($s.Size.Height * $k)
  $tok = [Windows.Storage.Streams.InMemoryRandomAccessStream]::new()
  CekajRadnju ($s.RenderToStreamAsync($tok, $opcije))
  $tok.Seek(0)
  Procitaj $tok ($i + 1)
}
`;

/** Komanda koja ispisuje oznaku svakog dostupnog jezika Windows OCR-a, jednu u redu. */
export const WIN_JEZICI = `[Console]::OutputEncoding = [System.Text.Encoding]::UTF8
$null = [Windows.Media.Ocr.OcrEngine, Windows.Foundation, ContentType = WindowsRuntime]
[Windows.Media.Ocr.OcrEngine]::AvailableRecognizerLanguages | ForEach-Object { $_.LanguageTag }`;

/** Instalacija hrvatskog OCR-a (č, ć, š, ž, đ) koju pokreće povišeni PowerShell. */
export const WIN_INSTALACIJA = "Add-WindowsCapability -Online -Name 'Language.OCR~~~hr-HR~0.0.1.0'";
