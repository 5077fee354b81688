"""Draws the app's own simple pictures as PNG files (no picture is taken from elsewhere).

Run: python3 scripts/draw-images.py  — writes into src/images/.
"""
import struct, zlib, math, os

def png(path, w, h, pixel):
    rows = bytearray()
    for y in range(h):
        rows.append(0)
        for x in range(w):
            rows.extend(pixel(x, y))
    def chunk(kind, data):
        c = kind + data
        return struct.pack('>I', len(data)) + c + struct.pack('>I', zlib.crc32(c) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0)) \
        + chunk(b'IDAT', zlib.compress(bytes(rows), 9)) + chunk(b'IEND', b'')
    with open(path, 'wb') as f:
        f.write(data)

def rounded(x, y, w, h, r):
    cx = min(max(x, r), w - 1 - r); cy = min(max(y, r), h - 1 - r)
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r

BLUE = (30, 159, 255, 255); WHITE = (255, 255, 255, 255); CLEAR = (0, 0, 0, 0)

def logo(x, y, S=192):
    if not rounded(x, y, S, S, 40):
        return CLEAR
    # an open book: two pages meeting at the spine, with a small star above
    u, v = x / S, y / S
    if 0.2 <= u <= 0.8 and 0.42 <= v <= 0.74:
        spine = abs(u - 0.5)
        top = 0.42 + 0.06 * (1 - spine / 0.3)
        if v >= top and spine > 0.012:
            return WHITE
    d = math.hypot(u - 0.5, v - 0.27)
    ang = math.atan2(v - 0.27, u - 0.5)
    if d < 0.05 + 0.045 * abs(math.cos(2.5 * ang)):
        return WHITE
    return BLUE

out = os.path.join(os.path.dirname(__file__), '..', 'src', 'images')
os.makedirs(out, exist_ok=True)
png(os.path.join(out, 'LOGO.png'), 192, 192, logo)

# The video area before a video is set up: dark grey, a round play mark in the middle.
def player_placeholder(x, y, W=640, H=360):
    d = math.hypot(x - W / 2, y - H / 2)
    if d < 54:
        u, v = x - W / 2, y - H / 2
        # a triangle pointing right inside the ring
        if -14 <= u <= 26 and abs(v) <= (26 - u) * 0.62 and d < 40:
            return (255, 255, 255, 230)
        return (255, 255, 255, 230) if d > 46 else (40, 44, 52, 255)
    return (40, 44, 52, 255)

png(os.path.join(out, 'playerr.png'), 640, 360, player_placeholder)
