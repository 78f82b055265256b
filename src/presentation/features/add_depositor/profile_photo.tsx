import Avatar from '@mui/material/Avatar';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import { useShownPhoto } from '../../shared/use_shown_photo.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';

/** The member's photo in a circle, or the placeholder when there is none or it fails to load. */
export function ProfilePhoto({ url, onTap }: { url: string | null; onTap: () => void }) {
  const l10n = useL10n();
  const shown = useShownPhoto(url);
  return (
    <Stack spacing={1} sx={{ alignItems: 'center' }}>
      <ButtonBase aria-label={l10n.select_photo} onClick={onTap} sx={{ borderRadius: '50%' }}>
        <Avatar
          src={shown ?? undefined}
          alt={l10n.photo_label}
          sx={{ width: 100, height: 100, backgroundColor: shown ? undefined : 'transparent' }}
        >
          <Avatar
            variant="rounded"
            sx={{
              width: 100,
              height: 100,
              borderRadius: '20px',
              backgroundColor: '#E3F2FD',
              color: '#2196F3',
            }}
          >
            <AddPhotoAlternateOutlined sx={{ fontSize: 40 }} />
          </Avatar>
        </Avatar>
      </ButtonBase>
      <Typography variant="body2">{l10n.select_photo}</Typography>
    </Stack>
  );
}
