/*
 * Takes in one route CSV, by drag and drop or through a file dialog, and hands the File to the
 * caller without reading it. The two ways in use separate inputs: a drop goes through the type and
 * count checks of react-dropzone and may end in onRefused, while a dialog choice goes straight to
 * onFile. Progress and errors are held by the caller and come back as validating and uploadError.
 */
import { useRef } from 'react';
import { useDropzone } from 'react-dropzone';
import { Download, FileUp, LoaderCircle, Upload } from 'lucide-react';
import {
  downloadRouteImportTemplate,
  ROUTE_IMPORT_ACCEPT,
  ROUTE_IMPORT_ACCEPT_TEXT,
} from '../../../briefing/csv/routeCsvTemplate';
import { cn } from '../../../core/ui/classNames';
import { Button } from '../../../shell/components/display/Button';
import { Card } from '../../../shell/components/display/Card';

/**
 * The component does not show this text itself: a refused drop only calls onRefused, and the alert
 * displays whatever the caller passes as uploadError.
 */
export const UNSUPPORTED_FILE_MESSAGE = 'Unsupported file type. Upload a CSV file.';

interface UploadStepProps {
  /**
   * While true, both the drop area and the Choose file button are disabled, so a second file
   * cannot be started from either; the template download stays available.
   */
  validating: boolean;
  uploadError: string | null;
  onFile: (file: File) => void;
  onRefused: () => void;
}

const code = 'rounded bg-slate-100 px-1 font-mono text-xs dark:bg-slate-800';

/** The first step: drop or choose one route CSV, or save the template to start from. */
export function UploadStep({ validating, uploadError, onFile, onRefused }: UploadStepProps) {
  // Points at the plain hidden input below, not the one react-dropzone manages, so the button
  // opens a dialog whose choice skips the drop checks.
  const chooser = useRef<HTMLInputElement>(null);
  // The drop area contains buttons, and their clicks bubble up to it. Without noClick and
  // noKeyboard, react-dropzone would open its own file dialog for those clicks and key presses
  // too.
  const { getRootProps, getInputProps, isDragActive } = useDropzone({
    accept: ROUTE_IMPORT_ACCEPT,
    multiple: false,
    noClick: true,
    noKeyboard: true,
    disabled: validating,
    // A drop is taken whole or not at all: one CSV dropped with one image gives one accepted and
    // one rejected file, and is refused.
    onDrop: (accepted, rejected) => {
      if (rejected.length > 0 || accepted.length !== 1) onRefused();
      else onFile(accepted[0]);
    },
  });

  return (
    <Card className="p-6">
      <div
        {...getRootProps({
          'aria-label': 'Route CSV drop area',
          className: cn(
            'flex flex-col items-center gap-3 rounded-lg border-2 border-dashed p-8 text-center',
            isDragActive
              ? 'border-sky-500 bg-sky-50 dark:border-sky-400 dark:bg-sky-950'
              : 'border-slate-300 dark:border-slate-700',
          ),
        })}
      >
        <input {...getInputProps({ 'aria-label': 'Dropped route CSV' })} />
        <Upload aria-hidden="true" className="h-10 w-10 text-slate-400" />
        <h2 className="text-lg font-semibold">Upload Route File</h2>
        <p className="max-w-2xl text-sm text-slate-600 dark:text-slate-300">
          Drag and drop a CSV with flight number, route type, departure and arrival ICAO codes. You can also
          provide <code className={code}>aircraftTypes</code> as a quoted comma-list or{' '}
          <code className={code}>ANY</code>, seasonal months, <code className={code}>enabled</code>, and a
          description. Exported files include a stable route ID for safe re-imports.
        </p>
        <div className="flex flex-wrap justify-center gap-2">
          <Button disabled={validating} onClick={() => chooser.current?.click()}>
            <FileUp aria-hidden="true" className="mr-2 h-4 w-4" />
            Choose file
          </Button>
          <Button variant="outline" onClick={downloadRouteImportTemplate}>
            <Download aria-hidden="true" className="mr-2 h-4 w-4" />
            Download template
          </Button>
        </div>
        {/* The file dialog's choice is sent as it is; the platform's preview answers for it. */}
        <input
          ref={chooser}
          type="file"
          className="hidden"
          aria-label="Route CSV file"
          accept={ROUTE_IMPORT_ACCEPT_TEXT}
          onChange={(event) => {
            const file = event.target.files?.[0];
            // Browsers fire no change event when the same file is chosen twice, so the value is
            // cleared to let a corrected file of the same name be picked again. The file must be
            // read first, because clearing the value empties the list.
            event.target.value = '';
            if (file) onFile(file);
          }}
        />
        {uploadError ? (
          <p role="alert" className="text-sm text-red-700 dark:text-red-300">
            {uploadError}
          </p>
        ) : null}
        {validating ? (
          <p role="status" className="flex items-center gap-2 text-sm text-slate-600 dark:text-slate-300">
            <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" />
            Validating file...
          </p>
        ) : null}
      </div>
    </Card>
  );
}
