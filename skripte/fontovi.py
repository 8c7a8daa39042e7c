#!/usr/bin/env python3
# Pravi fontove štampanih dokumenata u resursi/fontovi: po jedan WOFF2 za svaki lik Arima, u kojem
# su latinica, slova latinice s kvačicama (č ć đ š ž i susjedna) i ćirilica. Jedna datoteka po liku
# umjesto tri podskupa prepolovi vrijeme izrade PDF-a. Izvor je npm paket @fontsource/arimo (OFL).
# Treba Debianove pakete python3-fonttools i python3-brotli. Pokretanje: python3 skripte/fontovi.py
import os
import shutil
import tempfile

from fontTools import subset
from fontTools.merge import Merger, Options
from fontTools.ttLib import TTFont

korijen = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
izvor = os.path.join(korijen, 'node_modules', '@fontsource', 'arimo')
cilj = os.path.join(korijen, 'resursi', 'fontovi')
LIKOVI = [(400, 'normal'), (400, 'italic'), (600, 'normal'), (700, 'normal')]
# Od proširene latinice samo Latin Extended-A, rumunska slova sa zarezom i znakovi valuta.
PROSIRENA = list(range(0x0100, 0x0180)) + list(range(0x0218, 0x021C)) + list(range(0x20A0, 0x20C1))

os.makedirs(cilj, exist_ok=True)
with tempfile.TemporaryDirectory() as radni:
    for tezina, stil in LIKOVI:
        dijelovi = []
        for podskup in ['latin', 'latin-ext', 'cyrillic']:
            f = TTFont(os.path.join(izvor, 'files', f'arimo-{podskup}-{tezina}-{stil}.woff2'))
            f.flavor = None
            f.recalcTimestamp = False
            if podskup == 'latin-ext':
                s = subset.Subsetter(subset.Options(layout_features=['*'], name_IDs=['*'], notdef_outline=True))
                s.populate(unicodes=PROSIRENA)
                s.subset(f)
            put = os.path.join(radni, f'{podskup}.ttf')
            f.save(put)
            dijelovi.append(put)
        spojeno = Merger(options=Options(drop_tables=['vmtx', 'vhea'])).merge(dijelovi)
        # Spajanje gubi dio tabele imena (licenca, verzija) i upisuje trenutno vrijeme: oboje se vraća
        # iz latiničnog dijela, da izlaz bude uvijek isti i nosi svoju licencu.
        latinica = TTFont(dijelovi[0])
        spojeno['name'] = latinica['name']
        spojeno['head'].created = latinica['head'].created
        spojeno['head'].modified = latinica['head'].modified
        spojeno.recalcTimestamp = False
        spojeno.flavor = 'woff2'
        izlaz = os.path.join(cilj, f'arimo-{tezina}-{stil}.woff2')
        spojeno.save(izlaz)
        print(izlaz, os.path.getsize(izlaz))
shutil.copyfile(os.path.join(izvor, 'LICENSE'), os.path.join(cilj, 'OFL.txt'))
