import { useEffect, useEffectEvent, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { AppNavigation } from '../../../core/config/app_navigation.ts';
import { useScreenContext } from '../../../core/config/screen_context.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { showErrorDialog, showProgressDialog } from '../../../core/utils/dialogs.tsx';
import { LoginUtil, type SignInService } from '../../../core/utils/login_util.ts';
import { OutlinedPasswordField } from '../../shared/outlined_password_field.tsx';
import { OutlinedTextField } from '../../shared/outlined_text_field.tsx';
import { ScreenAppBar } from '../../shared/screen_app_bar.tsx';
import { useServicesSource, type ServicesSource } from '../../shared/services_context.tsx';
import { useTextController } from '../../shared/text_controller.ts';
import { earlyLogin, forgetEarlyLogin } from './early_login.ts';

// The sign-in service brings the backend's code, so it loads at the first attempt; a failure to
// load it reads as a network failure.
const onDemandAuth = (services: ServicesSource): SignInService => ({
  login: async (username, password) => (await services.ready()).authService.login(username, password),
});

export function LoginPage({ errorMessage }: { errorMessage?: string }) {
  const l10n = useL10n();
  const context = useScreenContext();
  const services = useServicesSource();
  // At a cold start at /login, index.html's form took the first input: carry it on.
  const [early] = useState(earlyLogin);
  const username = useTextController(early?.username ?? '');
  const password = useTextController(early?.password ?? '');
  const [busy, setBusy] = useState(false);
  const shownError = useRef(false);
  const form = useRef<HTMLFormElement>(null);

  useEffect(() => {
    if (errorMessage && !shownError.current) {
      shownError.current = true;
      showErrorDialog(context, errorMessage);
    }
  }, [context, errorMessage]);

  const attemptLogin = async () => {
    const name = username.text.trim();
    const secret = password.text.trim();
    if (!name || !secret) {
      showErrorDialog(context, l10n.enter_username_and_password);
      return;
    }
    setBusy(true);
    showProgressDialog(context);
    const result = await LoginUtil.login(name, secret, onDemandAuth(services));
    if (result.success) await LoginUtil.saveLoginData(name, result.data);
    if (!context.mounted) return;
    setBusy(false);
    await LoginUtil.handleLoginResult(context, result);
  };

  const signInHeldTap = useEffectEvent(() => void attemptLogin());
  useEffect(() => {
    forgetEarlyLogin();
    if (!early) return;
    const field = early.focused
      ? form.current?.querySelector<HTMLInputElement>(`input[autocomplete="${early.focused}"]`)
      : null;
    if (field) {
      field.focus();
      field.setSelectionRange(field.value.length, field.value.length);
    }
    const tapped = early.submitted;
    // Once only (a development build runs effects twice), and no copy of the password stays.
    Object.assign(early, { password: '', submitted: false });
    if (tapped) queueMicrotask(signInHeldTap);
  }, [early]);

  return (
    <Box sx={{ minHeight: '100vh' }}>
      <ScreenAppBar title={l10n.depositor_login} />
      {/* A real form, so the keyboard's Go key signs in and password managers recognise it. */}
      <Stack
        component="form"
        ref={form}
        noValidate
        aria-label={l10n.depositor_login}
        onSubmit={(event) => {
          event.preventDefault();
          if (!busy) void attemptLogin();
        }}
        spacing={2.5}
        sx={{ px: 3, pb: 4, pt: 2, maxWidth: 480, mx: 'auto' }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <img src="/assets/images/app_logo.jpg" alt="Velmora" width={100} height={100} />
        </Box>
        <OutlinedTextField
          label={l10n.username_label}
          hint={l10n.username_label}
          keyboardType="text"
          controller={username}
          maxLength={200}
          autoComplete="username"
        />
        <OutlinedPasswordField
          label={l10n.password_label}
          hint={l10n.password_label}
          controller={password}
          autoComplete="current-password"
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            variant="text"
            onClick={() =>
              void AppNavigation.push('/chngpasswd', {
                isForgotPassword: true,
                username: username.text.trim(),
              })
            }
          >
            {l10n.forgot_password}
          </Button>
        </Box>
        <Button type="submit" variant="contained" fullWidth disabled={busy}>
          {l10n.login_button}
        </Button>
      </Stack>
    </Box>
  );
}
