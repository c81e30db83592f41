// Android lays the app under its translucent status bar and reports that bar's height itself;
// overlays placed from the title bar move up by it so they sit just below their target.
import { StatusBar } from 'react-native';

export const statusBarLift = StatusBar.currentHeight ?? 0;
