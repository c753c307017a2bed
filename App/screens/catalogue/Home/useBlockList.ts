// One Home block's list from a server method: asked again whenever its arguments change, an
// answer to a request whose arguments are no longer current (or after unmount) is dropped.
import { useEffect, useState } from 'react';

import { appLog } from '../../../core/log';
import { getAppSession } from '../../../core/session/appSession';
import type { SessionErrorLike } from '../../../core/session/types';

export type OnError = 'keep' | 'clear';

export function useBlockList<T>(
  enabled: boolean,
  name: string,
  args: readonly unknown[],
  onError: OnError = 'keep',
): T[] {
  const [list, setList] = useState<T[]>([]);
  const key = JSON.stringify(args);
  useEffect(() => {
    if (!enabled) return;
    let current = true;
    const params = JSON.parse(key) as unknown[];
    getAppSession().call(name, ...params, (error: SessionErrorLike | null, result?: unknown) => {
      if (!current) return;
      if (error) {
        appLog.warn(`${name} failed`, error);
        if (onError === 'clear') setList([]);
        return;
      }
      setList(Array.isArray(result) ? (result as T[]) : []);
    });
    return () => {
      current = false;
    };
  }, [enabled, name, key, onError]);
  return list;
}
