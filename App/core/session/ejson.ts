// DDP's extended JSON: dates, regular expressions, binary, non-finite numbers and
// escaped objects that would otherwise be read as one of those forms.
// Pure TypeScript, shared by the app's session layer and the stand-in server.

export class EJSONError extends Error {}

type JSONObject = Record<string, unknown>;

function isObject(v: unknown): v is JSONObject {
  return typeof v === 'object' && v !== null;
}

// Assigning this key replaces an object's prototype; no value from the wire may carry it.
export const PROTO_KEY = '__proto__';

/**
 * Excludes just arrays and the three classes with their own wire form; other class instances still
 * count as plain.
 */
function isPlainObject(v: unknown): v is JSONObject {
  return (
    isObject(v) &&
    !Array.isArray(v) &&
    !(v instanceof Date) &&
    !(v instanceof RegExp) &&
    !(v instanceof Uint8Array)
  );
}

// ---- base64 (standard alphabet, '=' padding), with no platform dependency

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Reverse lookup from character to 6-bit value. Characters outside the alphabet give undefined,
 * which base64Decode relies on to reject them.
 */
const B64_INDEX: Record<string, number> = {};
for (let i = 0; i < B64.length; i++) B64_INDEX[B64[i]] = i;

export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  // Packs three bytes into 24 bits and emits four 6-bit characters. Bytes 0, 1, 254 give n = 510,
  // split into 0, 0, 7, 62, hence 'AAH+'.
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + B64[n & 63];
  }
  // One or two bytes may remain. A lone 255 shifted left by 16 yields 63 and 48, so '/w' plus two
  // padding signs.
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + '=';
  }
  return out;
}

export function base64Decode(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '');
  // A single leftover character carries 6 bits, too few for a byte, so no valid encoding has this
  // length.
  if (clean.length % 4 === 1) throw new EJSONError('Invalid base64');
  // With padding stripped, 'AAH+/w' has 6 characters, and floor(18 / 4) gives 4 bytes.
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let acc = 0;
  let o = 0;
  for (let i = 0; i < clean.length; i++) {
    const v = B64_INDEX[clean[i]];
    if (v === undefined) throw new EJSONError('Invalid base64');
    // `acc` is never cleared. Older bits drift upwards and are masked off by `& 255`, since at
    // most 12 low bits matter at once. Bits left over after the last full byte are dropped.
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 255;
    }
  }
  return out;
}

// ---- decoding (wire JSON -> values)

const NOT_SPECIAL = Symbol('not-special');

/**
 * The RegExp constructor throws on unknown or repeated flags, so both are filtered out here. A
 * missing or non-string value means no flags.
 */
function sanitizeFlags(flags: unknown): string {
  if (typeof flags !== 'string') return '';
  let out = '';
  for (const f of flags.slice(0, 50)) {
    if ('gimuy'.includes(f) && !out.includes(f)) out += f;
  }
  return out;
}

/**
 * Returns the decoded value, or the NOT_SPECIAL symbol when the object is ordinary data. A
 * separate marker is needed because legitimate results include falsy values such as NaN.
 */
function decodeSpecial(obj: JSONObject): unknown {
  let first: string | undefined;
  let second: string | undefined;
  let count = 0;
  for (const k in obj) {
    // One key without a leading `$`, or a third key, settles it, so ordinary objects usually leave
    // after the first key.
    if (k.charCodeAt(0) !== 36 /* $ */) return NOT_SPECIAL;
    if (count === 0) first = k;
    else second = k;
    if (++count > 2) return NOT_SPECIAL;
  }
  if (count === 1) {
    // A known key with a value of the wrong type falls through to NOT_SPECIAL, so `{ $date: 'x' }`
    // stays a plain object instead of throwing.
    const v = obj[first as string];
    switch (first) {
      case '$date':
        if (typeof v === 'number') return new Date(v);
        break;
      case '$InfNaN':
        if (typeof v === 'number') return v > 0 ? Infinity : v < 0 ? -Infinity : NaN;
        break;
      case '$binary':
        if (typeof v === 'string') return base64Decode(v);
        break;
      case '$escape':
        if (isPlainObject(v)) {
          // Copies the keys literally and decodes just their values. Calling decode on `v` itself
          // would turn the escaped `{ $date: 5 }` into a Date.
          const out: JSONObject = {};
          for (const k in v) if (k !== PROTO_KEY) out[k] = decode(v[k]);
          return out;
        }
        break;
    }
    return NOT_SPECIAL;
  }
  if (count === 2) {
    // Joins the two names in sorted order, so the match doesn't depend on which key came first on
    // the wire.
    const keys = first! < second! ? first + ',' + second : second + ',' + first;
    if (keys === '$flags,$regexp' && typeof obj.$regexp === 'string') {
      // A pattern that doesn't compile makes the constructor throw a SyntaxError, which reaches
      // the caller of parseDDP.
      return new RegExp(obj.$regexp, sanitizeFlags(obj.$flags));
    }
    if (keys === '$type,$value') {
      throw new EJSONError(`Custom EJSON type ${String(obj.$type)} is not defined`);
    }
  }
  return NOT_SPECIAL;
}

// Decodes in place where it can: meant for freshly parsed JSON, which nobody else holds.
function decode(v: unknown): unknown {
  if (!isObject(v)) return v;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const x = v[i];
      if (isObject(x)) {
        const d = decode(x);
        if (d !== x) v[i] = d;
      }
    }
    return v;
  }
  // Must run before the children are visited, because a special form is replaced as a whole.
  const special = decodeSpecial(v);
  if (special !== NOT_SPECIAL) return special;
  for (const k in v) {
    if (k === PROTO_KEY) {
      delete v[k];
      continue;
    }
    const x = v[k];
    if (isObject(x)) {
      const d = decode(x);
      // Ordinary children are changed in place and come back as the same reference, so a write is
      // needed just for replaced ones.
      if (d !== x) v[k] = d;
    }
  }
  return v;
}

/** Turns a wire value into EJSON values. Mutates the given structure. */
export function fromJSONValue(v: unknown): unknown {
  // Callers must use the return value: a top-level `{ $date: 1 }` comes back as a new Date, not as
  // the object passed in.
  return decode(v);
}

// ---- encoding (values -> wire JSON)

const SPECIAL_KEY_SETS = new Set([
  '$date',
  '$InfNaN',
  '$binary',
  '$escape',
  '$flags,$regexp',
  '$type,$value',
]);

/**
 * Judges by key names alone, whatever the values are, and sorts them to match the entries in
 * SPECIAL_KEY_SETS.
 */
function looksSpecial(obj: JSONObject): boolean {
  const keys = Object.keys(obj);
  if (keys.length === 0 || keys.length > 2) return false;
  return SPECIAL_KEY_SETS.has(keys.sort().join(','));
}

/** Turns a value into its wire form. Never mutates its argument; undefined object keys are left out. */
export function toJSONValue(v: unknown): unknown {
  if (typeof v === 'number') {
    if (Number.isFinite(v)) return v;
    return { $InfNaN: Number.isNaN(v) ? 0 : v > 0 ? 1 : -1 };
  }
  // Functions have no wire form and are treated like undefined; null passes through unchanged.
  if (!isObject(v)) return typeof v === 'function' ? undefined : v;
  if (v instanceof Date) return { $date: v.getTime() };
  if (v instanceof RegExp) return { $regexp: v.source, $flags: v.flags };
  if (v instanceof Uint8Array) return { $binary: base64Encode(v) };
  if (Array.isArray(v)) {
    return v.map((x) => {
      const e = toJSONValue(x);
      // Array elements can't be left out without shifting later indexes, so `[1, undefined]`
      // becomes `[1, null]`.
      return e === undefined ? null : e;
    });
  }
  const out: JSONObject = {};
  for (const k in v) {
    if (k === PROTO_KEY) continue;
    const e = toJSONValue(v[k]);
    if (e !== undefined) out[k] = e;
  }
  // The children are already encoded, and the wrapper protects just this level, mirroring how
  // decodeSpecial unwraps it.
  return looksSpecial(v) ? { $escape: out } : out;
}

// ---- DDP framing: only fields, params and result carry EJSON

const EJSON_MEMBERS = ['fields', 'params', 'result'] as const;

/** Parses one DDP frame. Throws SyntaxError on bad JSON and EJSONError on a bad EJSON form. */
export function parseDDP(text: string): JSONObject {
  const msg: unknown = JSON.parse(text);
  if (!isPlainObject(msg)) throw new SyntaxError('A DDP message must be a JSON object');
  for (const m of EJSON_MEMBERS) {
    const v = msg[m];
    // Reassignment matters when the whole member is a special form, such as a `result` that is
    // itself a date.
    if (isObject(v)) msg[m] = decode(v);
  }
  return msg;
}

export function stringifyDDP(msg: object): string {
  const src = msg as JSONObject;
  const out: JSONObject = {};
  for (const k in src) {
    const v = src[k];
    if (v === undefined) continue;
    // Builds a new top-level object, so the caller's message isn't modified; other members are
    // copied as they are.
    out[k] = k === 'fields' || k === 'params' || k === 'result' ? toJSONValue(v) : v;
  }
  if (src.msg === 'changed' && isPlainObject(src.fields)) {
    // A field set to undefined means the field went away: that is what `cleared` says.
    const cleared = Array.isArray(src.cleared) ? [...(src.cleared as unknown[])] : [];
    // Reads `src`, because toJSONValue has already dropped undefined keys from `out.fields`.
    // Existing `cleared` names are kept in front, in a copied array.
    for (const k in src.fields) if (src.fields[k] === undefined) cleared.push(k);
    if (cleared.length) out.cleared = cleared;
  }
  // Applies to all message kinds. A change of `{ a: undefined }` is thus sent with `cleared:
  // ['a']` and no `fields`.
  if (isPlainObject(out.fields) && Object.keys(out.fields).length === 0) delete out.fields;
  return JSON.stringify(out);
}

// ---- equality and cloning

export function EJSONequals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (!isObject(a) || !isObject(b)) return false;
  // The class checks must precede the key comparison: dates have no enumerable keys, so any two
  // would otherwise look equal.
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (a instanceof RegExp || b instanceof RegExp) {
    return (
      a instanceof RegExp && b instanceof RegExp && a.source === b.source && a.flags === b.flags
    );
  }
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    if (!(a instanceof Uint8Array && b instanceof Uint8Array) || a.length !== b.length) {
      return false;
    }
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!EJSONequals(a[i], b[i])) return false;
    return true;
  }
  // A key holding undefined counts as absent, in line with the encoder, so `{ a: 1, b: undefined
  // }` equals `{ a: 1 }`.
  const ka = Object.keys(a).filter((k) => a[k] !== undefined);
  const kb = Object.keys(b).filter((k) => b[k] !== undefined);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    // Equal key counts plus every key of `a` being an own key of `b` prove the sets match,
    // regardless of order. The own-property test keeps inherited names such as `toString` from
    // matching.
    if (!Object.prototype.hasOwnProperty.call(b, k) || !EJSONequals(a[k], b[k])) return false;
  }
  return true;
}

/**
 * Primitives and functions are returned as they are. Objects outside the handled classes are
 * rebuilt as plain objects, without their prototype, and undefined values are kept.
 */
export function EJSONclone<T>(v: T): T {
  if (!isObject(v)) return v;
  if (v instanceof Date) return new Date(v.getTime()) as T;
  if (v instanceof RegExp) return new RegExp(v.source, v.flags) as T;
  if (v instanceof Uint8Array) return new Uint8Array(v) as T;
  if (Array.isArray(v)) return v.map((x) => EJSONclone(x)) as T;
  const out: JSONObject = {};
  for (const k in v) if (k !== PROTO_KEY) out[k] = EJSONclone((v as JSONObject)[k]);
  return out as T;
}
