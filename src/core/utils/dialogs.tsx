import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { grey, red } from '@mui/material/colors';
import type { ScreenContext } from '../config/screen_context.ts';
import { dialogStack } from './dialog_stack.ts';
import { useL10n } from '../localization/use_l10n.ts';

// Present for screen readers, invisible on screen.
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

const card = {
  backgroundColor: '#FFFFFF',
  borderRadius: '16px',
  boxShadow: '0 8px 24px rgba(0, 0, 0, 0.15)',
} as const;

/** A modal that neither a tap outside nor Back closes; only `closeDialog` does. */
export function showNonDismissibleDialog(_context: ScreenContext, child: ReactNode): void {
  dialogStack.open(child);
}

function ErrorDialog({ message, onClose }: { message: string; onClose: () => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ ...card, width: '100%', maxWidth: 400, overflow: 'hidden' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2.5,
          py: 2,
          background: `linear-gradient(135deg, ${red[400]}, ${red[700]})`,
        }}
      >
        <ErrorOutlineIcon sx={{ color: '#FFFFFF' }} />
        <Typography data-dialog-title sx={{ color: '#FFFFFF', fontWeight: 600, fontSize: 18 }}>
          {l10n.error_title}
        </Typography>
      </Box>
      <Box sx={{ p: 2.5 }}>
        <Box
          sx={{
            backgroundColor: red[50],
            border: `1px solid ${red[200]}`,
            borderRadius: '10px',
            p: 1.5,
            mb: 2.5,
          }}
        >
          <Typography
            sx={{
              color: grey[800],
              fontSize: 14,
              textAlign: 'left',
              userSelect: 'text',
              wordBreak: 'break-word',
            }}
          >
            {message}
          </Typography>
        </Box>
        <Button
          fullWidth
          disableElevation
          onClick={onClose}
          sx={{
            backgroundColor: grey[200],
            color: grey[800],
            border: `1px solid ${grey[400]}`,
            borderRadius: '12px',
            fontWeight: 600,
            '&:hover': { backgroundColor: grey[300] },
          }}
        >
          {l10n.close_button}
        </Button>
      </Box>
    </Box>
  );
}

function showCustomDialog(context: ScreenContext, message: string): void {
  showNonDismissibleDialog(context, <ErrorDialog message={message} onClose={() => closeDialog(context)} />);
}

export function showErrorDialog(context: ScreenContext, message: string): void {
  showCustomDialog(context, message);
}

function ProgressDialog() {
  const l10n = useL10n();
  return (
    <Box sx={{ ...card, p: 3 }} aria-busy="true">
      <Box component="span" data-dialog-title sx={visuallyHidden}>
        {l10n.please_wait}
      </Box>
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          backgroundColor: 'primary.main',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* The dialog says "Please wait"; the spinner only draws it. */}
        <CircularProgress size={28} thickness={2.5 * (44 / 28)} aria-hidden sx={{ color: '#FFFFFF' }} />
      </Box>
    </Box>
  );
}

export function showProgressDialog(context: ScreenContext): void {
  showNonDismissibleDialog(context, <ProgressDialog />);
}

/** Closes the topmost dialog, unless the calling screen is gone; then lets the keyboard close. */
export function closeDialog(context: ScreenContext): void {
  if (!context.mounted) return;
  if (!dialogStack.closeTop()) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
