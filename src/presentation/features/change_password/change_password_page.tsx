import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { AppNavigation } from '../../../core/config/app_navigation.ts';
import { useScreenContext } from '../../../core/config/screen_context.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { closeDialog, showErrorDialog, showProgressDialog } from '../../../core/utils/dialogs.tsx';
import { InputValidators } from '../../../core/utils/input_validators.ts';
import { Snackbar } from '../../../core/utils/snackbar.ts';
import { UserDbKey, userDb } from '../../../core/utils/user_db.ts';
import type { JsonMap } from '../../../data/models/json_map.ts';
import { AppForm } from '../../shared/app_form.tsx';
import { failureMessage } from '../../shared/failure_message.ts';
import { FormFieldContainer } from '../../shared/form_field_container.tsx';
import { useFormState } from '../../shared/form_state.ts';
import { PasswordFormFieldContainer } from '../../shared/password_form_field_container.tsx';
import { ScreenAppBar } from '../../shared/screen_app_bar.tsx';
import { useTextController } from '../../shared/text_controller.ts';
import { useResendCountdown } from './resend_countdown.ts';
import { useServices } from '../../shared/services_context.tsx';

const requiredPassword = (value: string | null | undefined) => InputValidators.validatePassword(value, true);

interface Saved {
  username?: string;
  oldPassword?: string;
  newPassword?: string;
  confirmPassword?: string;
}

/** The username the login screen had when Forgot Password was tapped. */
function typedUsername(args: JsonMap): string | null {
  return typeof args.username === 'string' ? args.username : null;
}

function savedUsername(): string | null {
  const value = userDb().get(UserDbKey.username);
  return typeof value === 'string' ? value : null;
}

/** Change mode for a signed-in user; forgot-password mode sends a reset link instead. */
export function ChangePasswordPage({ args }: { args: JsonMap }) {
  const l10n = useL10n();
  const context = useScreenContext();
  const { userService, authService } = useServices();
  const form = useFormState();
  const isForgotPassword = args.isForgotPassword === true;
  const [username] = useState(() => savedUsername() ?? typedUsername(args));
  const typed = useTextController(username ?? '');
  // A reset link goes to the login's address, which only an e-mail login can receive.
  const canReceiveLink = typed.text.trim() === '' || typed.text.includes('@');
  const [busy, setBusy] = useState(false);
  const countdown = useResendCountdown();
  const saved = useRef<Saved>({}).current;
  const showUsername = isForgotPassword || !username;

  const validForm = (): boolean => {
    if (!form.attached) return false;
    const problem = form.problem();
    if (problem !== null) {
      // An empty field is "fill all"; anything else is the field's own message.
      Snackbar.showSnackbar(context, problem === l10n.required_field ? l10n.fill_all_fields : problem, 4);
      return false;
    }
    form.save();
    return true;
  };

  const onPressedChangePassword = async () => {
    if (!validForm()) return;
    if (saved.oldPassword === saved.newPassword) {
      showErrorDialog(context, l10n.password_cannot_be_same);
      return;
    }
    if (saved.newPassword !== saved.confirmPassword) {
      showErrorDialog(context, l10n.password_not_match);
      return;
    }
    setBusy(true);
    showProgressDialog(context);
    let failure: string | null = null;
    try {
      await userService.changePassword(saved.oldPassword ?? '', saved.newPassword ?? '');
      await authService.endSession();
    } catch (error) {
      failure = failureMessage(error, l10n, 'Change password error', l10n.failed_to_change_password);
    }
    if (!context.mounted) return;
    setBusy(false);
    closeDialog(context);
    if (failure !== null) {
      showErrorDialog(context, failure);
      return;
    }
    Snackbar.showSnackbar(context, l10n.password_changed, 1);
    await AppNavigation.go('/');
  };

  const onTapSendResetEmail = async () => {
    if (!countdown.canResend || busy) return;
    if (!validForm()) return;
    setBusy(true);
    showProgressDialog(context);
    let failure: string | null = null;
    try {
      await authService.sendOtp(saved.username ?? '');
    } catch (error) {
      failure = failureMessage(error, l10n, 'Send otp error', l10n.failed_to_send_otp);
    }
    if (!context.mounted) return;
    setBusy(false);
    closeDialog(context);
    if (failure !== null) {
      showErrorDialog(context, failure);
      return;
    }
    countdown.start();
    Snackbar.showSnackbar(context, l10n.reset_link_sent, 1);
  };

  return (
    <Box sx={{ minHeight: '100vh' }}>
      <ScreenAppBar title={isForgotPassword ? l10n.forgot_password : l10n.change_password_label} />
      <Box sx={{ px: 3, pb: 4, pt: 2, maxWidth: 480, mx: 'auto' }}>
        <AppForm state={form}>
          <Stack spacing={2.5}>
            {!isForgotPassword && (
              <PasswordFormFieldContainer
                label={l10n.old_password}
                hint={l10n.password_label}
                required
                keyboardType="visiblePassword"
                icon={<LockOutlined />}
                autoValidateMode="onUserInteraction"
                validator={InputValidators.validateEmptyField}
                onSaved={(value) => (saved.oldPassword = value)}
              />
            )}
            {showUsername && (
              <FormFieldContainer
                label={l10n.username_label}
                hint={l10n.username_label}
                maxLength={200}
                required
                icon={<PersonOutlined />}
                controller={typed}
                autoValidateMode="onUserInteraction"
                validator={InputValidators.validateEmptyField}
                onSaved={(value) => (saved.username = value)}
              />
            )}
            {!isForgotPassword && (
              <>
                <PasswordFormFieldContainer
                  label={l10n.new_password}
                  hint={l10n.password_label}
                  required
                  keyboardType="visiblePassword"
                  icon={<LockOutlined />}
                  autoValidateMode="onUserInteraction"
                  validator={requiredPassword}
                  onSaved={(value) => (saved.newPassword = value)}
                />
                <PasswordFormFieldContainer
                  label={l10n.confirm_password}
                  hint={l10n.password_label}
                  required
                  keyboardType="visiblePassword"
                  icon={<LockOutlined />}
                  autoValidateMode="onUserInteraction"
                  validator={requiredPassword}
                  onSaved={(value) => (saved.confirmPassword = value)}
                />
                <Typography variant="body2">{l10n.change_password_signs_out}</Typography>
                <Button
                  variant="contained"
                  fullWidth
                  disabled={busy}
                  onClick={() => void onPressedChangePassword()}
                >
                  {l10n.change_password_label}
                </Button>
              </>
            )}
            {isForgotPassword && !canReceiveLink && (
              <Typography variant="body2" role="status">
                {l10n.ask_office_for_password}
              </Typography>
            )}
            {isForgotPassword && canReceiveLink && (
              <>
                <Typography variant="body2">{l10n.reset_link_info}</Typography>
                <Button
                  variant="contained"
                  fullWidth
                  disabled={busy || !countdown.canResend}
                  onClick={() => void onTapSendResetEmail()}
                >
                  {countdown.canResend ? l10n.email_reset_link : `${countdown.secondsLeft}s`}
                </Button>
              </>
            )}
          </Stack>
        </AppForm>
      </Box>
    </Box>
  );
}
