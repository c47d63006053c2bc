/*
 * Draws two titled cards that hold nothing but a "coming soon" text; both exported components take
 * no props and differ in title and icon alone.
 */
import { Typography } from '@mui/material';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AppsOutlined from '@mui/icons-material/AppsOutlined';
import { useBootStrapValueBasedOnSize } from '../../utils/bootstrap';
import { TitledCard } from '../../widgets/titled_card';

// Stand-ins for the logged-in user's stakes and apps cards until those are built.

function Placeholder({ title, icon }: { title: string; icon: React.ReactNode }) {
  // The margin falls back to 5 when the hook gives no value; 0 would be kept, since ?? replaces
  // null and undefined alone.
  const margin = useBootStrapValueBasedOnSize({ '': 5, sm: 5, md: 10 }) ?? 5;
  return (
    <TitledCard icon={icon} title={title} margin={margin} fill>
      <Typography data-testid="placeholder-card" sx={{ p: '12px', textAlign: 'center' }}>
        {`${title}: coming soon`}
      </Typography>
    </TitledCard>
  );
}

export function VornaCardProvider() {
  return <Placeholder title="Vorna Stakes" icon={<AccountBalanceWalletOutlined />} />;
}

export function AppsCardProvider() {
  return <Placeholder title="My Apps" icon={<AppsOutlined />} />;
}
