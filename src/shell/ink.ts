/** Relative luminance of a "#rrggbb" colour (WCAG 2); undefined for anything else. */
function luminance(color: string): number | undefined {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.trim());
  if (!match) return undefined;
  const [r, g, b] = match.slice(1).map((part) => {
    const channel = parseInt(part, 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Black or white, whichever reads better on `background`: the package colours are given by the
 * package files, and white on the lighter ones falls short of the contrast text needs.
 */
export function inkFor(background: string): '#000000' | '#ffffff' {
  const light = luminance(background);
  if (light === undefined) return '#000000';
  return (light + 0.05) / 0.05 > 1.05 / (light + 0.05) ? '#000000' : '#ffffff';
}
