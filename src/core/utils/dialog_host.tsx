import {
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type HTMLAttributes,
  type Ref,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';
import Modal from '@mui/material/Modal';
import { useForkRef } from '@mui/material/utils';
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

type FrameProps = { dialog: OpenDialog; ref?: Ref<HTMLDivElement> } & HTMLAttributes<HTMLDivElement>;

// The modal hands its child a ref and a few props; taking them lets it move the focus into the
// frame on opening (so Escape reaches it) and back to where it was on closing.
function DialogFrame({ dialog, ref, ...fromModal }: FrameProps) {
  const frame = useRef<HTMLDivElement>(null);
  const frameRef = useForkRef(frame, ref);
  const titleId = `dialog-title-${dialog.id}`;
  useDialogName(frame, titleId);
  return (
    <Box
      {...fromModal}
      ref={frameRef}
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

/** Draws the open dialogs; mounted once at the root. Only a dialog opened with onDismiss closes on a tap outside or Escape. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(dialogStack.subscribe, dialogStack.snapshot);
  return dialogs.map((dialog) => (
    <Modal key={dialog.id} open onClose={dialog.onDismiss} slotProps={backdrop}>
      <DialogFrame dialog={dialog} />
    </Modal>
  ));
}
