// The frame and the controls that the cards of the manage-node tab share.
import type { ReactNode } from 'react';
import { Box, Button, Stack, TextField, type SxProps, type Theme } from '@mui/material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { GetInfo } from '../../../../../api/services/daemon_models';
import { TextStyle } from '../../../../theme/torvos_app_theme';
import { useBootStrapValueBasedOnSize, type SizeClassValues } from '../../../../utils/bootstrap';
import { insetsSx, type Insets } from '../../../../utils/bootstrap_grid';
import { clampHeight } from '../../../../utils/clamp_height';
import type { FetchNotifier } from '../../../../utils/fetch_notifier';
import { useNotifier } from '../../../../utils/use_notifier';
import { FitText } from '../../../../widgets/fit_text';
import { TitledCard } from '../../../../widgets/titled_card';
import {
  MAINTENANCE_BUTTONS,
  type MaintenanceCommands,
  type MaintenanceLabel,
} from '../../actions/maintenance_commands';
import type { MaintenanceInputs } from '../manage_torv_models';

/** The inset 8 / 1 / 1 / 8 / 8 of the cards. */
export const P: SizeClassValues<number> = { '': 8, sm: 1, md: 1, lg: 8, xl: 8 };

/** What every maintenance card is given: the shared inputs, the commands and the daemon's figures. */
export interface MaintenanceCardProps {
  height: SizeClassValues<number>;
  inputs: MaintenanceInputs;
  set: (change: Partial<MaintenanceInputs>) => void;
  commands: MaintenanceCommands;
  getInfo: FetchNotifier<GetInfo>;
}

const CARD_MARGIN = 10;
/** The card header: the 50-pixel badge inside 8 pixels above and below. */
const HEADER_HEIGHT = 66;

/** A card of the tab: its description at the top, then (after a flexible gap) its controls. */
export function AdminCard({
  title,
  icon = <InfoOutlined />,
  height: heights,
  text,
  minFontSize,
  maxLines,
  textInsets,
  gap = true,
  children,
}: {
  title: string;
  icon?: ReactNode;
  height: SizeClassValues<number>;
  text: string;
  minFontSize: number;
  maxLines: SizeClassValues<number>;
  textInsets: Insets;
  gap?: boolean;
  children: ReactNode;
}) {
  const height = useBootStrapValueBasedOnSize(heights) ?? 250;
  const lines = useBootStrapValueBasedOnSize(maxLines) ?? 4;
  return (
    // The heights are the cards' least: a narrow window wraps the controls and the card grows.
    <Box sx={{ minHeight: height }} data-testid="admin-card" data-title={title}>
      <TitledCard icon={icon} title={title} margin={CARD_MARGIN}>
        <Stack
          sx={{
            minHeight: Math.max(height - 2 * CARD_MARGIN - HEADER_HEIGHT, 0),
            px: '8px',
            pb: '8px',
            boxSizing: 'border-box',
          }}
        >
          <Box sx={insetsSx(textInsets)}>
            <FitText
              text={text}
              variant={TextStyle.bodyMedium}
              minFontSize={minFontSize}
              maxLines={lines}
              sx={{ textAlign: 'center' }}
            />
          </Box>
          {gap && <Box sx={{ flex: 1 }} />}
          {children}
        </Stack>
      </TitledCard>
    </Box>
  );
}

export function CardButton({
  label,
  onClick,
  width,
  height,
  disabled = false,
  sx,
}: {
  label: string;
  onClick: () => void;
  width: number;
  height?: number;
  disabled?: boolean;
  sx?: SxProps<Theme>;
}) {
  return (
    <Box sx={{ width, maxWidth: '100%', height, mx: 'auto', ...((sx ?? {}) as object) }}>
      <Button
        variant="contained"
        onClick={onClick}
        disabled={disabled}
        sx={{ width: '100%', height: height ?? 'auto', textTransform: 'none', lineHeight: 1.2 }}
      >
        {label}
      </Button>
    </Box>
  );
}

/** A maintenance button: its label names the command it sends, with the inputs as they are then. */
export function MaintenanceButton({
  label,
  commands,
  inputs,
  ...box
}: {
  label: MaintenanceLabel;
  commands: MaintenanceCommands;
  inputs: MaintenanceInputs;
  width: number;
  height?: number;
  sx?: SxProps<Theme>;
}) {
  return <CardButton label={label} onClick={() => MAINTENANCE_BUTTONS[label](commands, inputs)} {...box} />;
}

export function HeightBox({
  value,
  onChange,
  notifier,
}: {
  value: number;
  onChange: (height: number) => void;
  notifier: FetchNotifier<GetInfo>;
}) {
  const max = useNotifier(notifier).value?.blocks ?? 0;
  return (
    <TextField
      type="number"
      label="Block Height"
      size="small"
      value={value}
      onChange={(e) => onChange(clampHeight(e.target.value, max))}
      slotProps={{ htmlInput: { min: 0, max, step: 1 } }}
      sx={{ width: 200, '& .MuiInputBase-root': { height: 50 } }}
    />
  );
}

export function HeightGroup({ children }: { children: ReactNode }) {
  return (
    <Stack
      direction="row"
      sx={{
        flexWrap: 'wrap',
        justifyContent: 'space-around',
        alignItems: 'center',
        rowGap: '8px',
        mb: '8px',
      }}
    >
      {children}
    </Stack>
  );
}
