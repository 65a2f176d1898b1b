// Phones: touches reach the drawer's swipe through the gesture library's root.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
