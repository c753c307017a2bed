/*
 * Reads the network state on request and opens Home if the device is connected.
 */
import { useCallback, useState } from 'react';

import { appLog } from '../../core/log';
import { fetchNetworkState } from '../../core/platform/network';
import { openRoute } from '../../core/navigation/openRoute';

export function useConnectionScreen() {
  const [checking, setChecking] = useState(false);
  const tryAgain = useCallback(() => {
    if (checking) return;
    setChecking(true);
    fetchNetworkState()
      .then((state) => {
        // When still offline nothing opens, and the button simply becomes usable again; a failed
        // read is only logged.
        if (state.isConnected) openRoute('Tabs.Home.Home');
      })
      .catch((e: unknown) => appLog.warn('Could not read the network state', e))
      .finally(() => setChecking(false));
  }, [checking]);
  return { checking, tryAgain };
}
