/*
 * Lists the user's saved nodes as cards in a scroller, each with a status notifier of its own. The
 * list is redrawn from the shared NodeList, and a wrapper around each card watches its place in
 * the scroller, mounting the card when it comes near and unmounting it when it is far away. A
 * mounted card derives its title, chip colour and figures from its notifier's value, and shows an
 * error row with a retry button when there is an error. A tap on the card loads the details sheet
 * and hands it the same notifier.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Box, Button, ButtonBase, Stack, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import DnsOutlined from '@mui/icons-material/DnsOutlined';
import Download from '@mui/icons-material/Download';
import Save from '@mui/icons-material/Save';
import Sensors from '@mui/icons-material/Sensors';
import Upload from '@mui/icons-material/Upload';
import type { Node } from '../../../../model/node';
import { NodeList } from '../../../../model/node_list';
import { serviceRegistry } from '../../../../utils/service_registry';
import { shiftLightness } from '../../../theme/hsl_lightness';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { useBootStrapValueBasedOnSize } from '../../../utils/bootstrap';
import { useNotifier } from '../../../utils/use_notifier';
import { useScreenModels } from '../../../utils/use_screen_models';
import { capText } from '../../../widgets/capped_text';
import { openLazyDialog } from '../../../widgets/dialogs/lazy_dialog';
import { RETRY } from '../../../widgets/fetch_view';
import { LineSpacer } from '../../../widgets/line_spacer';
import { TitledCard, useCardShadow } from '../../../widgets/titled_card';
import { nodeStatusNotifier, type NodeStatusNotifier } from '../model/node_status_notifier';
import { nodeHealth, nodeHealthColor } from '../model/saved_node_health';
import {
  savedNodeChipText,
  savedNodeEntries,
  savedNodeFigures,
  savedNodesTitle,
  savedNodeTitle,
  type FigureIcon,
} from '../model/saved_node_texts';

export const NO_SAVED_NODES = 'No nodes of your own yet: add them in "Nodes" of the page menu.';
/** Height a card is given before it has been drawn once. */
const ESTIMATED_CARD_HEIGHT = 76;
/** Cards are made this far outside the visible part of the list, and dropped beyond it. */
const MAKE_MARGIN = '300px';

/**
 * Typed as a Record, so a new FigureIcon without an entry here fails to compile.
 */
const FIGURE_ICONS: Record<FigureIcon, ReactNode> = {
  none: null,
  upload: <Upload sx={{ fontSize: 12 }} />,
  download: <Download sx={{ fontSize: 12 }} />,
  save: <Save sx={{ fontSize: 12 }} />,
  sensors: <Sensors sx={{ fontSize: 12 }} />,
};

/** The user's own saved nodes (the built-in first entry left out), each asking its own node. */
export function NodeListCard() {
  const nodeList = useNotifier(serviceRegistry.get(NodeList));
  // The result is not used: the call makes the card redraw when the current node changes, too, and
  // not just when the list does.
  useNotifier(nodeList.currentNodeNotifier);
  const theme = useTheme();
  const shadow = useCardShadow();
  const margin = useBootStrapValueBasedOnSize({ '': 5, sm: 5, md: 10 }) ?? 5;
  const inset = useBootStrapValueBasedOnSize({ '': 5, sm: 10, md: 15 }) ?? 5;
  // Shared with each InView as the root of its observer. React attaches refs before it runs
  // effects, so the element is there when the observers are made.
  const scroller = useRef<HTMLDivElement>(null);
  // Whether the "no nodes" text shows is decided on these entries, while the title is given the
  // length of the full list.
  const entries = savedNodeEntries(nodeList.nodes);
  // Each row's key joins uuid and url, so a node whose url is edited gets a new card, and with it
  // a notifier for the new address, instead of keeping the old one. Index and count are those of
  // the entries and serve the line between cards.
  return (
    <TitledCard icon={<DnsOutlined />} title={savedNodesTitle(nodeList.nodes.length)} margin={margin} fill>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, p: `${inset}px`, display: 'flex' }}>
        <Box
          ref={scroller}
          role="list"
          aria-label="Saved nodes"
          data-testid="saved-nodes"
          sx={{
            flex: '1 1 auto',
            minHeight: 0,
            borderRadius: '16px',
            backgroundColor: shiftLightness(theme.palette.background.paper, 0.03),
            boxShadow: shadow,
            // The thumb stays in sight, so that the list is seen to scroll.
            overflowY: 'scroll',
            p: '4px',
          }}
        >
          {entries.length === 0 ? (
            <Typography variant={TextStyle.bodyMedium} sx={{ p: '20px', textAlign: 'center' }}>
              {NO_SAVED_NODES}
            </Typography>
          ) : (
            entries.map((node, index) => (
              <InView key={`${node.uuid}:${node.url}`} root={scroller}>
                <NodeCard node={node} count={entries.length} index={index} />
              </InView>
            ))
          )}
        </Box>
      </Box>
    </TitledCard>
  );
}

/**
 * Draws its child only while it is near the visible part of the scroller; meanwhile it keeps the
 * height the child last had. A card made again fetches again, so a long list asks only the nodes shown.
 */
function InView({ root, children }: { root: RefObject<HTMLElement | null>; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // Without IntersectionObserver the child is drawn from the start and stays, since the effect
  // below returns early. Otherwise it starts as an empty box of the estimated height, and the
  // observer's first report decides. The estimate matters: boxes without height would all lie in
  // view at once, and each card would be made.
  const [view, setView] = useState({
    shown: typeof IntersectionObserver === 'undefined',
    height: ESTIMATED_CARD_HEIGHT,
  });
  useEffect(() => {
    const el = box.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (seen) => {
        // One element is observed and reports come in order of time, so after a fast scroll the
        // last entry holds the present state.
        const shown = seen[seen.length - 1]!.isIntersecting;
        // Measured before the state changes: when a card is about to be dropped, it still fills
        // the box and this is its real height.
        const height = el.getBoundingClientRect().height;
        // A card 120 high that leaves is replaced by an empty box of 120, so the scroll position
        // doesn't jump. A measured 0, as in a hidden tab, keeps the former height. Returning the
        // old object when nothing changed spares a redraw.
        setView((v) => (v.shown === shown ? v : { shown, height: shown ? v.height : height || v.height }));
      },
      { root: root.current, rootMargin: MAKE_MARGIN },
    );
    observer.observe(el);
    // Ends the watch when the row goes away or the root changes, so that no report reaches a row
    // that is gone.
    return () => observer.disconnect();
  }, [root]);
  // A shown card gets no fixed height and can grow when its figures or an error arrive; the stored
  // height applies to the empty box alone.
  return (
    <Box ref={box} role="listitem" sx={view.shown ? undefined : { height: view.height }}>
      {view.shown ? children : null}
    </Box>
  );
}

function NodeCard({ node, count, index }: { node: Node; count: number; index: number }) {
  // The notifier lives with the card: a card scrolled far away and back starts with a new one,
  // without the earlier value.
  const { status } = useScreenModels(() => ({ status: nodeStatusNotifier(node) }));
  useNotifier(status);
  const narrow = useBootStrapValueBasedOnSize({ '': true, sm: true, md: false }) ?? true;
  // Read once per draw, so health, title and figures describe the same reply.
  const info = status.value;
  const health = nodeHealth(info);
  const title = capText(savedNodeTitle(info, node.name), { chars: 120, lines: 1 }).shown;
  // The error row stands beside the ButtonBase and not inside it: a button may not contain
  // another, and a tap on retry must not open the details as well. The closing line is left out
  // after the last card: with a count of 3, cards 0 and 1 draw it and card 2 doesn't.
  return (
    <Box data-testid="saved-node" data-uuid={node.uuid} data-health={health}>
      <ButtonBase
        onClick={() => openNodeDetails(status, node)}
        aria-label={`Details of ${node.name}`}
        sx={{ display: 'block', width: '100%', textAlign: 'left', p: '8px', borderRadius: '8px' }}
      >
        <Stack
          direction="row"
          sx={{ p: '4px', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}
        >
          <Typography
            variant={TextStyle.headlineSmall}
            component="span"
            data-testid="saved-node-title"
            sx={{ overflowWrap: 'anywhere', minWidth: 0 }}
          >
            {title}
          </Typography>
          <StatusChip color={nodeHealthColor(health)} text={savedNodeChipText(node.url)} />
        </Stack>
        <Stack
          direction="row"
          data-testid="saved-node-figures"
          sx={{ pl: '4px', pt: '4px', pr: '8px', flexWrap: 'wrap', justifyContent: 'space-between', gap: 1 }}
        >
          {savedNodeFigures(info, narrow).map((figure) => (
            <Typography
              key={figure.label}
              variant={TextStyle.bodySmall}
              component="span"
              sx={{ display: 'inline-flex', alignItems: 'center', minWidth: 0, overflowWrap: 'anywhere' }}
            >
              {figure.icon !== 'none' && (
                <Box component="span" sx={{ display: 'inline-flex', pr: '4px' }}>
                  {FIGURE_ICONS[figure.icon]}
                </Box>
              )}
              {figure.label}
              {capText(figure.value, { chars: 40, lines: 1 }).shown}
            </Typography>
          ))}
        </Stack>
      </ButtonBase>
      {status.error !== undefined && (
        <Stack direction="row" role="alert" sx={{ px: '12px', gap: 1, alignItems: 'center' }}>
          <Typography
            variant={TextStyle.bodySmall}
            color="error"
            sx={{ flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}
          >
            {capText(status.error, { chars: 160, lines: 2 }).shown}
          </Typography>
          <Button size="small" onClick={() => void status.fetch()} sx={{ textTransform: 'none' }}>
            {RETRY}
          </Button>
        </Stack>
      )}
      {index < count - 1 && <LineSpacer widthFactor={0.95} spacing={8} />}
    </Box>
  );
}

/**
 * The colour must be in a form the theme can parse, such as hex, rgb() or hsl(); getContrastText
 * throws on a CSS name like "red".
 */
function StatusChip({ color, text }: { color: string; text: string }) {
  const theme = useTheme();
  // The darkened fills want light ink whatever the theme's text colour: the contrast decides.
  const ink = theme.palette.getContrastText(color);
  return (
    <Box
      data-testid="saved-node-chip"
      sx={{
        backgroundColor: color,
        borderRadius: '3px',
        px: '8px',
        py: '2px',
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        maxWidth: '100%',
        minWidth: 0,
      }}
    >
      <Box sx={{ width: 6, height: 6, borderRadius: '3px', backgroundColor: ink, flex: 'none' }} />
      <Typography
        variant={TextStyle.headlineSmall}
        component="span"
        sx={{ fontSize: 13, color: ink, overflowWrap: 'anywhere', minWidth: 0 }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The sheet reads the notifier when its chunk has arrived and not at the tap, so a reply that
 * comes in during the load is still shown.
 */
function openNodeDetails(status: NodeStatusNotifier, node: Node): void {
  void openLazyDialog(
    'node details',
    () => import('./node_details_sheet'),
    ({ showNodeDetails }) => showNodeDetails(status, node),
  );
}
