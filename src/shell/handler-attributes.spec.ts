/*
 * Checks the attribute stripper in two tables: markup that must lose its handlers, and text that
 * must come back character for character. Stripped results are also given to the browser's own
 * parser, which would reveal a handler the string scan had missed.
 */
import { withoutHandlerAttributes } from './handler-attributes';

function parse(html: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

function handlersIn(fragment: DocumentFragment): string[] {
  // The HTML parser lowercases attribute names, so the lowercase prefix also finds ONCLICK.
  return Array.from(fragment.querySelectorAll('*')).flatMap((element) =>
    element.getAttributeNames().filter((name) => name.startsWith('on')),
  );
}

describe('withoutHandlerAttributes', () => {
  // Only the attribute itself goes and the blank before it stays, hence the space ahead of the
  // closing bracket in many results.
  it.each([
    ['a quoted handler', '<img src="x" onerror="run()">', '<img src="x" >'],
    ['a single-quoted handler in capitals', "<b ONCLICK = 'run()'>b</b>", '<b >b</b>'],
    ['an unquoted handler', '<img src=x onerror=run(1)>', '<img src=x >'],
    ['a handler after a slash', '<img/onerror=run() src="x">', '<img/ src="x">'],
    ['a handler glued to a value', '<img src="x"onerror="run()"alt="a">', '<img src="x"alt="a">'],
    ['a handler holding a closing bracket', '<b onclick="a>b">t</b>', '<b >t</b>'],
    [
      'a handler after a value with quotes',
      `<b title='say "on"' onmouseover=run()>t</b>`,
      `<b title='say "on"' >t</b>`,
    ],
    ['a handler on a nested tag', '<p>a<i onfocus="run()">b</i></p>', '<p>a<i >b</i></p>'],
    ['a handler on an svg', '<svg onload="run()"></svg>', '<svg ></svg>'],
  ])('drops %s', (_what, html, kept) => {
    expect(withoutHandlerAttributes(html)).toBe(kept);
    expect(handlersIn(parse(withoutHandlerAttributes(html)))).toEqual([]);
  });

  // In the short comment the bracket right after the dashes closes it, so onset=1 is plain text.
  // In the cut-off tag the quote never closes, and the value runs to the end of the input.
  it.each([
    ['prose with an equals sign', 'mood onset=evening, then rest'],
    ['prose beside markup', '<b>Note</b> mood onset=evening, "onset=late"'],
    ['a lone angle bracket', 'a < b onset=1 and c > d'],
    ['a bracket before a digit', 'I <3 it, onset=now'],
    ['a comment', 'a<!-- <img onerror=x> -->b'],
    ['a short comment', 'a<!--> onset=1 <b>b</b>'],
    ['a script body', '<script>x = "<b onclick=y>"</script>'],
    ['an element named like a handler', 'a<onset>b</onset>c'],
    ['an attribute whose name only contains on', '<b data-on="1" title="onset=2">b</b>'],
    ['a tag cut off at the end', 'text <b title="on'],
  ])('keeps %s as it is', (_what, html) => {
    expect(withoutHandlerAttributes(html)).toBe(html);
  });
});
