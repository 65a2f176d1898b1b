// The browser loads nothing first, but reads the window's size here, before
// any other module of the app has run: the page then holds only the painted
// copy of home, its styles worked out for the frame just shown, so the read
// costs nothing. Left to the first module that asks (the navigators' safe-area
// frame), it came after the style sheets' first rules were in, and made the
// browser work out the styles of the whole page again in the middle of the
// modules' start. React Native's web layer keeps the size it read, and
// follows resizes.
import { Dimensions } from 'react-native';

Dimensions.get('window');
