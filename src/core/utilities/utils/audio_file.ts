import { fileStore, type FileStore } from '../../../platform/file_store';

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The Base64 text of an audio file's bytes; "" when there is no file or it cannot be read. */
export async function convertAudioFileToBase64(path: string, files: FileStore = fileStore): Promise<string> {
  try {
    const bytes = await files.readBytes(path);
    return bytes ? bytesToBase64(bytes) : '';
  } catch {
    return '';
  }
}

/** A file size as a number and its unit key: bytes below 1 KB, else KB or MB with one decimal. */
export function fileSizeParts(bytes: number): { number: string; unit: 'B' | 'KB' | 'MB' } {
  if (bytes < 1024) return { number: String(bytes), unit: 'B' };
  if (bytes < 1_048_576) return { number: (bytes / 1024).toFixed(1), unit: 'KB' };
  return { number: (bytes / 1_048_576).toFixed(1), unit: 'MB' };
}
