// Closes the app. Only Android lets an app end itself; iOS never offers it.
import { BackHandler } from 'react-native';

export const closeApp = (): void => BackHandler.exitApp();
