import { createContext } from 'react';

/** Where a page's top bar goes: above the page's main landmark, so it reads as the page's banner. */
export const PageHeaderSlot = createContext<HTMLElement | null>(null);
