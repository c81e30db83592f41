// Above the screens for the app's life: a tapped notification opens its lecture, and a signed-in
// student's push address is sent again once per start (a browser may have renewed it).
import { useEffect } from 'react';
import { openNotificationAddress, refreshPushAddress } from '@/api/reminders';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { textOf } from '@/core/records';
import { notifications } from '@/platform/notifications';

export const NotificationUpkeep = () => {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((s) => textOf(s.user?._id));
  useEffect(() => notifications.onOpened(openNotificationAddress), []);
  useEffect(() => {
    if (userId) void dispatch(refreshPushAddress());
  }, [dispatch, userId]);
  return null;
};
