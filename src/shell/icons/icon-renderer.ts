import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { APP_SOLID_ICONS } from './icons';

/** Every name the registry answers to: each icon's own name and its older aliases. */
const BY_NAME = new Map<string, IconDefinition>(
  APP_SOLID_ICONS.flatMap((definition) =>
    [definition.iconName, ...(definition.icon[2] ?? [])]
      .filter((name): name is IconDefinition['iconName'] => typeof name === 'string')
      .map((name) => [name, definition] as const),
  ),
);

/**
 * The SVG markup of a registered solid icon, or "" for an unknown name. Drawn here from the icon's
 * own path rather than by the icon library's renderer, which would weigh more than all the icons.
 * The classes are styled in styles.scss.
 */
export function renderSolidIcon(name: string, fixedWidth: boolean): string {
  const definition = BY_NAME.get(name);
  if (!definition) return '';
  const [width, height, , , path] = definition.icon;
  const paths = (Array.isArray(path) ? path : [path])
    .map((d) => `<path fill="currentColor" d="${d}"></path>`)
    .join('');
  const classes = fixedWidth ? 'svg-inline--fa fa-fw' : 'svg-inline--fa';
  return (
    `<svg class="${classes}" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" ` +
    `aria-hidden="true" focusable="false">${paths}</svg>`
  );
}
