import type { FaqDoc } from '../../../core/session/contract';

export interface FaqEntry {
  id: string;
  question: string;
  answer: string;
  open: boolean;
}

/** The entry open after a tap: the tapped one, also when it was open already. */
export function openAfterTap(_open: string, tapped: string): string {
  return tapped;
}

/** The entries in the given order, always in Azerbaijani; one without a question is left out. */
export function faqEntries(docs: readonly FaqDoc[], open: string): FaqEntry[] {
  const entries: FaqEntry[] = [];
  for (const doc of docs) {
    const az = doc.i18n?.az;
    if (!az?.question) continue;
    entries.push({
      id: doc._id,
      question: az.question,
      answer: az.answer ?? '',
      open: doc._id === open,
    });
  }
  return entries;
}
