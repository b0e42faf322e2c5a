export interface ScheduleSummary {
  alarms: number;
  habits: number;
  windDown: number;
  errors: string[];
}

let chain: Promise<unknown> = Promise.resolve();

/**
 * Appends one full re-plan of the owned notifications to the single chain, so re-plans never
 * overlap and run in call order. The planning steps arrive with the notification service.
 */
export function rescheduleAll(): Promise<ScheduleSummary> {
  const run = chain.then(async (): Promise<ScheduleSummary> => {
    return { alarms: 0, habits: 0, windDown: 0, errors: [] };
  });
  chain = run.catch(() => undefined);
  return run;
}
