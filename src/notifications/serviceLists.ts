import type { NotificationData } from '../platform/notificationTypes';
import { notificationService } from '../platform/notifications';
import { logFailure } from '../platform/log';

/** The platform's API level, 0 where it reports none. */
export function apiLevel(): number {
  try {
    const level = notificationService.apiLevel();
    return Number.isFinite(level) ? level : 0;
  } catch (caught) {
    logFailure('serviceLists', 'Could not read the system API level; planned as level 0', caught);
    return 0;
  }
}

/** Issues every request at once and waits for all of them; the first failure is passed on. */
async function allSettled(tasks: Promise<void>[]): Promise<void> {
  const results = await Promise.allSettled(tasks);
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
}

/** Cancels every pending notification whose data record (or fire time) the filter picks. */
export async function cancelPending(
  pick: (data: NotificationData, identifier: string, fireAt: number | null) => boolean,
): Promise<void> {
  const pending = await notificationService.listPending();
  await allSettled(
    pending
      .filter((request) => pick(request.content.data ?? {}, request.identifier, request.fireAt))
      .map((request) => notificationService.cancel(request.identifier)),
  );
}

/** Removes every shown notification whose data record the filter picks. */
export async function dismissPresented(
  pick: (data: NotificationData, identifier: string, shownAt: number) => boolean,
): Promise<void> {
  const presented = await notificationService.listPresented();
  await allSettled(
    presented
      .filter((shown) => pick(shown.content.data ?? {}, shown.identifier, shown.date))
      .map((shown) => notificationService.dismiss(shown.identifier)),
  );
}
