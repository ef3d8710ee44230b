import type { PaperProps } from '@mui/material/Paper';
import type { ReactNode } from 'react';
import { DialogRoute, type NavigatorState } from '../../platform/ui/navigator';

/**
 * The dialog route's surface for the app's alert cards: the card draws its own surface, so the
 * route's one only wraps it (a tap beside the card is a tap on the barrier).
 */
export const alertDialogPaperProps: Partial<PaperProps> = {
  elevation: 0,
  sx: {
    bgcolor: 'transparent',
    backgroundImage: 'none',
    boxShadow: 'none',
    m: 0,
    maxWidth: 'none',
    maxHeight: 'none',
    overflow: 'visible',
    borderRadius: 0,
  },
};

export interface AlertDialogOptions {
  /** A tap outside closes the dialog; alerts are opened without this unless said otherwise. */
  barrierDismissible?: boolean;
  name?: string;
}

/** Opens `build` as a dialog route on `navigator`; settles with the result it is popped with. */
export function showAlertDialog<T = unknown>(
  navigator: NavigatorState,
  build: (route: DialogRoute<T>) => ReactNode,
  { barrierDismissible = false, name }: AlertDialogOptions = {},
): Promise<T | undefined> {
  const route = new DialogRoute<T>({
    barrierDismissible,
    settings: name ? { name } : undefined,
    paperProps: alertDialogPaperProps,
    builder: build,
  });
  return navigator.push(route);
}

/** Closes `route` with `result` whether or not it is on top. */
export function closeRoute<T>(route: DialogRoute<T>, result?: T): void {
  route.navigator?.close(route, result);
}
