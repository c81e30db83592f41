// The web: the video element's requestPictureInPicture (expo-video's view calls it), where the
// browser offers it at all.
export interface PictureInPictureView {
  startPictureInPicture: () => Promise<void> | void;
}

export const pictureInPictureAvailable = (): boolean =>
  typeof document === 'object' && document.pictureInPictureEnabled === true && typeof HTMLVideoElement.prototype.requestPictureInPicture === 'function';

export const startPictureInPicture = async (view: PictureInPictureView | null): Promise<boolean> => {
  if (!view || !pictureInPictureAvailable()) return false;
  await view.startPictureInPicture();
  return true;
};
