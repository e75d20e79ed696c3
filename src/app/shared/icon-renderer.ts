import { icon, type IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { APP_SOLID_ICONS } from './icons';

/** Every name the registry answers to: each icon's own name and its older aliases. */
const BY_NAME = new Map<string, IconDefinition>(
  APP_SOLID_ICONS.flatMap((definition) =>
    [definition.iconName, ...(definition.icon[2] ?? [])]
      .filter((name): name is string => typeof name === 'string')
      .map((name) => [name, definition] as const),
  ),
);

/** The SVG markup of a registered solid icon, or "" for an unknown name. */
export function renderSolidIcon(name: string, fixedWidth: boolean): string {
  const definition = BY_NAME.get(name);
  if (!definition) return '';
  return icon(definition, { classes: fixedWidth ? ['fa-fw'] : [] }).html.join('');
}
