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
    if not rounded(x, y, S, S, round(40 * S / 192)):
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

# ---- activity icons: a rounded tile in the kind's colour with a white sign ----
ORANGE = (214, 120, 0, 255); GREEN = (26, 127, 55, 255); TILE_BLUE = (11, 98, 196, 255)

def seg_dist(px, py, ax, ay, bx, by):
    dx, dy = bx - ax, by - ay
    t = max(0, min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
    return math.hypot(px - ax - t * dx, py - ay - t * dy)

def tile(colour, sign, S=96):
    def pixel(x, y):
        if not rounded(x, y, S, S, 20):
            return CLEAR
        return WHITE if sign(x / S, y / S) else colour
    return pixel

def vote_sign(u, v):
    # three bars of a tally
    bars = [(0.26, 0.55), (0.45, 0.30), (0.64, 0.44)]
    return any(b <= u <= b + 0.12 and top <= v <= 0.76 for b, top in bars)

def exercise_sign(u, v):
    # a tick
    return seg_dist(u, v, 0.26, 0.52, 0.43, 0.69) < 0.06 or seg_dist(u, v, 0.43, 0.69, 0.75, 0.33) < 0.06

def assignment_sign(u, v):
    # a sheet with three lines
    if not (0.28 <= u <= 0.72 and 0.22 <= v <= 0.80):
        return False
    inner = 0.34 <= u <= 0.66 and 0.28 <= v <= 0.74
    line = inner and any(abs(v - y) < 0.025 for y in (0.40, 0.51, 0.62)) and u <= 0.60
    return not inner or line

out = os.path.join(os.path.dirname(__file__), '..', 'src', 'images')
os.makedirs(out, exist_ok=True)
png(os.path.join(out, 'LOGO.png'), 192, 192, logo)
# The same logo large, from which the native projects' launcher icons and splash are made.
assets = os.path.join(os.path.dirname(__file__), '..', 'assets')
os.makedirs(assets, exist_ok=True)
png(os.path.join(assets, 'logo.png'), 1024, 1024, lambda x, y: logo(x, y, 1024))
png(os.path.join(out, 'activity_vote.png'), 96, 96, tile(ORANGE, vote_sign))
png(os.path.join(out, 'activity_exercise.png'), 96, 96, tile(TILE_BLUE, exercise_sign))
png(os.path.join(out, 'activity_assignment.png'), 96, 96, tile(GREEN, assignment_sign))
png(os.path.join(out, 'activity.png'), 96, 96, tile((102, 102, 102, 255), lambda u, v: math.hypot(u - 0.5, v - 0.5) < 0.12))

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

# The default avatar: a grey circle with a light head and shoulders.
def default_avatar(x, y, S=120):
    u, v = x / S, y / S
    if math.hypot(u - 0.5, v - 0.5) > 0.5:
        return CLEAR
    head = math.hypot(u - 0.5, v - 0.40) < 0.17
    shoulders = v > 0.62 and math.hypot((u - 0.5) / 1.15, v - 0.98) < 0.36
    return (236, 239, 243, 255) if head or shoulders else (160, 168, 180, 255)

png(os.path.join(out, 'default_avatar.png'), 120, 120, default_avatar)
