/**
 * Process-wide settings of the map views. The Android view-surface rendering mode has
 * no meaning for the web map; the flag is kept so the start-up can switch it off.
 */
export const MapViewSettings = {
  useAndroidViewSurface: true,
};
