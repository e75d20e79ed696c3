import { Pipe, type PipeTransform } from '@angular/core';

/** Attributes that load a picture without being a source of their own; never needed by a text. */
const LOADING_ATTRIBUTES = ['srcset', 'background', 'poster', 'lowsrc', 'dynsrc'];

/** An event handler attribute, with whatever separates it from the tag name or the attribute before. */
const HANDLER_ATTRIBUTE = /([\s/"'])on[a-z]+\s*=\s*("[^"]*"|'[^']*'|[^\s>]*)/gi;

/** A source on the app itself or inline data; anything with another scheme or host is outside. */
function isLocal(source: string): boolean {
  const address = source.trim().toLowerCase();
  if (address.startsWith('data:') || address.startsWith('blob:')) return true;
  if (/^[a-z][a-z\d+.-]*:/.test(address)) return false;
  return !/^[/\\]{2}/.test(address) && !/^\/\\/.test(address);
}

/**
 * Keeps a text from a package, an own exercise or a translation table from loading anything from
 * another origin or running anything: elements with an outside source, scripts, handlers and
 * script links are dropped, and links to the web open outside the app. Angular's sanitiser still
 * runs on the result where it is bound as HTML.
 */
export function keepContentLocal(html: string): string {
  if (!html.includes('<')) return html;
  // A broken picture fires its error handler even in a parsed document without scripting, which
  // the page's policy then reports; so handlers go before the text is parsed, and again after.
  const withoutHandlers = html.replace(HANDLER_ATTRIBUTE, '$1');
  const body = new DOMParser().parseFromString(withoutHandlers, 'text/html').body;
  for (const element of Array.from(body.querySelectorAll('*'))) {
    if (element.localName === 'script') {
      element.remove();
      continue;
    }
    const source = element.getAttribute('src');
    if (source !== null && !isLocal(source)) {
      element.remove();
      continue;
    }
    // Handlers never survive the sanitiser either; dropping them here keeps it from meeting one.
    for (const { name } of Array.from(element.attributes)) {
      if (name.toLowerCase().startsWith('on')) element.removeAttribute(name);
    }
    for (const name of LOADING_ATTRIBUTES) element.removeAttribute(name);
    const href = element.localName === 'a' ? element.getAttribute('href') : null;
    if (href && /^\s*javascript:/i.test(href)) element.removeAttribute('href');
    else if (href && /^\s*https?:/i.test(href)) {
      element.setAttribute('target', '_blank');
      element.setAttribute('rel', 'noopener noreferrer');
    }
  }
  return body.innerHTML;
}

@Pipe({ name: 'localHtml' })
export class LocalHtmlPipe implements PipeTransform {
  transform(html: string | null | undefined): string {
    return keepContentLocal(html ?? '');
  }
}
