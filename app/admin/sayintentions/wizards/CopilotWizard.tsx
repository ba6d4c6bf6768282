/*
 * Renders the five-step form that edits a co-pilot profile owned by the parent. Choices come from
 * the shared option tables, and the preview under each step is derived from the same profile the
 * controls display. Most controls replace a single field through the setter, while the callout
 * chips go through their own handler because two fields depend on each other there. Moving between
 * steps, closing and saving are left to the shared dialog.
 */
import { SAYINTENTIONS_OPTION_TABLES as TABLES } from '../catalogues';
import type { CopilotProfile } from '../profileRecord';
import { copilotPreview } from '../previews';
import { ProfileWizardDialog, WizardStep } from './ProfileWizardDialog';
import { profileSetter, type WizardProps } from './wizardProps';
import {
  CheckboxList,
  RadioCards,
  RadioRows,
  SwitchList,
  SwitchRow,
  TextField,
  ToggleChips,
  toggled,
} from './wizardControls';

/**
 * Matched by index to the five WizardStep children below. Adding, removing or moving a step means
 * doing the same here, or the dialog describes a different step from the one it shows.
 */
export const COPILOT_WIZARD_STEPS = [
  'Persona & voice style',
  'Checklist & SOP style',
  'Communication & workload',
  'Abnormal & emergency',
  'Realism & corrections',
] as const;

/**
 * Keeps no local state: a control changes on screen once the parent has accepted onChange and
 * rendered again with the new profile.
 */
export function CopilotWizard({ profile, onChange, ...dialog }: WizardProps<CopilotProfile>) {
  // Suits edits that touch one field. An edit that must change two fields together calls onChange
  // directly, as toggleCallout does.
  const set = profileSetter(profile, onChange);
  // Holds one text per step (persona, sop, comms, abnormal, realism) plus the full text for the
  // dialog's last step.
  const preview = copilotPreview(profile);
  // Handles each callout chip, not just "Custom", so the dependent text is settled again on every
  // toggle.
  const toggleCallout = (item: string) => {
    // The test that follows must look at this new list and not at profile.calloutStyles, which
    // still holds the state before the click. With ['Custom'] stored and "Custom" clicked, the new
    // list is [] and the text is cleared; clicking a different chip leaves 'Custom' in the list
    // and the text intact.
    const calloutStyles = toggled(profile.calloutStyles, item);
    // Turning "Custom" off drops its phrasing with it.
    const calloutCustomText = calloutStyles.includes('Custom') ? profile.calloutCustomText : '';
    // Both fields travel in one update. Two separate updates built from this render's profile
    // could let the second overwrite the first.
    onChange({ ...profile, calloutStyles, calloutCustomText });
  };
  // The custom phrasing field is mounted while calloutStyles contains the exact string 'Custom',
  // the same test toggleCallout uses. The entry in the option table and both tests must agree on
  // that spelling. Persona cards join description and example with a space, and filter(Boolean)
  // drops whichever is absent so that no stray gap or "undefined" is displayed.
  return (
    <ProfileWizardDialog
      {...dialog}
      title="Co-Pilot Profile wizard"
      stepTitles={COPILOT_WIZARD_STEPS}
      fullPreview={preview.full}
    >
      <WizardStep
        previewLabel="Persona preview"
        previewText={preview.persona}
        heading="1) Persona & voice style"
      >
        <RadioCards
          name="Co-pilot persona"
          options={TABLES.personas}
          value={profile.persona}
          onChange={(id) => set('persona', id)}
          detail={(option) => [option.description, option.example].filter(Boolean).join(' ')}
        />
        <SwitchRow
          title="Enforce sterile cockpit below 10 000 ft"
          text="No chat during departure/arrival; focus on procedures."
          name="Enforce sterile cockpit below 10,000 feet"
          checked={profile.disableChatBelowTen}
          onChange={(on) => set('disableChatBelowTen', on)}
        />
      </WizardStep>
      <WizardStep
        previewLabel="Checklist preview"
        previewText={preview.sop}
        heading="2) Checklist & SOP style"
      >
        <RadioRows
          label="Checklist style"
          options={TABLES.checklistStyles}
          value={profile.checklistStyle}
          onChange={(id) => set('checklistStyle', id)}
        />
        <ToggleChips
          label="Callout style"
          items={TABLES.calloutStyles}
          chosen={profile.calloutStyles}
          onToggle={toggleCallout}
        />
        {profile.calloutStyles.includes('Custom') ? (
          <TextField
            label="Custom callout phrasing"
            placeholder="e.g., Company-specific wording"
            maxLength={80}
            value={profile.calloutCustomText}
            onChange={(text) => set('calloutCustomText', text)}
          />
        ) : null}
        <RadioRows
          label="Automation policy"
          options={TABLES.automationPolicies}
          value={profile.automationPolicy}
          onChange={(id) => set('automationPolicy', id)}
        />
      </WizardStep>
      <WizardStep
        previewLabel="Communications preview"
        previewText={preview.comms}
        heading="3) Communication & workload sharing"
      >
        <RadioRows
          label="Radio handling"
          options={TABLES.radioHandling}
          value={profile.radioHandling}
          onChange={(id) => set('radioHandling', id)}
        />
        <SwitchList
          label="Crew coordination cues"
          items={TABLES.coordinationCues}
          chosen={profile.coordinationCues}
          onToggle={(cue) => set('coordinationCues', toggled(profile.coordinationCues, cue))}
        />
        <RadioRows
          label="Comms tone"
          options={TABLES.copilotCommsTones}
          value={profile.commsTone}
          onChange={(id) => set('commsTone', id)}
        />
      </WizardStep>
      <WizardStep
        previewLabel="Abnormal procedures preview"
        previewText={preview.abnormal}
        heading="4) Abnormal / Emergency Procedures"
      >
        <CheckboxList
          items={TABLES.abnormalResponses}
          chosen={profile.abnormalResponses}
          onToggle={(item) => set('abnormalResponses', toggled(profile.abnormalResponses, item))}
        />
        <SwitchRow
          title="Include short explanations in abnormal events"
          checked={profile.includeAbnormalExplanations}
          onChange={(on) => set('includeAbnormalExplanations', on)}
        />
      </WizardStep>
      <WizardStep
        previewLabel="Realism preview"
        previewText={preview.realism}
        heading="5) Realism & corrections"
      >
        <RadioRows
          label="Error correction style"
          options={TABLES.errorCorrectionStyles}
          value={profile.errorCorrectionStyle}
          onChange={(id) => set('errorCorrectionStyle', id)}
        />
        <SwitchRow
          title="Allow regional slang"
          checked={profile.allowRegionalSlang}
          onChange={(on) => set('allowRegionalSlang', on)}
        />
      </WizardStep>
    </ProfileWizardDialog>
  );
}
