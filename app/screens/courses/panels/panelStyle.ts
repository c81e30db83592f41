// Shared measures of the still panels beside the content lists.
export const PANEL_ASPECT = 0.5625;
// The picture under a panel's texts is dimmed with black, more than half, so its own captions recede.
export const PICTURE_DIM = 'rgba(0, 0, 0, 0.65)'; // eslint-disable-line no-restricted-syntax
// The texts sit on a plain dark band of their own, so a picture's own captions never show through them.
export const TEXT_BAND = 'rgba(0, 0, 0, 0.88)'; // eslint-disable-line no-restricted-syntax
