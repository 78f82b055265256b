import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Box } from '../../../core/box/box.ts';
import { BoxStore } from '../../../core/box/box_store.ts';
import { MemoryBoxStorage } from '../../../core/box/memory_box_storage.ts';
import { NotificationModel } from '../../../data/models/notification_model.ts';
import { NotificationModelAdapter } from '../../../data/models/notification_model_adapter.ts';
import { NotificationService } from '../../../data/services/notification_service.ts';
import { NotificationPage } from '../notification/notification_page.tsx';
import { NotificationsListPage } from './notifications_list_page.tsx';

const DAY = 24 * 60 * 60 * 1000;
let box: Box<NotificationModel>;

function record(id: string, message: string, options: { isRead?: boolean; ageDays?: number } = {}) {
  const model = new NotificationModel(id, `Title ${id}`, message, options.isRead ?? false);
  model.createdAt = new Date(Date.now() - (options.ageDays ?? 1) * DAY).toISOString();
  return model;
}

beforeAll(async () => {
  box = await new BoxStore(new MemoryBoxStorage()).openTypedBox(
    'notifications',
    new NotificationModelAdapter(),
  );
  NotificationService.initialize(box);
});

beforeEach(async () => {
  await box.deleteAll(box.keys());
});

const unread = () => screen.getByTestId('unread-count').textContent;

describe('NotificationsListPage', () => {
  it('shows the empty state for an empty box, and the list as soon as a record arrives', async () => {
    render(<NotificationsListPage />);
    expect(screen.getByRole('heading', { name: 'No notifications found' })).toBeInTheDocument();
    expect(screen.getByText('Stay tuned for updates and important announcements!')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Go Back' })).toBeInTheDocument();
    await act(() => box.put('a', record('a', 'Hello')));
    expect(unread()).toBe('1');
    expect(screen.getByText('NEW')).toBeInTheDocument();
  });

  it('cuts messages past 100 characters, and shows a box of old records as a count of 0', async () => {
    await box.putAll([
      ['exact', record('exact', 'x'.repeat(100))],
      ['long', record('long', 'y'.repeat(101))],
    ]);
    const { unmount } = render(<NotificationsListPage />);
    expect(screen.getByText('x'.repeat(100))).toBeInTheDocument();
    expect(screen.getByText(`${'y'.repeat(100)}...`)).toBeInTheDocument();
    unmount();

    await box.deleteAll(box.keys());
    await box.put('old', record('old', 'Long gone', { ageDays: 31 }));
    render(<NotificationsListPage />);
    expect(unread()).toBe('0');
    expect(screen.queryByText('Long gone')).not.toBeInTheDocument();
    expect(screen.queryByText('No notifications found')).not.toBeInTheDocument();
  });

  it('counts one unread of three, and "Mark all as read" leaves none', async () => {
    await box.putAll([
      ['a', record('a', 'one')],
      ['b', record('b', 'two', { isRead: true })],
      ['c', record('c', 'three', { isRead: true })],
    ]);
    render(<NotificationsListPage />);
    expect(unread()).toBe('1');
    expect(screen.getAllByText('READ')).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Mark all as read' }));
    await waitFor(() => expect(unread()).toBe('0'));
    expect(screen.getAllByText('READ')).toHaveLength(3);
  });
});

describe('NotificationPage', () => {
  it('shows a read record with a disabled "Already Read", and an unread one with "Mark as Read"', () => {
    const { unmount } = render(
      <NotificationPage notification={record('r', 'Read before', { isRead: true })} />,
    );
    expect(screen.getByRole('button', { name: 'Already Read' })).toBeDisabled();
    expect(screen.getByText('Read before')).toBeInTheDocument();
    unmount();
    render(<NotificationPage notification={NotificationModel.empty()} />);
    expect(screen.getByRole('heading', { name: 'N/A' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Mark as Read' })).toBeEnabled();
  });
});
