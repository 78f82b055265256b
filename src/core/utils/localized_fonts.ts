import type { CSSProperties } from 'react';
import type { TypographyVariantsOptions } from '@mui/material/styles';
// Bundled with the app: a phone without internet still draws every script. Each face names the
// characters it covers (unicode-range), so a browser fetches only the files of the text it draws:
// Noto Sans Bengali comes in its Bengali subset alone, and loads only when Bangla is on screen.
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import '@fontsource/noto-sans-bengali/bengali-400.css';
import '@fontsource/noto-sans-bengali/bengali-500.css';
import '@fontsource/noto-sans-bengali/bengali-600.css';
import '@fontsource/noto-sans-bengali/bengali-700.css';
import '@fontsource/noto-sans-devanagari/400.css';
import '@fontsource/noto-sans-devanagari/500.css';
import '@fontsource/noto-sans-devanagari/600.css';
import '@fontsource/noto-sans-devanagari/700.css';

/** The app's locale is fixed to en-US, so the app is drawn in Poppins. */
const APP_LANGUAGE = 'en';

const BENGALI = 'Noto Sans Bengali';

const FAMILY_BY_LANGUAGE: Readonly<Record<string, string>> = {
  en: 'Poppins',
  bn: BENGALI,
  hi: 'Noto Sans Devanagari',
};

export interface LocalizedFontOptions {
  fontWeight?: CSSProperties['fontWeight'];
  color?: string;
  fontSize?: number;
  textStyle?: CSSProperties;
}

type TextTheme = Exclude<TypographyVariantsOptions, (...args: never[]) => unknown>;

export class LocalizedFonts {
  /** The CSS font stack for a language code; an unknown code takes the English row. */
  static fontFamily(languageCode: string = APP_LANGUAGE): string {
    const family = FAMILY_BY_LANGUAGE[languageCode] ?? FAMILY_BY_LANGUAGE.en;
    // Bangla names and addresses appear on English screens too: a phone without a Bangla font
    // would draw them as boxes.
    const fallback = family === BENGALI ? '' : `, "${BENGALI}"`;
    return `"${family}"${fallback}, sans-serif`;
  }

  static getLocalizedFont(options: LocalizedFontOptions = {}): CSSProperties {
    const { fontWeight, color, fontSize, textStyle } = options;
    return {
      ...textStyle,
      fontFamily: LocalizedFonts.fontFamily(),
      ...(fontWeight !== undefined && { fontWeight }),
      ...(color !== undefined && { color }),
      ...(fontSize !== undefined && { fontSize }),
    };
  }

  /** Moves every style of the text theme to the mapped family. */
  static getLocalizedTextTheme(textTheme: TextTheme): TextTheme {
    const fontFamily = LocalizedFonts.fontFamily();
    const moved: TextTheme = { ...textTheme, fontFamily };
    for (const [name, style] of Object.entries(textTheme)) {
      if (style && typeof style === 'object') Object.assign(moved, { [name]: { ...style, fontFamily } });
    }
    return moved;
  }
}
