/*
 * Draws a sample admission wizard that shows one step at a time. WizardSamplePage runs the
 * scenario's query and lets ReadView render AdmissionFlow, which keeps a single number, the index
 * of the current step. That index drives the Stepper, the heading, the panel and both buttons.
 * What is typed in a panel stays in that panel and is not passed on to the review.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { DefinitionList } from '../../kit/frames/index.ts';
import { Button } from '../../kit/ui/button.tsx';
import { Skeleton } from '../../kit/ui/skeleton.tsx';
import { probeRead, useDemoScenario } from '../demo/index.ts';
import { SampleInput, SampleSelect } from './parts/sample-fields.tsx';
import { ReadView, SamplePage } from './parts/sample-page.tsx';
import { Stepper } from './parts/stepper.tsx';

/**
 * A name's position is its step number and must agree with the cases in StepPanel. The length also
 * decides which step is last. A fifth name without a case of its own would show the review panel,
 * because index 4 falls to the default.
 */
const steps = ['Student', 'Guardian', 'Enrollment', 'Review'];

/**
 * Takes the zero-based index into `steps`. Each case returns its own tree, so none falls through
 * to the next.
 */
function StepPanel({ step }: { step: number }) {
  switch (step) {
    case 0:
      return (
        <div className="grid gap-4 sm:grid-cols-2">
          <SampleInput label="Full name" defaultValue="Nasra Abdi" className="sm:col-span-2" />
          <SampleInput label="Date of birth" type="date" defaultValue="2016-04-12" />
          <SampleSelect label="Gender" choices={['Female', 'Male']} defaultValue="Female" />
        </div>
      );
    // The first field spans both columns from the `sm` width up, so the other two share the row
    // below it, as in the first step.
    case 1:
      return (
        <div className="grid gap-4 sm:grid-cols-2">
          <SampleInput
            label="Guardian name"
            defaultValue="Abdi Warsame"
            className="sm:col-span-2"
          />
          <SampleInput label="Phone" type="tel" defaultValue="+252 61 4100200" />
          <SampleInput label="Relationship" defaultValue="Father" />
        </div>
      );
    case 2:
      return (
        <div className="grid gap-4 sm:grid-cols-2">
          <SampleSelect
            label="Branch"
            choices={['Main Campus', 'North Campus', 'East Campus']}
            defaultValue="Main Campus"
          />
          <SampleSelect
            label="Class"
            choices={['Grade 4 · A', 'Grade 5 · B', 'Grade 6 · A']}
            defaultValue="Grade 4 · A"
          />
          <SampleInput label="Academic year" defaultValue="2026/27" />
          <SampleSelect label="Shift" choices={['Morning', 'Afternoon']} defaultValue="Morning" />
        </div>
      );
    // Index 3, the review, and also whatever has no case above. Its values are written out here,
    // so a changed default in an earlier panel must be repeated by hand.
    default:
      return (
        <div className="flex flex-col gap-4">
          <DefinitionList
            columns={3}
            items={[
              { label: 'Student', value: 'Nasra Abdi · 2016-04-12' },
              { label: 'Guardian', value: 'Abdi Warsame · Father' },
              { label: 'Enrollment', value: 'Main Campus · Grade 4 · A · 2026/27' },
            ]}
          />
          <p className="rounded-md bg-muted p-3 text-sm text-muted-foreground">
            Review the details before creating the records; the student and guardian can still be
            edited afterwards.
          </p>
        </div>
      );
  }
}

function AdmissionFlow() {
  const [step, setStep] = useState(0);
  // With four names the last index is 3. Continue does nothing there and Back is disabled at 0, so
  // the two buttons keep the index between 0 and 3 and `steps[step]` is always a name.
  const last = step === steps.length - 1;
  // The Stepper gets `setStep` itself, so what it passes to `onSelect` must be an index from 0 to
  // 3. The panel is keyed by the step because the first two panels both begin with a SampleInput
  // in the same place: without the key React would reuse it, and the student's name would stay in
  // the guardian's field. The price is that going back shows the default values again.
  return (
    <div className="flex flex-col gap-5">
      <Stepper label="Admission steps" steps={steps} current={step} onSelect={setStep} />
      <section className="flex flex-col gap-4 rounded-lg border border-border bg-card p-5">
        <h2 className="text-base font-semibold">{steps[step]}</h2>
        <StepPanel key={step} step={step} />
      </section>
      <div className="flex justify-between gap-2">
        <Button variant="outline" disabled={step === 0} onClick={() => setStep(step - 1)}>
          Back
        </Button>
        <Button onClick={() => !last && setStep(step + 1)}>
          {last ? 'Create admission' : 'Continue'}
        </Button>
      </div>
    </div>
  );
}

/**
 * One low block for the stepper and one tall block for the panel, with the same gap as in
 * AdmissionFlow.
 */
function WizardPlaceholder() {
  return (
    <div className="flex flex-col gap-5">
      <Skeleton className="h-10" />
      <Skeleton className="h-64" />
    </div>
  );
}

export function WizardSamplePage() {
  const [scenario] = useDemoScenario();
  const read = useQuery(probeRead('wizard', scenario));
  return (
    <SamplePage
      size="content"
      header={{
        title: 'New admission',
        description: 'A multi-step admission flow: one step at a time, with a review at the end.',
        crumbs: [{ label: 'Wizard' }],
      }}
    >
      <ReadView
        read={read}
        loading={<WizardPlaceholder />}
        failure="Couldn't load admission flow"
        empty={{
          title: 'Admission flow unavailable',
          description: 'There is no wizard data in the current demo state.',
        }}
      >
        {() => <AdmissionFlow />}
      </ReadView>
    </SamplePage>
  );
}
