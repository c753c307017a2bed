import { LogLevel, OneSignal, type NotificationWillDisplayEvent } from 'react-native-onesignal';

import type { PushService } from './types';

export const push = {
  async setUp(appId) {
    OneSignal.Debug.setLogLevel(LogLevel.Verbose);
    OneSignal.Debug.setAlertLevel(LogLevel.None);
    OneSignal.initialize(appId);
    // The answer does not matter: without permission the device still has a player id.
    OneSignal.Notifications.requestPermission(true).catch(() => false);
    OneSignal.Notifications.addEventListener(
      'foregroundWillDisplay',
      (event: NotificationWillDisplayEvent) => {
        event.getNotification().display();
      },
    );
    return OneSignal.User.pushSubscription.getIdAsync();
  },
} satisfies PushService;
