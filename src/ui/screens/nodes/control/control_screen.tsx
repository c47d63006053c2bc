/*
 * Draws a control tab from its ControlTab description: rows of command cards picked by login
 * level, then a card of figures. One fetch notifier feeds both the figure rows and the upper limit
 * of the block height box. The chosen height is held in ControlScreenState, goes down to the
 * cards, and comes back through onHeight, so the box and the button beside it work on the same
 * number. A button press hands the tab's actions object and a height to the spec's own press
 * function.
 */
import { useState } from 'react';
import { Box, Stack, TextField } from '@mui/material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useLoginDetails } from '../../../utils/login_scope';
import {
  bootstrapPrefixBasedOnWidth,
  useBootStrapValueBasedOnSize,
  useWindowWidth,
  valueForSizeClass,
} from '../../../utils/bootstrap';
import { BootstrapCol, BootstrapContainer, BootstrapRow } from '../../../utils/bootstrap_grid';
import { clampHeight } from '../../../utils/clamp_height';
import { kitCommandUi } from '../../../utils/command_ui';
import type { FetchNotifier } from '../../../utils/fetch_notifier';
import { useNotifier } from '../../../utils/use_notifier';
import { useScreenModels } from '../../../utils/use_screen_models';
import { BreadcrumbScreen, BreadcrumbScreenState } from '../../../widgets/breadcrumb_screen';
import { FetchView } from '../../../widgets/fetch_view';
import { SimpleDataRow } from '../../../widgets/simple_data_row';
import { TitledCard } from '../../../widgets/titled_card';
import { CommandButton, CommandButtons, ControlCard } from './control_card';
import { shownRows, type ControlCardSpec, type ControlTab } from './control_config';

const MISSING = '...';

/** A control tab: commands for the node's operators and the daemon's figures for all. */
export class ControlScreen<A, I> extends BreadcrumbScreen {
  constructor(readonly tab: ControlTab<A, I>) {
    super({ title: 'Nodes', breadcrumbs: ['Control', tab.breadcrumb] });
  }

  render() {
    return (
      <BreadcrumbScreenState screen={this}>
        <ControlScreenState tab={this.tab} />
      </BreadcrumbScreenState>
    );
  }
}

/** Fetches once per state; neither a command nor a change of node or login fetches again. */
export function ControlScreenState<A, I>({ tab }: { tab: ControlTab<A, I> }) {
  // The lazy initializer keeps one actions object for the life of this state instead of building a
  // new one on each render.
  const [actions] = useState(() => tab.actions(kitCommandUi));
  const { info } = useScreenModels(() => ({ info: tab.info() }), { refetchOn: 'never' });
  // Held above the cards, so the chosen height outlives a card that a login change hides and later
  // shows again.
  const [height, setHeight] = useState(0);
  // The level is read on render and passed to shownRows, so a login change swaps the cards while
  // the notifier and its figures stay.
  const level = useLoginDetails().level;
  // A row's key is its first card's title, so each row from shownRows must hold at least one card,
  // and those titles must differ between rows.
  return (
    <BootstrapContainer padding={15}>
      {shownRows(tab, level).map((row) => (
        <BootstrapRow key={row.cards[0]!.title}>
          {row.cards.map((card) => (
            <BootstrapCol key={card.title} sizes={card.sizes}>
              <CommandCard
                card={card}
                actions={actions}
                height={height}
                heightBox={
                  card.heightBox ? { notifier: info, max: tab.maxHeight, onHeight: setHeight } : undefined
                }
              />
            </BootstrapCol>
          ))}
        </BootstrapRow>
      ))}
      <BootstrapRow>
        <BootstrapCol sizes="col-12">
          <TitledCard icon={<InfoOutlined />} title={tab.infoTitle}>
            <InfoRows tab={tab} notifier={info} />
          </TitledCard>
        </BootstrapCol>
      </BootstrapRow>
    </BootstrapContainer>
  );
}

interface HeightBoxProps<I> {
  notifier: FetchNotifier<I>;
  /**
   * Called with undefined while no figures are loaded, so it must give a limit for that case too.
   */
  max: (info: I | undefined) => number;
  onHeight: (height: number) => void;
}

/**
 * With a heightBox the buttons sit next to the height field and fill their box; without one they
 * go into a plain button group. A card without the field passes 0 to press, not the height chosen
 * in another card.
 */
function CommandCard<A, I>({
  card,
  actions,
  height,
  heightBox,
}: {
  card: ControlCardSpec<A>;
  actions: A;
  height: number;
  heightBox?: HeightBoxProps<I>;
}) {
  const buttons = card.buttons.map((button) => (
    <CommandButton
      key={button.label}
      label={button.label}
      onClick={() => button.press(actions, heightBox ? height : 0)}
      fill={heightBox !== undefined}
    />
  ));
  return (
    <ControlCard title={card.title} heights={card.heights} text={card.text} maxLines={card.maxLines}>
      {heightBox ? (
        <HeightControls {...heightBox} height={height}>
          {buttons}
        </HeightControls>
      ) : (
        <CommandButtons>{buttons}</CommandButtons>
      )}
    </ControlCard>
  );
}

/** The block height box, up to the loaded figure (0 while none is loaded), beside its button. */
function HeightControls<I>({
  notifier,
  max: maxOf,
  onHeight,
  height,
  children,
}: HeightBoxProps<I> & { height: number; children: React.ReactNode }) {
  // Subscribing here redraws the field when the figures arrive and raises its limit. Until then
  // the limit is 0, so typing 5 is clamped back to 0.
  const max = maxOf(useNotifier(notifier).value);
  // True just in the smallest size class. There the button box has no left padding and takes the
  // field's 220px; from sm up it is 170px plus 8px of padding, 178px in all, because of
  // content-box sizing.
  const xs = useBootStrapValueBasedOnSize({ '': true, sm: false }) ?? false;
  return (
    <Stack
      direction="row"
      sx={{ flexWrap: 'wrap', justifyContent: 'space-evenly', alignItems: 'center', rowGap: '10px' }}
    >
      <TextField
        type="number"
        label="Block Height"
        size="small"
        value={height}
        onChange={(e) => onHeight(clampHeight(e.target.value, max))}
        slotProps={{ htmlInput: { min: 0, max, step: 1, 'data-testid': 'block-height' } }}
        sx={{
          width: 220,
          '& .MuiInputBase-root': { height: 50 },
          '& .MuiInputLabel-root': { color: 'text.secondary' },
        }}
      />
      <Box sx={{ pl: xs ? 0 : '8px', width: xs ? 220 : 170, height: xs ? 30 : 50, boxSizing: 'content-box' }}>
        {children}
      </Box>
    </Stack>
  );
}

/** The daemon's figures, "..." until they arrive. */
function InfoRows<A, I>({ tab, notifier }: { tab: ControlTab<A, I>; notifier: FetchNotifier<I> }) {
  const sizeClass = bootstrapPrefixBasedOnWidth(useWindowWidth());
  // Serves both states: called without info it draws the placeholder rows for loading, and
  // FetchView calls it with the figures once they are there. Both use the same labels, so the rows
  // keep their order when the values arrive.
  const show = (info?: I) => (
    <Box sx={{ px: '10px', pb: '10px' }} data-testid={tab.infoTestId}>
      {tab.infoRows.map((row, i) => {
        // A label may differ by size class; a class without a text gives an empty label rather
        // than undefined.
        const label =
          typeof row.label === 'string' ? row.label : (valueForSizeClass(row.label, sizeClass) ?? '');
        return (
          <SimpleDataRow key={i} label={label} value={info ? row.value(info) : MISSING} verticalSpacing={5} />
        );
      })}
    </Box>
  );
  return (
    <FetchView notifier={notifier} loading={show()}>
      {show}
    </FetchView>
  );
}
