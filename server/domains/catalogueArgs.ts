// Argument checks shared by the catalogue's methods and publications: each refusal is a 400
// with a reason a developer can act on.
import { MethodError } from '../ddp/errors';
import type { Doc } from '../store';

export const badRequest = (reason: string): MethodError => new MethodError(400, reason);

export const MAX_PAGE = 100;
const MAX_SKIP = 1_000_000;

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    !(v instanceof Date) &&
    !(v instanceof RegExp)
  );
}

export function checkLimit(v: unknown): number {
  if (!Number.isInteger(v) || (v as number) < 1 || (v as number) > MAX_PAGE) {
    throw badRequest(`limit must be a whole number from 1 to ${MAX_PAGE}`);
  }
  return v as number;
}

export function checkSkip(v: unknown): number {
  if (!Number.isInteger(v) || (v as number) < 0 || (v as number) > MAX_SKIP) {
    throw badRequest('skip must be a whole number, 0 or more');
  }
  return v as number;
}

/** A document language code such as "az"; texts fall back to Azerbaijani. */
export function checkLanguage(v: unknown): string {
  if (typeof v !== 'string' || !/^[A-Za-z]{2,3}(-[A-Za-z0-9]{1,8})*$/.test(v) || v.length > 35) {
    throw badRequest('The language must be a language code such as "az"');
  }
  return v;
}

/** The selector object, holding no key but those allowed. */
export function checkSelector(v: unknown, allowed: readonly string[]): Record<string, unknown> {
  if (!isPlainObject(v)) throw badRequest('The selector must be an object');
  for (const key of Object.keys(v)) {
    if (!allowed.includes(key)) throw badRequest(`The selector may not use ${JSON.stringify(key)}`);
  }
  return v;
}

export function titleIn(doc: Doc, language: string): string {
  const texts = doc.i18n as Record<string, { title?: unknown } | undefined> | undefined;
  const title = texts?.[language.slice(0, 2)]?.title ?? texts?.az?.title;
  return typeof title === 'string' ? title : '';
}

const collator = new Intl.Collator('az');

/** By title in that language, then by id: a stable order for paging. */
export function byTitle(language: string): (a: Doc, b: Doc) => number {
  return (a, b) =>
    collator.compare(titleIn(a, language), titleIn(b, language)) ||
    (a._id < b._id ? -1 : a._id > b._id ? 1 : 0);
}

export function byOrder(a: Doc, b: Doc): number {
  const oa = typeof a.order === 'number' ? a.order : Infinity;
  const ob = typeof b.order === 'number' ? b.order : Infinity;
  return oa !== ob ? (oa < ob ? -1 : 1) : a._id < b._id ? -1 : a._id > b._id ? 1 : 0;
}
