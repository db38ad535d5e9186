const HEX = '0123456789abcdef';

/**
 * A fresh random identifier shaped like a version-4 one (8-4-4-4-12 lower-case hexadecimal digits). It only tells
 * open sheets apart, so the plain random source is enough.
 */
export function getRandomId(): string {
  let id = '';
  for (let i = 0; i < 36; i += 1) {
    if (i === 8 || i === 13 || i === 18 || i === 23) {
      id += '-';
    } else if (i === 14) {
      id += '4';
    } else if (i === 19) {
      id += HEX[8 + Math.floor(Math.random() * 4)];
    } else {
      id += HEX[Math.floor(Math.random() * 16)];
    }
  }
  return id;
}
