/*
 * Drives the SayIntentions tab of the airline settings and checks both what the page shows and
 * what each save sends. A save is a PUT to the profile path, recognised by isSave; tests either
 * wait for one and read its body, or count them to tell a save stopped in the page from one the
 * platform refused. The identity form and the profile wizards write the same record, so a save
 * from one can carry edits made in the other. The last test first gives a pilot a narrow role
 * through the API, then opens the settings as that pilot.
 */
import type { Page, Request } from '@playwright/test';
import { api, expandActivity, login } from './adminSession';
import { expect, test, type Stack } from './fixtures';
import { openInApp } from './pilotSession';
import { signedInFrame } from './signedInStart';
import { localDateAndTimeIn } from './dateTexts';

// The same pages in the web app: a browser context on the served interface.
test.use({ host: 'browser' });

// Signing in has tests of its own; the owner comes back to the app signed in.
test.use({ signedInAs: 'owner@corventa.test', signedInWorkspace: 'airline-ska' });

const PROFILE_PATH = '/airlines/airline-ska/say-intentions';
/**
 * The method matters because the same path is also read with other requests, as storedRecord does;
 * it matches when the request goes out, whatever the answer.
 */
const isSave = (request: Request) => request.method() === 'PUT' && request.url().includes(PROFILE_PATH);

async function openTab(page: Page) {
  await signedInFrame(page, 'Skyline Atlantic');
  await openInApp(page, '/admin?tab=settings&settingsTab=sayIntentions');
  await expect(page.getByRole('heading', { name: 'Identity & Basics' })).toBeVisible({ timeout: 30_000 });
}

/**
 * Returns the raw text and not parsed fields, so a search for the key covers the whole answer,
 * wherever the key might appear.
 */
async function storedRecord(stack: Stack) {
  const token = await login(stack, 'owner@corventa.test');
  const answer = await api(stack, token, PROFILE_PATH, { tenant: 'airline-ska' });
  return { text: await answer.text() };
}

test.describe('the SayIntentions settings of an airline', () => {
  test('the owner stores a VA-Link key once, and later identity saves send none', async ({ page, stack }) => {
    await openTab(page);
    const key = page.getByLabel(/^VA-Link API Key/);
    await expect(page.getByLabel(/^Callsign as spoken/)).toHaveValue('Skyline');

    // The hyphen breaks the letters-and-numbers rule, so the form answers with a field message and
    // a summary.
    await key.fill('ABC-123');
    await page.getByRole('button', { name: 'Save Identity' }).click();
    await expect(page.getByText('Use letters and numbers only (no spaces or symbols).')).toBeVisible();
    await expect(page.getByText('Review the highlighted fields above.')).toBeVisible();

    await key.fill('ABC123xyz');
    // The wait starts before the click, or a fast request could be missed. It is awaited only
    // after the click, because awaiting it here would block the click that causes it.
    const first = page.waitForRequest(isSave);
    await page.getByRole('button', { name: 'Save Identity' }).click();
    expect((await first).postDataJSON().identity).toMatchObject({
      vaLinkApiKey: 'ABC123xyz',
      spokenCallsign: 'Skyline',
    });
    await expect(page.getByText('Identity settings saved.')).toBeVisible();
    await expect(key).toHaveAttribute('placeholder', 'Stored – leave blank to keep current key');
    // The field is emptied after the save, so leaving it blank later means "keep the key" and not
    // "remove it".
    await expect(key).toHaveValue('');
    await expect(page.getByText(localDateAndTimeIn('^Last saved ', '$'))).toBeVisible();
    // The platform says a key is set and never answers it back.
    const stored = await storedRecord(stack);
    expect(stored.text).toContain('"vaLinkApiKeySet":true');
    expect(stored.text).not.toContain('ABC123xyz');

    await page.getByLabel('Phonetic (optional)').fill('SKY-LINE AIR');
    const second = page.waitForRequest(isSave);
    await page.getByRole('button', { name: 'Save Identity' }).click();
    const body = (await second).postDataJSON();
    // The key field has three meanings in a save: a string stores a key, a missing property leaves
    // the stored one alone, and null removes it. This save must use the second.
    expect(body.identity).not.toHaveProperty('vaLinkApiKey');
    expect(body.identity.phoneticCallsign).toBe('SKY-LINE AIR');

    // "Clear key" asks for the removal; the next save sends null and the key is required again.
    await page.getByRole('button', { name: 'Clear key' }).click();
    await expect(page.getByText('The stored key will be cleared when you save.')).toBeVisible();
    const third = page.waitForRequest(isSave);
    await page.getByRole('button', { name: 'Save Identity' }).click();
    expect((await third).postDataJSON().identity.vaLinkApiKey).toBeNull();
    // With the placeholder and the clear button both gone, the form no longer treats a key as
    // stored.
    await expect(key).not.toHaveAttribute('placeholder', /Stored/);
    await expect(page.getByRole('button', { name: 'Clear key' })).toBeHidden();

    // The activity log files each save by what it changed, and never the key itself.
    await openInApp(page, '/admin?tab=activity');
    const saves = page.getByRole('button', { name: /^Updated SayIntentions profile/ });
    await expect(saves).toHaveCount(3, { timeout: 30_000 });
    // The log lists the newest save first, so index 0 is the removal, 1 the phonetic callsign and
    // 2 the first key. The last value tells whether that change must be the only row.
    for (const [at, first, only] of [
      [0, /^identity\.vaLink.*Stored.*None$/, true],
      [1, /^identity\.phoneticCallsign.*SKY-LINE.*SKY-LINE AIR$/, true],
      // The first save also wrote the profiles' defaults into the record.
      [2, /^identity\.vaLink.*None.*Stored$/, false],
    ] as const) {
      const { region, rows: shown } = await expandActivity(page, saves.nth(at));
      // The key's rows show only the words Stored and None, so the change can be read without the
      // value.
      await expect(shown.first()).toHaveText(first);
      if (only) await expect(shown).toHaveCount(1);
      await expect(region).toContainText('Changed by Robin Hale');
    }
    // Runs after all three entries were opened, so their details are searched for the key too.
    await expect(page.getByText('ABC123xyz')).toHaveCount(0);
  });

  test('the dispatch wizard walks its steps with previews and saves the whole record', async ({ page }) => {
    await openTab(page);
    const card = page.getByLabel('Dispatch Profile', { exact: true });
    // The seeded record's tone and constraint show in the card at once.
    await expect(card.getByText('Warm but businesslike.')).toBeVisible();
    await expect(card.getByText(/Constraints: Step-climb allowed\./)).toBeVisible();

    await page.getByRole('button', { name: 'Build Dispatch Profile' }).click();
    const wizard = page.getByRole('dialog', { name: 'Dispatch Profile wizard' });
    await expect(wizard.getByText('Step 1 of 5: Tone & persona')).toBeVisible();
    await wizard.getByRole('radio', { name: /Mentor\/explanatory/ }).check();
    await expect(wizard.getByText('Adds brief “why” tips.', { exact: true }).last()).toBeVisible();
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByText('Step 2 of 5: Routing & alternates')).toBeVisible();
    await wizard.getByRole('button', { name: 'Noise-abatement preferred' }).click();
    // The new constraint is added after the seeded one, and the preview joins them with a
    // semicolon.
    await expect(
      wizard.getByText(/Constraints: Step-climb allowed; Noise-abatement preferred\./),
    ).toBeVisible();
    // Moves one step and waits for the title, so the next action cannot hit the step being left.
    // The step number is left open because the same titles are reached from both directions.
    const toStep = async (direction: 'Next' | 'Back', title: string) => {
      await wizard.getByRole('button', { name: direction }).click();
      await expect(wizard.getByText(new RegExp(`Step \\d of 5: ${title}`))).toBeVisible();
    };
    await toStep('Next', 'Fuel & performance');
    // A cleared minute field stays empty, says so, and stops the save instead of writing 0.
    const taxi = wizard.getByLabel('Taxi fuel (min)');
    await taxi.fill('');
    await expect(taxi).toHaveValue('');
    await expect(wizard.getByText('Enter a number of minutes.')).toBeVisible();
    // The preview shows an ellipsis where the minutes would stand, so the gap is visible there as
    // well.
    await expect(wizard.getByText(/taxi … min/)).toBeVisible();
    await toStep('Next', 'Comms & coordination');
    await toStep('Next', 'Weather & NOTAMs');
    await expect(wizard.getByLabel('Full preview')).toContainText(
      'Adds brief “why” tips. Prefer published SIDs/STARs.',
    );
    let saves = 0;
    // The counter starts here, just before the save that must be stopped, and void drops the
    // result of the expression.
    page.on('request', (request) => void (isSave(request) && saves++));
    await wizard.getByRole('button', { name: 'Save profile' }).click();
    await expect(
      page.getByText('Enter a number of minutes for “Taxi fuel (min)” before saving.'),
    ).toBeVisible();
    await expect(wizard).toBeVisible();
    // Checked after the message is shown, when the page has already handled the click, so zero
    // means the save was stopped before any request.
    expect(saves).toBe(0);
    // The refused save leaves the wizard on step 5, so two steps back reach the fuel step and two
    // forward return to the end.
    await toStep('Back', 'Comms & coordination');
    await toStep('Back', 'Fuel & performance');
    await taxi.fill('20');
    await toStep('Next', 'Comms & coordination');
    await toStep('Next', 'Weather & NOTAMs');

    const save = page.waitForRequest(isSave);
    await wizard.getByRole('button', { name: 'Save profile' }).click();
    const body = (await save).postDataJSON();
    // The comparison covers names and order: a wizard for one profile still sends the identity and
    // all four profiles.
    expect(Object.keys(body)).toEqual([
      'identity',
      'dispatchProfile',
      'cabinProfile',
      'copilotProfile',
      'specialOpsProfile',
    ]);
    // The values come from three different steps, so this also shows that moving back and forth
    // loses none of them.
    expect(body.dispatchProfile).toMatchObject({
      tonePersona: 'mentor',
      constraints: ['Step-climb allowed', 'Noise-abatement preferred'],
      taxiFuel: 20,
    });
    await expect(page.getByText('Dispatch profile saved.')).toBeVisible();
    await expect(wizard).toBeHidden();
    await expect(card.getByText('Adds brief “why” tips.')).toBeVisible();
  });

  test('special operations: the card follows the switch, and a sixth category is refused', async ({
    page,
  }) => {
    await openTab(page);
    const toggle = page.getByRole('switch', { name: 'Toggle special operations support' });
    // The switch starts off, and the button to build the profile appears only once it is on.
    await expect(page.getByRole('button', { name: 'Build Special Operations Profile' })).toBeHidden();
    await toggle.click();
    await page.getByRole('button', { name: 'Build Special Operations Profile' }).click();
    const wizard = page.getByRole('dialog', { name: 'Special Operations Profile' });
    // Two categories are already chosen, medical and event charter, as the preview text further
    // down shows. These three bring the total to five, so the next click would be the sixth.
    for (const category of ['Cargo / Freight Only', 'Military / Gov Charter', 'Humanitarian / Relief']) {
      await wizard.getByRole('button', { name: category }).click();
    }
    await wizard.getByRole('button', { name: 'Test / Ferry / Training' }).click();
    await expect(page.getByText('Select up to 5 operation categories.')).toBeVisible();
    // The refused button must also stay unpressed, since the message alone would not show that the
    // choice was dropped.
    await expect(wizard.getByRole('button', { name: 'Test / Ferry / Training' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    // The own category is not one of the five.
    await wizard.getByRole('button', { name: 'Custom', exact: true }).click();
    await wizard.getByLabel('Custom category').fill('Airshow');
    // The five categories and the own one appear together in the sentence, in lower case and with
    // the own one last.
    await expect(
      wizard.getByText(
        /Covers medical \/ medevac, cargo \/ freight only, military \/ gov charter, event \/ group charter, humanitarian \/ relief, airshow\./,
      ),
    ).toBeVisible();
    await wizard.getByRole('button', { name: 'Next' }).click();
    await wizard.getByRole('button', { name: 'Next' }).click();
    const save = page.waitForRequest(isSave);
    await wizard.getByRole('button', { name: 'Save profile' }).click();
    const body = (await save).postDataJSON();
    // The switch itself was never saved on its own; the wizard's save carries it in the identity
    // part.
    expect(body.identity.operatesSpecialOps).toBe(true);
    expect(body.specialOpsProfile).toMatchObject({ customCategory: 'Airshow', customCategoryActive: true });
    // Five and not six: the own category travels in customCategory, outside this list.
    expect(body.specialOpsProfile.categories).toHaveLength(5);
    await expect(page.getByText('Special operations profile saved.')).toBeVisible();

    // Off hides the card at once; the next save writes no special operations.
    await toggle.click();
    await expect(page.getByRole('button', { name: 'Build Special Operations Profile' })).toBeHidden();
    // No key is stored yet, so the identity form does not submit without one.
    await page.getByLabel(/^VA-Link API Key/).fill('KEY42');
    const off = page.waitForRequest(isSave);
    await page.getByRole('button', { name: 'Save Identity' }).click();
    // Null is sent for the whole profile, although it was filled in and saved a moment ago.
    expect((await off).postDataJSON().specialOpsProfile).toBeNull();
  });
  test('a wizard refused for the identity says how to fix it, and its edits survive until the identity saves', async ({
    page,
  }) => {
    await openTab(page);
    const spoken = page.getByLabel(/^Callsign as spoken/);
    const key = page.getByLabel(/^VA-Link API Key/);
    const card = page.getByLabel('Cabin Crew Profile', { exact: true });
    const wizard = page.getByRole('dialog', { name: 'Cabin Crew Profile wizard' });
    // One counter runs through both rounds below, so each round compares with the value it started
    // from and not with a fixed number.
    let saves = 0;
    page.on('request', (request) => void (isSave(request) && saves++));

    // The wizards run no identity checks; the platform's refusal must say what to do in words.
    const steps = ['Service flow by phase', 'Safety & procedural notes', 'Service style & handling'];
    // Each row gives a label, the field to spoil, the bad value and the start of the expected
    // message. The callsign is spoiled with spaces only, the key with a hyphen.
    for (const [label, input, value, reason] of [
      ['blank callsign', spoken, '   ', 'SayIntentions needs the callsign as spoken. Enter it'],
      [
        'key with a symbol',
        key,
        'AB-12',
        'The VA-Link API key may hold only letters and numbers. Correct it',
      ],
    ] as const) {
      await test.step(label, async () => {
        await input.fill(value);
        await page.getByRole('button', { name: 'Build Cabin Crew Profile' }).click();
        // In the second round the radio may already be checked from the first, and check() then
        // leaves it as it is.
        await wizard.getByRole('radio', { name: /Friendly Relaxed/ }).check();
        for (const [at, title] of steps.entries()) {
          await wizard.getByRole('button', { name: 'Next' }).click();
          // The index starts at 0 on the move from step 1 to step 2, so the three titles are
          // expected at steps 2, 3 and 4.
          await expect(wizard.getByText(`Step ${at + 2} of 4: ${title}`)).toBeVisible();
        }
        const before = saves;
        await wizard.getByRole('button', { name: 'Save profile' }).click();
        await expect(
          page.getByText(`${reason} under Identity & Basics and save there; your profile changes are kept.`),
        ).toBeVisible();
        // Exactly one request went out, so this refusal came from the platform and not from a
        // check in the page; the counter goes from 0 to 1 in the first round and from 1 to 2 in
        // the second.
        expect(saves).toBe(before + 1);
        // The message must not leak the field names of the request, such as vaLinkApiKey.
        await expect(page.getByText(/identity\.|spokenCallsign|vaLinkApiKey/)).toHaveCount(0);
        await expect(wizard.getByText('Step 4 of 4: Service style & handling')).toBeVisible();
        // Leaving the wizard keeps what was chosen in it.
        await page.keyboard.press('Escape');
        await expect(wizard).toBeHidden();
        // The card already shows the friendly greeting although no save has succeeded, so it
        // follows the edits held in the page.
        await expect(card.getByText('“Welcome aboard everyone, we’re glad to have you!”')).toBeVisible();
        // The spoiled field is put right before the next round, or the callsign error would still
        // be there when the key is tested. The key goes back to blank.
        await input.fill(label === 'blank callsign' ? 'Skyline' : '');
      });
    }

    // The fixed identity saves the cabin edits with it.
    await key.fill('SKY42');
    const save = page.waitForRequest(isSave);
    await page.getByRole('button', { name: 'Save Identity' }).click();
    const body = (await save).postDataJSON();
    expect(body.identity).toMatchObject({ spokenCallsign: 'Skyline', vaLinkApiKey: 'SKY42' });
    // The tone was chosen in the wizard but is sent by the identity form, which proves the edits
    // outlived both refusals.
    expect(body.cabinProfile.tone).toBe('friendly');
    await expect(page.getByText('Identity settings saved.')).toBeVisible();
    await page.getByRole('button', { name: 'Build Cabin Crew Profile' }).click();
    // Opened again, the wizard starts at its first step but keeps the saved choice.
    await expect(wizard.getByText('Step 1 of 4: Cabin tone & personality')).toBeVisible();
    await expect(wizard.getByRole('radio', { name: /Friendly Relaxed/ })).toBeChecked();
  });

  test.describe('as staff who keep the profile and read the activity log', () => {
    test.use({ signedInAs: 'pilot@corventa.test', signedInWorkspace: 'airline-ska' });

    test('they reach the SayIntentions settings, the only settings shown to them, and save there', async ({
      page,
      stack,
    }) => {
      // Robin gives Jamie the activity log and the SayIntentions profile, and nothing else.
      const robin = await login(stack, 'owner@corventa.test');
      // The calls run with Robin's token, since the signed-in pilot is the one being given the
      // role.
      const asRobin = (path: string, method: string, body: unknown) =>
        api(stack, robin, path, { tenant: 'airline-ska', method, body: JSON.stringify(body) });
      const role = await asRobin('/rbac/roles', 'POST', {
        name: 'ATC desk',
        permissionKeys: ['activity.read', 'settings.sayintentions'],
      });
      const { id: roleId } = (await role.json()) as { id: string };
      // The role is in place before the app is opened, so the tabs are checked against the new
      // permissions.
      expect((await asRobin('/pilots/user-jamie/role', 'PATCH', { roleId })).status).toBe(200);

      await signedInFrame(page, 'Skyline Atlantic');
      await openInApp(page, '/admin');
      await page.getByRole('tab', { name: 'Airline Settings' }).click();
      const settingsTabs = page.getByRole('tablist').filter({ hasText: 'SayIntentions Integration' });
      // An array makes the check cover the number of tabs as well, so any further settings tab
      // would fail it.
      await expect(settingsTabs.getByRole('tab')).toHaveText(['SayIntentions Integration']);
      await expect(page.getByRole('heading', { name: 'Identity & Basics' })).toBeVisible({ timeout: 30_000 });
      await page.getByLabel(/^VA-Link API Key/).fill('JAMIE42');
      const save = page.waitForRequest(isSave);
      await page.getByRole('button', { name: 'Save Identity' }).click();
      // This only shows that the request went out; the saved message after it shows that the role
      // was enough for the platform to accept it.
      await save;
      await expect(page.getByText('Identity settings saved.')).toBeVisible();
    });
  });
});
