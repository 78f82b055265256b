import dayjs, { type Dayjs } from 'dayjs';
import Dialog from '@mui/material/Dialog';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { useL10n } from '../../core/localization/use_l10n.ts';

export interface DatePickerDialogProps {
  open: boolean;
  /** Where the calendar opens. */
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
      <LocalizationProvider dateAdapter={AdapterDayjs}>
        {props.open && (
          <StaticDatePicker
            displayStaticWrapperAs="mobile"
            defaultValue={dayjs(props.initialDate)}
            minDate={dayjs(props.firstDate)}
            maxDate={dayjs(props.lastDate)}
            slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
            onAccept={(value: Dayjs | null) => {
              if (value) props.onPicked(value.startOf('day').toDate());
              props.onClose();
            }}
            onClose={props.onClose}
          />
        )}
      </LocalizationProvider>
    </Dialog>
  );
}
