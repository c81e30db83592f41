// Pictures of the community screens, drawn for this app (sources and render script in assets/src).
export const communityImages = {
  wechat_logo: require('./assets/wechat_logo.png'),
  arrow_light: require('./assets/arrow_light.png'),
  find_us_fb: require('./assets/find_us_fb.png'),
} as const;
