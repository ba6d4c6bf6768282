import { useId, useState } from 'react';
import { Input } from '../../shell/components/primitives/Input';
import { FieldNote } from '../../shell/components/primitives/FieldNote';
import { pictureTypeOf } from '../../shell/forms/imageUpload/imageChecks';

const IMAGE_TYPES = 'image/png,image/jpeg,image/webp';
export const SCREENSHOT_NOT_A_PICTURE = 'A screenshot must be a PNG, JPEG or WebP picture.';

/**
 * "Screenshot (optional)": a file is taken only when its content is a picture the platform keeps,
 * so the report is never sent only to be told afterwards that its screenshot could not be attached.
 */
export function ScreenshotPicker({ onChange }: { onChange: (file: File | null) => void }) {
  const noteId = useId();
  const [refused, setRefused] = useState(false);
  const take = async (input: HTMLInputElement) => {
    const file = input.files?.[0] ?? null;
    const type = file ? await pictureTypeOf(file) : null;
    const accepted = file !== null && type !== null && type !== 'image/gif';
    setRefused(file !== null && !accepted);
    if (file && !accepted) input.value = '';
    onChange(accepted ? file : null);
  };
  return (
    <div className="flex flex-col gap-1.5">
      <label className="flex flex-col gap-1.5 text-sm font-medium">
        Screenshot (optional)
        <Input
          type="file"
          accept={IMAGE_TYPES}
          className="h-auto py-1.5"
          {...(refused ? { 'aria-invalid': true, 'aria-describedby': noteId } : {})}
          onChange={(event) => void take(event.currentTarget)}
        />
      </label>
      {refused ? <FieldNote id={noteId} text={SCREENSHOT_NOT_A_PICTURE} /> : null}
    </div>
  );
}
