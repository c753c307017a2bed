/*
 * Checks that splitBundle loses and reorders nothing, keeps the run calls in the last part,
 * balances sizes and refuses bundles of another shape, and that partName depends on the text
 * alone. The bundles are built from one-line modules in the form that splitBundle recognises by
 * its line starts.
 */
import { partName, splitBundle } from './startScriptParts';

const mod = (id: number, body = 'x') => `__d(function(g,r,i,a,m,e,d){${body}},${id},[]);`;

describe('splitBundle', () => {
  // A module whose text spans lines (a licence comment, a template literal) stays in one piece.
  const multiLine = `${mod(2).slice(0, 20)}\n  /* licence */\n  \`a\n\nb\`${mod(2).slice(20)}`;
  const bundle = [mod(0, 'aaaa'), mod(1, 'bbbb'), multiLine, mod(3, 'dddd'), '__r(3);', '__r(0);'];

  // Ten parts give four because a module is never cut and there are only four. With two, the
  // modules measure 40, 40, 62 and 40 characters; half of 182 is 91, passed only after the third,
  // so the last module stands alone.
  test.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [10, 4],
  ])('into %i parts gives %i, every module once and in order, the runs last', (count, made) => {
    const parts = splitBundle(bundle.join('\n') + '\n', count);
    expect(parts).toHaveLength(made);
    expect(parts.join('')).toBe(bundle.join('\n') + '\n');
    expect(parts.slice(0, -1).some((p) => p.includes('__r('))).toBe(false);
    expect(parts[parts.length - 1].trimEnd().endsWith('__r(3);\n__r(0);')).toBe(true);
    expect(parts.every((p) => p.startsWith('__d('))).toBe(true);
  });

  test('parts are of about equal size', () => {
    const many = Array.from({ length: 30 }, (_, i) => mod(i, 'y'.repeat(50 + (i % 7) * 10)));
    const sizes = splitBundle([...many, '__r(0);'].join('\n'), 3).map((p) => p.length);
    const mean = sizes.reduce((a, b) => a + b, 0) / sizes.length;
    // Cuts fall between modules, so sizes cannot be exact. The longest module has 147 characters,
    // well within the allowance of about 232.
    for (const s of sizes) expect(Math.abs(s - mean)).toBeLessThan(mean * 0.2);
  });

  test.each([
    ['text before the first module', `var x=1;\n${mod(0)}\n__r(0);`, /before the first module/],
    ['no run call', mod(0), /no run call/],
    ['a module after the run calls', `${mod(0)}\n__r(0);\nfoo();`, /after the run calls/],
  ])('refuses a bundle with %s', (_, source, error) => {
    expect(() => splitBundle(source, 3)).toThrow(error);
  });

  test('refuses a count that is no whole number of parts', () => {
    expect(() => splitBundle(`${mod(0)}\n__r(0);`, 0)).toThrow();
  });
});

test('a part is named by a hash of its text, as the server caches hashed names', () => {
  expect(partName('index', 'a')).toMatch(/^index-[0-9a-f]{32}\.js$/);
  expect(partName('index', 'a')).toBe(partName('index', 'a'));
  expect(partName('index', 'a')).not.toBe(partName('index', 'b'));
});
