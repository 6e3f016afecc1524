/*
 * Draws the frame around the main tabs: the navigator, its custom bar and a floating cart button.
 * One list of tab specs feeds both sides, as the navigator declares a screen for each entry and
 * the bar looks up each navigator route in it for label and icons. A press goes through the
 * navigator as a tabPress event first, then either switches tab or pops the shown tab's stack. The
 * shell also turns bar height and cart count into the offset that keeps snack bars clear of both.
 */
import {
  mdiAccount,
  mdiAccountOutline,
  mdiCart,
  mdiHome,
  mdiHomeOutline,
  mdiLogin,
  mdiMagnify,
  mdiReceiptText,
  mdiReceiptTextOutline,
  mdiViewGrid,
  mdiViewGridOutline,
} from '@mdi/js';
import { Tabs } from 'expo-router';
import { StackActions } from 'expo-router/react-navigation';
import type { BottomTabBarProps } from 'expo-router/tabs';
import { Pressable, StyleSheet, View } from 'react-native';
import { Badge, FAB, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRead } from '@/core/container';
import { useStrings, type AppStringKey } from '@/core/localization/strings';
import { routerProvider } from '@/core/router/app-router';
import { useThemeContext } from '@/core/theme/app-theme';
import { useSnackBottomOffset } from '@/core/widgets/app-snack';
import { PaperIcon, type IconPath } from '@/core/widgets/icons';
import { tabSemantics } from '@/core/widgets/selection-semantics';
import { useIsLoggedIn } from '@/state/auth-controller';
import { useCartCount } from '@/state/cart-controller';
import { useHasActiveOrder } from '@/state/order-providers';

/**
 * Height of the bar without the bottom safe area inset. It sets both the bar's minimum height and
 * each tab's height, and the cart button and snack bars are placed from it.
 */
const BAR_HEIGHT = 66;
/** Room the extended cart button takes above the bar, with its margin. */
const FAB_SPACE = 72;

interface TabSpec {
  /**
   * The screen name given to the navigator and the key by which the bar finds this spec, so it
   * must match the name of the tab's route. It also forms the test id, such as "tab-orders".
   */
  readonly route: string;
  readonly labelKey: AppStringKey;
  readonly icon: IconPath;
  readonly selectedIcon: IconPath;
  /** Drawn instead of `icon` while signed out. */
  readonly signedOutIcon?: IconPath;
}

/**
 * The order here is the order in which the screens are declared. Search has the same icon in both
 * states, so only its colours and the pill behind it show that it is selected.
 */
export const shellTabs: readonly TabSpec[] = [
  { route: 'home', labelKey: 'nav.home', icon: mdiHomeOutline, selectedIcon: mdiHome },
  {
    route: 'categories',
    labelKey: 'nav.categories',
    icon: mdiViewGridOutline,
    selectedIcon: mdiViewGrid,
  },
  { route: 'search', labelKey: 'nav.search', icon: mdiMagnify, selectedIcon: mdiMagnify },
  {
    route: 'orders',
    labelKey: 'nav.orders',
    icon: mdiReceiptTextOutline,
    selectedIcon: mdiReceiptText,
  },
  {
    route: 'account',
    labelKey: 'nav.account',
    icon: mdiAccountOutline,
    selectedIcon: mdiAccount,
    signedOutIcon: mdiLogin,
  },
];

/** The icon a tab draws: its selected one when shown, else its signed-out one where it has one. */
function tabIcon(spec: TabSpec, selected: boolean, loggedIn: boolean): IconPath {
  // Selection is tested first, so a signed-out user on the account tab sees mdiAccount, not
  // mdiLogin.
  if (selected) return spec.selectedIcon;
  // For a signed-out user, account gives mdiLogin. Home has no signed-out icon, so the expression
  // falls through to its normal one.
  return (!loggedIn && spec.signedOutIcon) || spec.icon;
}

/**
 * Replaces the navigator's default bar. Selection comes from the navigator's state on each render
 * and is not stored here, so the bar can't disagree with the screen shown after a back step or a
 * push from elsewhere.
 */
function ShellBar({ state, navigation }: BottomTabBarProps) {
  const strings = useStrings();
  const { colors } = useTheme();
  const { cardColor, palette } = useThemeContext();
  const insets = useSafeAreaInsets();
  const loggedIn = useIsLoggedIn();
  const activeOrder = useHasActiveOrder();

  // The bottom inset is added as padding, so the bar's colour fills the area below the tabs while
  // the tabs stay above it.
  return (
    <View
      role="navigation"
      style={[
        styles.bar,
        {
          backgroundColor: cardColor,
          borderTopColor: palette.hairline,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      <View accessibilityRole="tablist" role="tablist" style={styles.tabs}>
        {state.routes.map((route, index) => {
          const spec = shellTabs.find((t) => route.name === t.route || route.name === `${t.route}`);
          // A route without a spec gets no tab. It still takes up its index in state.routes, so
          // the selected test below stays right for the others.
          if (!spec) return null;
          const selected = state.index === index;
          const label = strings.t(spec.labelKey);
          const icon = tabIcon(spec, selected, loggedIn);
          const onPress = () => {
            // A custom bar has to emit this event itself, or screens that listen for tabPress
            // would not hear of the press.
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            // A listener that called preventDefault has taken over the press, so neither the
            // switch nor the pop may follow.
            if (event.defaultPrevented) return;
            if (selected) {
              // Re-tapping the shown tab returns its stack to the first route.
              const child = route.state;
              // The nested state can be absent until the tab's stack has mounted, and index 0
              // means that the first route is already shown. In both cases there is nothing to
              // pop. With /orders and a detail page on top, index is 1 and the pop runs.
              if (child && typeof child.index === 'number' && child.index > 0 && child.key) {
                // The target is the nested stack's key, so the action is handled by that stack and
                // the other tabs' stacks are left alone.
                navigation.dispatch({ ...StackActions.popToTop(), target: child.key });
              }
            } else {
              // Switches tab without touching the stacks, so a tab comes back at the page where it
              // was left.
              navigation.navigate(route.name, route.params);
            }
          };
          return (
            <Pressable
              key={route.key}
              {...tabSemantics(selected)}
              accessibilityLabel={label}
              onPress={onPress}
              style={styles.item}
              testID={`tab-${spec.route}`}
            >
              <View
                style={[styles.pill, selected && { backgroundColor: colors.secondaryContainer }]}
              >
                <PaperIcon
                  name={icon}
                  size={24}
                  color={selected ? colors.onSecondaryContainer : colors.onSurfaceVariant}
                />
                {spec.route === 'orders' && activeOrder && (
                  <Badge size={8} style={styles.dot} accessibilityLabel="Active order" />
                )}
              </View>
              <Text
                variant="labelMedium"
                numberOfLines={1}
                style={{ color: selected ? colors.onSurface : colors.onSurfaceVariant }}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Floats above the tab bar while the cart has items. Its bottom distance is measured from the
 * shell's lower edge, so the caller must include the bar and the safe area inset.
 */
function ViewCartButton({ bottom }: { bottom: number }) {
  const count = useCartCount();
  const router = useRead(routerProvider);
  const { palette } = useThemeContext();
  // This return has to stay below the hooks, because React needs the same hooks to run on every
  // render, also when the count goes between 0 and 1.
  if (count < 1) return null;
  // Its own landmark, so that it is not loose content beside the screen and the tab bar.
  return (
    <View role="complementary" aria-label="Cart" style={[styles.fab, { bottom }]}>
      <FAB
        icon={({ size }) => (
          <PaperIcon name={mdiCart} size={Math.min(size, 20)} color={palette.onBrandPanel} />
        )}
        label={`View cart (${count})`}
        color={palette.onBrandPanel}
        style={{ backgroundColor: palette.brandPanel }}
        onPress={() => router.push('/cart')}
        testID="view-cart"
      />
    </View>
  );
}

/** The frame of the five tabs: each tab keeps its own stack. */
export function MainShell() {
  // With a bottom inset of 34, this is 66 + 34 = 100. The cart button then sits at 116, and snack
  // bars at 100 with an empty cart or 172 with items in it.
  const barHeight = BAR_HEIGHT + useSafeAreaInsets().bottom;
  // Read here as well as in the cart button, so that the snack bar offset changes together with
  // the button's appearance.
  const cartCount = useCartCount();
  // Snack bars float above the tab bar and the cart button, as they would over a scaffold.
  useSnackBottomOffset(barHeight + (cartCount > 0 ? FAB_SPACE : 0));
  // The cart button comes after the navigator, so it is drawn over the screens. A lazy tab mounts
  // when it is first shown, and the "history" setting makes back return to the tab visited before.
  return (
    <View style={styles.fill}>
      <Tabs
        screenOptions={{ headerShown: false, lazy: true }}
        tabBar={(props) => <ShellBar {...props} />}
        backBehavior="history"
      >
        {shellTabs.map((t) => (
          <Tabs.Screen key={t.route} name={t.route} />
        ))}
      </Tabs>
      <ViewCartButton bottom={barHeight + 16} />
    </View>
  );
}

/**
 * The dot and the cart button are positioned absolutely, so showing or hiding them moves nothing
 * else. Items share the width equally through flex: 1, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { borderTopWidth: 1, minHeight: BAR_HEIGHT },
  tabs: { flex: 1, flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', height: BAR_HEIGHT, gap: 4 },
  pill: {
    width: 56,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { position: 'absolute', top: 2, right: 14 },
  fab: { position: 'absolute', right: 16 },
});
