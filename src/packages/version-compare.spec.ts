/*
 * Runs versionCompare over a table of version pairs and options, covering its four results: 1, -1,
 * 0 and NaN.
 */
import { versionCompare, type VersionCompareOptions } from './version-compare';

const zeroExtend: VersionCompareOptions = { zeroExtend: true };

describe('versionCompare', () => {
  // Compared as texts, "10" sorts before "9", hence -1 in the last row.
  it.each<[string, string, VersionCompareOptions, number]>([
    ['3.17.5', '3.17.5', zeroExtend, 0],
    ['3.17', '3.17.0', zeroExtend, 0],
    ['3.17', '3.17.0', {}, -1],
    ['3.17.0', '3.17', {}, 1],
    ['3.9', '3.17', zeroExtend, -1],
    ['3.18', '3.17.5', zeroExtend, 1],
    ['1.02', '1.2', zeroExtend, 0],
    ['3.17.5', '3.17.x', zeroExtend, NaN],
    ['', '1', zeroExtend, NaN],
    ['3.18b', '3.17.5', zeroExtend, NaN],
    ['3.18b', '3.18a', { lexicographical: true }, 1],
    ['10', '9', { lexicographical: true }, -1],
  ])('%s against %s with %o gives %s', (a, b, options, expected) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(versionCompare(a, b, options)).toBe(expected);
  });
});
