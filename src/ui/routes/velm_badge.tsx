import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { NodeList } from '../../model/node_list';
import type { ChangeNotifier } from '../../utils/change_notifier';
import { serviceRegistry } from '../../utils/service_registry';
import { TextStyle } from '../theme/torvos_app_theme';
import { useNotifier } from '../utils/use_notifier';

/** What the badge needs of the application-wide proposal list. */
export interface OpenProposalSource extends ChangeNotifier {
  openProposals(): readonly { hash: string }[];
}

const ProposalListContext = createContext<OpenProposalSource | undefined>(undefined);

/** Gives the views below the application-wide proposal list. */
export function ProposalListScope({
  notifier,
  children,
}: {
  notifier: OpenProposalSource;
  children: ReactNode;
}) {
  return <ProposalListContext.Provider value={notifier}>{children}</ProposalListContext.Provider>;
}

/** The application-wide proposal list of the nearest scope; none outside one. */
export function useProposalList(): OpenProposalSource | undefined {
  return useContext(ProposalListContext);
}

export type CountOpenUnvoted = (notifier: OpenProposalSource) => Promise<number>;

/**
 * The number of open proposals that the current login has not voted on; counted anew on each change of
 * the list and of the login, showing the last count meanwhile. Nothing for 0 or a failed count.
 */
export function VelmBadge({ count }: { count: CountOpenUnvoted }) {
  const notifier = useNotifier(useContext(ProposalListContext));
  const nodeList = serviceRegistry.get(NodeList);
  const current = useNotifier(useNotifier(nodeList.currentNodeNotifier).value);
  const qenID = current?.authQenID;
  const [shown, setShown] = useState(0);
  const latest = useRef(0);
  const changes = notifier?.changeCount ?? 0;

  useEffect(() => {
    if (!notifier) return;
    // Only the newest count is shown: an older one that ends later would show a stale figure.
    const run = ++latest.current;
    count(notifier).then(
      (n) => {
        if (run === latest.current) setShown(n);
      },
      () => {
        if (run === latest.current) setShown(0);
      },
    );
  }, [notifier, changes, qenID, count]);

  if (shown < 1) return null;
  return (
    <Box
      data-testid="velm-badge"
      sx={{
        minWidth: 14,
        minHeight: 14,
        px: 0.5,
        borderRadius: '8px',
        bgcolor: 'primary.main',
        color: 'common.white',
        typography: TextStyle.bodySmall,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        lineHeight: 1,
      }}
    >
      {shown}
    </Box>
  );
}
