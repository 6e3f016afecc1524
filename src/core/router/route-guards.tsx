import { Redirect, useLocalSearchParams } from 'expo-router';
import type { ComponentType, ReactElement, ReactNode } from 'react';

import { useContainer } from '@/core/container';

import { hasStoredSignIn, parseRouteId } from './app-router';
import { NotFoundScreen } from './not-found-screen';

/** Shows its route only while a sign-in token is stored; otherwise lands on "/login". */
export function RequireSignIn({ children }: { children: ReactNode }) {
  const c = useContainer();
  if (!hasStoredSignIn(c)) return <Redirect href="/login" />;
  return <>{children}</>;
}

/**
 * Reads the route's integer ":id"; a malformed id shows the error page, and so does one below 1
 * where the route names a store record whose ids start at 1.
 */
export function WithRouteId({
  render,
  positive = false,
}: {
  render: (id: number) => ReactNode;
  positive?: boolean;
}) {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const parsed = parseRouteId(id);
  if (parsed === null || (positive && parsed < 1)) return <NotFoundScreen pathParams={['id']} />;
  return <>{render(parsed)}</>;
}

/** A route component that needs a stored sign-in, so route files stay one line. */
export function guarded(Screen: ComponentType): () => ReactElement {
  function GuardedRoute() {
    return (
      <RequireSignIn>
        <Screen />
      </RequireSignIn>
    );
  }
  GuardedRoute.displayName = `guarded(${Screen.displayName ?? Screen.name})`;
  return GuardedRoute;
}

/**
 * A route component fed the route's integer ":id"; a malformed id shows the error page, as does
 * one below 1 with `positive`.
 */
export function withRouteId(
  Screen: ComponentType<{ id: number }>,
  { positive = false }: { positive?: boolean } = {},
): () => ReactElement {
  function IdRoute() {
    return <WithRouteId positive={positive} render={(id) => <Screen id={id} />} />;
  }
  IdRoute.displayName = `withRouteId(${Screen.displayName ?? Screen.name})`;
  return IdRoute;
}
