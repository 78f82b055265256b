import { useEffect, type ReactNode } from 'react';
import { RouterProvider } from 'react-router/dom';
import type { DataRouter } from 'react-router';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from './core/config/app_theme.tsx';
import { LocalizationProvider } from './core/localization/localization_provider.tsx';
import { ServicesProvider, type ServicesSource } from './presentation/shared/services_context.tsx';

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

interface AppProps {
  router: DataRouter;
  /** What every screen takes its services from. */
  services: ServicesSource;
  /** Runs once the first screen is drawn. */
  onShown?: () => void;
}

/** The root view: the app router in the app's look, over the app's services. */
export function App({ router, services, onShown }: AppProps) {
  useEffect(() => {
    onShown?.();
  }, [onShown]);
  return (
    <AppLook>
      <ServicesProvider source={services}>
        <RouterProvider router={router} />
      </ServicesProvider>
    </AppLook>
  );
}
