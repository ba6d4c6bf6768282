/*
 * Renders one settings card whose single switch shows and changes the stored choice for automatic
 * recovery saves. The component keeps no state of its own: the current value and its setter both
 * come from the settings hook.
 */
import { useSettings } from '../../shell/frame/useSettings';
import { ToggleSwitch } from '../../shell/components/display/ToggleSwitch';
import { SettingsCard, SettingsRow } from '../primitives/SettingsPrimitives';

/**
 * Serves as both the visible row label and the switch's accessible name, so the two cannot drift
 * apart.
 */
const RECOVERY_LABEL = 'Automatic recovery checkpoints';

/** Recovery saves are files on this computer, so the switch lives with the desktop app's settings. */
export function FlightAutomationCard() {
  const settings = useSettings();
  return (
    <SettingsCard
      title="Flight automation"
      description="What the desktop app does for you while a flight is tracked on this computer."
    >
      <SettingsRow
        compactControl
        label={RECOVERY_LABEL}
        description="Save the flight on this computer every minute, so it can be resumed after a simulator crash. On by default."
        control={
          <ToggleSwitch
            aria-label={RECOVERY_LABEL}
            checked={settings.automaticRecoverySavesEnabled}
            onCheckedChange={settings.setAutomaticRecoverySavesEnabled}
          />
        }
      />
    </SettingsCard>
  );
}
