import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import type { ImageSource } from './pick_image.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';

export interface ImageSourceSheetProps {
  open: boolean;
  onClose: () => void;
  onChoose: (source: ImageSource) => void;
}

/** Where a new photo comes from: the gallery or the camera. */
export function ImageSourceSheet({ open, onClose, onChoose }: ImageSourceSheetProps) {
  const l10n = useL10n();
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose}>
      <List aria-label={l10n.photo_source} sx={{ pb: 2 }}>
        <ListItemButton onClick={() => onChoose('gallery')}>
          <ListItemIcon>
            <PhotoLibraryOutlined />
          </ListItemIcon>
          <ListItemText primary={l10n.gallery_label} />
        </ListItemButton>
        <ListItemButton onClick={() => onChoose('camera')}>
          <ListItemIcon>
            <CameraAltOutlined />
          </ListItemIcon>
          <ListItemText primary={l10n.camera_label} />
        </ListItemButton>
      </List>
    </Drawer>
  );
}
