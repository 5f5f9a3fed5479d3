/*
 * Draws the accounting landing page as a grid of cards leading to the accounting areas. The cards
 * come from a constant table; the page drops those whose access set the user does not meet and
 * renders the rest in table order. A card with a target becomes a link, and one without becomes a
 * plain box with a badge.
 */
import type { LucideIcon } from 'lucide-react';
import { Link } from 'react-router';
import { AccessCatalogue, type AccessSet, hasAnyPermission } from '../../access/index.ts';
import { useSession } from '../../core/session.ts';
import type { MessageKey } from '../../i18n/index.ts';
import { useTranslate } from '../../i18n/index.ts';
import { PageFrame, PageHeader } from '../../kit/frames/index.ts';
import { Badge } from '../../kit/ui/badge.tsx';
import { cn } from '../../kit/ui/cn.ts';
import { focusRing } from '../../kit/ui/focus.ts';
import { accountingIcons } from './accounting-icons.ts';

interface HubCard {
  id: string;
  title: MessageKey;
  description: MessageKey;
  /**
   * The component itself and not a rendered element, so the page can set its size and aria
   * attributes.
   */
  icon: LucideIcon;
  /** A card without a target is an area that is not connected yet. */
  to?: string;
  /** A card without an access set shows to everyone who can open the hub. */
  access?: AccessSet;
}

/**
 * The array order is the order on screen, because the page filters but does not sort. Each id must
 * be unique, as it serves as the React key as well as the data-card attribute. Giving a card a
 * target is enough to turn it into a link; its access set has to be added separately, or the link
 * shows to everyone on the page.
 */
export const hubCards: readonly HubCard[] = [
  {
    id: 'accounts',
    title: 'erpCoa',
    description: 'erpCoaDescription',
    icon: accountingIcons.accounts,
    to: '/accounts',
    access: AccessCatalogue.Accounts.Open,
  },
  {
    id: 'taxes',
    title: 'erpTaxes',
    description: 'erpTaxesDescription',
    icon: accountingIcons.taxes,
    to: '/taxes',
    access: AccessCatalogue.Organization.Open,
  },
  {
    id: 'journals',
    title: 'erpJournals',
    description: 'erpAccountingStub',
    icon: accountingIcons.journals,
  },
  {
    id: 'payments',
    title: 'erpPayments',
    description: 'erpAccountingStub',
    icon: accountingIcons.payments,
  },
  {
    id: 'expenses',
    title: 'erpExpenses',
    description: 'erpAccountingStub',
    icon: accountingIcons.expenses,
  },
  {
    id: 'reports',
    title: 'erpReports',
    description: 'erpAccountingStub',
    icon: accountingIcons.reports,
  },
];

/**
 * Shared by the linked and the plain card so both look alike. The full height makes cards in one
 * grid row equally tall when their descriptions differ in length.
 */
const cardLook =
  'flex h-full flex-col gap-3 rounded-lg border border-border bg-card p-5 text-start';

export function AccountingHubPage() {
  const t = useTranslate();
  const { user } = useSession();
  // Cards without an access set pass before the user is looked at. With a null user, accounts and
  // taxes drop out and the other four cards remain.
  const cards = hubCards.filter(
    (card) => !card.access || (user !== null && hasAnyPermission(user, card.access)),
  );

  return (
    <PageFrame size="wide">
      <PageHeader
        title={t('erpAccounting')}
        description={t('erpAccountingDescription')}
        breadcrumbs={[{ label: t('erpAccounting') }]}
      />
      <ul className="grid list-none grid-cols-1 gap-4 p-0 sm:grid-cols-2 xl:grid-cols-3">
        {cards.map((card) => {
          // JSX takes a lower-case tag name for an HTML element, so the component needs a
          // capitalised variable.
          const Icon = card.icon;
          // Built before the wrapper is chosen, so the link and the box share the same content.
          // The badge depends on the same card.to test as the wrapper, which keeps it off linked
          // cards.
          const body = (
            <>
              <div className="flex items-start justify-between gap-3">
                <span className="flex size-10 items-center justify-center rounded-lg bg-muted text-foreground">
                  <Icon className="size-5" aria-hidden="true" />
                </span>
                {!card.to && <Badge variant="secondary">{t('erpComingSoon')}</Badge>}
              </div>
              <div className="flex flex-col gap-1">
                <h2 className="text-base font-semibold">{t(card.title)}</h2>
                <p className="text-sm text-muted-foreground">{t(card.description)}</p>
              </div>
            </>
          );
          // Hover and focus styles go to the link alone, since the plain box cannot be activated.
          return (
            <li key={card.id} data-card={card.id}>
              {card.to ? (
                <Link
                  to={card.to}
                  className={cn(cardLook, 'transition-colors hover:bg-muted/50', focusRing)}
                >
                  {body}
                </Link>
              ) : (
                <div className={cardLook}>{body}</div>
              )}
            </li>
          );
        })}
      </ul>
    </PageFrame>
  );
}
