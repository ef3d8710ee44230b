import type { CustomAlertWidget } from './custom_alert_widget';
import type { CustomAlertWidgetNew } from './custom_alert_widget_new';

/** The alert cards a holder loaded at start-up opens. */
export interface AlertCards {
  CustomAlertWidget: typeof CustomAlertWidget;
  CustomAlertWidgetNew: typeof CustomAlertWidgetNew;
}

let cards: Promise<AlertCards> | null = null;

/**
 * The alert cards, fetched on first use: they are drawn with the toolkit, which the start-up does
 * not load. Callers take them before opening their dialog, so it opens with its card; a failed
 * fetch is tried again by the next caller.
 */
export function loadAlertCards(): Promise<AlertCards> {
  cards ??= Promise.all([import('./custom_alert_widget'), import('./custom_alert_widget_new')]).then(
    ([classic, current]) => ({
      CustomAlertWidget: classic.CustomAlertWidget,
      CustomAlertWidgetNew: current.CustomAlertWidgetNew,
    }),
    (error: unknown) => {
      cards = null;
      throw error;
    },
  );
  return cards;
}
