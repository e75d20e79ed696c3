/*
 * Checks the markup drawn for registered icons against the definitions of the icon package itself.
 * The markup is parsed as SVG and its attributes are read back, so malformed markup would fail
 * too.
 */
import { faClinicMedical, faHeart } from '@fortawesome/free-solid-svg-icons';
import { renderSolidIcon } from './icon-renderer';

describe('renderSolidIcon', () => {
  it.each([
    ['its own name', faHeart.iconName, faHeart],
    // Package files and the menu name some icons by their older names.
    ['an older alias', 'clinic-medical', faClinicMedical],
  ])('draws a registered icon by %s with its view box and path', (_what, name, definition) => {
    // The two skipped places hold the aliases and the code point. `path` may be a list for some
    // icons, but both used here have one.
    const [width, height, , , path] = definition.icon;
    const svg = new DOMParser().parseFromString(renderSolidIcon(name, false), 'image/svg+xml');
    const root = svg.documentElement;

    expect(root.getAttribute('viewBox')).toBe(`0 0 ${width} ${height}`);
    expect(root.querySelector('path')?.getAttribute('d')).toBe(path);
    expect(root.getAttribute('class')).toBe('svg-inline--fa');
    expect(root.getAttribute('aria-hidden')).toBe('true');
  });

  it('marks a fixed-width icon and draws nothing for an unknown name', () => {
    expect(renderSolidIcon('heart', true)).toContain('class="svg-inline--fa fa-fw"');
    expect(renderSolidIcon('no-such-icon', true)).toBe('');
  });
});
