#!/usr/bin/env python3
"""Rebuilds the tab-header title font: Noto Sans CJK SC Bold (Debian's fonts-noto-cjk),
cut down to the characters the header titles use and converted to TrueType outlines.

Needs Debian's python3-fonttools:  /usr/bin/python3 scripts/subset-title-font.py
Add characters to TITLE_TEXT when a new header title appears.
"""
import os
import sys

from fontTools import subset
from fontTools.pens.cu2quPen import Cu2QuPen
from fontTools.pens.recordingPen import DecomposingRecordingPen
from fontTools.pens.ttGlyphPen import TTGlyphPen
from fontTools.ttLib import TTCollection, newTable

SOURCE = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc'
SC_FACE = 'Noto Sans CJK SC Bold'
HERE = os.path.dirname(os.path.abspath(__file__))
OUT = os.path.join(HERE, '..', 'src', 'assets', 'fonts', 'NotoSansCJKsc-Bold-titles.ttf')

# Titles of the tab header bars and the tab labels, plus printable ASCII.
TITLE_TEXT = '首页全部类别分类常用清单购物车我的管理完成' + ''.join(chr(c) for c in range(0x20, 0x7F))


def sc_face():
    for font in TTCollection(SOURCE).fonts:
        if font['name'].getDebugName(4) == SC_FACE:
            return font
    sys.exit(f'{SC_FACE} not found in {SOURCE}')


def to_truetype(font):
    """CFF outlines to quadratic glyf outlines, so the file is a plain .ttf."""
    glyph_set = font.getGlyphSet()
    glyf = newTable('glyf')
    glyf.glyphOrder = font.getGlyphOrder()
    glyf.glyphs = {}
    for name in glyf.glyphOrder:
        recorded = DecomposingRecordingPen(glyph_set)
        glyph_set[name].draw(recorded)
        pen = TTGlyphPen(None)
        recorded.replay(Cu2QuPen(pen, max_err=1.0, reverse_direction=True))
        glyf.glyphs[name] = pen.glyph()
    font['glyf'] = glyf
    font['loca'] = newTable('loca')
    del font['CFF ']
    if 'VORG' in font:
        del font['VORG']
    maxp = font['maxp']
    maxp.tableVersion = 0x00010000
    for field in ('maxZones', 'maxTwilightPoints', 'maxStorage', 'maxFunctionDefs', 'maxInstructionDefs',
                  'maxStackElements', 'maxSizeOfInstructions', 'maxComponentElements'):
        setattr(maxp, field, 0)
    maxp.maxZones = 1
    font['head'].indexToLocFormat = 0
    font['head'].glyphDataFormat = 0
    font['post'].formatType = 2.0
    font['post'].extraNames = []
    font['post'].mapping = {}
    font.sfntVersion = '\x00\x01\x00\x00'


def main():
    font = sc_face()
    options = subset.Options()
    options.name_IDs = ['*']
    options.notdef_outline = True
    subsetter = subset.Subsetter(options)
    subsetter.populate(text=TITLE_TEXT)
    subsetter.subset(font)
    to_truetype(font)
    font.save(OUT)
    print(f'{os.path.relpath(OUT)}: {os.path.getsize(OUT)} bytes')


if __name__ == '__main__':
    main()
