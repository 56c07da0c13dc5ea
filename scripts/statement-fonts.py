#!/usr/bin/env python3
# Writes the TrueType faces that the PDF statement embeds, from the bundled Noto Sans Ethiopic
# (@fontsource-variable/noto-sans-ethiopic): its Ethiopic and Latin files, at the faces' default
# instance (regular weight, normal width). A PDF cannot carry WOFF2, and the PDF library subsets
# TrueType only; the statement then embeds just the glyphs it uses.
#
#   apt-get install python3-fonttools python3-brotli && python3 scripts/statement-fonts.py
from pathlib import Path

from fontTools.ttLib import TTFont
from fontTools.varLib import instancer

root = Path(__file__).resolve().parent.parent
source = root / 'node_modules/@fontsource-variable/noto-sans-ethiopic/files'
target = root / 'src/screens/statement/fonts'
for script in ('ethiopic', 'latin'):
    font = TTFont(source / f'noto-sans-ethiopic-{script}-standard-normal.woff2')
    if 'fvar' in font:
        defaults = {axis.axisTag: axis.defaultValue for axis in font['fvar'].axes}
        font = instancer.instantiateVariableFont(font, defaults)
    font.flavor = None
    font.save(target / f'noto-sans-ethiopic-{script}.ttf')
    print(f'{script}: {len(font.getGlyphOrder())} glyphs')
