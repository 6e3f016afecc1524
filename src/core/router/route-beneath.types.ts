import type { AppPath } from './routes';

/** A screen's hold on a route it has built beneath itself. */
export interface RouteBeneath {
  /** Starts building `path` where the screen's leaving will show it. */
  build(path: AppPath): void;
  /** Leaves for `path` as a `go` does: the route built beneath is uncovered, not built again. */
  leaveFor(path: AppPath): void;
}
