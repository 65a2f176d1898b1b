import { View } from 'react-native';

// The screen's body comes with its own feature; the route, its header and its
// place in the navigation tree are fixed already.
export default function HomeScreen() {
  return <View style={{ flex: 1, backgroundColor: '#fff' }} testID="HomeScreen" />;
}
