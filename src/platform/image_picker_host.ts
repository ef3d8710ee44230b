/**
 * The native side of the photo picker on the web: a file input, for the gallery or (with
 * `capture`) the camera. A picked picture stays in memory under a path of its own, which the
 * app reads back with `pickedFile`/`pickedUploadFile`; the browser's own file path is never
 * exposed.
 */
import type { UploadFile } from './multipart';

export type ImageSource = 'gallery' | 'camera';

const picked = new Map<string, File>();
let counter = 0;

function safeName(name: string): string {
  const cleaned = name.replace(/[\\/]/g, '_').trim();
  return cleaned === '' ? 'image' : cleaned;
}

/** Keeps a picked file and answers the path it is kept under ("picked/3/photo.jpg"). */
export function keepPickedFile(file: File): string {
  const path = `picked/${++counter}/${safeName(file.name)}`;
  picked.set(path, file);
  return path;
}

/** The picture picked under `path`, or null. */
export function pickedFile(path: string): File | null {
  return picked.get(path) ?? null;
}

/** The picture under `path` as a file to upload, or null. */
export function pickedUploadFile(path: string): UploadFile | null {
  const file = pickedFile(path);
  if (!file) return null;
  return { path, readAsBytes: () => readBytes(file) };
}

function readBytes(file: File): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error(`Could not read ${file.name}`));
    reader.readAsArrayBuffer(file);
  });
}

export class NoUserActivationError extends Error {
  constructor() {
    super('A picture can only be picked right after a tap');
    this.name = 'NoUserActivationError';
  }
}

/**
 * Opens the browser's picker and calls `deliver` once with the kept path, or null when the user
 * cancels. Browsers open a picker only right after a user's tap; without one this fails at once
 * instead of waiting for an answer that would never come.
 */
export function openImagePicker(source: ImageSource, deliver: (path: string | null) => void): void {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  if (activation && !activation.isActive) throw new NoUserActivationError();
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (source === 'camera') input.setAttribute('capture', 'environment');
  input.style.display = 'none';
  let done = false;
  const finish = (path: string | null) => {
    if (done) return;
    done = true;
    input.remove();
    deliver(path);
  };
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    finish(file ? keepPickedFile(file) : null);
  });
  input.addEventListener('cancel', () => finish(null));
  // Some browsers only open the picker of an input that is in the document.
  document.body.append(input);
  input.click();
}
