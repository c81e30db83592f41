// A reminder's time of day, 'HH:MM', moved in steps round the clock.
const DAY_MINUTES = 24 * 60;

export const laterBy = (time: string, minutes: number): string => {
  const at = Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
  const moved = (((at + minutes) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  return `${String(Math.floor(moved / 60)).padStart(2, '0')}:${String(moved % 60).padStart(2, '0')}`;
};
