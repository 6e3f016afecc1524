import type { PushService } from './push-service';

/**
 * The push service the app root started, or null before its code has loaded and after it is
 * disposed. Sign-out and the inbox reach it here, so neither loads push with the first screen.
 */
export const runningPush: { service: PushService | null } = { service: null };
