import { provider } from './container';

/**
 * The app's returns to the foreground. The app root reports them from the platform's app state,
 * so that state code can listen without depending on the platform.
 */
export class ForegroundSignal {
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    const once = () => listener();
    this.listeners.add(once);
    return () => {
      this.listeners.delete(once);
    };
  };

  /** The app is active again. */
  emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const foregroundProvider = provider('foreground', () => new ForegroundSignal());
