import { useState } from 'react';
import { Box, ButtonBase } from '@mui/material';
import qenIdLogo from '../../assets/images/qenid_100.svg';

/** The wallet image as a button, a little larger under the pointer; dimmed while it cannot be used. */
export function WalletButton({
  label,
  onClick,
  disabled = false,
}: {
  label: string;
  onClick: () => void;
  disabled?: boolean;
}) {
  const [hovered, setHovered] = useState(false);
  const edge = hovered && !disabled ? 105 : 100;
  return (
    <ButtonBase
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      sx={{ borderRadius: '50%', alignSelf: 'center', flex: 'none', opacity: disabled ? 0.4 : 1 }}
    >
      <Box
        component="img"
        src={qenIdLogo}
        alt=""
        sx={{ width: edge, height: edge, transition: 'width 100ms, height 100ms' }}
      />
    </ButtonBase>
  );
}
