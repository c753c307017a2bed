// The basket for the app's screens: the lines of the store in force and its operations, bound
// to the app's session, the device storage, the toast layer and the interface language.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useDictionary } from '../../core/i18n';
import { appLog } from '../../core/log';
import { deviceStorage } from '../../core/platform/storage';
import { getAppSession } from '../../core/session/appSession';
import { BasketItem, LocalBasket } from '../../core/session/collections';
import type { BasketLine } from '../../core/session/contract';
import type { SessionErrorLike } from '../../core/session/types';
import { useTracker } from '../../core/session/useTracker';
import { showToast } from '../../core/theme';
import {
  addToBasket,
  changeCount,
  checkedItem,
  checkedPartner,
  deleteBasket,
  type BasketDeps,
  type BasketRecord,
} from './operations';
import { partnerLinesKey, shownPartnerMark, type FlippedMark } from './partnerMark';

export interface BasketLines {
  /** In the local cache's order; empty while loading. */
  lines: BasketRecord[];
  /** Signed in and the server's basket has not arrived yet. A guest's never loads. */
  loading: boolean;
  signedIn: boolean;
}

/** The lines of the store in force; subscribes to the server's basket while in use. */
export function useBasketLines(): BasketLines {
  return useTracker((): BasketLines => {
    const session = getAppSession();
    if (!session.userId()) return { lines: LocalBasket.find({}), loading: false, signedIn: false };
    const handle = session.subscribe('customer.all.basket');
    if (!handle.ready()) return { lines: [], loading: true, signedIn: true };
    return { lines: BasketItem.find({}), loading: false, signedIn: true };
  }, []);
}

export interface BasketActions {
  deleteBasket(line: BasketRecord): void;
  checkedItem(line: BasketRecord): void;
  changeCount(line: BasketRecord, step: 1 | -1): void;
  checkedPartner(partnerId: string, selected: boolean): void;
  addToBasket(line: BasketLine, done?: (error: SessionErrorLike | null) => void): void;
}

/** The operations, the same object for the component's life. */
export function useBasketActions(): BasketActions {
  const dictionary = useDictionary();
  const dictionaryRef = useRef(dictionary);
  useEffect(() => {
    dictionaryRef.current = dictionary;
  }, [dictionary]);
  return useMemo(() => {
    const d: BasketDeps = {
      // The session of the moment: tests and a reconnect to another server replace it.
      get session() {
        return getAppSession();
      },
      guestBasket: LocalBasket,
      storage: deviceStorage,
      log: appLog,
      toast: (text) => showToast(text),
      warning: (key) => dictionaryRef.current.warnings[key],
    };
    return {
      deleteBasket: (line) => deleteBasket(d, line),
      checkedItem: (line) => checkedItem(d, line),
      changeCount: (line, step) => changeCount(d, line, step),
      checkedPartner: (partnerId, selected) => checkedPartner(d, partnerId, selected),
      addToBasket: (line, done) => addToBasket(d, line, done),
    };
  }, []);
}

/** A partner group's check box: the mark to show and the press that flips it at once. */
export function usePartnerMark(
  lines: readonly BasketRecord[],
  partnerId: string,
  onChange: (partnerId: string, selected: boolean) => void,
): { checked: boolean; toggle(): void } {
  const [flipped, setFlipped] = useState<FlippedMark | null>(null);
  const checked = shownPartnerMark(lines, partnerId, flipped);
  const toggle = useCallback(() => {
    const mark = !checked;
    setFlipped({ mark, linesKey: partnerLinesKey(lines, partnerId) });
    onChange(partnerId, mark);
  }, [checked, lines, partnerId, onChange]);
  return { checked, toggle };
}
