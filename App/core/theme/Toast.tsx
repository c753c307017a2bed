import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useColors } from './colors';
import { CONTENT_MAX_WIDTH } from './contentWidth';

/** The one registered look. */
export type ToastType = 'success';

interface ToastState {
  id: number;
  text: string;
  type: ToastType;
}

// How long a toast stays up.
export const TOAST_DURATION_MS = 3000;

// Module state so that code outside React (server completions) can show a toast.
let current: ToastState | null = null;
let lastId = 0;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function snapshot(): ToastState | null {
  return current;
}

/** Shows a toast, replacing the one on screen. */
export function showToast(text: string, type: ToastType = 'success'): void {
  lastId += 1;
  current = { id: lastId, text, type };
  emit();
}

/** Takes the current toast down at once. */
export function hideToast(): void {
  if (current === null) return;
  current = null;
  emit();
}

/** The app's toast layer: rendered once by the root, above everything else. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, snapshot, snapshot);
  const colors = useColors();
  const id = toast?.id;

  useEffect(() => {
    if (id === undefined) return;
    const timer = setTimeout(() => {
      // Only the toast this timer was started for; a newer one has its own.
      if (current?.id === id) hideToast();
    }, TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [id]);

  return (
    <View style={styles.layer} role="alert" accessibilityLiveRegion="polite">
      {toast ? (
        <View testID="toast" style={[styles.success, { backgroundColor: colors.mainColor }]}>
          {/* One text, wrapped rather than cut: a long message must still be read whole. */}
          <Text style={styles.successText}>{toast.text}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // As tall as its toast and nothing while there is none: a layer over the whole screen would
  // stand over every text, and an accessibility checker could then judge no text's contrast.
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    // Taps pass through everywhere but the toast itself.
    pointerEvents: 'box-none',
  },
  success: {
    width: '90%',
    // 90 % of a phone; on a wide window, of the content column.
    maxWidth: 0.9 * CONTENT_MAX_WIDTH,
    borderRadius: 10,
    margin: 20,
    marginBottom: 60,
    padding: 15,
  },
  successText: {
    color: '#fff',
    fontSize: 20,
    fontFamily: 'Helvetica',
  },
});
