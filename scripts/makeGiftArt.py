"""Draws the simulator's gift pictures as PNG files (no image library needed)."""
import math
import os
import struct
import zlib

OUT = os.path.join(os.path.dirname(__file__), '..', 'simulator', 'static', 'gifts')
SIZE = 128


def png(path, pixel):
    rows = bytearray()
    for y in range(SIZE):
        rows.append(0)
        for x in range(SIZE):
            rows.extend(pixel((x + 0.5) / SIZE, (y + 0.5) / SIZE))

    def chunk(kind, data):
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data) & 0xFFFFFFFF)

    with open(path, 'wb') as out:
        out.write(b'\x89PNG\r\n\x1a\n')
        out.write(chunk(b'IHDR', struct.pack('>IIBBBBB', SIZE, SIZE, 8, 6, 0, 0, 0)))
        out.write(chunk(b'IDAT', zlib.compress(bytes(rows), 9)))
        out.write(chunk(b'IEND', b''))


CLEAR = (0, 0, 0, 0)


def heart(x, y):
    u, v = (x - 0.5) * 2.6, (0.45 - y) * 2.6
    inside = (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0
    return (0xFF, 0x2D, 0x7A, 255) if inside else CLEAR


def rose(x, y):
    dx, dy = x - 0.5, y - 0.42
    r, a = math.hypot(dx, dy), math.atan2(dy, dx)
    if r < 0.3 + 0.05 * math.sin(5 * a):
        shade = 0.75 + 0.25 * math.sin(18 * r + 3 * a)
        return (int(220 * shade), int(30 * shade), int(60 * shade), 255)
    if abs(x - 0.5) < 0.03 and y > 0.65:
        return (40, 150, 60, 255)
    return CLEAR


def crown(x, y):
    if 0.7 <= y <= 0.82 and 0.18 <= x <= 0.82:
        return (0xE0, 0xA8, 0x10, 255)
    if 0.18 <= x <= 0.82 and y <= 0.7:
        spikes = 0.35 + 0.2 * abs(math.cos((x - 0.18) / 0.64 * 2 * math.pi))
        if y >= spikes:
            return (0xF5, 0xC2, 0x2A, 255)
    return CLEAR


os.makedirs(OUT, exist_ok=True)
for name, pixel in (('heart', heart), ('rose', rose), ('crown', crown)):
    png(os.path.join(OUT, f'{name}.png'), pixel)
print('gift pictures written to', os.path.normpath(OUT))
