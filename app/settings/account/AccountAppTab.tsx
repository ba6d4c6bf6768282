/*
 * Renders the settings tab for account details, notifications, app preferences, password and
 * avatar, and sends the changes to the platform. Account details and passwords are drafts in local
 * state that go out on a button press, while the e-mail switch, delivery modes and currency are
 * shown at once, sent immediately and put back when the platform refuses. After each awaited
 * request the handlers ask isCurrent(), so an answer that belongs to a replaced session raises no
 * toast and rolls nothing back. Saving the details and changing the password share one saving flag
 * and so exclude each other. Unsaved drafts, typed passwords and an unsaved desktop folder all
 * feed one navigation guard.
 */
import { useEffect, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { toast } from 'sonner';
import {
  isSupportedDisplayCurrency,
  SUPPORTED_DISPLAY_CURRENCIES,
} from '../../core/store/preferences/displayCurrencies';
import { isValidEmail, normalizeEmail } from '../../shell/auth/accountFunctions';
import { useAuth } from '../../shell/auth/useAuth';
import { Button } from '../../shell/components/display/Button';
import { ToggleSwitch } from '../../shell/components/display/ToggleSwitch';
import { Select } from '../../shell/components/primitives/Select';
import { useSettings } from '../../shell/frame/useSettings';
import { saveDisplayCurrency } from '../../shell/money/displayCurrencyPreference';
import { useUnsavedChangesGuard } from '../../shell/navigation/useUnsavedChangesGuard';
import { useIsCurrentSession } from '../../shell/session/sessionKey';
import { refusalMarks } from '../../core/ui/fieldRefusal';
import { type ShownRefusal, useFieldRefusal } from '../../core/ui/useFieldRefusal';
import { getDesktopBridge } from '../../shell/vocabulary/externalLinks';
import { AppearanceDialog } from '../appearance/AppearanceDialog';
import { DesktopAppCard } from '../desktopApp/DesktopAppCard';
import { FlightAutomationCard } from '../desktopApp/FlightAutomationCard';
import { settingsAnchorId } from '../page/settingsTabs';
import { SettingsField } from '../primitives/SettingsField';
import { SettingsCard, SettingsNotice, SettingsPill, SettingsRow } from '../primitives/SettingsPrimitives';
import {
  ACCOUNT_NAME_MAX_LENGTH,
  accountFormOf,
  accountPlatformRefusal,
  accountRefusal,
  type AccountField,
  accountState,
  avatarOf,
  DELIVERY_MODE_OPTIONS,
  EMAIL_MAX_LENGTH,
  deliveryRecordOf,
  type DeliveryCategory,
  type DeliveryMode,
  type DeliveryRecord,
  passwordPlatformRefusal,
  passwordRefusal,
  type PasswordField,
} from './accountForm';
import { AvatarCard } from './AvatarCard';

/** A refusal that names no field, said where the card's action is. */
function UnplacedRefusal<K extends string>({ refusal }: { refusal: ShownRefusal<K> | null }) {
  // A placed refusal is left to its field, so the same message isn't shown twice in one card.
  if (!refusal || refusal.placed) return null;
  return (
    <p role="alert" className="text-sm text-red-700 dark:text-red-300">
      {refusal.message}
    </p>
  );
}

/**
 * The section links turn these titles into element ids through settingsAnchorId, so a title has to
 * stay in step with its card's title. A title without a matching element leaves its link doing
 * nothing.
 */
const SECTIONS = ['Account details', 'Notifications', 'App preferences', 'Password', 'Avatar'];

/**
 * The category is the key into the delivery record and the request; label is the visible row text,
 * and name is the accessible name that tells the three selects apart.
 */
const DELIVERY_ROWS: { category: DeliveryCategory; label: string; description: string; name: string }[] = [
  {
    category: 'personal',
    label: 'Personal activity',
    description: 'PIREP results, achievements, promotions, and your flight updates.',
    name: 'Personal notification delivery',
  },
  {
    category: 'operational',
    label: 'Airline operations',
    description:
      'Fleet, maintenance, route, and compliance activity. Digest combines updates into one inbox item.',
    name: 'Operational notification delivery',
  },
  {
    category: 'community',
    label: 'Community activity',
    description: 'Events, milestones, welcomes, departures, and statistics.',
    name: 'Community notification delivery',
  },
];

/** Switching tabs changes only the query of /settings, which never asks to discard. */
const onSettingsPage = (path: string) => path.split(/[?#]/)[0] === '/settings';

/**
 * The tab also renders without a user: reads of the profile are optional and fall back to
 * defaults. The sessionKey has to be the key of the session the tab was opened for, because late
 * answers are measured against it.
 */
export function AccountAppTab({ sessionKey }: { sessionKey: string }) {
  const { user, updateProfile, changePassword } = useAuth();
  const settings = useSettings();
  const isCurrent = useIsCurrentSession(sessionKey);
  const desktop = Boolean(getDesktopBridge());

  // This is the draft being typed, separate from the stored user; the two are compared further
  // down to find unsaved changes.
  const [form, setForm] = useState(() => accountFormOf(user));
  const [saving, setSaving] = useState(false);
  // "saved" is said only after a save of this visit; before it nothing was saved yet.
  const [savedHere, setSavedHere] = useState(false);
  // Only an explicit false turns the switch off, so a profile without this field shows it as on.
  const [emailUpdates, setEmailUpdates] = useState(user?.notificationsEmail !== false);
  const [emailSaving, setEmailSaving] = useState(false);
  const [delivery, setDelivery] = useState<DeliveryRecord>(() => deliveryRecordOf(user));
  const [deliverySaving, setDeliverySaving] = useState(false);
  // State set in a handler is not visible until the next render, so deliverySaving alone would let
  // a second choice made before that render through. The ref blocks it at once, which matters
  // because each request carries the whole delivery record and two overlapping ones could undo
  // each other.
  const deliveryInFlight = useRef(false);
  const [currencySaving, setCurrencySaving] = useState(false);
  // Typed passwords live only in this component's state and are emptied after a successful change.
  const [passwords, setPasswords] = useState({ current: '', next: '', confirm: '' });
  const account = useFieldRefusal<AccountField>();
  const password = useFieldRefusal<PasswordField>();
  const setAccountRefusal = account.set;
  const setPasswordRefusal = password.set;
  const accountRefusalShown = account.shown;
  const passwordRefusalShown = password.shown;
  // DesktopAppCard reports this through its callback. Outside the desktop app that card isn't
  // rendered, so the value stays false and doesn't affect the guard.
  const [folderUnsaved, setFolderUnsaved] = useState(false);
  const [query, setQuery] = useSearchParams();
  // The query is read only for the first render, and either form of link opens the dialog. A later
  // change of the query doesn't open it; the button in the avatar card does that.
  const [appearanceOpen, setAppearanceOpen] = useState(
    () => query.get('appearance') === 'open' || query.get('settingsTab') === 'appearance',
  );

  // Closing also removes what opened the dialog from the address, or a reload would open it again.
  // Other parameters are kept, and settingsTab goes only when it names the appearance:
  // "settingsTab=appearance&from=map" becomes "from=map", while a different settingsTab stays.
  // Replacing the history entry keeps Back from returning to the address that opens the dialog.
  function closeAppearance() {
    setAppearanceOpen(false);
    const next = new URLSearchParams(query);
    next.delete('appearance');
    if (next.get('settingsTab') === 'appearance') next.delete('settingsTab');
    setQuery(next, { replace: true });
  }

  // Effects compare dependencies by identity, so the account fields are joined into a string that
  // compares by value. A new user object with the same six values gives the same key; one with a
  // new lastName gives another. A field added to the form should be added here too, or its outside
  // changes won't reach the draft.
  const profileKey = JSON.stringify([
    user?.id,
    user?.displayName,
    user?.firstName,
    user?.lastName,
    user?.email,
    user?.language,
  ]);
  // Thanks to the key, flipping the e-mail switch while a new display name is half typed doesn't
  // wipe that name, even if the user object is replaced. When one of the six values does change,
  // the whole draft is rewritten, including fields still being edited.
  useEffect(() => {
    setForm(accountFormOf(user));
    // Rewritten only when one of the account fields changes, not on every profile merge.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [profileKey]);
  // These controls hold no drafts, since each change is sent at once. Following every new user
  // object is therefore right here, and it brings in values changed elsewhere.
  useEffect(() => {
    setEmailUpdates(user?.notificationsEmail !== false);
    setDelivery(deliveryRecordOf(user));
  }, [user]);

  // Derived on each render instead of stored, so the save button, the status line and the e-mail
  // notice can't disagree with the draft. Passing saving lets canSave take a running request into
  // account.
  const state = accountState(form, user, saving);
  // Any character counts, even a lone space, because the check compares with the empty string and
  // doesn't trim.
  const passwordTyped = Object.values(passwords).some((value) => value !== '');
  // Moves within the page are let through by path: "/settings?settingsTab=appearance" is cut to
  // "/settings" and matches, while "/settings/other" does not.
  useUnsavedChangesGuard(state.dirty || passwordTyped || folderUnsaved, {
    isCurrent,
    allowNavigation: onSettingsPage,
  });

  // A missing flag counts as verified, so the warning appears only when the profile explicitly
  // says false.
  const verified = user?.isVerified !== false;
  // The draft name comes first, so the avatar card and the appearance dialog follow the typing.
  // With the name field cleared or holding only spaces, the stored name is used, and with that
  // blank too, "Your profile".
  const summaryName = form.displayName.trim() || String(user?.displayName ?? '').trim() || 'Your profile';
  // Only an explicit false replaces the password form with the Google sign-in notice; an absent
  // flag keeps the form.
  const hasLocalPassword = user?.hasLocalPassword !== false;

  // Checks the trimmed draft locally, then sends it. A refusal found here never reaches the
  // platform; one from the platform is shown the same way, as a toast and as a refusal in the
  // card. The draft is kept on failure so the user can correct it.
  async function saveAccount() {
    if (saving) return;
    const trimmed = {
      displayName: form.displayName.trim(),
      firstName: form.firstName.trim(),
      lastName: form.lastName.trim(),
      email: normalizeEmail(form.email),
    };
    // The trimmed values are judged, so a name made only of spaces is treated like an empty one.
    const refused = accountRefusal(trimmed, isValidEmail);
    if (refused) {
      setAccountRefusal(refused);
      toast.error(refused.message);
      return;
    }
    // The mark of an earlier attempt is removed before the new request, so an old message isn't
    // read as its answer.
    setAccountRefusal(null);
    // The fields now show exactly what is being sent, without the outer spaces.
    setForm({ ...form, ...trimmed });
    const sendEmail = trimmed.email !== normalizeEmail(user?.email);
    const body: Record<string, unknown> = {
      displayName: trimmed.displayName,
      firstName: trimmed.firstName,
      lastName: trimmed.lastName,
      language: form.language,
    };
    if (sendEmail) body.email = trimmed.email;
    setSaving(true);
    try {
      const result = await updateProfile(body);
      // This comes before any use of the result: after a session change neither the toast nor the
      // "saved" status would belong to what is on screen. The finally block still runs on this
      // return.
      if (!isCurrent()) return;
      if (result.success) {
        setSavedHere(true);
        if (sendEmail) {
          toast.success('Profile updated! Please check your new email to verify your account.', {
            duration: 6000,
          });
        } else toast.success('Profile updated successfully');
      } else {
        const message = result.error || 'Failed to update profile';
        // The platform answers with plain text; this turns it into a refusal the card can show, at
        // a field or, when it names none, below the button.
        setAccountRefusal(accountPlatformRefusal(message));
        toast.error(message);
      }
    } catch {
      if (isCurrent()) toast.error('Failed to update profile');
    } finally {
      // Runs for stale answers as well. The tab may still be mounted after a session change, and
      // its buttons would otherwise stay disabled.
      setSaving(false);
    }
  }

  // Shows the new position first and sends it afterwards. On success nothing more is set, since
  // the switch already stands right; on a refusal or an exception it returns to the position it
  // had before the click.
  async function switchEmailUpdates(next: boolean) {
    if (emailSaving) return;
    const previous = emailUpdates;
    setEmailUpdates(next);
    setEmailSaving(true);
    try {
      const result = await updateProfile({ notificationsEmail: next });
      // The check stands before the rollback too: previous belongs to the session that sent the
      // request, and writing it back could overwrite the value of the one now shown.
      if (!isCurrent()) return;
      if (result.success) toast.success(`Email notifications ${next ? 'enabled' : 'disabled'}`);
      else {
        setEmailUpdates(previous);
        toast.error(result.error || 'Failed to update email notifications');
      }
    } catch {
      // The same order holds when the request throws, so a late failure neither moves the switch
      // nor shows a toast.
      if (!isCurrent()) return;
      setEmailUpdates(previous);
      toast.error('Failed to update email notifications');
    } finally {
      setEmailSaving(false);
    }
  }

  // Saves one category's mode by sending the complete record. Choosing the mode already set sends
  // nothing, and a choice made while another is being saved is ignored, not queued.
  async function chooseDelivery(category: DeliveryCategory, mode: DeliveryMode) {
    if (deliveryInFlight.current || delivery[category] === mode) return;
    const previous = delivery;
    // Copying keeps previous untouched for the rollback and carries the other two categories
    // along: changing community sends personal and operational with their current modes.
    const next = { ...delivery, [category]: mode };
    setDelivery(next);
    deliveryInFlight.current = true;
    setDeliverySaving(true);
    try {
      const result = await updateProfile({ notificationPreferences: next });
      if (!isCurrent()) return;
      if (!result.success) {
        // The whole earlier record is restored, which is sound only because the in-flight ref kept
        // any other choice from landing in between.
        setDelivery(previous);
        toast.error(result.error || 'Failed to update notification delivery');
      }
    } catch {
      if (!isCurrent()) return;
      setDelivery(previous);
      toast.error('Failed to update notification delivery');
    } finally {
      // Released on every way out, including the early returns for a stale session; left set, it
      // would silently block all later choices.
      deliveryInFlight.current = false;
      setDeliverySaving(false);
    }
  }

  // The weight unit goes to the settings without a profile request, so there is no saving flag or
  // rollback. The early return avoids a toast when the unit doesn't change.
  function chooseUnits(metric: boolean) {
    const unitSystem = metric ? 'metric' : 'imperial';
    if (unitSystem === settings.unitSystem) return;
    settings.setUnitSystem(unitSystem);
    toast.success(`Weights now displayed in ${metric ? 'kilograms' : 'pounds'}`);
  }

  // Applies the currency at once, saves it to the profile and restores the former one on failure.
  // The select hands over a plain string, so the first check also narrows it to a supported code
  // for the calls below.
  async function chooseCurrency(code: string) {
    if (!isSupportedDisplayCurrency(code) || code === settings.displayCurrency || currencySaving) return;
    // Read before the switch, because after it the settings already hold the new code.
    const previous = settings.displayCurrency;
    settings.setDisplayCurrency(code);
    setCurrencySaving(true);
    try {
      const result = await updateProfile({ displayCurrency: code });
      if (!isCurrent()) return;
      if (result.success) {
        // Stored under the user's id only once the platform has accepted the code, so a refused
        // choice leaves no trace in this per-user preference.
        if (user?.id) saveDisplayCurrency(String(user.id), code);
        toast.success(`Economy values now display in ${code}`);
      } else {
        settings.setDisplayCurrency(previous);
        toast.error(result.error || 'Failed to save display currency');
      }
    } catch {
      if (!isCurrent()) return;
      settings.setDisplayCurrency(previous);
      toast.error('Failed to save display currency');
    } finally {
      setCurrencySaving(false);
    }
  }

  // Checks the three typed passwords locally, then sends only the current and the new one; the
  // confirmation serves the local check alone. A failure leaves the fields filled so the user can
  // try again.
  async function submitPassword() {
    if (saving) return;
    const { current, next } = passwords;
    const refused = passwordRefusal(passwords);
    // Set before the test on purpose: a null result clears the earlier refusal, and a real one is
    // shown, with the same call.
    setPasswordRefusal(refused);
    if (refused) return void toast.error(refused.message);
    setSaving(true);
    try {
      const result = await changePassword(current, next);
      if (!isCurrent()) return;
      if (result.success) {
        toast.success('Password changed successfully');
        // Emptying the fields also makes passwordTyped false, so leaving the page no longer counts
        // as discarding typed passwords.
        setPasswords({ current: '', next: '', confirm: '' });
      } else {
        const message = result.error || 'Failed to change password';
        setPasswordRefusal(passwordPlatformRefusal(message));
        toast.error(message);
      }
    } catch {
      if (isCurrent()) toast.error('Failed to change password');
    } finally {
      setSaving(false);
    }
  }

  // Builds the props that tie one account input to the draft, its refusal and its length limit.
  // Spreading them into a SettingsField keeps the four inputs alike; the name must be a key of the
  // form, since it selects both the value read and the one written.
  const field = (name: AccountField) => ({
    refusal: refusalMarks(accountRefusalShown, name, 'account-refusal'),
    maxLength: name === 'email' ? EMAIL_MAX_LENGTH : ACCOUNT_NAME_MAX_LENGTH,
    value: form[name],
    // The refusal hook is told which field is being edited, then the draft is copied with that one
    // value replaced. Text is stored as typed; trimming waits for the save, so a space between two
    // words can be entered normally.
    onChange: (event: { target: { value: string } }) => {
      account.mend(name);
      setForm({ ...form, [name]: event.target.value });
    },
  });
  // The password counterpart of field. The autocomplete tokens tell password managers to offer the
  // saved password for the first input and to treat the other two as a new one.
  const passwordField = (name: PasswordField) => ({
    refusal: refusalMarks(passwordRefusalShown, name, 'password-refusal'),
    type: 'password',
    autoComplete: name === 'current' ? 'current-password' : 'new-password',
    value: passwords[name],
    onChange: (event: { target: { value: string } }) => {
      password.mend(name);
      setPasswords({ ...passwords, [name]: event.target.value });
    },
  });
  // Built once because it is shown twice, next to the e-mail status and in the avatar card.
  const verificationPill = verified ? (
    <SettingsPill tone="success">Verified</SettingsPill>
  ) : (
    <SettingsPill tone="warning">Verification needed</SettingsPill>
  );

  return (
    <div className="flex flex-col gap-4">
      <nav aria-label="Account settings sections" className="flex flex-wrap gap-2">
        {SECTIONS.map((title) => (
          <a
            key={title}
            href={`#${settingsAnchorId(title)}`}
            onClick={(event) => {
              // The browser's own jump would put the hash into the address. The handler scrolls
              // instead and then moves focus, so keyboard users continue from the chosen card;
              // preventScroll keeps the focus call from shifting the position just reached.
              event.preventDefault();
              const card = document.getElementById(settingsAnchorId(title));
              card?.scrollIntoView({ block: 'start' });
              card?.focus({ preventScroll: true });
            }}
            className="rounded-full border border-slate-300 px-3 py-1 text-sm text-slate-700 hover:bg-slate-100 dark:border-slate-700 dark:text-slate-200 dark:hover:bg-slate-800"
          >
            {title}
          </a>
        ))}
      </nav>
      <div className="grid gap-4 2xl:grid-cols-[1.4fr_0.8fr]">
        <div className="flex min-w-0 flex-col gap-4">
          <SettingsCard
            title="Account details"
            description="Update your name and login email, then save your account details."
          >
            <div ref={account.root} className="grid gap-4 sm:grid-cols-2">
              <SettingsField
                label="Display name"
                required
                placeholder="How your name appears in Corventa"
                className="sm:col-span-2"
                {...field('displayName')}
              />
              <SettingsField
                label="First name"
                required
                placeholder="Enter your first name"
                {...field('firstName')}
              />
              <SettingsField
                label="Last name"
                required
                placeholder="Enter your last name"
                {...field('lastName')}
              />
              <SettingsField
                label="Email address"
                type="email"
                required
                autoComplete="email"
                placeholder="pilot@example.com"
                className="sm:col-span-2"
                {...field('email')}
              />
            </div>
            <div className="flex items-center gap-2 text-sm">
              <span className="font-medium">Email status</span>
              {verificationPill}
            </div>
            {state.emailChanged ? (
              <SettingsNotice tone="warning">
                Changing your email will require you to verify the new address before it is fully active.
              </SettingsNotice>
            ) : null}
            {!verified ? (
              <SettingsNotice tone="error">
                Your current email address is not verified yet. Check your inbox for the verification link.
              </SettingsNotice>
            ) : null}
            <div className="flex flex-wrap items-center justify-between gap-3">
              <p className="text-sm text-slate-600 dark:text-slate-400" aria-live="polite">
                {saving
                  ? 'Saving account details…'
                  : state.dirty
                    ? 'Unsaved changes'
                    : savedHere
                      ? 'Account details saved'
                      : 'No unsaved changes'}
              </p>
              <Button type="button" disabled={!state.canSave} onClick={() => void saveAccount()}>
                {saving ? 'Saving...' : 'Save account details'}
              </Button>
            </div>
            <UnplacedRefusal refusal={accountRefusalShown} />
          </SettingsCard>

          <SettingsCard
            title="Notifications"
            description="Changes save automatically. Account details are saved separately."
          >
            <SettingsRow
              compactControl
              label="Email updates"
              description="Receive Corventa account notifications by email."
              control={
                <ToggleSwitch
                  aria-label="Email updates"
                  checked={emailUpdates}
                  disabled={emailSaving}
                  onCheckedChange={(next) => void switchEmailUpdates(next)}
                />
              }
            />
            <div className="flex flex-col gap-3">
              <div>
                <h3 className="text-sm font-semibold">Notification delivery</h3>
                <p className="text-sm text-slate-600 dark:text-slate-400">
                  Choose how non-essential updates reach you. Account, suspension, direct-message, and other
                  required alerts remain immediate.
                </p>
              </div>
              {DELIVERY_ROWS.map((row) => (
                <SettingsRow
                  key={row.category}
                  label={row.label}
                  description={row.description}
                  control={
                    <Select
                      aria-label={row.name}
                      value={delivery[row.category]}
                      disabled={deliverySaving}
                      options={DELIVERY_MODE_OPTIONS}
                      onChange={(mode) => void chooseDelivery(row.category, mode as DeliveryMode)}
                    />
                  }
                />
              ))}
            </div>
            <p className="text-sm text-slate-600 dark:text-slate-400" aria-live="polite">
              {emailSaving || deliverySaving
                ? 'Saving notification preferences…'
                : 'Changes save automatically'}
            </p>
          </SettingsCard>

          <SettingsCard
            title="App preferences"
            description="These options change how Corventa looks and formats information on this device."
          >
            <SettingsRow
              compactControl
              label="Dark mode"
              description="Use the dark app theme."
              control={
                <ToggleSwitch
                  aria-label="Dark mode"
                  checked={settings.theme === 'dark'}
                  onCheckedChange={() => settings.toggleTheme()}
                />
              }
            />
            <SettingsRow
              compactControl
              label="Dark map"
              description="Keep maps on the dark basemap."
              control={
                <ToggleSwitch
                  aria-label="Dark map"
                  checked={settings.mapTheme === 'dark'}
                  onCheckedChange={() => settings.toggleMapTheme()}
                />
              }
            />
            <SettingsRow
              compactControl
              label="Metric weights"
              description="Show aircraft weights and payloads in kilograms."
              control={
                <ToggleSwitch
                  aria-label="Metric weights"
                  checked={settings.unitSystem === 'metric'}
                  onCheckedChange={chooseUnits}
                />
              }
            />
            <SettingsRow
              label="Display currency"
              description="Choose the currency used for economy values."
              control={
                <Select
                  aria-label="Display currency"
                  value={settings.displayCurrency}
                  disabled={currencySaving}
                  options={SUPPORTED_DISPLAY_CURRENCIES.map((code) => ({ value: code, label: code }))}
                  onChange={(code) => void chooseCurrency(code)}
                />
              }
            />
          </SettingsCard>

          {desktop ? (
            <DesktopAppCard sessionKey={sessionKey} onFolderUnsavedChange={setFolderUnsaved} />
          ) : null}
          {desktop ? <FlightAutomationCard /> : null}

          <SettingsCard
            title="Password"
            description={
              hasLocalPassword
                ? 'Update your Corventa password.'
                : 'You currently sign in with Google, so there is no local Corventa password to change.'
            }
          >
            {hasLocalPassword ? (
              <div ref={password.root} className="flex flex-col gap-4">
                <SettingsField
                  label="Current password"
                  placeholder="Enter your current password"
                  {...passwordField('current')}
                />
                <SettingsField
                  label="New password"
                  placeholder="Enter a new password"
                  hint="Minimum 8 characters"
                  {...passwordField('next')}
                />
                <SettingsField
                  label="Confirm new password"
                  placeholder="Re-enter your new password"
                  {...passwordField('confirm')}
                />
                <div>
                  <Button
                    type="button"
                    disabled={saving || !passwords.current || !passwords.next || !passwords.confirm}
                    onClick={() => void submitPassword()}
                  >
                    {saving ? 'Changing...' : 'Change password'}
                  </Button>
                </div>
                <UnplacedRefusal refusal={passwordRefusalShown} />
              </div>
            ) : (
              <SettingsNotice>This account uses Google sign-in.</SettingsNotice>
            )}
          </SettingsCard>
        </div>
        <AvatarCard
          sessionKey={sessionKey}
          summaryName={summaryName}
          verificationPill={verificationPill}
          emailUpdates={emailUpdates}
        >
          <SettingsRow
            label="Frame and identity theme"
            // The button keeps to the row's right edge, where the other rows' controls end.
            controlClassName="sm:min-w-0"
            control={
              <Button type="button" variant="outline" onClick={() => setAppearanceOpen(true)}>
                Open Appearance
              </Button>
            }
          />
        </AvatarCard>
        <AppearanceDialog
          open={appearanceOpen}
          onClose={closeAppearance}
          pilotName={summaryName}
          avatarUrl={avatarOf(user)}
        />
      </div>
    </div>
  );
}
