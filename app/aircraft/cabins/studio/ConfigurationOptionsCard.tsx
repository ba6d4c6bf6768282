/*
 * Offers the starting points for a cabin draft: an existing airline or saved layout, a customized
 * copy, or a preset. One select serves two kinds of layout by putting the kind in front of the id,
 * and the change handler takes that value apart to call the matching action. The library status
 * governs the messages, the placeholder and which controls are enabled. Choices and busy state
 * live in the shared studio object, so the select shows whatever the studio currently holds.
 */
import { Button } from '../../../shell/components/display/Button';
import { Card } from '../../../shell/components/display/Card';
import { NATIVE_SELECT } from '../map/SeatProductSelect';
import type { CabinStudio } from './useCabinStudio';

/** "Configuration options": saved and airline layouts, a copy to customise, the editable cabin and presets. */
export function ConfigurationOptionsCard({ studio }: { studio: CabinStudio }) {
  const { state, derived, actions } = studio;
  const { libraryStatus, busy } = state;
  // Covers the two lists inside the select only; presets have their own buttons and do not count
  // here.
  const hasChoices = derived.airlineLayoutChoices.length > 0 || derived.savedLayoutChoices.length > 0;
  // The prefix must match the option values below, and it keeps an airline id apart from an equal
  // saved id. A saved version takes precedence if both ids are set. The empty string selects the
  // disabled placeholder option.
  const value = state.selectedVersionId
    ? `saved:${state.selectedVersionId}`
    : state.chosenResearchedLayoutId
      ? `airline:${state.chosenResearchedLayoutId}`
      : '';
  // Loading and failure are tested before the lists, so lists that are empty for either reason are
  // not reported as "No configurations available". That text needs a finished load with nothing in
  // it.
  const placeholder =
    libraryStatus === 'loading'
      ? 'Loading configurations…'
      : libraryStatus === 'error'
        ? 'Configurations unavailable'
        : hasChoices
          ? 'Choose a configuration…'
          : 'No configurations available';
  // Having no layouts to choose from does not block these buttons, unlike the select: customizing
  // and presets need only a ready library and an idle studio. The "Try again" button stays outside
  // this rule, as it has to work while the status is "error".
  const startDisabled = busy || libraryStatus !== 'ready';
  return (
    <Card className="space-y-3 p-4">
      <h2 className="text-base font-semibold">Configuration options</h2>
      {libraryStatus === 'loading' ? (
        <p role="status" className="text-sm text-slate-600 dark:text-slate-300">
          Loading configuration options…
        </p>
      ) : null}
      {state.loadingSelection ? (
        <p role="status" className="text-sm text-slate-600 dark:text-slate-300">
          Loading selected configuration…
        </p>
      ) : null}
      {libraryStatus === 'error' ? (
        <p className="text-sm text-red-700 dark:text-red-300">
          Configuration options could not be loaded.{' '}
          <Button variant="outline" size="sm" onClick={() => void actions.loadWorkspace()}>
            Try again
          </Button>
        </p>
      ) : null}
      <label className="block space-y-1 text-sm">
        <span className="font-medium">Choose configuration</span>
        <select
          className={NATIVE_SELECT}
          value={value}
          disabled={busy || libraryStatus !== 'ready' || !hasChoices}
          onChange={(event) => {
            // Only the first colon separates kind from id, so the remaining pieces are joined
            // again. "saved:a:b" splits into "saved", "a" and "b" and yields the id "a:b"; taking
            // just the second piece would cut it to "a". A value with neither prefix starts no
            // action.
            const [kind, ...rest] = event.target.value.split(':');
            const id = rest.join(':');
            if (kind === 'saved') void actions.chooseSavedVersion(id);
            else if (kind === 'airline') void actions.chooseResearchedLayout(id);
          }}
        >
          <option value="" disabled>
            {placeholder}
          </option>
          {derived.airlineLayoutChoices.length > 0 ? (
            <optgroup label="Airline layouts">
              {derived.airlineLayoutChoices.map((choice) => (
                <option key={choice.id} value={`airline:${choice.id}`} disabled={choice.selectable === false}>
                  {derived.airlineLayoutLabels.get(choice.id)}
                </option>
              ))}
            </optgroup>
          ) : null}
          {derived.savedLayoutChoices.length > 0 ? (
            <optgroup label="Saved layouts">
              {derived.savedLayoutChoices.map((version) => (
                <option key={version.id} value={`saved:${version.id}`}>
                  {`${version.publishedAt ? '' : 'Draft · '}${derived.savedLayoutLabels.get(version.id) ?? ''}`}
                </option>
              ))}
            </optgroup>
          ) : null}
        </select>
      </label>
      <div className="flex flex-wrap gap-2">
        <Button onClick={() => void actions.customizeCabin()} disabled={startDisabled}>
          Customize cabin
        </Button>
        {derived.hasEditablePreset ? (
          <Button
            variant="outline"
            onClick={() => void actions.choosePreset('STANDARD', true)}
            disabled={startDisabled}
          >
            Start editable cabin
          </Button>
        ) : null}
      </div>
      {derived.presetChoices.length > 0 ? (
        <details className="text-sm">
          <summary className="cursor-pointer font-medium">More configuration options</summary>
          <div className="mt-2 flex flex-wrap gap-2">
            {derived.presetChoices.map((preset) => (
              <Button
                key={preset.key}
                variant="outline"
                size="sm"
                disabled={startDisabled}
                onClick={() => void actions.choosePreset(preset.key)}
              >
                {preset.name}
              </Button>
            ))}
          </div>
        </details>
      ) : null}
    </Card>
  );
}
