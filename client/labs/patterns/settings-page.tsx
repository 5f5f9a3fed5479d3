/*
 * Draws a sample settings screen with a navigation beside one open section. SettingsSamplePage
 * runs the scenario's query and lets ReadView render SchoolSettings, which ignores the data and
 * holds the chosen section's id in state. That id marks the current button and selects what
 * SectionContent draws. The fields' contents are not lifted into SchoolSettings, so they last only
 * as long as their section stays open.
 */
import { useQuery } from '@tanstack/react-query';
import {
  BellIcon,
  CreditCardIcon,
  GraduationCapIcon,
  type LucideIcon,
  SchoolIcon,
  ShieldCheckIcon,
} from 'lucide-react';
import { useState } from 'react';
import { Button } from '../../kit/ui/button.tsx';
import { cn } from '../../kit/ui/cn.ts';
import { focusRing } from '../../kit/ui/focus.ts';
import { Skeleton } from '../../kit/ui/skeleton.tsx';
import { probeRead, useDemoScenario } from '../demo/index.ts';
import { SampleInput, SampleSelect } from './parts/sample-fields.tsx';
import { ReadView, SamplePage } from './parts/sample-page.tsx';
import { SettingsSection, SwitchRow } from './parts/settings-section.tsx';

/**
 * The order here is the order of the navigation, and the first entry is the fallback when no id
 * matches. The id 'general' is also written in SchoolSettings' initial state and in
 * SectionContent. Renamed only here, the first section would still open, but with the generic form
 * and with no button marked as current.
 */
const sections: readonly { id: string; label: string; icon: LucideIcon }[] = [
  { id: 'general', label: 'General', icon: SchoolIcon },
  { id: 'academic', label: 'Academic', icon: GraduationCapIcon },
  { id: 'billing', label: 'Billing', icon: CreditCardIcon },
  { id: 'notifications', label: 'Notifications', icon: BellIcon },
  { id: 'security', label: 'Security', icon: ShieldCheckIcon },
];

/**
 * Repeats the grid of SchoolSettings, a 200px column beside the rest from the `md` width up, so
 * the columns don't move when the content replaces the blocks. Change both together.
 */
function SettingsPlaceholder() {
  return (
    <div className="grid gap-6 md:grid-cols-[200px_minmax(0,1fr)]">
      <Skeleton className="h-48" />
      <Skeleton className="h-80" />
    </div>
  );
}

/**
 * Chooses by id and not by label, so a label can be reworded freely. The label only feeds the
 * generic form's texts.
 */
function SectionContent({ id, label }: { id: string; label: string }) {
  if (id === 'general') {
    // A fragment, so both sections become direct children of the flex column in SchoolSettings,
    // just as the single section of the generic form does.
    return (
      <>
        <SettingsSection
          title="School identity"
          description="The name and contacts printed on letters and receipts."
        >
          <SampleInput label="School name" defaultValue="Tarneko Academy" />
          <div className="grid gap-4 sm:grid-cols-2">
            <SampleInput label="Phone" type="tel" defaultValue="+252 61 5550100" />
            <SampleInput
              label="E-mail"
              type="email"
              defaultValue="office@tarneko-academy.example"
            />
          </div>
        </SettingsSection>
        <SettingsSection
          title="Regional preferences"
          description="Dates, times and amounts follow these choices."
        >
          <div className="grid gap-4 sm:grid-cols-2">
            <SampleSelect
              label="Timezone"
              choices={['Africa/Mogadishu (EAT)']}
              defaultValue="Africa/Mogadishu (EAT)"
            />
            <SampleSelect
              label="Currency"
              choices={['USD · US dollar']}
              defaultValue="USD · US dollar"
            />
          </div>
        </SettingsSection>
      </>
    );
  }
  // Reached for every id other than 'general'. Billing, for example, gets the title "Billing" and
  // the description "Options of the billing area." A section that needs fields of its own needs a
  // branch above this return.
  return (
    <SettingsSection title={label} description={`Options of the ${label.toLowerCase()} area.`}>
      <SwitchRow
        label="Enable this feature"
        hint="Turn it off to hide the area from staff."
        defaultChecked
      />
      <SampleInput label="Default option" defaultValue="Standard" />
    </SettingsSection>
  );
}

function SchoolSettings() {
  // Lives inside the content that ReadView renders, so the choice goes back to General whenever
  // this component is mounted again.
  const [current, setCurrent] = useState('general');
  // `find` may return undefined, and the fallback lets the code below read `open.id` and
  // `open.label` without a check.
  const open = sections.find((section) => section.id === current) ?? sections[0];
  // SectionContent is keyed by the section's id, so a switch mounts new fields. The generic
  // sections share one tree shape; without the key React would keep the same instances, and a
  // switch turned off under Academic would show as off under Billing too. On narrow screens the
  // navigation is a row that scrolls sideways, and from `md` up it is a column.
  return (
    <div className="grid gap-6 md:grid-cols-[200px_minmax(0,1fr)]">
      <nav aria-label="Settings sections" className="-mx-1 overflow-x-auto md:mx-0">
        <ul className="flex min-w-max gap-1 px-1 md:min-w-0 md:flex-col md:px-0">
          {sections.map(({ id, label, icon: Icon }) => (
            <li key={id}>
              <button
                type="button"
                aria-current={id === current ? 'true' : undefined}
                onClick={() => setCurrent(id)}
                className={cn(
                  'flex w-full items-center gap-2 rounded-md px-3 py-2 text-sm whitespace-nowrap transition-colors',
                  id === current
                    ? 'bg-muted font-semibold text-foreground'
                    : 'text-muted-foreground hover:bg-muted hover:text-foreground',
                  focusRing,
                )}
              >
                <Icon className="size-4" aria-hidden="true" />
                {label}
              </button>
            </li>
          ))}
        </ul>
      </nav>
      <div className="flex min-w-0 flex-col rounded-lg border border-border bg-card p-4 sm:p-6">
        <SectionContent key={open.id} id={open.id} label={open.label} />
        <div className="mt-6 flex justify-end border-t border-border pt-4">
          <Button>Save changes</Button>
        </div>
      </div>
    </div>
  );
}

export function SettingsSamplePage() {
  const [scenario] = useDemoScenario();
  // The name 'settings' sets this read apart from those of the other sample pages, which pass
  // their own.
  const read = useQuery(probeRead('settings', scenario));
  return (
    <SamplePage
      size="content"
      header={{
        title: 'School settings',
        description: 'A long configuration screen split into sections with a local navigation.',
        crumbs: [{ label: 'Settings' }],
      }}
    >
      <ReadView
        read={read}
        loading={<SettingsPlaceholder />}
        failure="Couldn't load settings"
        empty={{
          title: 'No configuration available',
          description: 'This tenant does not expose settings in the current demo state.',
        }}
      >
        {() => <SchoolSettings />}
      </ReadView>
    </SamplePage>
  );
}
