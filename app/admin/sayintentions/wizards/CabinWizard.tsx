/*
 * Renders the four-step form that edits a cabin crew profile held by the parent. Each render
 * derives the preview texts from the current profile, and the controls pass their changes back
 * through onChange, so no draft is kept here. The shared dialog receives the steps as children and
 * picks the one to show from the step index in the remaining props. The service-flow step draws
 * one row per entry of CABIN_PHASES, and each row hands back a whole replacement service that is
 * merged into the phases record under its phase id.
 */
import { useId } from 'react';
import { cn } from '../../../core/ui/classNames';
import { ToggleSwitch } from '../../../shell/components/display/ToggleSwitch';
import { Label } from '../../../shell/components/primitives/Label';
import {
  CABIN_PHASES,
  CABIN_TONES,
  SAYINTENTIONS_OPTION_TABLES as TABLES,
  cabinPhaseServiceOptions,
  optionIn,
  type CabinPhase,
} from '../catalogues';
import type { CabinProfile, PhaseService } from '../profileRecord';
import { cabinPreview } from '../previews';
import { ProfileWizardDialog, WizardStep } from './ProfileWizardDialog';
import { profileSetter, type WizardProps } from './wizardProps';
import {
  CheckboxList,
  NumberField,
  RadioCards,
  RadioRows,
  SwitchGroup,
  SwitchRow,
  TextField,
  ToggleChips,
  toggled,
} from './wizardControls';

/**
 * Short titles for the dialog's "Step x of y" line, matched to the WizardStep children by
 * position. Both lists must keep the same length and order: step 1 shows "Service flow by phase"
 * above the second child. The numbered headings inside the steps are separate strings and have to
 * be changed alongside.
 */
export const CABIN_WIZARD_STEPS = [
  'Cabin tone & personality',
  'Service flow by phase',
  'Safety & procedural notes',
  'Service style & handling',
] as const;

/**
 * One phase of the flight with its on/off switch and, while it is on, either a fixed sentence or a
 * service picker. It holds no state of its own, so what it shows follows from the service passed
 * in.
 */
function PhaseRow({
  phase,
  service,
  onChange,
}: {
  /**
   * Decides the row's shape: a phase with fixedText shows that text in place of the picker, so its
   * serviceType cannot be edited here.
   */
  phase: CabinPhase;
  service: PhaseService;
  /**
   * Receives the complete service, not a patch. Handlers therefore spread the current service
   * first; leaving that out would drop the fields they do not name.
   */
  onChange: (service: PhaseService) => void;
}) {
  // Several rows are on screen at once, so the id that ties the label to its select has to be
  // unique per row.
  const selectId = useId();
  // The choices depend on the phase, so a service type offered in one phase need not be offered in
  // another.
  const options = cabinPhaseServiceOptions(phase.id);
  // Falsy when the stored serviceType is not among this phase's options. The select then takes the
  // value '' and gains a disabled blank entry to match it, so the row does not appear to have
  // picked the first real option.
  const chosen = optionIn(options, service.serviceType);
  // Switching a phase off changes selected alone, so its type and custom text return when it is
  // switched on again. Changing the type is different: going from 'custom' with the text "Tea
  // round" to another type stores an empty customLabel, so no hidden text stays behind. The
  // option's description is left out for the preTakeoff phase even when one exists.
  return (
    <div
      className={cn(
        'space-y-2 rounded-lg border p-3',
        service.selected
          ? 'border-sky-600 bg-sky-50 dark:border-sky-400 dark:bg-sky-950'
          : 'border-slate-200 dark:border-slate-700',
      )}
    >
      <div className="flex items-start justify-between gap-3">
        <div>
          <p className="text-sm font-medium">{phase.label}</p>
          <p className="text-sm text-slate-600 dark:text-slate-300">{phase.helper}</p>
        </div>
        <ToggleSwitch
          aria-label={phase.label}
          checked={service.selected}
          onCheckedChange={(on) => onChange({ ...service, selected: on })}
        />
      </div>
      {!service.selected ? null : phase.fixedText ? (
        <p className="text-sm">{phase.fixedText} will be referenced automatically when enabled.</p>
      ) : (
        <div className="space-y-2">
          <Label htmlFor={selectId}>Service type</Label>
          <select
            id={selectId}
            className="h-10 w-full rounded-md border border-slate-300 bg-white px-3 text-sm dark:border-slate-700 dark:bg-slate-900"
            value={chosen ? service.serviceType : ''}
            onChange={(event) =>
              onChange({
                ...service,
                serviceType: event.target.value,
                customLabel: event.target.value === 'custom' ? service.customLabel : '',
              })
            }
          >
            {chosen ? null : <option value="" disabled />}
            {options.map((option) => (
              <option key={option.id} value={option.id}>
                {option.label}
              </option>
            ))}
          </select>
          {phase.id !== 'preTakeoff' && chosen?.description ? (
            <p className="text-xs text-slate-600 dark:text-slate-300">{chosen.description}</p>
          ) : null}
          {service.serviceType === 'custom' ? (
            <TextField
              label="Custom text"
              placeholder="e.g., Military briefing procedure"
              maxLength={60}
              value={service.customLabel}
              onChange={(text) => onChange({ ...service, customLabel: text })}
            />
          ) : null}
        </div>
      )}
    </div>
  );
}

/**
 * Takes profile and onChange for itself and forwards the rest of the props to the dialog, which
 * needs them for the open state, the current step, closing and saving.
 */
export function CabinWizard({ profile, onChange, ...dialog }: WizardProps<CabinProfile>) {
  // Called below with a field name and that field's full new value, which is why list and record
  // fields are rebuilt before being passed.
  const set = profileSetter(profile, onChange);
  // Recomputed on each render, so the text under a step reflects an edit as soon as the parent
  // passes the changed profile back. The full text is handed over as well, though the dialog shows
  // it on the last step alone.
  const preview = cabinPreview(profile);
  // The three special-procedure switches share this nested object. Each handler copies it before
  // changing its own flag; passing { vip: on } alone would lose um and pets.
  const handling = profile.specialHandling;
  // Props written after the dialog spread win over same-named ones inside it. In the phase list, a
  // change to one phase copies profile.phases and replaces the entry at that phase's id, leaving
  // the other phases as they were.
  return (
    <ProfileWizardDialog
      {...dialog}
      title="Cabin Crew Profile wizard"
      stepTitles={CABIN_WIZARD_STEPS}
      fullPreview={preview.full}
    >
      <WizardStep
        previewLabel="Cabin tone preview"
        previewText={preview.tone}
        heading="1) Cabin tone & personality"
      >
        <RadioCards
          name="Cabin tone"
          options={CABIN_TONES}
          value={profile.tone}
          onChange={(id) => set('tone', id)}
          detail={(option) => option.sample}
        />
      </WizardStep>
      <WizardStep
        previewLabel="Service flow preview"
        previewText={preview.flow}
        heading="2) Service flow by phase"
      >
        <div className="space-y-2">
          {CABIN_PHASES.map((phase) => (
            <PhaseRow
              key={phase.id}
              phase={phase}
              service={profile.phases[phase.id]}
              onChange={(service) => set('phases', { ...profile.phases, [phase.id]: service })}
            />
          ))}
        </div>
        <div className="grid gap-3 sm:grid-cols-2">
          <NumberField
            label="Average meal duration (mins)"
            min={0}
            value={profile.mealDuration}
            onChange={(value) => set('mealDuration', value)}
          />
          <NumberField
            label="First service starts (mins after takeoff)"
            min={0}
            value={profile.firstServiceDelay}
            onChange={(value) => set('firstServiceDelay', value)}
          />
        </div>
      </WizardStep>
      <WizardStep
        previewLabel="Safety preview"
        previewText={preview.safety}
        heading="3) Safety & procedural notes"
      >
        <CheckboxList
          items={TABLES.safetyNotes}
          chosen={profile.safetyNotes}
          onToggle={(item) => set('safetyNotes', toggled(profile.safetyNotes, item))}
        />
        <TextField
          label="Custom note (optional)"
          placeholder="“We always mention cabin lights dimming at night.”"
          maxLength={256}
          value={profile.customSafetyNote}
          onChange={(text) => set('customSafetyNote', text)}
        />
      </WizardStep>
      <WizardStep
        previewLabel="Service style preview"
        previewText={preview.style}
        heading="4) Service style & customer handling"
      >
        <RadioRows
          label="Service tier"
          options={TABLES.serviceTiers}
          value={profile.serviceTier}
          onChange={(id) => set('serviceTier', id)}
        />
        <ToggleChips
          label="Language tone"
          items={TABLES.languageTones}
          chosen={profile.languageTones}
          onToggle={(item) => set('languageTones', toggled(profile.languageTones, item))}
        />
        <SwitchGroup label="Special procedures">
          <SwitchRow
            title="Handle VIPs"
            checked={handling.vip}
            onChange={(on) => set('specialHandling', { ...handling, vip: on })}
          />
          <SwitchRow
            title="UM (“unaccompanied minor”) policy"
            name="Unaccompanied minor policy"
            checked={handling.um}
            onChange={(on) => set('specialHandling', { ...handling, um: on })}
          />
          <SwitchRow
            title="Pets in cabin note"
            checked={handling.pets}
            onChange={(on) => set('specialHandling', { ...handling, pets: on })}
          />
        </SwitchGroup>
      </WizardStep>
    </ProfileWizardDialog>
  );
}
