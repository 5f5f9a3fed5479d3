/**
 * The seeded figures of the sample dashboards. A seed (the signed-in user's branch id, or none)
 * scales the counts and shifts the percentages a little, so that two operators see slightly
 * different but stable boards. Labels are catalogue keys; the boards translate them.
 */
import type { MessageKey } from '../../i18n/index.ts';

export type ActivityTone = 'ok' | 'info' | 'warn' | 'bad';
export type ColumnTone = 'muted' | 'primary' | 'green';
export type FeesRange = '12' | '6' | '7';

export interface DemoFigures {
  students: number;
  attendance: number;
  fees: number;
  hifz: number;
  sparks: number[][];
  deltas: { value: string; up: boolean }[];
  feesSeries: Record<FeesRange, number[]>;
  classes: { labelKey: MessageKey; pct: number }[];
  activity: { labelKey: MessageKey; timeKey: MessageKey; tone: ActivityTone }[];
  columns: {
    labelKey: MessageKey;
    tone: ColumnTone;
    cards: { labelKey: MessageKey; tagKey: MessageKey; person: string }[];
  }[];
  live: { labelKey: MessageKey; detailKey: MessageKey; timeKey: MessageKey }[];
  goals: { labelKey: MessageKey; pct: number }[];
  progress: number;
  agenda: { time: string; labelKey: MessageKey; placeKey: MessageKey }[];
  team: { name: string; dutyKey: MessageKey; onDuty: boolean }[];
  /** Seven rows of twelve values from 8 to 88. */
  heat: number[][];
}

/** The seed used when there is none. */
export const defaultSeed = 2;

// A remainder that stays in 0 … n − 1 for negative seeds too.
const mod = (value: number, n: number) => ((value % n) + n) % n;

/** The seed in use: a whole number as given; none, or anything else, is the default seed. */
export function seedOf(seed: number | null | undefined): number {
  return typeof seed === 'number' && Number.isSafeInteger(seed) ? seed : defaultSeed;
}

/** 0.82 … 1.07 in steps of 0.05, computed in hundredths so it carries no rounding tail. */
export function scaleFactor(seed: number): number {
  return (82 + mod(seed, 6) * 5) / 100;
}

/** The base value shifted by (seed mod 5) − 2, kept within 8 … 98. */
export function jitter(base: number, seed: number): number {
  return Math.min(98, Math.max(8, base + mod(seed, 5) - 2));
}

const feesBase12 = [35, 48, 42, 63, 57, 70, 64, 82, 76, 91, 84, 96];
const feesBase7 = [40, 55, 48, 72, 66, 80, 74];

export function demoFigures(seedInput?: number | null): DemoFigures {
  const s = seedOf(seedInput);
  const factor = scaleFactor(s);
  const j = (base: number) => jitter(base, s);
  const fees12 = feesBase12.map(j);
  return {
    students: Math.round(1284 * factor),
    // Jittered whole number plus 0.4, rounded to tenths so that it prints as written.
    attendance: Math.round((j(93) + 0.4) * 10) / 10,
    fees: Math.round(22150 * factor),
    hifz: Math.round(186 * factor),
    sparks: [
      [3, 4, 3, 5, 4, 6, 7, 8],
      [5, 4, 6, 5, 7, 6, 8, 9],
      [2, 3, 3, 4, 5, 5, 6, 7],
      [8, 7, 8, 6, 6, 5, 5, 4],
    ],
    deltas: [
      { value: '5.2', up: true },
      { value: '0.6', up: true },
      { value: '7.6', up: true },
      { value: '3.1', up: false },
    ],
    feesSeries: { '12': fees12, '6': fees12.slice(-6), '7': feesBase7.map(j) },
    classes: [
      { labelKey: 'erpDemo_demoGrade5', pct: j(88) },
      { labelKey: 'erpDemo_demoGrade3', pct: j(72) },
      { labelKey: 'erpDemo_demoHifz', pct: j(59) },
      { labelKey: 'erpDemo_demoGrade8', pct: j(41) },
    ],
    activity: [
      { labelKey: 'erpDemo_demoPay', timeKey: 'when5m', tone: 'ok' },
      { labelKey: 'erpDemo_demoAttend', timeKey: 'when32m', tone: 'info' },
      { labelKey: 'erpDemo_demoHifzLog', timeKey: 'when1h', tone: 'warn' },
      { labelKey: 'erpDemo_demoEnroll', timeKey: 'when2h', tone: 'bad' },
    ],
    columns: [
      {
        labelKey: 'colTodo',
        tone: 'muted',
        cards: [
          { labelKey: 'erpDemo_taskCash', tagKey: 'erpDemo_tagFinance', person: 'Amina Hassan' },
          {
            labelKey: 'erpDemo_taskAttendance',
            tagKey: 'erpDemo_tagAttendance',
            person: 'Yusuf Ibrahim',
          },
        ],
      },
      {
        labelKey: 'colDoing',
        tone: 'primary',
        cards: [
          { labelKey: 'erpDemo_taskSection', tagKey: 'erpDemo_tagAcademic', person: 'Hodan Yusuf' },
          { labelKey: 'erpDemo_taskReceipt', tagKey: 'erpDemo_tagFinance', person: 'Omar Aden' },
          { labelKey: 'erpDemo_taskHifzExam', tagKey: 'erpDemo_tagHifz', person: 'Abdullahi Nur' },
        ],
      },
      {
        labelKey: 'colDone',
        tone: 'green',
        cards: [
          { labelKey: 'erpDemo_taskBackup', tagKey: 'erpDemo_tagOffice', person: 'Ahmed Warsame' },
          { labelKey: 'erpDemo_taskPayroll', tagKey: 'erpDemo_tagFinance', person: 'Sahra Osman' },
        ],
      },
    ],
    live: [
      { labelKey: 'erpDemo_livePay', detailKey: 'erpDemo_livePayDetail', timeKey: 'whenNow' },
      { labelKey: 'erpDemo_liveAbsent', detailKey: 'erpDemo_liveAbsentDetail', timeKey: 'when4m' },
      { labelKey: 'erpDemo_liveSabaq', detailKey: 'erpDemo_liveSabaqDetail', timeKey: 'when12m' },
      { labelKey: 'erpDemo_liveBackup', detailKey: 'erpDemo_liveBackupDetail', timeKey: 'when1h' },
    ],
    goals: [
      { labelKey: 'erpDemo_goalAttendance', pct: j(82) },
      { labelKey: 'erpDemo_goalCollections', pct: j(64) },
      { labelKey: 'erpDemo_goalHifz', pct: j(75) },
      { labelKey: 'erpDemo_goalMarks', pct: j(91) },
    ],
    progress: j(72),
    agenda: [
      { time: '07:30', labelKey: 'erpDemo_agendaAssembly', placeKey: 'erpDemo_placeHall' },
      { time: '09:00', labelKey: 'erpDemo_agendaStandup', placeKey: 'erpDemo_placeOffice' },
      { time: '11:30', labelKey: 'erpDemo_agendaParents', placeKey: 'erpDemo_placeHall' },
      { time: '14:00', labelKey: 'erpDemo_agendaFees', placeKey: 'erpDemo_placeOffice' },
      { time: '16:00', labelKey: 'erpDemo_agendaHifz', placeKey: 'erpDemo_placeQuran' },
    ],
    team: [
      { name: 'Fadumo Abdi', dutyKey: 'erpDemo_dutyFront', onDuty: true },
      { name: 'Mohamed Farah', dutyKey: 'erpDemo_dutyAccounts', onDuty: true },
      { name: 'Hawa Mohamud', dutyKey: 'erpDemo_dutyHead', onDuty: false },
      { name: 'Abdirahman Ali', dutyKey: 'erpDemo_dutyCashier', onDuty: true },
    ],
    heat: Array.from({ length: 7 }, (_, r) =>
      Array.from({ length: 12 }, (_, c) => 8 + mod(7 * r + 5 * c + s, 11) * 8),
    ),
  };
}
