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

GREY_BG = (238, 240, 243, 255); GREY = (176, 183, 194, 255)

def picture_placeholder(x, y, W=240, H=180):
    # a framed landscape: a sun and two hills, the sign of a picture that could not be shown
    u, v = x / W, y / H
    if min(x, y, W - 1 - x, H - 1 - y) < 3:
        return GREY
    if math.hypot(u - 0.7, (v - 0.32) * H / W) < 0.07:
        return GREY
    if v > 0.78 - 0.32 * max(0.0, 1 - abs(u - 0.35) / 0.3) or v > 0.78 - 0.22 * max(0.0, 1 - abs(u - 0.72) / 0.25):
        return GREY
    return GREY_BG

png(os.path.join(out, 'default.png'), 240, 180, picture_placeholder)
