import { useCallback } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { LoadStateView } from '../../shared/load_state_view.tsx';
import { PullToRefresh } from '../../shared/pull_to_refresh.tsx';
import { ScreenAppBar } from '../../shared/screen_app_bar.tsx';
import { useLoad } from '../../shared/use_load.ts';
import { UnitHeadCard } from './unit_head_card.tsx';
import { UnitSlotCard } from './unit_slot_card.tsx';
import { useServices } from '../../shared/services_context.tsx';

/** The signed-in member's unit: the head with the unit's totals, then every slot, filled or vacant. */
export function MyUnitPage() {
  const l10n = useL10n();
  const { networkService } = useServices();
  const unit = useLoad(useCallback(() => networkService.getMyUnit(), [networkService]));

  return (
    <Box sx={{ minHeight: '100vh' }}>
      <ScreenAppBar title={l10n.my_unit_label} />
      <LoadStateView load={unit}>
        {(summary) => (
          // A pull goes back through the spinner, as the first load does.
          <PullToRefresh onRefresh={unit.retry}>
            <Stack spacing={2} sx={{ p: 2, maxWidth: 600, mx: 'auto' }}>
              <UnitHeadCard unit={summary} />
              <Stack component="ul" aria-label={l10n.my_unit_label} spacing={1.5} sx={{ p: 0, m: 0 }}>
                {summary.slots.map((slot) => (
                  <UnitSlotCard key={slot.position} slot={slot} />
                ))}
              </Stack>
            </Stack>
          </PullToRefresh>
        )}
      </LoadStateView>
    </Box>
  );
}
