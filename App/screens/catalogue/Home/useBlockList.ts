// One Home block's list from a server method: asked again whenever its arguments change, an
// answer to a request whose arguments are no longer current (or after unmount) is dropped.
import { useEffect, useState } from 'react';

import { appLog } from '../../../core/log';
import { getAppSession } from '../../../core/session/appSession';
import type { ListMethod, MethodArgs, MethodResult } from '../../../core/session/contract';

export type OnError = 'keep' | 'clear';

export function useBlockList<N extends ListMethod>(
  enabled: boolean,
  name: N,
  args: MethodArgs<N>,
  onError: OnError = 'keep',
): MethodResult<N> | never[] {
  const [list, setList] = useState<MethodResult<N> | never[]>([]);
  const key = JSON.stringify(args);
  useEffect(() => {
    if (!enabled) return;
    let current = true;
    // The arguments back from their key, which is what the effect compares.
    const params: MethodArgs<N> = JSON.parse(key);
    getAppSession().apply(name, params, {}, (error, result) => {
      if (!current) return;
      if (error) {
        appLog.warn(`${name} failed`, error);
        if (onError === 'clear') setList([]);
        return;
      }
      setList(Array.isArray(result) ? result : []);
    });
    return () => {
      current = false;
    };
  }, [enabled, name, key, onError]);
  return list;
}
