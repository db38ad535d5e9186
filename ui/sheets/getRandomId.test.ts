/*
 * Checks the shape and uniqueness of 500 identifiers, then fixes `Math.random` to pin down each
 * digit.
 */
import { getRandomId } from './getRandomId';

const SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('getRandomId', () => {
  // Without this the fixed draw would outlive its test.
  afterEach(() => jest.restoreAllMocks());

  it('is shaped like a version-4 identifier, draw after draw', () => {
    const ids = Array.from({ length: 500 }, () => getRandomId());
    expect(ids.filter((id) => !SHAPE.test(id))).toEqual([]);
    expect(new Set(ids).size).toBe(ids.length);
    // Every variant digit turns up, so the seventeenth digit is really drawn.
    expect(new Set(ids.map((id) => id[19]))).toEqual(new Set(['8', '9', 'a', 'b']));
  });

  // At 0.5 an ordinary digit is index 8, "8", while the seventeenth is 8 + 2, "a".
  it.each([
    [0, '00000000-0000-4000-8000-000000000000'],
    [0.9999, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [0.5, '88888888-8888-4888-a888-888888888888'],
  ])('with every random draw at %d gives %s', (r, id) => {
    jest.spyOn(Math, 'random').mockReturnValue(r);
    expect(getRandomId()).toBe(id);
  });
});
