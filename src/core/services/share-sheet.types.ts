/** How the system share sheet ended. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export interface ShareRequest {
  readonly text: string;
  readonly subject: string;
}

/** Opens the platform share sheet; rejects only when it could not be opened. */
export type ShareSheet = (request: ShareRequest) => Promise<ShareOutcome>;
