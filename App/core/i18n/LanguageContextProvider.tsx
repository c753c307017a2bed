import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { appLog } from '../log';
import { setDocumentLanguage } from '../platform/documentLanguage';
import { preferredLanguages } from '../platform/localization';
import { getAppSession } from '../session/appSession';
import { dictionaryFor, type Dictionary } from './dictionaries';
import { DEFAULT_TAG, matchPreferredLanguages, serverCodeFor, type LanguageTag } from './languages';

export interface SelectedLang {
  /** The language of document texts: always Azerbaijani, whatever the dictionary's language. */
  language: 'az';
  setLanguage: (tag: LanguageTag) => void;
}

const DictionaryContext = createContext<Dictionary>(dictionaryFor(DEFAULT_TAG));
const TagContext = createContext<LanguageTag>(DEFAULT_TAG);
export const SelectedLangContext = createContext<SelectedLang>({
  language: 'az',
  setLanguage: () => {},
});

/** Sends the chosen language to the server for a signed-in user; the answer is only logged. */
export function tellServerLanguage(tag: LanguageTag): void {
  const session = getAppSession();
  if (!session.userId()) return;
  session.call('user.setlang', serverCodeFor(tag), (error, result) => {
    if (error) appLog.warn('user.setlang failed', error);
    else appLog.debug('user.setlang', result);
  });
}

export function LanguageContextProvider({ children }: { children: ReactNode }) {
  // Once per run, as the provider first draws: the device's preferred language if it is one
  // of ours, so that no frame shows another language first.
  const [tag, setTag] = useState<LanguageTag>(
    () => matchPreferredLanguages(preferredLanguages()) ?? DEFAULT_TAG,
  );

  const setLanguage = useCallback((next: LanguageTag) => {
    setTag(next);
    tellServerLanguage(next);
  }, []);

  useEffect(() => setDocumentLanguage(tag), [tag]);

  const selected = useMemo<SelectedLang>(() => ({ language: 'az', setLanguage }), [setLanguage]);

  return (
    <TagContext.Provider value={tag}>
      <SelectedLangContext.Provider value={selected}>
        <DictionaryContext.Provider value={dictionaryFor(tag)}>
          {children}
        </DictionaryContext.Provider>
      </SelectedLangContext.Provider>
    </TagContext.Provider>
  );
}

export function useDictionary(): Dictionary {
  return useContext(DictionaryContext);
}

export function useSelectedLang(): SelectedLang {
  return useContext(SelectedLangContext);
}

/** The chosen tag, for the language screen's mark. */
export function useLanguageTag(): LanguageTag {
  return useContext(TagContext);
}
