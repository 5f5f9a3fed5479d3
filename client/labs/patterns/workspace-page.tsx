/*
 * Draws a sample document workspace of three panes: a list, the chosen document and its context.
 * WorkspaceSamplePage runs the scenario's query inside a WorkspacePane and lets ReadView render
 * Workspace, which keeps the chosen name in state. A click in the list changes that name, and the
 * middle pane's title and heading follow it. The body text and the context values are the same for
 * every document.
 */
import { useQuery } from '@tanstack/react-query';
import { PencilIcon, Share2Icon } from 'lucide-react';
import { useState } from 'react';
import { DefinitionList } from '../../kit/frames/index.ts';
import { Button } from '../../kit/ui/button.tsx';
import { cn } from '../../kit/ui/cn.ts';
import { focusRing } from '../../kit/ui/focus.ts';
import { Input } from '../../kit/ui/input.tsx';
import { Skeleton } from '../../kit/ui/skeleton.tsx';
import { probeRead, ScenarioBar, useDemoScenario } from '../demo/index.ts';
import { ReadView } from './parts/sample-page.tsx';
import { PaneSection, SplitPanes, WorkspacePane } from './parts/workspace-pane.tsx';

/**
 * A name serves as label, React key and identity at once, so names must be unique: two equal ones
 * would both be marked as current. The first one is open at the start.
 */
const documents = [
  'Admissions policy 2026',
  'Staff handbook',
  'Fee schedule',
  'Safeguarding procedure',
  'Exam timetable guide',
];
/**
 * One paragraph is drawn for each number, from "Section 1." to "Section 8.", and the number is
 * also the paragraph's key.
 */
const sectionNumbers = [1, 2, 3, 4, 5, 6, 7, 8];
const sampleSentence =
  'Every school keeps this text current, reviews it each term and shares it with the staff who apply it day to day.';

function Workspace() {
  // Holds the name itself and not an index, so reordering the list can't change which document a
  // choice means. The choice is lost when ReadView takes this component off the screen.
  const [chosen, setChosen] = useState(documents[0]);
  // The first pane turns its own scrolling off and becomes a flex column, so the search box stays
  // put while the list below it scrolls. The list needs `min-h-0` for that: a flex item otherwise
  // refuses to become smaller than its content, and the list would push past the pane instead of
  // scrolling.
  return (
    <SplitPanes layout="documents">
      <PaneSection title="Documents" scroll={false} bodyClassName="flex flex-col">
        <div className="border-b border-border p-3">
          <Input type="search" placeholder="Search documents…" aria-label="Search documents…" />
        </div>
        <ul className="min-h-0 flex-1 overflow-y-auto p-2">
          {documents.map((name) => (
            <li key={name}>
              <button
                type="button"
                aria-current={name === chosen ? 'true' : undefined}
                onClick={() => setChosen(name)}
                className={cn(
                  'w-full rounded-md px-3 py-2 text-start text-sm transition-colors',
                  name === chosen ? 'bg-primary/10 font-medium text-foreground' : 'hover:bg-muted',
                  focusRing,
                )}
              >
                {name}
              </button>
            </li>
          ))}
        </ul>
      </PaneSection>
      <PaneSection
        title={chosen}
        actions={
          <Button variant="ghost" size="sm">
            <PencilIcon aria-hidden="true" />
            Edit
          </Button>
        }
      >
        <article className="flex flex-col gap-4 p-6">
          <h3 className="text-xl font-semibold">{chosen}</h3>
          <p className="text-base text-muted-foreground">
            The current version of this document, as the school's staff read it.
          </p>
          {sectionNumbers.map((n) => (
            <p key={n} className="text-sm leading-relaxed">
              {`Section ${n}. ${sampleSentence}`}
            </p>
          ))}
        </article>
      </PaneSection>
      <PaneSection title="Context">
        <div className="p-4">
          <DefinitionList
            columns={1}
            items={[
              { label: 'Owner', value: 'Fadumo Abdi' },
              { label: 'Last updated', value: '2026-09-21' },
              { label: 'Status', value: 'Published' },
            ]}
          />
        </div>
      </PaneSection>
    </SplitPanes>
  );
}

export function WorkspaceSamplePage() {
  const [scenario] = useDemoScenario();
  const read = useQuery(probeRead('workspace', scenario));
  // The ScenarioBar stands outside ReadView, so the scenario can still be changed while the read
  // is loading, empty or failed. The placeholder is one block of a fixed height for all three
  // panes, since their widths are settled by SplitPanes.
  return (
    <WorkspacePane
      title="Document workspace"
      hint="Full-height split panes with independent scrolling."
      actions={
        <Button variant="outline" size="sm">
          <Share2Icon aria-hidden="true" />
          Share
        </Button>
      }
    >
      <ScenarioBar />
      <ReadView
        read={read}
        loading={<Skeleton className="h-[620px]" />}
        failure="Couldn't load workspace"
        empty={{
          title: 'Workspace is empty',
          description: 'There is no content in the current demo state.',
        }}
      >
        {() => <Workspace />}
      </ReadView>
    </WorkspacePane>
  );
}
