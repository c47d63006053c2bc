/*
 * Draws a round share button over the corner of a shared entry's tile, and nothing for an entry
 * that is not shared. A tap flips one open flag, which controls a tooltip holding the link, or a
 * notice when there is none, and a copy button that reports its outcome in a snack. The badge
 * lives inside the tile's component tree, so it stops pointer, click and activating key events
 * before the tile's handlers see them; otherwise a tap here would also open or select the entry.
 */
import { useState } from 'react';
import { Box, ClickAwayListener, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import ContentPasteOutlined from '@mui/icons-material/ContentPasteOutlined';
import ShareIcon from '@mui/icons-material/Share';
import type { FolderEntry } from '../../../../api/services/torv_share_models';
import { NodeList } from '../../../../model/node_list';
import { clipboard } from '../../../../platform/clipboard';
import { serviceRegistry } from '../../../../utils/service_registry';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { errorText } from '../../../utils/error_text';
import { snack } from '../../../widgets/snack/snack';
import { SnackbarType } from '../../../widgets/snack/snackbar_type';
import { isShared } from '../model/torvshare_models';
import { publicShareLink } from '../model/torvshare_texts';

/**
 * A failed write is caught and reported here, so the caller can drop the promise. The success
 * message waits until the write has resolved.
 */
async function copyLink(link: string): Promise<void> {
  try {
    await clipboard.writeText(link);
  } catch (error) {
    snack('Clipboard', `The link could not be copied: ${errorText(error)}`, { type: SnackbarType.failure });
    return;
  }
  snack('Clipboard', `${link} was copied to the clipboard`);
}

/**
 * Used for pointer-down as well as click, since a pointer-down reaching the tile would start its
 * long-press timer.
 */
const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
/** The tile's own keys stay with the badge; Escape still reaches the page. */
const stopKeys = (e: { key: string; stopPropagation(): void }) => {
  if (e.key === 'Enter' || e.key === ' ') e.stopPropagation();
};

/** The share badge of a shared tile; a tap opens the link's bubble, a further tap closes it. */
export function ShareBadge({ entry }: { entry: FolderEntry }) {
  const [open, setOpen] = useState(false);
  // Comes after `useState`, because hooks must run in the same order at every draw, shared or not.
  if (!isShared(entry)) return null;
  // Worked out at each draw from the node current at that time. Without a link the copy button is
  // left out and the notice takes the link's place.
  const link = publicShareLink(serviceRegistry.get(NodeList).currentNode?.url, entry);
  const bubble = (
    <Box onPointerDown={stop} onClick={stop} onKeyDown={stopKeys} sx={{ p: '4px', maxWidth: 280 }}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography variant={TextStyle.bodyLarge} sx={{ fontWeight: 700 }}>
          Share Link
        </Typography>
        {link && (
          <IconButton
            aria-label="Copy the share link"
            size="small"
            sx={{ color: 'inherit' }}
            onClick={() => void copyLink(link)}
          >
            <ContentPasteOutlined fontSize="small" />
          </IconButton>
        )}
      </Stack>
      <Typography
        variant={TextStyle.bodySmall}
        data-testid="share-link"
        sx={{ userSelect: 'text', overflowWrap: 'anywhere' }}
      >
        {link ?? 'No link: the node is not reached over http or https'}
      </Typography>
    </Box>
  );
  // The tooltip's hover, focus and touch triggers are off, so only the button opens it. React
  // events from the bubble climb the component tree although the bubble is drawn elsewhere in the
  // page, so they pass through this box as well.
  return (
    <ClickAwayListener onClickAway={() => setOpen(false)}>
      <Box
        sx={{ position: 'absolute', top: 5, right: 5, zIndex: 1 }}
        onPointerDown={stop}
        onClick={stop}
        onKeyDown={stopKeys}
      >
        <Tooltip
          open={open}
          onClose={() => setOpen(false)}
          title={bubble}
          placement="left"
          arrow
          describeChild
          disableFocusListener
          disableHoverListener
          disableTouchListener
          slotProps={{ tooltip: { sx: { bgcolor: 'primary.main', color: 'primary.contrastText' } } }}
        >
          <IconButton
            aria-label="Share link"
            aria-expanded={open}
            onClick={() => setOpen((o) => !o)}
            sx={{
              width: 40,
              height: 40,
              p: 0,
              bgcolor: 'primary.main',
              border: '2px solid white',
              color: 'white',
              '&:hover': { bgcolor: 'primary.main', filter: 'brightness(1.1)' },
            }}
          >
            <ShareIcon sx={{ fontSize: 20 }} />
          </IconButton>
        </Tooltip>
      </Box>
    </ClickAwayListener>
  );
}
