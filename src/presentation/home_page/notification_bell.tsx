import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import { localDigits } from '../../core/localization/app_language.ts';
import { useL10n } from '../../core/localization/use_l10n.ts';
import { DeferredTooltip } from '../shared/deferred_tooltip.tsx';

function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return localDigits(count >= 100 ? '99+' : String(count));
}

interface NotificationBellProps {
  unreadCount: number;
  onPressed: () => void;
}

/** The inbox button with the unread count the caller passes. */
export function NotificationBell({ unreadCount, onPressed }: NotificationBellProps) {
  const l10n = useL10n();
  const text = badgeText(unreadCount);
  return (
    <DeferredTooltip title={l10n.notifications_menu}>
      <IconButton aria-label={l10n.notifications_menu} onClick={onPressed} sx={{ color: '#000000' }}>
        <Badge
          badgeContent={text}
          invisible={text === null}
          sx={{
            '& .MuiBadge-badge': { bgcolor: 'error.main', color: '#FFFFFF', fontWeight: 700, fontSize: 10 },
          }}
        >
          <NotificationsOutlined />
        </Badge>
      </IconButton>
    </DeferredTooltip>
  );
}
