/*
 * Draws both prompts together and checks that they take turns. Whichever asks first is shown
 * alone, and closing it brings up the other. The order is steered by when the rating step enters
 * the store, before or after the update dialog has appeared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SETTINGS_SHOULD_RATE } from '@/core/constants';
import { addSettingsArray } from '@/core/store/creators';
import { renderRestored, serveByPath } from '@/test/accountKit';
import { RatingPrompt } from './RatingPrompt';
import { UpdatePrompt } from './UpdatePrompt';

// 1.9.9 on Android lies below the served 2.0.0, so the update prompt has a reason to show.
jest.mock('@/platform/device', () => ({ appVersion: () => '1.9.9', isIos: () => false, isHuaweiAppGallery: () => false }));

const T0 = 1_700_000_000_000;
const LIKE = 'Do you like Kelvarn?';
const UPDATE = 'New version available';

// Both prompts want to show at the start: the one asked first shows alone, the other after it closes.
it.each([
  ['the rating prompt asked first', 'rating', [LIKE, UPDATE]],
  ['the update prompt asked first', 'update', [UPDATE, LIKE]],
] as const)('with %s, the prompts show one at a time in that order', async (_, first, order) => {
  // Must be in place before drawing, because the update prompt asks as soon as it mounts.
  serveByPath({ getLatestAppVersion: { latestVersionAndroid: '2.0.0', newFeatures: [] } });
  // `void` keeps the dispatch result from being returned to `act`.
  const ask = (utils: Awaited<ReturnType<typeof renderRestored>>) => act(() => void utils.store.dispatch(addSettingsArray(SETTINGS_SHOULD_RATE)));
  const utils = await renderRestored(
    <>
      <UpdatePrompt />
      <RatingPrompt now={() => T0 + 3 * 86_400_000} />
    </>,
    () => T0,
  );
  // Asked before the update's answer can have come.
  if (first === 'rating') ask(utils);
  await screen.findByText(order[0]);
  if (first === 'update') ask(utils);
  // Lets pending updates settle, so a second prompt that wrongly showed would be found by the next
  // check.
  await act(async () => {});
  expect(screen.queryByText(order[1])).toBeNull();

  // The option lets the lookup find the control even when it is hidden from accessibility.
  fireEvent.press(screen.getByTestId(first === 'rating' ? 'rating-backdrop' : 'update-later', { includeHiddenElements: true }));
  expect(await screen.findByText(order[1])).toBeTruthy();
  expect(screen.queryByText(order[0])).toBeNull();
});
