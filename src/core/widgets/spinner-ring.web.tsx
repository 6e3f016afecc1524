import { ringGeometry, type SpinnerRingProps } from './spinner-ring.types';

/** The still ring of a busy spinner as a DOM `<svg>`; the caller turns it. */
export function SpinnerRing(props: SpinnerRingProps) {
  const { size, color, strokeWidth } = props;
  const { c, r, dash } = ringGeometry(props);
  return (
    <svg
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block' }}
    >
      <circle
        cx={c}
        cy={c}
        r={r}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={dash}
        fill="none"
      />
    </svg>
  );
}
