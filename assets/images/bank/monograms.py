#!/usr/bin/env python3
"""Draws the bank monograms: a coloured rounded square with the bank's initials in white.

Our own plain pictures (no bank artwork). Run from the repository root:  python3 assets/images/bank/monograms.py
Writes assets/images/bank/<Name>.png (with @2x and @3x) and assets/icons/bank_icon/<code>.png (with @2x and @3x).
"""
import os
import struct
import zlib

# code: (file name in assets/images/bank, initials, background colour)
BANKS = {
    '004': ('HSBC', 'HSBC', (0xB4, 0x23, 0x2F)),
    '024': ('HangSengBC', 'HS', (0x1F, 0x7A, 0x6B)),
    '003': ('SCBL', 'SC', (0x1E, 0x5E, 0x9E)),
    '012': ('BOCHK', 'BOC', (0x8E, 0x1C, 0x24)),
    '015': ('EastAsiaBC', 'BEA', (0xC2, 0x4A, 0x2A)),
    '018': ('CITIC', 'CITIC', (0xA8, 0x2C, 0x3C)),
    '020': ('PCBC', 'CMB', (0x7A, 0x2E, 0x5C)),
    '016': ('DBS', 'DBS', (0x3C, 0x3C, 0x46)),
    '035': ('OCBC', 'OCBC', (0xB8, 0x5C, 0x1C)),
    '072': ('ICBC-Asia', 'ICBC', (0x6E, 0x1F, 0x2A)),
}

# 5x7 glyphs, '#' is ink.
GLYPHS = {
    'A': [' ### ', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
    'B': ['#### ', '#   #', '#   #', '#### ', '#   #', '#   #', '#### '],
    'C': [' ####', '#    ', '#    ', '#    ', '#    ', '#    ', ' ####'],
    'D': ['#### ', '#   #', '#   #', '#   #', '#   #', '#   #', '#### '],
    'E': ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#####'],
    'H': ['#   #', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
    'I': ['#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '#####'],
    'M': ['#   #', '## ##', '# # #', '# # #', '#   #', '#   #', '#   #'],
    'O': [' ### ', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
    'S': [' ####', '#    ', '#    ', ' ### ', '    #', '    #', '#### '],
    'T': ['#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '  #  '],
}

SUPERSAMPLE = 4


def coverage(size, text):
    """Per-pixel (background, ink) coverage in 0..1, drawn at SUPERSAMPLE times the size and averaged down."""
    big = size * SUPERSAMPLE
    radius = big * 0.22
    cols = len(text) * 6 - 1
    # The initials fill at most 72% of the width and 40% of the height.
    cell = min(big * 0.72 / cols, big * 0.40 / 7)
    left = (big - cols * cell) / 2
    top = (big - 7 * cell) / 2

    def inside_square(x, y):
        cx = min(max(x, radius), big - radius)
        cy = min(max(y, radius), big - radius)
        return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2

    def inked(x, y):
        gx = int((x - left) // cell)
        gy = int((y - top) // cell)
        if gy < 0 or gy >= 7 or gx < 0 or gx >= cols:
            return False
        letter, column = divmod(gx, 6)
        if column == 5:
            return False
        return GLYPHS[text[letter]][gy][column] == '#'

    rows = []
    for py in range(size):
        row = []
        for px in range(size):
            bg = ink = 0
            for sy in range(SUPERSAMPLE):
                for sx in range(SUPERSAMPLE):
                    x = px * SUPERSAMPLE + sx + 0.5
                    y = py * SUPERSAMPLE + sy + 0.5
                    if inside_square(x, y):
                        bg += 1
                        if inked(x, y):
                            ink += 1
            n = SUPERSAMPLE * SUPERSAMPLE
            row.append((bg / n, ink / n))
        rows.append(row)
    return rows


def png(size, text, colour):
    raw = bytearray()
    for row in coverage(size, text):
        raw.append(0)  # filter: none
        for bg, ink in row:
            if bg == 0:
                raw += b'\x00\x00\x00\x00'
                continue
            share = ink / bg
            rgb = [round(c + (255 - c) * share) for c in colour]
            raw += bytes(rgb + [round(255 * bg)])

    def chunk(kind, data):
        body = kind + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)

    header = struct.pack('>IIBBBBB', size, size, 8, 6, 0, 0, 0)
    return b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', header) + chunk(b'IDAT', zlib.compress(bytes(raw), 9)) + chunk(b'IEND', b'')


def write(path, data):
    with open(path, 'wb') as f:
        f.write(data)


def main():
    root = os.getcwd()
    logos = os.path.join(root, 'assets', 'images', 'bank')
    icons = os.path.join(root, 'assets', 'icons', 'bank_icon')
    os.makedirs(icons, exist_ok=True)
    for code, (name, text, colour) in BANKS.items():
        for scale, suffix in ((1, ''), (2, '@2x'), (3, '@3x')):
            write(os.path.join(logos, f'{name}{suffix}.png'), png(48 * scale, text, colour))
            write(os.path.join(icons, f'{code}{suffix}.png'), png(24 * scale, text, colour))


if __name__ == '__main__':
    main()
