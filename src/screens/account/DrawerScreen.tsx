import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { View } from 'react-native';

// The drawer's pages come with the pages feature; the drawer itself, its side
// and its handle are fixed already.
export default function DrawerScreen(_props: { navigation: DrawerContentComponentProps['navigation'] }) {
  return <View style={{ flex: 1, backgroundColor: '#e1e3e5' }} testID="DrawerScreen" />;
}
