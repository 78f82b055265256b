import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Modal from '@mui/material/Modal';
import { dialogStack } from './dialog_stack.ts';

const backdrop = { backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.75)' } } };

/** Draws the open dialogs; mounted once at the root. Only a dialog opened with onDismiss closes on a tap outside or Escape. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(dialogStack.subscribe, dialogStack.snapshot);
  return dialogs.map((dialog) => (
    <Modal key={dialog.id} open onClose={dialog.onDismiss} slotProps={backdrop}>
      <Box
        role="dialog"
        aria-modal="true"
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
    </Modal>
  ));
}
