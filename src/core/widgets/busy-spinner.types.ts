/** One contract for the native (Animated) and web (CSS animation) busy spinner. */
export interface BusySpinnerProps {
  color: string;
  size?: number;
  strokeWidth?: number;
  testID?: string;
  /** What a screen reader announces; the spinner is a named progress bar. */
  label?: string;
}

/** One turn of the ring. */
export const TURN_MS = 900;
