/** A horizontal dashed line along the top of its area: dashes 6 long, gaps of 4, stroke 0.5. */
export function DottedLinePainter({ colour, width = '100%', height = 1 }: { colour: string; width?: number | string; height?: number }) {
  return (
    <svg data-testid="dotted-line" width={width} height={height} style={{ display: 'block' }} aria-hidden="true">
      <line x1="0" y1="0.25" x2="100%" y2="0.25" stroke={colour} strokeWidth={0.5} strokeDasharray="6 4" />
    </svg>
  );
}
