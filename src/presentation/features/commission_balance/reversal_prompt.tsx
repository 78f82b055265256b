import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { DecoratedTextField } from '../../shared/decorated_text_field.tsx';

/** The question of a reversal and the reason field under it; every edit is handed to `onChange`. */
export function ReversalPrompt({
  depositId,
  onChange,
}: {
  depositId: number;
  onChange: (reason: string) => void;
}) {
  const l10n = useL10n();
  const id = useId();
  const [text, setText] = useState('');
  return (
    <Box>
      <Typography variant="body2" sx={{ mb: 2 }}>
        {l10n.reverse_deposit_prompt(depositId)}
      </Typography>
      <Typography component="label" htmlFor={id} variant="body2" sx={{ display: 'block', mb: 1 }}>
        {l10n.reason_label}
      </Typography>
      <DecoratedTextField
        id={id}
        value={text}
        autoFocus
        onChange={(next) => {
          setText(next);
          onChange(next);
        }}
      />
    </Box>
  );
}
