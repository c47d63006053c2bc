/*
 * Draws a card of three disabled buttons from a fixed list of labels, inside the frame that
 * AdminCard gives the tab's cards. Its one prop is the height, because nothing here sends a
 * command or reads the shared inputs.
 */
import type { SizeClassValues } from '../../../../utils/bootstrap';
import { AdminCard, CardButton } from './admin_card';

/**
 * Each label also serves as its button's React key, so the labels must stay distinct.
 */
const LABELS = [
  'Start Application Monitoring',
  'Stop Application Monitoring',
  'Stop Application Monitoring and Delete Data',
];

export function ApplicationMonitoringCard({ height }: { height: SizeClassValues<number> }) {
  return (
    <AdminCard
      title="Application Monitoring"
      height={height}
      text="Applications on Torv monitoring their usage statistics to provide the application owner data about application performance."
      minFontSize={6}
      maxLines={{ '': 3 }}
      textInsets={10}
    >
      {/* No node operation stands behind these: they are shown, but cannot be pressed. */}
      {LABELS.map((label) => (
        <CardButton
          key={label}
          label={label}
          width={250}
          height={40}
          disabled
          onClick={() => undefined}
          sx={{ my: '4px' }}
        />
      ))}
    </AdminCard>
  );
}
