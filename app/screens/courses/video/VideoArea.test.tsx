/*
 * Exercises the lecture player area from loading to the next-lecture countdown, with the player,
 * the network and the content requests replaced by fakes that the tests drive. Each test sets the
 * reply and the network first, then calls open, which renders the area inside a real navigator and
 * store and waits for the pending work. From there player events are sent by hand through the
 * newest fake player, and buttons are pressed by test ID or label. The fakes live at module level
 * and are shared by the tests, so beforeEach puts the stored settings, the connection, the player
 * list and the default reply back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AUTOPLAY, SPEED_RATE } from '@/core/constants';
import type { ContentItem, Course } from '@/core/models';
import { navigationRef, setTopLevelNavigator } from '@/core/navigation/service';
import { loadContentDone, setUser } from '@/core/store/actions';
import { makeTestStore, renderWithStore } from '@/test/render';
import { VideoArea } from './VideoArea';

/**
 * What the tests read and drive on a fake player. The class itself is local to the mock factory
 * below, so its shape is restated here and the two must change together.
 */
interface FakePlayer {
  source: string;
  currentTime: number;
  playbackRate: number;
  playing: boolean;
  emit: (event: string, payload?: unknown) => void;
}

// A player whose events the tests send by hand.
jest.mock('expo-video', () => {
  // Jest lifts mock factories above the imports, so React and View have to be required inside
  // rather than taken from the top of the file.
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const made: unknown[] = [];
  class Player {
    /**
     * Filled as events are first subscribed to. A Set per event means that the same function added
     * twice is called once, and one remove drops it.
     */
    listeners: Record<string, Set<(payload: unknown) => void>> = {};
    currentTime = 0;
    playbackRate = 1;
    playing = false;
    source: string;
    constructor(uri: string) {
      this.source = uri;
    }
    addListener(event: string, fn: (payload: unknown) => void) {
      (this.listeners[event] ??= new Set()).add(fn);
      return { remove: () => this.listeners[event].delete(fn) };
    }
    emit(event: string, payload?: unknown) {
      // Listeners run at once, in the caller's stack, so callers wrap this in act. It does not
      // touch currentTime itself: a timeUpdate carries its seconds only in the payload. An event
      // without listeners does nothing.
      this.listeners[event]?.forEach((fn) => fn(payload));
    }
    play() {
      // Only the flag changes; no time passes and no event follows. Whatever playback should bring
      // about has to be emitted by the test.
      this.playing = true;
    }
    pause() {
      this.playing = false;
    }
  }
  return {
    mockPlayers: made,
    useVideoPlayer: (uri: string, setup?: (p: unknown) => void) => {
      // The state initialiser makes one player per mounted caller. A later render with another uri
      // keeps the first player, so a new source appears only when the calling component mounts
      // afresh. The setup callback runs before the player is listed.
      const [player] = React.useState(() => {
        const p = new Player(uri);
        setup?.(p);
        made.push(p);
        return p;
      });
      return player;
    },
    // Draws nothing but a marker, so a test can tell whether the video is on screen at all.
    VideoView: () => React.createElement(View, { testID: 'video-view' }),
  };
});

// The network as NetInfo tells it, switched by the tests.
const mockNetwork = { connected: true, listeners: new Set<(state: { isConnected: boolean }) => void>() };
// The listener form and the hook form share one flag and one listener set, so code using either
// sees the same connection. Subscribing does not report the present state; a listener first hears
// of it at the next switch.
jest.mock('@react-native-community/netinfo', () => {
  const React = jest.requireActual('react');
  const listen = (fn: (state: { isConnected: boolean }) => void) => {
    mockNetwork.listeners.add(fn);
    return () => mockNetwork.listeners.delete(fn);
  };
  return {
    __esModule: true,
    default: { addEventListener: listen, fetch: async () => ({ isConnected: mockNetwork.connected }) },
    // Ignores the payload and reads the flag again whenever a listener fires.
    useNetInfo: () => ({ isConnected: React.useSyncExternalStore(listen, () => mockNetwork.connected) }),
  };
});
const setNetwork = (connected: boolean) =>
  act(async () => {
    // The flag changes before the listeners run, because the hook reads the flag and not the
    // message; the other way round it would see the old value and not draw again. The async act
    // also lets work started by the change, such as a new request, settle.
    mockNetwork.connected = connected;
    mockNetwork.listeners.forEach((fn) => fn({ isConnected: connected }));
  });

/**
 * A holder rather than a plain function: next is looked up when a request is made, so a test can
 * swap the reply after opening and the following request gets it.
 */
const mockReplies: { next: () => Promise<unknown> } = { next: async () => null };
// The calls are two-step, as thunks are: the outer mock records the arguments and returns the
// function that does the work. Configurations pass through the real asLectureStream, so malformed
// replies meet the real shape check.
jest.mock('@/api/content', () => ({
  // The video host's configuration, read as the server-access layer reads it.
  fetchVideoStats: jest.fn(() => async () => jest.requireActual('@/api/shapes').asLectureStream(await mockReplies.next())),
  saveAsDone: jest.fn(() => () => Promise.resolve({ status: 'sent' })),
  removeFromDone: jest.fn(() => () => Promise.resolve({ status: 'sent' })),
}));

const { mockPlayers } = jest.requireMock('expo-video') as { mockPlayers: FakePlayer[] };
const { fetchVideoStats, saveAsDone } = jest.requireMock('@/api/content') as Record<string, jest.Mock>;

const HOST = 'http://localhost:8080';
/**
 * default_cdn names the key under cdns whose url is to be played. The 600 s default gives the
 * round numbers used below: a total of 10:00 and a 90 % mark at 540 s.
 */
const configOf = (id: string, duration = 600) => ({
  title: `Lecture ${id}`,
  request: { files: { hls: { default_cdn: 'c', cdns: { c: { url: `${HOST}/hls/${id}/master.m3u8` } } } } },
  video: { duration, width: 320, height: 180, thumbs: { '640': `${HOST}/thumbs/${id}.jpg` } },
});

/**
 * The number runs through every field: item(1) has contentId ETH-1, title Lecture 1 and vimeoId
 * 701.
 */
const item = (n: number, type = 'VIDEO'): ContentItem => ({ contentId: `ETH-${n}`, slug: `l-${n}`, type, title: `Lecture ${n}`, vimeoId: String(700 + n) });
/**
 * The webinar is kept out of courseDocuments on purpose, so it has no place in the study list.
 */
const course: Course = {
  slug: 'ethics',
  title: 'Ethics',
  isLive: true,
  courseDocuments: [item(1), item(2), item(3)],
  courseWebinars: { webinars: [item(9, 'WEBINAR')] },
};

/**
 * The items the area asked to move on to, in order. A test's opening item is not among them.
 */
let chosen: ContentItem[] = [];
// Two routes, so that one can cover the other.
const Stack = createBottomTabNavigator();

/**
 * Stands in for the parent screen: it owns the selection and the note time, so a choice made by
 * the area comes back to it as new props.
 */
const Area = ({ start, jumpTo = null }: { start: ContentItem; jumpTo?: number | null }) => {
  const [selected, setSelected] = useState(start);
  const [goTo, setGoTo] = useState<number | null>(jumpTo);
  // Gives -1 for an item outside the study list, such as item(9), and 2 for item(3), the last one.
  const index = (course.courseDocuments ?? []).findIndex((i) => i.contentId === selected.contentId);
  return (
    <VideoArea
      index={index}
      course={course}
      isLandscape={false}
      selectedContent={selected}
      setSelectedContent={(next) => {
        chosen.push(next);
        setSelected(next);
      }}
      goToNoteTime={goTo}
      setGoToNoteTime={setGoTo}
    />
  );
};

/**
 * The user and the finished items are in the store before the first render, so the area never
 * starts from an empty store. Each call makes a new store, while AsyncStorage carries over between
 * two calls in one test.
 */
const open = async (start: ContentItem, { signedIn = true, done = [] as string[], jumpTo = null as number | null } = {}) => {
  const app = makeTestStore();
  if (signedIn) app.store.dispatch(setUser({ _id: 'u1', firstName: 'Ada' }));
  app.store.dispatch(loadContentDone(done));
  const utils = renderWithStore(
    <NavigationContainer ref={navigationRef} onReady={() => setTopLevelNavigator(navigationRef)}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Video">{() => <Area start={start} jumpTo={jumpTo} />}</Stack.Screen>
        <Stack.Screen name="Login">{() => null}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    app,
  );
  // Lets the configuration reply and other settled promises be applied before the test goes on;
  // without it there may be no player yet.
  await act(async () => {});
  return utils;
};

/**
 * The last player made, which is the one on screen after a retry or a second open. It is undefined
 * until a lecture has loaded.
 */
const currentPlayer = () => mockPlayers[mockPlayers.length - 1];
const report = async (seconds: number) => {
  await act(async () => currentPlayer().emit('timeUpdate', { currentTime: seconds }));
};
const showControls = () => fireEvent.press(screen.getByTestId('video-surface'));

beforeEach(async () => {
  await AsyncStorage.clear();
  mockNetwork.connected = true;
  // Emptied in place, because the mock factory pushes to this same array; a new array would never
  // receive a player.
  mockPlayers.length = 0;
  chosen = [];
  // Clears the recorded calls only. The implementations given to jest.fn stay, so the content
  // mocks go on answering.
  jest.clearAllMocks();
  mockReplies.next = async () => configOf('a');
});

describe('loading a lecture', () => {
  it('plays the default CDN stream and shows its length', async () => {
    await open(item(1));
    expect(fetchVideoStats).toHaveBeenCalledWith({ VIMEO_ID: '701' });
    expect(currentPlayer().source).toBe(`${HOST}/hls/a/master.m3u8`);
    expect(currentPlayer().playing).toBe(true);
    showControls();
    expect(screen.getByTestId('video-total')).toHaveTextContent('10:00');
    await report(83);
    expect(screen.getByTestId('video-elapsed')).toHaveTextContent('1:23');
  });

  // The first three replies arrive but hold nothing playable, and the last one rejects. All must
  // end in the same display, with no player view left behind.
  it.each([
    ['a "Sorry" configuration', async () => ({ title: 'Sorry', message: 'Sorry, this video does not exist.' })],
    ['a configuration of the wrong shape', async () => ({ title: 'x', request: 'none', video: [] })],
    ['a length of 0', async () => configOf('a', 0)],
    ['a failed request', () => Promise.reject(new SyntaxError('Unexpected token <'))],
  ])('shows "Something went wrong" for %s, with no video and no length', async (_, reply) => {
    mockReplies.next = reply;
    await open(item(1));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('video-view')).toBeNull();
    expect(screen.queryByTestId('video-total')).toBeNull();
    expect(saveAsDone).not.toHaveBeenCalled();
  });

  it('tries again from the error display and then plays', async () => {
    mockReplies.next = () => Promise.reject(new TypeError('Network request failed'));
    await open(item(1));
    // The reply is swapped before the press, since the retry asks for the configuration straight
    // away. The b in the source shows that the second reply is the one playing.
    mockReplies.next = async () => configOf('b');
    await act(async () => fireEvent.press(screen.getByTestId('video-retry')));
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(currentPlayer().source).toBe(`${HOST}/hls/b/master.m3u8`);
  });

  it('offline, says the lecture is not downloaded, and loads it by itself when the network returns', async () => {
    mockNetwork.connected = false;
    mockReplies.next = () => Promise.reject(new TypeError('Failed to fetch'));
    await open(item(1));
    expect(screen.getByTestId('video-error-text')).toHaveTextContent('You are offline and this lecture is not downloaded.');
    // Nothing can be downloaded without a network.
    expect(screen.queryByTestId('video-download')).toBeNull();
    mockReplies.next = async () => configOf('b');
    await setNetwork(true);
    expect(screen.queryByTestId('video-error')).toBeNull();
    expect(currentPlayer().source).toBe(`${HOST}/hls/b/master.m3u8`);
    // One request on opening, which failed, and one when the network returned.
    expect(fetchVideoStats).toHaveBeenCalledTimes(2);
  });

  it('once the network is back, offers the download beside the retry when the lecture still does not load', async () => {
    mockNetwork.connected = false;
    mockReplies.next = () => Promise.reject(new TypeError('Failed to fetch'));
    await open(item(1));
    // The reply still rejects, so the area is online with a failed lecture: the message changes
    // from the offline one and the download appears.
    await setNetwork(true);
    expect(screen.getByTestId('video-error-text')).toHaveTextContent('Something went wrong');
    expect(screen.getByTestId('video-download')).toBeTruthy();
    expect(screen.getByTestId('video-retry')).toBeTruthy();
  });

  it('shows the error display when the stream fails mid-play, and marks nothing', async () => {
    await open(item(1));
    await report(100);
    await act(async () => currentPlayer().emit('statusChange', { status: 'error', error: { message: 'network lost' } }));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('video-view')).toBeNull();
    expect(saveAsDone).not.toHaveBeenCalled();
  });

  it('resumes a lecture where the student left it', async () => {
    await open(item(1));
    await report(130);
    // The second open has a new store and a new player starting at 0, so the 130 s must have been
    // kept outside both and set on the player.
    screen.unmount();
    await open(item(1));
    expect(currentPlayer().currentTime).toBe(130);
  });
});

describe('completion at 90 %', () => {
  // The last column is the number of saves expected. In the first row 540, 541 and 600 are all at
  // or past 0.9 × 600 = 540, yet only one save may go out.
  it.each([
    ['a signed-in student at 540 s of 600', { signedIn: true }, [100, 539, 540, 541, 600], 1],
    ['a signed-in student before 540 s', { signedIn: true }, [100, 539], 0],
    ['a signed-out student', { signedIn: false }, [540, 560], 0],
    ['an item already done', { signedIn: true, done: ['ETH-1'] }, [540, 560], 0],
  ])('%s', async (_, who, reports, times) => {
    await open(item(1), who);
    for (const seconds of reports) await report(seconds);
    expect(saveAsDone).toHaveBeenCalledTimes(times);
    if (times) expect(saveAsDone).toHaveBeenCalledWith('ETH-1');
  });
});

describe('controls', () => {
  // Columns are the reported second, the button and the resulting position. Steps are 10 s, held
  // within the lecture: 4 - 10 becomes 0, and 595 + 10 becomes 600.
  it.each([
    ['back from 4 s stops at the start', 4, 'video-rewind', 0],
    ['back from 30 s', 30, 'video-rewind', 20],
    ['forward from 30 s', 30, 'video-forward', 40],
    ['forward near the end stops at the end', 595, 'video-forward', 600],
  ])('%s', async (_, at, button, expected) => {
    await open(item(1));
    await report(at);
    showControls();
    fireEvent.press(screen.getByTestId(button));
    expect(currentPlayer().currentTime).toBe(expected);
  });

  it('pauses and plays from the middle button', async () => {
    await open(item(1));
    showControls();
    fireEvent.press(screen.getByLabelText('Pause'));
    expect(currentPlayer().playing).toBe(false);
    fireEvent.press(screen.getByLabelText('Play'));
    expect(currentPlayer().playing).toBe(true);
  });

  it('hides the controls 3.5 s after they were shown while playing, and keeps them while paused', async () => {
    // Faked before opening, so that timers the area starts are under the test's control. The
    // finally block restores real ones even when an expectation fails, or later tests would
    // inherit the fake clock.
    jest.useFakeTimers();
    try {
      await open(item(1));
      showControls();
      act(() => jest.advanceTimersByTime(3400));
      expect(screen.getByTestId('player-controls')).toBeTruthy();
      // 3400 + 200 = 3600 ms, just past the 3.5 s limit.
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByTestId('player-controls')).toBeNull();
      showControls();
      fireEvent.press(screen.getByLabelText('Pause'));
      act(() => jest.advanceTimersByTime(10_000));
      expect(screen.getByTestId('player-controls')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('jumps to a note\'s second and shows the controls', async () => {
    await open(item(1), { jumpTo: 200 });
    expect(currentPlayer().currentTime).toBe(200);
    // The elapsed time is found without pressing the surface, which shows that the jump itself
    // brought up the controls.
    expect(screen.getByTestId('video-elapsed')).toHaveTextContent('3:20');
  });

  it('pauses while another screen is on top and resumes when the student comes back', async () => {
    await open(item(1));
    // A tab navigator keeps the screen it leaves mounted, so the same player has to be paused here
    // and started again on return.
    await act(async () => navigationRef.navigate('Login' as never));
    expect(currentPlayer().playing).toBe(false);
    await act(async () => navigationRef.navigate('Video' as never));
    expect(currentPlayer().playing).toBe(true);
  });
});

describe('the options sheet', () => {
  it('shows 1.0 selected by default, stores a chosen speed and plays at it, also next time', async () => {
    await open(item(1));
    showControls();
    fireEvent.press(screen.getByTestId('video-options'));
    expect(screen.getByText('Lecture Options')).toBeTruthy();
    expect(screen.getByTestId('speed-1.0')).toBeChecked();
    await act(async () => fireEvent.press(screen.getByTestId('speed-1.25')));
    expect(currentPlayer().playbackRate).toBe(1.25);
    expect(screen.getByTestId('speed-1.25')).toBeChecked();
    // The speed is stored as a JSON string, quotes included, while the player is given the number.
    await expect(AsyncStorage.getItem(SPEED_RATE)).resolves.toBe('"1.25"');
    screen.unmount();
    await open(item(1));
    expect(currentPlayer().playbackRate).toBe(1.25);
  });

  // The sheet pauses the lecture in both rows; what differs is the state before it opened, which
  // closing must bring back.
  it.each([
    ['playing resumes', false, true],
    ['paused stays paused', true, false],
  ])('opened while %s when it closes', async (_, pauseFirst, playingAfter) => {
    await open(item(1));
    showControls();
    if (pauseFirst) fireEvent.press(screen.getByLabelText('Pause'));
    fireEvent.press(screen.getByTestId('video-options'));
    expect(currentPlayer().playing).toBe(false);
    fireEvent.press(screen.getByTestId('lecture-options-close'));
    expect(currentPlayer().playing).toBe(playingAfter);
  });

  it.each([
    ['not done', [], 'Mark as completed'],
    ['done', ['ETH-1'], 'Mark as unfinished'],
  ])('offers completion for an item %s', async (_, done, text) => {
    await open(item(1), { done });
    showControls();
    fireEvent.press(screen.getByTestId('video-options'));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('offers no completion to a signed-out student', async () => {
    await open(item(1), { signedIn: false });
    showControls();
    fireEvent.press(screen.getByTestId('video-options'));
    expect(screen.queryByText('Mark as completed')).toBeNull();
  });
});

describe('the next-lecture countdown', () => {
  // Reports the end of the stream, which is what starts the countdown; no earlier time reports are
  // needed.
  const end = async () => {
    await act(async () => currentPlayer().emit('playToEnd'));
  };

  it('counts down from 8 and then plays the next item', async () => {
    jest.useFakeTimers();
    try {
      await open(item(1));
      await end();
      expect(screen.getByTestId('next-lecture-status')).toHaveTextContent('Starts in 8');
      expect(screen.getByText('Lecture 2')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(3000));
      expect(screen.getByTestId('next-lecture-status')).toHaveTextContent('Starts in 5');
      // 3 s and then 5 s use up the 8, so the next item is chosen without a press.
      await act(async () => jest.advanceTimersByTime(5000));
      expect(chosen.map((i) => i.contentId)).toEqual(['ETH-2']);
      expect(screen.queryByTestId('next-lecture')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('stops at CANCEL, says autoplay is off, and PLAY NOW still plays the next item', async () => {
    jest.useFakeTimers();
    try {
      await open(item(1));
      await end();
      await act(async () => jest.advanceTimersByTime(2000));
      fireEvent.press(screen.getByTestId('next-lecture-cancel'));
      expect(screen.getByTestId('next-lecture-status')).toHaveTextContent('Autoplay is off');
      // Far longer than the 6 s left at the cancel, so a countdown still running would have chosen
      // an item by now.
      await act(async () => jest.advanceTimersByTime(20_000));
      expect(chosen).toEqual([]);
      fireEvent.press(screen.getByTestId('next-lecture-play'));
      expect(chosen.map((i) => i.contentId)).toEqual(['ETH-2']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('waits for PLAY NOW when autoplay is stored off', async () => {
    // Written before opening, so the area finds the setting when it mounts.
    await AsyncStorage.setItem(AUTOPLAY, 'false');
    await open(item(1));
    await end();
    expect(screen.getByTestId('next-lecture-status')).toHaveTextContent('Autoplay is off');
  });

  it('stores the autoplay switch for the next time', async () => {
    await open(item(1));
    showControls();
    await act(async () => fireEvent.press(screen.getByTestId('video-autoplay')));
    expect(screen.getByText('Autoplay is off')).toBeTruthy();
    await expect(AsyncStorage.getItem(AUTOPLAY)).resolves.toBe('false');
  });

  it('shows no countdown after the last item', async () => {
    await open(item(3));
    await end();
    expect(screen.queryByTestId('next-lecture')).toBeNull();
  });

  // The webinar's index is -1, and the item offered is the one at index 0.
  it('offers the first item after a recorded webinar outside the study list', async () => {
    await open(item(9, 'WEBINAR'));
    await end();
    expect(screen.getByText('Lecture 1')).toBeTruthy();
  });
});
