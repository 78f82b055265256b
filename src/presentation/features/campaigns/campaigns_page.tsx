import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { AppLimits } from '../../../core/config/limits.ts';
import { useScreenContext } from '../../../core/config/screen_context.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { showConfirmDialog } from '../../../core/utils/confirm_dialog.tsx';
import { errorText } from '../../../core/utils/error_text.ts';
import { InputValidators } from '../../../core/utils/input_validators.ts';
import { readWholeNumber } from '../../../core/utils/number_text.ts';
import { Snackbar } from '../../../core/utils/snackbar.ts';
import type { CampaignAudience, CampaignDraft } from '../../../data/models/campaign.ts';
import { AppForm } from '../../shared/app_form.tsx';
import { FormFieldContainer } from '../../shared/form_field_container.tsx';
import { useFormState } from '../../shared/form_state.ts';
import { ConfirmationRows } from '../../shared/money_confirmation.tsx';
import { ScreenAppBar } from '../../shared/screen_app_bar.tsx';
import { useServices } from '../../shared/services_context.tsx';
import { useTextController } from '../../shared/text_controller.ts';
import { useBusyFlag } from '../../shared/use_busy_flag.ts';
import { CampaignPreview } from './campaign_preview.tsx';

type AudienceKind = CampaignAudience['kind'];

/** A campaign stored but not yet sent, kept so that a failed send is tried again under the same record. */
interface Stored {
  id: string;
  draft: CampaignDraft;
}

const sameDraft = (a: CampaignDraft, b: CampaignDraft) =>
  a.title === b.title && a.body === b.body && a.memberCin === b.memberCin;

/** The operators' push messages: title and message, to one member by CIN or to all, previewed and confirmed. */
export function CampaignsPage() {
  const l10n = useL10n();
  const context = useScreenContext();
  const { campaignService: campaigns } = useServices();
  const form = useFormState();
  const title = useTextController();
  const body = useTextController();
  const [kind, setKind] = useState<AudienceKind>('member');
  const [cinText, setCinText] = useState('');
  const [found, setFound] = useState<Extract<CampaignAudience, { kind: 'member' }> | null>(null);
  const [lookupFailure, setLookupFailure] = useState<string | null>(null);
  const [stored, setStored] = useState<Stored | null>(null);
  const [sent, setSent] = useState<string | null>(null);
  const busy = useBusyFlag();
  const { campaignTitle, campaignBody } = AppLimits.text;

  const report = (error: unknown) => Snackbar.showSnackbar(context, errorText(error, l10n), 4);
  const audienceText = (audience: CampaignAudience) =>
    audience.kind === 'all' ? l10n.campaign_all_members : l10n.member_line(audience.name, audience.cin);

  // A found member goes with the CIN it was found by.
  const cinField = {
    text: cinText,
    setText: (next: string) => {
      setCinText(next);
      setLookupFailure(null);
      if (found && readWholeNumber(next) !== found.cin) setFound(null);
    },
  };

  const find = async () => {
    const cin = readWholeNumber(cinText);
    if (cin === null) return;
    try {
      const audience = await campaigns.audience(cin);
      if (context.mounted && audience.kind === 'member') setFound(audience);
    } catch (error) {
      if (!context.mounted) return;
      setFound(null);
      setLookupFailure(errorText(error, l10n));
    }
  };

  const send = async () => {
    if (!form.validate()) return;
    if (kind === 'member' && found === null) {
      Snackbar.showSnackbar(context, l10n.campaign_find_member_first, 3);
      return;
    }
    const draft: CampaignDraft = {
      title: title.text.trim(),
      body: body.text.trim(),
      memberCin: kind === 'member' ? found!.cin : null,
    };
    if (!busy.start()) return;
    try {
      // The audience is read afresh for the confirmation: what the operator confirms is what is sent.
      const audience = await campaigns.audience(draft.memberCin);
      if (!context.mounted) return;
      const yes = await showConfirmDialog(context, {
        title: l10n.send_campaign,
        content: (
          <ConfirmationRows
            label={l10n.send_campaign}
            rows={[
              [l10n.campaign_audience_label, audienceText(audience)],
              [
                l10n.campaign_reach_label,
                l10n.campaign_member_count(audience.kind === 'all' ? audience.members : 1),
              ],
              [l10n.campaign_title_label, draft.title],
              [l10n.campaign_body_label, draft.body],
            ]}
          />
        ),
        confirmLabel: l10n.send_campaign,
      });
      if (!yes || !context.mounted) return;
      const id = stored && sameDraft(stored.draft, draft) ? stored.id : await campaigns.store(draft);
      setStored({ id, draft });
      const reach = await campaigns.send({ id, memberCin: draft.memberCin });
      if (!context.mounted) return;
      setStored(null);
      const text = l10n.campaign_sent(
        draft.title,
        audienceText(audience),
        reach.delivered,
        reach.queued,
        reach.unregistered + reach.failed,
      );
      setSent(text);
      Snackbar.showSnackbar(context, text, 2);
    } catch (error) {
      if (context.mounted) report(error);
    } finally {
      busy.end();
    }
  };

  return (
    <Box sx={{ minHeight: '100vh' }}>
      <ScreenAppBar title={l10n.campaigns_tool} />
      <Stack spacing={2.5} sx={{ px: 2, pb: 4, pt: 2, maxWidth: 600, mx: 'auto' }}>
        <AppForm state={form}>
          <Stack spacing={2.5}>
            <FormFieldContainer
              label={l10n.campaign_title_label}
              fieldKey="campaign_title"
              maxLength={campaignTitle}
              required
              controller={title}
              validator={InputValidators.validateEmptyField}
            />
            <FormFieldContainer
              label={l10n.campaign_body_label}
              fieldKey="campaign_body"
              maxLength={campaignBody}
              required
              controller={body}
              validator={InputValidators.validateEmptyField}
            />
          </Stack>
        </AppForm>
        <Box>
          <Typography id="campaign-audience" variant="body2" sx={{ color: 'text.secondary', mb: 1 }}>
            {l10n.campaign_audience_label}
          </Typography>
          <ToggleButtonGroup
            exclusive
            fullWidth
            aria-labelledby="campaign-audience"
            value={kind}
            onChange={(_event, next: AudienceKind | null) => next && setKind(next)}
          >
            <ToggleButton value="member">{l10n.campaign_one_member}</ToggleButton>
            <ToggleButton value="all">{l10n.campaign_all_members}</ToggleButton>
          </ToggleButtonGroup>
        </Box>
        {kind === 'member' && (
          <Stack spacing={1}>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
              <Box sx={{ flex: 1 }}>
                <FormFieldContainer
                  label={l10n.depositor_cin}
                  fieldKey="campaign_cin"
                  keyboardType="number"
                  controller={cinField}
                  onSubmitted={() => void find()}
                />
              </Box>
              <Button variant="outlined" sx={{ mt: 1 }} onClick={() => void find()}>
                {l10n.find_member_button}
              </Button>
            </Stack>
            {found && <Typography sx={{ fontWeight: 600 }}>{audienceText(found)}</Typography>}
            {lookupFailure && (
              <Typography role="alert" sx={{ color: 'error.main' }}>
                {lookupFailure}
              </Typography>
            )}
          </Stack>
        )}
        {(title.text.trim() !== '' || body.text.trim() !== '') && (
          <CampaignPreview title={title.text} body={body.text} />
        )}
        <Button variant="contained" fullWidth disabled={busy.busy} onClick={() => void send()}>
          {l10n.send_campaign}
        </Button>
        {sent && (
          <Typography role="status" sx={{ color: 'success.dark' }}>
            {sent}
          </Typography>
        )}
      </Stack>
    </Box>
  );
}
