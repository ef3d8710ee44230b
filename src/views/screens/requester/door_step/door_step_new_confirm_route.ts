/** Opens the first-generation confirmation as a plain page; its code loads with the page. */
import { createElement as h } from 'react';
import { PageRoute, type NavigatorState } from '../../../../platform/ui/navigator';
import type { ConfirmInputs } from './door_step_form_rules';

export async function openConfirmScreen(navigator: NavigatorState, inputs: ConfirmInputs): Promise<void> {
  const { DoorStepNewConfirmScreen } = await import('./door_step_new_confirm_screen');
  await navigator.push(new PageRoute<void>({ builder: () => h(DoorStepNewConfirmScreen, inputs) }));
}
