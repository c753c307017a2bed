/*
 * Checks the finished terms page as a string: its structure and numbering, the fixed number
 * column, the absence of links, scripts and pictures, and the escaping of text. Most checks read
 * the document built from the real sections, so editing the terms can fail them. The escaping
 * check passes a small section of its own.
 */
import { TERMS_SECTIONS } from './termsContent';
import { termsDocument } from './termsDocument';

const doc = termsDocument();
/**
 * Collects the first capture group of every match. The pattern needs the g flag, since `matchAll`
 * throws without it.
 */
const all = (re: RegExp) => [...doc.matchAll(re)].map((m) => m[1]);

describe('the terms page', () => {
  test('a title, then nine sections numbered 1. to 9., in order', () => {
    expect(all(/<h1>([^<]*)<\/h1>/g)).toHaveLength(1);
    expect(all(/<h2>(\d+\.)/g)).toEqual(['1.', '2.', '3.', '4.', '5.', '6.', '7.', '8.', '9.']);
  });

  test('about forty rules, each numbered in its section at two or three levels', () => {
    const numbers = all(/<span class="number">([^<]*)<\/span>/g);
    expect(numbers.length).toBeGreaterThanOrEqual(35);
    expect(numbers.length).toBeLessThanOrEqual(45);
    for (const n of numbers) expect(n).toMatch(/^[1-9]\.\d+(\.\d+)?$/);
    expect(numbers.some((n) => n.split('.').length === 3)).toBe(true);
    // Numbers are unique and belong to the section they stand in.
    expect(new Set(numbers).size).toBe(numbers.length);
    for (const s of TERMS_SECTIONS) {
      // The added dot lets a rule be compared with its section's dotted number: "5.2.1." starts
      // with "5.".
      for (const r of s.rules) expect(`${r.number}.`.startsWith(s.number)).toBe(true);
    }
  });

  test('numbers bold in a fixed box of 50 pixels; a few rules carry a bulleted list', () => {
    expect(doc).toMatch(/\.number \{[^}]*width: 50px;[^}]*font-weight: bold;/);
    const lists = all(/<ul>(.*?)<\/ul>/g);
    expect(lists.length).toBeGreaterThanOrEqual(2);
    expect(lists.length).toBeLessThanOrEqual(6);
  });

  test.each([
    ['links', /<a[\s>]|href=/i],
    ['scripts', /<script|on\w+=|javascript:/i],
    ['pictures', /<img|url\(|src=/i],
    ['addresses', /https?:/i],
  ])('holds no %s', (_what, pattern) => {
    expect(doc).not.toMatch(pattern);
  });

  test('text of its own is written as text, not markup', () => {
    const html = termsDocument([
      { number: '1.', heading: 'A <b>', rules: [{ number: '1.1', text: 'x < y & <i>z</i>' }] },
    ]);
    expect(html).toContain('<h2>1. A &lt;b&gt;</h2>');
    expect(html).toContain('x &lt; y &amp; &lt;i&gt;z&lt;/i&gt;');
  });
});
