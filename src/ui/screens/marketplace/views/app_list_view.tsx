/*
 * Draws the catalogue as a header with count, search field and category menu, above one clickable
 * card per entry that passes the filter. The notifier holds the entries and applies the filter;
 * the view keeps the typed text and the chosen category only for display and passes each change on
 * to the notifier. The category is also kept at module level, so a view mounted later starts with
 * it. Opening a card hands its entry to the screen operations.
 */
import { useEffect, useState } from 'react';
import { Box, Button, Chip, Menu, MenuItem, Stack, TextField, Typography } from '@mui/material';
import type { MarketplaceApp } from '../../../../api/services/marketplace_models';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { useBootStrapValueBasedOnSize } from '../../../utils/bootstrap';
import { useNotifier } from '../../../utils/use_notifier';
import { FetchView } from '../../../widgets/fetch_view';
import { TitledCard } from '../../../widgets/titled_card';
import {
  keepCategory,
  keptCategory,
  MarketplaceCategories,
  type Category,
  type MarketplaceAppsNotifier,
} from '../model/marketplace_notifiers';
import type { MarketplaceScreenOps } from '../marketplace_screen_ops';
import { MarketplaceUtils } from '../model/marketplace_spec';
import { capped, DESCRIPTION_CAP, NAME_CAP, oneDecimal } from '../model/marketplace_texts';

/**
 * Whether the search row gets a line of its own below the header: yes for the two smaller sizes,
 * no for md.
 */
const NARROW = { '': true, sm: true, md: false } as const;

/** The header with count, search and category menu, and one card per entry shown. */
export function AppListView({
  apps,
  screen,
}: {
  apps: MarketplaceAppsNotifier;
  screen: MarketplaceScreenOps;
}) {
  useNotifier(apps);
  // Without a value from the hook the narrow layout is used.
  const narrow = useBootStrapValueBasedOnSize<boolean>(NARROW) ?? true;
  const [text, setText] = useState('');
  // The function itself is passed, not its result: React calls it once at mount, so the menu
  // button starts with the label of the category kept earlier.
  const [category, setCategory] = useState(keptCategory);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  // The microtask lets the effect return before `filter` notifies its listeners, this view among
  // them. The kept category is read when the microtask runs.
  useEffect(() => {
    // The kept category applies to the entries when they arrive.
    queueMicrotask(() => apps.filter(keptCategory()));
  }, [apps]);

  // The state feeds the field and the notifier feeds the list, so both must get the same text. The
  // Clear button takes this path too, with an empty text.
  const search = (next: string) => {
    setText(next);
    apps.search(next);
  };
  // Clearing the anchor closes the menu. The text is sent again along with the category, so the
  // list answers to both. "All" is kept as a category like the others, so the button then reads
  // "All" and not "All Categories", which stands for no choice yet.
  const choose = (chosen: Category) => {
    setMenuAnchor(null);
    apps.filter(chosen);
    apps.search(text);
    keepCategory(chosen);
    setCategory(chosen);
  };

  // Built once and placed in just one of two spots, inside the header or below it, so both layouts
  // share the same handlers and text.
  const searchRow = (
    <Stack direction="row" sx={{ alignItems: 'center', gap: '8px', flex: '1 1 auto', minWidth: 0 }}>
      <TextField
        label="Search"
        placeholder="Type to Search"
        size="small"
        value={text}
        onChange={(e) => search(e.target.value)}
        sx={{ flex: '1 1 auto', minWidth: 0 }}
      />
      <Button size="small" onClick={() => search('')}>
        Clear
      </Button>
    </Stack>
  );

  // Filtered anew at each drawing. The count, the empty check and the cards all read this one
  // array, so they cannot disagree.
  const shown = apps.filteredApps;
  return (
    <Box data-testid="app-list">
      <Stack direction="row" sx={{ alignItems: 'center', gap: '12px', p: '5px', flexWrap: 'nowrap' }}>
        <Typography variant={TextStyle.bodyLarge} data-testid="app-count" sx={{ flex: 'none' }}>
          {`Marketplace Apps: ${shown.length}`}
        </Typography>
        {narrow ? <Box sx={{ flex: '1 1 auto' }} /> : searchRow}
        <Typography variant={TextStyle.bodyMedium} sx={{ flex: 'none' }}>
          Filter:
        </Typography>
        <Button
          variant="outlined"
          size="small"
          data-testid="category-menu"
          aria-haspopup="menu"
          onClick={(e) => setMenuAnchor(e.currentTarget)}
          sx={{ flex: 'none', textTransform: 'none' }}
        >
          {category?.label ?? 'All Categories'}
        </Button>
        <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
          {MarketplaceCategories.categories.map((c) => (
            <MenuItem key={c.label} onClick={() => choose(c)} sx={{ height: 48 }}>
              {c.label}
            </MenuItem>
          ))}
        </Menu>
      </Stack>
      {narrow && <Box sx={{ display: 'flex', p: '5px' }}>{searchRow}</Box>}
      <FetchView
        notifier={apps}
        isEmpty={() => shown.length === 0}
        empty={<EmptyList searched={text !== '' || category?.value !== undefined} />}
      >
        {() => (
          <Box data-testid="app-cards">
            {shown.map((app, i) => (
              <AppListCard key={`${i}:${app.name}`} app={app} onOpen={() => screen.showApp(app)} />
            ))}
          </Box>
        )}
      </FetchView>
    </Box>
  );
}

/**
 * `searched` tells a filter without matches from an empty catalogue. It is false for "All" with no
 * text, as that category has no value.
 */
function EmptyList({ searched }: { searched: boolean }) {
  return (
    <Box data-testid="fetch-empty" sx={{ p: '10px', textAlign: 'center' }}>
      <Typography variant={TextStyle.bodyMedium}>
        {searched ? 'No marketplace apps match the filter' : 'The marketplace has no apps'}
      </Typography>
    </Box>
  );
}

/**
 * The card is a Box in the role of a button: tabIndex lets it take the focus, and the keys have to
 * be handled here.
 */
function AppListCard({ app, onOpen }: { app: MarketplaceApp; onOpen: () => void }) {
  return (
    <Box
      role="button"
      tabIndex={0}
      data-testid="app-card"
      aria-label={capped(app.name, NAME_CAP)}
      onClick={onOpen}
      onKeyDown={(e) => {
        // A native button answers Enter and Space by itself, a Box does not. preventDefault keeps
        // Space from scrolling the page as well.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onOpen();
        }
      }}
      sx={{ cursor: 'pointer', borderRadius: '12px', '&:focus-visible': { outline: '2px solid' } }}
    >
      <TitledCard
        title={capped(app.name, NAME_CAP)}
        margin={5}
        action={<Chip size="small" label={capped(app.category, NAME_CAP)} data-testid="app-category" />}
      >
        <AppListViewItem app={app} />
      </TitledCard>
    </Box>
  );
}

/** Description, summed resources and price of one entry. */
export function AppListViewItem({ app }: { app: MarketplaceApp }) {
  // Totals over all components of the entry: two components with 1.5 and 1 cores show as 2.5.
  const cpu = oneDecimal(MarketplaceUtils.resolveCPU(app));
  const ram = oneDecimal(MarketplaceUtils.resolveRAM(app));
  const hdd = oneDecimal(MarketplaceUtils.resolveHDD(app));
  return (
    <Stack sx={{ px: '12px', pb: '10px', gap: '2px' }}>
      <Typography variant={TextStyle.bodySmall} color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
        {capped(app.description, DESCRIPTION_CAP)}
      </Typography>
      <Typography variant={TextStyle.bodySmall} color="text.secondary" data-testid="app-resources">
        {`CPU: ${cpu} cores - RAM: ${ram} MB - HDD: ${hdd} GB`}
      </Typography>
      <Typography variant={TextStyle.bodySmall} data-testid="app-price">
        {`Price: ${oneDecimal(app.price)} Torv / month`}
      </Typography>
    </Stack>
  );
}
