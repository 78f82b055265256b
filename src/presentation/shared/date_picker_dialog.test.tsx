import { describe, expect, test } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DatePickerDialog } from './date_picker_dialog.tsx';

const day = (date: number) => new Date(2025, 2, date);

describe('DatePickerDialog', () => {
  test.each([
    ['the day it opens on', day(7), null, day(7)],
    ['the day it opens on, tapped again', day(7), '7', day(7)],
    ['another day tapped', day(7), '12', day(12)],
    ['the last day when it opens after it', day(28), null, day(20)],
    ['the first day when it opens before it', day(1), null, day(5)],
  ])('OK takes %s', async (_case, opening, tapped, taken) => {
    const picked: Date[] = [];
    render(
      <DatePickerDialog
        open
        initialDate={opening}
        firstDate={day(5)}
        lastDate={day(20)}
        dismissible
        onPicked={(date) => picked.push(date)}
        onClose={() => undefined}
      />,
    );
    expect(screen.getByRole('gridcell', { name: '4' })).toBeDisabled();
    expect(screen.getByRole('gridcell', { name: '21' })).toBeDisabled();
    const user = userEvent.setup();
    if (tapped) await user.click(screen.getByRole('gridcell', { name: tapped }));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(picked).toEqual([taken]);
  });
});
