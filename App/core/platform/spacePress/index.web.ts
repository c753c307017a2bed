import type { ListenForSpacePress } from './types';

// The roles Space presses besides the button, which react-native-web handles itself.
const SPACE_ROLES = new Set(['tab', 'checkbox', 'radio', 'switch']);

function isSpace(e: KeyboardEvent): boolean {
  return e.key === ' ' || e.key === 'Spacebar';
}

function spaceTarget(e: KeyboardEvent): HTMLElement | null {
  const el = e.target;
  if (!(el instanceof HTMLElement)) return null;
  if (!SPACE_ROLES.has(el.getAttribute('role') ?? '')) return null;
  return el.getAttribute('aria-disabled') === 'true' ? null : el;
}

export const listenForSpacePress = (() => {
  if (typeof document === 'undefined') return () => {};
  // As a native button does: the press lands on release, on the control the key went down on.
  let pressed: HTMLElement | null = null;
  const down = (e: KeyboardEvent) => {
    if (!isSpace(e) || e.altKey || e.ctrlKey || e.metaKey) return;
    const el = spaceTarget(e);
    if (!el) return;
    // Space would scroll the page instead.
    e.preventDefault();
    if (!e.repeat) pressed = el;
  };
  const up = (e: KeyboardEvent) => {
    if (!isSpace(e)) return;
    const el = pressed;
    pressed = null;
    if (el && el === spaceTarget(e)) {
      e.preventDefault();
      // A click is what the control's own press handler and a tab's link both answer.
      el.click();
    }
  };
  document.addEventListener('keydown', down);
  document.addEventListener('keyup', up);
  return () => {
    document.removeEventListener('keydown', down);
    document.removeEventListener('keyup', up);
  };
}) satisfies ListenForSpacePress;
