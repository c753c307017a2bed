/*
 * Checks the EJSON codec through its public functions, covering single values, whole DDP frames
 * and malformed input. The table-driven cases send each value through the encoder, a text frame
 * and the parser, then compare the result with the module's own equality. Later tests pin down
 * which frame members are decoded, how undefined fields travel, and that base64, equality and
 * cloning hold up on their own. The last group feeds a `__proto__` key through decoding, encoding
 * and cloning. No state is shared between tests, so they can run in any order.
 */
import {
  EJSONclone,
  EJSONequals,
  EJSONError,
  base64Decode,
  base64Encode,
  parseDDP,
  stringifyDDP,
  toJSONValue,
} from './ejson';

describe('EJSON wire forms', () => {
  // Each row is a name, a value and its expected wire form. The binary row's four bytes make one
  // full group, 'AAH+', and one padded group, '/w=='.
  const cases: [string, unknown, unknown][] = [
    ['date', new Date(1000), { $date: 1000 }],
    ['regexp', /a.b/gi, { $regexp: 'a.b', $flags: 'gi' }],
    ['binary', new Uint8Array([0, 1, 254, 255]), { $binary: 'AAH+/w==' }],
    ['NaN', NaN, { $InfNaN: 0 }],
    ['Infinity', Infinity, { $InfNaN: 1 }],
    ['-Infinity', -Infinity, { $InfNaN: -1 }],
    ['literal $date object', { $date: 5 }, { $escape: { $date: 5 } }],
    [
      'literal regexp-shaped object',
      { $regexp: 'x', $flags: 'i' },
      { $escape: { $regexp: 'x', $flags: 'i' } },
    ],
    ['operator object passes through', { $gt: 5 }, { $gt: 5 }],
    ['nested', { a: [new Date(2), { b: NaN }] }, { a: [{ $date: 2 }, { b: { $InfNaN: 0 } }] }],
  ];

  // EJSONequals treats NaN as equal to NaN, so the NaN rows can pass where === would fail.
  test.each(cases)('%s encodes and decodes back', (_name, value, wire) => {
    expect(toJSONValue(value)).toEqual(wire);
    const frame = stringifyDDP({ msg: 'result', id: '1', result: value });
    const back = parseDDP(frame).result;
    expect(EJSONequals(back, value)).toBe(true);
  });

  // `$escape` shields just the keys directly inside it: the outer `$date` stays a literal key,
  // while its value `{"$date":7}` becomes a Date.
  test('escaped values one level down are still decoded', () => {
    const msg = parseDDP('{"msg":"added","fields":{"x":{"$escape":{"$date":{"$date":7}}}}}');
    expect(msg.fields).toEqual({ x: { $date: new Date(7) } });
  });

  test('undefined keys are left out and turned into cleared for changed', () => {
    expect(
      stringifyDDP({
        msg: 'method',
        id: '1',
        method: 'm',
        params: [{ _id: 'a', slug: undefined }],
      }),
    ).toBe('{"msg":"method","id":"1","method":"m","params":[{"_id":"a"}]}');
    const changed = JSON.parse(
      stringifyDDP({ msg: 'changed', collection: 'c', id: 'x', fields: { a: 1, b: undefined } }),
    );
    expect(changed).toEqual({
      msg: 'changed',
      collection: 'c',
      id: 'x',
      fields: { a: 1 },
      cleared: ['b'],
    });
  });

  // `error` keeps its raw `{ $date: 1 }` shape, although the same object under `result` would
  // become a Date.
  test('only fields, params and result are decoded', () => {
    const msg = parseDDP('{"msg":"nosub","id":"s","error":{"$date":1}}');
    expect(msg.error).toEqual({ $date: 1 });
  });

  test.each([
    ['invalid JSON', '{', SyntaxError],
    ['not an object', '[1]', SyntaxError],
    [
      'unknown custom type',
      '{"msg":"result","id":"1","result":{"$type":"x","$value":1}}',
      EJSONError,
    ],
  ])('%s throws', (_n, text, kind) => {
    expect(() => parseDDP(text)).toThrow(kind);
  });

  // From 'sgig', 's' is not accepted and the second 'g' is a repeat, leaving 'gi'.
  test('regexp flags outside gimuy are dropped', () => {
    const r = parseDDP('{"msg":"result","id":"1","result":{"$regexp":"a","$flags":"sgig"}}').result;
    expect(r).toBeInstanceOf(RegExp);
    expect((r as RegExp).flags).toBe('gi');
  });

  // Lengths 0 to 9 cover the empty input and all three remainders modulo 3, hence each padding
  // case.
  test('base64 round-trips every length', () => {
    for (let n = 0; n < 10; n++) {
      const bytes = Uint8Array.from({ length: n }, (_v, i) => (i * 37 + n) & 255);
      expect(base64Decode(base64Encode(bytes))).toEqual(bytes);
      expect(base64Encode(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }
  });

  test('equality ignores key order and clone is deep', () => {
    const a = { x: 1, y: { d: new Date(3) } };
    expect(EJSONequals(a, { y: { d: new Date(3) }, x: 1 })).toBe(true);
    expect(EJSONequals(a, { x: 1, y: { d: new Date(4) } })).toBe(false);
    // Changing the clone's nested Date must leave the original at 3, which a shallow copy would
    // not.
    const c = EJSONclone(a);
    c.y.d.setTime(9);
    expect(a.y.d.getTime()).toBe(3);
  });
});

describe('a __proto__ key', () => {
  // Kept as JSON text because `__proto__:` in an object literal would set the prototype instead of
  // creating a key.
  const poisoned = '{"a":1,"__proto__":{"isAdmin":true}}';
  // JSON.parse makes the key an own property; assigning it anywhere would replace a prototype.
  test.each<[string, () => unknown]>([
    ['decoding', () => parseDDP(`{"msg":"result","id":"1","result":${poisoned}}`).result],
    [
      'decoding one level down',
      () =>
        (parseDDP(`{"msg":"result","id":"1","result":{"b":${poisoned}}}`).result as { b: unknown })
          .b,
    ],
    [
      'decoding an escaped object',
      () => parseDDP(`{"msg":"result","id":"1","result":{"$escape":${poisoned}}}`).result,
    ],
    ['cloning', () => EJSONclone(JSON.parse(poisoned))],
    ['encoding', () => toJSONValue(JSON.parse(poisoned))],
  ])('is left out when %s', (_what, make) => {
    const value = make() as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['a']);
    expect(value.isAdmin).toBeUndefined();
  });
});
