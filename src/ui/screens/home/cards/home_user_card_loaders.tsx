// The stakes and apps cards come with the first login, in a chunk of their own.
import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { TitledCard } from '../../../widgets/titled_card';
import { Loading } from '../../../widgets/loading';
import { onDemand } from '../../../widgets/on_demand';

function Standing({ title }: { title: string }): ReactNode {
  return (
    <TitledCard title={title} margin={10} fill>
      <Box sx={{ flex: '1 1 auto', minHeight: 0 }}>
        <Loading />
      </Box>
    </TitledCard>
  );
}

export const VornaCardProvider = onDemand(
  'stakes card',
  () => import('./home_user_cards').then((m) => m.VornaCardProvider),
  <Standing title="Vorna Torv" />,
);

export const AppsCardProvider = onDemand(
  'apps card',
  () => import('./home_user_cards').then((m) => m.AppsCardProvider),
  <Standing title="My Apps" />,
);
