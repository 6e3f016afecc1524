import { View } from 'react-native';

/** The page of a tab whose screen has not been built yet. */
export function EmptyPage() {
  return <View style={{ flex: 1 }} />;
}
