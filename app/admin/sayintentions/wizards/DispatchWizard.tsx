/*
 * Renders the five-step form that edits a dispatch profile held by the parent. Catalogue lists
 * supply the choices, the stored profile decides which are marked, and each control sends back a
 * new value for one field. The preview texts are worked out from that same profile on each render
 * and placed under their steps. The shared dialog decides which step is visible and offers the
 * save button on the last one.
 */
import {
  DISPATCH_ALTERNATE_HINTS,
  DISPATCH_ALTERNATE_POLICIES,
  DISPATCH_ATC_GUIDANCE,
  DISPATCH_BRIEFING_DEPTHS,
  DISPATCH_ROUTING_CONSTRAINTS,
  DISPATCH_CONTINGENCY_FUEL,
  DISPATCH_HIGHLIGHT_TOPICS,
  DISPATCH_MEL_HANDLING,
  DISPATCH_PERFORMANCE_STANCES,
  DISPATCH_ROUTING_APPROACHES,
  DISPATCH_TONE_PERSONAS,
} from '../catalogues';
import type { DispatchProfile } from '../profileRecord';
import { dispatchPreview } from '../previews';
import { ProfileWizardDialog, WizardStep } from './ProfileWizardDialog';
import { profileSetter, type WizardProps } from './wizardProps';
import {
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
 * These titles feed the dialog's description line, while each WizardStep carries its own longer
 * heading. The two are paired by position, so step 4, the last, must stay "Weather & NOTAMs" as
 * long as the briefing step is the fifth child.
 */
export const DISPATCH_WIZARD_STEPS = [
  'Tone & persona',
  'Routing & alternates',
  'Fuel & performance',
  'Comms & coordination',
  'Weather & NOTAMs',
] as const;

/**
 * The props left after profile and onChange go to the dialog untouched. This component does not
 * read the step index or the saving flag itself.
 */
export function DispatchWizard({ profile, onChange, ...dialog }: WizardProps<DispatchProfile>) {
  // Each edit in this form concerns a single field, so the setter is enough and no handler needs
  // to combine several changes. Multi-choice fields go through toggled first, which builds a new
  // list and leaves the one in the profile unmodified.
  const set = profileSetter(profile, onChange);
  // The keys follow the subject of each step, and the weather step reads the one called briefing.
  // A new profile field shows up in these texts once dispatchPreview takes account of it; adding a
  // control here is not sufficient.
  const preview = dispatchPreview(profile);
  // The tone cards use all three optional slots: the description is printed in the card, the
  // sample becomes the hover tooltip, and a text field follows the card whose id is 'custom'.
  // RadioCards renders that last slot for the checked card alone, so the field appears once the
  // custom tone is selected. The fuel fields pass NaN to the setter when cleared, so code that
  // reads fixedExtraFuel, taxiFuel or holdingFuel has to expect a value that is not a number.
  return (
    <ProfileWizardDialog
      {...dialog}
      title="Dispatch Profile wizard"
      stepTitles={DISPATCH_WIZARD_STEPS}
      fullPreview={preview.full}
    >
      <WizardStep previewLabel="Tone preview" previewText={preview.tone} heading="1) Tone & persona">
        <RadioCards
          name="Dispatch tone"
          options={DISPATCH_TONE_PERSONAS}
          value={profile.tonePersona}
          onChange={(id) => set('tonePersona', id)}
          detail={(option) => option.description}
          hint={(option) => option.sample}
          after={(option) =>
            option.id === 'custom' ? (
              <div className="mt-2">
                <TextField
                  label="Custom tone"
                  placeholder="Optional 1-line guidance"
                  maxLength={100}
                  value={profile.customTone}
                  onChange={(text) => set('customTone', text)}
                />
              </div>
            ) : null
          }
        />
        <p className="text-sm text-slate-600 dark:text-slate-300">
          Hover to preview a sample line. Tone influences phrasing across every dispatch message.
        </p>
      </WizardStep>
      <WizardStep
        previewLabel="Routing preview"
        previewText={preview.routing}
        heading="2) Routing & alternates policy"
      >
        <RadioRows
          label="Routing approach"
          options={DISPATCH_ROUTING_APPROACHES}
          value={profile.routingApproach}
          onChange={(id) => set('routingApproach', id)}
        />
        <ToggleChips
          label="Constraints"
          items={DISPATCH_ROUTING_CONSTRAINTS}
          chosen={profile.constraints}
          onToggle={(item) => set('constraints', toggled(profile.constraints, item))}
        />
        <RadioRows
          label="Alternate policy"
          options={DISPATCH_ALTERNATE_POLICIES}
          value={profile.alternatePolicy}
          onChange={(id) => set('alternatePolicy', id)}
        />
        <ToggleChips
          label="Alternate selection hints"
          items={DISPATCH_ALTERNATE_HINTS}
          chosen={profile.alternateHints}
          onToggle={(item) => set('alternateHints', toggled(profile.alternateHints, item))}
        />
      </WizardStep>
      <WizardStep previewLabel="Fuel preview" previewText={preview.fuel} heading="3) Fuel & performance">
        <RadioRows
          label="Contingency fuel"
          options={DISPATCH_CONTINGENCY_FUEL}
          value={profile.contingencyFuel}
          onChange={(id) => set('contingencyFuel', id)}
        />
        <div className="grid gap-3 sm:grid-cols-3">
          <NumberField
            label="Extra fuel (min)"
            min={0}
            value={profile.fixedExtraFuel}
            onChange={(v) => set('fixedExtraFuel', v)}
          />
          <NumberField
            label="Taxi fuel (min)"
            min={0}
            value={profile.taxiFuel}
            onChange={(v) => set('taxiFuel', v)}
          />
          <NumberField
            label="Holding fuel (min)"
            min={0}
            value={profile.holdingFuel}
            onChange={(v) => set('holdingFuel', v)}
          />
        </div>
        <RadioRows
          label="Performance stance"
          options={DISPATCH_PERFORMANCE_STANCES}
          value={profile.performanceStance}
          onChange={(id) => set('performanceStance', id)}
        />
        <RadioRows
          label="MEL/CDL handling"
          options={DISPATCH_MEL_HANDLING}
          value={profile.melHandling}
          onChange={(id) => set('melHandling', id)}
        />
      </WizardStep>
      <WizardStep
        previewLabel="Comms preview"
        previewText={preview.comms}
        heading="4) Communications & company coordination"
      >
        <RadioRows
          label="ATC coordination guidance"
          options={DISPATCH_ATC_GUIDANCE}
          value={profile.atcGuidance}
          onChange={(id) => set('atcGuidance', id)}
        />
        <SwitchGroup label="Escalation">
          <SwitchRow
            title="WX/fuel risk → recommend divert"
            name="Recommend divert for weather or fuel risk"
            checked={profile.escalateWeatherFuel}
            onChange={(on) => set('escalateWeatherFuel', on)}
          />
          <SwitchRow
            title="System abnormal → land ASAP"
            name="Recommend landing as soon as possible for system abnormalities"
            checked={profile.escalateSystems}
            onChange={(on) => set('escalateSystems', on)}
          />
        </SwitchGroup>
      </WizardStep>
      <WizardStep
        previewLabel="Weather preview"
        previewText={preview.briefing}
        heading="5) Weather & NOTAM briefing depth"
      >
        <RadioRows
          label="Briefing depth"
          options={DISPATCH_BRIEFING_DEPTHS}
          value={profile.briefingDepth}
          onChange={(id) => set('briefingDepth', id)}
        />
        <ToggleChips
          label="Highlights"
          items={DISPATCH_HIGHLIGHT_TOPICS}
          chosen={profile.highlightTopics}
          onToggle={(item) => set('highlightTopics', toggled(profile.highlightTopics, item))}
        />
      </WizardStep>
    </ProfileWizardDialog>
  );
}
