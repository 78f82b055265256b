import type { ReactNode } from 'react';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AccountBoxOutlined from '@mui/icons-material/AccountBoxOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import PaidOutlined from '@mui/icons-material/PaidOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import TrendingUpOutlined from '@mui/icons-material/TrendingUpOutlined';
import type { AppLocalizations } from '../../../core/localization/generated/app_localizations.ts';
import type { Depositor } from '../../../data/models/depositor.ts';

export interface Tool {
  label: string;
  icon: ReactNode;
  location: string;
  extra?: unknown;
}

/** The tiles in their order: four for every member, nine more for operators. */
export function controlPanelTools(
  l10n: AppLocalizations,
  depositor: Depositor | null,
  isAdmin: boolean,
): Tool[] {
  const everyone: Tool[] = [
    {
      label: l10n.profile_tool,
      icon: <AccountBoxOutlined />,
      location: '/adddepositor',
      extra: { mode: 'edit', sellerId: depositor?.id ?? 0, isAdmin },
    },
    { label: l10n.my_unit_label, icon: <GroupsOutlined />, location: '/myunit' },
    { label: l10n.withdraw_button, icon: <AccountBalanceWalletOutlined />, location: '/withdraw' },
    { label: l10n.check_my_balance, icon: <ReceiptLongOutlined />, location: '/balancecheck' },
  ];
  if (!isAdmin) return everyone;
  return [
    ...everyone,
    { label: l10n.register_tool, icon: <PersonAddOutlined />, location: '/adddepositor' },
    { label: l10n.depositors_label, icon: <PeopleOutlined />, location: '/sellerlist' },
    { label: l10n.clearance_tool, icon: <FactCheckOutlined />, location: '/withdrawlist' },
    { label: l10n.deposit_tool, icon: <SavingsOutlined />, location: '/recorddeposit' },
    { label: l10n.commission_label, icon: <PaidOutlined />, location: '/commissionbalance' },
    { label: l10n.profit_tool, icon: <TrendingUpOutlined />, location: '/monthlyprofit' },
    { label: l10n.payout_tool, icon: <PaymentsOutlined />, location: '/profitpayout' },
    { label: l10n.settings_tool, icon: <SettingsOutlined />, location: '/settings' },
    { label: l10n.activity_tool, icon: <HistoryOutlined />, location: '/activity' },
    { label: l10n.campaigns_tool, icon: <CampaignOutlined />, location: '/campaigns' },
  ];
}
