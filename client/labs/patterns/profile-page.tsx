/*
 * Draws a sample profile screen whose details are written into the markup, so the read decides
 * which state appears but supplies none of the text. ProfileSamplePage takes the demo scenario,
 * builds the query from it and hands the result to ReadView along with a placeholder, a failure
 * title and an empty text. ReadView's render function takes no argument and returns
 * ProfileContent, which lays out an identity card and two section cards. withIcon and SecurityRow
 * shape the repeated pieces inside those cards.
 */
import { useQuery } from '@tanstack/react-query';
import {
  Building2Icon,
  KeyRoundIcon,
  type LucideIcon,
  MailIcon,
  MonitorSmartphoneIcon,
  ShieldCheckIcon,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { Avatar, DefinitionList, SectionCard } from '../../kit/frames/index.ts';
import { Badge } from '../../kit/ui/badge.tsx';
import { Button } from '../../kit/ui/button.tsx';
import { Skeleton } from '../../kit/ui/skeleton.tsx';
import { probeRead, useDemoScenario } from '../demo/index.ts';
import { ReadView, SamplePage } from './parts/sample-page.tsx';

/**
 * Three blocks stand in for the three cards of ProfileContent, in the same order. A card added
 * there needs a block here, or the page changes its outline when the read finishes.
 */
function ProfilePlaceholder() {
  return (
    <div className="flex flex-col gap-4">
      <Skeleton className="h-32" />
      <Skeleton className="h-40" />
      <Skeleton className="h-48" />
    </div>
  );
}

/**
 * A plain function that returns an element, so its result can go straight into the `value` of a
 * DefinitionList item. The parameter is capitalised because JSX reads a lowercase tag as an HTML
 * element. `bdi` isolates the text's direction, which keeps the order of an e-mail address intact
 * on a right-to-left page.
 */
function withIcon(Icon: LucideIcon, text: string) {
  return (
    <span className="inline-flex items-center gap-1.5">
      <Icon className="size-3.5 text-muted-foreground" aria-hidden="true" />
      <bdi>{text}</bdi>
    </span>
  );
}

/**
 * Returns an `li`, so it has to sit directly in a list. The first and last rows drop their outer
 * padding to line up with the card's edges. The icon box may not shrink while the text column may,
 * so a long hint wraps instead of squeezing the icon.
 */
function SecurityRow({
  icon: Icon,
  title,
  hint,
  end,
}: {
  icon: LucideIcon;
  title: string;
  hint: string;
  /**
   * Placed after the text without a wrapper, so the caller decides what the row ends with:
   * Password passes a button, Two-factor authentication a badge.
   */
  end: ReactNode;
}) {
  return (
    <li className="flex items-center gap-3 py-3 first:pt-0 last:pb-0">
      <span className="flex size-9 shrink-0 items-center justify-center rounded-md bg-muted">
        <Icon className="size-4" aria-hidden="true" />
      </span>
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="text-sm font-medium">{title}</span>
        <span className="text-sm text-muted-foreground">{hint}</span>
      </span>
      {end}
    </li>
  );
}

/**
 * Returns a fragment, so the three cards become direct children of whatever ReadView renders
 * around them, and the gap between them has to come from there.
 */
function ProfileContent() {
  return (
    <>
      <section className="flex flex-col items-start gap-4 rounded-lg border border-border bg-card p-5 sm:flex-row sm:items-center">
        <Avatar size="xl" src="/brand/sample-avatar.svg" name="Amina Hassan" />
        <div className="flex min-w-0 flex-1 flex-col gap-1">
          <h2 className="flex flex-wrap items-center gap-2 text-xl font-semibold">
            Amina Hassan <Badge>Administrator</Badge>
          </h2>
          <p className="text-sm text-muted-foreground">amina.hassan · Main Campus</p>
        </div>
        <Button variant="outline">Change photo</Button>
      </section>
      <SectionCard
        title="Account information"
        actions={
          <Button variant="outline" size="sm">
            Edit
          </Button>
        }
      >
        <DefinitionList
          columns={2}
          items={[
            { label: 'Email', value: withIcon(MailIcon, 'amina.hassan@school.example') },
            { label: 'Branch', value: withIcon(Building2Icon, 'Main Campus') },
            { label: 'Language', value: 'English' },
            { label: 'Timezone', value: 'Africa/Mogadishu' },
          ]}
        />
      </SectionCard>
      <SectionCard title="Security" description="Sensitive account actions are grouped separately.">
        <ul className="flex flex-col divide-y divide-border">
          <SecurityRow
            icon={KeyRoundIcon}
            title="Password"
            hint="Last changed 28 days ago"
            end={
              <Button variant="outline" size="sm">
                Change
              </Button>
            }
          />
          <SecurityRow
            icon={ShieldCheckIcon}
            title="Two-factor authentication"
            hint="Extra protection for account access"
            end={<Badge variant="secondary">Not enabled</Badge>}
          />
          <SecurityRow
            icon={MonitorSmartphoneIcon}
            title="Active devices"
            hint="2 signed-in sessions"
            end={
              <Button variant="outline" size="sm">
                Manage
              </Button>
            }
          />
        </ul>
      </SectionCard>
    </>
  );
}

export function ProfileSamplePage() {
  const [scenario] = useDemoScenario();
  // The scenario is an argument of the read, so another scenario gives the query other options on
  // the next render.
  const read = useQuery(probeRead('profile', scenario));
  return (
    <SamplePage
      size="content"
      header={{
        title: 'Profile',
        description: 'Who the person is, how to reach them and how their account is protected.',
        crumbs: [{ label: 'Profile' }],
      }}
    >
      <ReadView
        read={read}
        loading={<ProfilePlaceholder />}
        failure="Couldn't load profile"
        empty={{
          title: 'Profile unavailable',
          description: 'There is no profile data in the current demo state.',
        }}
      >
        {() => <ProfileContent />}
      </ReadView>
    </SamplePage>
  );
}
