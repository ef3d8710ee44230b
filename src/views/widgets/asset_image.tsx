/** A packaged picture with its fallback, as the pages draw their icons and badges. */
import { useState, type ReactNode } from 'react';
import { assetUrl } from '../../platform/asset_bundle';

/** Assets that failed once in this process: later cards draw their fallback at once. */
const missingAssets = new Set<string>();

/** A packaged picture, drawn in `tint` when one is given, or `fallback` when it cannot be loaded; `fit` places an untinted one in its square. */
export function AssetImage({ asset, size, fallback, tint, fit = 'contain' }: { asset: string; size: number; fallback: ReactNode; tint?: string; fit?: 'contain' | 'fill' }) {
  const [failed, setFailed] = useState(() => missingAssets.has(asset));
  if (failed) return <>{fallback}</>;
  const src = assetUrl(asset);
  const onError = () => {
    missingAssets.add(asset);
    setFailed(true);
  };
  if (tint !== undefined) {
    // The picture's shape filled with the colour; the hidden copy tells whether it loads.
    const mask = `url("${src}") center / contain no-repeat`;
    return (
      <span data-tint={tint} style={{ display: 'inline-block', width: size, height: size, backgroundColor: tint, mask, WebkitMask: mask }}>
        <img src={src} alt="" hidden onError={onError} />
      </span>
    );
  }
  return <img src={src} alt="" width={size} height={size} style={{ objectFit: fit }} onError={onError} />;
}
