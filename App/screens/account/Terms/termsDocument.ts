/*
 * Turns the terms into one HTML string: the style block, the title, then each section with its
 * heading and rules. Titles, numbers, texts and bullets all pass through the escaping on their way
 * in.
 */
import { TERMS_SECTIONS, TERMS_TITLE, type TermsSection } from './termsContent';

/**
 * The ampersand must go first: the other two replacements insert ampersands of their own, which
 * would otherwise be escaped again. Quotes stay as they are, as the results stand between tags and
 * not in attributes.
 */
const escape = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const STYLE = `<style>
h1 { text-align: center; font-size: 20px; margin: 8px 0 16px; }
h2 { text-align: center; font-size: 17px; font-weight: bold; margin: 20px 0 10px; }
.rule { display: flex; align-items: flex-start; margin: 0 0 10px; font-size: 15px; line-height: 1.45; }
.number { flex: 0 0 50px; width: 50px; font-weight: bold; }
.text { flex: 1; }
ul { margin: 6px 0 0; padding-left: 20px; }
</style>`;

function section(s: TermsSection): string {
  // Section 4 has no heading, so its line is just "4." without a trailing space.
  const heading = `<h2>${escape(s.number)}${s.heading ? ` ${escape(s.heading)}` : ''}</h2>`;
  const rules = s.rules.map((r) => {
    const bullets = r.bullets
      ? `<ul>${r.bullets.map((b) => `<li>${escape(b)}</li>`).join('')}</ul>`
      : '';
    return `<div class="rule"><span class="number">${escape(r.number)}</span><div class="text">${escape(r.text)}${bullets}</div></div>`;
  });
  return `<section>${heading}${rules.join('')}</section>`;
}

/** The terms page as one document held in the app. */
export function termsDocument(sections: readonly TermsSection[] = TERMS_SECTIONS): string {
  return `${STYLE}<h1>${escape(TERMS_TITLE)}</h1>${sections.map(section).join('')}`;
}
