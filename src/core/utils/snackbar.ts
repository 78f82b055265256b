import { blue, green, grey, orange, red } from '@mui/material/colors';
import type { ScreenContext } from '../config/screen_context.ts';
import { snackbarQueue } from './snackbar_queue.ts';

/** Snackbar kinds: 1 success (green), 4 failure or incomplete form (red). */
const COLOR_BY_TYPE: Readonly<Record<number, string>> = {
  1: green[600],
  2: blue[600],
  3: orange[700],
  4: red[600],
};

export class Snackbar {
  static showSnackbar(_context: ScreenContext, message: string, type = 1): void {
    snackbarQueue.show(message, COLOR_BY_TYPE[type] ?? grey[700]);
  }
}
