import { LabsBlank } from '../labs-blank.tsx';

export function DashboardOverview() {
  return <LabsBlank path="/platform/home/overview" />;
}

export function DashboardFees() {
  return <LabsBlank path="/platform/home/fees" />;
}

export function DashboardTasks() {
  return <LabsBlank path="/platform/home/tasks" />;
}

export function DashboardGoals() {
  return <LabsBlank path="/platform/home/goals" />;
}
