import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../core/box/box_store.ts';
import { MemoryBoxStorage } from '../../core/box/memory_box_storage.ts';
import { SESSION_MARKER, UserDbKey, setUserDb, userDb } from '../../core/utils/user_db.ts';
import { HomeDrawer } from './home_drawer.tsx';

const menuLabels = () =>
  within(screen.getByRole('list', { name: 'Menu' }))
    .getAllByRole('button')
    .map((item) => item.textContent);

beforeEach(async () => {
  setUserDb(await new BoxStore(new MemoryBoxStorage()).openBox('userdb'));
});

describe('HomeDrawer', () => {
  it.each([
    {
      session: 'no markers',
      entries: [],
      header: 'Welcome!',
      items: ['Home', 'Login'],
    },
    {
      session: 'only one marker',
      entries: [[UserDbKey.accessToken, SESSION_MARKER]],
      header: 'Welcome!',
      items: ['Home', 'Login'],
    },
    {
      session: 'both markers',
      entries: [
        [UserDbKey.accessToken, SESSION_MARKER],
        [UserDbKey.refreshToken, SESSION_MARKER],
      ],
      header: 'Depositor Login',
      items: ['Home', 'Notifications', 'Control Panel', 'Change Password', 'Logout'],
    },
  ] as const)('with $session shows $items', async ({ entries, header, items }) => {
    await userDb().putAll(entries);
    render(<HomeDrawer open onClose={() => {}} version="1.0.0" onLogout={() => {}} />);
    expect(screen.getByText(header)).toBeInTheDocument();
    expect(menuLabels()).toEqual(items);
    expect(screen.getByText('v1.0.0')).toBeInTheDocument();
  });

  it('reads the session again each time it opens', async () => {
    const { rerender } = render(<HomeDrawer open onClose={() => {}} version={null} onLogout={() => {}} />);
    expect(menuLabels()).toContain('Login');
    expect(screen.getByRole('progressbar', { name: 'Loading version' })).toBeInTheDocument();

    rerender(<HomeDrawer open={false} onClose={() => {}} version={null} onLogout={() => {}} />);
    await userDb().putAll([
      [UserDbKey.accessToken, SESSION_MARKER],
      [UserDbKey.refreshToken, SESSION_MARKER],
    ]);
    rerender(<HomeDrawer open onClose={() => {}} version={null} onLogout={() => {}} />);
    expect(await screen.findByText('Logout')).toBeInTheDocument();
  });

  it('closes before it logs out, and "Home" only closes', async () => {
    await userDb().putAll([
      [UserDbKey.accessToken, SESSION_MARKER],
      [UserDbKey.refreshToken, SESSION_MARKER],
    ]);
    const calls: string[] = [];
    const onClose = vi.fn(() => calls.push('close'));
    render(<HomeDrawer open onClose={onClose} version="1.0.0" onLogout={() => calls.push('logout')} />);
    await userEvent.click(screen.getByText('Home'));
    expect(calls).toEqual(['close']);
    await userEvent.click(screen.getByText('Logout'));
    expect(calls).toEqual(['close', 'close', 'logout']);
  });
});
