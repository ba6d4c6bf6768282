/*
 * Renders the three-step form that edits a special operations profile owned by the parent. Plain
 * fields are replaced one at a time through the setter, while the category chips have handlers of
 * their own, since one enforces a limit and the other changes two fields together. Some inputs are
 * mounted only while the switch or chip they belong to is on. Previews are derived from the
 * profile on each render, and the shared dialog takes care of moving between steps and saving.
 */
import { useId } from 'react';
import { toast } from 'sonner';
import { Label } from '../../../shell/components/primitives/Label';
import { MAX_SPECIAL_OPS_CATEGORIES, SAYINTENTIONS_OPTION_TABLES as TABLES } from '../catalogues';
import type { SpecialOpsProfile } from '../profileRecord';
import { specialOpsPreview } from '../previews';
import { ProfileWizardDialog, WizardStep } from './ProfileWizardDialog';
import { profileSetter, type WizardProps } from './wizardProps';
import {
  Chip,
  FieldGroup,
  NumberField,
  RadioCards,
  SwitchList,
  SwitchRow,
  TextField,
  toggled,
} from './wizardControls';

/**
 * Positions correspond to the three WizardStep children. The dialog takes its "of 3" from this
 * list but finds the last step by counting the children, so both must have the same length.
 */
export const SPECIAL_OPS_WIZARD_STEPS = [
  'Operation type & priority',
  'Handling rules & procedures',
  'Briefing & Mission Messaging',
] as const;

/**
 * The profile prop is the single source for what is selected; the handlers below compute the next
 * profile from the one of the current render.
 */
export function SpecialOpsWizard({ profile, onChange, ...dialog }: WizardProps<SpecialOpsProfile>) {
  // Links the communication tone label to its select, which is written out here instead of coming
  // from the shared controls. That select shows the stored commsTone when the table contains it
  // and falls back to the value '' otherwise.
  const toneId = useId();
  const set = profileSetter(profile, onChange);
  // Supplies a text for each of the three steps and the combined one for the dialog.
  const preview = specialOpsPreview(profile);
  // Handles the chips taken from the category table. The Custom chip has its own handler and flag,
  // so it neither counts towards the limit nor is blocked by it.
  const toggleCategory = (id: string) => {
    // The limit applies to additions alone. With the list full, clicking a chosen category still
    // removes it, whereas clicking a new one shows the message and leaves the profile as it was.
    // Without the includes test, a full selection could no longer be reduced.
    if (!profile.categories.includes(id) && profile.categories.length >= MAX_SPECIAL_OPS_CATEGORIES) {
      toast.error('Select up to 5 operation categories.');
      return;
    }
    // The new id goes to the end of the list, so categories are stored in the order they were
    // picked and not in table order.
    set('categories', toggled(profile.categories, id));
  };
  // Flips the flag and settles the text in the same update, reading the flag as it was before the
  // click. If it was on with "VIP support" typed, the result is off with an empty text; if it was
  // off, the stored text is carried over unchanged.
  const toggleCustom = () =>
    onChange({
      ...profile,
      customCategoryActive: !profile.customCategoryActive,
      customCategory: profile.customCategoryActive ? '' : profile.customCategory,
    });
  // The custom category field and the ETA frequency field depend on their flags and disappear when
  // these are off. Turning ETA announcements off sets that flag alone and, unlike the Custom chip,
  // does not reset the interval in its handler. The range of 5 to 120 minutes is passed to the
  // input as a hint, so etaInterval may still hold a number outside it, or NaN once cleared.
  return (
    <ProfileWizardDialog
      {...dialog}
      title="Special Operations Profile"
      stepTitles={SPECIAL_OPS_WIZARD_STEPS}
      fullPreview={preview.full}
    >
      <WizardStep
        previewLabel="Operations preview"
        previewText={preview.operations}
        heading="1) Operation Type & Priority"
      >
        <FieldGroup label="Operation categories">
          <div className="flex flex-wrap gap-2">
            {TABLES.specialOpsCategories.map((category) => (
              <Chip
                key={category.id}
                label={category.label}
                on={profile.categories.includes(category.id)}
                onClick={() => toggleCategory(category.id)}
              />
            ))}
            <Chip label="Custom" on={profile.customCategoryActive} onClick={toggleCustom} />
          </div>
        </FieldGroup>
        {profile.customCategoryActive ? (
          <TextField
            label="Custom category"
            placeholder="e.g., VIP support"
            maxLength={50}
            value={profile.customCategory}
            onChange={(text) => set('customCategory', text)}
          />
        ) : null}
        <FieldGroup label="Priority level">
          <RadioCards
            name="Priority level"
            options={TABLES.priorities}
            value={profile.priority}
            onChange={(id) => set('priority', id)}
            detail={(option) => option.description}
          />
        </FieldGroup>
      </WizardStep>
      <WizardStep
        previewLabel="Handling preview"
        previewText={preview.handling}
        heading="2) Handling Rules & Procedures"
      >
        <div className="space-y-1">
          <Label htmlFor={toneId}>ATC & Crew Communication Tone</Label>
          <select
            id={toneId}
            className="h-10 w-full rounded-md border border-slate-300 bg-white px-3 text-sm dark:border-slate-700 dark:bg-slate-900"
            value={
              TABLES.specialOpsCommsTones.some((tone) => tone.id === profile.commsTone)
                ? profile.commsTone
                : ''
            }
            onChange={(event) => set('commsTone', event.target.value)}
          >
            {TABLES.specialOpsCommsTones.map((tone) => (
              <option key={tone.id} value={tone.id}>
                {tone.label}
              </option>
            ))}
          </select>
        </div>
        <SwitchList
          label="ATC interaction"
          items={TABLES.atcInteractions}
          chosen={profile.atcInteractions}
          onToggle={(item) => set('atcInteractions', toggled(profile.atcInteractions, item))}
        />
        <SwitchList
          label="Dispatch support"
          items={TABLES.dispatchSupport}
          chosen={profile.dispatchSupport}
          onToggle={(item) => set('dispatchSupport', toggled(profile.dispatchSupport, item))}
        />
      </WizardStep>
      <WizardStep
        previewLabel="Messaging preview"
        previewText={preview.messaging}
        heading="3) Briefing & Mission Messaging"
      >
        <SwitchRow
          title="Include mission summary in briefing"
          text="Adds a short mission synopsis before departure."
          checked={profile.includeMissionSummary}
          onChange={(on) => set('includeMissionSummary', on)}
        />
        <SwitchRow
          title="Include ETA announcements"
          text="Automated callouts during long missions."
          checked={profile.includeEtaAnnouncements}
          onChange={(on) => set('includeEtaAnnouncements', on)}
        />
        {profile.includeEtaAnnouncements ? (
          <NumberField
            label="ETA update frequency (min)"
            min={5}
            max={120}
            value={profile.etaInterval}
            onChange={(value) => set('etaInterval', value)}
          />
        ) : null}
        <TextField
          label="Special phrase (optional)"
          placeholder="e.g., “Mission complete.”"
          maxLength={200}
          value={profile.specialPhrase}
          onChange={(text) => set('specialPhrase', text)}
          note="Used at the end of the mission if provided."
        />
      </WizardStep>
    </ProfileWizardDialog>
  );
}
