/**
 * One filled path on a 24 × 24 grid: the shape every icon set of the app is drawn with. In the
 * browser it is a plain SVG element, without the drawing library's components around it: lists
 * draw several icons a row.
 */
export function PathIcon({ d, size, color, testID }: { d: string; size: number; color: string; testID?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" data-testid={testID} style={{ flexShrink: 0 }}>
      <path d={d} fill={color} />
    </svg>
  );
}
