import { useContext, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import AppBar from '@mui/material/AppBar';
import { PageHeaderSlot } from '../../core/config/page_header_slot.ts';

/**
 * A page's top bar, drawn in the page's header slot (or in place where there is none). The bar
 * stays at the top while the page scrolls, so its `background` is always opaque: the theme's
 * page colour unless the page names its own.
 */
export function PageHeader({ background, children }: { background?: string; children: ReactNode }) {
  const slot = useContext(PageHeaderSlot);
  const bar = (
    <AppBar component="div" position="static" sx={background ? { bgcolor: background } : undefined}>
      {children}
    </AppBar>
  );
  return slot ? createPortal(bar, slot) : bar;
}
