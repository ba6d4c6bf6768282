/*
 * Edits the aircraft, status and season part of a route form without holding any of it. The values
 * come in through form, and each control sends back a partial change for the caller to merge.
 * Lists are sent whole, so the caller replaces them rather than adding to them.
 */
import { type ComponentProps } from 'react';
import { type RouteLabel } from '../../../core/utils/flightNumbers';
import { ToggleSwitch } from '../../../shell/components/display/ToggleSwitch';
import { SimpleSelect } from '../../../shell/components/primitives/SimpleSelect';
import { ActiveMonthsPicker } from './ActiveMonthsPicker';
import { RouteAircraftTypeList } from './RouteAircraftTypeList';
import { RouteFormSection } from './RouteDetailsFields';

/** The fields of a route form that this section edits, in the add and the edit dialog alike. */
export interface RouteScheduleFields {
  label: RouteLabel;
  /**
   * Switching this on leaves selectedAircraftTypeIds as it is in this section, so switching it off
   * again can show the earlier choice.
   */
  allowAnyAircraft: boolean;
  selectedAircraftTypeIds: string[];
  isManualActive: boolean;
  /**
   * Setting the status to inactive disables the month picker but does not empty this list.
   */
  activeMonths: number[];
}

/**
 * The omitted props are the ones this section derives from form, errors and onChange. What
 * remains, such as the eligible set and the ranges, must come from the dialog that knows the fleet
 * and the distance.
 */
export type TypeListProps = Omit<
  ComponentProps<typeof RouteAircraftTypeList>,
  'selectedIds' | 'allowAny' | 'label' | 'aircraftTypesError' | 'onToggle'
>;

/** "Aircraft & Schedule": allow-any, the allowed types, the status and the active months. */
export function RouteAircraftScheduleSection({
  idPrefix,
  form,
  errors,
  typeList,
  onChange,
  onAllowAnyOn,
}: {
  /**
   * Prefixes the ids of the section and its status field, which keeps labels tied to their own
   * inputs when two forms use different prefixes.
   */
  idPrefix: string;
  form: RouteScheduleFields;
  errors: { aircraftTypes?: string; activeMonths?: string };
  typeList: TypeListProps;
  /**
   * The change holds only the edited fields, so it must be merged into the form. The second
   * argument names an error to clear and is passed only when the months change.
   */
  onChange: (change: Partial<RouteScheduleFields>, clears?: 'activeMonths') => void;
  /** Turning allow-any on clears the aircraft-type error; nothing else does before the next submit. */
  onAllowAnyOn: () => void;
}) {
  return (
    <RouteFormSection id={`${idPrefix}-aircraft-schedule`} title="Aircraft & Schedule">
      <div className="flex items-center justify-between gap-4 rounded-md border border-slate-200 p-3 dark:border-slate-700">
        <div>
          <p className="text-sm font-medium">Allow any available aircraft</p>
          <p className="text-xs text-slate-600 dark:text-slate-300">
            {form.label === 'CARGO'
              ? 'When enabled, any eligible cargo aircraft in your active fleet can be scheduled on this route.'
              : 'When enabled, any aircraft in your active fleet can be scheduled on this route.'}
          </p>
        </div>
        <span aria-label="Allow any active fleet aircraft" className="contents">
          <ToggleSwitch
            checked={form.allowAnyAircraft}
            onCheckedChange={(checked) => {
              onChange({ allowAnyAircraft: checked });
              // Runs only on switching on, after the change itself was sent; switching off sends
              // the change alone.
              if (checked) onAllowAnyOn();
            }}
          />
        </span>
      </div>
      <div>
        <p className="mb-2 text-sm font-medium">Aircraft Types *</p>
        <RouteAircraftTypeList
          {...typeList}
          selectedIds={form.selectedAircraftTypeIds}
          allowAny={form.allowAnyAircraft}
          label={form.label}
          aircraftTypesError={errors.aircraftTypes}
          onToggle={(typeId) =>
            onChange({
              selectedAircraftTypeIds: form.selectedAircraftTypeIds.includes(typeId)
                ? form.selectedAircraftTypeIds.filter((id) => id !== typeId)
                : [...form.selectedAircraftTypeIds, typeId],
            })
          }
        />
      </div>
      <div>
        <label className="text-sm font-medium" htmlFor={`${idPrefix}-status`}>
          Status
        </label>
        <SimpleSelect
          id={`${idPrefix}-status`}
          value={form.isManualActive ? 'active' : 'inactive'}
          onValueChange={(value) => onChange({ isManualActive: value === 'active' })}
          className="mt-1"
        >
          <option value="active">Active</option>
          <option value="inactive">Inactive</option>
        </SimpleSelect>
      </div>
      <ActiveMonthsPicker
        activeMonths={form.activeMonths}
        disabled={!form.isManualActive}
        error={errors.activeMonths}
        onChange={(months) => onChange({ activeMonths: months }, 'activeMonths')}
      />
    </RouteFormSection>
  );
}
