import { useL10n } from '../../../core/localization/use_l10n.ts';
import { DepositorFormBody } from './depositor_form_body.tsx';
import { LoadedRecord } from './loaded_record.tsx';
import type { DepositorForm } from './use_depositor_form.ts';

/**
 * Members' own record, where only the photo can change. They change their password on its own
 * screen, so no password field stands here locked and empty.
 */
export function OwnProfileForm({ depositor }: { depositor: DepositorForm }) {
  const l10n = useL10n();
  return (
    <LoadedRecord depositor={depositor}>
      <DepositorFormBody depositor={depositor} submitLabel={l10n.save_button} />
    </LoadedRecord>
  );
}
