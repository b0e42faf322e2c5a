import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

import { usePermissionMonitor } from '../../permissions/permissionMonitor';
import { RestoreEntry } from '../../settings/restore';
import { useSettings } from '../../storage/settingsStore';
import { Screen } from '../../ui';
import { finishOnboarding } from './finishOnboarding';
import { BackRow, STEP_COUNT, StepDots } from './parts';
import {
  AlarmStep,
  ExactAlarmsStep,
  NotificationsStep,
  ReliabilityStep,
  SleepStep,
  WelcomeStep,
  type SleepChoice,
} from './steps';
import { logFailure } from '../../platform/log';

const SLEEP_STEP = 4;
const ALARM_STEP = 5;

/**
 * The first-run walk-through: welcome, two permissions, reliability tips, the sleep rhythm and
 * the first alarm.
 */
export function OnboardingScreen() {
  const router = useRouter();
  const settings = useSettings();
  const monitor = usePermissionMonitor();
  const [step, setStep] = useState(0);
  const [time, setTime] = useState({ hour: 7, minute: 0 });
  const [createAlarm, setCreateAlarm] = useState(true);
  // Taken from the settings once; written only when the walk-through finishes.
  const [sleep, setSleep] = useState<SleepChoice>(() => ({
    bedtimeMinutes: settings.bedtimeMinutes,
    wakeMinutes: settings.wakeMinutes,
    sleepEnabled: settings.sleepEnabled,
  }));
  const [busy, setBusy] = useState(false);

  const next = () => setStep((s) => Math.min(STEP_COUNT - 1, s + 1));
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
      await finishOnboarding({ createAlarm, ...time, sleep }, settings);
      router.replace('/(tabs)');
    } catch (caught) {
      logFailure('onboardingScreen', 'Stays on the last step with the button usable again', caught);
    } finally {
      setBusy(false);
    }
  };

  return (
    <Screen testID="onboarding">
      <StepDots step={step} />
      {step === 0 ? <WelcomeStep onNext={next} /> : null}
      {step === 0 ? (
        // A new phone or a reset: bring the data back instead of starting over.
        <RestoreEntry onRestored={(done) => done && router.replace('/(tabs)')} />
      ) : null}
      {step === 1 ? <NotificationsStep monitor={monitor} onNext={next} /> : null}
      {step === 2 ? <ExactAlarmsStep monitor={monitor} onNext={next} /> : null}
      {step === 3 ? <ReliabilityStep onNext={next} /> : null}
      {step === SLEEP_STEP ? (
        <SleepStep
          {...sleep}
          timeFormat={settings.timeFormat}
          onChange={(changes) => setSleep((current) => ({ ...current, ...changes }))}
          onNext={next}
        />
      ) : null}
      {step === ALARM_STEP ? (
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
      {step >= 1 && step < ALARM_STEP ? <BackRow step={step} onBack={back} /> : null}
    </Screen>
  );
}
