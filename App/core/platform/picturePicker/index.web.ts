// The browser: a file input for one picture. There is no cropping: the picture goes as it is,
// and its size is that of its bytes.
import type { PickOutcome, PickPicture } from './types';

export type { PickedPicture, PickOutcome } from './types';

const ACCEPT = 'image/png,image/jpeg';

function readAsBase64(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      // A data address: "data:<type>;base64," and then the bytes.
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}

export const pickPicture = ((): Promise<PickOutcome> => {
  if (typeof document === 'undefined') return Promise.resolve({ failed: '' });
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPT;
    input.style.display = 'none';
    input.setAttribute('data-testid', 'picture-picker-input');
    const done = (outcome: PickOutcome) => {
      input.remove();
      resolve(outcome);
    };
    input.addEventListener('cancel', () => done('cancelled'));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return done('cancelled');
      readAsBase64(file).then(
        (data) =>
          done({ data, mime: file.type || 'application/octet-stream', filename: file.name }),
        (e: unknown) => done({ failed: e instanceof Error ? e.message : String(e) }),
      );
    });
    // In the page, so that a test or an assistive tool can reach it.
    document.body.appendChild(input);
    input.click();
  });
}) satisfies PickPicture;
