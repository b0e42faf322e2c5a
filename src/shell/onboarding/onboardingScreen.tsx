import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

import { usePermissionMonitor } from '../../permissions/permissionMonitor';
import { RestoreEntry } from '../../settings/restore';
import { useSettings } from '../../storage/settingsStore';
import { Screen } from '../../ui';
import { finishOnboarding } from './finishOnboarding';
import { notificationService } from '../../platform/notifications';
import { BackRow, StepDots } from './parts';
import {
  AlarmStep,
  ExactAlarmsStep,
  NotificationsStep,
  OpenTabStep,
  ReliabilityStep,
  SleepStep,
  WelcomeStep,
  type SleepChoice,
} from './steps';
import { logFailure } from '../../platform/log';

type StepName =
  'welcome' | 'notifications' | 'exact' | 'reliability' | 'openTab' | 'sleep' | 'alarm';

// The phone's exact-alarm and battery steps mean nothing in the browser, where alarms ring only
// while a tab is open: that one step says so instead.
function stepNames(ringsWhileClosed: boolean): readonly StepName[] {
  const middle: StepName[] = ringsWhileClosed ? ['exact', 'reliability'] : ['openTab'];
  return ['welcome', 'notifications', ...middle, 'sleep', 'alarm'];
}

/**
 * The first-run walk-through: welcome, notifications, what makes alarms ring on this platform,
 * the sleep rhythm and the first alarm.
 */
export function OnboardingScreen() {
  const router = useRouter();
  const settings = useSettings();
  const monitor = usePermissionMonitor();
  const [steps] = useState(() => stepNames(notificationService.ringsWhileClosed()));
  const count = steps.length;
  const [step, setStep] = useState(0);
  const name = steps[step];
  const [time, setTime] = useState({ hour: 7, minute: 0 });
  const [createAlarm, setCreateAlarm] = useState(true);
  // Taken from the settings once; written only when the walk-through finishes.
  const [sleep, setSleep] = useState<SleepChoice>(() => ({
    bedtimeMinutes: settings.bedtimeMinutes,
    wakeMinutes: settings.wakeMinutes,
    sleepEnabled: settings.sleepEnabled,
  }));
  const [busy, setBusy] = useState(false);
  // Kept with the other choices until the end, so Settings can say notifications are not allowed.
  const [notificationsDeclined, setNotificationsDeclined] = useState(false);

  const next = () => setStep((s) => Math.min(count - 1, s + 1));
  const back = () => setStep((s) => Math.max(0, s - 1));

  // The system back button steps back too; only on the first step does it leave the app.
  useEffect(() => {
    if (step === 0) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setStep((s) => Math.max(0, s - 1));
      return true;
    });
    return () => subscription.remove();
  }, [step]);

  const finish = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await finishOnboarding({ createAlarm, ...time, sleep, notificationsDeclined }, settings);
      router.replace('/(tabs)');
    } catch (caught) {
      logFailure('onboardingScreen', 'Stays on the last step with the button usable again', caught);
    } finally {
      setBusy(false);
    }
  };

  return (
    <Screen testID="onboarding">
      <StepDots step={step} count={count} />
      {name === 'welcome' ? <WelcomeStep onNext={next} /> : null}
      {name === 'welcome' ? (
        // A new phone or a reset: bring the data back instead of starting over.
        <RestoreEntry onRestored={(done) => done && router.replace('/(tabs)')} />
      ) : null}
      {name === 'notifications' ? (
        <NotificationsStep
          monitor={monitor}
          onNext={next}
          onNotNow={() => setNotificationsDeclined(true)}
        />
      ) : null}
      {name === 'exact' ? <ExactAlarmsStep monitor={monitor} onNext={next} /> : null}
      {name === 'reliability' ? <ReliabilityStep onNext={next} /> : null}
      {name === 'openTab' ? <OpenTabStep onNext={next} /> : null}
      {name === 'sleep' ? (
        <SleepStep
          {...sleep}
          timeFormat={settings.timeFormat}
          onChange={(changes) => setSleep((current) => ({ ...current, ...changes }))}
          onNext={next}
        />
      ) : null}
      {name === 'alarm' ? (
        <AlarmStep
          {...time}
          timeFormat={settings.timeFormat}
          createAlarm={createAlarm}
          busy={busy}
          onTime={(hour, minute) => setTime({ hour, minute })}
          onCreateAlarm={setCreateAlarm}
          onFinish={() => void finish()}
          onBack={back}
        />
      ) : null}
      {name !== 'welcome' && name !== 'alarm' ? (
        <BackRow step={step} count={count} onBack={back} />
      ) : null}
    </Screen>
  );
}
