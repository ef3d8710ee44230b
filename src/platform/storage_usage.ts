/** How many bytes the app's origin keeps on the device (all its stores together). */
export async function originStorageUsageBytes(): Promise<number> {
  try {
    if (typeof navigator === 'undefined' || !navigator.storage?.estimate) return 0;
    const estimate = await navigator.storage.estimate();
    const usage = estimate.usage ?? 0;
    return Number.isFinite(usage) && usage > 0 ? usage : 0;
  } catch {
    return 0;
  }
}
