import { useEffect, useState } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { packageInfo, UNKNOWN_PACKAGE_INFO, type PackageInfo } from '../../../platform/package_info';
import { TextStyle } from '../../theme/torvos_app_theme';

/** "v", the version, " (build ", the build number and ")". */
export function versionLine(info: PackageInfo): string {
  return `v${info.version} (build ${info.buildNumber})`;
}

/** Reads the package information anew each time it is mounted, that is at each opening. */
function AboutContent({ onClose }: { onClose: () => void }) {
  const theme = useTheme();
  const [info, setInfo] = useState<PackageInfo>(UNKNOWN_PACKAGE_INFO);
  useEffect(() => {
    let live = true;
    packageInfo().then(
      (next) => {
        if (live) setInfo(next);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <>
      <DialogTitle
        id="about-dialog-title"
        component="h2"
        sx={{
          fontSize: 30,
          fontWeight: 700,
          lineHeight: 1.25,
          color: theme.palette.text.primary || '#000000',
        }}
      >
        TorvOS Dashboard
      </DialogTitle>
      <DialogContent>
        <Typography variant={TextStyle.bodyMedium} data-testid="about-version">
          {versionLine(info)}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: '20px' }}>
        <Button
          variant="contained"
          onClick={onClose}
          sx={{
            bgcolor: 'primary.main',
            '&:hover, &:active, &.Mui-focusVisible': { bgcolor: 'primary.main' },
          }}
        >
          Close
        </Button>
      </DialogActions>
    </>
  );
}

/** Which build of the client is running. */
export function TorvOSAboutDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    // The dialog drops its content once it has faded out, so each opening mounts it and reads anew,
    // and the content stays while the dialog fades.
    <Dialog open={open} onClose={onClose} aria-labelledby="about-dialog-title">
      <AboutContent onClose={onClose} />
    </Dialog>
  );
}
