/*
 * Turns the folder and selection models into a path, a selection message and four buttons, and
 * passes each press on to `TorvShareActions`. The bar keeps no state of its own: a change in one
 * of the models draws it again, and each draw asks `selected()` afresh which entry the buttons act
 * on. Those commands open their own question or name dialog, so a press alone changes nothing in
 * the store.
 */
import { Box, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import DeleteForever from '@mui/icons-material/DeleteForever';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import DriveFileRenameOutline from '@mui/icons-material/DriveFileRenameOutline';
import ShareIcon from '@mui/icons-material/Share';
import type { ReactNode } from 'react';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { useNotifiers } from '../../../utils/use_notifier';
import { capText } from '../../../widgets/capped_text';
import type { TorvShareActions, TorvShareModels } from '../actions/torvshare_actions';
import { displayPath, type StoreFolderEntry } from '../model/torvshare_models';
import { getActionMessage } from '../model/torvshare_texts';

/** Where the user is, how many tiles are selected, and the four actions on the one selected entry. */
export function TorvShareActionBar({
  models,
  actions,
}: {
  models: TorvShareModels;
  actions: TorvShareActions;
}) {
  const { folder, selection, usage } = models;
  // `selected()` reads the models directly and does not subscribe to them; without this line the
  // buttons would keep the state of an earlier selection.
  useNotifiers([folder, selection, usage]);
  // Undefined with no tile, several tiles or the tile that leads back selected, and the four
  // buttons are then disabled together.
  const entry = actions.selected();
  // The entry is taken at the press: a listing that arrives while a question is open changes nothing.
  const act = (run: (e: StoreFolderEntry) => void) => () => {
    if (entry) run(entry);
  };
  return (
    <Stack
      direction="row"
      data-testid="action-bar"
      sx={{
        px: '16px',
        pt: '8px',
        alignItems: 'center',
        justifyContent: 'space-between',
        flexWrap: 'wrap',
        gap: '8px',
      }}
    >
      <Typography
        variant={TextStyle.bodyLarge}
        data-testid="folder-path"
        sx={{ overflowWrap: 'anywhere', minWidth: 0, flex: '1 1 120px' }}
      >
        {capText(displayPath(folder.folderNames), { chars: 300, lines: 1 }).shown}
      </Typography>
      <Typography variant={TextStyle.bodyMedium} data-testid="selection-message" sx={{ flex: '0 1 auto' }}>
        {getActionMessage(selection.selection)}
      </Typography>
      <Stack direction="row" sx={{ gap: '4px', flex: '0 0 auto' }}>
        <Chip label="Download" disabled={!entry} onClick={act((e) => actions.download(e))}>
          <DownloadOutlined />
        </Chip>
        <Chip label="Rename" disabled={!entry} onClick={act((e) => actions.rename(e))}>
          <DriveFileRenameOutline />
        </Chip>
        <Chip
          label={entry?.shared ? 'Unshare' : 'Share'}
          disabled={!entry}
          onClick={act((e) => actions.share(e))}
        >
          <ShareIcon />
        </Chip>
        <Box sx={{ width: '8px' }} />
        <Chip label="Delete" danger disabled={!entry} onClick={act((e) => actions.delete(e))}>
          <DeleteForever />
        </Chip>
      </Stack>
    </Stack>
  );
}

/**
 * An icon button with a tooltip. The label is also its accessible name, since the child is just an
 * icon. The span is needed because a disabled button fires no pointer events, and the tooltip
 * listens on its direct child.
 */
function Chip({
  label,
  disabled,
  danger = false,
  onClick,
  children,
}: {
  label: string;
  disabled: boolean;
  danger?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  // The same colour serves at rest, under the pointer and when disabled; brightness and opacity
  // alone tell those states apart.
  const colour = danger ? 'error.main' : 'primary.main';
  return (
    <Tooltip title={label}>
      <span>
        <IconButton
          aria-label={label}
          disabled={disabled}
          onClick={onClick}
          sx={{
            width: 40,
            height: 40,
            bgcolor: colour,
            color: 'common.white',
            '&:hover': { bgcolor: colour, filter: 'brightness(0.9)' },
            '&.Mui-disabled': { bgcolor: colour, color: 'common.white', opacity: 0.38 },
          }}
        >
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}
