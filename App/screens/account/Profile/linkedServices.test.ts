import type { ExternalService } from '../../../core/session/contract';
import {
  checkInTurn,
  NO_LINKED_SERVICES,
  shownServices,
  type LinkedServices,
} from './linkedServices';

type Answer = { ok: unknown } | { fails: true };

/** Answers each check from the table, one at a time, and notes what was asked while another ran. */
function answering(answers: Record<ExternalService, Answer>) {
  const asked: ExternalService[] = [];
  let running = 0;
  let overlapped = false;
  const ask = async (service: ExternalService) => {
    asked.push(service);
    running += 1;
    // Counts checks that have begun but not ended. Had all three been started at once, the second
    // would find the count at 2 and set the flag.
    if (running > 1) overlapped = true;
    // Keeps the check open past its first step. Without this pause the count would drop again
    // before another call could begin, and an overlap would go unseen.
    await Promise.resolve();
    running -= 1;
    const answer = answers[service];
    if ('fails' in answer) throw new Error(`${service} failed`);
    return answer.ok;
  };
  return { ask, asked, overlapped: () => overlapped };
}

test.each<[string, Record<ExternalService, Answer>, LinkedServices, ExternalService[]]>([
  [
    'Facebook and Google linked',
    { google: { ok: true }, facebook: { ok: true }, apple: { ok: false } },
    { google: true, facebook: true, apple: false },
    ['facebook', 'google'],
  ],
  [
    'a failed check counts as not linked',
    { google: { fails: true }, facebook: { ok: true }, apple: { ok: true } },
    { google: undefined, facebook: true, apple: true },
    ['facebook', 'apple'],
  ],
  [
    'every check fails',
    { google: { fails: true }, facebook: { fails: true }, apple: { fails: true } },
    { google: undefined, facebook: undefined, apple: undefined },
    [],
  ],
  [
    'a true-like answer shows, a false-like one does not',
    { google: { ok: 1 }, facebook: { ok: 0 }, apple: { ok: 'yes' } },
    { google: 1, facebook: 0, apple: 'yes' },
    ['google', 'apple'],
  ],
])('%s', async (_, answers, record, shown) => {
  const checks = answering(answers);
  await expect(checkInTurn(checks.ask)).resolves.toEqual(record);
  // The order asked stays the same even when checks fail, and differs from the drawing order,
  // where Facebook comes first.
  expect(checks.asked).toEqual(['google', 'facebook', 'apple']);
  expect(checks.overlapped()).toBe(false);
  expect(shownServices(record)).toEqual(shown);
});

test('before the answers, nothing shows', () => {
  expect(shownServices(NO_LINKED_SERVICES)).toEqual([]);
});
