// When the desktop's search keys reach the shell: from its first frame, as the title bar's search
// button does, before the first screen's content is drawn; never over a sheet the student is in.
import { act } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { ROUTE_SEARCH } from '@/core/constants';
import { useSheetShown } from '@/core/controls/openSheets';
import type { ScreenTable } from '@/core/navigation/screens';
import { navigate } from '@/core/navigation/service';
import type { PromptOperations } from '@/core/prompts/operations';
import { renderWithStore } from '@/test/render';
import { resetFirstContent, useFirstContentDrawn } from './firstContent';
import { Shell } from './Shell';

// Stands for the page's keydown listener: a key press reaches the shell only while it listens.
const mockKeys: { press: (() => void) | null } = { press: null };
jest.mock('@/platform/searchKeys', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useSearchKeys: (onOpen: () => void, enabled: boolean) => {
      useEffect(() => {
        if (!enabled) return undefined;
        mockKeys.press = onOpen;
        return () => {
          mockKeys.press = null;
        };
      }, [enabled, onOpen]);
    },
  };
});
jest.mock('@/core/navigation/service', () => ({ ...jest.requireActual('@/core/navigation/service'), navigate: jest.fn() }));
// The screens are not under test; the title bar on them shows from the shell's first frame.
jest.mock('@/core/navigation/AppNavigator', () => ({ AppNavigator: () => null }));

const operations = {} as PromptOperations;
const screens = {} as ScreenTable;

const seen: { drawn?: boolean } = {};
const FirstContent = () => {
  const drawn = useFirstContentDrawn();
  useEffect(() => {
    seen.drawn = drawn;
  }, [drawn]);
  return null;
};
const sheet: { show?: (visible: boolean) => void } = {};
const Sheet = ({ visible }: { visible: boolean }) => {
  const [shown, show] = useState(visible);
  useEffect(() => {
    sheet.show = show;
  }, []);
  useSheetShown(shown);
  return null;
};

beforeEach(() => {
  resetFirstContent();
  mockKeys.press = null;
  jest.mocked(navigate).mockClear();
});

it.each([
  [false, true],
  [true, false],
])('before the first content is drawn, with a sheet shown: %p, Ctrl+K or / opens the search: %p', (sheetShown, opens) => {
  renderWithStore(
    <>
      <Shell screens={screens} operations={operations} />
      <Sheet visible={sheetShown} />
      <FirstContent />
    </>,
  );
  expect(seen.drawn).toBe(false);
  act(() => mockKeys.press?.());
  expect(jest.mocked(navigate).mock.calls).toEqual(opens ? [[ROUTE_SEARCH]] : []);
});

it('listens again once the sheet closes', () => {
  renderWithStore(
    <>
      <Shell screens={screens} operations={operations} />
      <Sheet visible />
    </>,
  );
  expect(mockKeys.press).toBeNull();
  act(() => sheet.show!(false));
  act(() => mockKeys.press?.());
  expect(jest.mocked(navigate)).toHaveBeenCalledWith(ROUTE_SEARCH);
});
