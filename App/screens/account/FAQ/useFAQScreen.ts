// The questions the server sends, one open at a time, always in Azerbaijani.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { appLog } from '../../../core/log';
import { getAppSession } from '../../../core/session/appSession';
import { FrequentlyAskedQuestions } from '../../../core/session/collections';
import { useTracker } from '../../../core/session/useTracker';
import { faqEntries, openAfterTap } from './faqEntries';

const FAQ_LIMIT = 10;

/**
 * Only the open id is state; the entries are derived again from the documents in each render, so a
 * tap needs no list update.
 */
export function useFAQScreen() {
  const navigation = useNavigation();
  const [open, setOpen] = useState('');
  const [failed, setFailed] = useState(false);

  const { docs, ready } = useTracker(() => {
    const handle = getAppSession().subscribe('all.FAQs', {}, FAQ_LIMIT, {
      onStop: (error) => {
        // A stop without an error is no failure. Once an error has set `failed`, it stays true
        // while the screen is mounted.
        if (!error) return;
        appLog.warn('all.FAQs failed', error);
        setFailed(true);
      },
    });
    return { docs: FrequentlyAskedQuestions.find({}), ready: handle.ready() };
  }, []);

  // `entries` is filled from whatever documents are there, so an empty list means "no questions"
  // only once `ready` is true.
  return {
    entries: faqEntries(docs, open),
    ready,
    failed,
    toggle: useCallback((id: string) => setOpen((current) => openAfterTap(current, id)), []),
    goBack: useCallback(() => {
      // With no screen behind this one the press does nothing.
      if (navigation.canGoBack()) navigation.goBack();
    }, [navigation]),
  };
}
