import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import PaymentOutlined from '@mui/icons-material/PaymentOutlined';
import { AppNavigation } from '../../../core/config/app_navigation.ts';
import { useScreenContext } from '../../../core/config/screen_context.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { closeDialog, showErrorDialog, showProgressDialog } from '../../../core/utils/dialogs.tsx';
import { InputValidators } from '../../../core/utils/input_validators.ts';
import { Snackbar } from '../../../core/utils/snackbar.ts';
import { CreateWithdrawData } from '../../../data/models/create_withdraw_data.ts';
import { PaymentMethod } from '../../../data/models/payment_method.ts';
import { WithdrawService } from '../../../data/services/withdraw_service.ts';
import { getIt } from '../../../di.ts';
import { AppForm } from '../../shared/app_form.tsx';
import { DropdownField } from '../../shared/dropdown_field.tsx';
import { failureMessage } from '../../shared/failure_message.ts';
import { FormFieldContainer } from '../../shared/form_field_container.tsx';
import { useFormState } from '../../shared/form_state.ts';
import { ScreenAppBar } from '../../shared/screen_app_bar.tsx';
import { withdrawFields, type AccountKey } from './withdraw_fields.ts';

const FILL_ALL_FIELDS = 'Please fill all the fields';

type SavedAccount = Partial<Record<AccountKey, string>>;

/** Reads the amount text as a number; text that is not one is 0 and left to the ledger to refuse. */
function amountOf(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}

/** A member asks to be paid part of their balance, by cash, mobile wallet or bank. */
export function WithdrawPage() {
  const l10n = useL10n();
  const context = useScreenContext();
  const form = useFormState();
  const [paymentMethod, setPaymentMethod] = useState(PaymentMethod.cash);
  // Fields write here only when the form is saved, and only while shown.
  const saved = useRef<{ amount: number; account: SavedAccount }>({ amount: 0, account: {} }).current;

  const onPressedWithdraw = async () => {
    if (!form.attached || !form.validate()) {
      Snackbar.showSnackbar(context, FILL_ALL_FIELDS, 4);
      return;
    }
    // Account details typed for another method in an earlier attempt are not on screen any more,
    // so they must not travel with this request.
    saved.account = {};
    form.save();
    showProgressDialog(context);
    let failure: string | null = null;
    try {
      await getIt
        .get(WithdrawService)
        .createWithdraw(new CreateWithdrawData({ amount: saved.amount, paymentMethod, ...saved.account }));
    } catch (error) {
      failure = failureMessage(error, l10n, 'Withdraw error');
    }
    if (!context.mounted) return;
    closeDialog(context);
    if (failure !== null) {
      showErrorDialog(context, failure);
      return;
    }
    Snackbar.showSnackbar(context, 'Withdrawal request submitted successfully.', 1);
    await AppNavigation.pop();
  };

  return (
    <Box sx={{ minHeight: '100vh' }}>
      <ScreenAppBar title={l10n.withdraw_button} />
      <Box sx={{ px: 3, pb: 4, pt: 2, maxWidth: 480, mx: 'auto' }}>
        <AppForm state={form}>
          <Stack spacing={2.5}>
            <DropdownField
              label="Payment Method"
              required
              icon={<PaymentOutlined />}
              value={paymentMethod.wire}
              options={PaymentMethod.values.map((method) => ({ value: method.wire, label: method.wire }))}
              onChange={(wire) => setPaymentMethod(PaymentMethod.fromWire(wire) ?? PaymentMethod.cash)}
            />
            {withdrawFields(paymentMethod).map((field) => (
              <FormFieldContainer
                key={field.key}
                label={field.label}
                hint={field.hint}
                required
                keyboardType={field.filter ? 'number' : 'text'}
                inputFilters={field.filter ? [field.filter] : undefined}
                validator={InputValidators.validateEmptyField}
                onSaved={(value) => {
                  if (field.key === 'amount') saved.amount = amountOf(value);
                  else saved.account[field.key] = value;
                }}
              />
            ))}
            <Button variant="contained" fullWidth onClick={() => void onPressedWithdraw()}>
              {l10n.withdraw_button}
            </Button>
          </Stack>
        </AppForm>
      </Box>
    </Box>
  );
}
