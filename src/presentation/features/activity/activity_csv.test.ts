import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../core/localization/generated/lookup_app_localizations.ts';
import type { AuditEntry } from '../../../data/models/audit_entry.ts';
import { activityCsv } from './activity_csv.ts';

const entry = (fields: Partial<AuditEntry>): AuditEntry => ({
  id: 'MEMBER_EDIT:members:900001:2025-07-01T09:00:00.000Z',
  action: 'MEMBER_EDIT',
  operatorCin: 700001,
  memberCin: 900001,
  ref: 'members/900001',
  amount: null,
  changes: null,
  at: new Date('2025-06-30T18:00:00.000Z'),
  ...fields,
});

const rowsOf = (csv: string) => csv.replace(/^\uFEFF/, '').split('\r\n');
const en = lookupAppLocalizations('en');

describe('activityCsv', () => {
  it('writes a row per entry, times in the programme zone, an edit as field: before → after', () => {
    const csv = activityCsv(
      [
        entry({
          changes: { phone: { before: '0171', after: '0181' }, name: { before: 'Ana', after: null } },
        }),
        entry({
          id: 'DEPOSIT:deposits:10001',
          action: 'DEPOSIT',
          ref: 'deposits/10001',
          amount: 1500.5,
          at: new Date('2025-06-30T17:59:59.000Z'),
        }),
        entry({
          id: 'CONFIG_CHANGE:config:withdrawal:1',
          action: 'CONFIG_CHANGE',
          memberCin: null,
          ref: 'config/withdrawal',
        }),
      ],
      en,
      'Asia/Dhaka',
    );
    expect(csv.startsWith('\uFEFF')).toBe(true);
    expect(rowsOf(csv)).toEqual([
      'Time (Asia/Dhaka),Operator CIN,Action,Action code,Member CIN,Record,Amount,Changes',
      '2025-07-01 00:00:00,700001,Member edited,MEMBER_EDIT,900001,members/900001,,"name: ""Ana"" → —; phone: ""0171"" → ""0181"""',
      '2025-06-30 23:59:59,700001,Deposit,DEPOSIT,900001,deposits/10001,1500.50,',
      '2025-07-01 00:00:00,700001,Setting changed,CONFIG_CHANGE,,config/withdrawal,,',
      '',
    ]);
  });

  it.each([
    ['a field named like a formula stays text', { '=cmd': { before: 1, after: 2 } }, `'=cmd: 1 → 2`],
    [
      'a value with a comma and a line break is quoted',
      { reason: { before: null, after: 'a,\nb' } },
      '"reason: — → ""a,\\nb"""',
    ],
  ])('%s', (_case, changes, cell) => {
    const row = rowsOf(activityCsv([entry({ changes })], en, 'UTC'))[1];
    expect(row.split(',').slice(7).join(',')).toBe(cell);
  });

  it('heads the file and names the actions in Bangla, figures and codes staying as a spreadsheet reads them', () => {
    const csv = activityCsv(
      [entry({ action: 'COMMISSION', amount: 20 })],
      lookupAppLocalizations('bn'),
      'Asia/Dhaka',
    );
    expect(rowsOf(csv).slice(0, 2)).toEqual([
      'সময় (Asia/Dhaka),অপারেটরের সিআইএন,কাজ,কাজের কোড,সদস্যের সিআইএন,রেকর্ড,পরিমাণ,পরিবর্তন',
      '2025-07-01 00:00:00,700001,কমিশন,COMMISSION,900001,members/900001,20.00,',
    ]);
  });
});
