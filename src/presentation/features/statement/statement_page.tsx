import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useScreenContext } from '../../../core/config/screen_context.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { errorText } from '../../../core/utils/error_text.ts';
import { Snackbar } from '../../../core/utils/snackbar.ts';
import type { MonthlyStatement } from '../../../data/models/monthly_statement.ts';
import { ScreenAppBar } from '../../shared/screen_app_bar.tsx';
import { useBusyFlag } from '../../shared/use_busy_flag.ts';
import { saveFile } from './save_file.ts';
import { statementCsv } from './statement_csv.ts';
import type { StatementLanguage } from './statement_language.ts';
import { statementPdf } from './statement_pdf.ts';
import { useServices } from '../../shared/services_context.tsx';

/** A member's monthly statement, as PDF or CSV, in Bangla or English; `cin` null for one's own. */
type SaveKind = 'pdf' | 'csv' | 'all';

export function StatementPage({ cin }: { cin: number | null }) {
  const l10n = useL10n();
  const context = useScreenContext();
  const { balanceCheckService: service } = useServices();
  // The month under way where the programme runs, not on the device; no later month is offered.
  const [latest] = useState(() => service.currentMonth());
  const [month, setMonth] = useState(latest);
  const [operator, setOperator] = useState(cin !== null);
  // A statement starts in the language the app is shown in; either can still be chosen.
  const [language, setLanguage] = useState<StatementLanguage>(() =>
    l10n.localeName.startsWith('bn') ? 'bn' : 'en',
  );
  const busy = useBusyFlag();
  // The button that was pressed says what is happening while its file is made.
  const [running, setRunning] = useState<SaveKind | null>(null);
  const labelOf = (kind: SaveKind, label: string) =>
    running === kind ? (
      <>
        <CircularProgress size={16} color="inherit" sx={{ mr: 1 }} aria-hidden />
        {l10n.preparing_statement}
      </>
    ) : (
      label
    );

  useEffect(() => {
    service.isOperator().then(
      (yes) => {
        if (yes && context.mounted) setOperator(true);
      },
      () => undefined,
    );
  }, [context, service]);

  const csvOf = (statements: MonthlyStatement[]) =>
    new Blob([statementCsv(statements, language)], { type: 'text/csv;charset=utf-8' });

  const save = async (kind: SaveKind, make: () => Promise<[Blob, string]>) => {
    if (!busy.start()) return;
    setRunning(kind);
    try {
      const [file, name] = await make();
      if (!context.mounted) return;
      saveFile(file, name);
    } catch (error) {
      if (context.mounted) Snackbar.showSnackbar(context, errorText(error, l10n), 4);
    } finally {
      if (context.mounted) {
        busy.end();
        setRunning(null);
      }
    }
  };

  const own = async (make: (s: MonthlyStatement) => Promise<Blob> | Blob, extension: string) => {
    const statement = await service.statement(cin, month);
    return [await make(statement), `statement-${statement.cin}-${month}-${language}.${extension}`] as [
      Blob,
      string,
    ];
  };

  return (
    <Box sx={{ minHeight: '100vh' }}>
      <ScreenAppBar title={l10n.monthly_statement} />
      <Stack spacing={2.5} sx={{ p: 2, maxWidth: 600, mx: 'auto' }}>
        <TextField
          label={l10n.month_label}
          type="month"
          value={month}
          onChange={(event) => setMonth(event.target.value)}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { max: latest } }}
        />
        <ToggleButtonGroup
          exclusive
          value={language}
          onChange={(_, next: StatementLanguage | null) => next && setLanguage(next)}
          aria-label={l10n.language_label}
        >
          <ToggleButton value="bn" lang="bn" sx={{ fontFamily: '"Noto Sans Bengali", sans-serif' }}>
            বাংলা
          </ToggleButton>
          <ToggleButton value="en">English</ToggleButton>
        </ToggleButtonGroup>
        <Button
          variant="contained"
          disabled={busy.busy}
          onClick={() => void save('pdf', () => own((statement) => statementPdf(statement, language), 'pdf'))}
        >
          {labelOf('pdf', l10n.download_pdf)}
        </Button>
        <Button
          variant="outlined"
          disabled={busy.busy}
          onClick={() => void save('csv', () => own((statement) => csvOf([statement]), 'csv'))}
        >
          {labelOf('csv', l10n.download_csv)}
        </Button>
        {operator && (
          <Button
            variant="outlined"
            disabled={busy.busy}
            onClick={() =>
              void save('all', async () => [
                csvOf(await service.allStatements(month)),
                `statements-${month}-${language}.csv`,
              ])
            }
          >
            {labelOf('all', l10n.all_members_csv)}
          </Button>
        )}
      </Stack>
    </Box>
  );
}
