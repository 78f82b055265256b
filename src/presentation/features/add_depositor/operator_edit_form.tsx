import { useL10n } from '../../../core/localization/use_l10n.ts';
import { AdminFields } from './admin_fields.tsx';
import { DepositorFormBody } from './depositor_form_body.tsx';
import { DepositorPasswordField } from './depositor_password_field.tsx';
import { LoadedRecord } from './loaded_record.tsx';
import type { DepositorForm } from './use_depositor_form.ts';

/** An operator's edit of any member's record: every field, a new password, rank, points and balance. */
export function OperatorEditForm({ depositor }: { depositor: DepositorForm }) {
  const l10n = useL10n();
  return (
    <LoadedRecord depositor={depositor}>
      <DepositorFormBody depositor={depositor} submitLabel={l10n.save_button}>
        <DepositorPasswordField depositor={depositor} required={false} />
        <AdminFields
          rank={depositor.rank}
          onRank={depositor.setRank}
          initialPoints={depositor.initial.points}
          onSavedPoints={(value) => depositor.saveText('points', value)}
          record={depositor.record}
        />
      </DepositorFormBody>
    </LoadedRecord>
  );
}
