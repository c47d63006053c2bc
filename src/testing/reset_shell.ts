// Tests only: a process as at start, for the shell's singletons.
import { IDBFactory } from 'fake-indexeddb';
import { resetApiForTests } from '../api/api';
import { setServiceUrlsForTests } from '../api/service_client';
import { setCredentialStoreForTests } from '../platform/credential_store';
import { setPackageInfoSourceForTests } from '../platform/package_info';
import { resetLocaleForTests } from '../utils/locale';
import { resetLocalizationForTests } from '../utils/localization';
import { setPlatformSourceForTests } from '../utils/platform_info';
import { serviceRegistry } from '../utils/service_registry';
import { resetSettingsForTests } from '../utils/settings';
import { resetStorageProblemsForTests } from '../utils/storage_problems';
import { resetStoreForTests } from '../utils/store';
import { resetStartUpProposalsForTests } from '../model/velm_notifier';
import { resetLoadingStepForTests } from '../ui/screens/loading_screen/loading_notifier';
import { dropEarlyModelsForTests } from '../ui/utils/use_screen_models';

export function resetShellForTests(): void {
  resetLoadingStepForTests();
  resetStartUpProposalsForTests();
  dropEarlyModelsForTests();
  serviceRegistry.reset();
  resetSettingsForTests();
  resetStoreForTests();
  resetStorageProblemsForTests();
  resetLocaleForTests();
  resetLocalizationForTests();
  setPackageInfoSourceForTests(undefined);
  resetApiForTests();
  setServiceUrlsForTests(undefined);
  setPlatformSourceForTests(undefined);
  setCredentialStoreForTests(undefined);
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
}
