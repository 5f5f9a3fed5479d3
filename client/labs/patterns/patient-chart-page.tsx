/*
 * Draws a sample patient chart whose header comes from a read and whose body is fixed sample
 * content. The page takes the current scenario, runs the patient read for it and uses the one
 * result twice: to build the header once there is a patient, and to let `ReadView` choose between
 * placeholder, failure, empty form and chart. The chart takes nothing from the record, so a
 * different patient changes the header only.
 */
import { useQuery } from '@tanstack/react-query';
import {
  ActivityIcon,
  HeartPulseIcon,
  type LucideIcon,
  ThermometerIcon,
  WindIcon,
} from 'lucide-react';
import { SectionCard } from '../../kit/frames/index.ts';
import { Badge } from '../../kit/ui/badge.tsx';
import { Button } from '../../kit/ui/button.tsx';
import { Skeleton } from '../../kit/ui/skeleton.tsx';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '../../kit/ui/tabs.tsx';
import { patientRead, useDemoScenario } from '../demo/index.ts';
import { ReadView, SamplePage } from './parts/sample-page.tsx';

/**
 * Fixed readings, not part of the patient record. The label is the React key of its card and must
 * stay unique. The four entries fill one row of the widest grid and match the four blocks of
 * `ChartPlaceholder`, so a fifth needs a change there too.
 */
const vitals: readonly { label: string; value: string; icon: LucideIcon }[] = [
  { label: 'BP', value: '118/76 mmHg', icon: ActivityIcon },
  { label: 'Pulse', value: '72 bpm', icon: HeartPulseIcon },
  { label: 'Temperature', value: '36.8 °C', icon: ThermometerIcon },
  { label: 'SpO₂', value: '98%', icon: WindIcon },
];

/**
 * The text of a line is also its key, so two equal lines in one list would clash. An empty array
 * gives an empty list without a message.
 */
function Lines({ lines }: { lines: readonly string[] }) {
  return (
    <ul className="flex flex-col gap-2 text-sm">
      {lines.map((line) => (
        <li key={line} className="border-s-2 border-border ps-3">
          {line}
        </li>
      ))}
    </ul>
  );
}

/**
 * The tabs get only a starting value and hold the open tab themselves. That choice is lost
 * whenever `ReadView` swaps the chart for a placeholder or a failure, and the chart then comes
 * back on "overview". The value of a trigger must equal that of its content, or the tab opens
 * nothing.
 */
function Chart() {
  return (
    <>
      <div className="grid gap-4 sm:grid-cols-2 xl:grid-cols-4">
        {vitals.map(({ label, value, icon: Icon }) => (
          <section
            key={label}
            className="flex flex-col gap-1 rounded-lg border border-border bg-card p-4"
          >
            <div className="flex items-center justify-between text-sm text-muted-foreground">
              <h2>{label}</h2>
              <Icon className="size-4" aria-hidden="true" />
            </div>
            <span className="text-xl font-semibold">{value}</span>
          </section>
        ))}
      </div>
      <Tabs defaultValue="overview">
        <TabsList className="max-w-full overflow-x-auto">
          <TabsTrigger value="overview">Overview</TabsTrigger>
          <TabsTrigger value="encounters">Encounters</TabsTrigger>
          <TabsTrigger value="medications">Medications</TabsTrigger>
          <TabsTrigger value="labs">Labs & results</TabsTrigger>
        </TabsList>
        <TabsContent value="overview" className="grid gap-4 lg:grid-cols-2">
          <SectionCard title="Current encounter">
            <div className="flex flex-col gap-2 text-sm">
              <p>
                <span className="font-medium">Chief complaint: </span>
                Persistent cough for five days, mild fever at night.
              </p>
              <p className="text-muted-foreground">
                Triage note: alert and oriented, no breathing difficulty, fluids encouraged.
              </p>
            </div>
          </SectionCard>
          <SectionCard title="Recent encounters">
            <Lines
              lines={[
                '2026-09-12 · Follow-up · Dr. Khadra Noor',
                '2026-08-03 · Vaccination · Dr. Leyla Hersi',
                '2026-06-21 · Consultation · Dr. Ismail Guled',
              ]}
            />
          </SectionCard>
          <SectionCard title="Active medications">
            <Lines lines={['Paracetamol 500 mg · twice a day', 'Vitamin D 1000 IU · once a day']} />
          </SectionCard>
          <SectionCard title="Pending results">
            <Lines lines={['Complete blood count · requested 2026-09-28']} />
          </SectionCard>
        </TabsContent>
        <TabsContent value="encounters">
          <SectionCard title="Encounter timeline">
            <p className="text-sm text-muted-foreground">
              Every visit of the patient, newest first.
            </p>
          </SectionCard>
        </TabsContent>
        <TabsContent value="medications">
          <SectionCard title="Medication history">
            <p className="text-sm text-muted-foreground">
              Prescriptions given and stopped over time.
            </p>
          </SectionCard>
        </TabsContent>
        <TabsContent value="labs">
          <SectionCard title="Lab and diagnostic results">
            <p className="text-sm text-muted-foreground">
              Results arrive here as the lab reports them.
            </p>
          </SectionCard>
        </TabsContent>
      </Tabs>
    </>
  );
}

/**
 * Follows the outline of the chart so that little moves when the content arrives: the four card
 * blocks use the same grid classes as the vitals, and one tall block holds the room of the tabs.
 * Change the grid in both places together.
 */
function ChartPlaceholder() {
  return (
    <div className="flex flex-col gap-4">
      <Skeleton className="h-16 w-1/2" />
      <div className="grid gap-4 sm:grid-cols-2 xl:grid-cols-4">
        {[0, 1, 2, 3].map((card) => (
          <Skeleton key={card} className="h-20" />
        ))}
      </div>
      <Skeleton className="h-64" />
    </div>
  );
}

export function PatientChartSamplePage() {
  const [scenario] = useDemoScenario();
  const read = useQuery(patientRead(scenario));
  // Undefined until the first answer, which leaves the header out. The query keeps its last data
  // when a later fetch fails, so the header can stay in place above the failure message.
  const patient = read.data;
  // No `hasData` is passed, so the default test of `ReadView` applies: a null patient shows
  // "Patient not found", and a patient object shows the chart. An allergy's text is the key of its
  // badge, so it may appear once per patient; with no allergies only the blood group badge is
  // left.
  return (
    <SamplePage
      size="wide"
      header={
        patient
          ? {
              title: patient.name,
              description: `${patient.code} · ${patient.age} years · ${patient.gender}`,
              crumbs: [{ label: 'Patients' }, { label: patient.name }],
              meta: (
                <>
                  <Badge variant="secondary">{`Blood ${patient.bloodGroup}`}</Badge>
                  {patient.allergies.map((allergy) => (
                    <Badge key={allergy} variant="destructive">{`Allergy: ${allergy}`}</Badge>
                  ))}
                </>
              ),
              actions: (
                <>
                  <Button variant="outline">New order</Button>
                  <Button>Start encounter</Button>
                </>
              ),
            }
          : undefined
      }
    >
      <ReadView
        read={read}
        loading={<ChartPlaceholder />}
        failure="Couldn't load patient chart"
        empty={{
          title: 'Patient not found',
          description: 'There is no patient chart in this demo state.',
        }}
      >
        {() => <Chart />}
      </ReadView>
    </SamplePage>
  );
}
