// The gesture library must be loaded before any screen on phones.
import 'react-native-gesture-handler';
