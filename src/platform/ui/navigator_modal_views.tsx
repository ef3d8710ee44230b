/**
 * How the navigator draws its dialog and bottom-sheet routes. A module of its own, loaded by
 * the navigator the first time such a route is shown, so that the toolkit's modal code is not
 * fetched and evaluated at start-up.
 */
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { SxProps, Theme } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import { useDialogName } from './dialog_name';
import type { DialogRoute, ModalBottomSheetRoute, Route } from './navigator';

/** Back, Escape, a backdrop tap or a swipe on a modal route: only the top route yields to it. */
function dismiss(route: Route): void {
  if (route.isCurrent) void route.navigator?.maybePop();
}

function barrierSlot(color: string | undefined) {
  return color ? { sx: { backgroundColor: color } } : undefined;
}

/** A dialog route: the toolkit's dialog, kept mounted while a page above covers it. */
export const DialogView = memo(function DialogView({ route, visible, content }: { route: DialogRoute; visible: boolean; content: ReactNode }) {
  const nameRef = useDialogName();
  return (
    <Dialog
      open={visible}
      keepMounted
      onClose={(_event, reason) => {
        if (reason === 'backdropClick' && !route.barrierDismissible) return;
        dismiss(route);
      }}
      slotProps={{ paper: { ...route.paperProps, ref: nameRef }, backdrop: barrierSlot(route.barrierColor) }}
    >
      {content}
    </Dialog>
  );
});

/** The widest a sheet grows: on a wide screen it stands in the middle, as wide as the page's column. */
const SHEET_MAX_WIDTH = 600;

function sheetPaperSx(own: SxProps<Theme> | undefined): SxProps<Theme> {
  const base = { maxWidth: SHEET_MAX_WIDTH, mx: 'auto' };
  if (own === undefined) return base;
  return [base, ...(Array.isArray(own) ? own : [own])] as SxProps<Theme>;
}

/** A bottom-sheet route: a drawer from the bottom, one that follows a swipe when dragging is on. */
export const BottomSheetView = memo(function BottomSheetView({
  route,
  visible,
  content,
}: {
  route: ModalBottomSheetRoute;
  visible: boolean;
  content: ReactNode;
}) {
  const nameRef = useDialogName();
  // A swipe close comes without a reason.
  const onClose = (_event: unknown, reason?: string) => {
    if (reason === 'backdropClick' && !route.isDismissible) return;
    dismiss(route);
  };
  const shared = {
    anchor: 'bottom' as const,
    open: visible,
    // A sheet stacks as a dialog does, so one opened over a dialog shows above it.
    sx: { zIndex: (theme: { zIndex: { modal: number } }) => theme.zIndex.modal },
    ModalProps: { keepMounted: true },
    slotProps: { paper: { ...route.paperProps, sx: sheetPaperSx(route.paperProps?.sx), ref: nameRef }, backdrop: barrierSlot(route.barrierColor) },
  };
  return route.enableDrag ? (
    <SwipeableDrawer {...shared} disableSwipeToOpen onOpen={() => undefined} onClose={onClose}>
      {content}
    </SwipeableDrawer>
  ) : (
    <Drawer {...shared} onClose={onClose}>
      {content}
    </Drawer>
  );
});
