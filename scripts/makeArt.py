"""Draws the app's logo, the placeholder avatar and the read mark as PNG files (no image library needed)."""
import math
import struct
import sys
import zlib


def png(path, size, pixel):
    rows = bytearray()
    for y in range(size):
        rows.append(0)
        for x in range(size):
            rows.extend(pixel(x, y))
    def chunk(kind, data):
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data) & 0xFFFFFFFF)
    with open(path, 'wb') as out:
        out.write(b'\x89PNG\r\n\x1a\n')
        out.write(chunk(b'IHDR', struct.pack('>IIBBBBB', size, size, 8, 6, 0, 0, 0)))
        out.write(chunk(b'IDAT', zlib.compress(bytes(rows), 9)))
        out.write(chunk(b'IEND', b''))


PINK = (0xFF, 0x2D, 0x7A)
VIOLET = (0x8B, 0x3D, 0xFF)


def logo(x, y, size=512):
    t = (x + y) / (2 * size)
    r, g, b = (round(p + (v - p) * t) for p, v in zip(PINK, VIOLET))
    cx = cy = size / 2
    d = math.hypot(x - cx, y - cy)
    # a white "C": a ring with a gap on the right
    angle = math.degrees(math.atan2(y - cy, x - cx))
    if 120 < d < 175 and not -40 < angle < 40:
        return (255, 255, 255, 255)
    return (r, g, b, 255)


def avatar(x, y, size=128):
    cx = size / 2
    head = math.hypot(x - cx, y - 48) < 24
    body = math.hypot(x - cx, y - 128) < 52
    return (255, 255, 255, 255) if head or body else (0xC7, 0xC9, 0xD1, 255)


def near_segment(x, y, a, b, width):
    (ax, ay), (bx, by) = a, b
    dx, dy = bx - ax, by - ay
    t = max(0.0, min(1.0, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
    return math.hypot(x - (ax + t * dx), y - (ay + t * dy)) < width


def double_tick(x, y):
    # two check marks on a transparent ground, drawn black so the app can tint them
    strokes = [((6, 34), (18, 46)), ((18, 46), (40, 18)), ((26, 40), (32, 46)), ((32, 46), (58, 18))]
    return (0, 0, 0, 255) if any(near_segment(x + 0.5, y + 0.5, a, b, 3.2) for a, b in strokes) else (0, 0, 0, 0)


png(sys.argv[1], 512, logo)
png(sys.argv[2], 128, avatar)
if len(sys.argv) > 3:
    png(sys.argv[3], 64, double_tick)
