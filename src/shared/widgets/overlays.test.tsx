/*
 * Checks sheets, dialogs and confirmations through a mounted page, pressing buttons and backdrops
 * as a member would. Queries skip elements hidden from assistive technology unless
 * `includeHiddenElements` is passed, so finding or missing an element also tests what a screen
 * reader can reach. Confirmations go through one store shared by the whole module, so each
 * question asked here is answered before its test ends.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { mountMember } from '@/test-utils/test-kit';
import { palette } from '@/theme/palette';

import { confirmAction } from './confirm-store';
import { TButton } from './t-button';
import { TDialog } from './t-dialog';
import { tallestFit, TSheet } from './t-sheet';
import { TText } from './t-text';

/**
 * Keeps the open state as a real screen would. The mock records only the sheet's own requests to
 * close; the Done button changes the state directly, which lets a test tell the two ways of
 * closing apart.
 */
function SheetOwner({ onClose }: { onClose: jest.Mock }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <TButton label="Open" onPress={() => setOpen(true)} testID="open" />
      <TSheet
        open={open}
        onClose={() => {
          onClose();
          setOpen(false);
        }}
        title="Sheet title"
        testID="sheet"
      >
        <TText>Inside</TText>
        <TButton label="Done" onPress={() => setOpen(false)} testID="done" />
      </TSheet>
    </>
  );
}

describe('the tallest a sheet sized by its content may be', () => {
  // The expected heights follow from 92 % of the window, rounded: 915 gives 841.8, so 842, and 640
  // gives 588.8, so 589. In the last row the status bar takes more than the 8 % left over (73.2
  // px), so the limit is what remains under it: 915 - 120 = 795.
  it.each([
    ['the tall phone', 915, 0, 842],
    ['the small phone', 640, 0, 589],
    ['a status bar taller than 8 %', 915, 120, 795],
  ])('on %s (%p px, status bar %p px): %p px, the page still showing above it', (_, height, top, most) => {
    expect(tallestFit(height, top)).toBe(most);
  });

  it('a content-sized sheet asks for no more than that', async () => {
    function Tall() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <TButton label="Open" onPress={() => setOpen(true)} testID="open" />
          <TSheet open={open} onClose={() => setOpen(false)} title="Tall" fitContent testID="tall">
            <TText>Inside</TText>
          </TSheet>
        </>
      );
    }
    await mountMember({ show: Tall });
    await userEvent.press(screen.getByTestId('open'));
    // The test id sits on a view inside the sheet; the surface that carries the height limit is
    // two levels above it, so another wrapper between them would break this lookup.
    const surface = screen.getByTestId('tall').parent?.parent;
    const { height } = Dimensions.get('window');
    // The expected limit is computed from the test window's own height, with a status bar of 0, so
    // it holds whatever window size the test environment reports.
    expect(StyleSheet.flatten(surface?.props.style)).toMatchObject({ maxHeight: tallestFit(height, 0) });
  });
});

describe('TSheet', () => {
  it('shows its title and content while open; a tap outside asks the owner to close it', async () => {
    const onClose = jest.fn();
    await mountMember({ show: () => <SheetOwner onClose={onClose} /> });
    expect(screen.queryByText('Inside')).toBeNull();
    await userEvent.press(screen.getByTestId('open'));
    expect(screen.getByTestId('sheet')).toBeTruthy();
    expect(screen.getByText('Sheet title')).toBeTruthy();
    // The screen under the open sheet is hidden from screen readers.
    expect(screen.queryByTestId('open')).toBeNull();
    expect(screen.getByTestId('open', { includeHiddenElements: true })).toBeTruthy();
    // The backdrop sits outside the modal sheet, so it is hidden from the accessibility tree.
    await userEvent.press(screen.getByLabelText('Close sheet', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The page is back at once; the sheet goes once it has slid away.
    expect(screen.getByTestId('open')).toBeTruthy();
    // The sheet leaves some time after the state changes, hence the wait. Hidden elements are
    // included so that this passes only once the content is unmounted, not merely hidden from
    // screen readers.
    await waitFor(() => expect(screen.queryByText('Inside', { includeHiddenElements: true })).toBeNull());
  });

  it('closed by its owner, it goes without asking the owner again', async () => {
    const onClose = jest.fn();
    await mountMember({ show: () => <SheetOwner onClose={onClose} /> });
    await userEvent.press(screen.getByTestId('open'));
    // Done calls `setOpen(false)` without going through `onClose`, so any call the mock records
    // would have come from the sheet itself.
    await userEvent.press(screen.getByTestId('done'));
    await waitFor(() => expect(screen.queryByText('Inside', { includeHiddenElements: true })).toBeNull());
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('confirmAction and its host', () => {
  it.each([
    ['the loss-red button', 'confirm-yes', true],
    ['the other button', 'confirm-no', false],
    ['a tap outside', 'confirm-dialog-backdrop', false],
  ])('%s answers %p', async (_how, testID, want) => {
    await mountMember({ show: () => <TText>page</TText> });
    let answer: Promise<boolean> = Promise.resolve(false);
    // `confirmAction` stores the question and notifies the host synchronously, so the call must
    // run inside `act` for the dialog to be drawn before the next lines look for it.
    act(() => {
      answer = confirmAction({ title: 'Close position?', message: 'Sure?', confirmLabel: 'Close' });
    });
    expect(screen.getByTestId('confirm-message')).toHaveTextContent('Sure?');
    expect(screen.getByTestId('confirm-no')).toHaveTextContent('Cancel');
    const yesFill = (
      [screen.getByTestId('confirm-yes').props.style].flat(Infinity) as (
        { backgroundColor?: string } | undefined
      )[]
    )
      .map((s) => s?.backgroundColor)
      .filter(Boolean);
    expect(yesFill).toContain(palette.lossRed);
    // The backdrop sits outside the modal dialog, so it is hidden from the accessibility tree.
    await userEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
    await expect(answer).resolves.toBe(want);
    // The store clears the question and notifies the host before it settles the promise, so no
    // wait is needed once the answer has arrived.
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it('a newer question replaces the open one, which counts as no', async () => {
    await mountMember({ show: () => <TText>page</TText> });
    // Both promises start with the opposite of the expected answer, so the test cannot pass on a
    // placeholder that was never replaced.
    let first: Promise<boolean> = Promise.resolve(true);
    let second: Promise<boolean> = Promise.resolve(false);
    act(() => {
      first = confirmAction({ title: 'One', message: '1', confirmLabel: 'Yes', cancelLabel: 'Keep open' });
    });
    expect(screen.getByTestId('confirm-no')).toHaveTextContent('Keep open');
    // The first question is still open here. The store puts the second in its place, redraws the
    // host and only then answers the first with false, so the dialog never closes in between.
    act(() => {
      second = confirmAction({ title: 'Two', message: '2', confirmLabel: 'Yes' });
    });
    await expect(first).resolves.toBe(false);
    expect(screen.getByTestId('confirm-message')).toHaveTextContent('2');
    await userEvent.press(screen.getByTestId('confirm-yes'));
    await expect(second).resolves.toBe(true);
  });

  // Nothing is mounted in this test, so the store has no listener and the promise resolves to
  // false at once instead of waiting forever.
  it('without a host, nobody can answer: no', async () => {
    await expect(confirmAction({ title: 'T', message: 'm', confirmLabel: 'Yes' })).resolves.toBe(false);
  });
});

describe('TDialog', () => {
  it('a tap outside dismisses it, except while it is not dismissable', async () => {
    const onDismiss = jest.fn();
    // `visible` is constant and the mock closes nothing, so the dialog survives the first
    // dismissal and the same backdrop can be pressed again once `busy` has turned `dismissable`
    // off.
    function Owner() {
      const [busy, setBusy] = useState(false);
      return (
        <TDialog visible title="Link account" onDismiss={onDismiss} dismissable={!busy} testID="dialog">
          <TButton label="Busy" onPress={() => setBusy(true)} testID="busy" />
        </TDialog>
      );
    }
    await mountMember({ show: Owner });
    // More than one element may carry the title as its accessible name, so the test asks only for
    // at least one.
    expect(screen.getAllByLabelText('Link account').length).toBeGreaterThan(0);
    await userEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    await userEvent.press(screen.getByTestId('busy'));
    await userEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    // The count is still the 1 from the first press: the press made while busy added nothing.
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
