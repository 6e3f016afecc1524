import { useGlobalSearchParams, usePathname } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

function addressOf(
  pathname: string,
  params: Record<string, string | string[]>,
  pathParams: readonly string[],
): string {
  const query = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) {
    // expo-router reports path segments as params too; keep only the query's own values.
    if (pathParams.includes(k)) continue;
    for (const item of Array.isArray(v) ? v : [v]) query.append(k, item);
  }
  const q = query.toString();
  return q ? `${pathname}?${q}` : pathname;
}

/**
 * The page for an address that matches no route, or a malformed id. `pathParams` names the
 * route's own path parameters, which are not part of the query.
 */
export function NotFoundScreen({ pathParams = ['not-found'] }: { pathParams?: readonly string[] }) {
  const pathname = usePathname();
  const params = useGlobalSearchParams<Record<string, string | string[]>>();
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Content title="Page not found" />
      </Appbar.Header>
      <View style={styles.body}>
        <Text>{'No route for ' + addressOf(pathname, params, pathParams)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
