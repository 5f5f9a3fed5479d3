/*
 * Shows a patient queue beside an inspector for the chosen patient. The page component runs the
 * query for the current scenario and passes the patients on through ReadView. The queue component
 * owns the choice: clicking a row stores its id, the patient is looked up from that id on each
 * render, and the result feeds both the row highlight and the inspector.
 */
import { useQuery } from '@tanstack/react-query';
import { FileTextIcon, HistoryIcon } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import { Badge } from '../../kit/ui/badge.tsx';
import { Button } from '../../kit/ui/button.tsx';
import { cn } from '../../kit/ui/cn.ts';
import { focusRing } from '../../kit/ui/focus.ts';
import { Input } from '../../kit/ui/input.tsx';
import { Skeleton } from '../../kit/ui/skeleton.tsx';
import { type DemoPatient, patientsRead, ScenarioBar, useDemoScenario } from '../demo/index.ts';
import { ReadView } from './parts/sample-page.tsx';
import { PaneSection, SplitPanes, WorkspacePane } from './parts/workspace-pane.tsx';

function InfoBox({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex flex-col gap-1 rounded-lg border border-border p-3">
      <span className="text-xs font-medium tracking-wide text-muted-foreground uppercase">
        {label}
      </span>
      <span className="text-sm">{children}</span>
    </div>
  );
}

/**
 * Keeps no state of its own, so it follows the choice in the queue as soon as another patient is
 * passed in. The phone number sits in a bdi element so that its characters keep their order inside
 * right-to-left text, and an empty allergy list reads "None recorded" instead of leaving the box
 * blank.
 */
function Inspector({ patient }: { patient: DemoPatient }) {
  return (
    <div data-slot="inspector" className="flex flex-col gap-5 p-5">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="flex flex-col gap-1">
          <span className="text-xs text-muted-foreground">{patient.code}</span>
          <h3 className="text-xl font-semibold">{patient.name}</h3>
          <span className="text-sm text-muted-foreground">
            {`${patient.age} years · ${patient.gender} · ${patient.bloodGroup}`}
          </span>
        </div>
        <div className="flex gap-2">
          <Button variant="outline" size="sm">
            <HistoryIcon aria-hidden="true" />
            History
          </Button>
          <Button size="sm">
            <FileTextIcon aria-hidden="true" />
            Open chart
          </Button>
        </div>
      </div>
      <div className="grid gap-3 sm:grid-cols-3">
        <InfoBox label="Phone">
          <bdi>{patient.phone}</bdi>
        </InfoBox>
        <InfoBox label="Last visit">{patient.lastVisit}</InfoBox>
        <InfoBox label="Allergies">
          {patient.allergies.length > 0 ? patient.allergies.join(', ') : 'None recorded'}
        </InfoBox>
      </div>
      <InfoBox label="Current encounter">
        Routine check-up requested at the front desk; vitals to be taken before the consultation.
      </InfoBox>
    </div>
  );
}

function PatientQueue({ patients }: { patients: readonly DemoPatient[] }) {
  // Stores the id and not the patient object, so after a refetch the inspector shows the fresh
  // record and not an old copy.
  const [chosenId, setChosenId] = useState(2001);
  // Falls back to the first patient when the stored id isn't in the list: with ids 2002 and 2003,
  // the initial 2001 matches nothing and 2002 is shown. The list must hold at least one patient,
  // because with an empty one chosen would be undefined and the inspector couldn't read its
  // fields.
  const chosen = patients.find((p) => p.id === chosenId) ?? patients[0];
  // The rows compare with chosen.id and not with chosenId, so the highlighted row and the
  // inspector agree even when the fallback applies.
  return (
    <SplitPanes layout="inspector">
      <PaneSection title="Patients" scroll={false} bodyClassName="flex flex-col">
        <div className="border-b border-border p-3">
          <Input type="search" placeholder="Search queue…" aria-label="Search queue…" />
        </div>
        <ul className="min-h-0 flex-1 overflow-y-auto p-2">
          {patients.map((patient) => (
            <li key={patient.id}>
              <button
                type="button"
                data-slot="patient-choice"
                aria-current={patient.id === chosen.id ? 'true' : undefined}
                onClick={() => setChosenId(patient.id)}
                className={cn(
                  'flex w-full items-center justify-between gap-2 rounded-md px-3 py-2 text-start transition-colors',
                  patient.id === chosen.id ? 'bg-primary/10' : 'hover:bg-muted',
                  focusRing,
                )}
              >
                <span className="flex min-w-0 flex-col">
                  <span className="truncate text-sm font-medium">{patient.name}</span>
                  <span className="text-xs text-muted-foreground">
                    {`${patient.code} · ${patient.age} years`}
                  </span>
                </span>
                <Badge variant="secondary">{patient.status}</Badge>
              </button>
            </li>
          ))}
        </ul>
      </PaneSection>
      <PaneSection title="Inspector">
        <Inspector patient={chosen} />
      </PaneSection>
    </SplitPanes>
  );
}

/**
 * Uses the same split layout as the loaded queue, so the two panes are already in place when the
 * data arrives.
 */
function QueuePlaceholder() {
  return (
    <SplitPanes layout="inspector">
      <Skeleton className="h-[620px]" />
      <Skeleton className="h-[620px]" />
    </SplitPanes>
  );
}

export function MasterDetailSamplePage() {
  const [scenario] = useDemoScenario();
  // The scenario is an input of the read, so a change of scenario asks for that scenario's
  // patients.
  const read = useQuery(patientsRead(scenario));
  return (
    <WorkspacePane
      title="Patient queue inspector"
      hint="Choose a patient in the queue; the inspector beside it keeps the details in view."
    >
      <ScenarioBar />
      <ReadView
        read={read}
        loading={<QueuePlaceholder />}
        failure="Couldn't load records"
        empty={{ title: 'No records', description: 'There is nothing waiting for review.' }}
      >
        {(patients) => <PatientQueue patients={patients} />}
      </ReadView>
    </WorkspacePane>
  );
}
