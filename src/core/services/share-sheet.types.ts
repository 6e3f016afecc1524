/**
 * How the system share sheet ended. "opened": the sheet was shown but the platform does not
 * say how it ended (Android's chooser answers as soon as it opens).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable' | 'opened';

export interface ShareRequest {
  readonly text: string;
  readonly subject: string;
}

/** Opens the platform share sheet; rejects only when it could not be opened. */
export type ShareSheet = (request: ShareRequest) => Promise<ShareOutcome>;
