/*
 * Checks how a student's sheet and an app dialog share the screen, and what closing the top one
 * does. The turns and closers live in module-level state that outlasts a single test, so each case
 * relies on the sheets of the one before being unmounted. The first two cases drive visibility
 * through state setters; the last calls the closing function directly.
 */
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dialog } from '@/core/prompts/Dialog';
import { renderWithStore } from '@/test/render';
import { closeTopSheet } from './openSheets';
import { SheetFrame } from './SheetFrame';
import { Text } from './Text';

/**
 * Filled by Screen on each render, so a test can open or close either one from outside the tree.
 */
const controls: { showSheet?: (on: boolean) => void; showPrompt?: (on: boolean) => void } = {};

const Screen = ({ sheetAtFirst, promptAtFirst }: { sheetAtFirst: boolean; promptAtFirst: boolean }) => {
  const [sheet, showSheet] = useState(sheetAtFirst);
  const [prompt, showPrompt] = useState(promptAtFirst);
  Object.assign(controls, { showSheet, showPrompt });
  return (
    <>
      <SheetFrame visible={sheet} isLandscape={false} onClose={() => {}} testID="note-sheet" title="Note">
        <Text>Writing</Text>
      </SheetFrame>
      <Dialog visible={prompt} onDismiss={() => {}} buttons={[]} testID="prompt" title="Update">
        <Text>New version available</Text>
      </Dialog>
    </>
  );
};

it('a dialog the app opens while a sheet is shown waits for it to close', () => {
  renderWithStore(<Screen sheetAtFirst promptAtFirst={false} />);
  // Wrapped in act so the effects that ask for a turn have run before the texts are read.
  act(() => controls.showPrompt?.(true));
  expect(screen.getByText('Writing')).toBeTruthy();
  expect(screen.queryByText('New version available')).toBeNull();
  // Closing the sheet brings the count of student sheets from 1 to 0, which lets the waiting turn
  // begin without a further request.
  act(() => controls.showSheet?.(false));
  expect(screen.getByText('New version available')).toBeTruthy();
});

it('a dialog alone shows at once', () => {
  renderWithStore(<Screen sheetAtFirst={false} promptAtFirst />);
  expect(screen.getByText('New version available')).toBeTruthy();
});

it.each([
  ['a sheet', true, false, ['sheet']],
  ['a dialog', false, true, ['dialog']],
  ['nothing', false, false, []],
])('the browser\'s Back with %s shown closes it, and only it', (_case, sheet, dialog, closed) => {
  // The handlers only record their name and leave visibility alone, so the list shows exactly
  // which closers ran.
  const shut: string[] = [];
  renderWithStore(
    <>
      <SheetFrame visible={sheet} isLandscape={false} onClose={() => shut.push('sheet')} testID="note-sheet" title="Note">
        <Text>Writing</Text>
      </SheetFrame>
      <Dialog visible={dialog} onDismiss={() => shut.push('dialog')} buttons={[]} testID="prompt" title="Update">
        <Text>New version available</Text>
      </Dialog>
    </>,
  );
  expect(closeTopSheet()).toBe(closed.length > 0);
  // Compares the whole list, so a second closer running, or the same one twice, would fail too.
  expect(shut).toEqual(closed);
});
