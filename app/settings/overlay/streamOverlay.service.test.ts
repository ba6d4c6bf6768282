/*
 * Checks the overlay service through a client that records its calls, so no request leaves the
 * test. The table pairs one service call with the one request it should make: verb, path, body and
 * options. The last two tests have the client throw instead and look at the message the service
 * rejects with.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingClient, type RecordedCall } from '../../core/testing/recordingClient';
import { httpFailure, transportFailure } from '../../core/testing/httpFailure';
import { createStreamOverlayService, type StreamOverlayService } from './streamOverlay.service';

/**
 * Expected with each recorded call, alone or beside the query params, so a method that dropped the
 * option would fail its row.
 */
const ACCOUNT = { noTenant: true };
/**
 * The five figures that a summary sends whatever their value. Rows spread them into both the input
 * and the expected body, and the second row then overrides score with null to show that it is
 * still sent.
 */
const FIGURES = {
  landingRateFpm: -142,
  score: 96,
  blockTimeMinutes: 83,
  flightTimeMinutes: 71,
  simRate: 1,
};

describe('streamOverlayService', () => {
  // A row holds its name, the call and the expected request. toEqual tells a null from a missing
  // key, which is how the rows separate a colour being cleared from one being kept.
  it.each<[string, (s: StreamOverlayService) => Promise<unknown>, RecordedCall]>([
    [
      'publishSummary with every field set',
      (s) =>
        s.publishSummary('fp-7', {
          ...FIGURES,
          completedAt: '2026-12-30T10:00:00.000Z',
          onlineNetwork: 'VATSIM',
          usesSayIntentions: false,
        }),
      {
        verb: 'POST',
        path: '/stream-overlay/me/summary',
        body: {
          flightPlanId: 'fp-7',
          ...FIGURES,
          completedAt: '2026-12-30T10:00:00.000Z',
          onlineNetwork: 'VATSIM',
          usesSayIntentions: false,
        },
        options: ACCOUNT,
      },
    ],
    [
      'publishSummary leaves out the unset completion, network and SayIntentions fields',
      (s) =>
        s.publishSummary('fp-8', {
          ...FIGURES,
          score: null,
          completedAt: null,
          onlineNetwork: null,
          usesSayIntentions: null,
        }),
      {
        verb: 'POST',
        path: '/stream-overlay/me/summary',
        body: { flightPlanId: 'fp-8', ...FIGURES, score: null },
        options: ACCOUNT,
      },
    ],
    [
      'getPreview without an airline',
      (s) => s.getPreview('corner-card', 'top-right', null),
      {
        verb: 'GET',
        path: '/stream-overlay/me/preview',
        options: { ...ACCOUNT, params: { layout: 'corner-card', position: 'top-right' } },
      },
    ],
    [
      'updateSettings without colours keeps the saved ones',
      (s) => s.updateSettings('lower-third', 'bottom-left', 'va-1'),
      {
        verb: 'PATCH',
        path: '/stream-overlay/me/settings',
        body: { defaultLayout: 'lower-third', defaultPosition: 'bottom-left', previewAirlineId: 'va-1' },
        options: ACCOUNT,
      },
    ],
    [
      'updateSettings with null colours clears them',
      (s) => s.updateSettings('lower-third', 'bottom-left', null, null, null),
      {
        verb: 'PATCH',
        path: '/stream-overlay/me/settings',
        body: {
          defaultLayout: 'lower-third',
          defaultPosition: 'bottom-left',
          previewAirlineId: null,
          customBackgroundColor: null,
          customAccentColor: null,
        },
        options: ACCOUNT,
      },
    ],
    [
      'enable without an airline names none in the body',
      (s) => s.enable('corner-card', 'top-right', null),
      {
        verb: 'POST',
        path: '/stream-overlay/me/enable',
        body: { defaultLayout: 'corner-card', defaultPosition: 'top-right', previewAirlineId: null },
        options: ACCOUNT,
      },
    ],
  ])('%s', async (_name, call, expected) => {
    // A new recording for each row keeps earlier calls out of the comparison.
    const recording = createRecordingClient();
    await call(createStreamOverlayService({ client: recording.client }));
    // Comparing with a one-element list also proves that exactly one request was made.
    expect(recording.calls).toEqual([expected]);
  });

  it('says which operation failed, then why', async () => {
    const recording = createRecordingClient(() => {
      throw httpFailure(500, { message: 'Overlay store unavailable' });
    });
    const service = createStreamOverlayService({ client: recording.client });
    // FIGURES has none of the optional fields, which the input type allows. The pattern fixes the
    // prefix and leaves the reason after it open.
    await expect(service.publishSummary('fp-9', FIGURES)).rejects.toThrow(
      /^Failed to publish overlay summary: /,
    );
  });

  it('names the revoke and the unreachable platform when the network is down', async () => {
    const recording = createRecordingClient(() => {
      throw transportFailure();
    });
    const service = createStreamOverlayService({ client: recording.client });
    // A revoke that succeeded would turn into null, which toMatch refuses, so the test cannot pass
    // without a failure.
    const failure = await service.revoke().then(
      () => null,
      (error: Error) => error.message,
    );
    // The \S asks for some reason after the prefix, and the next check keeps the raw "Network
    // Error" text out of it.
    expect(failure).toMatch(/^Failed to revoke overlay access: \S/);
    expect(failure).not.toMatch(/Network Error/);
  });
});
