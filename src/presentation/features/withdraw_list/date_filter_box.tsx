import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ClearOutlined from '@mui/icons-material/ClearOutlined';
import { DatePickerDialog } from '../../shared/date_picker_dialog.tsx';
import { localDigits } from '../../../core/localization/app_language.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';

const FIRST_DATE = new Date(2020, 0, 1);

/** Day/month/year without leading zeros: 5/3/2025. */
const shortDate = (date: Date) =>
  localDigits(`${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`);

export interface DateFilterBoxProps {
  label: string;
  date: Date | null;
  onChange: (date: Date | null) => void;
}

/** One date filter: its placeholder or the chosen date, a calendar to choose, a cross to clear. */
export function DateFilterBox({ label, date, onChange }: DateFilterBoxProps) {
  const l10n = useL10n();
  const [picking, setPicking] = useState(false);
  const today = new Date();
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        border: `1px solid ${grey[400]}`,
        borderRadius: '12px',
        backgroundColor: '#FFFFFF',
        minWidth: 0,
      }}
    >
      <ButtonBase
        aria-label={label}
        onClick={() => setPicking(true)}
        sx={{ flex: 1, justifyContent: 'flex-start', gap: 1, px: 1.5, py: 1.25, minWidth: 0 }}
      >
        <CalendarMonthOutlined sx={{ fontSize: 20, color: grey[700] }} />
        <Typography noWrap sx={{ fontSize: 14, color: date ? 'text.primary' : grey[700] }}>
          {date ? shortDate(date) : label}
        </Typography>
      </ButtonBase>
      {date && (
        <IconButton
          size="small"
          aria-label={l10n.clear_filter(label)}
          onClick={() => onChange(null)}
          sx={{ mr: 0.5 }}
        >
          <ClearOutlined sx={{ fontSize: 16 }} />
        </IconButton>
      )}
      <DatePickerDialog
        open={picking}
        initialDate={date ?? today}
        firstDate={FIRST_DATE}
        lastDate={today}
        dismissible
        onPicked={onChange}
        onClose={() => setPicking(false)}
      />
    </Box>
  );
}
