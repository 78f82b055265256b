import { useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import PaymentOutlined from '@mui/icons-material/PaymentOutlined';
import { AppNavigation } from '../../../core/config/app_navigation.ts';
import { useScreenContext } from '../../../core/config/screen_context.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { closeDialog, showErrorDialog, showProgressDialog } from '../../../core/utils/dialogs.tsx';
import { formatMoney } from '../../../core/utils/money_format.ts';
import { MoneyInput } from '../../../core/utils/money_input.ts';
import { Snackbar } from '../../../core/utils/snackbar.ts';
import { CreateWithdrawData } from '../../../data/models/create_withdraw_data.ts';
import { PaymentMethod } from '../../../data/models/payment_method.ts';
import { AppForm } from '../../shared/app_form.tsx';
import { DropdownField } from '../../shared/dropdown_field.tsx';
import { failureMessage } from '../../shared/failure_message.ts';
import { FormFieldContainer } from '../../shared/form_field_container.tsx';
import { useFormState } from '../../shared/form_state.ts';
import { confirmMoneyAction, type ConfirmationRow } from '../../shared/money_confirmation.tsx';
import { ScreenAppBar } from '../../shared/screen_app_bar.tsx';
import { useLoad } from '../../shared/use_load.ts';
import { AvailableBalance } from './available_balance.tsx';
import { withdrawFields, type AccountKey } from './withdraw_fields.ts';
import { useServices } from '../../shared/services_context.tsx';

type SavedAccount = Partial<Record<AccountKey, string>>;

/** A member asks to be paid part of their balance, by cash, mobile wallet or bank. */
export function WithdrawPage() {
  const l10n = useL10n();
  const context = useScreenContext();
  const { depositorService, withdrawService } = useServices();
  const form = useFormState();
  const [paymentMethod, setPaymentMethod] = useState(PaymentMethod.cash);
  const member = useLoad(useCallback(() => depositorService.getDepositorInfo(), [depositorService]));
  // Fields write here only when the form is saved, and only while shown.
  const saved = useRef<{ amount: number; account: SavedAccount }>({ amount: 0, account: {} }).current;

  const onPressedWithdraw = async () => {
    if (!form.attached || !form.validate()) {
      Snackbar.showSnackbar(context, l10n.fill_all_fields, 4);
      return;
    }
    // Account details typed for another method in an earlier attempt are not on screen any more,
    // so they must not travel with this request.
    saved.account = {};
    form.save();
    const { amount, account } = saved;
    const rows: ConfirmationRow[] = [];
    if (member.state.status === 'ready') {
      const me = member.state.data;
      if (amount > me.balance) {
        Snackbar.showSnackbar(context, l10n.withdrawal_more_than_balance, 4);
        return;
      }
      rows.push([l10n.member_label, l10n.member_line(me.name, me.id)]);
    }
    rows.push(
      [l10n.amount_label, formatMoney(amount)],
      [l10n.payment_method_label, l10n.payment_method_name(paymentMethod.wire)],
    );
    if (account.accountNumber) rows.push([l10n.account_number_label, account.accountNumber]);
    if (member.state.status === 'ready') {
      rows.push(
        [l10n.balance_now, formatMoney(member.state.data.balance)],
        [l10n.balance_after, formatMoney(member.state.data.balance - amount)],
      );
    }
    const yes = await confirmMoneyAction(context, {
      title: l10n.withdraw_button,
      confirmLabel: l10n.withdraw_button,
      rows,
      amount,
      extra: l10n.withdrawal_confirm(formatMoney(amount)),
    });
    if (!yes || !context.mounted) return;
    showProgressDialog(context);
    let failure: string | null = null;
    try {
      await withdrawService.createWithdraw(new CreateWithdrawData({ amount, paymentMethod, ...account }));
    } catch (error) {
      failure = failureMessage(error, l10n, 'Withdraw error');
    }
    if (!context.mounted) return;
    closeDialog(context);
    if (failure !== null) {
      showErrorDialog(context, failure);
      return;
    }
    Snackbar.showSnackbar(context, l10n.withdrawal_submitted, 1);
    await AppNavigation.pop();
  };

  return (
    <Box sx={{ minHeight: '100vh' }}>
      <ScreenAppBar title={l10n.withdraw_button} />
      <Box sx={{ px: 3, pb: 4, pt: 2, maxWidth: 480, mx: 'auto' }}>
        <AppForm state={form}>
          <Stack spacing={2.5}>
            <AvailableBalance load={member} />
            <DropdownField
              label={l10n.payment_method_label}
              required
              icon={<PaymentOutlined />}
              value={paymentMethod.wire}
              options={PaymentMethod.values.map((method) => ({
                value: method.wire,
                label: l10n.payment_method_name(method.wire),
              }))}
              onChange={(wire) => setPaymentMethod(PaymentMethod.fromWire(wire) ?? PaymentMethod.cash)}
            />
            {withdrawFields(paymentMethod, l10n).map((field) => (
              <FormFieldContainer
                key={field.key}
                label={field.label}
                hint={field.hint}
                required
                keyboardType={field.numeric ? 'number' : 'text'}
                inputFilters={field.filter ? [field.filter] : undefined}
                maxLength={field.maxLength}
                validator={field.validator}
                onSaved={(value) => {
                  if (field.key === 'amount') saved.amount = MoneyInput.readAmount(value).value ?? 0;
                  else saved.account[field.key] = value.trim();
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
