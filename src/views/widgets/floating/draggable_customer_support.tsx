import { CustomerSupportButtonNew, openSupportFromButton } from '../../../aiChat/widgets/chat_bot_button';
import { tr } from '../../../locale/text_lookup';
import { useNavigatorIfAny } from '../../../toolkit/navigator_scope';
import { DraggableFab } from './draggable_fab';

/** The draggable support frame starting at the right edge; it opens the support centre. */
export function DraggableCustomerSupportEnglish({ bottomOffset }: { bottomOffset: number }) {
  const own = useNavigatorIfAny();
  return (
    <DraggableFab testId="draggable-customer-support" label={tr('Customer Support')} start={{ left: 'right-edge', bottom: bottomOffset }} minBottom={bottomOffset} onTap={() => openSupportFromButton(own)}>
      <CustomerSupportButtonNew />
    </DraggableFab>
  );
}

/** The same frame starting at the left edge; a new clearance takes it back there. */
export function DraggableCustomerSupportArabic({ bottomOffset }: { bottomOffset: number; start?: number }) {
  const own = useNavigatorIfAny();
  return (
    <DraggableFab
      testId="draggable-customer-support"
      label={tr('Customer Support')}
      start={{ left: 0, bottom: bottomOffset }}
      minBottom={bottomOffset}
      onNewClearance="to-start"
      onTap={() => openSupportFromButton(own)}
    >
      <CustomerSupportButtonNew />
    </DraggableFab>
  );
}
