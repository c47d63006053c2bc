// The marketplace catalogue of the statistics service: application templates and their components.
import * as z from 'zod/mini';
import { zInt, zNum } from '../read_model';
import { modelWriter, ownWriter } from '../model_writer';
import { AppComponent, appComponentToJson } from './apps_models';

/** An environment setting of a component that the user fills in when deploying. */
export const UserEnvironmentParameter = z.object({
  name: z.string(),
  description: z.string(),
  placeholder: z.string(),
});
export type UserEnvironmentParameter = z.infer<typeof UserEnvironmentParameter>;

export const userEnvironmentParameterToJson = modelWriter(UserEnvironmentParameter);

/** A component of a template: an application component and the settings the user fills in. */
export const MarketplaceAppComponent = z.extend(AppComponent, {
  userEnvironmentParameters: z.array(UserEnvironmentParameter),
});
export type MarketplaceAppComponent = z.infer<typeof MarketplaceAppComponent>;

export const marketplaceAppComponentToJson = ownWriter(
  MarketplaceAppComponent,
  (c: MarketplaceAppComponent): Record<string, unknown> => {
    return {
      ...appComponentToJson(c),
      userEnvironmentParameters: c.userEnvironmentParameters.map(userEnvironmentParameterToJson),
    };
  },
);

/** One application template of the marketplace. */
export const MarketplaceApp = z.object({
  description: z.string(),
  /** Monthly price in coins; a whole number is as good a price as any. */
  price: zNum,
  category: z.string(),
  version: zInt,
  name: z.string(),
  instances: zInt,
  visible: z.boolean(),
  enabled: z.boolean(),
  compose: z.array(MarketplaceAppComponent),
});
export type MarketplaceApp = z.infer<typeof MarketplaceApp>;

export const marketplaceAppToJson = modelWriter(MarketplaceApp);
