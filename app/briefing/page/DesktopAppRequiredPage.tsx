/*
 * Shows a fixed notice that sends the reader to the desktop app, with two buttons back to the
 * flights list and a link to the download site. It takes no props, loads no data and keeps no
 * state, but it must be rendered inside a router because the buttons navigate through it.
 */
import { AlertTriangle, ArrowLeft, MonitorDown } from 'lucide-react';
import { useNavigate } from 'react-router';
import { Button } from '../../shell/components/display/Button';
import { PageHeader } from '../../shell/components/display/PageHeader';

/**
 * The link target needs the full scheme; the label below is only the visible text, so change both
 * together.
 */
export const MAKER_SITE_URL = 'https://corventa.app';
const MAKER_SITE_LABEL = 'corventa.app';

/** The briefing's route in the browser: the simulator is reached only from the desktop app. */
export function DesktopAppRequiredPage() {
  // Shared by both buttons for in-app moves; the site link is a plain anchor opening a new tab, so
  // this page stays open.
  const navigate = useNavigate();
  return (
    <div className="space-y-6 p-6">
      <PageHeader
        title="Desktop App Required"
        actions={
          <Button variant="outline" onClick={() => navigate('/flights')}>
            <ArrowLeft className="mr-1 h-4 w-4" aria-hidden="true" />
            Flights
          </Button>
        }
      />
      <section className="rounded-lg border border-slate-200 p-6 text-center">
        <MonitorDown className="mx-auto h-10 w-10" aria-hidden="true" />
        <h2 className="mt-3 text-lg font-semibold">Finish in the Corventa desktop app</h2>
        <p className="mt-2 text-sm">
          Starting a briefing and connecting to your simulator requires the Corventa desktop app. Please open
          the desktop app to continue your pre-flight steps and start ACARS.
        </p>
        <p className="mt-3 flex items-center justify-center gap-1 text-sm">
          <AlertTriangle className="h-4 w-4" aria-hidden="true" />
          Visit
          <a
            href={MAKER_SITE_URL}
            target="_blank"
            rel="noopener noreferrer"
            className="text-blue-600 underline"
          >
            {MAKER_SITE_LABEL}
          </a>
          to download the desktop app.
        </p>
        <Button variant="outline" className="mt-4" onClick={() => navigate('/flights')}>
          Back to Flights
        </Button>
      </section>
    </div>
  );
}

/**
 * Offers the same component as a default export too, the form `React.lazy` expects.
 */
export default DesktopAppRequiredPage;
