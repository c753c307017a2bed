// Argument checks for methods and publications. A failed check answers 400 "Match failed",
// as the real server does for a call whose arguments have the wrong shape.
import { matchFailed } from './errors';

export type Pattern = ((value: unknown) => boolean) | { [key: string]: Pattern } | [Pattern];

export const Match = {
  Any: (): boolean => true,
  String: (v: unknown): boolean => typeof v === 'string',
  NonEmptyString: (v: unknown): boolean => typeof v === 'string' && v.length > 0,
  Number: (v: unknown): boolean => typeof v === 'number' && !Number.isNaN(v),
  Integer: (v: unknown): boolean => Number.isInteger(v),
  Boolean: (v: unknown): boolean => typeof v === 'boolean',
  Date: (v: unknown): boolean => v instanceof Date && !Number.isNaN(v.getTime()),
  Object: (v: unknown): boolean => v !== null && typeof v === 'object' && !Array.isArray(v),
  /** null, undefined or the pattern. */
  Maybe:
    (p: Pattern) =>
    (v: unknown): boolean =>
      v === undefined || v === null || test(v, p),
  /** undefined or the pattern. */
  Optional:
    (p: Pattern) =>
    (v: unknown): boolean =>
      v === undefined || test(v, p),
  OneOf:
    (...values: unknown[]) =>
    (v: unknown): boolean =>
      values.includes(v),
  Where: (fn: (v: unknown) => boolean) => fn,
};

export function test(value: unknown, pattern: Pattern): boolean {
  if (typeof pattern === 'function') return pattern(value);
  if (Array.isArray(pattern)) {
    return Array.isArray(value) && value.every((v) => test(v, pattern[0]));
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const obj = value as Record<string, unknown>;
  // An object pattern is exact: unknown keys fail, as Meteor's check does.
  for (const key of Object.keys(obj)) if (!(key in pattern)) return false;
  for (const [key, p] of Object.entries(pattern)) if (!test(obj[key], p)) return false;
  return true;
}

export function check(value: unknown, pattern: Pattern): void {
  if (!test(value, pattern)) throw matchFailed();
}
