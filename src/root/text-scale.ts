export const MIN_TEXT_SCALE = 0.9;
export const MAX_TEXT_SCALE = 1.35;

export function clampTextScale(deviceScale: number): number {
  if (!Number.isFinite(deviceScale) || deviceScale <= 0) return 1;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, deviceScale));
}

/**
 * React Native scales text by the device setting itself and has no floor for it, so the app's
 * own type scale is multiplied by this factor to land on the clamped scale.
 */
export function textScaleCompensation(deviceScale: number): number {
  if (!Number.isFinite(deviceScale) || deviceScale <= 0) return 1;
  return clampTextScale(deviceScale) / deviceScale;
}
