// The app's own pictures on the web. The web export names only the 1x file of a picture, so the title
// bar's pictures, drawn at every start, come from 3x copies (rendered by app/assets/images/src/render.sh)
// that stay sharp on a scale-3 phone; the browser draws them smaller elsewhere.
export const images = {
  kva_logo_v2: require('@/assets/images/web/kva_logo_v2.png'),
  kva_logo_v2_dark: require('@/assets/images/web/kva_logo_v2_dark.png'),
  crown_icon: require('@/assets/images/web/crown_icon.png'),
  settings_icon_white: require('@/assets/images/web/settings_icon_white.png'),
  settings_icon_black: require('@/assets/images/web/settings_icon_black.png'),
  exit_icon: require('@/assets/images/exit_icon.png'),
  course_placeholder: require('@/assets/images/course_placeholder.png'),
  avatar_placeholder: require('@/assets/images/avatar_placeholder.png'),
  banner_placeholder: require('@/assets/images/banner_placeholder.png'),
} as const;
