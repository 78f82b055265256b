import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NotificationBell } from './notification_bell.tsx';

describe('NotificationBell', () => {
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('an unread count of %i shows the badge %s', (count, shown) => {
    const { container } = render(<NotificationBell unreadCount={count} onPressed={() => {}} />);
    const badge = container.querySelector('.MuiBadge-badge');
    if (shown === null) expect(badge).toHaveClass('MuiBadge-invisible');
    else expect(badge).toHaveTextContent(new RegExp(`^${shown.replace('+', '\\+')}$`));
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeInTheDocument();
  });
});
