/**
 * @jest-environment ./src/test/time-zone-environment.ts
 * @time-zone UTC
 */
import { describeDates } from './dates.cases';

describe('Dates in UTC', () => {
  describeDates('UTC', 0);
});
