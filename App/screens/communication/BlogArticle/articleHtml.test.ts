/*
 * Checks cleanArticleHtml from both sides: what must go and what must stay. Each hostile row holds
 * a label, a body and a pattern that the cleaned result may not match; the patterns often name the
 * payload as well as the tag, so leaving a script's text behind would fail too. The second group
 * compares whole strings, which catches an allow-list that has become too strict.
 */
import { cleanArticleHtml } from './articleHtml';

// Bodies an editor's paste or a broken account could bring in; none may keep anything that runs,
// loads a frame, posts a form or redirects the page.
const hostile: [string, string, RegExp][] = [
  ['a script block', '<p>a</p><script>window.x=1</script>', /<script|window\.x/i],
  ['a script in odd case', '<ScRiPt>alert(1)</sCrIpT>', /script|alert/i],
  ['an inline handler', '<img src="https://s.test/a.jpg" onerror="window.x=1">', /onerror/i],
  ['a handler on a link', '<a href="https://s.test" onclick="x()">a</a>', /onclick/i],
  ['a javascript: link', '<a href="javascript:alert(1)">a</a>', /javascript/i],
  [
    'a javascript: link hidden by case and spaces',
    '<a href=" JaVaScRiPt:alert(1)">a</a>',
    /script/i,
  ],
  ['a javascript: link with entities', '<a href="jav&#x09;ascript:alert(1)">a</a>', /alert/i],
  ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', /data:|onload/i],
  ['a data: link', '<a href="data:text/html,<script>1</script>">a</a>', /data:|script/i],
  ['a vbscript: link', '<a href="vbscript:msgbox(1)">a</a>', /vbscript/i],
  ['a frame', '<iframe src="https://s.test"></iframe>', /iframe/i],
  ['an object', '<object data="https://s.test/x.swf"></object><embed src="x">', /object|embed/i],
  [
    'a form',
    '<form action="https://s.test"><input name="p"><button>Go</button></form>',
    /form|input|button/i,
  ],
  ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://s.test">', /meta|refresh/i],
  ['a base address', '<base href="https://s.test/">', /base/i],
  ['a style block', '<style>body{display:none}</style>', /style|display/i],
  ['a style attribute', '<p style="background:url(https://s.test/t)">a</p>', /style|url\(/i],
  [
    'an svg with a script',
    '<svg><script>1</script><a xlink:href="javascript:1">a</a></svg>',
    /svg|script|javascript/i,
  ],
  ['a protocol-relative picture', '<img src="//s.test/track.gif">', /s\.test/],
  // What is left of the broken tag is text: no tag but the paragraph.
  ['a broken tag that opens a script', '<p <script>alert(1)</script>>x</p>', /<(?!\/?p>)/],
  ['a comment hiding a script', '<!--<script>alert(1)</script>--><p>a</p>', /script|alert/i],
  ['a srcset picture', '<img srcset="javascript:alert(1) 1x">', /srcset|javascript/i],
];

describe('an article body is cut down to markup that cannot act', () => {
  // Some rows test disguises. In "jav&#x09;ascript:" the entity decodes to a tab inside the
  // scheme, so a plain search of the source for "javascript:" would miss it. The protocol-relative
  // picture names no scheme at all and is refused by its own option.
  test.each(hostile)('%s', (_label, html, forbidden) => {
    // Only absence is tested here, so a cleaner that returned nothing would pass these rows; the
    // next group is what rules that out.
    expect(cleanArticleHtml(html)).not.toMatch(forbidden);
  });
});

describe('what an editor writes stays', () => {
  test.each([
    [
      'headings and paragraphs',
      '<h2>Başlıq</h2><p>Mətn <strong>qalın</strong> və <em>əyri</em></p>',
    ],
    ['lists', '<ul><li>bir</li></ul><ol><li>iki</li></ol>'],
    ['a web link', '<a href="https://store.test/products?banner=yay">endirim</a>'],
    [
      'a picture with its size',
      '<figure><img src="https://store.test/cdn/a.jpg" alt="Palto" width="960" height="540" /></figure>',
    ],
    ['a table', '<table><tbody><tr><td colspan="2">x</td></tr></tbody></table>'],
  ])('%s', (_label, html) => {
    // Exact equality also fixes how the result is written: attributes keep their order, the
    // picture tag closes with " />" and Azerbaijani letters are not turned into entities.
    expect(cleanArticleHtml(html)).toBe(html);
  });

  test('a refused tag keeps its text, a refused link keeps its words', () => {
    // The two cases differ: font is not an allowed tag, so the tag goes and its word stays, while
    // a is allowed and loses only its href.
    expect(cleanArticleHtml('<font>söz</font> <a href="javascript:x()">bax</a>')).toBe(
      'söz <a>bax</a>',
    );
  });

  test.each([undefined, ''])('no body (%j) is an empty one', (html) => {
    // An article without a body gives undefined, and the result must still be a string because the
    // screen passes it on to HtmlView.
    expect(cleanArticleHtml(html)).toBe('');
  });
});
