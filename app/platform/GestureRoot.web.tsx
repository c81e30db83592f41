// The browser has no swipe-back to handle, so the gesture library stays out of the web bundle.
export { View as GestureRoot } from 'react-native';
