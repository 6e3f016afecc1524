/** One contract for the native (react-native-svg) and web (DOM `<svg>`) spinner ring. */
export interface SpinnerRingProps {
  size: number;
  color: string;
  strokeWidth: number;
}

/** The ring's circle: centre, radius and a dash over 70% of its length. */
export function ringGeometry({ size, strokeWidth }: SpinnerRingProps) {
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return { c: size / 2, r, dash: `${circumference * 0.7} ${circumference}` };
}
