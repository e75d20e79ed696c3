// The app's Content-Security-Policy, made from the one deployment setting it depends on (the update
// server), and the copy of it that src/index.html carries for the browser and the phone shell.
// Usage: node tools/csp.mjs          prints the policy
//        node tools/csp.mjs --write  puts it into src/index.html (after changing the update server)
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { environment } from '../src/environments/environment.ts';

export const INDEX = fileURLToPath(new URL('../src/index.html', import.meta.url));

/** Scripts, pictures and connections only from the app itself, plus the update server's origin. */
export function contentSecurityPolicy(updateServerUrl = environment.updateServerUrl) {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic and the icon set style their components at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src 'self' ${new URL(updateServerUrl).origin}`,
    "media-src 'self'",
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

const META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)("\s*\/?>)/;

/** The policy the page carries, or undefined when it has none. */
export function policyInPage(html) {
  return META.exec(html)?.[2];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const policy = contentSecurityPolicy();
  if (process.argv.includes('--write')) {
    const html = readFileSync(INDEX, 'utf8');
    if (!META.test(html)) throw new Error(`${INDEX} has no Content-Security-Policy meta tag`);
    writeFileSync(INDEX, html.replace(META, `$1${policy}$3`));
    console.log(`Wrote the policy into ${INDEX}`);
  } else {
    console.log(policy);
  }
}
