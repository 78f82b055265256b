import { AppNavigation } from '../../../core/config/app_navigation.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { CreatedDepositorCard } from './created_depositor_card.tsx';
import { DepositorFormBody } from './depositor_form_body.tsx';
import { DepositorPasswordField } from './depositor_password_field.tsx';
import type { DepositorForm } from './use_depositor_form.ts';

/** Registers a member, then shows the new CIN with the way to their first deposit. */
export function NewDepositorForm({ depositor }: { depositor: DepositorForm }) {
  const l10n = useL10n();
  const { created } = depositor;
  if (created) {
    return (
      <CreatedDepositorCard
        cin={created.cin}
        name={created.name}
        onRecordDeposit={() => void AppNavigation.push('/recorddeposit', { cin: created.cin })}
        onDone={() => void AppNavigation.pop()}
      />
    );
  }
  return (
    <DepositorFormBody depositor={depositor} submitLabel={l10n.add_depositor_label}>
      <DepositorPasswordField depositor={depositor} required />
    </DepositorFormBody>
  );
}
