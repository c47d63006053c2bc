import { storageProblems } from '../../utils/storage_problems';
import { useNotifier } from '../utils/use_notifier';
import { onDemand } from './on_demand';

const StorageProblemBar = onDemand('storage problem bar', () =>
  import('./storage_problem_bar').then((m) => m.StorageProblemBar),
);

/** Tells the user, once per kind, that something could not be kept on this device. */
export function StorageProblemSnackbar() {
  const problems = useNotifier(storageProblems);
  const message = problems.messages[0];
  if (message === undefined) return null;
  return <StorageProblemBar key={message} message={message} close={() => problems.dismiss(message)} />;
}
