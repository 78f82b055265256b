import { describe, expect, test } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ScreenContext } from '../config/screen_context.ts';
import { DialogHost } from './dialog_host.tsx';
import { closeDialog, showErrorDialog, showNonDismissibleDialog, showProgressDialog } from './dialogs.tsx';
import { ErrorDebugUtil } from './error_debug_util.ts';
import { Snackbar } from './snackbar.ts';
import { SnackbarHost } from './snackbar_host.tsx';

const shown: ScreenContext = { mounted: true };
const gone: ScreenContext = { mounted: false };

describe('the error dialog', () => {
  test('stays open on a tap outside and on Escape; only Close closes it', async () => {
    const user = userEvent.setup();
    render(<DialogHost />);
    act(() => ErrorDebugUtil.showError(shown, 'Invalid username or password'));
    const dialog = screen.getByRole('dialog', { name: 'Error' });
    expect(dialog).toHaveTextContent('Invalid username or password');

    await user.click(document.querySelector('.MuiBackdrop-root')!);
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('lets the message be selected', () => {
    render(<DialogHost />);
    act(() => showErrorDialog(shown, 'Copy me'));
    expect(getComputedStyle(screen.getByText('Copy me')).userSelect).toBe('text');
    act(() => closeDialog(shown));
  });
});

describe('dialog names', () => {
  test('a dialog is named by its title, or by its first line when it marks none', () => {
    render(<DialogHost />);
    act(() => showProgressDialog(shown));
    expect(screen.getByRole('dialog', { name: 'Please wait' })).toBeInTheDocument();
    act(() => closeDialog(shown));
    act(() => showNonDismissibleDialog(shown, <p>Pay 40.00 to 3 depositors?</p>));
    expect(screen.getByRole('dialog', { name: 'Pay 40.00 to 3 depositors?' })).toBeInTheDocument();
    act(() => closeDialog(shown));
  });
});

describe('closeDialog', () => {
  test('closes the topmost dialog only, and nothing for a screen that is gone', () => {
    render(<DialogHost />);
    act(() => {
      showErrorDialog(shown, 'Below');
      showProgressDialog(shown);
    });
    // The lower dialog is hidden from assistive technology while another is above it.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(2);
    act(() => closeDialog(gone));
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(2);
    act(() => closeDialog(shown));
    expect(screen.getByRole('dialog')).toHaveTextContent('Below');
    act(() => closeDialog(shown));
    act(() => closeDialog(shown));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('Snackbar.showSnackbar', () => {
  test.each([
    [undefined, 'rgb(46, 125, 50)'],
    [1, 'rgb(46, 125, 50)'],
    [4, 'rgb(198, 40, 40)'],
    [7, 'rgb(66, 66, 66)'],
  ])('type %s draws the bar in %s', (type, color) => {
    render(<SnackbarHost />);
    act(() => Snackbar.showSnackbar(shown, 'Saved', type));
    const bar = screen.getByText('Saved').closest('.MuiSnackbarContent-root')!;
    expect(getComputedStyle(bar).backgroundColor).toBe(color);
  });
});
