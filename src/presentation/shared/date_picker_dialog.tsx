import { useState } from 'react';
import dayjs, { type Dayjs } from 'dayjs';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { useL10n } from '../../core/localization/use_l10n.ts';

export interface DatePickerDialogProps {
  open: boolean;
  /** Where the calendar opens, and the day OK takes when no other day was tapped. */
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  /** A tap outside closes the picker as a cancel; otherwise only its buttons close it. */
  dismissible: boolean;
  onPicked: (date: Date) => void;
  onClose: () => void;
}

/** The calendar in a dialog, with cancel and OK; a pick is a local date at midnight. */
export function DatePickerDialog(props: DatePickerDialogProps) {
  const l10n = useL10n();
  return (
    <Dialog
      open={props.open}
      slotProps={{ paper: { 'aria-label': l10n.select_date } }}
      onClose={(_event, reason) => {
        if (props.dismissible || reason !== 'backdropClick') props.onClose();
      }}
    >
      {props.open && <Calendar {...props} />}
    </Dialog>
  );
}

// The picker's own OK accepts only a changed value, so the day it opened on could not be taken:
// the dialog keeps the day shown and its own OK hands that day on.
function Calendar(props: DatePickerDialogProps) {
  const l10n = useL10n();
  const first = dayjs(props.firstDate).startOf('day');
  const last = dayjs(props.lastDate).startOf('day');
  const opening = dayjs(props.initialDate).startOf('day');
  const [day, setDay] = useState<Dayjs>(
    opening.isBefore(first) ? first : opening.isAfter(last) ? last : opening,
  );
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs}>
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        value={day}
        minDate={first}
        maxDate={last}
        onChange={(value: Dayjs | null) => {
          if (value) setDay(value);
        }}
        slots={{ actionBar: () => null }}
      />
      <DialogActions>
        <Button variant="text" onClick={props.onClose}>
          {l10n.cancel_button}
        </Button>
        <Button
          variant="text"
          onClick={() => {
            props.onPicked(day.startOf('day').toDate());
            props.onClose();
          }}
        >
          OK
        </Button>
      </DialogActions>
    </LocalizationProvider>
  );
}
