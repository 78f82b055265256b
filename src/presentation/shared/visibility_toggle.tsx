import IconButton from '@mui/material/IconButton';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import { useL10n } from '../../core/localization/use_l10n.ts';

/** An open eye while the password is hidden, a struck-through one while it is shown. */
export function VisibilityToggle({
  shown,
  onToggle,
  color,
}: {
  shown: boolean;
  onToggle: () => void;
  color: string;
}) {
  const l10n = useL10n();
  return (
    <IconButton
      aria-label={shown ? l10n.hide_password : l10n.show_password}
      onClick={onToggle}
      edge="end"
      sx={{ color }}
    >
      {shown ? <VisibilityOffOutlined /> : <VisibilityOutlined />}
    </IconButton>
  );
}
