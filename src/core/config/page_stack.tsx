import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useBlocker, useLocation, useMatches } from 'react-router';
import Box from '@mui/material/Box';
import { DialogHost } from '../utils/dialog_host.tsx';
import { dialogStack } from '../utils/dialog_stack.ts';
import { SnackbarHost } from '../utils/snackbar_host.tsx';
import { AppNavigation } from './app_navigation.ts';
import { guard } from './guard.ts';
import { PageHeaderSlot } from './page_header_slot.ts';
import { pageStateOf } from './page_state.ts';
import { isRouteScreen } from './route_screen.ts';
import type { SignInState } from './sign_in_state.ts';

interface Page {
  readonly key: string;
  readonly depth: number;
  readonly element: ReactNode;
}

/** One page of the stack: its top bar's slot as the banner, then its content as the main landmark. */
function PageFrame({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [headerSlot, setHeaderSlot] = useState<HTMLElement | null>(null);
  return (
    <Box hidden={!shown} sx={{ display: shown ? 'block' : 'none' }}>
      <Box
        component="header"
        ref={setHeaderSlot}
        sx={{ position: 'sticky', top: 0, zIndex: (theme) => theme.zIndex.appBar }}
      />
      {/* The content waits the one commit until its header slot exists, so its bar never moves. */}
      {headerSlot && (
        <PageHeaderSlot value={headerSlot}>
          <Box component="main">{children}</Box>
        </PageHeaderSlot>
      )}
    </Box>
  );
}

/**
 * The root of every route: keeps the pages of the stack mounted (a page beneath the top one
 * keeps its state, as after a pop), runs the guard on every location and on every change of
 * the sign-in state, and holds the dialogs, which Back cannot close.
 */
export function PageStack({ signInState }: { signInState: SignInState }) {
  const location = useLocation();
  const matches = useMatches();
  const signedIn = useSyncExternalStore(
    (listener) => signInState.onChange(listener),
    () => signInState.signedIn,
  );
  const { extra, depth } = pageStateOf(location.state);
  const handle = matches[matches.length - 1]?.handle;
  const screen = isRouteScreen(handle) ? handle : null;
  const redirect = screen?.unguarded ? null : guard(location.pathname, extra, signedIn);
  const [pages, setPages] = useState<readonly Page[]>([]);

  const blocker = useBlocker(({ historyAction }) => historyAction === 'POP' && dialogStack.isOpen);
  useEffect(() => {
    if (blocker.state === 'blocked') blocker.reset();
  }, [blocker]);

  useEffect(() => {
    if (redirect) void AppNavigation.redirect(redirect, location.key);
  }, [redirect, location.key]);

  const top = pages[pages.length - 1];
  if (!redirect && (top?.key !== location.key || top.depth !== depth)) {
    const element = screen ? screen.screen(extra) : null;
    setPages([...pages.filter((page) => page.depth < depth), { key: location.key, depth, element }]);
  }

  return (
    <>
      {pages.map((page) => (
        <PageFrame key={page.key} shown={page.key === location.key}>
          {page.element}
        </PageFrame>
      ))}
      <DialogHost />
      <SnackbarHost />
    </>
  );
}
