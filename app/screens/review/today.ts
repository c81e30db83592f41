// The student's day, which turns at their midnight while a screen is open.
import { useEffect, useState } from 'react';
import { addDays, startOfDay } from 'date-fns';
import { dayKeyOf } from '@/core/store/slices/reviews';

export const useToday = (): { now: number; today: string } => {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setTimeout(() => setNow(Date.now()), Math.max(1000, startOfDay(addDays(now, 1)).getTime() - Date.now()));
    return () => clearTimeout(timer);
  }, [now]);
  return { now, today: dayKeyOf(now) };
};
