/** The collector's truck as a map marker picture, loaded once per map that shows it. */
import { assetUrl } from './asset_bundle';

export const COLLECTOR_TRUCK_ASSET = 'assets/collector_truck_new.svg';

export interface MarkerIcon {
  url: string;
  /** Logical width and height in CSS pixels. */
  size: number;
}

/** Settles once the picture has loaded (so the marker never shows a broken image); fails when it cannot. */
export function loadCollectorMarkerIcon(size: number): Promise<MarkerIcon> {
  const url = assetUrl(COLLECTOR_TRUCK_ASSET);
  return new Promise((resolve, reject) => {
    const image = new Image(size, size);
    image.onload = () => resolve({ url, size });
    image.onerror = () => reject(new Error(`The picture ${COLLECTOR_TRUCK_ASSET} did not load`));
    image.src = url;
  });
}
