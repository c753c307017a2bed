import type { SessionErrorLike } from './types';

/** The error a completion receives: the server's code, its short text and the full text. */
export class SessionError extends Error implements SessionErrorLike {
  readonly error: string | number;
  readonly reason?: string;
  readonly details?: unknown;
  readonly errorType = 'Meteor.Error';

  constructor(error: string | number, reason?: string, details?: unknown) {
    super(reason ? `${reason} [${error}]` : `[${error}]`);
    // Keeps instanceof working where classes extending Error are compiled down.
    Object.setPrototypeOf(this, SessionError.prototype);
    this.name = 'SessionError';
    this.error = error;
    if (reason !== undefined) this.reason = reason;
    if (details !== undefined) this.details = details;
  }
}

/** Rebuilds an error from the wire: only `error`, `reason` and `details` are trusted. */
export function errorFromWire(raw: unknown): SessionError {
  if (typeof raw === 'object' && raw !== null) {
    const r = raw as Record<string, unknown>;
    const code = typeof r.error === 'string' || typeof r.error === 'number' ? r.error : 500;
    const reason = typeof r.reason === 'string' ? r.reason : undefined;
    return new SessionError(code, reason, r.details);
  }
  return new SessionError(500, 'Malformed error from the server');
}
