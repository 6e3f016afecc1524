import { mdiArrowLeft } from '@mdi/js';
import type { ReactNode } from 'react';
import { Appbar, Tooltip } from 'react-native-paper';

import { useRead } from '@/core/container';
import { routerProvider } from '@/core/router/app-router';

import { touchTargets } from './buttons';

export interface ScreenAppBarProps {
  title: string;
  /** Trailing controls, such as the cart button. */
  actions?: ReactNode;
  /** Tab roots have nothing to go back to. */
  showBack?: boolean;
}

/** The app bar's Back: a 44 px target with its name as a tooltip. */
export function BackAction({ onPress }: { onPress: () => void }) {
  return (
    <Tooltip title="Back">
      <Appbar.Action
        icon={mdiArrowLeft}
        accessibilityLabel="Back"
        style={touchTargets.iconButton}
        onPress={onPress}
      />
    </Tooltip>
  );
}

/** A screen's app bar: a back arrow when there is a page beneath, the title, then its actions. */
export function ScreenAppBar({ title, actions, showBack = true }: ScreenAppBarProps) {
  const router = useRead(routerProvider);
  return (
    <Appbar.Header>
      {showBack && router.canPop() ? <BackAction onPress={router.pop} /> : null}
      <Appbar.Content title={title} />
      {actions}
    </Appbar.Header>
  );
}
