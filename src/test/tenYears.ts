/*
 * Builds a large data set as plain rows grouped by table name. One sample alarm and one sample
 * habit are copied under new ids, then a loop over the days derives every other row from that
 * day's local noon and its index. Nothing is random, so repeated calls in one time zone give equal
 * rows.
 */
import type { SqlValue } from '../platform/database';
import { everyRecordKind } from './backupFixture';

type Rows = Record<string, Record<string, SqlValue>[]>;

const DAY_MS = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');
const keyOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * Ten years of daily use from 1 January 2015: eight habits mostly ticked, three priorities a
 * day, four focus runs, a night, a ring and a reflection every day, a dozen alarms. Deterministic.
 */
export function tenYearsOfUse(customSoundUri: string): Rows {
  const base = everyRecordKind(customSoundUri);
  const rows: Rows = {
    alarms: [...(base.alarms ?? [])],
    habits: [],
    habit_logs: [],
    priorities: [],
    focus_sessions: [],
    sleep_nights: [],
    reflections: [],
    ring_outcomes: [],
  };
  const template = base.alarms![0]!;
  for (let i = 0; i < 9; i++) {
    rows.alarms!.push({ ...template, id: `alm_${i}`, label: `Alarm ${i}`, hour: i, minute: i * 5 });
  }
  for (let h = 0; h < 8; h++) {
    rows.habits!.push({
      ...base.habits![0]!,
      id: `hab_${h}`,
      name: `Habit ${h} ✨`,
      sort_order: h,
      archived_at: h === 7 ? new Date(2024, 5, 1).getTime() : null,
    });
  }
  const first = new Date(2015, 0, 1, 12);
  // 3653 is ten years of 365 days plus the leap days of 2016, 2020 and 2024, so the last day is 31
  // December 2024.
  for (let day = 0; day < 3653; day++) {
    // The Date constructor rolls an overflowing day number into later months. Working from noon
    // keeps the date right when clocks shift by an hour.
    const noon = new Date(first.getFullYear(), first.getMonth(), first.getDate() + day, 12);
    const key = keyOf(noon);
    const ms = noon.getTime();
    for (let h = 0; h < 8; h++) {
      // Each habit is ticked on 8 of every 10 days, on a pattern shifted per habit: on day 0,
      // habits 3 and 6 give 9 and 8 and are left out.
      if ((day * 7 + h * 3) % 10 < 8) {
        rows.habit_logs!.push({ habit_id: `hab_${h}`, date: key, created_at: ms + h });
      }
    }
    for (let p = 0; p < 3; p++) {
      rows.priorities!.push({
        id: `pri_${day}_${p}`,
        date: key,
        title: `Priority ${p} of day ${day}`,
        position: p,
        done: (day + p) % 2,
        carried_from: p === 2 && day > 0 ? keyOf(new Date(ms - DAY_MS)) : null,
        created_at: ms + p,
      });
    }
    for (let f = 0; f < 4; f++) {
      // Runs start at 09:00, 09:30, 10:00 and 10:30, each 25 minutes long, so they never overlap.
      const start = ms - 3 * 3_600_000 + f * 1_800_000;
      rows.focus_sessions!.push({
        id: `foc_${day}_${f}`,
        label: f === 0 ? '' : `Work ${f}`,
        mode: f === 3 ? 'break' : 'focus',
        started_at: start,
        ended_at: start + 1_500_000,
        duration_seconds: 1500,
        completed: f === 2 ? 0 : 1,
        created_at: start + 1_500_000,
      });
    }
    // Counted back from noon: in bed at 23:00 the evening before, up at 07:00, barring a clock
    // change.
    rows.sleep_nights!.push({
      id: `sle_${day}`,
      date: key,
      target_bedtime_minutes: 1350,
      target_wake_minutes: 390,
      went_to_bed_at: ms - 13 * 3_600_000,
      woke_at: ms - 5 * 3_600_000,
      on_time: day % 3 === 0 ? null : day % 3 === 1 ? 1 : 0,
      created_at: ms - 14 * 3_600_000,
      updated_at: ms - 5 * 3_600_000,
      source: day % 5 === 0 ? 'manual' : 'auto',
    });
    // Cycles through the `alm_0` to `alm_8` ids made above. Every fourth outcome is 'missed' and
    // has no answer time.
    rows.ring_outcomes!.push({
      alarm_id: `alm_${day % 9}`,
      due_at: ms - 5 * 3_600_000,
      outcome: ['dismissed', 'snoozed', 'silenced', 'missed'][day % 4]!,
      answered_at: day % 4 === 3 ? null : ms - 5 * 3_600_000 + 60_000,
      seen: 1,
    });
    rows.reflections!.push({
      id: `ref_${day}`,
      date: key,
      went_well: `Day ${day} went fine 🙂`,
      skipped: day % 4 === 0 ? '' : 'Stretching',
      rating: (day % 5) + 1,
      created_at: ms + 9 * 3_600_000,
      updated_at: ms + 9 * 3_600_000,
    });
  }
  return rows;
}
