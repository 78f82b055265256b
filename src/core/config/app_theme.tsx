import type { ReactNode } from 'react';
import { alpha, createTheme, type SxProps, type Theme } from '@mui/material/styles';
import { blue, grey, red } from '@mui/material/colors';
import { LocalizedFonts } from '../utils/localized_fonts.ts';

// The brand blue (#3B82F6) is one step too light for white labels and for blue text on the
// light backgrounds (3.5:1); this shade of it reaches the 4.5:1 that small text needs.
const PRIMARY = '#2563EB';
// Likewise the brand red (#EF4444, 3.8:1) for error texts and white labels on the error button.
const ERROR = '#DC2626';

/** Shared radii: buttons, inputs and popup menus, cards and dialogs. */
const buttonBorder = 15;
const roundBorder = 20;
export const cardBorder = 25;

const font = (
  fontWeight: number,
  fontSize: number,
  color: string,
  letterSpacing: number,
  lineHeight: number,
) => ({
  fontWeight,
  fontSize,
  color,
  letterSpacing,
  lineHeight,
});

// The toolkit's variants stand for the design's styles: h1–h3 headlines, h4–h6 titles,
// body1/body2/caption the large, medium and small body, button the large label.
const textTheme = LocalizedFonts.getLocalizedTextTheme({
  fontSize: 14,
  h1: font(700, 32, grey[800], -0.25, 1.12),
  h2: font(700, 28, grey[800], -0.25, 1.16),
  h3: font(600, 24, grey[800], 0, 1.33),
  h4: font(600, 22, grey[800], 0, 1.27),
  h5: font(500, 18, grey[700], 0.15, 1.5),
  h6: font(500, 16, grey[700], 0.1, 1.43),
  body1: font(400, 16, grey[700], 0.15, 1.5),
  // grey 600 on the grey 50 page falls just short of 4.5:1 for small text; grey 700 passes.
  body2: font(400, 15, grey[700], 0.25, 1.43),
  caption: font(400, 14, grey[700], 0.25, 1.43),
  button: { ...font(500, 14, grey[700], 0.1, 1.43), textTransform: 'none' },
});

const wideButton = {
  minWidth: '100%',
  minHeight: 50,
  padding: '12px 24px',
  borderRadius: `${buttonBorder}px`,
  fontWeight: 600,
  fontSize: 16,
  textTransform: 'none',
} as const;

function filledStyle(backgroundColor: string, color: string, shadow: string) {
  return {
    ...wideButton,
    backgroundColor,
    color,
    boxShadow: `0 4px 8px ${shadow}`,
    '&:hover': { backgroundColor, boxShadow: `0 6px 12px ${shadow}` },
  };
}

const outlinedStyle = {
  ...wideButton,
  color: PRIMARY,
  border: `2px solid ${PRIMARY}`,
  '&:hover': { border: `2px solid ${PRIMARY}` },
};

function textStyle(color: string, fontWeight: number) {
  return { padding: '8px 16px', borderRadius: '12px', color, fontWeight, textTransform: 'none' } as const;
}

const inputStyle: SxProps<Theme> = {
  '& .MuiOutlinedInput-root': {
    backgroundColor: grey[50],
    borderRadius: `${roundBorder}px`,
    '& fieldset': { borderColor: grey[400], borderWidth: 1.5 },
    '&:hover fieldset': { borderColor: grey[400] },
    '&.Mui-focused fieldset': { borderColor: PRIMARY, borderWidth: 2.5 },
    '&.Mui-error fieldset': { borderColor: ERROR, borderWidth: 1.5 },
    '&.Mui-error.Mui-focused fieldset': { borderColor: ERROR, borderWidth: 2.5 },
    '&.Mui-disabled fieldset': { borderColor: grey[400] },
  },
  '& .MuiOutlinedInput-input': { padding: '16px 20px' },
  '& .MuiInputAdornment-positionStart + .MuiOutlinedInput-input': { paddingLeft: 0 },
  '& .MuiOutlinedInput-input::placeholder': {
    color: grey[500],
    opacity: 1,
    fontSize: 15,
    letterSpacing: 0.25,
  },
  '& .MuiFormHelperText-root.Mui-error': { color: ERROR, fontWeight: 500 },
};

export interface InputDecoration {
  label?: ReactNode;
  sx: SxProps<Theme>;
  prefixIcon?: ReactNode;
}

/** The app's single light look and the styles that screens apply directly. */
export class AppTheme {
  static lightThemeData(): Theme {
    return createTheme({
      palette: {
        mode: 'light',
        primary: { main: PRIMARY, contrastText: '#FFFFFF' },
        secondary: { main: '#8B5CF6', contrastText: '#FFFFFF' },
        error: { main: ERROR, contrastText: '#FFFFFF' },
        background: { default: grey[50], paper: '#FFFFFF' },
        text: { primary: grey[800], secondary: grey[700] },
        divider: grey[300],
      },
      typography: textTheme,
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            body: { backgroundColor: grey[50] },
            // Keyboard users always see where they are.
            ':focus-visible': { outline: `3px solid ${PRIMARY}`, outlineOffset: 2 },
            // Who asked the system for less motion gets no pulsing, sliding or animated entries.
            '@media (prefers-reduced-motion: reduce)': {
              '*, *::before, *::after': {
                animationDuration: '0.01ms !important',
                animationIterationCount: '1 !important',
                transitionDuration: '0.01ms !important',
                scrollBehavior: 'auto !important',
              },
            },
          },
        },
        // A finger needs 48 px; the icon itself stays 24.
        MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'transparent', position: 'sticky' },
          // Opaque: the bar stays at the top while the page scrolls beneath it.
          styleOverrides: { root: { backgroundColor: grey[50], color: '#000000', boxShadow: 'none' } },
        },
        MuiToolbar: {
          styleOverrides: {
            root: {
              ...LocalizedFonts.getLocalizedFont({ fontWeight: 600, fontSize: 20, color: '#000000' }),
              justifyContent: 'center',
            },
          },
        },
        MuiDialog: {
          styleOverrides: {
            paper: {
              backgroundColor: '#FFFFFF',
              backgroundImage: 'none',
              borderRadius: cardBorder,
              boxShadow: `0 12px 24px ${alpha(blue[200], 0.5)}`,
            },
          },
        },
        MuiDrawer: {
          styleOverrides: {
            paper: {
              backgroundImage: 'none',
            },
            anchorBottom: {
              borderRadius: `${cardBorder}px ${cardBorder}px 0 0`,
              boxShadow: `0 -10px 20px ${alpha(blue[200], 0.5)}`,
            },
          },
        },
        MuiMenu: {
          styleOverrides: {
            paper: { borderRadius: roundBorder, boxShadow: `0 6px 12px ${alpha(blue[200], 0.4)}` },
          },
        },
        MuiCard: {
          styleOverrides: {
            root: {
              backgroundImage: 'none',
              borderRadius: cardBorder,
              boxShadow: `0 4px 8px ${alpha(blue[100], 0.5)}`,
            },
          },
        },
        MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: '#FFFFFF' } } },
        MuiBottomNavigationAction: {
          styleOverrides: { root: { color: grey[500], '&.Mui-selected': { color: PRIMARY } } },
        },
        MuiChip: {
          styleOverrides: {
            root: { backgroundColor: grey[100], color: grey[700], borderRadius: roundBorder },
            colorPrimary: { backgroundColor: alpha(PRIMARY, 0.2) },
          },
        },
        MuiSwitch: {
          styleOverrides: {
            switchBase: {
              color: grey[300],
              '&.Mui-checked': { color: '#FFFFFF' },
              '&.Mui-checked + .MuiSwitch-track': { backgroundColor: PRIMARY, opacity: 1 },
            },
            track: { backgroundColor: grey[400], opacity: 1 },
          },
        },
        MuiCheckbox: { styleOverrides: { root: { '& svg': { borderRadius: 4 } } } },
        MuiButton: {
          defaultProps: { disableElevation: false },
          styleOverrides: {
            contained: filledStyle(PRIMARY, '#FFFFFF', alpha(blue[200], 0.5)),
            outlined: outlinedStyle,
            text: textStyle(PRIMARY, 600),
          },
        },
      },
    });
  }

  static filledButton(backgroundColor: string = PRIMARY, color: string = '#FFFFFF'): SxProps<Theme> {
    return filledStyle(backgroundColor, color, alpha(blue[200], 0.5));
  }

  static filledButtonError(): SxProps<Theme> {
    return filledStyle(ERROR, '#FFFFFF', alpha(red[200], 0.5));
  }

  static outlinedButton(): SxProps<Theme> {
    return outlinedStyle;
  }

  static textButton(color: string = PRIMARY, fontWeight = 600): SxProps<Theme> {
    return textStyle(color, fontWeight);
  }

  /** The outlined, filled input box every form uses; label and prefix icon are optional. */
  static outlinedTextFieldDecoration(label?: ReactNode, prefixIcon?: ReactNode): InputDecoration {
    return { label, prefixIcon, sx: inputStyle };
  }

  static requiredFloatingLabel(text: string): ReactNode {
    return (
      <>
        {text}
        <span style={{ color: red[900] }}> *</span>
      </>
    );
  }
}
