// The listeners that live as long as the shell: network, silent switch and the phone's colour scheme.
import NetInfo from '@react-native-community/netinfo';
import { useEffect } from 'react';
import { Appearance } from 'react-native';
import { DARK, SETTINGS_IS_MUTE, SNACKBAR_NO_INTERNET } from '@/core/constants';
import { useStore } from 'react-redux';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { RootState } from '@/core/store/types';
import {
  addSettingsArray,
  addSnackbar,
  hasInternetConnection,
  removeSettingsArray,
  toggleThemeColors,
} from '@/core/store/creators';
import { systemHighContrast } from '@/core/store/actions';
import { subscribeHighContrast } from '@/platform/contrast';
import { subscribeSilentSwitch } from '@/platform/silentSwitch';

export const useShellListeners = () => {
  const dispatch = useAppDispatch();
  const appStore = useStore<RootState>();
  const isAutomaticMode = useAppSelector((s) => s.theme.isAutomaticMode);

  useEffect(() => {
    const stopNet = NetInfo.addEventListener((state) => {
      // Before the first check the platform reports null: neither connected nor lost.
      if (state.isConnected === null) return;
      dispatch(hasInternetConnection(state.isConnected));
      if (!state.isConnected) dispatch(addSnackbar(SNACKBAR_NO_INTERNET));
    });
    const stopSilent = subscribeSilentSwitch((muted) =>
      dispatch(muted ? addSettingsArray(SETTINGS_IS_MUTE) : removeSettingsArray(SETTINGS_IS_MUTE)),
    );
    const stopContrast = subscribeHighContrast((more) => dispatch(systemHighContrast(more)));
    const scheme = Appearance.addChangeListener(({ colorScheme }) => {
      // Read the flag at event time: switching automatic mode alone must not apply a palette.
      if (appStore.getState().theme.isAutomaticMode) dispatch(toggleThemeColors(colorScheme === DARK));
    });
    return () => {
      stopNet();
      stopSilent();
      stopContrast();
      scheme.remove();
    };
  }, [dispatch, appStore]);

  // The phone's scheme at first show only; later changes arrive through the listener above.
  useEffect(() => {
    if (isAutomaticMode) dispatch(toggleThemeColors(Appearance.getColorScheme() === DARK));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
};
