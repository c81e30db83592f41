// Above the screens for the app's life: a tapped notification opens its lecture, and a signed-in
// student's push address is sent again once per start (a browser may have renewed it), and the
// phone's own study reminders are planned afresh with what is due.
import { useNetInfo } from '@react-native-community/netinfo';
import { useEffect } from 'react';
import { openNotificationAddress, refreshLocalReminders, refreshPushAddress } from '@/api/reminders';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { textOf } from '@/core/records';
import { useTexts } from '@/core/theme/hooks';
import { notifications } from '@/platform/notifications';

export const NotificationUpkeep = () => {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((s) => textOf(s.user?._id));
  useEffect(() => notifications.onOpened(openNotificationAddress), []);
  const t = useTexts();
  useEffect(() => {
    if (userId) void dispatch(refreshLocalReminders(t));
  }, [dispatch, userId, t]);
  // Again when the network returns: a choice made offline registers this device then.
  const online = useNetInfo().isConnected !== false;
  useEffect(() => {
    if (userId && online) void dispatch(refreshPushAddress());
  }, [dispatch, userId, online]);
  return null;
};
