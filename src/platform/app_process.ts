/** Restarting the app process: on the web a reload starts the app from its entry again. */
export function restartApp(): void {
  window.location.reload();
}
