import { TorvService } from '../../api/services/torv_service';
import { FetchNotifier } from './fetch_notifier';

/** Asks the current node a public question; a failure means that a login cannot help either. */
export function nodeReachNotifier(service: Pick<TorvService, 'getVersion'> = TorvService._instance) {
  return new FetchNotifier<string>('Node reach', () => service.getVersion());
}

export const UNREACHABLE = 'The current node cannot be reached: ';
