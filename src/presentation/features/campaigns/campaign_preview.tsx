import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { NotificationModel } from '../../../data/models/notification_model.ts';
import { NotificationView } from '../notifications_list/notification_view.tsx';

/** The campaign as a row of the member's inbox, drawn by the inbox's own row. */
export function CampaignPreview({ title, body }: { title: string; body: string }) {
  const l10n = useL10n();
  const record = new NotificationModel('preview', title.trim(), body.trim());
  return (
    <Box component="section" aria-label={l10n.campaign_preview_label}>
      <Typography variant="body2" sx={{ color: 'text.secondary', mb: 1 }}>
        {l10n.campaign_preview_label}
      </Typography>
      <NotificationView record={record} onTap={() => {}} />
    </Box>
  );
}
