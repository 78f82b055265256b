/** The accent of the login actions: the app bar's pill and the drawer's "Login". */
export const ACCENT_ORANGE = '#EA580C';
