export {
  cancelRing,
  rescheduleAll,
  dismissPresentedAlarmNotifications,
  scheduleSnooze,
  cancelEverythingOwned,
  cancelFocusEnd,
  scheduleFocusEnd,
  getScheduledSummary,
  nextWakeDateKey,
} from './scheduler';
