import { useState } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import { BootstrapCol, BootstrapContainer, BootstrapRow } from '../../../utils/bootstrap_grid';
import { useNotifier } from '../../../utils/use_notifier';
import { useOwned } from '../../../utils/use_owned_notifier';
import { BreadcrumbScreen, BreadcrumbScreenState, useMainPadding } from '../../../widgets/breadcrumb_screen';
import { TitledCard } from '../../../widgets/titled_card';
import { BusyAction } from './busy_action';
import { LookupForm } from './lookup_form';

/** One card of a transactions tab: a field, and the button that sends its text. */
export interface TxLookup {
  /** The card's title, and the title of its failure snackbar. */
  title: string;
  icon: SvgIconComponent;
  sizes: string;
  label: string;
  hint: string;
  button: string;
  /** Why the field's text cannot be sent, shown under it while it is typed; none while it may be. */
  problem?: (text: string) => string | undefined;
  /** Sends the text as it is; yields what shows the answer. A refused input rejects. */
  send: (text: string) => Promise<() => void>;
}

export interface TxTab {
  breadcrumbs: readonly string[];
  /** The grid's inset: the page's main padding, or a fixed one. */
  inset: 'main' | number;
  /** Made once per state: what the lookups keep (the JSON view switch) lives as long as the tab. */
  lookups: () => TxLookup[];
}

/** A transactions tab of the daemon or the benchmark utilities; no screen description. */
export class TxScreen extends BreadcrumbScreen {
  constructor(readonly tab: TxTab) {
    super({ title: 'Nodes', breadcrumbs: tab.breadcrumbs });
  }

  render() {
    return (
      <BreadcrumbScreenState screen={this}>
        <TxScreenState tab={this.tab} />
      </BreadcrumbScreenState>
    );
  }
}

/** One busy flag for all the tab's lookups; the fields keep their text while the state lives. */
export function TxScreenState({ tab }: { tab: TxTab }) {
  const action = useNotifier(useOwned(() => new BusyAction()));
  const [lookups] = useState(tab.lookups);
  const [texts, setTexts] = useState<readonly string[]>(() => lookups.map(() => ''));
  const main = useMainPadding();
  return (
    <BootstrapContainer padding={tab.inset === 'main' ? main : tab.inset}>
      <BootstrapRow>
        {lookups.map((lookup, i) => {
          const text = texts[i]!;
          // The empty field is not marked: it has nothing wrong in it yet.
          const problem = text === '' ? undefined : lookup.problem?.(text);
          const Icon = lookup.icon;
          return (
            <BootstrapCol key={lookup.title} sizes={lookup.sizes}>
              <TitledCard icon={<Icon />} title={lookup.title}>
                <LookupForm
                  label={lookup.label}
                  hint={lookup.hint}
                  value={text}
                  onChange={(next) => setTexts((all) => all.map((t, j) => (j === i ? next : t)))}
                  button={lookup.button}
                  busy={action.busy}
                  onSubmit={() =>
                    void action.run(
                      lookup.title,
                      () => lookup.send(text),
                      (show) => show(),
                    )
                  }
                  error={problem}
                />
              </TitledCard>
            </BootstrapCol>
          );
        })}
      </BootstrapRow>
    </BootstrapContainer>
  );
}
