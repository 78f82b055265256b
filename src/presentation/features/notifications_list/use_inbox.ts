import { useEffect, useReducer } from 'react';
import type { NotificationModel } from '../../../data/models/notification_model.ts';
import { NotificationService } from '../../../data/services/notification_service.ts';

export interface InboxView {
  hasAnyRecord: boolean;
  unreadCount: number;
  recent: NotificationModel[];
}

/** The inbox as it stands, drawn again on every change of the box (the service worker's too). */
export function useInbox(): InboxView {
  const inbox = NotificationService.instance;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => inbox.watch(redraw), [inbox]);
  useEffect(() => {
    // Records the background handler stored while this page was hidden.
    const onVisible = () => document.visibilityState === 'visible' && void inbox.refresh();
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [inbox]);
  return {
    hasAnyRecord: inbox.hasAnyRecord(),
    unreadCount: inbox.getUnreadCount(),
    recent: inbox.getRecentNotifications(),
  };
}
