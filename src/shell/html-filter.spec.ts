/*
 * Checks the filter mostly by comparing its output with the exact markup expected, in tables for
 * what goes and what stays. Where serialising or rewriting may change the spelling, the output is
 * parsed again and its words or attributes are compared instead. Addresses are judged against
 * document.baseURI, so the last group adds a base element to imitate a phone shell's own scheme.
 */
import { keepContentLocal } from './html-filter';

/** The filtered text as the page will hold it. */
function parsed(html: string): HTMLTemplateElement {
  const template = document.createElement('template');
  template.innerHTML = keepContentLocal(html);
  return template;
}

describe('keepContentLocal', () => {
  // A dropped element goes with its content, while an unlisted one such as table leaves its text
  // behind. The picture row ends empty although its inner image is local, because the whole
  // element is removed before its children are looked at.
  it.each([
    ['an image from another origin', 'A<img src="https://tracker.example/p.png">B', 'AB'],
    ['a protocol-relative image', '<img src="//tracker.example/p.png">', ''],
    ['a scheme in capitals behind blanks', '<img src="  HTTP://tracker.example/p.png">', ''],
    ['a back-slashed host', '<img src="/\\tracker.example/p.png">', ''],
    ['a double back-slashed host', '<img src="\\\\tracker.example/p.png">', ''],
    ['a host behind a tab', '<img src="/\t/tracker.example/p.png">', ''],
    ['a video and its sources', '<video src="https://v.example/a.mp4"></video>x', 'x'],
    [
      'a source set beside a local picture',
      '<img src="assets/a.png" srcset="https://cdn.example/a.png 2x">',
      '<img src="assets/a.png">',
    ],
    [
      'a picture element',
      '<picture><source srcset="https://cdn.example/a.png"><img src="assets/a.png"></picture>',
      '',
    ],
    ['a table background', '<table background="https://x.example/b.png">t</table>', 't'],
    [
      'a style with an outside address',
      '<b style="background:url(//x.example/b.png)">b</b>',
      '<b>b</b>',
    ],
    ['a style element', '<style>p{background:url(https://x.example/b.png)}</style>p', 'p'],
    ['a script', 'a<script>window.ran = 1</script>b', 'ab'],
    ['a handler', '<img src="x" onerror="window.ran = 1">', '<img src="x">'],
    ['a handler after a slash', '<img/onerror=window.ran=1 src="x">', '<img src="x">'],
    ['a handler in capitals', "<b ONCLICK ='window.ran = 1'>b</b>", '<b>b</b>'],
    ['a script link', '<a href=" javascript:window.ran = 1">go</a>', '<a>go</a>'],
    ['a script link split by a tab', '<a href="java\tscript:window.ran = 1">go</a>', '<a>go</a>'],
    ['a script link split by a line', '<a href="java\nscript:window.ran = 1">go</a>', '<a>go</a>'],
    ['a script link in entities', '<a href="&#106;avascript:window.ran=1">go</a>', '<a>go</a>'],
    ['a data link', '<a href="data:text/html,<script>1</script>">go</a>', '<a>go</a>'],
    ['an svg', 'a<svg><a href="javascript:1"><text>x</text></a></svg>b', 'ab'],
    ['a formula', 'a<math><mtext><img src="//x.example/p.png"></mtext></math>b', 'ab'],
    ['a frame', '<iframe src="https://x.example/"></iframe>', ''],
    [
      'an object and an embed',
      '<object data="https://x.example/a"></object><embed src="a.swf">',
      '',
    ],
    [
      'a form',
      '<form action="https://x.example/"><input name="p"><button>Send</button></form>',
      '',
    ],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://x.example/">a', 'a'],
    ['a base address', '<base href="https://x.example/">a', 'a'],
    ['a comment', 'a<!-- <img src="//x.example/p.png"> -->b', 'ab'],
  ])('drops %s', (_what, html, kept) => {
    // The split script links are judged after the URL parser has taken out tabs and line breaks,
    // so they resolve to the javascript: scheme and lose their href but keep their text.
    expect(keepContentLocal(html)).toBe(kept);
  });

  it.each([
    ['a picture of the app', '<img src="assets/images/Medaille1.png" alt="">'],
    ['inline picture data', '<img src="data:image/png;base64,AAAA">'],
    ['a telephone link', '<a href="tel:116123">116 123</a>'],
    ['a link within the app', '<a href="/main/tabs/tab2">library</a>'],
    ['plain text with line breaks', 'One<br>Two'],
    ['prose with an equals sign', '<b>Note</b> mood onset=evening, then rest'],
    ['prose with a handler-like word after a quote', '<i>"on</i>" onset="late" as said'],
    ['bold and italic', '<p><strong>Breathe</strong> and <em>count</em></p>'],
    ['a list', '<ul><li>one</li><li>two</li></ul>'],
    ['entities', '<b>Tom &amp; Jerry</b> &lt;3'],
  ])('keeps %s as it is', (_what, html) => {
    // Each row holds a tag and so passes through the parser; it must therefore be written just as
    // the browser serialises it.
    expect(keepContentLocal(html)).toBe(html);
  });

  it.each([
    ['a lone angle bracket', 'Rest < 5 minutes, onset=evening<br>then walk'],
    ['an unknown wrapper', '<font color="red">mood onset=evening</font>, then <u>rest</u>'],
    ['a table', '<table><tr><td>calm</td><td>onset=evening</td></tr></table>'],
    ['text without markup', 'mood onset=evening, then rest'],
  ])('never changes the words of %s', (_what, html) => {
    // The same text parsed without the filter gives the words to compare with. The markup may
    // differ: a lone bracket comes back as an entity, and font and table are unwrapped.
    const before = document.createElement('template');
    before.innerHTML = html;
    expect(parsed(html).content.textContent).toBe(before.content.textContent);
  });

  // The last column is either the full address or only the host, and the check accepts both. The
  // URL parser drops the tab and, under a web address, reads a backslash as a slash, so these
  // spellings all lead to another host.
  it.each([
    ['a web address', 'https://example.org/help', 'https://example.org/help'],
    ['a protocol-relative address', '//evil.example/x', 'evil.example'],
    ['a back-slashed host', '/\\evil.example/x', 'evil.example'],
    ['a double back-slashed host', '\\\\evil.example/x', 'evil.example'],
    ['a host behind a tab', '/\t/evil.example/x', 'evil.example'],
    ['an address in capitals behind blanks', '  HTTPS://Evil.Example/x', 'evil.example'],
  ])('lets a link to %s open outside the app', (_what, href, host) => {
    const link = parsed(`<a href="${href}">out</a>`).content.querySelector('a')!;
    // No base is given, so a relative href would throw here; it parses because filterLink writes
    // the resolved address out in full.
    const address = new URL(link.getAttribute('href')!);
    expect([address.hostname, address.href]).toContain(host);
    expect(address.origin).not.toBe(new URL(document.baseURI).origin);
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  describe('on a phone shell with a scheme of its own', () => {
    let base: HTMLBaseElement;
    // The filter reads document.baseURI anew for each address, so adding this element is enough to
    // change what counts as the app.
    beforeEach(() => {
      base = document.createElement('base');
      base.href = 'capacitor://localhost/main/';
      document.head.append(base);
    });
    // Left in place, it would go on deciding how later tests resolve their addresses.
    afterEach(() => base.remove());

    it.each([
      ['a picture of the app', '<img src="assets/a.png">', '<img src="assets/a.png">'],
      ['a picture of another scheme', '<img src="other://localhost/a.png">', ''],
      ['a picture of another host', '<img src="//tracker.example/a.png">', ''],
      ['a picture on the web', '<img src="https://localhost/a.png">', ''],
      ['a link within the app', '<a href="tabs/tab2">in</a>', '<a href="tabs/tab2">in</a>'],
      ['a link of another scheme', '<a href="other://x/">go</a>', '<a>go</a>'],
    ])('judges %s by scheme and host', (_what, html, kept) => {
      expect(keepContentLocal(html)).toBe(kept);
    });

    // https is neither the page's scheme nor a phone one, so the link is sent outside instead of
    // losing its href.
    it('still lets a web link open outside', () => {
      const link = parsed('<a href="https://example.org/">out</a>').content.querySelector('a')!;
      expect(link.getAttribute('target')).toBe('_blank');
    });
  });
});
