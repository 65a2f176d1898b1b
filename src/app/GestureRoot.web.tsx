// The browser's drawer opens and closes without the gesture library, so the web
// bundle leaves it out; a plain view stands in its place.
export { View as GestureRoot } from 'react-native';
