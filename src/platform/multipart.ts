/** Multipart forms for uploads: text fields and file parts with their media types. */

/** A file to upload: anything with a path and readable bytes (a picked photo, a recording). */
export interface UploadFile {
  readonly path: string;
  readAsBytes(): Promise<Uint8Array>;
}

const mediaTypes: Readonly<Record<string, string>> = {
  jpeg: 'image/jpeg',
  // The backend expects this spelling for .jpg uploads.
  jpg: 'image/jpg',
  png: 'image/png',
  pdf: 'application/pdf',
  m4a: 'audio/mp4',
  mp4: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  mpeg: 'audio/mpeg',
  mp3: 'audio/mpeg',
};

/** The media type of a lower-cased file extension; application/octet-stream when unknown. */
export function mediaTypeForExtension(extension: string): string {
  return Object.hasOwn(mediaTypes, extension) ? mediaTypes[extension]! : 'application/octet-stream';
}

/** The last segment of a path (either slash). */
export function fileNameOf(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] ?? '';
}

/** The lower-cased text after the last "." of the file name; "" without one. */
export function fileExtensionOf(path: string): string {
  const name = fileNameOf(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * A form with one text field per entry of `fields` and one file part per entry of `files`
 * (field name = the key, filename = the last path segment, media type by the extension).
 */
export async function buildMultipartForm(
  fields: Readonly<Record<string, string>>,
  files: Readonly<Record<string, UploadFile>> = {},
): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const [name, file] of Object.entries(files)) {
    const bytes = await file.readAsBytes();
    const part = new File([bytes as Uint8Array<ArrayBuffer>], fileNameOf(file.path), {
      type: mediaTypeForExtension(fileExtensionOf(file.path)),
    });
    form.append(name, part);
  }
  return form;
}
