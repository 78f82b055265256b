import { useState } from 'react';
import Box from '@mui/material/Box';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import type { JsonMap } from '../../../data/models/json_map.ts';
import { ScreenAppBar } from '../../shared/screen_app_bar.tsx';
import { depositorFormMode } from './depositor_form_mode.ts';
import { NewDepositorForm } from './new_depositor_form.tsx';
import { OperatorEditForm } from './operator_edit_form.tsx';
import { OwnProfileForm } from './own_profile_form.tsx';
import { useDepositorForm } from './use_depositor_form.ts';

/**
 * Registers a member (no arguments), lets an operator edit any member's record, or shows members
 * their own record, where only the photo can change.
 */
export function AddDepositorPage({ args }: { args: JsonMap | null }) {
  const l10n = useL10n();
  const [mode] = useState(() => depositorFormMode(args));
  const depositor = useDepositorForm(mode);
  const [title, Form] = !mode.isEditMode
    ? [l10n.add_depositor_label, NewDepositorForm]
    : mode.isAdminUser
      ? [l10n.edit_depositor, OperatorEditForm]
      : [l10n.my_profile, OwnProfileForm];
  return (
    <Box sx={{ minHeight: '100vh' }}>
      <ScreenAppBar title={title} />
      <Form depositor={depositor} />
    </Box>
  );
}
