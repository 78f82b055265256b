/** The accent of the login actions: the app bar's pill and the drawer's "Login". */
// A shade deeper than the brand orange (#EA580C), so white labels on it reach 4.5:1.
export const ACCENT_ORANGE = '#C2410C';
