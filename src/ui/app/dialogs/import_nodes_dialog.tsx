import { useEffect, useRef, useState } from 'react';
import { Box, Button, Stack, Tab, Tabs, TextField, Typography } from '@mui/material';
import LanIcon from '@mui/icons-material/Lan';
import QrCodeIcon from '@mui/icons-material/QrCode';
import TextFieldsIcon from '@mui/icons-material/TextFields';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { NodeList } from '../../../model/node_list';
import { barcodeScanner, type BarcodeScan } from '../../../platform/barcode_scanner';
import { PlatformInfo, PlatformType } from '../../../utils/platform_info';
import { serviceRegistry } from '../../../utils/service_registry';
import { TextStyle } from '../../theme/torvos_app_theme';
import { useBootStrapValueBasedOnSize } from '../../utils/bootstrap';
import { useNotifier } from '../../utils/use_notifier';
import { useOwnedNotifier } from '../../utils/use_owned_notifier';
import { DialogHeader } from '../../widgets/dialogs/dialog_header';
import { acceptScannedAddress, MAX_IMPORTED_NODES, TorvNodeProvider } from './torv_node_provider';

export { TorvNodeProvider };

const EXACT_TEXT = { textTransform: 'none' } as const;
// The found list is for reading: a long one shows its start, and the count says the rest.
const FOUND_ROWS_SHOWN = 200;
const SHEET_WIDTHS = { xl: 600, lg: 500, md: 450, sm: 400, '': 400 } as const;

/** The import sheet: finds the network nodes of a payment address and adds them to the node list. */
export function ImportNodesDialogContents({ onClose }: { onClose: () => void }) {
  const width = useBootStrapValueBasedOnSize(SHEET_WIDTHS) ?? SHEET_WIDTHS[''];
  const [tab, setTab] = useState(0);
  const platform = new PlatformInfo().getCurrentPlatformType();
  const hasQrTab = platform !== PlatformType.macOS && platform !== PlatformType.linux;
  return (
    <Box
      data-testid="import-nodes-sheet"
      role="dialog"
      aria-labelledby="import-nodes-title"
      sx={{
        width,
        maxWidth: '100%',
        height: 500,
        maxHeight: '90dvh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <DialogHeader
        title="Import Torv Nodes"
        titleId="import-nodes-title"
        onClose={onClose}
        narrow
        fit={{ minFontSize: 12 }}
        below={
          <Tabs value={tab} onChange={(_e, value: number) => setTab(value)} variant="fullWidth">
            <Tab icon={<TextFieldsIcon />} iconPosition="start" label="From Address" sx={EXACT_TEXT} />
            {hasQrTab && (
              <Tab icon={<QrCodeIcon />} iconPosition="start" label="From QR Code" sx={EXACT_TEXT} />
            )}
          </Tabs>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box role="tabpanel" hidden={tab !== 0} sx={{ height: '100%', overflowY: 'auto', p: 2 }}>
          <ImportFromAddress onDone={onClose} />
        </Box>
        {hasQrTab && tab === 1 && (
          <Box role="tabpanel" sx={{ height: '100%' }}>
            {fromQRCode(platform, onClose)}
          </Box>
        )}
      </Box>
    </Box>
  );
}

function fromQRCode(platform: PlatformType, onDone: () => void) {
  if (
    platform === PlatformType.windows ||
    platform === PlatformType.linux ||
    !barcodeScanner().isAvailable()
  ) {
    return (
      <Typography sx={{ p: 2 }} data-testid="qr-not-available">
        QR Code scanning is not available on this platform.
      </Typography>
    );
  }
  return <QRScanner onDone={onDone} />;
}

/** The "From Address" tab. */
export function ImportFromAddress({ onDone }: { onDone: () => void }) {
  const [address, setAddress] = useState('');
  const [importStarted, setImportStarted] = useState(false);
  const nodeProvider = useOwnedNotifier(() => new TorvNodeProvider());
  const begin = async () => {
    setImportStarted(true);
    // A failed search may be tried again.
    if (!(await nodeProvider.fetchNodes(address))) setImportStarted(false);
  };
  return (
    <Stack sx={{ gap: 2 }}>
      <TextField
        label="Node Payment Address"
        value={address}
        onChange={(e) => setAddress(e.target.value)}
        fullWidth
        slotProps={{ htmlInput: { spellCheck: false, autoCapitalize: 'off', autoComplete: 'off' } }}
      />
      <Box>
        <Button
          variant="contained"
          sx={EXACT_TEXT}
          disabled={importStarted || address.trim() === ''}
          onClick={() => void begin()}
        >
          Begin Import
        </Button>
      </Box>
      <ImportResults provider={nodeProvider} shown={importStarted || nodeProvider.failed} onDone={onDone} />
    </Stack>
  );
}

/** The "From QR Code" tab: the camera until a payment address is read, then the import of it. */
export function QRScanner({ onDone }: { onDone: () => void }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [scannedAddress, setScannedAddress] = useState<string | undefined>(undefined);
  const [cameraError, setCameraError] = useState<string | undefined>(undefined);
  const [importStarted, setImportStarted] = useState(false);
  const nodeProvider = useOwnedNotifier(() => new TorvNodeProvider());

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    let scan: BarcodeScan | undefined;
    let finished = false;
    barcodeScanner()
      .start(video, (text) => {
        const address = acceptScannedAddress(text);
        if (!address || finished) return;
        // The camera stops at the first address read.
        finished = true;
        scan?.stop();
        setScannedAddress(address);
      })
      .then(
        (started) => {
          scan = started;
          // Closed while the camera was opening, or a code came before the scan was handed back.
          if (finished) started.stop();
        },
        (error: unknown) => {
          if (!finished) setCameraError(cameraErrorText(error));
        },
      );
    return () => {
      finished = true;
      scan?.stop();
    };
  }, []);

  const begin = async () => {
    if (scannedAddress === undefined) return;
    setImportStarted(true);
    if (!(await nodeProvider.fetchNodes(scannedAddress))) setImportStarted(false);
  };

  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: 'common.black' }}>
      <Box
        component="video"
        ref={videoRef}
        muted
        playsInline
        data-testid="qr-camera"
        sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
      />
      {cameraError !== undefined && scannedAddress === undefined && (
        <Typography sx={{ position: 'absolute', inset: 0, p: 2, color: 'common.white' }}>
          {cameraError}
        </Typography>
      )}
      {scannedAddress !== undefined && (
        <Stack
          data-testid="qr-found"
          sx={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            p: 2,
            gap: 2,
            bgcolor: 'background.paper',
          }}
        >
          <Typography variant={TextStyle.headlineSmall}>Found address</Typography>
          <Typography sx={{ overflowWrap: 'anywhere' }} data-testid="qr-address">
            {scannedAddress}
          </Typography>
          <Box>
            <Button variant="contained" sx={EXACT_TEXT} disabled={importStarted} onClick={() => void begin()}>
              Begin Import
            </Button>
          </Box>
          <ImportResults
            provider={nodeProvider}
            shown={importStarted || nodeProvider.failed}
            onDone={onDone}
          />
        </Stack>
      )}
    </Box>
  );
}

function cameraErrorText(error: unknown): string {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  if (name === 'NotAllowedError') return 'The camera may not be used: allow it to scan a QR code.';
  if (name === 'NotFoundError') return 'No camera was found.';
  return 'The camera could not be opened.';
}

/** What a search found, the button that adds it, and the found nodes; the same in both tabs. */
function ImportResults({
  provider,
  shown,
  onDone,
}: {
  provider: TorvNodeProvider;
  shown: boolean;
  onDone: () => void;
}) {
  useNotifier(provider);
  const finalized = useRef(false);
  const finalize = () => {
    // One press adds the nodes once, however fast it is repeated before the sheet has finished.
    if (finalized.current) return;
    finalized.current = true;
    provider.addFoundNodes(serviceRegistry.get(NodeList));
    onDone();
  };
  const found = provider.found;
  const plan = provider.importPlan(serviceRegistry.get(NodeList));
  return (
    <>
      {shown && (
        <>
          <Typography data-testid="import-status" color={provider.failed ? 'error' : undefined}>
            {provider.status}
          </Typography>
          {plan.duplicates > 0 && (
            <Typography data-testid="import-duplicates">
              {`${plan.duplicates} already in the list: ${plan.duplicates === 1 ? 'it is' : 'they are'} not added again.`}
            </Typography>
          )}
          {plan.cut > 0 && (
            <Typography data-testid="import-cut" color="warning.main">
              {`Only the first ${MAX_IMPORTED_NODES} new nodes are added; ${plan.cut} more are left out.`}
            </Typography>
          )}
          {plan.add.length > 0 && (
            <Box>
              <Button variant="contained" sx={EXACT_TEXT} onClick={finalize}>
                Finalize Import
              </Button>
            </Box>
          )}
        </>
      )}
      {found.length > 0 && (
        <Stack component="ul" aria-label="Found nodes" sx={{ listStyle: 'none', m: 0, p: 0, gap: 1 }}>
          {found.slice(0, FOUND_ROWS_SHOWN).map(({ ip, url }, i) => (
            <Stack
              component="li"
              key={`${ip}:${i}`}
              direction="row"
              data-testid="found-node"
              sx={{ alignItems: 'center', gap: 1, minWidth: 0 }}
            >
              {url === undefined ? <WarningAmberIcon color="warning" /> : <LanIcon />}
              <Typography sx={{ overflowWrap: 'anywhere', minWidth: 0 }}>
                {url === undefined ? `${ip} (not a node address; it is left out)` : ip}
              </Typography>
            </Stack>
          ))}
          {found.length > FOUND_ROWS_SHOWN && (
            <Typography component="li" data-testid="found-more">
              {`and ${found.length - FOUND_ROWS_SHOWN} more`}
            </Typography>
          )}
        </Stack>
      )}
    </>
  );
}
