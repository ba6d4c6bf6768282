/*
 * Walks the owner through a request for an archive link: look at the impact, type a phrase and
 * tick the acknowledgement, then see the receipt. The step, the typed phrase, the sending state
 * and the receipt live in useLinkRequest, while the preview and the acknowledgement are held here.
 * The preview feeds all three steps: its live flights can block the first, its phrase is compared
 * in the second, and its owner address is named in the second and, if the receipt has none, the
 * third.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { type SettingsResult } from '../../core/services/administration/useAirlineSettings';
import {
  BulletList,
  Callout,
  ContinueFooter,
  FlowDialog,
  FlowError,
  PhraseStep,
  ReceiptStep,
} from './flowParts';
import { useLinkRequest } from './useLinkRequest';
import { archiveSideEffects, liveFlightBlockText, normalisePhrase } from './lifecycleText';
import { ARCHIVE_CONSEQUENCES } from '../../people/shared/adminTables';
import { type AirlineArchivePreview } from './lifecycle.types';

interface ArchiveAirlineDialogProps {
  open: boolean;
  /**
   * Stands in as the phrase to type when the preview brings none.
   */
  code: string;
  onClose: () => void;
  /** What else the change ends (the airline's leases), shown with its consequences. */
  endings?: ReactNode;
  /**
   * Expected to report failure through success and error in its result, which is how the loading
   * effect reads it.
   */
  getArchivePreview: () => Promise<SettingsResult<unknown>>;
  requestArchive: (request: Record<string, unknown>) => Promise<SettingsResult<unknown>>;
}

function Figure({ label, value }: { label: string; value: number }) {
  return (
    <div className="rounded-lg border border-slate-200 p-3 text-center dark:border-slate-700">
      <p className="text-lg font-semibold">{value}</p>
      <p className="text-xs text-slate-600 dark:text-slate-300">{label}</p>
    </div>
  );
}

/** Three steps to e-mail the owner the review link of a permanent archive. */
export function ArchiveAirlineDialog({
  open,
  code,
  onClose,
  endings,
  getArchivePreview,
  requestArchive,
}: ArchiveAirlineDialogProps) {
  // Holds the progress of the request; the same object goes to the footer, the phrase step and the
  // receipt, which is how they share one step and phrase.
  const flow = useLinkRequest();
  const { step, phrase, sending, receipt } = flow;
  const [preview, setPreview] = useState<AirlineArchivePreview | null>(null);
  const [loading, setLoading] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [acknowledged, setAcknowledged] = useState(false);
  // Counts openings and closings. A ref fits because a change must be visible at once to answers
  // still on their way and needs no render.
  const opening = useRef(0);

  // Each opening loads a fresh preview; an answer for an earlier opening is dropped.
  useEffect(() => {
    if (!open) return;
    const run = ++opening.current;
    setPreview(null);
    setLoadError(null);
    setLoading(true);
    void getArchivePreview().then((result) => {
      // This test comes before setLoading, so an outdated answer cannot end the loading state of a
      // newer preview either.
      if (run !== opening.current) return;
      setLoading(false);
      // A success without data counts as a failure, since the steps below need the preview's
      // figures.
      if (!result.success || !result.data) {
        setLoadError(result.error || 'Failed to load airline archive preview.');
        return;
      }
      setPreview(result.data as AirlineArchivePreview);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  // A phrase of only spaces counts as missing. With code ABC, a preview phrase of "  CLOSE ABC "
  // gives "CLOSE ABC", and "   " gives "ABC".
  const archivePhrase = preview?.confirmationPhrase?.trim() ? preview.confirmationPhrase.trim() : code;

  const close = () => {
    // Makes a preview still loading outdated: if run 1 is under way, the counter goes to 2 and the
    // answer of run 1 is dropped.
    opening.current += 1;
    flow.reset();
    setPreview(null);
    setLoading(false);
    setLoadError(null);
    // Cleared with the rest, so a tick from an earlier attempt cannot count for the next one.
    setAcknowledged(false);
    onClose();
  };

  const send = async () => {
    // Reached with an empty value when neither the preview nor code supplied a phrase; the flow
    // then gets an error and no request goes out.
    if (!archivePhrase) {
      flow.setError('Archive confirmation phrase is unavailable.');
      return;
    }
    // The request is handed over as a function, with the fallback text for a failure. The single
    // checkbox fills both acknowledgement fields, which are therefore always equal.
    await flow.sendCall(
      () =>
        requestArchive({
          confirmPhrase: normalisePhrase(phrase),
          acknowledgeIrreversible: acknowledged,
          acknowledgeReadOnly: acknowledged,
        }),
      'Failed to request airline archive.',
    );
  };

  // Also 0 while there is no preview, so this number alone does not show that the airline has no
  // live flights.
  const live = preview?.activeFlightCount ?? 0;
  const sideEffects = archiveSideEffects(preview?.impacts);
  // Needs a loaded preview as well as zero live flights. With 2 active flights the figures still
  // appear, together with the blocking text, but the owner cannot go on to the phrase.
  const canContinue = !loading && !loadError && preview !== null && live === 0;
  // Without any phrase an empty one "matches", so Send can say why nothing is sent.
  const canSend = !sending && normalisePhrase(phrase) === normalisePhrase(archivePhrase) && acknowledged;

  // Cancel, Done and the dialog's own closing all use close, so each way out clears the state
  // before the parent is told.
  return (
    <FlowDialog open={open} onClose={close} title="Archive Airline" step={step}>
      {step === 1 ? (
        <>
          <Callout tone="danger" title="Archiving permanently closes this airline.">
            It remains only as read-only history and cannot be restored. To change the name or ICAO code
            instead, cancel and use <strong>Edit profile details</strong> in the Profile Details section
            above.
          </Callout>
          {loading ? (
            <p role="status">Loading archive impact preview...</p>
          ) : loadError ? (
            <FlowError message={loadError} />
          ) : preview ? (
            <>
              <div className="grid grid-cols-2 gap-2 sm:grid-cols-4">
                <Figure label="Active Pilots" value={preview.impacts.activeMembers} />
                <Figure label="Aircraft" value={preview.impacts.aircraft} />
                <Figure label="Routes" value={preview.impacts.routes} />
                <Figure label="Booked Flights" value={preview.impacts.bookedFlights} />
              </div>
              {sideEffects ? <p>{`Archiving will also ${sideEffects}.`}</p> : null}
              <BulletList heading="Archiving will:" items={ARCHIVE_CONSEQUENCES} />
              {endings}
              {live > 0 ? <FlowError message={liveFlightBlockText(live)} /> : null}
            </>
          ) : null}
          <ContinueFooter flow={flow} canContinue={canContinue} onCancel={close} />
        </>
      ) : step === 2 ? (
        <>
          <PhraseStep
            flow={flow}
            heading="Final in-app confirmation required"
            prompt={`Type ${archivePhrase} and confirm the acknowledgement before a final review link is e-mailed to the owner account at ${preview?.ownerEmail ?? ''}.`}
            id="airline-archive"
            placeholder={archivePhrase}
            acknowledgements={[
              {
                label:
                  'I understand this permanently closes the airline and leaves it available only as read-only history.',
                checked: acknowledged,
                onChange: setAcknowledged,
              },
            ]}
            canSend={canSend}
            idle="Email Final Review Link"
            working="Sending Review Link..."
            onCancel={close}
            onSend={() => void send()}
          />
        </>
      ) : (
        <ReceiptStep
          flow={flow}
          sentLine={`Final review link sent to ${receipt?.destinationEmail || preview?.ownerEmail || ''}.`}
          before={
            <p>
              Opening the link will not archive the airline. You must confirm once more on the review page.
            </p>
          }
          onDone={close}
        />
      )}
    </FlowDialog>
  );
}
