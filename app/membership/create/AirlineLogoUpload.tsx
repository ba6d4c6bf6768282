/*
 * Shows an airline's logo inside a drop zone and lets a picture be dropped, picked, changed or
 * taken down. Dropped and picked files take one path: `logoFileProblem` looks at the declared type
 * and size, `pictureTypeOf` at the format, and then the file is posted at once or, with
 * `deferUpload`, handed to the parent. The address on display is local state that follows
 * `currentLogoUrl`; an upload or removal moves it ahead of the prop, and a failure puts it back.
 * Refusals and failures leave through `onError`, as nothing here renders them.
 */
import { ImagePlus, Trash2, Upload } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useDropzone } from 'react-dropzone';
import { cn } from '../../core/ui/classNames';
import { AirlineLogoWithBorder } from '../../shell/components/display/AirlineLogoWithBorder';
import { Button } from '../../shell/components/display/Button';
import { Spinner } from '../../shell/components/display/Spinner';
import { pictureTypeOf } from '../../shell/forms/imageUpload/imageChecks';
import { LOGO_NOT_A_PICTURE, logoFileProblem } from './airlineFormRules';
import { removeLogo, uploadLogo } from './logoUpload';

export interface AirlineLogoUploadProps {
  currentLogoUrl?: string | null;
  /**
   * Gets the stored address after an upload and '' after a removal; in deferred mode it is not
   * called.
   */
  onUploadSuccess?: (url: string) => void;
  onError: (message: string) => void;
  disabled?: boolean;
  disabledReason?: string;
  /**
   * Makes no request at all: the file goes to `onFileSelected`, and the parent has to pass a
   * preview address back as `currentLogoUrl` for the picture to appear.
   */
  deferUpload?: boolean;
  /**
   * A null file means the earlier choice was removed.
   */
  onFileSelected?: (file: File | null) => void;
  logoBorderCosmeticId?: string | null;
  logoBorderWinCount?: number | null;
}

const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

export function AirlineLogoUpload({
  currentLogoUrl,
  onUploadSuccess,
  onError,
  disabled = false,
  disabledReason,
  deferUpload = false,
  onFileSelected,
  logoBorderCosmeticId,
  logoBorderWinCount,
}: AirlineLogoUploadProps) {
  // Null, undefined and '' all become '', the single value that stands for "no logo" below.
  const [shown, setShown] = useState(currentLogoUrl || '');
  const [uploading, setUploading] = useState(false);
  useEffect(() => setShown(currentLogoUrl || ''), [currentLogoUrl]);

  const take = async (file: File | undefined) => {
    if (!file) return;
    // Type and size need no reading of the file, so they are checked before the awaited format
    // check.
    const problem = logoFileProblem(file);
    if (problem) return onError(problem);
    // The platform keeps only these formats; an SVG or a renamed file is refused here, before the
    // wizard creates the airline and only then learns its logo cannot be stored.
    if (!(await pictureTypeOf(file))) return onError(LOGO_NOT_A_PICTURE);
    // Ends before `uploading` is set and leaves `shown` alone; the new preview arrives through the
    // prop.
    if (deferUpload) return onFileSelected?.(file);
    // Also switches the drop zone off, so a second file cannot start while this one is on its way.
    setUploading(true);
    try {
      const url = await uploadLogo(file);
      setShown(url);
      onUploadSuccess?.(url);
    } catch (error) {
      onError(messageOf(error, 'Upload failed'));
      setShown(currentLogoUrl || '');
    } finally {
      setUploading(false);
    }
  };

  const remove = async () => {
    // Hides the logo before the request is answered; the catch below brings it back.
    setShown('');
    if (deferUpload) return onFileSelected?.(null);
    try {
      await removeLogo();
      onUploadSuccess?.('');
    } catch {
      // The platform still has the logo: showing none would say it was taken down.
      setShown(currentLogoUrl || '');
      onError('Failed to remove logo');
    }
  };

  // `noClick` leaves opening the picker to the zone's own click handler and the Change Logo
  // button. With `multiple: false`, dropping two files rejects both, and `onDrop` then takes the
  // first rejected one through the same checks.
  const { getRootProps, getInputProps, isDragActive, open } = useDropzone({
    accept: { 'image/*': [] },
    multiple: false,
    noClick: true,
    disabled: disabled || uploading,
    // Our own rules decide, so a refused type or size reports the same words as a picked one.
    onDrop: (accepted, rejected) => void take(accepted[0] ?? rejected[0]?.file),
  });

  return (
    <div className="flex flex-col gap-1">
      <span className="text-sm font-medium">Airline Logo</span>
      <div
        {...getRootProps({
          // Clicks on the buttons inside bubble up to here. On Remove Logo, `shown` still holds
          // this render's address, so the picker stays closed.
          onClick: () => {
            if (!disabled && !uploading && !shown) open();
          },
        })}
        className={cn(
          'group relative flex min-h-28 flex-col items-center justify-center gap-2 rounded-lg border-2 border-dashed p-4 text-center text-sm',
          isDragActive
            ? 'border-sky-500 bg-sky-50 dark:bg-sky-950'
            : 'border-slate-300 dark:border-slate-600',
          disabled ? 'cursor-not-allowed opacity-70' : 'cursor-pointer',
        )}
      >
        <input {...getInputProps()} aria-label="Choose a logo image" data-testid="logo-file-input" />
        {uploading ? (
          <>
            <Spinner size="sm" message="Uploading..." />
            <div className="h-1 w-32 overflow-hidden rounded bg-slate-200">
              <div className="h-full w-1/2 animate-pulse bg-sky-500" />
            </div>
          </>
        ) : shown ? (
          <>
            <AirlineLogoWithBorder
              src={shown}
              alt="Airline logo preview"
              size={72}
              shape="rounded"
              logoBorderCosmeticId={logoBorderCosmeticId}
              logoBorderWinCount={logoBorderWinCount}
            />
            {disabled ? null : (
              <div className="flex gap-2">
                <Button type="button" size="sm" variant="outline" title="Change Logo" onClick={open}>
                  <ImagePlus aria-hidden="true" className="mr-1 h-4 w-4" />
                  Change Logo
                </Button>
                <Button
                  type="button"
                  size="sm"
                  variant="outline"
                  title="Remove Logo"
                  onClick={() => void remove()}
                >
                  <Trash2 aria-hidden="true" className="mr-1 h-4 w-4" />
                  Remove Logo
                </Button>
              </div>
            )}
          </>
        ) : disabled ? (
          <p>{disabledReason || 'Logo upload disabled'}</p>
        ) : (
          <>
            <Upload aria-hidden="true" className="h-6 w-6 text-slate-500" />
            <p>{isDragActive ? 'Drop your logo here' : 'Drop your logo here or click to browse'}</p>
            <p className="text-xs text-slate-600 dark:text-slate-400">
              PNG, JPG up to 2MB • Recommended: 400x400px
            </p>
          </>
        )}
      </div>
      {disabled && disabledReason && shown ? (
        <p className="text-xs text-amber-800 dark:text-amber-300">{disabledReason}</p>
      ) : null}
    </div>
  );
}
