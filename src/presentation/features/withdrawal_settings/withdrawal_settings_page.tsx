import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { AppLimits } from '../../../core/config/limits.ts';
import { useScreenContext } from '../../../core/config/screen_context.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { errorText } from '../../../core/utils/error_text.ts';
import { InputValidators } from '../../../core/utils/input_validators.ts';
import { MoneyInput } from '../../../core/utils/money_input.ts';
import { Snackbar } from '../../../core/utils/snackbar.ts';
import { AppForm } from '../../shared/app_form.tsx';
import { FormFieldContainer } from '../../shared/form_field_container.tsx';
import { useFormState } from '../../shared/form_state.ts';
import { ScreenAppBar } from '../../shared/screen_app_bar.tsx';
import { useTextController } from '../../shared/text_controller.ts';
import { useBusyFlag } from '../../shared/use_busy_flag.ts';
import { useServices } from '../../shared/services_context.tsx';

const { min, max } = AppLimits.money;

/** Zero, or an amount within the money bounds, read as every money field reads it. */
const thresholdOf = (value: string): number | undefined => MoneyInput.readBalance(value).value;

/** The operators' settings: above which amount a withdrawal's approval needs a second operator. */
export function WithdrawalSettingsPage() {
  const l10n = useL10n();
  const context = useScreenContext();
  const { withdrawService } = useServices();
  const form = useFormState();
  const thresholdField = useTextController();
  const { setText } = thresholdField;
  const [loaded, setLoaded] = useState(false);
  const busy = useBusyFlag();
  const validateThreshold = (value: string | null | undefined): string | null =>
    InputValidators.validateEmptyField(value) ??
    (thresholdOf(value!) !== undefined ? null : l10n.threshold_out_of_range(min, max));

  useEffect(() => {
    withdrawService.secondApprovalAbove().then(
      (threshold) => {
        if (!context.mounted) return;
        setText(String(threshold));
        setLoaded(true);
      },
      (error: unknown) => {
        if (context.mounted) Snackbar.showSnackbar(context, errorText(error, l10n), 4);
      },
    );
  }, [context, l10n, setText, withdrawService]);

  const save = async () => {
    const threshold = thresholdOf(thresholdField.text);
    if (!form.validate() || threshold === undefined || !busy.start()) return;
    try {
      await withdrawService.setSecondApprovalAbove(threshold);
      if (!context.mounted) return;
      Snackbar.showSnackbar(context, l10n.settings_saved, 1);
    } catch (error) {
      if (context.mounted) Snackbar.showSnackbar(context, errorText(error, l10n), 4);
    } finally {
      busy.end();
    }
  };

  return (
    <Box sx={{ minHeight: '100vh' }}>
      <ScreenAppBar title={l10n.settings_tool} />
      <Stack spacing={2.5} sx={{ px: 2, pb: 4, pt: 2, maxWidth: 600, mx: 'auto' }}>
        {!loaded ? (
          <CircularProgress aria-label={l10n.loading_label} sx={{ alignSelf: 'center' }} />
        ) : (
          <>
            <AppForm state={form}>
              <FormFieldContainer
                label={l10n.second_approval_above}
                fieldKey="second_approval_above"
                helper={l10n.second_approval_helper}
                keyboardType="number"
                required
                controller={thresholdField}
                validator={validateThreshold}
              />
            </AppForm>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {l10n.approver_cannot_confirm}
            </Typography>
            <Button variant="contained" fullWidth disabled={busy.busy} onClick={() => void save()}>
              {l10n.save_button}
            </Button>
          </>
        )}
      </Stack>
    </Box>
  );
}
