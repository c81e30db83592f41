// Phones need the gesture root for the stack's swipe-back; see GestureRoot.web.tsx for the browser.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
