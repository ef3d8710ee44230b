import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { assetUrl } from '../../../platform/asset_bundle';

/** Asset paths already asked for once in this process, so each icon loads ahead at most once. */
export const precachedAssets = new Set<string>();

/** Starts loading an asset into the browser's image cache, once per process. */
export function precacheAsset(path: string | null | undefined): void {
  if (!path || precachedAssets.has(path)) return;
  precachedAssets.add(path);
  if (typeof Image === 'undefined') return;
  const image = new Image();
  image.src = assetUrl(path);
}

/**
 * A picture asset drawn in one colour (the colour where the picture is opaque, as a source-in
 * blend would), or `fallback` when the asset cannot be loaded.
 */
export function TintedAssetIcon({
  asset,
  colour,
  size,
  fallback,
  hidden = false,
  testId,
}: {
  asset: string;
  colour: string;
  size: number;
  fallback: ReactNode;
  /** Kept in place at zero opacity, so switching layers needs no reload. */
  hidden?: boolean;
  testId?: string;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const url = assetUrl(asset);
  if (failed === asset) return <>{fallback}</>;
  return (
    <Box
      data-testid={testId}
      data-asset={asset}
      data-hidden={hidden ? 'true' : undefined}
      sx={{
        position: 'relative',
        width: size,
        height: size,
        flexShrink: 0,
        opacity: hidden ? 0 : 1,
        pointerEvents: 'none',
        bgcolor: colour,
        maskImage: `url("${url}")`,
        maskSize: 'contain',
        maskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskImage: `url("${url}")`,
        WebkitMaskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
      }}
    >
      {/* The mask shows nothing for a missing file; this probe tells us so. */}
      <img src={url} alt="" aria-hidden style={{ display: 'none' }} onError={() => setFailed(asset)} />
    </Box>
  );
}
