import { RouterProvider } from 'react-router/dom';
import type { DataRouter } from 'react-router';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from './core/config/app_theme.tsx';
import { APP_LOCALE, LocalizationProvider } from './core/localization/localization_provider.tsx';

const theme = AppTheme.lightThemeData();

/** The root view: the app router under the light theme and the fixed en-US strings. */
export function App({ router }: { router: DataRouter }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LocalizationProvider locale={APP_LOCALE}>
        <RouterProvider router={router} />
      </LocalizationProvider>
    </ThemeProvider>
  );
}
