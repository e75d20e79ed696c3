import { Pipe, type PipeTransform } from '@angular/core';

/** Attributes that load a picture without being a source of their own; never needed by a text. */
const LOADING_ATTRIBUTES = ['srcset', 'background', 'poster', 'lowsrc', 'dynsrc'];

/** A source on the app itself or inline data; anything with another scheme or host is outside. */
function isLocal(source: string): boolean {
  const address = source.trim().toLowerCase();
  if (address.startsWith('data:') || address.startsWith('blob:')) return true;
  if (/^[a-z][a-z\d+.-]*:/.test(address)) return false;
  return !/^[/\\]{2}/.test(address) && !/^\/\\/.test(address);
}

/**
 * Keeps a text from a package, an own exercise or a translation table from loading anything from
 * another origin: elements with an outside source are dropped, and links to the web open outside
 * the app. Angular's sanitiser still runs on the result where it is bound as HTML.
 */
export function keepContentLocal(html: string): string {
  if (!html.includes('<')) return html;
  const template = document.createElement('template');
  // Template content is inert: nothing in it loads while it is examined.
  template.innerHTML = html;
  for (const element of Array.from(template.content.querySelectorAll('*'))) {
    const source = element.getAttribute('src');
    if (source !== null && !isLocal(source)) {
      element.remove();
      continue;
    }
    for (const name of LOADING_ATTRIBUTES) element.removeAttribute(name);
    const href = element.localName === 'a' ? element.getAttribute('href') : null;
    if (href && /^\s*https?:/i.test(href)) {
      element.setAttribute('target', '_blank');
      element.setAttribute('rel', 'noopener noreferrer');
    }
  }
  return template.innerHTML;
}

@Pipe({ name: 'localHtml' })
export class LocalHtmlPipe implements PipeTransform {
  transform(html: string | null | undefined): string {
    return keepContentLocal(html ?? '');
  }
}
