export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

let preferred: DeviceOrientation[] = [];

export function preferredOrientations(): readonly DeviceOrientation[] {
  return preferred;
}

/**
 * Restricts the screen orientation. Browsers allow the lock only for installed or
 * full-screen apps, so a refusal is expected and ignored.
 */
export async function setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
  preferred = [...orientations];
  const portraitOnly = orientations.every((o) => o === 'portraitUp' || o === 'portraitDown');
  const orientation = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } }).orientation;
  if (!portraitOnly || !orientation?.lock) return;
  try {
    await orientation.lock('portrait');
  } catch {
    // Not allowed outside full screen; the layout is phone-sized anyway.
  }
}
