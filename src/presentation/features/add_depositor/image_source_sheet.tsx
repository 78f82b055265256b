import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import type { ImageSource } from './pick_image.ts';

export interface ImageSourceSheetProps {
  open: boolean;
  onClose: () => void;
  onChoose: (source: ImageSource) => void;
}

/** Where a new photo comes from: the gallery or the camera. */
export function ImageSourceSheet({ open, onClose, onChoose }: ImageSourceSheetProps) {
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose}>
      <List aria-label="Photo source" sx={{ pb: 2 }}>
        <ListItemButton onClick={() => onChoose('gallery')}>
          <ListItemIcon>
            <PhotoLibraryOutlined />
          </ListItemIcon>
          <ListItemText primary="Gallery" />
        </ListItemButton>
        <ListItemButton onClick={() => onChoose('camera')}>
          <ListItemIcon>
            <CameraAltOutlined />
          </ListItemIcon>
          <ListItemText primary="Camera" />
        </ListItemButton>
      </List>
    </Drawer>
  );
}
