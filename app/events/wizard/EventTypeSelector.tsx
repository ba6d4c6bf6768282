/*
 * Shows the event types as a row of toggle buttons and confirms the current choice below them. The
 * selection lives with the parent: a click reports the option's id through onTypeSelect, and the
 * highlight and the confirmation change once selectedType comes back with the new value. Names,
 * descriptions and ids come from EVENT_TYPE_OPTIONS, with only the icons added here.
 */
import { CheckCircle2, GraduationCap, Map, Trophy } from 'lucide-react';
import { cn } from '../../core/ui/classNames';
import { EVENT_TYPE_OPTIONS } from './eventWizardSteps';

/**
 * Keyed by option id. A new entry in EVENT_TYPE_OPTIONS needs an icon here too, since React cannot
 * render an undefined component.
 */
const ICONS = { COMPETITION: Trophy, TOURS: Map, TRAINING: GraduationCap } as const;

export interface EventTypeSelectorProps {
  selectedType: string | null;
  /**
   * Called on every click, including one on the type that is already selected; there is no
   * toggling off.
   */
  onTypeSelect: (type: string) => void;
  error?: string;
}

export function EventTypeSelector({ selectedType, onTypeSelect, error }: EventTypeSelectorProps) {
  // Undefined for null and for an id that is not among the options, in which case no button is
  // highlighted and the confirmation is left out.
  const chosen = EVENT_TYPE_OPTIONS.find((option) => option.id === selectedType);
  return (
    <div className="space-y-4">
      <div className="text-center">
        <h3 className="text-lg font-semibold text-slate-900 dark:text-slate-100">
          What type of event would you like to create?
        </h3>
        <p className="text-sm text-slate-600 dark:text-slate-300">
          Choose the event type that best matches your goals. This will determine the available configuration
          options.
        </p>
        {error ? (
          <p role="alert" className="mt-2 text-center text-sm text-red-600 dark:text-red-400">
            {error}
          </p>
        ) : null}
      </div>
      <div className="grid gap-3 sm:grid-cols-3">
        {EVENT_TYPE_OPTIONS.map((option) => {
          const Icon = ICONS[option.id];
          const selected = option.id === selectedType;
          // The explicit button type keeps a click from submitting a surrounding form, and
          // aria-pressed tells assistive technology what the coloured ring shows visually.
          return (
            <button
              key={option.id}
              type="button"
              aria-pressed={selected}
              onClick={() => onTypeSelect(option.id)}
              className={cn(
                'flex flex-col items-center gap-2 rounded-lg border p-4 text-center transition-colors',
                selected
                  ? 'border-sky-600 bg-sky-50 ring-2 ring-sky-600 dark:bg-sky-950'
                  : 'border-slate-200 hover:border-sky-400 dark:border-slate-700',
              )}
            >
              <span className="flex h-12 w-12 items-center justify-center rounded-full bg-sky-100 text-sky-700 dark:bg-sky-900 dark:text-sky-200">
                <Icon aria-hidden="true" className="h-6 w-6" />
              </span>
              <span className="font-medium text-slate-900 dark:text-slate-100">{option.name}</span>
              <span className="text-sm text-slate-600 dark:text-slate-300">{option.description}</span>
            </button>
          );
        })}
      </div>
      {chosen ? (
        <div className="flex items-start gap-3 rounded-lg border border-green-200 bg-green-50 p-3 dark:border-green-900 dark:bg-green-950">
          <CheckCircle2 aria-hidden="true" className="mt-0.5 h-5 w-5 text-green-600" />
          <div>
            <p className="font-medium text-green-800 dark:text-green-200">{chosen.name} Selected</p>
            <p className="text-sm text-green-700 dark:text-green-300">
              You can customize the specific settings for this event type in the next steps.
            </p>
          </div>
        </div>
      ) : null}
    </div>
  );
}
