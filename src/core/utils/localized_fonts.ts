import type { CSSProperties } from 'react';
import type { TypographyVariantsOptions } from '@mui/material/styles';
// Bundled with the app: a phone without internet still draws every script.
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import '@fontsource/noto-sans-bengali/400.css';
import '@fontsource/noto-sans-bengali/500.css';
import '@fontsource/noto-sans-bengali/600.css';
import '@fontsource/noto-sans-bengali/700.css';
import '@fontsource/noto-sans-devanagari/400.css';
import '@fontsource/noto-sans-devanagari/500.css';
import '@fontsource/noto-sans-devanagari/600.css';
import '@fontsource/noto-sans-devanagari/700.css';

/** The app's locale is fixed to en-US, so the app is drawn in Poppins. */
const APP_LANGUAGE = 'en';

const FAMILY_BY_LANGUAGE: Readonly<Record<string, string>> = {
  en: 'Poppins',
  bn: 'Noto Sans Bengali',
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
    return `"${family}", sans-serif`;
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
