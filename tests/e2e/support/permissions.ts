import type { BrowserContext } from 'playwright-core';

/** Permissions that a grant may add to the location, which every grant keeps. */
export type ExtraPermission = 'notifications' | 'microphone' | 'camera' | 'clipboard-read' | 'clipboard-write';

/**
 * Grants `extra` to one origin, with the location always among them: Chromium refuses every
 * permission that a grant for one origin leaves out, and a refused location opens the home's
 * location sheet over the screen under test.
 */
export async function grantForOrigin(context: BrowserContext, origin: string, extra: readonly ExtraPermission[]): Promise<void> {
  await context.grantPermissions(['geolocation', ...extra], { origin });
}
