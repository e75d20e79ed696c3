import { keepContentLocal } from './local-html.pipe';

describe('keepContentLocal', () => {
  it.each([
    ['an image from another origin', 'A<img src="https://tracker.example/p.png">B', 'AB'],
    ['a protocol-relative image', '<img src="//tracker.example/p.png">', ''],
    ['a scheme in capitals behind blanks', '<img src="  HTTP://tracker.example/p.png">', ''],
    ['a back-slashed host', '<img src="/\\tracker.example/p.png">', ''],
    ['a video and its sources', '<video src="https://v.example/a.mp4"></video>x', 'x'],
    [
      'a source set beside a local picture',
      '<img src="assets/a.png" srcset="https://cdn.example/a.png 2x">',
      '<img src="assets/a.png">',
    ],
    [
      'a table background',
      '<table background="https://x.example/b.png"></table>',
      '<table></table>',
    ],
    ['a script', 'a<script>window.ran = 1</script>b', 'ab'],
    ['a handler', '<img src="x" onerror="window.ran = 1">', '<img src="x">'],
    ['a handler after a slash', '<img/onerror=window.ran=1 src="x">', '<img src="x">'],
    ['a handler in capitals', "<b ONCLICK ='window.ran = 1'>b</b>", '<b>b</b>'],
    ['a script link', '<a href=" javascript:window.ran = 1">go</a>', '<a>go</a>'],
  ])('drops %s', (_what, html, kept) => {
    expect(keepContentLocal(html)).toBe(kept);
  });

  it.each([
    ['a picture of the app', '<img src="assets/images/Medaille1.png" alt="">'],
    ['inline picture data', '<img src="data:image/png;base64,AAAA">'],
    ['a telephone link', '<a href="tel:116123">116 123</a>'],
    ['plain text with line breaks', 'One<br>Two'],
  ])('keeps %s as it is', (_what, html) => {
    expect(keepContentLocal(html)).toBe(html);
  });

  it('lets links to the web open outside the app', () => {
    expect(keepContentLocal('<a href="https://example.org/help">help</a>')).toBe(
      '<a href="https://example.org/help" target="_blank" rel="noopener noreferrer">help</a>',
    );
  });
});
