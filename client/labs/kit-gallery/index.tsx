/*
 * Lays out the gallery page: a header with two links, a grid of small cards, the roster across the
 * full width, then a second grid of two cards. The page hands the cards no props and keeps no
 * state of its own, so a card can move without touching the others. The order of the markup is the
 * order on screen.
 */
import { Link } from 'react-router';
import { apiUrl } from '../../core/api.ts';
import { useTranslate } from '../../i18n/index.ts';
import { PageFrame, PageHeader } from '../../kit/frames/index.ts';
import { Button } from '../../kit/ui/button.tsx';
import {
  BadgesCard,
  ButtonsCard,
  ChipsCard,
  ControlsCard,
  DialogsCard,
  EmptyCard,
  LoadingCard,
  TabsCard,
  ToastsCard,
} from './basic-cards.tsx';
import { DatesCard } from './dates-card.tsx';
import { FormCard } from './form-card.tsx';
import { MoreCard } from './more-card.tsx';
import { RosterCard } from './roster-card.tsx';
import { ErrorBoundaryCard, PlaceholderCard, StatusPagesCard } from './status-cards.tsx';

/** The component gallery: each kind of control in a card, and three working demonstrations. */
export function KitPage() {
  const t = useTranslate();
  // Both grids have one column on narrow screens and two from the `lg` width. Their `min-w-0` rule
  // lets a card shrink below the width of its content, which would otherwise stretch its column.
  return (
    <PageFrame size="wide">
      <PageHeader
        title={t('navKit')}
        description={t('kitSubtitle')}
        actions={
          <>
            <Button asChild variant="outline">
              <Link to="/kit/patterns">{t('navPagePatterns')}</Link>
            </Button>
            {/* The server's own page, outside the client's routes: a plain link loads it. */}
            <Button asChild variant="outline">
              <a href={apiUrl('reference')}>{t('kitInterfaceReference')}</a>
            </Button>
          </>
        }
      />
      <div data-slot="kit-cards" className="grid gap-4 lg:grid-cols-2 [&>*]:min-w-0">
        <ButtonsCard />
        <BadgesCard />
        <ToastsCard />
        <DialogsCard />
        <ControlsCard />
        <TabsCard />
        <LoadingCard />
        <EmptyCard />
        <StatusPagesCard />
        <ErrorBoundaryCard />
        <PlaceholderCard />
        <FormCard />
        <ChipsCard />
      </div>
      <RosterCard />
      <div className="grid gap-4 lg:grid-cols-2 [&>*]:min-w-0">
        <DatesCard />
        <MoreCard />
      </div>
    </PageFrame>
  );
}
