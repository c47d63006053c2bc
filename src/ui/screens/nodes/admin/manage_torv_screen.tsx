/*
 * Lays out the node administration cards in a responsive grid and wires them to one shared set of
 * commands, notifiers and form inputs. The state component creates these objects, copies each new
 * Kadena reply into the inputs, and then derives from the login level whether the cards or a login
 * hint are rendered. Because a card may sit in several spots of the grid, one for each group of
 * size classes, whatever its copies must agree on lives in this component and reaches them as
 * props.
 */
import { useState } from 'react';
import { useLoginDetails } from '../../../utils/login_scope';
import type { SizeClassValues } from '../../../utils/bootstrap';
import {
  BootstrapCol,
  BootstrapContainer,
  BootstrapRow,
  BootstrapVisibility,
} from '../../../utils/bootstrap_grid';
import { kitCommandUi } from '../../../utils/command_ui';
import { useOwned } from '../../../utils/use_owned_notifier';
import { useNotifier } from '../../../utils/use_notifier';
import { useScreenModels } from '../../../utils/use_screen_models';
import { BreadcrumbScreen, BreadcrumbScreenState, useMainPadding } from '../../../widgets/breadcrumb_screen';
import { MaintenanceCommands } from '../actions/maintenance_commands';
import { TorvUpdate } from '../actions/torv_update';
import { LoginNeeded } from '../../../widgets/login_needed';
import { MANAGE_TORV_FEATURE, nodeAccess } from '../shared/node_access';
import { daemonInfoNotifier } from '../shared/node_info_models';
import type { MaintenanceCardProps } from './cards/admin_card';
import { ApplicationMonitoringCard } from './cards/application_monitoring_card';
import { BlockProcessingCard } from './cards/block_processing_card';
import { GlobalAppInformationCard } from './cards/global_app_information_card';
import { GlobalAppLocationsCard } from './cards/global_app_locations_card';
import { KadenaCard } from './cards/kadena_card';
import { ManageTorvCard } from './cards/manage_torv_card';
import { ReindexDatabasesCard } from './cards/reindex_databases_card';
import { RescanDatabasesCard } from './cards/rescan_databases_card';
import { RescanGlobalAppsCard } from './cards/rescan_global_apps_card';
import { kadenaInfoNotifier, LatestVersionNotifier, START_INPUTS } from './manage_torv_models';

/** Node administration: the software update and the maintenance commands of the current node. */
export class ManageTorvScreen extends BreadcrumbScreen {
  constructor() {
    super({ title: 'Nodes', breadcrumbs: ['Torv Admin', 'Manage Torv'] });
  }

  render() {
    return (
      <BreadcrumbScreenState screen={this}>
        <ManageTorvScreenState />
      </BreadcrumbScreenState>
    );
  }
}

/**
 * The version check runs at the start and on every change of the login, whatever the level; the figures
 * and the Kadena details are read once per state. Each card is shown once per size class; the copies
 * of a card share the inputs.
 */
export function ManageTorvScreenState() {
  // The initializer form of useState keeps one instance for the life of this component, so each
  // card copy and each later render works with the same commands object.
  const [commands] = useState(() => new MaintenanceCommands(kitCommandUi));
  // Kept apart from the pair below because the refetch rule applies to a whole set of models: in
  // one set, a login change would also read the figures and the Kadena details again.
  const { latest } = useScreenModels(() => ({ latest: new LatestVersionNotifier(kitCommandUi) }), {
    refetchOn: 'login',
  });
  // With 'never', a change of the login starts no new Kadena read, so it cannot bring in a reply
  // that overwrites what the operator has typed into the form.
  const { getInfo, kadena } = useScreenModels(
    () => ({ getInfo: daemonInfoNotifier(), kadena: kadenaInfoNotifier() }),
    { refetchOn: 'never' },
  );
  // Works on the same notifier that the card displays, so the two share one version state. That is
  // why it has to come after the version model.
  const update = useOwned(() => new TorvUpdate(kitCommandUi, latest));
  const [inputs, setInputs] = useState(START_INPUTS);
  // Merges a partial change through the functional updater, so calls made in one event build on
  // each other: setting the account and then the chain keeps both, while spreading the rendered
  // inputs would lose the first.
  const set = (change: Partial<typeof inputs>) => setInputs((i) => ({ ...i, ...change }));
  // The form filler: each Kadena reply sets the account and the chain once.
  const kadenaInfo = useNotifier(kadena).value;
  // Remembers the last reply handled, by reference. It starts as the first render's value, so only
  // a reply that arrives later counts as new.
  const [filled, setFilled] = useState(kadenaInfo);
  // Runs during render instead of in an effect: React renders again with the new state before it
  // goes on to the children, so the old inputs are not painted first. Typing leaves the reply
  // object unchanged, so an edit does not trigger another fill.
  if (kadenaInfo !== filled) {
    // Has to happen even when the new value is empty: otherwise the condition would stay true on
    // every pass and React would stop with its too-many-re-renders error.
    setFilled(kadenaInfo);
    if (kadenaInfo) set({ kadenaAccount: kadenaInfo.account, kadenaChainId: kadenaInfo.chainId });
  }

  const level = useLoginDetails().level;
  // Derived on each render, so a new level swaps the cards and the hint at once. The hint needs
  // both a closed feature and a defined text; with neither cards nor hint, the container stays
  // empty.
  const access = nodeAccess(level, MANAGE_TORV_FEATURE, { unknownAsNone: true });
  const padding = useMainPadding();
  // Gathers the props the maintenance cards have in common, so that only the height differs per
  // spot. As the inputs live above the cards, a typed value survives when a new window width
  // brings up another copy.
  const cards = (height: SizeClassValues<number>): MaintenanceCardProps => ({
    height,
    inputs,
    set,
    commands,
    getInfo,
  });
  // This card takes the version notifier and the update instead of the maintenance props. It has
  // one spot for xs to md and another, above the reindex card, for lg and xl.
  const manageTorv = (height: SizeClassValues<number>) => (
    <ManageTorvCard height={height} latest={latest} update={update} ui={kitCommandUi} />
  );
  // Where a card has two spots, their size classes must not overlap and must together cover xs to
  // xl: monitoring shows in one spot for md and in the other for xs, sm, lg and xl. A height map
  // needs only the classes of its spot, so the wide rescan card gives just lg 310 and xl 290.
  return (
    <BootstrapContainer padding={padding}>
      {access.feature && (
        <>
          <BootstrapRow>
            <BootstrapCol sizes="col-12 col-sm-6 col-md-6">
              <BootstrapVisibility classes="col-xs col-sm col-md">
                {manageTorv({ '': 210, sm: 230, md: 230 })}
              </BootstrapVisibility>
            </BootstrapCol>
            <BootstrapCol sizes="col-12 col-sm-6 col-md-6">
              <BootstrapVisibility classes="col-xs col-sm col-md">
                <ReindexDatabasesCard {...cards({ '': 260, sm: 230, md: 230 })} />
              </BootstrapVisibility>
            </BootstrapCol>
          </BootstrapRow>
          <BootstrapRow>
            <BootstrapCol sizes="col-12 col-sm-6 col-md-4 col-lg-4 col-xl-4">
              <BootstrapVisibility classes="col-lg col-xl">
                {manageTorv({ '': 200 })}
                <ReindexDatabasesCard {...cards({ '': 250 })} />
              </BootstrapVisibility>
            </BootstrapCol>
            <BootstrapCol sizes="col-12 col-sm-12 col-md-12 col-lg-8 col-xl-8">
              <KadenaCard {...cards({ '': 235, sm: 230 })} />
              <RescanGlobalAppsCard {...cards({ '': 250, sm: 220 })} />
            </BootstrapCol>
          </BootstrapRow>
          <BootstrapRow>
            <BootstrapCol sizes="col-12 col-sm-12 col-md-7" invisibleForSizes="lg xl">
              <RescanDatabasesCard {...cards({ '': 400, sm: 300, md: 350 })} />
              <BootstrapVisibility classes="col-md">
                <ApplicationMonitoringCard height={{ '': 350 }} />
              </BootstrapVisibility>
            </BootstrapCol>
            <BootstrapCol sizes="col-md-5" invisibleForSizes="xs sm lg xl">
              <GlobalAppInformationCard {...cards({ '': 233 })} />
              <GlobalAppLocationsCard {...cards({ '': 234 })} />
              <BlockProcessingCard {...cards({ '': 233 })} />
            </BootstrapCol>
            <BootstrapCol sizes="col-12 col-sm-12 col-lg-5 col-xl-4" invisibleForSizes="md">
              <BootstrapVisibility classes="col-xs col-sm col-lg col-xl">
                <ApplicationMonitoringCard height={{ '': 350, sm: 290, lg: 310, xl: 290 }} />
              </BootstrapVisibility>
            </BootstrapCol>
            <BootstrapCol sizes="col-lg-7 col-xl-8" invisibleForSizes="xs sm md">
              <RescanDatabasesCard {...cards({ lg: 310, xl: 290 })} />
            </BootstrapCol>
          </BootstrapRow>
          <BootstrapRow>
            <BootstrapCol sizes="col-12 col-sm-6 col-md-8 col-lg-4 col-xl-4">
              <BootstrapVisibility classes="col-xs col-sm col-lg col-xl">
                <GlobalAppInformationCard {...cards({ '': 280 })} />
              </BootstrapVisibility>
            </BootstrapCol>
            <BootstrapCol sizes="col-12 col-sm-6 col-md-8 col-lg-4 col-xl-4">
              <BootstrapVisibility classes="col-xs col-sm col-lg col-xl">
                <GlobalAppLocationsCard {...cards({ '': 280 })} />
              </BootstrapVisibility>
            </BootstrapCol>
            <BootstrapCol sizes="col-12 col-sm-12 col-md-8 col-lg-4 col-xl-4">
              <BootstrapVisibility classes="col-xs col-sm col-lg col-xl">
                <BlockProcessingCard {...cards({ '': 320, sm: 280 })} />
              </BootstrapVisibility>
            </BootstrapCol>
          </BootstrapRow>
        </>
      )}
      {!access.feature && access.hint !== undefined && (
        <LoginNeeded text={access.hint} inset={8} testId="login-hint" />
      )}
    </BootstrapContainer>
  );
}
