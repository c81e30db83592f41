// A lecture's captions for the caption layer and the transcript: loaded again when the network
// returns to a lecture that had none to hand; a file that does not parse is said once.
import { useNetInfo } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';
import { loadCaptions, type Captions } from '@/api/captions';
import { SNACKBAR_CAPTIONS_UNREADABLE } from '@/core/constants';
import { addSnackbar } from '@/core/store/creators';
import { useAppDispatch } from '@/core/store/hooks';

const told = new Set<string>();

export const useLectureCaptions = (contentId: string | undefined, vimeoId: string | number | undefined, tell = false): Captions | null => {
  const dispatch = useAppDispatch();
  const connected = useNetInfo().isConnected;
  const [loaded, setLoaded] = useState<{ contentId: string; captions: Captions } | null>(null);
  useEffect(() => {
    if (!contentId) return undefined;
    let live = true;
    void loadCaptions({ contentId, vimeoId }).then((captions) => {
      if (!live) return;
      setLoaded({ contentId, captions });
      if (tell && captions.state === 'unreadable' && !told.has(contentId)) {
        told.add(contentId);
        dispatch(addSnackbar(SNACKBAR_CAPTIONS_UNREADABLE));
      }
    });
    return () => {
      live = false;
    };
  }, [contentId, vimeoId, connected, tell, dispatch]);
  return loaded && loaded.contentId === contentId ? loaded.captions : null;
};
