/*
 * Draws the start page of a signed-in user: a greeting, the tenant's counters, and the tiles of
 * the apps the user can open. HomeScreen passes the session's user down, and HomeContent derives
 * from it which sections appear. The counters come from one summary request, while the tiles are
 * computed from the user and filtered by the search text held in HomeContent. A failed summary
 * affects only the counters; the launcher is still drawn.
 */
import { ChevronDownIcon, FileTextIcon, SearchIcon } from 'lucide-react';
import { useState } from 'react';
import { Link } from 'react-router';
import { toast } from 'sonner';
import { displayNameOf, hasAnyPermission, launcherTiles } from '../../access/index.ts';
import { errorMessage, type SessionUser, useSession } from '../../core/index.ts';
import { isMessageKey, type MessageKey, type Translate, useTranslate } from '../../i18n/index.ts';
import { EmptyState, PageFrame, RetryButton } from '../../kit/frames/index.ts';
import { firstNameOf, greetingKey } from '../../kit/greeting.ts';
import { navIcon } from '../../kit/nav-icons.ts';
import { Button } from '../../kit/ui/button.tsx';
import { cn } from '../../kit/ui/cn.ts';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../../kit/ui/dropdown-menu.tsx';
import { focusRing } from '../../kit/ui/focus.ts';
import { Input } from '../../kit/ui/input.tsx';
import {
  downloadSample,
  type HomeSummary,
  type SampleKind,
  sampleKinds,
  useHomeSummary,
} from './home-api.ts';
import { tileMatches } from './launcher-search.ts';

/**
 * One summary card. The field picks its number from the summary, and access lists the permissions
 * that are checked before the card is shown.
 */
interface Counter {
  label: MessageKey;
  field: keyof HomeSummary;
  /**
   * Used twice: as the link's address and as the key by which navIcon finds the picture.
   */
  target: string;
  access: readonly string[];
}

/**
 * The order here is the order of the cards on the screen.
 */
const counters: readonly Counter[] = [
  {
    label: 'erpPartners',
    field: 'partners',
    target: '/partners',
    access: ['partners.view', 'partners.manage'],
  },
  { label: 'navUsers', field: 'users', target: '/users', access: ['users.view', 'users.manage'] },
  {
    label: 'erpAuthorizedBranches',
    field: 'branches',
    target: '/branches',
    access: ['branches.view', 'branches.manage'],
  },
  {
    label: 'erpCoa',
    field: 'accounts',
    target: '/accounts',
    access: ['accounts.view', 'accounts.manage'],
  },
];

/**
 * Typed over SampleKind, so a kind added to sampleKinds without a label here does not compile.
 */
const sampleLabels: Record<SampleKind, MessageKey> = {
  invoice: 'homeSampleInvoice',
  receipt: 'homeSampleReceipt',
  kitchenTicket: 'homeSampleKitchen',
  report: 'homeSampleReport',
};

const cardClass = cn(
  'flex min-w-0 items-start gap-3 rounded-lg border border-border bg-card p-4 text-card-foreground transition-colors hover:bg-accent/60',
  focusRing,
);

function SampleMenu({ t }: { t: Translate }) {
  // The paper being downloaded, or null. While it is set, the menu button and its items are
  // disabled, which keeps downloads to one at a time.
  const [running, setRunning] = useState<SampleKind | null>(null);

  const download = (kind: SampleKind) => {
    setRunning(kind);
    // The catch turns a failure into a toast and leaves the chain resolved, so the finally after
    // it adds no unhandled rejection. The finally frees the menu after success and failure alike.
    downloadSample(kind)
      .catch((error: unknown) => {
        toast.error(errorMessage(error, t('errorGeneric')));
      })
      .finally(() => setRunning(null));
  };

  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <Button variant="outline" disabled={running !== null} data-slot="sample-papers">
          <FileTextIcon aria-hidden="true" />
          {t('homeSampleDocs')}
          <ChevronDownIcon aria-hidden="true" />
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end">
        {sampleKinds.map((kind) => (
          <DropdownMenuItem key={kind} disabled={running !== null} onSelect={() => download(kind)}>
            {t(sampleLabels[kind])}
          </DropdownMenuItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/**
 * Gives the card's text: an ellipsis while loading, an empty text for a member missing from the
 * summary, and otherwise the value as a string. Only undefined counts as missing, so a count of 0
 * is shown as 0.
 */
function counterValue(
  summary: HomeSummary | undefined,
  field: keyof HomeSummary,
  loading: boolean,
) {
  if (loading) return '…';
  const value = summary?.[field];
  return value === undefined ? '' : String(value);
}

function Counters({ user, t }: { user: SessionUser; t: Translate }) {
  // Always enabled here, because HomeContent mounts this component only for tenant users.
  const summary = useHomeSummary(true);
  const visible = counters.filter((counter) => hasAnyPermission(user, counter.access));

  // A failure replaces all the cards, even when an earlier answer is still cached, since the query
  // is in its error state after a failed refetch too.
  if (summary.isError) {
    return (
      <EmptyState
        kind="error"
        compact
        title={t('serverError')}
        description={errorMessage(summary.error, t('errorGeneric'))}
        action={<RetryButton label={t('tryAgain')} onRetry={() => void summary.refetch()} />}
      />
    );
  }

  return (
    <ul data-slot="home-counters" className="grid gap-4 sm:grid-cols-2 lg:grid-cols-4">
      {visible.map((counter) => {
        const Icon = navIcon(counter.target);
        return (
          <li key={counter.field}>
            <Link to={counter.target} className={cardClass} data-slot="home-counter">
              <span className="flex size-10 shrink-0 items-center justify-center rounded-md bg-primary/10 text-primary">
                <Icon className="size-5" aria-hidden="true" />
              </span>
              <span className="flex min-w-0 flex-col">
                <span className="text-sm text-muted-foreground">{t(counter.label)}</span>
                <span className="text-2xl font-semibold tabular-nums" data-slot="counter-value">
                  {counterValue(summary.data, counter.field, summary.isPending)}
                </span>
              </span>
            </Link>
          </li>
        );
      })}
    </ul>
  );
}

function Launcher({ user, search, t }: { user: SessionUser; search: string; t: Translate }) {
  // Texts are translated before the filter runs, so the search is matched against the words the
  // user sees and not against catalogue keys. The openApp fallback is added only when a tile is
  // drawn; a tile without a description is therefore matched with an empty one.
  const tiles = launcherTiles(user)
    .map((tile) => ({
      ...tile,
      // A title is a catalogue key, or a path that has none and shows as itself.
      titleText: isMessageKey(tile.title) ? t(tile.title) : tile.title,
      descriptionText: tile.description ? t(tile.description) : '',
    }))
    .filter((tile) => tileMatches(search, tile.titleText, tile.descriptionText));

  return (
    // Every row as tall as the tallest, so the tiles line up as one grid; a long description
    // keeps to two lines (its whole text stays in the link, and in its tooltip).
    <ul
      data-slot="launcher"
      className="grid auto-rows-fr gap-4 sm:grid-cols-2 lg:grid-cols-3 xl:grid-cols-4"
    >
      {tiles.map((tile) => {
        // Tiles name their icon separately from their target, unlike the counters, which look it
        // up by the target.
        const Icon = navIcon(tile.icon);
        return (
          <li key={tile.id} className="min-w-0">
            <Link to={tile.target} className={cn(cardClass, 'h-full')} data-slot="launcher-tile">
              <span className="flex size-10 shrink-0 items-center justify-center rounded-md bg-muted text-foreground">
                <Icon className="size-5" aria-hidden="true" />
              </span>
              <span className="flex min-w-0 flex-col gap-0.5">
                <span className="font-medium">{tile.titleText}</span>
                <span
                  className="line-clamp-2 text-sm text-muted-foreground"
                  title={tile.descriptionText || undefined}
                >
                  {tile.descriptionText || t('openApp')}
                </span>
              </span>
            </Link>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Kept apart from HomeScreen so that its hooks and derived values can rely on a user being there.
 */
function HomeContent({ user }: { user: SessionUser }) {
  const t = useTranslate();
  const [search, setSearch] = useState('');
  // A tenant id above 0 means the user works inside a tenant; with 0 the page shows the platform
  // subtitle and no counters, so the summary is not requested.
  const isTenant = user.tenantId > 0;
  // A branch id of null, undefined or 0 counts as no branch. The note is limited to tenants, so a
  // platform user without a branch does not see it.
  const branchless = isTenant && !user.branchId;
  // Both conditions must hold: the session is an impersonated one and the user has
  // documents.manage.
  const offersSamples = user.isImpersonating && hasAnyPermission(user, ['documents.manage']);
  // The hour is the browser's local hour, read at each render, so a page left open keeps its
  // greeting until something makes it render again.
  const greeting = t('greetingLine', {
    greeting: t(greetingKey(new Date().getHours())),
    name: firstNameOf(displayNameOf(user)),
  });

  // The search box and the launcher sit in different branches of this tree, which is why the text
  // is held here. It narrows the tiles only; the counters stay as they are.
  return (
    <PageFrame size="wide" data-slot="home">
      <div className="flex flex-col gap-4 md:flex-row md:items-start md:justify-between">
        <div className="flex min-w-0 flex-col gap-1">
          <h1 className="text-2xl font-semibold tracking-tight break-words">{greeting}</h1>
          <p className="text-sm text-muted-foreground">
            {isTenant ? t('erpOverview') : t('erpPlatformWorkspace')}
          </p>
        </div>
        <div className="flex flex-wrap items-center gap-2">
          {offersSamples && <SampleMenu t={t} />}
          <div className="relative w-full sm:w-64">
            <SearchIcon
              className="pointer-events-none absolute start-3 top-1/2 size-4 -translate-y-1/2 text-muted-foreground"
              aria-hidden="true"
            />
            <Input
              type="search"
              value={search}
              onChange={(event) => setSearch(event.target.value)}
              placeholder={t('searchApps')}
              aria-label={t('searchApps')}
              className="ps-9"
            />
          </div>
        </div>
      </div>

      {isTenant && <Counters user={user} t={t} />}

      {branchless && (
        <p
          data-slot="branchless-note"
          className="rounded-lg border border-warning/40 bg-warning/10 p-4 text-sm text-foreground"
        >
          {t('erpBranchlessHint')}
        </p>
      )}

      <section className="flex flex-col gap-3" aria-labelledby="home-apps-heading">
        <h2 id="home-apps-heading" className="text-lg font-semibold">
          {t('homeApps')}
        </h2>
        <Launcher user={user} search={search} t={t} />
      </section>
    </PageFrame>
  );
}

export function HomeScreen() {
  const { user } = useSession();
  // Without a user nothing is drawn, and HomeContent, with its summary request, is not mounted.
  if (!user) return null;
  return <HomeContent user={user} />;
}

export default HomeScreen;
