// Phones: expo-video's picture-in-picture (its config plugin asks the systems for it); Android
// before 8 and some tablets have none.
import { isPictureInPictureSupported } from 'expo-video';

export interface PictureInPictureView {
  startPictureInPicture: () => Promise<void> | void;
}

export const pictureInPictureAvailable = (): boolean => {
  try {
    return isPictureInPictureSupported();
  } catch {
    return false;
  }
};

export const startPictureInPicture = async (view: PictureInPictureView | null): Promise<boolean> => {
  if (!view) return false;
  await view.startPictureInPicture();
  return true;
};
