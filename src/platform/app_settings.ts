/**
 * The app's page in the system settings, where a permanently refused permission is allowed
 * again. A web page cannot open the browser's site settings, so on the web nothing opens and the
 * answer is false; the user changes the permission from the browser's address bar.
 */
export async function openAppSettings(): Promise<boolean> {
  return false;
}

/**
 * The system's location settings, where the location service is switched on. A web page cannot
 * open them, so nothing opens and the answer is false.
 */
export async function openLocationSettings(): Promise<boolean> {
  return false;
}
