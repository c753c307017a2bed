/*
 * Checks the viewer's unread count and the rule for when a read call goes out. No session takes
 * part: each case is a list of events run through the steps from the idle state. The expected
 * booleans stand one to one with the events and say which of them makes a call.
 */
import { idleReadMarks, readMarkStep, unreadFor, type ReadMarkEvent } from './readMarks';

const room = (...users: [string, number][]) => ({
  users: users.map(([_id, unreadMessages]) => ({ _id, unreadMessages })),
});

describe('unreadFor', () => {
  test.each([
    ['no room', undefined, 'me', 0],
    ['signed out', room(['me', 2]), null, 0],
    ['the viewer first', room(['me', 2], ['shop', 0]), 'me', 2],
    ['the viewer second', room(['shop', 5], ['me', 1]), 'me', 1],
    ['only the other party unread', room(['me', 0], ['shop', 4]), 'me', 0],
    ['not a member', room(['a', 3], ['b', 3]), 'me', 0],
  ])('%s', (_label, r, viewer, expected) => {
    expect(unreadFor(r, viewer)).toBe(expected);
  });
});

const room_ = (unread: number): ReadMarkEvent => ({ type: 'room', unread });
const ok = (unread: number): ReadMarkEvent => ({ type: 'answer', ok: true, unread });
/**
 * Its 2 unread messages show that a failure alone holds the repeat back, since a successful answer
 * with the same count makes a call.
 */
const failed: ReadMarkEvent = { type: 'answer', ok: false, unread: 2 };

/** The calls each event makes, in order. */
function calls(events: ReadMarkEvent[]): boolean[] {
  // Carried from step to step: from a fresh idle state each time, two room events in a row would
  // both make a call.
  let state = idleReadMarks;
  return events.map((e) => {
    const next = readMarkStep(state, e);
    state = next.state;
    return next.call;
  });
}

// In the last case the first event calls, the second only finds a call on its way, and the answer
// still showing 2 calls again.
test.each<[string, ReadMarkEvent[], boolean[]]>([
  ['nothing unread: no call', [room_(0)], [false]],
  ['unread: one call', [room_(2)], [true]],
  ['redrawn while on its way: still one', [room_(2), room_(2), room_(3)], [true, false, false]],
  ['the server lowered it: no repeat', [room_(2), ok(0)], [true, false]],
  [
    'the server lowered it before the answer: no repeat',
    [room_(2), room_(0), ok(0)],
    [true, false, false],
  ],
  ['still unread after the answer: one repeat', [room_(2), ok(2)], [true, true]],
  ['a new message after the answer: one more', [room_(1), ok(0), room_(1)], [true, false, true]],
  [
    'the repeat answered read: done',
    [room_(2), ok(1), ok(0), room_(0)],
    [true, true, false, false],
  ],
  ['a failed call is not repeated by itself', [room_(2), failed], [true, false]],
  ['after a failure the next change asks again', [room_(2), failed, room_(2)], [true, false, true]],
  [
    'a change while on its way waits for the answer',
    [room_(1), room_(2), ok(2)],
    [true, false, true],
  ],
])('%s', (_label, events, expected) => {
  expect(calls(events)).toEqual(expected);
});
