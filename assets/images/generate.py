#!/usr/bin/env python3
"""Draws the app's image assets with nothing but the Python standard library.

    python3 assets/images/generate.py

writes logo_mark.png, globe.jpg, hero.jpg and robot.jpg beside this file, the logo again at the
sizes the app draws it (logo_mark_30.png, logo_mark_88.png, each with its @2x and @3x), and, from
the same mark, the Android launcher's layers (icon_foreground.png, icon_monochrome.png: transparent,
the mark inside the launcher's safe zone) and the launch screen's mark (splash_mark.png). The artwork is plain
geometry (gradients, rings, lines, candles) drawn with anti-aliased distance fields; the PNG is
written with zlib and the JPEGs with the small baseline encoder at the bottom of this file.
Everything is seeded, so a rerun gives the same bytes.
"""

from __future__ import annotations

import math
import os
import random
import struct
import zlib

HERE = os.path.dirname(os.path.abspath(__file__))

# The app's palette, as 0..1 RGB.
def rgb(hex_code: str) -> tuple[float, float, float]:
    v = int(hex_code.lstrip('#'), 16)
    return ((v >> 16 & 255) / 255, (v >> 8 & 255) / 255, (v & 255) / 255)


PAGE = rgb('#070E1C')
PANEL = rgb('#0B1528')
CARD = rgb('#111D34')
BORDER = rgb('#1B2A46')
ACCENT = rgb('#1E8CFF')
SKY = rgb('#4FC3F7')
MUTED = rgb('#9FB3C8')
GREEN = rgb('#16C784')
RED = rgb('#EA3943')
WHITE = (1.0, 1.0, 1.0)


def mix(a, b, t):
    return (a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t)


def clamp01(x: float) -> float:
    return 0.0 if x < 0.0 else 1.0 if x > 1.0 else x


# ---------------------------------------------------------------------------------------------
# Canvas: three float planes, drawn into with bounded primitives so that each shape touches only
# the pixels near it.


class Canvas:
    """fill=None gives a transparent canvas with an alpha plane (a launcher layer, the splash mark)."""

    def __init__(self, w: int, h: int, fill=PAGE):
        self.w, self.h = w, h
        n = w * h
        fill_rgb = fill or (0.0, 0.0, 0.0)
        self.r = [fill_rgb[0]] * n
        self.g = [fill_rgb[1]] * n
        self.b = [fill_rgb[2]] * n
        self.a = None if fill else [0.0] * n

    def _over(self, i, c, a):
        """Lays colour c with opacity a over pixel i of a transparent canvas."""
        r, g, b, alpha = self.r, self.g, self.b, self.a
        below = alpha[i] * (1.0 - a)
        out = a + below
        if out <= 0.0:
            return
        r[i] = (c[0] * a + r[i] * below) / out
        g[i] = (c[1] * a + g[i] * below) / out
        b[i] = (c[2] * a + b[i] * below) / out
        alpha[i] = out

    def shade(self, fn):
        """Sets every pixel to fn(x, y) -> colour."""
        w = self.w
        for y in range(self.h):
            row = y * w
            for x in range(w):
                c = fn(x + 0.5, y + 0.5)
                i = row + x
                self.r[i], self.g[i], self.b[i] = c

    def _box(self, x0, y0, x1, y1):
        return (max(0, int(math.floor(x0))), max(0, int(math.floor(y0))),
                min(self.w, int(math.ceil(x1)) + 1), min(self.h, int(math.ceil(y1)) + 1))

    def paint(self, bbox, dist, colour, alpha=1.0, colour_at=None):
        """Blends a shape given by its signed distance (pixels, < 0 inside) over the canvas."""
        xa, ya, xb, yb = self._box(*bbox)
        w, r, g, b = self.w, self.r, self.g, self.b
        for y in range(ya, yb):
            py = y + 0.5
            for x in range(xa, xb):
                px = x + 0.5
                cov = 0.5 - dist(px, py)
                if cov <= 0.0:
                    continue
                a = (1.0 if cov >= 1.0 else cov) * alpha
                c = colour_at(px, py) if colour_at else colour
                i = y * w + x
                if self.a is not None:
                    self._over(i, c, a)
                    continue
                r[i] += (c[0] - r[i]) * a
                g[i] += (c[1] - g[i]) * a
                b[i] += (c[2] - b[i]) * a

    def glow(self, bbox, dist, colour, strength, radius):
        """Adds light that falls off with the distance from a shape (a soft halo)."""
        x0, y0, x1, y1 = bbox
        pad = radius * 3
        xa, ya, xb, yb = self._box(x0 - pad, y0 - pad, x1 + pad, y1 + pad)
        w, r, g, b = self.w, self.r, self.g, self.b
        inv = 1.0 / (radius * radius)
        for y in range(ya, yb):
            py = y + 0.5
            for x in range(xa, xb):
                d = dist(x + 0.5, py)
                if d < 0.0:
                    d = 0.0
                k = strength * math.exp(-d * d * inv)
                if k < 0.002:
                    continue
                i = y * w + x
                if self.a is not None:
                    # On a transparent layer light has nothing to add to: it is laid over instead.
                    self._over(i, colour, k if k < 1.0 else 1.0)
                    continue
                r[i] += colour[0] * k
                g[i] += colour[1] * k
                b[i] += colour[2] * k

    def erase(self, bbox, dist):
        """Cuts a shape out of a transparent canvas."""
        xa, ya, xb, yb = self._box(*bbox)
        for y in range(ya, yb):
            for x in range(xa, xb):
                cov = 0.5 - dist(x + 0.5, y + 0.5)
                if cov > 0.0:
                    self.a[y * self.w + x] *= 0.0 if cov >= 1.0 else 1.0 - cov

    def clip_to_circle(self, cx, cy, radius):
        """Clears everything of a transparent canvas that lies outside a circle (anti-aliased edge)."""
        for y in range(self.h):
            for x in range(self.w):
                outside = math.hypot(x + 0.5 - cx, y + 0.5 - cy) - radius + 0.5
                if outside > 0.0:
                    self.a[y * self.w + x] *= 0.0 if outside >= 1.0 else 1.0 - outside

    def rows(self):
        """8-bit rows: RGB, or RGBA for a transparent canvas."""
        w = self.w
        r, g, b, a = self.r, self.g, self.b, self.a
        n = 3 if a is None else 4
        for y in range(self.h):
            out = bytearray(w * n)
            base = y * w
            for x in range(w):
                i = base + x
                out[n * x] = int(clamp01(r[i]) * 255 + 0.5)
                out[n * x + 1] = int(clamp01(g[i]) * 255 + 0.5)
                out[n * x + 2] = int(clamp01(b[i]) * 255 + 0.5)
                if a is not None:
                    out[n * x + 3] = int(clamp01(a[i]) * 255 + 0.5)
            yield bytes(out)


# Signed distances, each returned as (bbox, distance function).


def disc(cx, cy, radius):
    return (cx - radius, cy - radius, cx + radius, cy + radius), \
        lambda x, y: math.hypot(x - cx, y - cy) - radius


def ring(cx, cy, radius, width):
    half = width / 2
    return (cx - radius - half, cy - radius - half, cx + radius + half, cy + radius + half), \
        lambda x, y: abs(math.hypot(x - cx, y - cy) - radius) - half


def capsule(ax, ay, bx, by, width):
    half = width / 2
    dx, dy = bx - ax, by - ay
    ll = dx * dx + dy * dy or 1e-9

    def d(x, y):
        t = ((x - ax) * dx + (y - ay) * dy) / ll
        t = 0.0 if t < 0.0 else 1.0 if t > 1.0 else t
        return math.hypot(x - ax - t * dx, y - ay - t * dy) - half

    return (min(ax, bx) - half, min(ay, by) - half, max(ax, bx) + half, max(ay, by) + half), d


def rounded_box(x0, y0, x1, y1, radius):
    cx, cy = (x0 + x1) / 2, (y0 + y1) / 2
    hx, hy = (x1 - x0) / 2 - radius, (y1 - y0) / 2 - radius

    def d(x, y):
        qx, qy = abs(x - cx) - hx, abs(y - cy) - hy
        outside = math.hypot(max(qx, 0.0), max(qy, 0.0))
        return outside + min(max(qx, qy), 0.0) - radius

    return (x0, y0, x1, y1), d


# ---------------------------------------------------------------------------------------------
# The four pictures.


# The mark is drawn on a 512-unit square: a white T inside a glowing accent-blue ring, with three
# signal nodes. Its parts, in those units:
MARK_CENTRE = 256
MARK_RING = (206, 14)  # radius, stroke width
MARK_NODES = (((116, 178), (64, 178)), ((396, 178), (448, 178)), ((256, 408), (256, 458)))


def draw_mark(c: Canvas, cx: float, cy: float, k: float, backdrop: bool) -> None:
    """The mark at scale k (pixels per unit) centred on (cx, cy). With backdrop, a navy disc fills
    the ring (the full-bleed logo has a whole background of its own instead)."""
    def at(x, y):
        return cx + (x - MARK_CENTRE) * k, cy + (y - MARK_CENTRE) * k

    deep, lit = PAGE, mix(PANEL, ACCENT, 0.28)
    ring_radius, ring_width = MARK_RING
    if backdrop:
        c.paint(*disc(cx, cy, ring_radius * k), PAGE,
                colour_at=lambda x, y: mix(lit, deep, clamp01(math.hypot(x - cx, y - (cy - MARK_CENTRE * 0.18 * k)) / (512 * 0.62 * k))))
    box, d = ring(cx, cy, ring_radius * k, ring_width * k)
    c.glow(box, d, ACCENT, 0.55, 16 * k)
    top = cy + (60 - MARK_CENTRE) * k
    c.paint(box, d, ACCENT, colour_at=lambda x, y: mix(SKY, ACCENT, clamp01((y - top) / (390 * k))))

    bar = capsule(*at(160, 178), *at(352, 178), 58 * k)
    stem = capsule(*at(256, 178), *at(256, 364), 58 * k)
    for shape in (bar, stem):
        c.glow(*shape, SKY, 0.22, 22 * k)
    shade_top = cy + (150 - MARK_CENTRE) * k
    white_to_sky = lambda x, y: mix(WHITE, mix(WHITE, SKY, 0.55), clamp01((y - shade_top) / (240 * k)))
    for shape in (bar, stem):
        c.paint(*shape, WHITE, colour_at=white_to_sky)

    # Three nodes where the strokes end, joined to the ring by thin traces.
    for node, trace in MARK_NODES:
        c.paint(*capsule(*at(*node), *at(*trace), 6 * k), SKY, 0.9)
        c.glow(*disc(*at(*node), 12 * k), SKY, 0.6, 10 * k)
        c.paint(*disc(*at(*node), 13 * k), SKY)
        c.paint(*disc(*at(*node), 6 * k), PAGE)


def logo_mark() -> Canvas:
    """512 x 512: the mark on a full-bleed navy background (the in-app logo and the legacy icon)."""
    s = 512
    c = Canvas(s, s)
    centre = s / 2
    deep, lit = PAGE, mix(PANEL, ACCENT, 0.28)
    c.shade(lambda x, y: mix(lit, deep, clamp01(math.hypot(x - centre, y - centre * 0.82) / (s * 0.62))))
    draw_mark(c, centre, centre, 1.0, backdrop=False)
    return c


# Launcher icons are layers of 108 dp, of which a launcher's mask may show no more than the middle
# circle of 66 dp: everything that must be seen stays inside it.
ICON_LAYER_DP = 108
ICON_SAFE_DP = 66
# The ring's outer edge, in mark units, with the reach of its glow.
MARK_REACH = MARK_RING[0] + MARK_RING[1] / 2 + 38


def icon_foreground(size: int) -> Canvas:
    """The adaptive icon's foreground: the mark with its disc on a transparent layer, inside the safe zone."""
    c = Canvas(size, size, fill=None)
    safe = size * ICON_SAFE_DP / ICON_LAYER_DP / 2
    draw_mark(c, size / 2, size / 2, safe * 0.96 / MARK_REACH, backdrop=True)
    c.clip_to_circle(size / 2, size / 2, safe * 0.98)
    return c


def icon_monochrome(size: int) -> Canvas:
    """The themed icon's layer: the mark's strokes as one white silhouette (the launcher tints it)."""
    c = Canvas(size, size, fill=None)
    safe = size * ICON_SAFE_DP / ICON_LAYER_DP / 2
    k = safe * 0.96 / MARK_REACH
    cx = cy = size / 2

    def at(x, y):
        return cx + (x - MARK_CENTRE) * k, cy + (y - MARK_CENTRE) * k

    c.paint(*ring(cx, cy, MARK_RING[0] * k, MARK_RING[1] * k * 1.4), WHITE)
    c.paint(*capsule(*at(160, 178), *at(352, 178), 58 * k), WHITE)
    c.paint(*capsule(*at(256, 178), *at(256, 364), 58 * k), WHITE)
    for node, trace in MARK_NODES:
        c.paint(*capsule(*at(*node), *at(*trace), 10 * k), WHITE)
        c.paint(*disc(*at(*node), 15 * k), WHITE)
        c.erase(*disc(*at(*node), 6 * k))
    c.clip_to_circle(cx, cy, safe * 0.98)
    return c


def splash_mark(size: int) -> Canvas:
    """The launch screen's mark on a transparent square: Android 12+ shows the middle circle of
    its icon, so the mark with its glow is a disc that fills the square and nothing lies beyond."""
    c = Canvas(size, size, fill=None)
    draw_mark(c, size / 2, size / 2, size / 2 / MARK_REACH, backdrop=True)
    c.clip_to_circle(size / 2, size / 2, size / 2 - 1)
    return c


def globe() -> Canvas:
    """1080 x 720: the upper cap of a wire-frame globe rising from the bottom edge."""
    w, h = 1080, 720
    c = Canvas(w, h)
    cx, cy, radius = w / 2, h + 360, 860
    c.shade(lambda x, y: mix(PAGE, mix(PAGE, ACCENT, 0.10), clamp01((y - 120) / (h - 120)) ** 1.6))

    # The body of the sphere, a little lighter than the night around it, and its rim light.
    body, dist = disc(cx, cy, radius)
    c.paint(body, dist, PANEL,
            colour_at=lambda x, y: mix(mix(PANEL, ACCENT, 0.10), PAGE, clamp01(math.hypot(x - cx, y - cy) / radius) ** 3))
    box, d = ring(cx, cy, radius, 3)
    c.glow(box, d, ACCENT, 0.35, 26)
    c.paint(box, d, SKY, 0.9)

    tilt = math.radians(58)
    ct, st = math.cos(tilt), math.sin(tilt)

    def project(lat, lon):
        x, y, z = math.cos(lat) * math.sin(lon), math.sin(lat), math.cos(lat) * math.cos(lon)
        y, z = y * ct - z * st, y * st + z * ct
        return cx + x * radius, cy - y * radius, z

    def trace(points):
        for (ax, ay, az), (bx, by, bz) in zip(points, points[1:]):
            if az <= 0 or bz <= 0 or max(ay, by) < -10 or min(ay, by) > h + 10:
                continue
            depth = (az + bz) / 2
            c.paint(*capsule(ax, ay, bx, by, 1.6), mix(ACCENT, SKY, depth), 0.25 + 0.5 * depth)

    for k in range(-8, 9):
        lat = math.radians(k * 10)
        trace([project(lat, math.radians(a)) for a in range(-180, 181, 2)])
    for k in range(0, 360, 12):
        lon = math.radians(k)
        trace([project(math.radians(a), lon) for a in range(-90, 91, 2)])

    rnd = random.Random(7)
    for _ in range(42):
        x, y, z = project(math.radians(rnd.uniform(-70, 80)), math.radians(rnd.uniform(-180, 180)))
        if z <= 0.15 or not (0 < y < h):
            continue
        c.glow(*disc(x, y, 2), SKY, 0.5 * z, 9)
        c.paint(*disc(x, y, 3.2), WHITE, 0.85)
    return c


def hero() -> Canvas:
    """1080 x 1080: a candle chart whose signal line runs into a glowing API hub."""
    s = 1080
    c = Canvas(s, s)
    c.shade(lambda x, y: mix(mix(PANEL, ACCENT, 0.16), PAGE, clamp01(math.hypot(x - 540, y - 380) / 760)))

    for k in range(1, 12):
        c.paint(*capsule(0, k * 90, s, k * 90, 1), BORDER, 0.7)
        c.paint(*capsule(k * 90, 0, k * 90, s, 1), BORDER, 0.45)

    # Candles from a seeded random walk with an upward drift.
    rnd = random.Random(11)
    price, closes, candles = 620.0, [], []
    for i in range(17):
        move = rnd.gauss(-14, 34)
        open_, close = price, price + move
        high, low = min(open_, close) - rnd.uniform(8, 40), max(open_, close) + rnd.uniform(8, 40)
        candles.append((70 + i * 38, open_, close, high, low))
        closes.append((70 + i * 38, close))
        price = close
    for x, open_, close, high, low in candles:
        colour = GREEN if close < open_ else RED  # y grows downward: a lower y is a higher price
        c.paint(*capsule(x, high, x, low, 3), colour, 0.9)
        top, bottom = min(open_, close), max(open_, close)
        c.paint(*rounded_box(x - 11, top, x + 11, max(bottom, top + 6), 3), colour)

    # The signal line: smooth through the closes, then on to the hub.
    hub_x, hub_y = 860, 300
    points = closes + [(hub_x - 150, hub_y + 60), (hub_x, hub_y)]
    line = []
    for (ax, ay), (bx, by) in zip(points, points[1:]):
        for t in range(8):
            u = t / 8
            line.append((ax + (bx - ax) * u, ay + (by - ay) * u))
    line.append(points[-1])
    smooth = [line[0]] + [((line[i - 1][0] + 2 * line[i][0] + line[i + 1][0]) / 4,
                           (line[i - 1][1] + 2 * line[i][1] + line[i + 1][1]) / 4) for i in range(1, len(line) - 1)] + [line[-1]]
    for (ax, ay), (bx, by) in zip(smooth, smooth[1:]):
        c.glow(*capsule(ax, ay, bx, by, 4), SKY, 0.05, 14)
    for (ax, ay), (bx, by) in zip(smooth, smooth[1:]):
        c.paint(*capsule(ax, ay, bx, by, 5), SKY)
    for x, y in closes[2::4]:
        c.paint(*disc(x, y, 9), WHITE)
        c.paint(*disc(x, y, 4.5), ACCENT)

    # The hub: rings around a bright core.
    for radius, width, alpha in ((150, 2, 0.35), (112, 3, 0.6), (76, 5, 0.9)):
        box, d = ring(hub_x, hub_y, radius, width)
        c.paint(box, d, ACCENT, alpha)
    box, d = disc(hub_x, hub_y, 40)
    c.glow(box, d, ACCENT, 0.7, 40)
    c.paint(box, d, WHITE, colour_at=lambda x, y: mix(WHITE, SKY, clamp01(math.hypot(x - hub_x, y - hub_y) / 40)))
    for k in range(6):
        a = math.radians(k * 60 + 15)
        x, y = hub_x + 112 * math.cos(a), hub_y + 112 * math.sin(a)
        c.paint(*disc(x, y, 7), SKY)

    # Fade into the page background towards every edge, most towards the bottom, so the artwork
    # has no edge of its own on the page: each border pixel is exactly the page colour.
    def keep(d: float, band: float) -> float:
        u = clamp01(d / band)
        return u * u * (3 - 2 * u)

    side = [keep(x, 200) * keep(s - 1 - x, 200) for x in range(s)]
    for y in range(s):
        vertical = keep(y, 160) * keep(s - 1 - y, 320)
        row = y * s
        for x in range(s):
            t = 1 - vertical * side[x]
            if t <= 0:
                continue
            i = row + x
            c.r[i] += (PAGE[0] - c.r[i]) * t
            c.g[i] += (PAGE[1] - c.g[i]) * t
            c.b[i] += (PAGE[2] - c.b[i]) * t
    return c


def robot() -> Canvas:
    """1080 x 1080: a friendly robot head with glowing eyes."""
    s = 1080
    c = Canvas(s, s)
    violet = rgb('#2A1B5C')
    c.shade(lambda x, y: mix(mix(violet, ACCENT, 0.35), PAGE, clamp01(math.hypot(x - 540, y - 470) / 700)))
    c.glow(*disc(540, 500, 300), ACCENT, 0.25, 120)

    steel_top, steel_bottom = rgb('#DCE6F2'), rgb('#7F93AD')
    steel = lambda x, y: mix(steel_top, steel_bottom, clamp01((y - 200) / 760))

    # Shoulders and neck, then the head, ears and antenna.
    c.paint(*rounded_box(200, 900, 880, 1200, 150), CARD, colour_at=lambda x, y: mix(steel_bottom, PANEL, clamp01((y - 900) / 240)))
    c.paint(*rounded_box(455, 760, 625, 930, 30), steel_bottom)
    for ex in (250, 830):
        c.paint(*rounded_box(ex - 40, 430, ex + 40, 640, 30), steel_bottom)
    c.paint(*capsule(540, 160, 540, 290, 18), steel_bottom)
    c.glow(*disc(540, 150, 26), SKY, 0.9, 30)
    c.paint(*disc(540, 150, 30), SKY, colour_at=lambda x, y: mix(WHITE, SKY, clamp01(math.hypot(x - 540, y - 150) / 30)))
    c.paint(*rounded_box(280, 270, 800, 800, 120), steel_top, colour_at=steel)

    # Visor with the eyes and a mouth of light bars.
    c.paint(*rounded_box(340, 380, 740, 620, 90), PAGE, colour_at=lambda x, y: mix(PANEL, PAGE, clamp01((y - 380) / 240)))
    for ex in (445, 635):
        c.glow(*disc(ex, 480, 30), SKY, 0.9, 26)
        c.paint(*disc(ex, 480, 36), SKY, colour_at=lambda x, y, ex=ex: mix(WHITE, SKY, clamp01(math.hypot(x - ex, y - 480) / 36)))
    for k in range(5):
        x = 460 + k * 40
        height = (14, 26, 34, 26, 14)[k]
        c.glow(*capsule(x, 560 - height / 2, x, 560 + height / 2, 12), ACCENT, 0.3, 10)
        c.paint(*capsule(x, 560 - height / 2, x, 560 + height / 2, 12), ACCENT)
    # Rivets.
    for x, y in ((320, 310), (760, 310), (320, 760), (760, 760)):
        c.paint(*disc(x, y, 9), steel_bottom)
    return c


# ---------------------------------------------------------------------------------------------
# Writers.


def scaled_down(src: Canvas, size: int, height: int | None = None) -> Canvas:
    """The canvas shrunk to size x height (square by default), each pixel the exact area average of what it covers."""
    out_h = size if height is None else height
    def weights(n_in: int, n_out: int):
        step = n_in / n_out
        table = []
        for o in range(n_out):
            a, b = o * step, (o + 1) * step
            row = []
            for i in range(int(a), min(n_in, math.ceil(b))):
                w = min(b, i + 1) - max(a, i)
                if w > 0:
                    row.append((i, w / step))
            table.append(row)
        return table

    across, down = weights(src.w, size), weights(src.h, out_h)
    out = Canvas(size, out_h)
    for plane_in, plane_out in ((src.r, out.r), (src.g, out.g), (src.b, out.b)):
        # Rows first, then columns.
        rows = [[sum(plane_in[y * src.w + i] * w for i, w in across[x]) for x in range(size)] for y in range(src.h)]
        for x in range(size):
            for y in range(out_h):
                plane_out[y * size + x] = sum(rows[i][x] * w for i, w in down[y])
    return out


def write_png(path: str, canvas: Canvas) -> None:
    raw = b''.join(b'\x00' + row for row in canvas.rows())

    def chunk(kind: bytes, data: bytes) -> bytes:
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data) & 0xFFFFFFFF)

    colour_type = 2 if canvas.a is None else 6  # 8-bit RGB, or RGBA
    header = struct.pack('>IIBBBBB', canvas.w, canvas.h, 8, colour_type, 0, 0, 0)
    with open(path, 'wb') as f:
        f.write(b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', header) + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b''))


# Baseline JPEG: YCbCr 4:2:0, the example quantisation and Huffman tables of the JPEG standard
# (ITU T.81, annex K), scaled by quality the way the common encoders do it.

ZIGZAG = [0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14,
          21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60,
          61, 54, 47, 55, 62, 63]

LUMA_Q = [16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29,
          51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121,
          120, 101, 72, 92, 95, 98, 112, 100, 103, 99]
CHROMA_Q = [17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99,
            99, 99, 99, 99, 99] + [99] * 32

DC_LUMA = ([0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], list(range(12)))
DC_CHROMA = ([0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], list(range(12)))
AC_LUMA = ([0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7D], [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14,
    0x32, 0x81, 0x91, 0xA1, 0x08, 0x23, 0x42, 0xB1, 0xC1, 0x15, 0x52, 0xD1, 0xF0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09,
    0x0A, 0x16, 0x17, 0x18, 0x19, 0x1A, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2A, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3A,
    0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4A, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5A, 0x63, 0x64, 0x65,
    0x66, 0x67, 0x68, 0x69, 0x6A, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7A, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88,
    0x89, 0x8A, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9A, 0xA2, 0xA3, 0xA4, 0xA5, 0xA6, 0xA7, 0xA8, 0xA9,
    0xAA, 0xB2, 0xB3, 0xB4, 0xB5, 0xB6, 0xB7, 0xB8, 0xB9, 0xBA, 0xC2, 0xC3, 0xC4, 0xC5, 0xC6, 0xC7, 0xC8, 0xC9, 0xCA,
    0xD2, 0xD3, 0xD4, 0xD5, 0xD6, 0xD7, 0xD8, 0xD9, 0xDA, 0xE1, 0xE2, 0xE3, 0xE4, 0xE5, 0xE6, 0xE7, 0xE8, 0xE9, 0xEA,
    0xF1, 0xF2, 0xF3, 0xF4, 0xF5, 0xF6, 0xF7, 0xF8, 0xF9, 0xFA])
AC_CHROMA = ([0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77], [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22, 0x32,
    0x81, 0x08, 0x14, 0x42, 0x91, 0xA1, 0xB1, 0xC1, 0x09, 0x23, 0x33, 0x52, 0xF0, 0x15, 0x62, 0x72, 0xD1, 0x0A, 0x16,
    0x24, 0x34, 0xE1, 0x25, 0xF1, 0x17, 0x18, 0x19, 0x1A, 0x26, 0x27, 0x28, 0x29, 0x2A, 0x35, 0x36, 0x37, 0x38, 0x39,
    0x3A, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4A, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5A, 0x63, 0x64,
    0x65, 0x66, 0x67, 0x68, 0x69, 0x6A, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7A, 0x82, 0x83, 0x84, 0x85, 0x86,
    0x87, 0x88, 0x89, 0x8A, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9A, 0xA2, 0xA3, 0xA4, 0xA5, 0xA6, 0xA7,
    0xA8, 0xA9, 0xAA, 0xB2, 0xB3, 0xB4, 0xB5, 0xB6, 0xB7, 0xB8, 0xB9, 0xBA, 0xC2, 0xC3, 0xC4, 0xC5, 0xC6, 0xC7, 0xC8,
    0xC9, 0xCA, 0xD2, 0xD3, 0xD4, 0xD5, 0xD6, 0xD7, 0xD8, 0xD9, 0xDA, 0xE2, 0xE3, 0xE4, 0xE5, 0xE6, 0xE7, 0xE8, 0xE9,
    0xEA, 0xF2, 0xF3, 0xF4, 0xF5, 0xF6, 0xF7, 0xF8, 0xF9, 0xFA])


def huffman_codes(table):
    """symbol -> (code, length) from the counts per code length and the symbols in order."""
    counts, symbols = table
    codes, code, k = {}, 0, 0
    for length in range(1, 17):
        for _ in range(counts[length - 1]):
            codes[symbols[k]] = (code, length)
            code += 1
            k += 1
        code <<= 1
    return codes


class BitWriter:
    def __init__(self):
        self.out = bytearray()
        self.acc = 0
        self.n = 0

    def put(self, value: int, length: int) -> None:
        self.acc = (self.acc << length) | (value & ((1 << length) - 1))
        self.n += length
        while self.n >= 8:
            self.n -= 8
            byte = (self.acc >> self.n) & 255
            self.out.append(byte)
            if byte == 0xFF:
                self.out.append(0)  # stuffing: 0xFF in the entropy data is followed by 0x00
        self.acc &= (1 << self.n) - 1

    def flush(self) -> bytes:
        if self.n:
            self.put((1 << (8 - self.n)) - 1, 8 - self.n)  # pad with one bits
        return bytes(self.out)


# The 8-point DCT as a matrix: COS[u][x] = c(u) / 2 * cos((2x + 1) u pi / 16).
COS = [[(math.sqrt(0.5) if u == 0 else 1.0) / 2 * math.cos((2 * x + 1) * u * math.pi / 16) for x in range(8)]
       for u in range(8)]


def fdct(block):
    """2-D DCT of 64 level-shifted samples, row-major."""
    tmp = [0.0] * 64
    for y in range(8):
        row = block[y * 8:y * 8 + 8]
        for u in range(8):
            cu = COS[u]
            tmp[y * 8 + u] = (cu[0] * row[0] + cu[1] * row[1] + cu[2] * row[2] + cu[3] * row[3]
                              + cu[4] * row[4] + cu[5] * row[5] + cu[6] * row[6] + cu[7] * row[7])
    out = [0.0] * 64
    for u in range(8):
        col = tmp[u::8]
        for v in range(8):
            cv = COS[v]
            out[v * 8 + u] = (cv[0] * col[0] + cv[1] * col[1] + cv[2] * col[2] + cv[3] * col[3]
                              + cv[4] * col[4] + cv[5] * col[5] + cv[6] * col[6] + cv[7] * col[7])
    return out


def scaled_table(base, quality):
    scale = 5000 // quality if quality < 50 else 200 - 2 * quality
    return [min(255, max(1, (q * scale + 50) // 100)) for q in base]


def write_jpeg(path: str, canvas: Canvas, quality: int = 80) -> None:
    w, h = canvas.w, canvas.h
    pw, ph = (w + 15) // 16 * 16, (h + 15) // 16 * 16
    # Colour conversion (JFIF), edges repeated into the padding.
    ys = [0.0] * (pw * ph)
    cbs = [0.0] * (pw * ph)
    crs = [0.0] * (pw * ph)
    rows = list(canvas.rows())
    for y in range(ph):
        src = rows[min(y, h - 1)]
        base = y * pw
        for x in range(pw):
            sx = 3 * min(x, w - 1)
            r, g, b = src[sx], src[sx + 1], src[sx + 2]
            ys[base + x] = 0.299 * r + 0.587 * g + 0.114 * b - 128
            cbs[base + x] = -0.168736 * r - 0.331264 * g + 0.5 * b
            crs[base + x] = 0.5 * r - 0.418688 * g - 0.081312 * b

    # 4:2:0: each chroma sample is the mean of a 2 x 2 square.
    cw, ch = pw // 2, ph // 2
    def subsample(plane):
        out = [0.0] * (cw * ch)
        for y in range(ch):
            a, b = 2 * y * pw, (2 * y + 1) * pw
            for x in range(cw):
                i = 2 * x
                out[y * cw + x] = (plane[a + i] + plane[a + i + 1] + plane[b + i] + plane[b + i + 1]) / 4
        return out
    cb, cr = subsample(cbs), subsample(crs)

    qy, qc = scaled_table(LUMA_Q, quality), scaled_table(CHROMA_Q, quality)
    # Tables are written in zigzag order; ZIGZAG[k] is the row-major index of the k-th coefficient.
    qy_zz = [qy[ZIGZAG[k]] for k in range(64)]
    qc_zz = [qc[ZIGZAG[k]] for k in range(64)]
    dc_l, dc_c, ac_l, ac_c = (huffman_codes(t) for t in (DC_LUMA, DC_CHROMA, AC_LUMA, AC_CHROMA))
    bits = BitWriter()

    def category(v):
        return 0 if v == 0 else abs(v).bit_length()

    def encode(plane, stride, bx, by, q_zz, prev_dc, dc_codes, ac_codes):
        block = [0.0] * 64
        for y in range(8):
            start = (by + y) * stride + bx
            block[y * 8:y * 8 + 8] = plane[start:start + 8]
        coef = fdct(block)
        zz = [int(round(coef[ZIGZAG[k]] / q_zz[k])) for k in range(64)]
        diff = zz[0] - prev_dc
        cat = category(diff)
        code, length = dc_codes[cat]
        bits.put(code, length)
        if cat:
            bits.put(diff if diff > 0 else diff + (1 << cat) - 1, cat)
        run = 0
        for k in range(1, 64):
            v = zz[k]
            if v == 0:
                run += 1
                continue
            while run > 15:
                code, length = ac_codes[0xF0]
                bits.put(code, length)
                run -= 16
            cat = category(v)
            code, length = ac_codes[(run << 4) | cat]
            bits.put(code, length)
            bits.put(v if v > 0 else v + (1 << cat) - 1, cat)
            run = 0
        if run:
            code, length = ac_codes[0x00]
            bits.put(code, length)
        return zz[0]

    dc = [0, 0, 0]
    for my in range(0, ph, 16):
        for mx in range(0, pw, 16):
            for oy in (0, 8):
                for ox in (0, 8):
                    dc[0] = encode(ys, pw, mx + ox, my + oy, qy_zz, dc[0], dc_l, ac_l)
            dc[1] = encode(cb, cw, mx // 2, my // 2, qc_zz, dc[1], dc_c, ac_c)
            dc[2] = encode(cr, cw, mx // 2, my // 2, qc_zz, dc[2], dc_c, ac_c)

    def segment(marker: int, data: bytes) -> bytes:
        return struct.pack('>HH', marker, len(data) + 2) + data

    def dht(cls_id: int, table) -> bytes:
        counts, symbols = table
        return bytes([cls_id]) + bytes(counts) + bytes(symbols)

    out = bytearray(b'\xFF\xD8')
    out += segment(0xFFE0, b'JFIF\x00\x01\x01\x00\x00\x01\x00\x01\x00\x00')
    out += segment(0xFFDB, b'\x00' + bytes(qy[ZIGZAG[k]] for k in range(64)) + b'\x01' + bytes(qc[ZIGZAG[k]] for k in range(64)))
    out += segment(0xFFC0, struct.pack('>BHHB', 8, h, w, 3) + bytes([1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]))
    out += segment(0xFFC4, dht(0x00, DC_LUMA) + dht(0x10, AC_LUMA) + dht(0x01, DC_CHROMA) + dht(0x11, AC_CHROMA))
    out += segment(0xFFDA, bytes([3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]))
    out += bits.flush()
    out += b'\xFF\xD9'
    with open(path, 'wb') as f:
        f.write(out)


# The sizes the app draws the logo at, in points: the login screen's mark, and the small marks of
# the dashboard header and the adverts. Each comes at 1x, 2x and 3x, and the platform loads the
# one for its screen, never the 512 px original.
LOGO_DRAWN = (30, 88)


def write_logos() -> None:
    mark = logo_mark()
    write_png(os.path.join(HERE, 'logo_mark.png'), mark)
    for size in LOGO_DRAWN:
        for scale in (1, 2, 3):
            suffix = '' if scale == 1 else f'@{scale}x'
            write_png(os.path.join(HERE, f'logo_mark_{size}{suffix}.png'), scaled_down(mark, size * scale))


# Launcher layers at 432 px (108 dp at the densest screens, xxxhdpi); the launch screen's mark at
# 640 px (app.json draws it 160 dp wide).
ICON_LAYER_PX = 432
SPLASH_MARK_PX = 640


def write_launcher_art() -> None:
    write_png(os.path.join(HERE, 'icon_foreground.png'), icon_foreground(ICON_LAYER_PX))
    write_png(os.path.join(HERE, 'icon_monochrome.png'), icon_monochrome(ICON_LAYER_PX))
    write_png(os.path.join(HERE, 'splash_mark.png'), splash_mark(SPLASH_MARK_PX))


# The widest phone screen, in points, across which the splash draws the middle of the globe.
GLOBE_SHOWN_WIDTH = 432


def middle(src: Canvas, width: int) -> Canvas:
    """The middle columns of a canvas, width wide."""
    x0 = (src.w - width) // 2
    out = Canvas(width, src.h)
    for y in range(src.h):
        a, b = y * src.w + x0, y * width
        out.r[b:b + width] = src.r[a:a + width]
        out.g[b:b + width] = src.g[a:a + width]
        out.b[b:b + width] = src.b[a:a + width]
    return out


def write_densities(name: str, canvas: Canvas, width_1x: int, quality: int) -> None:
    """name.jpg at 1x (width_1x wide), name@2x.jpg, and the full canvas as name@3x.jpg."""
    height_1x = round(canvas.h * width_1x / canvas.w)
    write_jpeg(os.path.join(HERE, f'{name}@3x.jpg'), canvas, quality=quality)
    write_jpeg(os.path.join(HERE, f'{name}@2x.jpg'), scaled_down(canvas, 2 * width_1x, 2 * height_1x), quality=quality)
    write_jpeg(os.path.join(HERE, f'{name}.jpg'), scaled_down(canvas, width_1x, height_1x), quality=quality)


def main() -> None:
    write_logos()
    write_launcher_art()
    # The splash shows these two on the first load, scaled down (the globe at half strength): a
    # lower quality costs nothing visible there and keeps the first load small. The hero comes
    # at the densities of the screens it is drawn on (up to 384 points); the globe is drawn at
    # its own size, 720 points high, across a phone's width: only its middle is ever seen.
    write_jpeg(os.path.join(HERE, 'globe.jpg'), middle(globe(), GLOBE_SHOWN_WIDTH), quality=40)
    write_densities('hero', hero(), 384, quality=70)
    write_jpeg(os.path.join(HERE, 'robot.jpg'), robot())


if __name__ == '__main__':
    main()
