import { blue, green, grey, orange, red } from '@mui/material/colors';
import type { ScreenContext } from '../config/screen_context.ts';
import { snackbarQueue } from './snackbar_queue.ts';

/**
 * Snackbar kinds: 1 success (green), 4 failure or incomplete form (red). The shades are deep
 * enough for the white message to reach the 4.5:1 contrast that small text needs.
 */
const COLOR_BY_TYPE: Readonly<Record<number, string>> = {
  1: green[800],
  2: blue[800],
  3: orange[900],
  4: red[800],
};

export class Snackbar {
  static showSnackbar(_context: ScreenContext, message: string, type = 1): void {
    snackbarQueue.show(message, COLOR_BY_TYPE[type] ?? grey[800]);
  }
}
