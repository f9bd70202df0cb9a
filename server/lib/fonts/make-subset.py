"""Makes cjk-subset.ttf: the characters the seeded PDFs and the printed timetables draw, cut from Noto Sans
CJK SC Regular and turned into TrueType outlines, which every PDF viewer embeds as FontFile2.

Run on a machine with fonts-noto-cjk and fontTools (a development tool, not a dependency of the project):
    npx tsx server/lib/fonts/pdfChars.ts > /tmp/pdf-chars.txt
    python3 server/lib/fonts/make-subset.py /tmp/pdf-chars.txt
"""
import sys
from pathlib import Path

from fontTools import subset
from fontTools.pens.cu2quPen import Cu2QuPen
from fontTools.pens.ttGlyphPen import TTGlyphPen
from fontTools.ttLib import TTFont, newTable

SOURCE = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'
SC = 2  # the collection's Simplified Chinese face
OUT = Path(__file__).with_name('cjk-subset.ttf')


def to_truetype(font: TTFont) -> None:
    """Cubic CFF outlines to quadratic glyf ones, within one font unit."""
    order = font.getGlyphOrder()
    glyph_set = font.getGlyphSet()
    glyphs = {}
    for name in order:
        pen = TTGlyphPen(glyph_set)
        glyph_set[name].draw(Cu2QuPen(pen, 1.0, reverse_direction=True))
        glyphs[name] = pen.glyph()
    font['loca'] = newTable('loca')
    font['glyf'] = glyf = newTable('glyf')
    glyf.glyphOrder = order
    glyf.glyphs = glyphs
    for tag in ('CFF ', 'VORG'):
        if tag in font:
            del font[tag]
    glyf.compile(font)
    hmtx = font['hmtx']
    for name, glyph in glyf.glyphs.items():
        advance, _ = hmtx.metrics[name]
        hmtx.metrics[name] = (advance, getattr(glyph, 'xMin', 0))
    maxp = newTable('maxp')
    maxp.tableVersion = 0x00010000
    for field in ('maxZones',):
        setattr(maxp, field, 1)
    for field in ('maxTwilightPoints', 'maxStorage', 'maxFunctionDefs', 'maxInstructionDefs', 'maxStackElements',
                  'maxSizeOfInstructions', 'maxComponentElements'):
        setattr(maxp, field, 0)
    font['maxp'] = maxp
    post = font['post']
    post.formatType = 2.0
    post.extraNames = []
    post.mapping = {}
    post.glyphOrder = order
    font.sfntVersion = '\0\1\0\0'


def main() -> None:
    chars = Path(sys.argv[1]).read_text(encoding='utf-8')
    options = subset.Options()
    options.layout_features = []
    options.drop_tables += ['vhea', 'vmtx', 'GSUB', 'GPOS', 'GDEF', 'BASE', 'DSIG']
    options.name_IDs = [0, 1, 2, 3, 4, 5, 6, 13, 14]
    options.notdef_outline = True
    options.desubroutinize = True
    font = TTFont(SOURCE, fontNumber=SC)
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=sorted({ord(c) for c in chars if c not in '\r\n'}))
    subsetter.subset(font)
    to_truetype(font)
    font.save(OUT)
    print(f'{OUT}: {len(font.getGlyphOrder())} glyphs, {OUT.stat().st_size} bytes')


if __name__ == '__main__':
    main()
