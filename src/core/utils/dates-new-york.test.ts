/**
 * @jest-environment ./src/test/time-zone-environment.ts
 * @time-zone America/New_York
 */
import { Dates } from './dates';
import { describeDates } from './dates.cases';

describe('Dates in New York', () => {
  describeDates('America/New_York', 300);

  it('shows the next valid time for a local time the spring-forward skips', () => {
    // The 10 March 2024 change moves 2:00 straight to 3:00.
    expect(Dates.dateTime('2024-03-10 02:30')).toBe('10 Mar 2024, 3:30 AM');
  });
});
