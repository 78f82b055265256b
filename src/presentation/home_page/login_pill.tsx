import Button from '@mui/material/Button';
import { keyframes } from '@mui/material/styles';
import LoginOutlined from '@mui/icons-material/LoginOutlined';
import { useL10n } from '../../core/localization/use_l10n.ts';
import { ACCENT_ORANGE } from './accent_orange.ts';

// With t the eased value, the glow is the accent at opacity (1 − t) × 0.35, spread 1 + 3t and blur
// 4 + 8t; box shadows interpolate linearly between the two ends, so the eased timing gives exactly that.
const pulse = keyframes`
  from { box-shadow: 0 0 4px 1px rgba(234, 88, 12, 0.35); }
  to { box-shadow: 0 0 12px 4px rgba(234, 88, 12, 0); }
`;

/** The signed-out visitor's way to the login screen; it pulses for as long as it is on screen. */
export function LoginPill({ onPressed }: { onPressed: () => void }) {
  const l10n = useL10n();
  return (
    <Button
      onClick={onPressed}
      startIcon={<LoginOutlined sx={{ fontSize: 18 }} />}
      sx={{
        minWidth: 0,
        minHeight: 0,
        height: 34,
        px: 1.75,
        py: 0,
        borderRadius: '20px',
        bgcolor: ACCENT_ORANGE,
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: 14,
        lineHeight: 1,
        textTransform: 'none',
        whiteSpace: 'nowrap',
        animation: `${pulse} 1400ms ease-in-out infinite alternate`,
        '&:hover': { bgcolor: ACCENT_ORANGE },
        '& .MuiButton-startIcon': { mr: 0.5 },
        // The pill is drawn 34 high; its touch area reaches the 48 a finger needs.
        '&::before': { content: '""', position: 'absolute', inset: '-7px 0' },
      }}
    >
      {l10n.login_button}
    </Button>
  );
}
