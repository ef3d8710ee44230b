/** The new design's expandable server HTML: the same view, collapsed by "show less". */
import { ExpandableTextView } from './expandable_text';

export function ExpandableText({ text }: { text: string }) {
  return <ExpandableTextView text={text} lessLabel="show less" />;
}
