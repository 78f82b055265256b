import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import { localDigits, shownLanguage } from '../../../core/localization/app_language.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { monthKeyOf, selectableMonths } from './month_key.ts';

const monthNames = {
  bn: new Intl.DateTimeFormat('bn', { month: 'long' }),
  en: new Intl.DateTimeFormat('en-US', { month: 'long' }),
};

/** Every month that can be picked, newest first under its year; the selected one is marked. */
export function MonthList({
  today,
  selected,
  onPick,
}: {
  today: Date;
  selected: Date;
  onPick: (month: Date) => void;
}) {
  const l10n = useL10n();
  const monthName = monthNames[shownLanguage()];
  const months = selectableMonths(today).reverse();
  const years = [...new Set(months.map((month) => month.getFullYear()))];
  const selectedKey = monthKeyOf(selected);
  return (
    <List aria-label={l10n.months_label} sx={{ maxHeight: 360, overflowY: 'auto', py: 0 }}>
      {years.map((year) => [
        <ListSubheader key={year} sx={{ backgroundColor: '#FFFFFF', fontWeight: 600 }}>
          {localDigits(String(year))}
        </ListSubheader>,
        ...months
          .filter((month) => month.getFullYear() === year)
          .map((month) => {
            const key = monthKeyOf(month);
            return (
              <ListItem key={key} disablePadding>
                <ListItemButton
                  selected={key === selectedKey}
                  aria-current={key === selectedKey ? 'true' : undefined}
                  onClick={() => onPick(month)}
                >
                  <ListItemText
                    primary={`${monthName.format(month)} ${localDigits(String(year))}`}
                    secondary={localDigits(key)}
                  />
                </ListItemButton>
              </ListItem>
            );
          }),
      ])}
    </List>
  );
}
