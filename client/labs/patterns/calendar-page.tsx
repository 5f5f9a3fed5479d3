/*
 * Shows one fixed week as a time grid filled with demo appointments. The page reads the chosen
 * demo scenario, queries its appointments and hands the loaded list to Schedule through ReadView.
 * The appointments carry no position used here: appointmentAt derives from the cell's two numbers
 * whether it is filled and by which entry.
 */
import { useQuery } from '@tanstack/react-query';
import { PlusIcon } from 'lucide-react';
import { icons } from '../../kit/icons.ts';
import { Badge } from '../../kit/ui/badge.tsx';
import { Button } from '../../kit/ui/button.tsx';
import { Skeleton } from '../../kit/ui/skeleton.tsx';
import { appointmentsRead, type DemoAppointment, useDemoScenario } from '../demo/index.ts';
import { ReadView, SamplePage } from './parts/sample-page.tsx';
import { TimeGrid } from './parts/time-grid.tsx';

/**
 * Fixed labels that match the written range Sep 28 – Oct 2, 2026 in the page's toolbar; change the
 * two together.
 */
const days = ['Mon 28', 'Tue 29', 'Wed 30', 'Thu 1', 'Fri 2'];
/**
 * Eight labels, 08:00 to 15:00; the padding gives 08 and 09 their leading zero.
 */
const hours = Array.from({ length: 8 }, (_, h) => `${String(8 + h).padStart(2, '0')}:00`);

/** The appointment shown in a cell: every third cell along the diagonals holds one. */
export function appointmentAt(
  appointments: readonly DemoAppointment[],
  hour: number,
  day: number,
): DemoAppointment | undefined {
  // The empty list is turned away first, so the remainder below never uses a length of zero. Hour
  // 1, day 2 adds up to 3 and is filled; hour 1, day 1 adds up to 2 and stays empty.
  if (appointments.length === 0 || (hour + day) % 3 !== 0) return undefined;
  // The remainder wraps round the list, so a short list repeats its entries. With five
  // appointments, hour 1 and day 2 give (1 + 4) % 5 = 0, the first entry.
  return appointments[(hour + 2 * day) % appointments.length];
}

function Schedule({ appointments }: { appointments: readonly DemoAppointment[] }) {
  return (
    <TimeGrid
      label="Clinic schedule"
      days={days}
      hours={hours}
      cell={(hour, day) => {
        // Undefined for an empty cell, in which case the && below yields undefined and React draws
        // nothing.
        const appointment = appointmentAt(appointments, hour, day);
        return (
          appointment && (
            <div
              data-slot="appointment-card"
              className="flex h-full flex-col gap-0.5 rounded-md border-s-4 border-primary bg-primary/10 px-2 py-1.5"
            >
              <span className="truncate text-sm font-medium">{appointment.patient}</span>
              <span className="truncate text-xs text-muted-foreground">
                {`${appointment.kind} · ${appointment.doctor}`}
              </span>
            </div>
          )
        );
      }}
    />
  );
}

export function CalendarSamplePage() {
  const [scenario] = useDemoScenario();
  // The scenario goes into the query options, so the read follows the scenario chosen for the
  // demo.
  const read = useQuery(appointmentsRead(scenario));
  return (
    <SamplePage
      size="full"
      header={{
        title: 'Appointment scheduler',
        description: 'A dense week grid of appointments for a school or a clinic.',
        crumbs: [{ label: 'Calendar' }],
        actions: (
          <Button>
            <PlusIcon aria-hidden="true" />
            New appointment
          </Button>
        ),
      }}
    >
      <div className="flex flex-wrap items-center gap-2">
        <Button variant="outline" size="icon-sm" aria-label="Previous week">
          <icons.previous className="rtl-flip" aria-hidden="true" />
        </Button>
        <Button variant="outline" size="sm">
          Today
        </Button>
        <Button variant="outline" size="icon-sm" aria-label="Next week">
          <icons.next className="rtl-flip" aria-hidden="true" />
        </Button>
        <span className="ms-2 text-sm font-medium">Sep 28 – Oct 2, 2026</span>
        <Badge variant="secondary" className="ms-auto">
          Clinic schedule
        </Badge>
      </div>
      <ReadView
        read={read}
        loading={<Skeleton className="h-[620px]" />}
        failure="Couldn't load schedule"
      >
        {(appointments) => <Schedule appointments={appointments} />}
      </ReadView>
    </SamplePage>
  );
}
