import { NumberText } from '../../core/widgets';

/** One row of the details sheet: the caption at the start, the value at the end, numbers left to right. */
export function SignalDetailRow({
  caption,
  value,
  color,
}: {
  caption: string;
  value: string;
  color?: string;
}) {
  return (
    <div className="signal-sheet__row">
      <span className="signal-sheet__caption">{caption}</span>
      <span className="signal-sheet__value" style={{ color }}>
        <NumberText text={value} />
      </span>
    </div>
  );
}
