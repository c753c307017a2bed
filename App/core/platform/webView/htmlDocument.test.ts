/*
 * Checks the document built around given HTML as plain text, without a web view: the head it gets,
 * which text colours reach its style, when links are recoloured, and which addresses count as web
 * links.
 */
import { DOCUMENT_POLICY, htmlDocument, isWebLink } from './htmlDocument';

describe('the document around the HTML', () => {
  test('carries the policy, the viewport, links to outside and the body as given', () => {
    const doc = htmlDocument('<p>Salam</p><script>alert(1)</script>', '#fff');
    expect(doc).toContain(
      `<meta http-equiv="Content-Security-Policy" content="${DOCUMENT_POLICY.replace(/'/g, "'")}">`,
    );
    // The script tag stays in the body as given, so this directive is what keeps it from running.
    expect(DOCUMENT_POLICY).toContain("script-src 'none'");
    expect(doc).toContain('<meta name="viewport" content="width=device-width, user-scalable=no">');
    expect(doc).toContain('<base target="_blank">');
    expect(doc).toContain('<body><p>Salam</p><script>alert(1)</script></body>');
    // The policy comes before anything of the HTML's own.
    expect(doc.indexOf('Content-Security-Policy')).toBeLessThan(doc.indexOf('<body>'));
  });

  test.each([
    ['#fff', 'color: #fff;'],
    ['#14B9CB', 'color: #14B9CB;'],
    ['black', 'color: black;'],
    ['red; } body { display: none', null],
    ['url(x)', null],
  ])('the text colour %j', (color, rule) => {
    // Takes just the first rule, up to its closing brace. A refused colour leaves margin, padding
    // and background there, none of which contains the word "color".
    const rule0 = htmlDocument('', color).match(/html, body \{[^}]*\}/)?.[0] ?? '';
    if (rule) expect(rule0).toContain(rule);
    else expect(rule0).not.toContain('color');
  });

  // Brightness is weighed from hex of three or six digits and must exceed 150: #eeeeee gives 238,
  // #4e4e4e gives 78. A name or four digits never counts as light.
  test.each([
    ['#fff', true],
    ['#eeeeee', true],
    ['#000', false],
    ['#4e4e4e', false],
    ['white', false],
    ['#ffff', false],
  ])('text %j on its page gives links their own colour: %s', (color, ownLinkColour) => {
    expect(/a \{ color: #8ab4f8; \}/.test(htmlDocument('<a href="https://a.b">x</a>', color))).toBe(
      ownLinkColour,
    );
  });
});

test.each([
  ['https://example.com/a', true],
  ['http://example.com', true],
  ['HTTPS://EXAMPLE.COM', true],
  ['javascript:alert(1)', false],
  ['zelbano://basket', false],
  ['file:///etc/passwd', false],
  ['about:blank', false],
  ['data:text/html,hi', false],
  ['https:///nohost', false],
  ['mailto:a@b.c', false],
])('%s leaves the document: %s', (url, leaves) => {
  expect(isWebLink(url)).toBe(leaves);
});
