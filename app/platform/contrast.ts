// Whether the phone asks for more contrast: Increase Contrast on iOS, high-contrast text on Android.
// Each platform answers false for the setting it does not have.
import { AccessibilityInfo } from 'react-native';

export const subscribeHighContrast = (onChange: (more: boolean) => void): (() => void) => {
  let live = true;
  let darker = false;
  let highText = false;
  const tell = () => live && onChange(darker || highText);
  void AccessibilityInfo.isDarkerSystemColorsEnabled()
    .then((on) => {
      darker = on;
      tell();
    })
    .catch(() => {});
  void AccessibilityInfo.isHighTextContrastEnabled()
    .then((on) => {
      highText = on;
      tell();
    })
    .catch(() => {});
  const a = AccessibilityInfo.addEventListener('darkerSystemColorsChanged', (on) => {
    darker = on;
    tell();
  });
  const b = AccessibilityInfo.addEventListener('highTextContrastChanged', (on) => {
    highText = on;
    tell();
  });
  return () => {
    live = false;
    a.remove();
    b.remove();
  };
};
