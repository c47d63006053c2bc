import { useState } from 'react';
import { Box, ButtonBase } from '@mui/material';
import qenIdLogo from '../../assets/images/qenid_100.svg';

/** The wallet image as a button: a little larger while the pointer is over it. */
export function WalletButton({ label, onClick }: { label: string; onClick: () => void }) {
  const [size, setSize] = useState(100);
  return (
    <ButtonBase
      aria-label={label}
      onClick={onClick}
      onMouseEnter={() => setSize(105)}
      onMouseLeave={() => setSize(100)}
      sx={{ borderRadius: '50%', alignSelf: 'center', flex: 'none' }}
    >
      <Box
        component="img"
        src={qenIdLogo}
        alt=""
        sx={{ width: size, height: size, transition: 'width 100ms, height 100ms' }}
      />
    </ButtonBase>
  );
}
