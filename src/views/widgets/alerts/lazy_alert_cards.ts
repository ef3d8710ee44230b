import { lazy } from 'react';

// For the holders loaded at start-up: the alert cards are drawn with the toolkit, which the
// start-up does not load. Each card is fetched when first drawn; a dialog route holds its dialog
// back until the card is there, so it opens as it would with the card at hand.

/** `CustomAlertWidget`, fetched when first drawn. */
export const LazyCustomAlertWidget = lazy(() =>
  import('./custom_alert_widget').then((module) => ({ default: module.CustomAlertWidget })),
);

/** `CustomAlertWidgetNew`, fetched when first drawn. */
export const LazyCustomAlertWidgetNew = lazy(() =>
  import('./custom_alert_widget_new').then((module) => ({ default: module.CustomAlertWidgetNew })),
);
