// The web entry; the Android entry (index.native.ts) registers its background work first.
import 'expo-router/entry';
