/**
 * The app's page in the system settings, where a permanently refused permission is allowed
 * again. A web page cannot open the browser's site settings, so on the web nothing opens and the
 * answer is false; the user changes the permission from the browser's address bar.
 */
export async function openAppSettings(): Promise<boolean> {
  return false;
}
