/*
 * Checks the FAQ functions without a screen or server. A run of taps is folded through
 * `openAfterTap` and the result given to `faqEntries`; a second table then compares the texts
 * picked from given documents.
 */
import type { FaqDoc } from '../../../core/session/contract';
import { faqEntries, openAfterTap } from './faqEntries';

/**
 * English texts are present even when `az` is not, so a fallback to English would fail the cases
 * that expect an entry to be left out.
 */
const faq = (id: string, az?: { question?: string; answer?: string }): FaqDoc => ({
  _id: id,
  i18n: { az, en: { question: `en ${id}`, answer: `en answer ${id}` } },
});
const docs = [
  faq('a', { question: 'A?', answer: 'a.' }),
  faq('b', { question: 'B?', answer: 'b.' }),
  faq('c', { question: 'C?', answer: 'c.' }),
];

test.each<[string, string[], string | null]>([
  ['none open at first', [], null],
  ['a tap opens', ['b'], 'b'],
  ['a tap on the open one leaves it open', ['b', 'b'], 'b'],
  ['another tap moves the opening', ['a', 'c'], 'c'],
  ['and back', ['a', 'c', 'a', 'a'], 'a'],
])('%s', (_label, taps, expected) => {
  // Each tap gets the previous result: `a` then `c` ends as `c`.
  const open = taps.reduce(openAfterTap, '');
  const entries = faqEntries(docs, open);
  // Collects every open id, so two open entries would fail too.
  const opened = entries.filter((e) => e.open).map((e) => e.id);
  expect(opened).toEqual(expected === null ? [] : [expected]);
});

test.each<[string, FaqDoc[], [string, string][]]>([
  [
    'the Azerbaijani texts, in the given order',
    [docs[2], docs[0]],
    [
      ['C?', 'c.'],
      ['A?', 'a.'],
    ],
  ],
  ['no Azerbaijani entry: left out', [faq('x'), docs[1]], [['B?', 'b.']]],
  ['a question without an answer', [faq('y', { question: 'Y?' })], [['Y?', '']]],
  ['an answer without a question: left out', [faq('z', { answer: 'z.' })], []],
  ['none', [], []],
])('%s', (_label, given, texts) => {
  expect(faqEntries(given, '').map((e) => [e.question, e.answer])).toEqual(texts);
});
