// A yes-or-no question in a system alert.
import { Alert, type AlertButton } from 'react-native';
import type { Question } from './confirm.types';

export type { Question };

export const askToConfirm = ({ title, message, no, yes, yesFirst = false, dismissable = false }: Question): Promise<boolean> =>
  new Promise((resolve) => {
    // A promise settles once, so whichever callback comes first gives the answer and later ones
    // change nothing.
    const cancel: AlertButton = { text: no, style: 'cancel', onPress: () => resolve(false) };
    const accept: AlertButton = { text: yes, onPress: () => resolve(true) };
    Alert.alert(title, message, yesFirst ? [accept, cancel] : [cancel, accept], {
      cancelable: dismissable,
      // Closing without a button calls neither onPress; without this the caller would wait
      // forever.
      onDismiss: () => resolve(false),
    });
  });
