// Fixed colours of the player, the same in both themes: it always draws over a picture.
export const OVERLAY_DIM = 'rgba(0, 0, 0, 0.7)'; // eslint-disable-line no-restricted-syntax
export const SHEET_BACKDROP = 'rgba(0, 0, 0, 0.2)'; // eslint-disable-line no-restricted-syntax
export const PLAYER_BLACK = '#000'; // eslint-disable-line no-restricted-syntax
export const ON_PICTURE = '#fff'; // eslint-disable-line no-restricted-syntax
export const TRACK_OFF = 'rgba(255, 255, 255, 0.35)'; // eslint-disable-line no-restricted-syntax
// Behind a caption: white on it reads over any picture, as on television.
export const CAPTION_BACKDROP = 'rgba(0, 0, 0, 0.75)'; // eslint-disable-line no-restricted-syntax
