/**
 * The new-design home's floating help buttons.
 * STUB until the real buttons land: nothing is drawn.
 */

/**
 * Contract: the customer-support button (`_customerSupportWidget`) and then the chat-bot button
 * (`_chatBotWidget`), drawn above the body; their keys carry `rebuildCount` (with the language,
 * e.g. "support-en-3", "chat-ar-3"), so a raised count recreates them at their start corners. The
 * chat-bot sits at the trailing corner in right-to-left layouts. `bottomOffset` is the shell's
 * bottom clearance.
 */
export function DashboardHelpButtons({ rebuildCount, bottomOffset }: { rebuildCount: number; bottomOffset: number }) {
  void rebuildCount;
  void bottomOffset;
  return null;
}
