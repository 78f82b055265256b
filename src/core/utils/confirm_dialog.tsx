import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { cardBorder } from '../config/app_theme.tsx';
import type { ScreenContext } from '../config/screen_context.ts';
import { dialogStack } from './dialog_stack.ts';
import { useL10n } from '../localization/use_l10n.ts';

export interface ConfirmDialogOptions {
  title: string;
  /** The question; a text, or a text with fields under it. */
  content: ReactNode;
  confirmLabel: string;
  /** Runs on the confirming button; false keeps the dialog open with what was typed in it. */
  validate?: () => boolean;
}

function ConfirmDialog({
  title,
  content,
  confirmLabel,
  validate,
  onAnswer,
}: ConfirmDialogOptions & { onAnswer: (yes: boolean) => void }) {
  const l10n = useL10n();
  return (
    <Box
      sx={{
        backgroundColor: '#FFFFFF',
        borderRadius: `${cardBorder}px`,
        boxShadow: '0 12px 24px rgba(0, 0, 0, 0.2)',
        width: '100%',
        maxWidth: 400,
        p: 3,
      }}
    >
      <Typography component="h2" sx={{ fontWeight: 600, fontSize: 20, color: 'text.primary', mb: 2 }}>
        {title}
      </Typography>
      {typeof content === 'string' ? <Typography variant="body2">{content}</Typography> : content}
      <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end', mt: 3 }}>
        <Button variant="text" onClick={() => onAnswer(false)} sx={{ minWidth: 0, width: 'auto' }}>
          {l10n.cancel_button}
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            if (!validate || validate()) onAnswer(true);
          }}
          sx={{ minWidth: 0, width: 'auto', minHeight: 40 }}
        >
          {confirmLabel}
        </Button>
      </Stack>
    </Box>
  );
}

// One question at a time: a quick second tap on a button that asks would otherwise leave a
// second confirmation waiting behind the first, able to start the same run again later.
let askingId: number | null = null;

/**
 * Asks a yes-or-no question; resolves true only for the confirming button. Cancel, a tap outside
 * and Escape all answer no, and so does a second question asked while one is open.
 */
export function showConfirmDialog(_context: ScreenContext, options: ConfirmDialogOptions): Promise<boolean> {
  if (askingId !== null && dialogStack.snapshot().some((dialog) => dialog.id === askingId)) {
    return Promise.resolve(false);
  }
  return new Promise((resolve) => {
    let id = 0;
    const answer = (yes: boolean) => {
      if (!dialogStack.close(id)) return;
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
      resolve(yes);
    };
    id = dialogStack.open(<ConfirmDialog {...options} onAnswer={answer} />, () => answer(false));
    askingId = id;
  });
}
