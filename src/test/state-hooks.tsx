import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppContainer, ContainerScope, type Override } from '@/core/container';

/**
 * Renders a state hook (queries, mutations) in a container with the given overrides. `settle`
 * lets the library's last notifications land inside act, then drops the container.
 */
export async function renderStateHook<T>(
  hook: () => T,
  overrides: readonly Override[] | AppContainer = [],
) {
  const c = overrides instanceof AppContainer ? overrides : new AppContainer({ overrides });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerScope container={c}>{children}</ContainerScope>
  );
  const { result } = await renderHook(hook, { wrapper });
  const settle = async () => {
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    c.dispose();
  };
  return { c, result, settle };
}
