import { useLayoutEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Modal from '@mui/material/Modal';
import { dialogStack, type OpenDialog } from './dialog_stack.ts';

const backdrop = { backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.75)' } } };

const NAME_SOURCES = 'h1, h2, h3, h4, h5, h6, [role="heading"], [data-dialog-title]';

/**
 * A dialog is named by its title: the element marked `data-dialog-title`, else its first
 * heading, else its text, so a screen reader announces what opened.
 */
function useDialogName(frame: RefObject<HTMLElement | null>, titleId: string): void {
  useLayoutEffect(() => {
    const dialog = frame.current;
    if (!dialog || dialog.querySelector(`#${titleId}`)) return;
    const marked = dialog.querySelector<HTMLElement>(NAME_SOURCES);
    if (marked && !marked.id) {
      marked.id = titleId;
      dialog.setAttribute('aria-labelledby', titleId);
    } else {
      const text = ((marked ?? dialog).textContent ?? '').replace(/\s+/g, ' ').trim();
      dialog.removeAttribute('aria-labelledby');
      if (text) dialog.setAttribute('aria-label', text.slice(0, 120));
    }
  });
}

function DialogFrame({ dialog }: { dialog: OpenDialog }) {
  const frame = useRef<HTMLDivElement>(null);
  const titleId = `dialog-title-${dialog.id}`;
  useDialogName(frame, titleId);
  return (
    // MUI's modal moves focus to this frame on opening and back to where it was on closing.
    <Box
      ref={frame}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        outline: 'none',
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
      }}
    >
      {dialog.content}
    </Box>
  );
}

/** Draws the open dialogs; mounted once at the root. Without onClose, neither a tap outside nor Escape closes one. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(dialogStack.subscribe, dialogStack.snapshot);
  return dialogs.map((dialog) => (
    <Modal key={dialog.id} open slotProps={backdrop}>
      <DialogFrame dialog={dialog} />
    </Modal>
  ));
}
