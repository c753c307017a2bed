import { iconBox } from './box';
import type { IconName } from './names';

describe('iconBox', () => {
  // The boxes Chromium gave these glyphs as text in their fonts, at the sizes the app uses.
  test.each<[IconName, number, number, number]>([
    ['search', 22, 22, 24],
    ['chevron-back', 26, 26, 28],
    ['close', 20, 20, 23],
    ['filter', 18, 18, 20],
    ['notifications-outline', 30, 30, 33],
    ['trash-outline', 16, 16, 17],
    ['radio-off', 22, 22, 24],
    ['heart-outline', 17, 17, 17],
    ['star', 12, 11.14, 12],
    ['checkbox-blank', 25, 25, 25],
  ])('%s at %d', (name, size, width, height) => {
    const box = iconBox(name, size);
    expect(box.width).toBeCloseTo(width, 2);
    expect(box.height).toBe(height);
  });

  test('the baseline leaves the descent below it', () => {
    // Ionicons at 20: ascent 18, descent 3 (64/512 of 20 rounded), gap 2, half of it above.
    expect(iconBox('close', 20).baseline).toBe(19);
    expect(iconBox('star', 12).baseline).toBe(10);
  });
});
