import { describe, expect, test } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ScreenContext } from '../config/screen_context.ts';
import { showConfirmDialog } from './confirm_dialog.tsx';
import { DialogHost } from './dialog_host.tsx';

const shown: ScreenContext = { mounted: true };

type User = ReturnType<typeof userEvent.setup>;

function ask(): Promise<boolean> {
  let answer!: Promise<boolean>;
  act(() => {
    answer = showConfirmDialog(shown, { title: 'Run Payout', content: 'Pay 3?', confirmLabel: 'Pay' });
  });
  return answer;
}

describe('showConfirmDialog', () => {
  test.each([
    ['the confirming button', true, (user: User) => user.click(screen.getByRole('button', { name: 'Pay' }))],
    ['Cancel', false, (user: User) => user.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', false, (user: User) => user.keyboard('{Escape}')],
    ['a tap outside', false, (user: User) => user.click(document.querySelector('.MuiBackdrop-root')!)],
  ])('%s answers %s and closes the dialog', async (_how, expected, close) => {
    const user = userEvent.setup();
    render(<DialogHost />);
    const answer = ask();
    expect(screen.getByRole('dialog')).toHaveTextContent('Run PayoutPay 3?CancelPay');
    await close(user);
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('a second question while one is open is answered no at once and opens nothing', async () => {
    const user = userEvent.setup();
    render(<DialogHost />);
    const first = ask();
    await expect(ask()).resolves.toBe(false);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Pay' }));
    await expect(first).resolves.toBe(true);
  });
});
