// The document a web view shows around the given HTML: its own policy refuses every script,
// frame, form and plugin, whatever the HTML holds; links open outside; the text takes the
// scheme's colour unless the HTML sets its own, and links stay readable on a dark page.

export const VIEWPORT = 'width=device-width, user-scalable=no';

// Pictures only (the browser narrows them to the app's own); no script, frame, form, plugin or connection of any kind.
export const DOCUMENT_POLICY = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  'img-src http: https: data:',
  "font-src 'none'",
  "script-src 'none'",
  "form-action 'none'",
  "base-uri 'none'",
].join('; ');

const escapeAttribute = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

// The browser's own link blue is hard to read on a dark page; this one keeps 4.5:1 there.
const DARK_PAGE_LINK = '#8ab4f8';

/** Whether a hex text colour is a light one, i.e. the page behind it is dark. */
function isLightHex(color: string): boolean {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) return false;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  return 0.299 * r + 0.587 * g + 0.114 * b > 150;
}

/** The whole document for `html`; a colour that is not a plain colour value is left out. */
export function htmlDocument(html: string, textColor: string): string {
  const color = /^#[0-9a-f]{3,8}$|^[a-z]+$/i.test(textColor) ? `color: ${textColor};` : '';
  const links = isLightHex(textColor) ? `a { color: ${DARK_PAGE_LINK}; }` : '';
  return [
    '<!doctype html><html><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(DOCUMENT_POLICY)}">`,
    `<meta name="viewport" content="${VIEWPORT}">`,
    '<base target="_blank">',
    '<style>',
    `html, body { margin: 0; padding: 0; background: transparent; ${color} }`,
    'body { font-family: Helvetica, Arial, sans-serif; overflow-wrap: anywhere; }',
    'img, table, pre { max-width: 100%; height: auto; }',
    links,
    '</style></head><body>',
    html,
    '</body></html>',
  ].join('');
}

/** Only web addresses leave a document; any other scheme is refused. */
export function isWebLink(url: string): boolean {
  return /^https?:\/\/[^\s/]/i.test(url);
}
