// The browser's file chooser; the picture is scaled on a canvas and kept as a PNG blob address.
import { fitScale, type PickOptions, type PickedPicture } from './imagePicker.types';

export type { PickOptions, PickedPicture } from './imagePicker.types';

/**
 * Resolves with the first chosen file, or null on cancel. The click happens within the call
 * itself, as browsers open a file chooser only in answer to a user's action; call it straight from
 * a press.
 */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.setAttribute('data-testid', 'image-picker-input');
    let settled = false;
    const finish = (file: File | null) => {
      // Only the first of the two events counts; the input leaves the page with it.
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The file is not a picture'));
    img.src = url;
  });
}

export async function pickPicture({ maxSize }: PickOptions): Promise<PickedPicture | null> {
  const file = await chooseFile();
  if (!file) return null;
  const source = URL.createObjectURL(file);
  try {
    const img = await loadImage(source);
    const scale = fitScale(img.naturalWidth, img.naturalHeight, maxSize);
    // A very flat picture could round to nothing: 4000 by 1 at a limit of 1000 gives a height of
    // 0.25, and a canvas without height yields no blob.
    const width = Math.max(1, Math.round(img.naturalWidth * scale));
    const height = Math.max(1, Math.round(img.naturalHeight * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No canvas');
    ctx.drawImage(img, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((ok) => canvas.toBlob(ok, 'image/png'));
    if (!blob) throw new Error('The picture could not be read');
    // This address stays valid, and holds its memory, until it is revoked or the page closes; that
    // is up to the caller.
    return { uri: URL.createObjectURL(blob), width, height };
  } finally {
    // Runs on failure too; by now the canvas has its own pixels and no longer needs the file's
    // address.
    URL.revokeObjectURL(source);
  }
}
