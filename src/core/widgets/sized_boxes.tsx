/**
 * Fixed gaps hidden from assistive technology; flexShrink 0 keeps their size in a tight flex
 * container.
 */
export function RowSizedBox({ width }: { width: number }) {
  return <span aria-hidden style={{ display: 'inline-block', width, flexShrink: 0 }} />;
}

export function ColumnSizedBox({ height }: { height: number }) {
  return <div aria-hidden style={{ height, flexShrink: 0 }} />;
}
