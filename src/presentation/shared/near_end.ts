/** Within this many pixels of a list's end, the next page is asked for. */
export const NEAR_END_PX = 200;

/** Whether a scrolled box has reached its end minus `NEAR_END_PX`. */
export function isNearEnd(box: { scrollTop: number; scrollHeight: number; clientHeight: number }): boolean {
  return box.scrollTop >= box.scrollHeight - box.clientHeight - NEAR_END_PX;
}
