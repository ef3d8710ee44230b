/**
 * Hands a file to the browser as a download, in place of writing it to a folder and opening it
 * with the system viewer. A browser tells nothing of what opens it, so there is no "no app" result.
 */
export function saveAndOpenFile(fileName: string, bytes: Uint8Array, mediaType: string): void {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mediaType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken the bytes once the click has run; a later revoke frees them.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
}
