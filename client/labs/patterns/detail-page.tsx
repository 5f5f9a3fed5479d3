/*
 * Shows one student's record: identity, key figures, enrollment and recent activity. The page
 * queries the student for the chosen demo scenario and uses the result twice: for the header,
 * built only once a student is there, and for the body, which ReadView draws through
 * StudentDetail. Some details, such as the academic year, shift and activity rows, are fixed text
 * and don't follow the student.
 */
import { useQuery } from '@tanstack/react-query';
import { PhoneIcon } from 'lucide-react';
import { DefinitionList, SectionCard } from '../../kit/frames/index.ts';
import { Badge } from '../../kit/ui/badge.tsx';
import { Button } from '../../kit/ui/button.tsx';
import { Skeleton } from '../../kit/ui/skeleton.tsx';
import { type DemoStudent, studentRead, useDemoScenario } from '../demo/index.ts';
import { dollars } from './parts/money.ts';
import { ReadView, SamplePage } from './parts/sample-page.tsx';
import { StudentStatusBadge } from './parts/student-bits.tsx';

/**
 * Finished display strings, newest first, shown without formatting or sorting. The date is the
 * row's key, so two entries can't share a day. The const assertion keeps each entry a three-part
 * tuple, which lets the table unpack it by position.
 */
const recentActivity = [
  ['2026-09-24', 'Fee payment', '$120.00'],
  ['2026-09-18', 'Attendance note', 'Late arrival'],
  ['2026-09-02', 'Term report', 'Published'],
] as const;

/**
 * The first block fills the place of the page header, which is absent until the student has
 * loaded. The grid below repeats the 2 to 1 split of StudentDetail, so keep the two layouts alike.
 */
export function DetailPlaceholder() {
  return (
    <div className="flex flex-col gap-5">
      <Skeleton className="h-16 w-2/3" />
      <div className="grid gap-4 md:grid-cols-3">
        <Skeleton className="h-56 md:col-span-2" />
        <Skeleton className="h-56" />
      </div>
      <Skeleton className="h-32" />
    </div>
  );
}

/**
 * Expects a loaded student and has no fallback for a missing one; the caller checks that. The
 * phone number sits in a bdi element so that its characters keep their order in a right-to-left
 * page. Attendance gets a percent sign without scaling, so it must already be a percentage, while
 * the balance goes through dollars. Academic year and shift are constants that read the same for
 * every student.
 */
function StudentDetail({ student }: { student: DemoStudent }) {
  return (
    <>
      <div className="grid gap-4 md:grid-cols-3">
        <SectionCard
          className="md:col-span-2"
          title="Student information"
          description="Core identity and contact information."
        >
          <DefinitionList
            columns={2}
            items={[
              { label: 'Student ID', value: student.code },
              { label: 'Gender', value: student.gender },
              {
                label: 'Phone',
                value: (
                  <span className="inline-flex items-center gap-1.5">
                    <PhoneIcon className="size-3.5 text-muted-foreground" aria-hidden="true" />
                    <bdi>{student.phone}</bdi>
                  </span>
                ),
              },
              { label: 'Guardian', value: student.guardian },
              { label: 'Joined', value: student.joined },
              { label: 'Branch', value: student.branch },
            ]}
          />
        </SectionCard>
        <SectionCard title="At a glance">
          <DefinitionList
            columns={1}
            items={[
              { label: 'Attendance', value: `${student.attendance}%` },
              { label: 'Outstanding balance', value: dollars(student.balance) },
            ]}
          />
        </SectionCard>
      </div>
      <SectionCard
        title="Current enrollment"
        actions={
          <Button variant="outline" size="sm">
            View class
          </Button>
        }
      >
        <DefinitionList
          columns={3}
          items={[
            { label: 'Class', value: student.className },
            { label: 'Academic year', value: '2026/27' },
            { label: 'Shift', value: 'Morning' },
          ]}
        />
      </SectionCard>
      <SectionCard title="Recent activity">
        <table className="w-full text-sm">
          <thead>
            <tr className="border-b border-border text-muted-foreground">
              <th scope="col" className="py-2 text-start font-medium">
                Date
              </th>
              <th scope="col" className="py-2 text-start font-medium">
                Activity
              </th>
              <th scope="col" className="py-2 text-end font-medium">
                Value
              </th>
            </tr>
          </thead>
          <tbody>
            {recentActivity.map(([date, activity, value]) => (
              <tr key={date} className="border-b border-border last:border-0">
                <td className="py-2">{date}</td>
                <td className="py-2">{activity}</td>
                <td className="py-2 text-end">{value}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </SectionCard>
    </>
  );
}

/**
 * The header and the body test for a student separately, because the header is passed to
 * SamplePage outside ReadView. The Students crumb leads to the management pattern, which plays the
 * part of the list this record belongs to.
 */
export function DetailSamplePage() {
  const [scenario] = useDemoScenario();
  const read = useQuery(studentRead(scenario));
  // Has no value while loading, after a first read that fails, or when no student is found. The
  // header is then undefined, so no name, status or action shows without a record. In the body,
  // the check on found likewise keeps StudentDetail from reading fields of a missing student, and
  // the empty texts cover the not-found case.
  const student = read.data;
  return (
    <SamplePage
      size="content"
      header={
        student
          ? {
              title: student.name,
              description: `${student.code} · ${student.className}`,
              crumbs: [
                { label: 'Students', to: '/kit/patterns/management' },
                { label: student.name },
              ],
              meta: (
                <>
                  <StudentStatusBadge status={student.status} />
                  <Badge variant="secondary">{student.branch}</Badge>
                </>
              ),
              actions: (
                <>
                  <Button variant="outline">Attendance</Button>
                  <Button>Edit student</Button>
                </>
              ),
            }
          : undefined
      }
    >
      <ReadView
        read={read}
        loading={<DetailPlaceholder />}
        failure="Couldn't load student"
        empty={{ title: 'Student not found', description: 'This demo record is not available.' }}
      >
        {(found) => found && <StudentDetail student={found} />}
      </ReadView>
    </SamplePage>
  );
}
