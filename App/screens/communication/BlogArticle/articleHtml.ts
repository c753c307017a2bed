// An article's body comes from the store's editors and may hold whatever a paste brings in: it
// is cut down to an allow-list of text, list, table and picture markup before any view shows it.
// The view's own policy refuses scripts too; this keeps the document harmless on its own.
import sanitizeHtml from 'sanitize-html';

const WEB_SCHEMES = ['http', 'https'];

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: [
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'p',
    'br',
    'hr',
    'blockquote',
    'pre',
    'code',
    'strong',
    'b',
    'em',
    'i',
    'u',
    's',
    'small',
    'sub',
    'sup',
    'mark',
    'span',
    'div',
    'ul',
    'ol',
    'li',
    'dl',
    'dt',
    'dd',
    'a',
    'img',
    'figure',
    'figcaption',
    'table',
    'thead',
    'tbody',
    'tfoot',
    'tr',
    'th',
    'td',
    'caption',
  ],
  // No style, class or event attribute anywhere; only what a link or a picture needs.
  allowedAttributes: {
    a: ['href', 'title'],
    img: ['src', 'alt', 'width', 'height'],
    th: ['colspan', 'rowspan'],
    td: ['colspan', 'rowspan'],
  },
  allowedSchemes: WEB_SCHEMES,
  allowedSchemesByTag: { img: WEB_SCHEMES },
  allowedSchemesAppliedToAttributes: ['href', 'src'],
  allowProtocolRelative: false,
  // Script and style bodies go with their tags; other refused tags leave their text.
  disallowedTagsMode: 'discard',
  nonTextTags: ['script', 'style', 'textarea', 'option', 'noscript', 'title', 'template'],
};

/** The body with everything outside the allow-list removed. */
export function cleanArticleHtml(html: string | undefined): string {
  if (!html) return '';
  return sanitizeHtml(html, OPTIONS);
}
