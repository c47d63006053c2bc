// The logged-in user's stakes and applications, read for the identity of the page's login.
import type { GlobalApp } from '../../../../api/services/apps_models';
import { AppsService } from '../../../../api/services/apps_service';
import type { VornaStake } from '../../../../api/services/vorna_models';
import { VornaService } from '../../../../api/services/vorna_service';
import { FetchNotifier } from '../../../utils/fetch_notifier';
import type { NodeReplyGuard } from '../../../utils/node_reply_guard';
import { ownApps } from './expiry_colors';

/** The login identity of the page, read when a fetch starts; no identity asks nothing. */
type IdentitySource = () => string | undefined;

function noIdentity(): never {
  throw new Error('Not logged in');
}

/** The user's stakes with the staking service. */
export function vornaStakesNotifier(
  identity: IdentitySource,
  service = VornaService._instance,
  guard?: NodeReplyGuard,
): FetchNotifier<VornaStake[]> {
  return new FetchNotifier('Home stakes', {
    guard,
    load: () => service.getVornaStakes(identity() ?? noIdentity()),
  });
}

export interface UserApps {
  all: GlobalApp[];
  mine: GlobalApp[];
}

/** Every application of the network, and those whose owner is the user (letter case counting). */
export function appsNotifier(
  identity: IdentitySource,
  service = AppsService._instance,
  guard?: NodeReplyGuard,
): FetchNotifier<UserApps> {
  return new FetchNotifier('Home apps', {
    guard,
    load: async () => {
      const qenID = identity() ?? noIdentity();
      const all = await service.globalAppSpecifications();
      return { all, mine: ownApps(all, qenID) };
    },
  });
}
