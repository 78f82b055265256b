import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import { monthKeyOf, selectableMonths } from './month_key.ts';

const monthName = new Intl.DateTimeFormat('en-US', { month: 'long' });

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
  const months = selectableMonths(today).reverse();
  const years = [...new Set(months.map((month) => month.getFullYear()))];
  const selectedKey = monthKeyOf(selected);
  return (
    <List aria-label="Months" sx={{ maxHeight: 360, overflowY: 'auto', py: 0 }}>
      {years.map((year) => [
        <ListSubheader key={year} sx={{ backgroundColor: '#FFFFFF', fontWeight: 600 }}>
          {year}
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
                  <ListItemText primary={`${monthName.format(month)} ${year}`} secondary={key} />
                </ListItemButton>
              </ListItem>
            );
          }),
      ])}
    </List>
  );
}
