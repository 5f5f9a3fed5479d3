/**
 * The cached reads and the writes of the sample pages, over the demo service. Every key starts
 * with `page-patterns` and holds the scenario, so switching scenario reads again; no read is
 * retried, so a failure shows after one wait.
 */
import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { invalidate, keepPreviousData } from '../../core/query.ts';
import type { DemoScenario } from './scenario.ts';
import { demoService, type StudentInput, type StudentsQuery } from './service.ts';

const root = 'page-patterns';

export const demoKeys = {
  all: [root] as const,
  studentsAll: [root, 'students'] as const,
  students: (scenario: DemoScenario, q: StudentsQuery) =>
    [
      root,
      'students',
      scenario,
      q.page,
      q.pageSize,
      q.q,
      q.status,
      q.branch,
      q.className,
      q.balance,
      q.sort,
      q.direction,
    ] as const,
  student: (id: number, scenario: DemoScenario) => [root, 'student', id, scenario] as const,
  patients: (scenario: DemoScenario) => [root, 'patients', scenario] as const,
  patient: (id: number, scenario: DemoScenario) => [root, 'patient', id, scenario] as const,
  products: (scenario: DemoScenario, q: string, category: string) =>
    [root, 'products', scenario, q, category] as const,
  appointments: (scenario: DemoScenario) => [root, 'appointments', scenario] as const,
  board: (scenario: DemoScenario) => [root, 'board', scenario] as const,
  report: (scenario: DemoScenario) => [root, 'report', scenario] as const,
  probe: (name: string, scenario: DemoScenario) => [root, 'probe', name, scenario] as const,
  dashboard: (scenario: DemoScenario) => [root, 'dashboard', scenario] as const,
};

/** A page of students; the previous page stays on screen while the next one loads. */
export const studentsRead = (scenario: DemoScenario, query: StudentsQuery) =>
  queryOptions({
    queryKey: demoKeys.students(scenario, query),
    queryFn: ({ signal }) => demoService.students(scenario, query, signal),
    placeholderData: keepPreviousData,
    retry: false,
  });

export const studentRead = (scenario: DemoScenario, id = 1001) =>
  queryOptions({
    queryKey: demoKeys.student(id, scenario),
    queryFn: ({ signal }) => demoService.student(id, scenario, signal),
    retry: false,
  });

export const patientsRead = (scenario: DemoScenario) =>
  queryOptions({
    queryKey: demoKeys.patients(scenario),
    queryFn: ({ signal }) => demoService.patients(scenario, signal),
    retry: false,
  });

export const patientRead = (scenario: DemoScenario, id = 2001) =>
  queryOptions({
    queryKey: demoKeys.patient(id, scenario),
    queryFn: ({ signal }) => demoService.patient(id, scenario, signal),
    retry: false,
  });

export const productsRead = (scenario: DemoScenario, q: string, category: string) =>
  queryOptions({
    queryKey: demoKeys.products(scenario, q, category),
    queryFn: ({ signal }) => demoService.products(scenario, q, category, signal),
    retry: false,
  });

export const appointmentsRead = (scenario: DemoScenario) =>
  queryOptions({
    queryKey: demoKeys.appointments(scenario),
    queryFn: ({ signal }) => demoService.appointments(scenario, signal),
    retry: false,
  });

export const boardRead = (scenario: DemoScenario) =>
  queryOptions({
    queryKey: demoKeys.board(scenario),
    queryFn: ({ signal }) => demoService.board(scenario, signal),
    retry: false,
  });

export const reportRead = (scenario: DemoScenario) =>
  queryOptions({
    queryKey: demoKeys.report(scenario),
    queryFn: ({ signal }) => demoService.report(scenario, signal),
    retry: false,
  });

/** Whether a page whose content is fixed has data in this scenario. */
export const probeRead = (name: string, scenario: DemoScenario) =>
  queryOptions({
    queryKey: demoKeys.probe(name, scenario),
    queryFn: ({ signal }) => demoService.probe(scenario, signal),
    retry: false,
  });

export const dashboardRead = (scenario: DemoScenario) =>
  queryOptions({
    queryKey: demoKeys.dashboard(scenario),
    queryFn: ({ signal }) => demoService.dashboard(scenario, signal),
    retry: false,
  });

/** Saves the edited student; every students page is read again afterwards. */
export function useSaveStudent(scenario: DemoScenario) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (input: StudentInput) => demoService.saveStudent(input, scenario),
    onSuccess: () => invalidate(client, demoKeys.studentsAll),
  });
}

/** Pays a sale; a payment changes no cached read. */
export function useCheckout(scenario: DemoScenario) {
  return useMutation({
    mutationFn: (total: number) => demoService.checkout(total, scenario),
  });
}
