import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import { DeferredTooltip } from '../shared/deferred_tooltip.tsx';

function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

interface NotificationBellProps {
  unreadCount: number;
  onPressed: () => void;
}

/** The inbox button with the unread count the caller passes. */
export function NotificationBell({ unreadCount, onPressed }: NotificationBellProps) {
  const text = badgeText(unreadCount);
  return (
    <DeferredTooltip title="Notifications">
      <IconButton aria-label="Notifications" onClick={onPressed} sx={{ color: '#000000' }}>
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
