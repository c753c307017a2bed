// Answers that come back out of order: only the one for the latest request is applied.

export interface Latest {
  /** A ticket for a new request; every older ticket is outdated from now on. */
  next(): number;
  isLatest(ticket: number): boolean;
}

export function latestAnswer(): Latest {
  let last = 0;
  return {
    next: () => ++last,
    isLatest: (ticket) => ticket === last,
  };
}
