import IconButton from '@mui/material/IconButton';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';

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
  return (
    <IconButton
      aria-label={shown ? 'Hide password' : 'Show password'}
      onClick={onToggle}
      edge="end"
      sx={{ color }}
    >
      {shown ? <VisibilityOffOutlined /> : <VisibilityOutlined />}
    </IconButton>
  );
}
