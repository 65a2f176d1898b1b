// Phones: the system alert with a cancel button and a destructive one.
import { Alert } from 'react-native';

import type { Confirm } from './types';

export type { Confirmation } from './types';

export const confirm: Confirm = ({ title, message, confirmLabel, cancelLabel }) =>
  new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmLabel, style: 'destructive', onPress: () => resolve(true) },
      ],
      // Android closes the alert on a tap outside it or the back action: that is a no.
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
