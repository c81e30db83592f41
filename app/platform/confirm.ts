// A yes-or-no question in a system alert that a tap outside does not close.
import { Alert } from 'react-native';
import type { Question } from './confirm.types';

export type { Question };

export const askToConfirm = ({ title, message, no, yes }: Question): Promise<boolean> =>
  new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: no, style: 'cancel', onPress: () => resolve(false) },
        { text: yes, onPress: () => resolve(true) },
      ],
      { cancelable: false },
    );
  });
