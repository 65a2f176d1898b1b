import { ActivityIndicator } from 'react-native';

/** Every loading indicator of the app: the platform's large one, in the app's green. */
export function Loading({ testID }: { testID?: string }) {
  return <ActivityIndicator size="large" color="#00ff00" testID={testID} />;
}
