// Models of the marketplace: the catalogue with its category and name filter, and the node's
// deployment parameters.
import type { DeploymentInfo } from '../../../../api/services/apps_models';
import { AppsService } from '../../../../api/services/apps_service';
import type { MarketplaceApp } from '../../../../api/services/marketplace_models';
import { StatsService } from '../../../../api/services/stats_service';
import { FetchNotifier } from '../../../utils/fetch_notifier';

/** A choice of the category menu; "All" has no value and keeps every entry. */
export class Category {
  constructor(
    readonly label: string,
    readonly value?: string,
  ) {}

  /** Entries whose category equals the value exactly; every entry without a value. */
  passes(app: MarketplaceApp): boolean {
    return this.value === undefined || app.category === this.value;
  }
}

export const MarketplaceCategories = {
  categories: [
    new Category('All'),
    ...['Games', 'Productivity', 'Hosting', 'Crypto', 'Blockbook', 'Front-end'].map(
      (label) => new Category(label, label),
    ),
  ] as readonly Category[],
};

let selectedCategory: Category | undefined;

/** The category chosen last; it lasts as long as the client runs, across openings of the screen. */
export function keptCategory(): Category | undefined {
  return selectedCategory;
}

export function keepCategory(category: Category | undefined): void {
  selectedCategory = category;
}

/** The catalogue in the service's order, and the entries that pass the category and the search. */
export class MarketplaceAppsNotifier extends FetchNotifier<MarketplaceApp[]> {
  category: Category | undefined;
  private text = '';

  constructor(private readonly service = StatsService._instance) {
    super('Marketplace apps');
  }

  get apps(): MarketplaceApp[] {
    return this.value ?? [];
  }

  get filteredApps(): MarketplaceApp[] {
    const needle = this.text.toLowerCase();
    return this.apps.filter(
      (app) => (this.category?.passes(app) ?? true) && app.name.toLowerCase().includes(needle),
    );
  }

  protected override load = () => this.service.getMarketplaceApps();

  filter(category: Category | undefined): void {
    this.category = category;
    this.notifyListeners();
  }

  /** Only names are searched, without regard to case. */
  search(text: string): void {
    this.text = text;
    this.notifyListeners();
  }
}

/** The node's deployment parameters: instance bounds and the payment address. */
export type AppRegistrationInfoListener = FetchNotifier<DeploymentInfo>;

export function appRegistrationInfoListener(service = AppsService._instance): AppRegistrationInfoListener {
  return new FetchNotifier('Deployment information', () => service.appsDeploymentInformation());
}
