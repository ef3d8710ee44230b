/**
 * The figures of the free-up-space screen, in mebibytes with two decimals. A figure is never
 * negative.
 *
 * A web app has no documents directory or box files to measure: the total is what the browser
 * counts for the app's origin, the stores are counted by their entries, and the application is
 * the rest. No fixed amount is taken off the stores, so empty stores read 0.00, not -0.02.
 */
import { boxStore, type BoxStore } from '../../../platform/box_store';
import { originStorageUsageBytes } from '../../../platform/storage_usage';
import { CACHE_BOX, HIVE_BOX } from '../../services/storage_keys';

const MEBIBYTE = 1_048_576;

function mebibytes(value: number): string {
  return (Number.isFinite(value) && value > 0 ? value : 0).toFixed(2);
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

function serialized(value: unknown): string {
  try {
    return (
      JSON.stringify(value, (_key, item: unknown) =>
        item instanceof Map ? Object.fromEntries(item) : typeof item === 'bigint' ? item.toString() : item,
      ) ?? ''
    );
  } catch {
    return '';
  }
}

/** Bytes of the entries of one open box (keys and values); 0 when it is not open. */
export function boxDataBytes(name: string, boxes: BoxStore = boxStore): number {
  try {
    if (!boxes.isBoxOpen(name)) return 0;
    const box = boxes.box(name);
    let total = 0;
    for (const key of box.keys) total += utf8Length(key) + utf8Length(serialized(box.get(key)));
    return total;
  } catch {
    return 0;
  }
}

/** Total: everything the app's origin keeps on the device, as the browser measures it. */
export async function getTotalDataSize(): Promise<string> {
  return mebibytes((await originStorageUsageBytes()) / MEBIBYTE);
}

/** Optimizable: the real size of the sign-in and settings data and the cached replies ("hiveBox" and "hiveBox2"). */
export async function getHiveDataSize(boxes: BoxStore = boxStore): Promise<string> {
  const bytes = boxDataBytes(HIVE_BOX, boxes) + boxDataBytes(CACHE_BOX, boxes);
  return mebibytes(bytes / MEBIBYTE);
}

/** Application: what the total holds besides the optimizable stores; never below 0. */
export async function getAppSize(total: string | number, optimizable: string | number): Promise<string> {
  const read = (size: string | number) => {
    const value = typeof size === 'number' ? size : Number.parseFloat(size);
    return Number.isFinite(value) && value > 0 ? value : 0;
  };
  return mebibytes(read(total) - read(optimizable));
}
