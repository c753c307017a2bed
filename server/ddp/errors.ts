// Errors as a Meteor server puts them on the wire: client-safe errors go out as they are,
// anything else becomes a bare 500 so internals never leak to a client.

export class MethodError extends Error {
  readonly isClientSafe = true;
  readonly errorType = 'Meteor.Error';

  constructor(
    readonly error: string | number,
    readonly reason?: string,
    readonly details?: unknown,
  ) {
    super(reason ? `${reason} [${error}]` : `[${error}]`);
    this.name = 'MethodError';
  }
}

export interface WireError {
  isClientSafe: true;
  error: string | number;
  reason?: string;
  message: string;
  errorType: 'Meteor.Error';
  details?: unknown;
}

export function toWireError(err: MethodError): WireError {
  const out: WireError = {
    isClientSafe: true,
    error: err.error,
    reason: err.reason,
    message: err.message,
    errorType: 'Meteor.Error',
  };
  if (out.reason === undefined) delete out.reason;
  if (err.details !== undefined) out.details = err.details;
  return out;
}

/** A check failure: what the real server answers for an argument of the wrong shape. */
export function matchFailed(): MethodError {
  return new MethodError(400, 'Match failed');
}

export function sanitize(err: unknown): { wire: WireError; internal: boolean } {
  if (err instanceof MethodError) return { wire: toWireError(err), internal: false };
  if (err && typeof err === 'object') {
    const e = err as { isClientSafe?: unknown; sanitizedError?: unknown };
    if (e.sanitizedError instanceof MethodError) {
      return { wire: toWireError(e.sanitizedError), internal: false };
    }
    if (e.isClientSafe === true && 'error' in e) {
      const loose = err as { error: string | number; reason?: string; details?: unknown };
      return {
        wire: toWireError(new MethodError(loose.error, loose.reason, loose.details)),
        internal: false,
      };
    }
  }
  return { wire: toWireError(new MethodError(500, 'Internal server error')), internal: true };
}

const ECHO_LIMIT = 1024;
const ECHO_TEXT = 100;
const ECHO_KEYS = 10;

/**
 * The offending message as a protocol error echoes it: whole when small, otherwise only its
 * first few plain top-level values, texts shortened, so a bad frame is never sent back whole.
 */
export function offendingEcho(raw: unknown): unknown {
  const text = JSON.stringify(raw);
  if (text === undefined || text.length <= ECHO_LIMIT) return raw;
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const out: Record<string, unknown> = {};
  let kept = 0;
  for (const [key, value] of Object.entries(raw)) {
    if (kept === ECHO_KEYS) break;
    if (key.length > ECHO_TEXT) continue;
    if (typeof value === 'string') out[key] = value.slice(0, ECHO_TEXT);
    else if (typeof value === 'number' || typeof value === 'boolean' || value === null) {
      out[key] = value;
    } else continue;
    kept++;
  }
  return out;
}
