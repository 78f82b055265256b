import { useEffect, useState } from 'react';
import type { ScreenContext } from '../../../core/config/screen_context.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { showErrorDialog } from '../../../core/utils/dialogs.tsx';
import { failureMessage } from '../../shared/failure_message.ts';
import { pickImage, type ImageSource } from './pick_image.ts';
import { MAX_PHOTO_BYTES, type PickedPhoto } from './picked_photo.ts';

/** The new photo picked in this visit, and the source sheet that picks it. */
export function usePhotoPick(context: ScreenContext) {
  const l10n = useL10n();
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);

  // A picked file is shown through an object address, which holds the file until it is let go.
  useEffect(() => {
    const preview = photo?.previewUrl;
    return () => {
      if (preview?.startsWith('blob:')) URL.revokeObjectURL(preview);
    };
  }, [photo]);

  const choose = (source: ImageSource) => {
    setSheetOpen(false);
    pickImage(source).then(
      (picked) => {
        if (!picked || !context.mounted) return;
        if (picked.sizeBytes > MAX_PHOTO_BYTES) {
          showErrorDialog(context, 'Image must be less than 2MB');
          return;
        }
        setPhoto(picked);
      },
      (error: unknown) => {
        if (context.mounted) showErrorDialog(context, failureMessage(error, l10n, 'Photo pick error'));
      },
    );
  };

  return {
    photo,
    sheetOpen,
    openSheet: () => setSheetOpen(true),
    closeSheet: () => setSheetOpen(false),
    choose,
  };
}
