import Svg, { Circle } from 'react-native-svg';

import { ringGeometry, type SpinnerRingProps } from './spinner-ring.types';

/** The still ring of a busy spinner; the caller turns it. */
export function SpinnerRing(props: SpinnerRingProps) {
  const { size, color, strokeWidth } = props;
  const { c, r, dash } = ringGeometry(props);
  return (
    <Svg width={size} height={size}>
      <Circle
        cx={c}
        cy={c}
        r={r}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={dash}
        fill="none"
      />
    </Svg>
  );
}
