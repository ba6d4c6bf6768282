/*
 * Shows one campaign from the history in a dialog and offers it as the start of a new one. The
 * parent owns the state: it passes the campaign, its rendered preview and a loading flag, and
 * hears about closing and reuse through callbacks. The heading is drawn from the campaign at once,
 * while the body waits behind a spinner until loading ends.
 */
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { Button } from '../../shell/components/display/Button';
import { Spinner } from '../../shell/components/display/Spinner';
import { DialogHeader } from '../../shell/components/DialogHeader';
import { formatCampaignTime, type CampaignPreview, type EmailCampaign } from './campaigns';

export interface CampaignDetailsDialogProps {
  /** The history row while it loads, then the stored campaign. */
  campaign: EmailCampaign | null;
  /**
   * Null after loading puts "Preview unavailable." in place of the e-mail. The HTML goes into an
   * iframe with an empty sandbox attribute, so its scripts do not run, and its styles stay out of
   * the app.
   */
  preview: CampaignPreview | null;
  /**
   * Hides the results and the reuse button too, so a history row cannot be reused before the
   * stored campaign has arrived.
   */
  loading: boolean;
  onClose: () => void;
  onReuse: (campaign: EmailCampaign) => void;
}

/** A sent campaign as it went out: results, stored subject and the e-mail rendered again. */
export function CampaignDetailsDialog({
  campaign,
  preview,
  loading,
  onClose,
  onReuse,
}: CampaignDetailsDialogProps) {
  // The dialog has no closed state of its own: with a campaign it is open, and it goes away when
  // the parent answers onClose by passing null.
  if (!campaign) return null;
  return (
    <Dialog open onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent style={{ maxWidth: '56rem' }}>
        <DialogHeader>
          <DialogTitle>Campaign details</DialogTitle>
          <DialogDescription>
            {/* Isolated, so a right-to-left sender name does not draw the time after it into its run. */}
            {`${campaign.audienceLabel} · Sent by `}
            <bdi>{campaign.sentByName}</bdi>
            {` · ${formatCampaignTime(campaign.createdAt)}`}
          </DialogDescription>
        </DialogHeader>
        {loading ? (
          <Spinner className="py-10" message="Loading campaign…" />
        ) : (
          <div className="mt-4 grid gap-4 md:grid-cols-[minmax(0,1fr)_minmax(0,1.5fr)]">
            <div className="space-y-4">
              <section className="space-y-1">
                <h3 className="text-sm font-semibold">Subject</h3>
                <p className="break-words text-sm">{campaign.subject}</p>
              </section>
              <section className="space-y-1">
                <h3 className="text-sm font-semibold">Results</h3>
                <p className="text-sm">
                  {`${campaign.sentCount} sent · ${campaign.failedCount} failed · ${campaign.recipientCount} recipients`}
                </p>
              </section>
              <Button onClick={() => onReuse(campaign)}>Use as new campaign</Button>
            </div>
            <div className="min-w-0 space-y-2">
              {preview ? (
                <>
                  <p className="break-words text-sm">
                    <span className="font-medium">Subject:</span> {preview.subject}
                  </p>
                  <iframe
                    title="Historical campaign preview"
                    sandbox=""
                    srcDoc={preview.html}
                    className="h-96 w-full rounded border border-slate-200 bg-white"
                  />
                </>
              ) : (
                <p className="text-sm text-slate-600 dark:text-slate-300">Preview unavailable.</p>
              )}
            </div>
          </div>
        )}
      </DialogContent>
    </Dialog>
  );
}
