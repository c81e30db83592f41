// The app's own pictures, by name.
export const images = {
  kva_logo_v2: require('@/assets/images/kva_logo_v2.png'),
  // The same logo with a light wordmark, for dark backgrounds.
  kva_logo_v2_dark: require('@/assets/images/kva_logo_v2_dark.png'),
  crown_icon: require('@/assets/images/crown_icon.png'),
  settings_icon_white: require('@/assets/images/settings_icon_white.png'),
  settings_icon_black: require('@/assets/images/settings_icon_black.png'),
  exit_icon: require('@/assets/images/exit_icon.png'),
  course_placeholder: require('@/assets/images/course_placeholder.png'),
  avatar_placeholder: require('@/assets/images/avatar_placeholder.png'),
  banner_placeholder: require('@/assets/images/banner_placeholder.png'),
} as const;
