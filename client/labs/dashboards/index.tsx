// The four sample boards form one module, loaded on the first visit of any of them.
export { DashboardFees } from './fees-board.tsx';
export { DashboardGoals } from './goals-board.tsx';
export { DashboardOverview } from './overview-board.tsx';
export { DashboardTasks } from './tasks-board.tsx';
