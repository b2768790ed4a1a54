# Run with `npm run images` (python3 scripts/draw-images.py; needs Debian's imagemagick and fonts-noto-cjk).
"""Flat, deterministic pictures for the app, drawn with ImageMagick's vector language (MVG).

Icons are drawn on a 24-unit grid, at 4x their output size, then box-filtered down so edges
are smooth; PNGs are reduced to a small palette (with graded alpha) to keep the bundle small.
Running it twice gives byte-identical files: no dates or comments are written.
"""

import math
import os
import subprocess
import sys
from concurrent.futures import ThreadPoolExecutor

# /usr/local/bin/convert on the build machines is not ImageMagick: always call Debian's.
CONVERT = '/usr/bin/convert'
FONT = 'Noto-Sans-CJK-SC-Bold'
FONT_REGULAR = 'Noto-Sans-CJK-SC'

ROOT = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', 'src', 'assets', 'images')

BLUE = '#1890ff'  # rgb(24,144,255), the focused-tab blue
BLUE_LIGHT = '#e6f4ff'
DARK = '#333333'
GREY = '#999999'
LIGHT = '#cccccc'
SOFT = '#c9ced6'  # empty-state drawings
RED = '#f5222d'
ORANGE = '#fa8c16'
GOLD = '#ffc53d'
GREEN = '#52c41a'
WECHAT = '#07c160'
ALIPAY = '#1677ff'
PURPLE = '#7a5cff'
TEAL = '#13c2c2'
WHITE = '#ffffff'

PNG_OUT = ['-depth', '8', '-strip', '-define', 'png:exclude-chunks=date,time', '-define', 'png:compression-level=9']


# ---------------------------------------------------------------------------------------------
# MVG helpers. Coordinates are in the drawing's own units; `scale` maps them to pixels.

def f(n):
    return ('%.2f' % n).rstrip('0').rstrip('.')


def line(color, w=1.8):
    return f"fill none stroke '{color}' stroke-width {f(w)} stroke-linecap round stroke-linejoin round\n"


def solid(color):
    return f"fill '{color}' stroke none\n"


def path(d):
    return f"path '{d}'\n"


def circle(cx, cy, r):
    return f'circle {f(cx)},{f(cy)} {f(cx + r)},{f(cy)}\n'


def ellipse(cx, cy, rx, ry):
    return f'ellipse {f(cx)},{f(cy)} {f(rx)},{f(ry)} 0,360\n'


def rect(x0, y0, x1, y1):
    return f'rectangle {f(x0)},{f(y0)} {f(x1)},{f(y1)}\n'


def rrect(x0, y0, x1, y1, r):
    return f'roundrectangle {f(x0)},{f(y0)} {f(x1)},{f(y1)} {f(r)},{f(r)}\n'


def poly(points, closed=True):
    pts = ' '.join(f'{f(x)},{f(y)}' for x, y in points)
    return f"{'polygon' if closed else 'polyline'} {pts}\n"


def group(body, translate=(0, 0), rotate=0, scale=1, origin=None):
    """Draws body moved to translate, turned by rotate degrees and scaled about origin."""
    out = 'push graphic-context\n'
    out += f'translate {f(translate[0])},{f(translate[1])}\n'
    if rotate:
        out += f'rotate {f(rotate)}\n'
    if scale != 1:
        out += f'scale {f(scale)},{f(scale)}\n'
    if origin:
        out += f'translate {f(-origin[0])},{f(-origin[1])}\n'
    return out + body + 'pop graphic-context\n'


def inset(body, k, c=12):
    """Body shrunk by k about the centre of the 24 grid (a glyph inside a disc or tile)."""
    return group(body, translate=(c, c), scale=k, origin=(c, c))


def text(x, y, s, size, color, font=FONT, anchor='middle'):
    # y is the visual centre of CJK glyphs: Noto's ideographs sit about 0.38 em above the baseline.
    return (f"font '{font}' font-size {f(size)} text-anchor {anchor} fill '{color}' stroke none\n"
            f"text {f(x)},{f(y + 0.38 * size)} '{s}'\n")


def star_points(cx, cy, r_out, r_in, n=5, turn=-90):
    pts = []
    for i in range(n * 2):
        r = r_out if i % 2 == 0 else r_in
        a = math.radians(turn + i * 180 / n)
        pts.append((cx + r * math.cos(a), cy + r * math.sin(a)))
    return pts


def gear_points(cx, cy, r_out, r_in, teeth=8):
    pts = []
    step = 2 * math.pi / teeth
    for i in range(teeth):
        a = i * step
        for da, r in ((-0.30, r_in), (-0.16, r_out), (0.16, r_out), (0.30, r_in)):
            pts.append((cx + r * math.cos(a + da * step * 2), cy + r * math.sin(a + da * step * 2)))
    return pts


def arrowhead(tip, angle_deg, size):
    """A filled triangle whose point is tip, pointing along angle_deg (screen angles, y down)."""
    a = math.radians(angle_deg)
    back = (tip[0] - size * math.cos(a), tip[1] - size * math.sin(a))
    nx, ny = -math.sin(a) * size * 0.6, math.cos(a) * size * 0.6
    return poly([tip, (back[0] + nx, back[1] + ny), (back[0] - nx, back[1] - ny)])


def snowflake(cx, cy, r, color, w):
    out = line(color, w)
    for k in range(6):
        a = math.radians(k * 60 - 90)
        ex, ey = cx + r * math.cos(a), cy + r * math.sin(a)
        out += path(f'M{f(cx)} {f(cy)} L{f(ex)} {f(ey)}')
        for t, b in ((0.55, 0.32), (0.8, 0.2)):
            bx, by = cx + r * t * math.cos(a), cy + r * t * math.sin(a)
            for side in (-1, 1):
                aa = a + side * math.radians(45)
                out += path(f'M{f(bx)} {f(by)} L{f(bx + r * b * math.cos(aa))} {f(by + r * b * math.sin(aa))}')
    return out


# ---------------------------------------------------------------------------------------------
# Glyphs on the 24 grid. Each takes a colour and returns MVG.

def g_home(c):
    return line(c) + path('M3 11 L12 3.5 L21 11 M5.5 9 V20 H18.5 V9 M10 20 V14.5 H14 V20')


def g_grid(c):
    return line(c) + rrect(4, 4, 10.5, 10.5, 1.5) + rrect(13.5, 4, 20, 10.5, 1.5) + \
        rrect(4, 13.5, 10.5, 20, 1.5) + rrect(13.5, 13.5, 20, 20, 1.5)


def g_list(c):
    return line(c) + path('M9.5 6.5 H20 M9.5 12 H20 M9.5 17.5 H20') + solid(c) + \
        circle(5, 6.5, 1.3) + circle(5, 12, 1.3) + circle(5, 17.5, 1.3)


def g_cart(c):
    return line(c) + path('M2.5 4 H5.2 L7.6 15.5 H18.3 L20.5 7.5 H6') + solid(c) + \
        circle(9, 19.5, 1.6) + circle(17, 19.5, 1.6)


def g_user(c):
    return line(c) + circle(12, 8, 4) + path('M4.5 20.5 C4.5 16 8 13.5 12 13.5 C16 13.5 19.5 16 19.5 20.5')


def g_chevron(c, direction, w=2.2):
    d = {
        'left': 'M15 4.5 L7.5 12 L15 19.5',
        'right': 'M9 4.5 L16.5 12 L9 19.5',
        'up': 'M4.5 15.5 L12 8 L19.5 15.5',
        'down': 'M4.5 8.5 L12 16 L19.5 8.5',
    }[direction]
    return line(c, w) + path(d)


def g_arrow(c, direction):
    d = {
        'left': 'M20 12 H4.5 M11 5.5 L4.5 12 L11 18.5',
        'right': 'M4 12 H19.5 M13 5.5 L19.5 12 L13 18.5',
    }[direction]
    return line(c, 2) + path(d)


def g_close(c, w=2):
    return line(c, w) + path('M5.5 5.5 L18.5 18.5 M18.5 5.5 L5.5 18.5')


def g_reload(c):
    # Three quarters of a ring, clockwise, with the head at the top right.
    return line(c, 2) + path('M19.5 12 A7.5 7.5 0 1 1 17.3 6.7') + solid(c) + arrowhead((19.6, 4.2), -20, 4.2)


def g_dots(c):
    return solid(c) + circle(5, 12, 2) + circle(12, 12, 2) + circle(19, 12, 2)


def g_gear(c):
    return line(c, 1.7) + poly(gear_points(12, 12, 9.5, 7, 8)) + circle(12, 12, 3)


def g_bubble(c):
    return line(c) + path('M6 4.5 H18 A3 3 0 0 1 21 7.5 V14 A3 3 0 0 1 18 17 H10.5 L6.5 20.5 V17 '
                          'H6 A3 3 0 0 1 3 14 V7.5 A3 3 0 0 1 6 4.5 Z')


def g_bubble_dots(c):
    return g_bubble(c) + solid(c) + circle(8, 10.8, 1.2) + circle(12, 10.8, 1.2) + circle(16, 10.8, 1.2)


def g_bubble_alert(c):
    return g_bubble(c) + line(c, 2) + path('M12 7.5 V11.5') + solid(c) + circle(12, 14, 1.1)


def g_bell(c):
    return line(c) + path('M6 16.5 V11 A6 6 0 0 1 18 11 V16.5 L19.5 18 H4.5 Z M10 20.5 H14 M12 3 V5')


def g_search(c, w=2):
    return line(c, w) + circle(10.5, 10.5, 6.5) + path('M15.5 15.5 L20.5 20.5')


def g_plus(c, w=2):
    return line(c, w) + path('M12 5 V19 M5 12 H19')


def g_pencil(c):
    return line(c) + path('M5 19 L5.8 15.2 L15.5 5.5 L18.5 8.5 L8.8 18.2 Z M13.5 7.5 L16.5 10.5 M13 20.5 H20')


def g_pin(c):
    return line(c) + path('M12 21 C12 21 5 14.5 5 9.5 A7 7 0 0 1 19 9.5 C19 14.5 12 21 12 21 Z') + circle(12, 9.5, 2.5)


def g_pin_solid(c):
    return solid(c) + path('M12 22 C12 22 4.5 15 4.5 9.5 A7.5 7.5 0 0 1 19.5 9.5 C19.5 15 12 22 12 22 Z') + \
        solid(WHITE) + circle(12, 9.5, 2.8)


def g_truck(c):
    return line(c) + path('M2.5 16.5 V5.5 H14 V16.5 M14 9 H18 L21.5 12.5 V16.5 H20 M7.5 16.5 H16') + \
        circle(5.8, 17.3, 1.8) + circle(17.8, 17.3, 1.8)


def g_tick(c, w=2.2):
    return line(c, w) + path('M5 12.5 L10 17.5 L19 7')


def g_star(c, filled=True):
    pts = star_points(12, 12.8, 10, 4.6)
    return (solid(c) if filled else line(c, 1.6)) + poly(pts)


def g_heart(c, filled=True):
    d = 'M12 20 C12 20 3 14.5 3 8.8 A4.8 4.8 0 0 1 12 6.3 A4.8 4.8 0 0 1 21 8.8 C21 14.5 12 20 12 20 Z'
    return (solid(c) if filled else line(c, 1.7)) + path(d)


def g_trash(c):
    return line(c) + path('M4 6.5 H20 M9.5 6.5 V4 H14.5 V6.5 M6 6.5 L7 20 H17 L18 6.5 M10 10 V16.5 M14 10 V16.5')


def g_headset(c):
    return line(c) + path('M5 14 V11.5 A7 7 0 0 1 19 11.5 V14 M19 18.5 C19 20.5 17 21 14 21') + \
        solid(c) + rrect(3, 12.5, 7.5, 19, 1.5) + rrect(16.5, 12.5, 21, 19, 1.5)


def g_flame(c):
    return solid(c) + path('M12 21.5 C7.5 21.5 5 18.5 5 14.8 C5 10.8 8.5 8.8 9 4 C12 6 13.3 8.8 12.7 11.3 '
                           'C14.2 10.7 15 9.2 15.2 7.6 C17.7 9.6 19 12.2 19 14.8 C19 18.5 16.5 21.5 12 21.5 Z') + \
        solid('#ffd666') + path('M12 20 C10 20 9 18.6 9 17.2 C9 15.4 10.6 14.4 11.4 12.6 C13.6 14 15 15.6 15 17.2 '
                                'C15 18.8 13.8 20 12 20 Z')


def g_wallet(c):
    return line(c) + path('M4 7.5 H18.5 A2 2 0 0 1 20.5 9.5 V18 A2 2 0 0 1 18.5 20 H6 A2 2 0 0 1 4 18 Z '
                          'M5 7.5 L15 4 L16.2 7.5 M16 12 H20.5 V15.5 H16 A1.75 1.75 0 0 1 16 12 Z')


def g_card(c):
    return line(c) + rrect(2.5, 5.5, 21.5, 18.5, 2) + path('M2.5 9.5 H21.5 M6 14.5 H10.5')


def g_coupon(c):
    # A ticket with notched sides, a tear line and a yuan sign.
    return line(c) + path('M3 6 H21 V10 A2 2 0 0 0 21 14 V18 H3 V14 A2 2 0 0 0 3 10 Z') + \
        path('M7.5 9 L9.7 12 L11.9 9 M9.7 12 V15.5 M8 12.8 H11.4') + \
        line(c, 1.2) + path('M15.5 8.2 V9.6 M15.5 11.3 V12.7 M15.5 14.4 V15.8')


def g_doc(c):
    return line(c) + path('M6 3 H14.5 L19 7.5 V21 H6 Z M14.5 3 V7.5 H19 M9 11.5 H16 M9 15 H16 M9 18.5 H13')


def g_invoice(c):
    # A receipt with a zigzag foot and a yuan sign.
    return line(c) + path('M5.5 3 H18.5 V21 L16.3 19.5 L14.2 21 L12 19.5 L9.8 21 L7.7 19.5 L5.5 21 Z') + \
        path('M9 7 L12 10.5 L15 7 M12 10.5 V15.5 M9.5 11.5 H14.5 M9.5 13.8 H14.5')


def g_warehouse(c):
    return line(c) + path('M3 9.5 L12 4 L21 9.5 V20.5 H3 Z M7 20.5 V13 H17 V20.5 M7 16.7 H17')


def g_storehouse(c):
    # Shelves with boxes.
    return line(c) + path('M3.5 3.5 V20.5 M20.5 3.5 V20.5 M3.5 12 H20.5 M3.5 20.5 H20.5') + \
        rect(6, 6.5, 11, 12) + rect(13, 8, 17.5, 12) + rect(7, 15, 12.5, 20.5) + rect(14.5, 16, 18, 20.5)


def g_shop(c):
    return line(c) + path('M3.5 4 H20.5 L21.5 9.5 H2.5 Z M4.5 9.5 V20.5 H19.5 V9.5 M9.5 20.5 V14.5 H14.5 V20.5 '
                          'M8.5 4 L8 9.5 M15.5 4 L16 9.5')


def g_envelope(c):
    return line(c) + rrect(3, 5.5, 21, 18.5, 1.5) + path('M3.5 6.5 L12 13 L20.5 6.5')


def g_crown(c):
    return line(c) + path('M4.5 17.5 L3 7.5 L8.3 11.3 L12 4.5 L15.7 11.3 L21 7.5 L19.5 17.5 Z M5 20.5 H19')


def g_phone(c):
    return solid(c) + path('M6.6 3 L9.6 3.3 L11 8 L8.8 9.6 C9.9 12 12 14.1 14.4 15.2 L16 13 L20.7 14.4 L21 17.4 '
                           'A3 3 0 0 1 18 20.6 C10.2 20.2 3.8 13.8 3.4 6 A3 3 0 0 1 6.6 3 Z')


def g_mobile(c):
    return line(c) + rrect(6.5, 2.5, 17.5, 21.5, 2.2) + path('M10.5 18.3 H13.5')


def g_lock(c):
    return line(c) + rrect(5, 10.5, 19, 21, 2) + path('M8 10.5 V7.5 A4 4 0 0 1 16 7.5 V10.5 M12 14.5 V17')


def g_shield(c):
    return line(c) + path('M12 3 L19.5 6 V11.5 C19.5 16 16 19.5 12 21 C8 19.5 4.5 16 4.5 11.5 V6 Z') + \
        path('M8.5 12 L11 14.5 L15.5 9.5')


def g_unlink(c):
    # A chain link pulled apart, with two sparks where it broke.
    link = rrect(-10.5, -3.2, -2, 3.2, 3.2) + rrect(2, -3.2, 10.5, 3.2, 3.2)
    return line(c) + group(link, translate=(12, 12), rotate=-45) + path('M14.6 14.6 L16.4 16.4 M9.4 9.4 L7.6 7.6')


def g_yuan(c, w=1.8):
    return line(c, w) + path('M8.5 6.5 L12 11 L15.5 6.5 M12 11 V17.5 M9 11.5 H15 M9 14.5 H15')


def g_refund(c):
    return line(c, 1.8) + path('M4.5 12 A7.5 7.5 0 1 0 6.7 6.7') + solid(c) + arrowhead((4.4, 4.2), 200, 4) + \
        inset(g_yuan(c, 2), 0.62)


def g_clipboard(c):
    return line(c) + path('M8 4.5 H5.5 V21 H18.5 V4.5 H16 M8.5 11 H15.5 M8.5 14.5 H15.5 M8.5 18 H12.5') + \
        rrect(8.5, 3, 15.5, 6.5, 1)


def g_box(c):
    return line(c) + path('M3.5 7.5 L12 3.5 L20.5 7.5 V16.5 L12 20.5 L3.5 16.5 Z M3.5 7.5 L12 11.5 L20.5 7.5 '
                          'M12 11.5 V20.5 M7.8 5.5 L16.2 9.5')


def g_pay(c):
    return line(c) + rrect(2.5, 5, 21.5, 19, 2.2) + inset(g_yuan(c, 1.7), 0.62)


def g_comment(c):
    return g_bubble(c) + solid(c) + poly(star_points(12, 11, 4.2, 1.9))


def g_calendar(c):
    return line(c) + rrect(3.5, 5, 20.5, 20.5, 2) + path('M3.5 9.5 H20.5 M8 3 V7 M16 3 V7 M8.5 14.8 L11 17.2 L15.5 12.5')


def g_coin(c):
    return line(c) + circle(12, 12, 9) + circle(12, 12, 6.3) + solid(c) + poly(star_points(12, 12.4, 3.6, 1.6))


def g_group(c):
    return line(c) + circle(9, 8, 3.4) + path('M2.5 19.5 C2.5 15.5 5.5 13.3 9 13.3 C12.5 13.3 15.5 15.5 15.5 19.5') + \
        path('M15 4.9 A3.4 3.4 0 0 1 15.5 11.6 M17.5 13.6 C20 14.4 21.5 16.5 21.5 19.5')


def g_megaphone(c):
    return solid(c) + path('M3.5 9 H7.5 L15 4.5 V19.5 L7.5 15 H3.5 Z') + line(c, 1.8) + path('M18 9 A4 4 0 0 1 18 15')


def g_tag(c):
    return line(c) + path('M3.5 12.5 L11.5 4.5 H19.5 V12.5 L11.5 20.5 Z') + circle(15.8, 8.2, 1.3)


def g_backspace(c):
    return line(c, 1.8) + path('M8.5 5 H20 A1.5 1.5 0 0 1 21.5 6.5 V17.5 A1.5 1.5 0 0 1 20 19 H8.5 L2.5 12 Z '
                               'M11.5 9 L17 15 M17 9 L11.5 15')


def g_keyboard_dismiss(c):
    keys = ''.join(circle(x, y, 0.9) for y in (6.5, 9.5) for x in (6, 9.3, 12.6, 15.9, 19.2) if not (y == 9.5 and x in (6, 19.2)))
    return line(c, 1.6) + rrect(2.5, 3, 21.5, 15.5, 1.8) + path('M8 12.8 H16') + solid(c) + keys + \
        line(c, 1.8) + path('M8.5 18 L12 21 L15.5 18')


def g_sort(up_color, down_color):
    return solid(up_color) + poly([(12, 4), (17, 10.5), (7, 10.5)]) + solid(down_color) + poly([(12, 20), (17, 13.5), (7, 13.5)])


# ---------------------------------------------------------------------------------------------
# Composed icons

def disc(bg, glyph, k=0.58):
    """A filled disc with a white glyph: message centre and payment style."""
    return solid(bg) + circle(12, 12, 12) + inset(glyph, k)


def tile(bg, glyph, k=0.62):
    return solid(bg) + rrect(0.5, 0.5, 23.5, 23.5, 5) + inset(glyph, k)


def tinted(bg_tint, glyph, k=0.6):
    return solid(bg_tint) + circle(12, 12, 11.5) + inset(glyph, k)


def wechat_mark(c):
    """Two overlapping chat bubbles with eyes, the usual WeChat sign, on a 24 grid."""
    return (solid(c) + ellipse(9.3, 9.8, 7, 5.8) + poly([(5.2, 13.5), (4.6, 16.6), (7.8, 14.8)]) +
            solid(WECHAT if c == WHITE else WHITE) + circle(7, 8.4, 0.95) + circle(11.6, 8.4, 0.95) +
            ellipse(15.4, 14.4, 6.6, 5.3) +
            solid(c) + ellipse(15.4, 14.4, 5.6, 4.4) + poly([(18.7, 17.2), (19.8, 20), (16.6, 18.6)]) +
            solid(WECHAT if c == WHITE else WHITE) + circle(13.6, 13.2, 0.8) + circle(17.2, 13.2, 0.8))


def moments_mark():
    """Six coloured blades of a camera shutter, the sign of WeChat Moments."""
    colours = ['#f44336', '#ff9800', '#ffc107', '#4caf50', '#2196f3', '#9c27b0']
    blade = 'M0 0 L0 -9.5 A9.5 9.5 0 0 1 8.23 -4.75 Z'
    out = solid(WHITE) + circle(12, 12, 11.5)
    for i, col in enumerate(colours):
        out += group(solid(col) + path(blade), translate=(12, 12), rotate=i * 60)
    return out + solid(WHITE) + circle(12, 12, 3.2)


def counter(kind, c, filled):
    sign = 'M7.5 12 H16.5' + (' M12 7.5 V16.5' if kind == 'plus' else '')
    if filled:
        return solid(c) + circle(12, 12, 10.5) + line(WHITE, 2.2) + path(sign)
    return line(c, 1.6) + circle(12, 12, 9.8) + line(c, 2.2) + path(sign)


def counter_square(kind, c):
    sign = 'M8 12 H16' + (' M12 8 V16' if kind == 'plus' else '')
    return line('#d9d9d9', 1.3) + rrect(2, 2, 22, 22, 2.5) + line(c, 2) + path(sign)


def with_dot(body, colour=RED):
    return body + solid(WHITE) + circle(19, 5, 4) + solid(colour) + circle(19, 5, 3)


# ---------------------------------------------------------------------------------------------
# Rendering

class Pic:
    def __init__(self, w, h, mvg, grid=None, ss=4, bg='none', base=None, colors=64):
        self.w, self.h, self.mvg = w, h, mvg
        self.grid = grid  # drawing units across the width; None means pixels
        self.ss, self.bg, self.base, self.colors = ss, bg, base, colors


def icon(size, mvg, colors=96):
    return Pic(size, size, mvg, grid=24, colors=colors)


def render(target, pic):
    w, h, ss = pic.w * pic.ss, pic.h * pic.ss, pic.ss
    unit = ss * pic.w / pic.grid if pic.grid else ss
    base = pic.base(w, h) if pic.base else ['-size', f'{w}x{h}', f'xc:{pic.bg}']
    args = [CONVERT] + base + ['-draw', f'scale {f(unit)},{f(unit)}\n' + pic.mvg]
    args += ['-filter', 'box', '-resize', f'{pic.w}x{pic.h}!']
    if target.endswith('.jpg'):
        args += ['-background', 'white', '-flatten', '-quality', '70', '-sampling-factor', '2x2,1x1,1x1',
                 '-interlace', 'none', '-strip', target]
    else:
        args += ['-dither', 'None', '-colors', str(pic.colors)] + PNG_OUT + [target]
    subprocess.run(args, check=True)


def hgradient(left, right):
    return lambda w, h: ['-size', f'{h}x{w}', f'gradient:{left}-{right}', '-rotate', '-90']


# ---------------------------------------------------------------------------------------------
# Larger drawings, in pixels

def guide(bg, headline, subline, drawing, accent):
    W, H = 750, 1334
    mvg = (solid(accent) + circle(375, 500, 250) +
           drawing +
           text(375, 860, headline, 68, '#1f2d3d') +
           text(375, 945, subline, 32, '#8a94a6', font=FONT_REGULAR))
    # A flat ground: gradients band once reduced to a palette. The foot stays plain for the button and dots.
    return Pic(W, H, mvg, ss=2, bg=bg, colors=64)


def guide_first():
    # A trolley carrying frozen boxes.
    cart = (line('#1f6fd1', 22) + path('M175 330 H235 L290 610 H560 L600 400 H262') +
            solid('#1f6fd1') + circle(315, 668, 30) + circle(535, 668, 30) +
            solid('#ffffff') + circle(315, 668, 11) + circle(535, 668, 11))
    boxes = (solid('#7cc0ff') + rrect(300, 440, 430, 580, 14) + solid('#ffffff') + rect(300, 490, 430, 506) +
             solid('#4aa3ff') + rrect(440, 470, 575, 580, 14) + solid('#ffffff') + rect(440, 510, 575, 524) +
             solid('#a9d6ff') + rrect(350, 330, 480, 440, 14))
    flake = snowflake(415, 385, 38, '#1890ff', 8) + snowflake(620, 300, 44, '#8cc8ff', 8) + snowflake(200, 470, 26, '#8cc8ff', 6)
    return guide('#eef6ff', '冻品一站采购', '鸡鸭鹅禽  一单配齐', cart + boxes + flake, '#d2e9ff')


def guide_second():
    truck = (solid('#ffffff') + rrect(140, 360, 470, 600, 18) + line('#13a8a8', 10) + rrect(140, 360, 470, 600, 18) +
             solid('#13c2c2') + path('M470 420 H560 L630 500 V600 H470 Z') +
             solid('#e6fffb') + path('M495 440 H552 L600 497 H495 Z') +
             solid('#0e8f8f') + rect(130, 590, 640, 620) +
             solid('#1f2d3d') + circle(235, 630, 42) + circle(545, 630, 42) +
             solid('#ffffff') + circle(235, 630, 16) + circle(545, 630, 16) +
             snowflake(305, 480, 70, '#13c2c2', 12))
    lines = line('#7fdede', 12) + path('M60 420 H110 M40 480 H110 M70 540 H110')
    return guide('#ebf9f7', '新鲜冷链直达', '全程低温  准时送达', truck + lines, '#c8f0ec')


def guide_third():
    awning = ''.join(solid('#fa8c16' if i % 2 == 0 else '#ffffff') + path(
        f'M{160 + i * 60} 300 H{220 + i * 60} L{226 + i * 62} 380 H{154 + i * 62} Z') for i in range(7))
    shop = (solid('#ffffff') + rect(185, 380, 565, 640) + line('#d4880f', 8) + rect(185, 380, 565, 640) +
            awning + solid('#fff1e0') + rect(225, 430, 360, 540) + solid('#ffc069') + rect(400, 470, 520, 640) +
            solid('#d4880f') + circle(500, 560, 7) + solid('#d4880f') + rect(140, 630, 610, 650))
    phone = (solid('#1f2d3d') + rrect(500, 420, 650, 700, 24) + solid('#ffffff') + rrect(512, 450, 638, 668, 8) +
             solid('#52c41a') + circle(575, 545, 44) + line('#ffffff', 12) + path('M552 546 L569 563 L600 530'))
    return guide('#fff6eb', '门店轻松订货', '手机下单  账目清楚', shop + phone, '#ffe3c2')


def bird(kind):
    """A plump side-view bird with a name tag: the placeholder of a product picture."""
    look = {  # body, wing, outline, background, head (x, y, r), neck width, label
        'chicken': ('#f7d9a8', '#ecbd7c', '#cf9a55', '#fff6ea', (200, 104, 30), 44, '鸡'),
        'duck': ('#ffffff', '#e4eaf2', '#aab6c6', '#eaf4ff', (206, 98, 28), 36, '鸭'),
        'goose': ('#ffffff', '#e4eaf2', '#aab6c6', '#eef7ea', (214, 58, 24), 28, '鹅'),
    }[kind]
    body_c, wing_c, edge, bg, (hx, hy, hr), neck_w, label = look
    tail = [(60, 172), (34, 128), (96, 150)] if kind == 'chicken' else [(58, 178), (30, 150), (84, 160)]

    def shape(c, grow):
        # The same silhouette twice: once grown in the outline colour, then the fill on top.
        return (solid(c) + ellipse(140, 182, 88 + grow, 58 + grow) + poly(tail) +
                (f"stroke '{c}' stroke-width {grow * 2}\n" + poly(tail) if grow else '') +
                line(c, neck_w + 2 * grow) + path(f'M182 168 L{hx} {hy}') + solid(c) + circle(hx, hy, hr + grow))

    out = solid('#00000012') + ellipse(150, 262, 104, 14)
    out += line('#f29c38', 7) + path('M118 236 V258 H106 M160 236 V258 H148')
    out += shape(edge, 4) + shape(body_c, 0)
    out += group(solid(wing_c) + ellipse(0, 0, 50, 28), translate=(128, 184), rotate=-12)
    if kind == 'chicken':
        out += solid('#f5222d') + path(f'M{hx - 20} {hy - 20} C{hx - 24} {hy - 40} {hx - 6} {hy - 44} {hx - 2} {hy - 30} '
                                       f'C{hx + 4} {hy - 46} {hx + 24} {hy - 40} {hx + 16} {hy - 22} Z')
        out += ellipse(hx + 22, hy + 26, 6, 11)
        out += solid('#ffb020') + poly([(hx + 26, hy - 2), (hx + 46, hy + 7), (hx + 26, hy + 14)])
    elif kind == 'duck':
        out += solid('#ff9a1f') + path(f'M{hx + 20} {hy - 2} C{hx + 38} {hy - 6} {hx + 54} {hy + 2} {hx + 54} {hy + 10} '
                                       f'C{hx + 44} {hy + 18} {hx + 30} {hy + 16} {hx + 20} {hy + 14} Z')
    else:
        out += solid('#ff7a00') + poly([(hx + 18, hy - 2), (hx + 48, hy + 8), (hx + 18, hy + 14)])
        out += solid('#e0600a') + circle(hx + 16, hy - 8, 7)
    out += solid('#1f2d3d') + circle(hx + 8, hy - 4, 4.5)
    out += solid('#ffffff') + rrect(232, 232, 284, 284, 26) + line('#d0d6df', 3) + rrect(232, 232, 284, 284, 26)
    out += text(258, 258, label, 30, '#6b7688')
    return Pic(300, 300, out, ss=2, bg=bg)


def stamp(words, colour):
    """A round rubber-stamp mark (sold out, restocking) laid over product pictures."""
    body = (line(colour, 6) + circle(90, 90, 82) + line(colour, 2.5) + circle(90, 90, 68) +
            group(text(0, 0, words, 38, colour), translate=(90, 90), rotate=-18))
    return Pic(180, 180, body, ss=3)


def redpaper():
    body = (solid('#e8372c') + rrect(10, 10, 410, 530, 28) +
            solid('#d12b21') + path('M10 38 A28 28 0 0 1 38 10 H382 A28 28 0 0 1 410 38 V190 C300 250 120 250 10 190 Z') +
            solid('#ffd591') + text(210, 110, '恭喜发财', 46, '#ffd591') +
            solid('#f5b83d') + circle(210, 250, 62) + solid('#ffe7a3') + circle(210, 250, 52) +
            text(210, 250, '开', 56, '#c4241a') +
            text(210, 430, '领取红包', 34, '#ffd591', font=FONT_REGULAR))
    return Pic(420, 540, body, ss=2, colors=64)


def redpaper_open():
    body = (solid('#e8372c') + rrect(10, 10, 410, 530, 28) +
            solid('#ffffff') + rrect(50, 60, 370, 360, 18) +
            text(210, 130, '恭喜获得', 34, '#8a5a00', font=FONT_REGULAR) +
            text(210, 230, '¥', 110, '#e8372c') +
            solid('#d12b21') + path('M10 300 C120 360 300 360 410 300 V502 A28 28 0 0 1 382 530 H38 A28 28 0 0 1 10 502 Z') +
            solid('#f5b83d') + circle(80, 400, 26) + circle(345, 395, 20) + solid('#ffe7a3') + circle(80, 400, 19) +
            circle(345, 395, 14) + text(210, 460, '已存入钱包', 30, '#ffd591', font=FONT_REGULAR))
    return Pic(420, 540, body, ss=2, colors=64)


def brand_mark(cx, cy, s, colour):
    """Snowflake over a grain stalk: frost and crop, the two halves of the name."""
    return (snowflake(cx, cy - 0.15 * s, 0.42 * s, colour, 0.09 * s) +
            line(colour, 0.07 * s) + path(f'M{f(cx)} {f(cy + 0.22 * s)} V{f(cy + 0.5 * s)}') +
            solid(colour) + group(ellipse(0, 0, 0.13 * s, 0.05 * s), translate=(cx - 0.12 * s, cy + 0.32 * s), rotate=-35) +
            group(ellipse(0, 0, 0.13 * s, 0.05 * s), translate=(cx + 0.12 * s, cy + 0.32 * s), rotate=35))


def title_logo():
    body = brand_mark(40, 38, 60, BLUE) + text(152, 40, '霜禾集', 44, BLUE)
    return Pic(240, 80, body, ss=3)


def app_logo():
    body = solid(BLUE) + rrect(4, 4, 176, 176, 38) + text(90, 84, '霜', 96, WHITE) + \
        text(90, 148, '霜禾集', 26, '#d6ecff', font=FONT_REGULAR)
    return Pic(180, 180, body, ss=3)


def light_circles(circles):
    out = ''
    for cx, cy, r, a in circles:
        out += solid('#ffffff%02x' % round(a * 255)) + circle(cx, cy, r)
    return out


def user_top_back():
    body = light_circles([(680, 40, 170, 0.10), (560, 300, 120, 0.08), (90, 280, 140, 0.07)])
    body += snowflake(660, 110, 36, '#8cc8ff', 6) + snowflake(120, 70, 22, '#7fbfff', 4)
    return Pic(750, 320, body, ss=2, base=hgradient('#1890ff', '#52b4ff'))


def login_back():
    body = light_circles([(640, 60, 200, 0.12), (120, 330, 150, 0.10)])
    body += snowflake(600, 150, 48, '#a6d4ff', 7) + snowflake(150, 110, 28, '#a6d4ff', 5)
    body += solid('#ffffff') + path('M0 380 C200 330 520 430 750 360 V420 H0 Z')
    return Pic(750, 420, body, ss=2, bg=BLUE, colors=32)


def integral_bg():
    body = light_circles([(670, 40, 170, 0.14), (80, 270, 130, 0.12), (420, 330, 90, 0.10)])
    body += solid('#ffd666') + circle(610, 170, 46) + solid('#ffc53d') + circle(610, 170, 36) + \
        solid('#ffffff') + poly(star_points(610, 172, 20, 9))
    return Pic(750, 300, body, ss=2, bg='#ff9c34', colors=32)


def menu_button(bg, glyph, title, subline):
    # A wide picture button of the home menu: its drawing at the left, its words at the right.
    body = group(glyph, translate=(26, 24), scale=3) + \
        text(222, 54, title, 32, '#1f2d3d') + text(222, 92, subline, 21, '#7a8394', font=FONT_REGULAR)
    return Pic(345, 120, body, ss=2, bg=bg, colors=48)


def share_default():
    body = light_circles([(440, 40, 140, 0.12), (30, 390, 100, 0.10)])
    body += brand_mark(250, 140, 150, WHITE) + text(250, 278, '霜禾集', 62, WHITE) + \
        text(250, 340, '冻品一站采购', 28, '#d6ecff', font=FONT_REGULAR)
    return Pic(500, 400, body, ss=2, bg=BLUE, colors=32)


def share_custom():
    body = (solid(BLUE) + rect(0, 300, 500, 400) + brand_mark(250, 130, 150, BLUE) +
            text(250, 255, '好货分享', 40, '#1f2d3d') + text(250, 350, '霜禾集 · 冻品一站采购', 28, WHITE, font=FONT_REGULAR))
    return Pic(500, 400, body, ss=2, bg='#f0f7ff', colors=32)


def address_line():
    out = ''
    for i in range(-1, 16):
        x = i * 50
        col = '#ff6b6b' if i % 2 == 0 else '#4d9bff'
        out += solid(col) + poly([(x + 6, 0), (x + 44, 0), (x + 38, 6), (x, 6)])
    return Pic(750, 6, out, ss=4, colors=16)


def gradient_button(left, right):
    return Pic(300, 88, '', ss=1, base=hgradient(left, right), colors=256)


def avatar():
    body = (solid('#e3e9f1') + circle(60, 60, 60) + solid('#b5c2d3') + circle(60, 48, 21) +
            path('M22 106 C26 84 42 76 60 76 C78 76 94 84 98 106 A60 60 0 0 1 22 106 Z'))
    return Pic(120, 120, body, ss=3)


def empty(glyph, extra=''):
    """An empty-list picture: a soft grey line drawing on a faint ground shadow."""
    body = solid('#f2f4f7') + ellipse(12, 21.6, 8.5, 1.3) + inset(glyph(SOFT), 0.78, 11) + extra
    return Pic(200, 200, body, grid=24, ss=2, colors=32)


def empty_network():
    def wifi(c):
        arcs = ''.join(path(f'M{f(12 - r * 0.707)} {f(18 - r * 0.707)} A{r} {r} 0 0 1 {f(12 + r * 0.707)} {f(18 - r * 0.707)}')
                       for r in (4, 8, 12))
        return line(c, 1.4) + arcs + solid(c) + circle(12, 18, 1.4)
    return empty(wifi, line('#e8a0a0', 1.2) + path('M6 4.5 L17.5 19'))


def thin(glyph, w):
    return lambda c: glyph(c).replace('stroke-width 1.8', f'stroke-width {w}').replace('stroke-width 2 ', f'stroke-width {w} ')


# ---------------------------------------------------------------------------------------------
# Every picture: (folder, file) -> drawing

def table():
    S = 44  # header and toolbar icons: 22 pt
    pics = {
        # navibar
        ('navibar', 'arrow_up.png'): icon(S, g_chevron(DARK, 'up')),
        ('navibar', 'arrow_down.png'): icon(S, g_chevron(DARK, 'down')),
        ('navibar', 'arrow_back.png'): icon(S, g_arrow(DARK, 'left')),
        ('navibar', 'arrow_forward.png'): icon(S, g_arrow(DARK, 'right')),
        ('navibar', 'navi_back_stop.png'): icon(S, g_close(WHITE)),
        ('navibar', 'arrow_left.png'): icon(36, g_chevron(DARK, 'left', 2.4)),
        ('navibar', 'navi_reload.png'): icon(S, g_reload(DARK)),
        ('navibar', 'navi_more_black.png'): icon(S, g_dots(DARK)),
        ('navibar', 'navi_more.png'): icon(S, g_dots(WHITE)),
        ('navibar', 'user_center_settings_black.png'): icon(S, g_gear(DARK)),
        ('navibar', 'navi_message_black.png'): icon(S, g_bubble_dots(DARK)),
        ('navibar', 'navi_message_new.png'): icon(S, with_dot(g_bubble_dots(DARK))),
        ('navibar', 'navi_search.png'): icon(S, g_search(DARK)),
        ('navibar', 'navi_add.png'): icon(S, g_plus(DARK)),
        ('navibar', 'navi_bianji.png'): icon(S, g_pencil(DARK)),
        ('navibar', 'navi_back_stop_black.png'): icon(S, g_close(DARK)),
        ('navibar', 'position.png'): icon(S, g_pin(DARK)),
        ('navibar', 'vehicle.png'): icon(S, g_truck(DARK)),
        # the "add a picture" box of the upload forms
        ('navibar', 'plus.png'): icon(100, g_plus('#bbbbbb', 1.2)),
        ('navibar', 'navi_right.png'): icon(S, g_chevron(DARK, 'right')),
        # common
        ('common', 'select_yes.png'): icon(40, solid(BLUE) + circle(12, 12, 11) + g_tick(WHITE, 2.4)),
        ('common', 'select_no.png'): icon(40, line(LIGHT, 1.6) + circle(12, 12, 10.2)),
        ('common', 'delete.png'): icon(40, solid('#c8c8c8') + circle(12, 12, 10) + inset(g_close(WHITE, 2.6), 0.62)),
        ('common', 'addr_line.png'): address_line(),
        ('common', 'stared.png'): icon(40, g_star('#ffb400')),
        ('common', 'starNo.png'): icon(40, g_star('#e0e0e0')),
        ('common', 'count_up.png'): icon(32, g_sort(BLUE, LIGHT)),
        ('common', 'count_down.png'): icon(32, g_sort(LIGHT, BLUE)),
        ('common', 'share_wechat.png'): icon(96, solid(WECHAT) + circle(12, 12, 11.5) + inset(wechat_mark(WHITE), 0.62), 64),
        ('common', 'share_moments.png'): icon(96, moments_mark(), 96),
        ('common', 'redPacket.png'): icon(60, solid('#e8372c') + rrect(4, 1.5, 20, 22.5, 2.5) + solid('#c92a21') +
                                          path('M4 6 C8 10 16 10 20 6 V4 A2.5 2.5 0 0 0 17.5 1.5 H6.5 A2.5 2.5 0 0 0 4 4 Z') +
                                          solid(GOLD) + circle(12, 9.3, 3)),
        ('common', 'hot.png'): icon(40, g_flame('#ff4d2e'), 64),
        ('common', 'cartbag.png'): icon(50, solid(BLUE) + circle(12, 12, 12) + inset(g_cart(WHITE), 0.62)),
        ('common', 'trash.png'): icon(40, g_trash('#666666')),
        ('common', 'online_service.png'): icon(50, g_headset(BLUE)),
        ('common', 'color_btn.png'): gradient_button('#40a9ff', '#1890ff'),
        ('common', 'color_btn_r.png'): gradient_button('#ff7a45', '#f5222d'),
        ('common', 'btn_disable.png'): gradient_button('#d9d9d9', '#c4c4c4'),
        ('common', 'dot_more.png'): icon(40, g_dots(GREY)),
        ('common', 'arrow_right.png'): icon(32, g_chevron(GREY, 'right', 2)),
        ('common', 'arrow_right_anti.png'): icon(32, g_chevron(GREY, 'left', 2)),
        ('common', 'address_red.png'): icon(40, g_pin_solid(RED)),
        ('common', 'btm_cart.png'): icon(44, g_cart('#666666')),
        ('common', 'btm_fav.png'): icon(44, g_heart(RED)),
        ('common', 'btm_unfav.png'): icon(44, g_heart('#666666', False)),
        ('common', 'btm_service.png'): icon(44, g_headset('#666666')),
        ('common', 'increase.png'): icon(40, counter('plus', BLUE, True)),
        ('common', 'decrease.png'): icon(40, counter('minus', BLUE, False)),
        ('common', 'increase_c.png'): icon(40, counter_square('plus', DARK)),
        ('common', 'decrease_c.png'): icon(40, counter_square('minus', DARK)),
        ('common', 'decrease_n.png'): icon(40, counter('minus', LIGHT, False)),
        ('common', 'sanjiao.png'): icon(24, solid('#666666') + poly([(6, 9), (18, 9), (12, 16)])),
        # user: the order strip, messages, the menu and the grid
        ('user', 'dui.png'): icon(40, g_tick(BLUE, 2.6)),
        ('user', 'wallet.png'): icon(56, g_wallet(BLUE)),
        ('user', 'user_top_message.png'): icon(S, g_bubble_dots(WHITE)),
        ('user', 'user_top_settings.png'): icon(S, g_gear(WHITE)),
        ('user', 'pay.png'): icon(56, g_pay(BLUE)),
        ('user', 'prepare.png'): icon(56, g_box(BLUE)),
        ('user', 'shipment.png'): icon(56, g_truck(BLUE)),
        ('user', 'sell.png'): icon(56, g_refund(BLUE)),
        ('user', 'comment.png'): icon(56, g_comment(BLUE)),
        ('user', 'wechat.png'): icon(60, solid(WECHAT) + circle(12, 12, 11.5) + inset(wechat_mark(WHITE), 0.62), 64),
        ('user', 'tele.png'): icon(40, g_phone(BLUE)),
        ('user', 'orderIco.png'): icon(80, disc(ORANGE, g_clipboard(WHITE))),
        ('user', 'sysmsg.png'): icon(80, disc(BLUE, g_bell(WHITE))),
        ('user', 'systemIco.png'): icon(80, disc(GREEN, g_user(WHITE))),
        ('user', 'wlIco.png'): icon(80, disc(PURPLE, g_truck(WHITE))),
        ('user', 'newsIco.png'): icon(80, disc(TEAL, g_bubble_dots(WHITE))),
        ('user', 'cbill.png'): icon(60, disc(BLUE, g_doc(WHITE))),
        ('user', 'tbill.png'): icon(60, disc(ORANGE, g_invoice(WHITE))),
        ('user', 'logo.png'): app_logo(),
        ('user', 'refundImg.png'): icon(60, g_refund(ORANGE)),
        ('user', 'jiebang.png'): icon(40, g_unlink(GREY)),
        ('user', 'order_unpay.png'): icon(56, g_wallet(DARK) + solid(ORANGE) + circle(18.5, 13.75, 1.3)),
        ('user', 'order_undelive.png'): icon(56, g_box(DARK)),
        ('user', 'order_deliving.png'): icon(56, g_truck(DARK)),
        ('user', 'order_service.png'): icon(56, g_refund(DARK)),
        ('user', 'order_comment.png'): icon(56, g_comment(DARK)),
        ('user', 'menu_list_warehouse.png'): icon(S, g_warehouse('#2f9bff')),
        ('user', 'menu_list_coupon.png'): icon(S, g_coupon('#ff6a3d')),
        ('user', 'menu_list_favorite.png'): icon(S, g_heart('#ff4d6a', False)),
        ('user', 'menu_list_bankcard.png'): icon(S, g_card('#13a8a8')),
        ('user', 'menu_list_address.png'): icon(S, g_pin('#52c41a')),
        ('user', 'menu_list_invoice.png'): icon(S, g_invoice('#7a5cff')),
        ('user', 'menu_list_service.png'): icon(S, g_headset('#2f9bff')),
        ('user', 'menu_list_comment.png'): icon(S, g_comment('#fa8c16')),
        ('user', 'menu_list_invite.png'): icon(S, g_envelope('#ff4d6a')),
        ('user', 'user_top_bak.jpg'): user_top_back(),
        ('user', 'address.png'): icon(72, tinted('#eaf8e1', g_pin(GREEN))),
        ('user', 'coupon.png'): icon(72, tinted('#fff0ea', g_coupon('#ff6a3d'))),
        ('user', 'collection.png'): icon(72, tinted('#ffedf0', g_heart('#ff4d6a', False))),
        ('user', 'card.png'): icon(72, tinted('#e4f7f7', g_card('#13a8a8'))),
        ('user', 'information.png'): icon(72, tinted(BLUE_LIGHT, g_bell(BLUE))),
        ('user', 'service.png'): icon(72, tinted(BLUE_LIGHT, g_headset(BLUE))),
        ('user', 'invoice.png'): icon(72, tinted('#f0ecff', g_invoice(PURPLE))),
        ('user', 'complaint.png'): icon(72, tinted('#fff4e6', g_bubble_alert(ORANGE))),
        ('user', 'leader.png'): icon(72, tinted('#fff8e1', g_crown('#f0a000'))),
        ('user', 'set.png'): icon(72, tinted('#f0f2f5', g_gear('#5c6b7f'))),
        ('user', 'storehouse.png'): icon(72, tinted(BLUE_LIGHT, g_storehouse(BLUE))),
        # login
        ('login', 'denglu.png'): login_back(),
        ('login', 'shouji.png'): icon(40, g_mobile(GREY)),
        ('login', 'mima.png'): icon(40, g_lock(GREY)),
        ('login', 'yanzhenma.png'): icon(40, g_shield(GREY)),
        ('login', 'success.png'): icon(120, solid(GREEN) + circle(12, 12, 11.5) + g_tick(WHITE, 2.2)),
        ('login', 'fail.png'): icon(120, solid(RED) + circle(12, 12, 11.5) + inset(g_close(WHITE, 2.6), 0.7)),
        ('login', 'shop.png'): icon(80, tinted(BLUE_LIGHT, g_shop(BLUE))),
        # home
        ('home', 'title_logo.png'): title_logo(),
        ('home', 'tips.png'): icon(40, g_megaphone(ORANGE)),
        ('home', 'hb_tuan.png'): icon(100, solid('#ff7a45') + circle(12, 12, 11.5) + text(12, 12, '团', 11, WHITE)),
        ('home', 'hb_song.png'): icon(100, solid(BLUE) + circle(12, 12, 11.5) + text(12, 12, '送', 11, WHITE)),
        ('home', 'hb_huan.png'): icon(100, solid(GREEN) + circle(12, 12, 11.5) + text(12, 12, '换', 11, WHITE)),
        ('home', 'price_check.png'): icon(80, tinted('#fff1f0', g_tag(RED) + group(
            g_yuan(RED, 2.6), translate=(11.3, 12.8), scale=0.42, origin=(12, 12)))),
        ('home', 'bargins_soldout.png'): stamp('已售罄', '#a0a0a0'),
        ('home', 'jifen.png'): icon(80, tinted('#fff7e0', g_coin('#f0a000'))),
        ('home', 'yaoqing.png'): icon(80, tinted('#ffedf0', g_envelope('#ff4d6a'))),
        ('home', 'pint.png'): icon(80, tinted('#fff0ea', g_group('#ff6a3d'))),
        ('home', 'qiandao.png'): icon(80, tinted(BLUE_LIGHT, g_calendar(BLUE))),
        ('home', 'search.png'): icon(32, g_search(GREY)),
        ('home', 'redpaper.png'): redpaper(),
        ('home', 'redpaper_open.png'): redpaper_open(),
        ('home', 'redpaper_close.png'): icon(64, line(WHITE, 1.6) + circle(12, 12, 10.5) + inset(g_close(WHITE, 2.2), 0.6)),
        ('home', 'integral_bg.png'): integral_bg(),
        ('home', 'jilu.png'): icon(40, g_clipboard(ORANGE)),
        ('home', 'jifen_l.png'): icon(120, solid('#ffd666') + circle(12, 12, 11.5) + solid('#ffc53d') + circle(12, 12, 9) +
                                       solid(WHITE) + poly(star_points(12, 12.5, 5.5, 2.4)), 64),
        ('home', 'menu_point.png'): menu_button('#fff4e0', g_coin('#f0a000'), '积分商城', '好礼兑不停'),
        ('home', 'menu_sign.png'): menu_button('#e8f3ff', g_calendar(BLUE), '每日签到', '签到领积分'),
        # tabbar
        ('tabbar', 'home.png'): icon(50, g_home(BLUE)),
        ('tabbar', 'cate.png'): icon(50, g_grid(BLUE)),
        ('tabbar', 'com.png'): icon(50, g_list(BLUE)),
        ('tabbar', 'cart.png'): icon(50, g_cart(BLUE)),
        ('tabbar', 'user.png'): icon(50, g_user(BLUE)),
        ('tabbar', 'home_gray.png'): icon(50, g_home(GREY)),
        ('tabbar', 'cate_gray.png'): icon(50, g_grid(GREY)),
        ('tabbar', 'comgray.png'): icon(50, g_list(GREY)),
        ('tabbar', 'cart_gray.png'): icon(50, g_cart(GREY)),
        ('tabbar', 'user_gray.png'): icon(50, g_user(GREY)),
        # avatar
        ('avatar', 'avatar.png'): avatar(),
        # product
        ('product', 'chicken.jpg'): bird('chicken'),
        ('product', 'duck.jpg'): bird('duck'),
        ('product', 'dae.jpg'): bird('goose'),
        ('product', 'buhuo.png'): stamp('补货中', ORANGE),
        # pay
        ('pay', 'pay_success.png'): icon(160, solid(BLUE) + circle(12, 12, 11.5) + g_tick(WHITE, 2)),
        ('pay', 'pay_alipay.png'): icon(60, tile(ALIPAY, text(12, 11.6, '支', 15, WHITE), 1)),
        ('pay', 'pay_wechat.png'): icon(60, tile(WECHAT, wechat_mark(WHITE), 0.7), 64),
        ('pay', 'pay_wallet.png'): icon(60, tile(ORANGE, g_wallet(WHITE).replace('stroke-width 1.8', 'stroke-width 2.2'))),
        # guide
        ('guide', 'first.png'): guide_first(),
        ('guide', 'second.png'): guide_second(),
        ('guide', 'third.png'): guide_third(),
        # empty
        ('empty', 'address.png'): empty(thin(g_pin, 1.3)),
        ('empty', 'cart.png'): empty(thin(g_cart, 1.3)),
        ('empty', 'message.png'): empty(thin(g_bubble_dots, 1.3)),
        ('empty', 'network.png'): empty_network(),
        ('empty', 'order.png'): empty(thin(g_clipboard, 1.3)),
        # share
        ('share', 'mini_default.png'): share_default(),
        ('share', 'custom.png'): share_custom(),
        # keypads (loaded by file, not through the table)
        ('keyboard', 'backspace.png'): icon(48, g_backspace(DARK)),
        ('keyboard', 'dismiss.png'): icon(48, g_keyboard_dismiss(DARK)),
    }
    return pics


def main():
    if not os.access(CONVERT, os.X_OK):
        sys.exit(f'{CONVERT} not found: apt-get install -y imagemagick')
    fonts = subprocess.run([CONVERT, '-list', 'font'], check=True, capture_output=True, text=True).stdout
    for name in (FONT, FONT_REGULAR):
        if f'Font: {name}\n' not in fonts:
            sys.exit(f'font {name} not found: apt-get install -y fonts-noto-cjk')
    pics = table()
    for folder in {folder for folder, _ in pics}:
        os.makedirs(os.path.join(ROOT, folder), exist_ok=True)
    with ThreadPoolExecutor(max_workers=os.cpu_count() or 2) as pool:
        jobs = [pool.submit(render, os.path.join(ROOT, folder, name), pic) for (folder, name), pic in sorted(pics.items())]
        for job in jobs:
            job.result()
    total = sum(os.path.getsize(os.path.join(ROOT, folder, name)) for folder, name in pics)
    print(f'{len(pics)} pictures, {total} bytes')


if __name__ == '__main__':
    main()
