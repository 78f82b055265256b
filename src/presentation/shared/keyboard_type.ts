import type { HTMLAttributes } from 'react';

export type KeyboardType =
  'text' | 'name' | 'number' | 'phone' | 'streetAddress' | 'emailAddress' | 'visiblePassword';

type InputHints = Pick<HTMLAttributes<HTMLInputElement>, 'inputMode' | 'autoCapitalize'>;

/** The on-screen keyboard a field asks the phone for. */
export function keyboardHints(type: KeyboardType = 'text'): InputHints {
  switch (type) {
    case 'name':
      return { inputMode: 'text', autoCapitalize: 'words' };
    case 'number':
      return { inputMode: 'decimal', autoCapitalize: 'off' };
    case 'phone':
      return { inputMode: 'tel', autoCapitalize: 'off' };
    case 'emailAddress':
      return { inputMode: 'email', autoCapitalize: 'off' };
    case 'visiblePassword':
      return { inputMode: 'text', autoCapitalize: 'off' };
    case 'streetAddress':
      return { inputMode: 'text', autoCapitalize: 'sentences' };
    default:
      return { inputMode: 'text', autoCapitalize: 'off' };
  }
}
