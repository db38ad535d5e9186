#!/usr/bin/env python3
"""Draws the issuer monograms of the benefits feed that the bank logos do not cover.

The same plain style as assets/images/bank (our own pictures, no bank artwork). Run from the repository root:
python3 assets/images/benefits/monograms.py
"""
import importlib.util
import os

ROOT = os.getcwd()
spec = importlib.util.spec_from_file_location('bank_monograms', os.path.join(ROOT, 'assets', 'images', 'bank', 'monograms.py'))
bank = importlib.util.module_from_spec(spec)
spec.loader.exec_module(bank)

bank.GLYPHS.update({
    'N': ['#   #', '##  #', '# # #', '#  ##', '#   #', '#   #', '#   #'],
    'P': ['#### ', '#   #', '#   #', '#### ', '#    ', '#    ', '#    '],
    'R': ['#### ', '#   #', '#   #', '#### ', '# #  ', '#  # ', '#   #'],
    'W': ['#   #', '#   #', '#   #', '# # #', '# # #', '## ##', '#   #'],
    'X': ['#   #', '#   #', ' # # ', '  #  ', ' # # ', '#   #', '#   #'],
})

# file name: (initials, background colour)
ISSUERS = {
    'Citibank': ('CITI', (0x1A, 0x5C, 0xA8)),
    'PrimeCredit': ('PC', (0x00, 0x7A, 0x5E)),
    'AEON': ('AEON', (0xB0, 0x1E, 0x6E)),
    'AmericanExpress': ('AMEX', (0x1F, 0x6F, 0xC9)),
    'Mox': ('MOX', (0x22, 0x22, 0x2E)),
    'CITICInternational': ('CNCBI', (0x8A, 0x22, 0x30)),
    'DahSing': ('DS', (0xC8, 0x1E, 0x2C)),
    'Airwallex': ('AWX', (0xE0, 0x5A, 0x1E)),
}


def main():
    out = os.path.join(ROOT, 'assets', 'images', 'benefits')
    for name, (text, colour) in ISSUERS.items():
        for scale, suffix in ((1, ''), (2, '@2x'), (3, '@3x')):
            bank.write(os.path.join(out, f'{name}{suffix}.png'), bank.png(48 * scale, text, colour))


if __name__ == '__main__':
    main()
