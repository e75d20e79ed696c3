/** Elements whose content the parser reads as text up to their end tag, never as markup. */
const TEXT_ELEMENTS = new Set([
  'iframe', 'noembed', 'noframes', 'plaintext', 'script', 'style', 'textarea', 'title', 'xmp',
]); // prettier-ignore

const BLANK = /[\t\n\f\r ]/;
const LETTER = /[a-z]/i;

/** Where a tag ends, following the parser's states for names, values and quotes; -1 if it never does. */
function readTag(html: string, start: number, kept: string[]): number {
  let at = start;
  while (at < html.length && !BLANK.test(html[at]) && html[at] !== '/' && html[at] !== '>') at++;
  kept.push(html.slice(start, at));
  while (at < html.length) {
    const next = html[at];
    if (next === '>') return at;
    if (BLANK.test(next) || next === '/') {
      kept.push(next);
      at++;
      continue;
    }
    // The first character of a name may be anything, an equals sign included.
    const nameStart = at++;
    while (at < html.length && !/[\t\n\f\r />=]/.test(html[at])) at++;
    const name = html.slice(nameStart, at);
    let end = at;
    while (end < html.length && BLANK.test(html[end])) end++;
    if (html[end] === '=') {
      end++;
      while (end < html.length && BLANK.test(html[end])) end++;
      const quote = html[end];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, end + 1);
        end = close < 0 ? html.length : close + 1;
      } else {
        while (end < html.length && !BLANK.test(html[end]) && html[end] !== '>') end++;
      }
      at = end;
    }
    if (!/^on/i.test(name)) kept.push(html.slice(nameStart, at));
  }
  return -1;
}

/**
 * The markup without its event handler attributes, every other character as it was. The browser
 * reports a handler to the page's policy as soon as a parser creates it, even in a document where
 * nothing runs; so they go before the text is parsed. Only the inside of tags is touched: prose
 * such as "onset=evening" is text to the parser and stays.
 */
export function withoutHandlerAttributes(html: string): string {
  const kept: string[] = [];
  let at = 0;
  while (at < html.length) {
    const open = html.indexOf('<', at);
    if (open < 0) break;
    kept.push(html.slice(at, open));
    const after = html.slice(open + 1, open + 4);
    if (after.startsWith('!--')) {
      const close = html.slice(open + 4).search(/^-?>|-->/);
      const end = close < 0 ? html.length : html.indexOf('>', open + 4 + close) + 1;
      kept.push(html.slice(open, end));
      at = end;
    } else if (/^[!?]/.test(after) || (after[0] === '/' && !LETTER.test(after[1] ?? ''))) {
      const close = html.indexOf('>', open + 1);
      const end = close < 0 ? html.length : close + 1;
      kept.push(html.slice(open, end));
      at = end;
    } else if (LETTER.test(after[0] ?? '') || (after[0] === '/' && LETTER.test(after[1] ?? ''))) {
      const closing = after[0] === '/';
      const nameStart = open + (closing ? 2 : 1);
      kept.push(html.slice(open, nameStart));
      const close = readTag(html, nameStart, kept);
      if (close < 0) return kept.join('');
      kept.push('>');
      at = close + 1;
      const name = /^[^\t\n\f\r />]*/.exec(html.slice(nameStart))![0].toLowerCase();
      if (!closing && TEXT_ELEMENTS.has(name)) {
        const rest = html.slice(at).search(new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'i'));
        const end = rest < 0 ? html.length : at + rest;
        kept.push(html.slice(at, end));
        at = end;
      }
    } else {
      kept.push('<');
      at = open + 1;
    }
  }
  kept.push(html.slice(at));
  return kept.join('');
}
