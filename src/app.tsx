import { useEffect, type ReactNode } from 'react';
import { RouterProvider } from 'react-router/dom';
import type { DataRouter } from 'react-router';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from './core/config/app_theme.tsx';
import { LocalizationProvider } from './core/localization/localization_provider.tsx';

const theme = AppTheme.lightThemeData();

/** The light theme and the strings of the chosen language, around the app and around its prerendered first screens. */
export function AppLook({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LocalizationProvider>{children}</LocalizationProvider>
    </ThemeProvider>
  );
}

/** The root view: the app router in the app's look; `onShown` runs once the first screen is drawn. */
export function App({ router, onShown }: { router: DataRouter; onShown?: () => void }) {
  useEffect(() => {
    onShown?.();
  }, [onShown]);
  return (
    <AppLook>
      <RouterProvider router={router} />
    </AppLook>
  );
}
