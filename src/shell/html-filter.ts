import { withoutHandlerAttributes } from './handler-attributes';

/**
 * What a text may carry: the markup of the shipped packages and the help texts (line breaks, bold,
 * telephone and web links) and what a person writing an own exercise may reasonably use.
 */
const KEPT_ELEMENTS = new Set([
  'a', 'b', 'blockquote', 'br', 'code', 'div', 'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i',
  'img', 'li', 'ol', 'p', 'pre', 's', 'small', 'span', 'strong', 'sub', 'sup', 'u', 'ul',
]); // prettier-ignore

/** Elements whose content is code, a foreign document or a control, never prose to show. */
const DROPPED_ELEMENTS = new Set([
  'applet', 'audio', 'base', 'button', 'canvas', 'embed', 'form', 'frame', 'frameset', 'head',
  'iframe', 'input', 'link', 'math', 'meta', 'noscript', 'object', 'option', 'picture', 'script',
  'select', 'source', 'style', 'svg', 'template', 'textarea', 'title', 'track', 'video',
]); // prettier-ignore

const KEPT_ATTRIBUTES: Record<string, readonly string[]> = {
  a: ['href'],
  img: ['src', 'alt', 'width', 'height'],
};
const KEPT_EVERYWHERE = ['title', 'lang', 'dir'];

/** Links that hand over to the phone rather than load anything. */
const PHONE_SCHEMES = new Set(['tel:', 'mailto:', 'sms:']);

/** The address as the page will resolve it, so tricks with slashes, blanks or tabs count for what they are. */
function resolve(value: string): URL | null {
  try {
    return new URL(value, document.baseURI);
  } catch {
    return null;
  }
}

/**
 * Scheme and host as the page has them. Not the origin: a phone shell's own scheme has an opaque
 * origin, which would equal that of every other unknown scheme.
 */
function isOwnOrigin(address: URL): boolean {
  const page = new URL(document.baseURI);
  return address.protocol === page.protocol && address.host === page.host;
}

/** A picture that loads from the app itself or carries its own data; anything else is dropped with its element. */
function isLocalPicture(value: string): boolean {
  const address = resolve(value);
  if (!address) return false;
  if (address.protocol === 'data:') return /^data:image\//i.test(address.href);
  return isOwnOrigin(address);
}

/** Keeps a link that stays in the app or calls the phone, and sends one that leaves the origin outside. */
function filterLink(link: Element): void {
  const value = link.getAttribute('href');
  if (value === null) return;
  const address = resolve(value);
  if (address && (PHONE_SCHEMES.has(address.protocol) || isOwnOrigin(address))) return;
  if (!address || (address.protocol !== 'https:' && address.protocol !== 'http:')) {
    link.removeAttribute('href');
    return;
  }
  // Written out in full, so whatever opens the link outside sees the address the page would go to.
  link.setAttribute('href', address.href);
  link.setAttribute('target', '_blank');
  link.setAttribute('rel', 'noopener noreferrer');
}

function filterAttributes(element: Element, name: string): void {
  const kept = KEPT_ATTRIBUTES[name] ?? [];
  for (const { name: attribute } of Array.from(element.attributes)) {
    const lower = attribute.toLowerCase();
    if (!kept.includes(lower) && !KEPT_EVERYWHERE.includes(lower))
      element.removeAttribute(attribute);
  }
}

/** Walks depth first, so an element's children are filtered before it is unwrapped or kept. */
function filterChildren(parent: ParentNode): void {
  for (const node of Array.from(parent.childNodes)) {
    if (node.nodeType === Node.COMMENT_NODE) {
      node.remove();
      continue;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) continue;
    const element = node as Element;
    const name = element.localName;
    if (DROPPED_ELEMENTS.has(name) || element.namespaceURI !== 'http://www.w3.org/1999/xhtml') {
      element.remove();
      continue;
    }
    filterChildren(element);
    if (!KEPT_ELEMENTS.has(name)) {
      // An unknown wrapper goes, its text stays.
      element.replaceWith(...Array.from(element.childNodes));
      continue;
    }
    if (name === 'img' && !isLocalPicture(element.getAttribute('src') ?? '')) {
      element.remove();
      continue;
    }
    filterAttributes(element, name);
    if (name === 'a') filterLink(element);
  }
}

/**
 * Keeps a text from a package, an own exercise or a translation table from loading anything from
 * another origin or running anything. The text is parsed as the page would parse it and only the
 * listed elements and attributes stay; the words are never touched. Angular's sanitiser still runs
 * on the result where it is bound as HTML.
 */
export function keepContentLocal(html: string): string {
  if (!html.includes('<')) return html;
  // A template's content has no browsing context: nothing in it loads or runs while it is filtered.
  const template = document.createElement('template');
  template.innerHTML = withoutHandlerAttributes(html);
  filterChildren(template.content);
  return template.innerHTML;
}
