"""Writes public/static/icon.ttf: the app's icon font (U+E605, the title bar's "new" plus).

Run with Debian's python3-fonttools: /usr/bin/python3 scripts/assets/make-icon-font.py
"""
from fontTools.fontBuilder import FontBuilder
from fontTools.pens.ttGlyphPen import TTGlyphPen

UPM = 1024


def plus():
    pen = TTGlyphPen(None)
    t, a, b = 44, 112, 912  # half stroke, arm start and end
    c = UPM // 2
    for x0, y0, x1, y1 in ((a, c - t, b, c + t), (c - t, a, c + t, b)):
        pen.moveTo((x0, y0)); pen.lineTo((x0, y1)); pen.lineTo((x1, y1)); pen.lineTo((x1, y0)); pen.closePath()
    return pen.glyph()


def empty():
    return TTGlyphPen(None).glyph()


fb = FontBuilder(UPM, isTTF=True)
fb.setupGlyphOrder(['.notdef', 'plus'])
fb.setupCharacterMap({0xE605: 'plus'})
fb.setupGlyf({'.notdef': empty(), 'plus': plus()})
fb.setupHorizontalMetrics({'.notdef': (UPM, 0), 'plus': (UPM, 0)})
fb.setupHorizontalHeader(ascent=896, descent=-128)
fb.setupNameTable({'familyName': 'f-icon', 'styleName': 'Regular'})
fb.setupOS2(sTypoAscender=896, sTypoDescender=-128, usWinAscent=896, usWinDescent=128)
fb.setupPost()
fb.save('public/static/icon.ttf')
