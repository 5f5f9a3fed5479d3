export * from './demo-api.ts';
export * from './figures.ts';
export * from './records.ts';
export * from './scenario.ts';
export { ScenarioBar } from './scenario-bar.tsx';
export * from './service.ts';
export * from './students-list.ts';
