import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { cardBorder } from '../../../core/config/app_theme.tsx';
import { shownStrings } from '../../../core/localization/shown_strings.ts';
import type { ScreenContext } from '../../../core/config/screen_context.ts';
import { dialogStack } from '../../../core/utils/dialog_stack.ts';
import { MonthList } from './month_list.tsx';

/** Asks for a month up to this one; null when the operator closes the picker without one. */
export function showMonthPicker(
  _context: ScreenContext,
  initial: Date,
  helpText: string,
): Promise<Date | null> {
  return new Promise((resolve) => {
    let id = 0;
    const answer = (month: Date | null) => {
      if (dialogStack.close(id)) resolve(month);
    };
    id = dialogStack.open(
      <Box
        sx={{
          backgroundColor: '#FFFFFF',
          borderRadius: `${cardBorder}px`,
          width: '100%',
          maxWidth: 360,
          p: 2,
        }}
      >
        <Typography
          component="h2"
          sx={{ fontWeight: 600, fontSize: 18, color: 'text.primary', mb: 1, px: 1 }}
        >
          {helpText}
        </Typography>
        <MonthList today={new Date()} selected={initial} onPick={answer} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
          <Button variant="text" onClick={() => answer(null)}>
            {shownStrings().cancel_button}
          </Button>
        </Box>
      </Box>,
      () => answer(null),
    );
  });
}
