/*
 * Renders the nodes dialog: a frame tied to an entry of the dialog stack, and in it a windowed
 * column of node cards with a floating menu for adding and importing. Cards keep no state of their
 * own; their typed texts and clicks go through callbacks to one NodeListEdits, which holds the
 * edit in progress and carries out the changes. The widget subscribes to the node list, the login
 * state, the login check and the edits, and each card to its own node, so changes show by
 * re-rendering. Use waits for the node before closing the dialog, while taking over a saved login
 * closes it at once.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Box,
  Button,
  Dialog,
  Drawer,
  IconButton,
  SpeedDial,
  SpeedDialAction,
  SpeedDialIcon,
  Stack,
  TextField,
  Typography,
  type Theme,
} from '@mui/material';
import AddBoxOutlinedIcon from '@mui/icons-material/AddBoxOutlined';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import EditIcon from '@mui/icons-material/Edit';
import ImportContactsOutlinedIcon from '@mui/icons-material/ImportContactsOutlined';
import type { Node } from '../../../model/node';
import { isWebUrl, URL_SCHEME_ERROR } from '../../../model/node_address';
import { NodeList } from '../../../model/node_list';
import { serviceRegistry } from '../../../utils/service_registry';
import type { LoginDetailsProvider } from '../../../model/login_details_provider';
import { LoginDetailsScope, useLoginDetailsProvider } from '../../utils/login_scope';
import { argbToCss } from '../../theme/argb_color';
import { TextStyle } from '../../theme/torvos_app_theme';
import { useBootStrapValueBasedOnSize } from '../../utils/bootstrap';
import { useNotifier } from '../../utils/use_notifier';
import { useOwnedNotifier } from '../../utils/use_owned_notifier';
import { FitText } from '../../widgets/fit_text';
import { UntitledCard } from '../../widgets/titled_card';
import { CANCEL_RED, CONFIRM_GREEN } from '../../widgets/dialogs/confirm_dialog';
import { DialogHeader } from '../../widgets/dialogs/dialog_header';
import { rootDialogKey, type DialogEntry } from '../../widgets/dialogs/dialog_stack';
import { ImportNodesDialogContents } from './import_nodes_dialog';
import { showLoginDialog } from './login_dialog';
import type { LoginStateCheckProvider } from './login_state_check_provider';
import { NodeListEdits } from './node_list_edits';

/**
 * Dialog width in pixels by screen size; the entry with the empty key also serves when the hook
 * yields no value.
 */
const DIALOG_WIDTHS = { xl: 600, lg: 500, md: 450, sm: 400, '': 400 } as const;
// The bubbles take the floating button's colours, which both themes share.
const BUBBLE_LABEL = argbToCss(0xffd0d2d6);
const FAB_BACKGROUND = argbToCss(0xff2656c6);
// A sheet opened from a dialog must lie over it: a drawer's own layer is below the dialogs'.
const OVER_DIALOGS = { zIndex: (theme: Theme) => theme.zIndex.modal };
// Cards are laid out in rows of one height, so that only the rows in view need to be built.
const ROW_HEIGHT = 108;
/**
 * Extra rows built above and below the view, 4 * 108 = 432 pixels each way, so that a short scroll
 * does not show a gap before the next render.
 */
const OVERSCAN_ROWS = 4;

/** The dialog around the node cards, with the page's login state provided to them. */
export default function NodesDialogFrame({
  entry,
  privilegeProvider,
  loginStateCheckProvider,
}: {
  entry: DialogEntry;
  privilegeProvider: LoginDetailsProvider;
  /**
   * Disposed through the callback handed to the stack on opening, so nothing in here may dispose
   * of it.
   */
  loginStateCheckProvider: LoginStateCheckProvider;
}) {
  const width = useBootStrapValueBasedOnSize(DIALOG_WIDTHS) ?? DIALOG_WIDTHS[''];
  // Built from the entry's id, so that two dialogs on the page do not share a title id; it links
  // the dialog to its heading for screen readers.
  const titleId = `nodes-dialog-title-${entry.id}`;
  return (
    <Dialog
      open={entry.open}
      onClose={() => entry.close()}
      maxWidth={false}
      aria-labelledby={titleId}
      slotProps={{
        paper: {
          'data-testid': 'nodes-dialog',
          sx: { mx: '10px', my: 0, width, maxWidth: 'calc(100% - 20px)', maxHeight: '100%' },
        } as object,
      }}
    >
      <LoginDetailsScope provider={privilegeProvider}>
        <NodesDialogWidget
          titleId={titleId}
          onClose={() => entry.close()}
          isOpen={() => entry.open}
          loginStateCheckProvider={loginStateCheckProvider}
        />
      </LoginDetailsScope>
    </Dialog>
  );
}

/**
 * Must be rendered inside a LoginDetailsScope, from which it takes the page's login state. It
 * reads the list, edits and login state afresh on each render and relies on the subscriptions
 * below to be rendered again.
 */
export function NodesDialogWidget({
  titleId,
  onClose,
  isOpen,
  loginStateCheckProvider,
}: {
  titleId: string;
  onClose: () => void;
  /**
   * A function and not a flag, because it is asked after an await, when a value taken at the click
   * could be out of date.
   */
  isOpen: () => boolean;
  loginStateCheckProvider: LoginStateCheckProvider;
}) {
  const nodeList = serviceRegistry.get(NodeList);
  // The cards are drawn from nodeList.nodes directly, so nodes added, imported or removed appear
  // only because of this subscription.
  useNotifier(nodeList);
  const loginDetailsProvider = useLoginDetailsProvider();
  useNotifier(loginDetailsProvider);
  useNotifier(loginStateCheckProvider);
  // One object for all cards: it allows a single edit at a time and lets the other cards and the
  // floating menu hide while that edit is open.
  const edits = useOwnedNotifier(() => new NodeListEdits(loginDetailsProvider, nodeList));
  const [menuOpen, setMenuOpen] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears a scroll still pending when the dialog goes away. The ref is read during cleanup, so
  // the latest timer is the one cleared.
  useEffect(() => () => clearTimeout(scrollTimer.current), []);

  const addNodeButtonPressed = () => {
    edits.add();
    // The new card is not in the page yet when add returns. The short delay lets it render first,
    // so that scrollHeight includes it: going from 3 to 4 nodes, the rows grow from 324 to 432
    // pixels.
    scrollTimer.current = setTimeout(() => {
      const list = scrollRef.current;
      // The second optional call covers environments whose elements have no scrollTo.
      list?.scrollTo?.({ top: list.scrollHeight, behavior: 'smooth' });
    }, 50);
  };

  // edits.use gives a truthy result only when the node answered. The user may have closed the
  // dialog during the wait, hence the question to isOpen before closing.
  const use = async (node: Node) => {
    // A node that does not answer is current all the same; the dialog stays open.
    if ((await edits.use(node)) && isOpen()) onClose();
  };

  const loginButtonPressed = (node: Node) => {
    if (node.loggedIn) {
      // Started before the dialog closes but not awaited, so a slow node does not keep the dialog
      // on screen.
      const takingOver = edits.takeOverSavedLogin(node);
      onClose();
      void takingOver;
    } else {
      // The nodes dialog is not closed here; the login sheet lies over it.
      showLoginDialog(node, loginDetailsProvider);
    }
  };

  // Opens the sheet as an entry of its own on the same stack. The inner entry is the sheet's, so
  // closing it leaves the nodes dialog open; without a dialog host nothing happens.
  const openImportSheet = () => {
    rootDialogKey.currentState?.open((entry) => (
      <Drawer
        anchor="bottom"
        open={entry.open}
        onClose={() => entry.close()}
        sx={OVER_DIALOGS}
        slotProps={{ paper: { sx: { alignItems: 'center', backgroundImage: 'none' } } }}
      >
        <ImportNodesDialogContents onClose={() => entry.close()} />
      </Drawer>
    ));
  };

  // The floating menu reacts only to its own toggle and to Escape. MUI also reports hover, focus
  // and blur, which are ignored so that a passing pointer neither opens nor closes it. It is not
  // rendered during an edit, so a second node cannot be added before the first is settled.
  return (
    <Box
      sx={{
        height: 520,
        maxHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
      }}
    >
      <DialogHeader title="Manage Nodes" titleId={titleId} onClose={onClose} narrow />
      <WindowedRows scrollRef={scrollRef} count={nodeList.nodes.length}>
        {(i) => {
          // The index is valid because WindowedRows asks only for rows below the count taken in
          // the same render. The card's key joins uuid and index, which keeps keys distinct even
          // if two nodes share a uuid; the price is that cards behind a removed node are mounted
          // anew.
          const node = nodeList.nodes[i]!;
          return (
            <NodeCard
              key={`${node.uuid}:${i}`}
              node={node}
              index={i}
              edited={edits.isEdited(node)}
              anyEdited={edits.editing}
              name={edits.name}
              url={edits.url}
              urlError={edits.urlError}
              onName={(text) => (edits.name = text)}
              onUrl={(text) => (edits.url = text)}
              onEdit={() => edits.edit(node)}
              onOk={() => edits.ok()}
              onCancel={() => edits.cancel()}
              onDelete={() => edits.remove(node)}
              onUse={() => void use(node)}
              onLogin={() => loginButtonPressed(node)}
            />
          );
        }}
      </WindowedRows>
      {!edits.editing && (
        <SpeedDial
          ariaLabel="Node actions"
          icon={<SpeedDialIcon />}
          open={menuOpen}
          onOpen={(_e, reason) => reason === 'toggle' && setMenuOpen(true)}
          onClose={(_e, reason) => (reason === 'toggle' || reason === 'escapeKeyDown') && setMenuOpen(false)}
          transitionDuration={260}
          sx={{ position: 'absolute', right: 16, bottom: 16 }}
        >
          <SpeedDialAction
            icon={<AddBoxOutlinedIcon />}
            slotProps={{
              tooltip: { open: true, title: 'Add Node' },
              staticTooltipLabel: { sx: bubbleLabelSx },
              fab: { sx: bubbleSx },
            }}
            onClick={() => {
              // The open flag belongs to the widget and outlives the menu, which disappears as
              // soon as the edit starts. Left true, it would show the menu already open when the
              // edit ends.
              setMenuOpen(false);
              addNodeButtonPressed();
            }}
          />
          <SpeedDialAction
            icon={<ImportContactsOutlinedIcon />}
            slotProps={{
              tooltip: { open: true, title: 'Import Nodes' },
              staticTooltipLabel: { sx: bubbleLabelSx },
              fab: { sx: bubbleSx },
            }}
            onClick={() => {
              // The menu stays mounted in this case and would otherwise remain open behind the
              // sheet.
              setMenuOpen(false);
              openImportSheet();
            }}
          />
        </SpeedDial>
      )}
    </Box>
  );
}

/**
 * The background is repeated for hover because MUI's buttons bring a hover colour of their own;
 * the filter darkens the button instead.
 */
const bubbleSx = {
  color: BUBBLE_LABEL,
  backgroundColor: FAB_BACKGROUND,
  '&:hover': { backgroundColor: FAB_BACKGROUND, filter: 'brightness(0.9)' },
};

const bubbleLabelSx = {
  fontSize: 13,
  color: BUBBLE_LABEL,
  backgroundColor: FAB_BACKGROUND,
  whiteSpace: 'nowrap',
};

interface NodeCardProps {
  node: Node;
  /**
   * Position in the whole list, not among the rows built. The card at 0 gets no edit button and so
   * no way to rename or delete its node.
   */
  index: number;
  edited: boolean;
  /**
   * True while some card is being edited, which hides the edit button on all the others.
   */
  anyEdited: boolean;
  /**
   * Text of the pending edit, handed to every card but shown only by the edited one; the others
   * show the node's own name.
   */
  name: string;
  url: string;
  /**
   * Undefined means no error. Any string, even an empty one, marks the field as wrong.
   */
  urlError: string | undefined;
  onName(text: string): void;
  onUrl(text: string): void;
  onEdit(): void;
  /**
   * May be refused because of the address; the card then stays in its edit form and shows
   * urlError.
   */
  onOk(): void;
  onCancel(): void;
  /**
   * Can be reached only from the edit form, where the delete button is rendered.
   */
  onDelete(): void;
  onUse(): void;
  onLogin(): void;
}

/**
 * Shows one of two forms in the same layout: texts with Use and Login, or fields with OK and
 * Cancel. The strip for the delete button is present in both, with width 0 or 30, so that its
 * width can be animated.
 */
function NodeCard(props: NodeCardProps) {
  const { node, index, edited, anyEdited } = props;
  // A login state or version set on the node later redraws this card without any change to the
  // list.
  useNotifier(node);
  // Judges the saved address, not the one being typed, and disables only Use and Login.
  const usable = isWebUrl(node.url);
  // One fixed width for all four buttons keeps them aligned and stops the texts from shifting when
  // the form changes.
  const sideButton = { width: 60, minWidth: 60, flexShrink: 0, px: 0, textTransform: 'none' } as const;
  // The minimum height stays 4 below ROW_HEIGHT to leave room for the card's margin. WindowedRows
  // places rows by multiples of ROW_HEIGHT, so a change to the card's height or margin has to be
  // matched there.
  return (
    <UntitledCard margin={2}>
      <Box
        data-testid="node-card"
        data-uuid={node.uuid}
        sx={{ p: '8px', boxSizing: 'border-box', minHeight: ROW_HEIGHT - 4 }}
      >
        <Stack direction="row" sx={{ alignItems: 'center' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
              {edited ? (
                <TextField
                  value={props.name}
                  onChange={(e) => props.onName(e.target.value)}
                  size="small"
                  fullWidth
                  slotProps={{ htmlInput: { 'aria-label': 'Node name' } }}
                />
              ) : (
                <Box sx={{ flex: 1, minWidth: 0 }} title={node.name}>
                  <FitText text={node.name} minFontSize={6} data-testid="node-name" />
                </Box>
              )}
              {!edited && index !== 0 && !anyEdited && (
                <IconButton aria-label={`Edit ${node.name}`} size="small" onClick={props.onEdit}>
                  <EditIcon sx={{ fontSize: 16 }} />
                </IconButton>
              )}
              {edited ? (
                <Button
                  variant="contained"
                  onClick={props.onOk}
                  sx={{ ...sideButton, ...coloured(CONFIRM_GREEN) }}
                >
                  OK
                </Button>
              ) : (
                <Button variant="contained" onClick={props.onUse} disabled={!usable} sx={sideButton}>
                  Use
                </Button>
              )}
            </Stack>
            <Stack direction="row" sx={{ alignItems: 'center', gap: 1, mt: '6px' }}>
              {edited ? (
                <TextField
                  value={props.url}
                  onChange={(e) => props.onUrl(e.target.value)}
                  size="small"
                  fullWidth
                  error={props.urlError !== undefined}
                  helperText={props.urlError}
                  slotProps={{ htmlInput: { 'aria-label': 'Node URL' } }}
                />
              ) : (
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box title={node.url}>
                    <FitText text={node.url} minFontSize={6} data-testid="node-url" />
                  </Box>
                  {!usable && (
                    <Typography variant={TextStyle.bodySmall} color="error">
                      {URL_SCHEME_ERROR}
                    </Typography>
                  )}
                </Box>
              )}
              {edited ? (
                <Button
                  variant="contained"
                  onClick={props.onCancel}
                  sx={{ ...sideButton, ...coloured(CANCEL_RED) }}
                >
                  Cancel
                </Button>
              ) : (
                <Button variant="contained" onClick={props.onLogin} disabled={!usable} sx={sideButton}>
                  {node.loggedIn ? 'Login*' : 'Login'}
                </Button>
              )}
            </Stack>
          </Box>
          <Box
            sx={{
              width: edited ? 30 : 0,
              overflow: 'hidden',
              flexShrink: 0,
              transition: 'width 250ms',
              display: 'flex',
              justifyContent: 'flex-end',
            }}
          >
            {edited && (
              <IconButton aria-label="Delete node" size="small" onClick={props.onDelete}>
                <DeleteForeverIcon />
              </IconButton>
            )}
          </Box>
        </Stack>
      </Box>
    </UntitledCard>
  );
}

function coloured(background: string) {
  return {
    backgroundColor: background,
    color: 'common.white',
    '&:hover': { backgroundColor: background, filter: 'brightness(0.9)' },
  };
}

/**
 * A scrolling column of rows of `ROW_HEIGHT` that builds only the rows in view and a few around
 * them: an import may leave thousands of nodes in the list.
 */
function WindowedRows({
  scrollRef,
  count,
  children,
}: {
  /**
   * Created by the parent, which scrolls the list to its end through it; it is attached to the
   * scrolling box below.
   */
  scrollRef: RefObject<HTMLDivElement | null>;
  count: number;
  /**
   * Called during render for each visible index. The results go into an array, so each element
   * needs a key.
   */
  children: (index: number) => ReactNode;
}) {
  const [scrollTop, setScrollTop] = useState(0);
  const [viewHeight, setViewHeight] = useState(0);
  useEffect(() => {
    const list = scrollRef.current;
    if (!list) return;
    const measure = () => setViewHeight(list.clientHeight);
    // Measured once directly, so that a height is known even where ResizeObserver does not exist
    // and the effect ends on the next line.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(list);
    return () => observer.disconnect();
  }, [scrollRef]);
  // Before the first measure (and where nothing is laid out) the dialog's own height stands in.
  const height = viewHeight || 520;
  // Scrolled to 1080, the first row in view is 10 and building starts at 10 - 4 = 6. Near the top
  // the difference would be negative, so it is held at 0.
  const first = Math.max(0, Math.floor(scrollTop / ROW_HEIGHT) - OVERSCAN_ROWS);
  // Exclusive end. With scrollTop 1080 and a height of 440 it is ceil(1520 / 108) + 4 = 19, so
  // rows 6 to 18 are built, 13 in all however long the list is. An empty list gives 0 and no rows.
  const last = Math.min(count, Math.ceil((scrollTop + height) / ROW_HEIGHT) + OVERSCAN_ROWS);
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) rows.push(children(i));
  // The inner box has the height of all rows, which keeps the scrollbar true to the full list, and
  // the built rows sit in one block moved down to the first of them: 6 * 108 = 648 in the example
  // above. The bottom padding lets the last card scroll clear of the floating button.
  return (
    <Box
      ref={scrollRef}
      data-testid="nodes-dialog-list"
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
      sx={{ flex: 1, overflowY: 'auto', px: '2px', pt: '8px', pb: '80px' }}
    >
      <Box sx={{ height: count * ROW_HEIGHT, position: 'relative' }}>
        <Box sx={{ position: 'absolute', top: first * ROW_HEIGHT, left: 0, right: 0 }}>{rows}</Box>
      </Box>
    </Box>
  );
}
