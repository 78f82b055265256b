import { useContext, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import AppBar from '@mui/material/AppBar';
import { PageHeaderSlot } from '../../core/config/page_header_slot.ts';

/**
 * A page's top bar, drawn in the page's header slot (or in place where there is none). A
 * `background` of "transparent" also drops the shadow, for a page drawn behind its bar.
 */
export function PageHeader({ background, children }: { background?: string; children: ReactNode }) {
  const slot = useContext(PageHeaderSlot);
  const clear = background === 'transparent' ? { boxShadow: 'none' } : {};
  const bar = (
    <AppBar component="div" position="static" sx={background ? { bgcolor: background, ...clear } : undefined}>
      {children}
    </AppBar>
  );
  return slot ? createPortal(bar, slot) : bar;
}
