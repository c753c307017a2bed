// The document a web view shows around the given HTML: its own policy refuses every script,
// frame, form and plugin, whatever the HTML holds; links open outside; the text takes the
// scheme's colour unless the HTML sets its own.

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

/** The whole document for `html`; a colour that is not a plain colour value is left out. */
export function htmlDocument(html: string, textColor: string): string {
  const color = /^#[0-9a-f]{3,8}$|^[a-z]+$/i.test(textColor) ? `color: ${textColor};` : '';
  return [
    '<!doctype html><html><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(DOCUMENT_POLICY)}">`,
    `<meta name="viewport" content="${VIEWPORT}">`,
    '<base target="_blank">',
    '<style>',
    `html, body { margin: 0; padding: 0; background: transparent; ${color} }`,
    'body { font-family: Helvetica, Arial, sans-serif; overflow-wrap: anywhere; }',
    'img, table, pre { max-width: 100%; height: auto; }',
    '</style></head><body>',
    html,
    '</body></html>',
  ].join('');
}

/** Only web addresses leave a document; any other scheme is refused. */
export function isWebLink(url: string): boolean {
  return /^https?:\/\/[^\s/]/i.test(url);
}
