/*
 * Gives every pattern route a component that renders LabsBlank with that route's path; no
 * component here reads data or keeps state.
 */
import { LabsBlank } from '../labs-blank.tsx';

/**
 * This name and several below are also exported by sibling page files such as home-page.tsx. This
 * module doesn't import those, so the import path decides whether a route gets the blank or the
 * full page.
 */
export function PatternsHomePage() {
  return <LabsBlank path="/kit/patterns" />;
}

export function ManagementSamplePage() {
  return <LabsBlank path="/kit/patterns/management" />;
}

export function DetailSamplePage() {
  return <LabsBlank path="/kit/patterns/detail" />;
}

/**
 * The path is a plain literal, so it has to be kept in step by hand when a route is renamed.
 */
export function FormSamplePage() {
  return <LabsBlank path="/kit/patterns/form" />;
}

export function SettingsSamplePage() {
  return <LabsBlank path="/kit/patterns/settings" />;
}

export function ProfileSamplePage() {
  return <LabsBlank path="/kit/patterns/profile" />;
}

export function DashboardSamplePage() {
  return <LabsBlank path="/kit/patterns/dashboard" />;
}

export function ReportSamplePage() {
  return <LabsBlank path="/kit/patterns/report" />;
}

export function WorkspaceSamplePage() {
  return <LabsBlank path="/kit/patterns/workspace" />;
}

export function CalendarSamplePage() {
  return <LabsBlank path="/kit/patterns/calendar" />;
}

export function MasterDetailSamplePage() {
  return <LabsBlank path="/kit/patterns/master-detail" />;
}

export function WizardSamplePage() {
  return <LabsBlank path="/kit/patterns/wizard" />;
}

export function PosSamplePage() {
  return <LabsBlank path="/kit/patterns/pos" />;
}

export function PatientChartSamplePage() {
  return <LabsBlank path="/kit/patterns/patient-chart" />;
}

export function OperationsBoardSamplePage() {
  return <LabsBlank path="/kit/patterns/operations-board" />;
}
