/*
 * Checks that `inkFor` picks the ink of higher contrast, and black for text that is no "#rrggbb"
 * colour.
 */
import { inkFor } from './ink';

describe('inkFor', () => {
  it.each([
    ['#285b9f', '#ffffff'],
    ['#67487f', '#ffffff'],
    ['#dc422a', '#000000'],
    ['#ff7723', '#000000'],
    ['#f8a32c', '#000000'],
    ['#ffffff', '#000000'],
    ['not a colour', '#000000'],
  ])('on %s writes in %s', (background, ink) => {
    expect(inkFor(background)).toBe(ink);
  });
});
