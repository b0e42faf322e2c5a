import { useRouter } from 'expo-router';
import { useState } from 'react';

import { usePermissionMonitor } from '../../permissions/permissionMonitor';
import { useSettings } from '../../storage/settingsStore';
import { Screen } from '../../ui';
import { finishOnboarding } from './finishOnboarding';
import { BackRow, STEP_COUNT, StepDots } from './parts';
import {
  AlarmStep,
  ExactAlarmsStep,
  NotificationsStep,
  ReliabilityStep,
  WelcomeStep,
} from './steps';

/** The first-run walk-through: welcome, two permissions, reliability tips, the first alarm. */
export function OnboardingScreen() {
  const router = useRouter();
  const settings = useSettings();
  const monitor = usePermissionMonitor();
  const [step, setStep] = useState(0);
  const [time, setTime] = useState({ hour: 7, minute: 0 });
  const [createAlarm, setCreateAlarm] = useState(true);
  const [busy, setBusy] = useState(false);

  const next = () => setStep((s) => Math.min(STEP_COUNT - 1, s + 1));
  const back = () => setStep((s) => Math.max(0, s - 1));

  const finish = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await finishOnboarding({ createAlarm, ...time }, settings);
      router.replace('/(tabs)');
    } catch {
      // Stays on the last step with the button usable again.
    } finally {
      setBusy(false);
    }
  };

  return (
    <Screen testID="onboarding">
      <StepDots step={step} />
      {step === 0 ? <WelcomeStep onNext={next} /> : null}
      {step === 1 ? <NotificationsStep monitor={monitor} onNext={next} /> : null}
      {step === 2 ? <ExactAlarmsStep monitor={monitor} onNext={next} /> : null}
      {step === 3 ? <ReliabilityStep onNext={next} /> : null}
      {step === 4 ? (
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
      {step >= 1 && step <= 3 ? <BackRow step={step} onBack={back} /> : null}
    </Screen>
  );
}
