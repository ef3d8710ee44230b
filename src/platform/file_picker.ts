/**
 * Picking one document from the device: a file input limited to the given extensions. The
 * picked file stays in memory under a path of its own (never the browser's file path).
 */
import { fileExtensionOf, type UploadFile } from './multipart';
import { keepPickedFile, pickedFile } from './image_picker_host';

export interface PickedDocument extends UploadFile {
  /** The file's own name, as the user picked it. */
  readonly name: string;
}

export interface FilePicker {
  /** The picked file, or null when the user cancelled or picked another kind of file. */
  pickFile(options: { allowedExtensions: readonly string[] }): Promise<PickedDocument | null>;
}

function readBytes(file: File): Promise<Uint8Array> {
  return file.arrayBuffer().then((buffer) => new Uint8Array(buffer));
}

/** A picked document for a file the app already holds. */
export function pickedDocumentOf(file: File): PickedDocument {
  const path = keepPickedFile(file);
  return { path, name: file.name, readAsBytes: () => readBytes(pickedFile(path) ?? file) };
}

class BrowserFilePicker implements FilePicker {
  pickFile({ allowedExtensions }: { allowedExtensions: readonly string[] }): Promise<PickedDocument | null> {
    return new Promise((resolve) => {
      const allowed = allowedExtensions.map((extension) => extension.toLowerCase());
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = allowed.map((extension) => `.${extension}`).join(',');
      input.style.display = 'none';
      let done = false;
      const finish = (file: File | null) => {
        if (done) return;
        done = true;
        input.remove();
        // The input's filter is only a hint to the picker: a file of another kind counts as none.
        resolve(file && allowed.includes(fileExtensionOf(file.name)) ? pickedDocumentOf(file) : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  }
}

export const filePicker: FilePicker = new BrowserFilePicker();
