import { useEffect, useState } from 'react';
import { Button } from '../../shell/components/display/Button';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';

export function TemplateMergeFieldPicker({
  keys,
  onInsert,
  label,
  buttonLabel = 'Insert',
}: {
  keys: readonly string[];
  onInsert: (key: string) => void;
  label: string;
  buttonLabel?: string;
}) {
  const [chosen, setChosen] = useState(keys[0] ?? '');
  useEffect(() => {
    if (!keys.includes(chosen)) setChosen(keys[0] ?? '');
  }, [keys, chosen]);
  return (
    <div className="flex items-center gap-2">
      <SimpleSelect
        aria-label={label}
        value={chosen}
        onValueChange={setChosen}
        className="h-8 w-auto py-0 text-xs"
      >
        {keys.map((key) => (
          <option key={key} value={key}>
            {key}
          </option>
        ))}
      </SimpleSelect>
      <Button type="button" size="sm" variant="outline" disabled={!chosen} onClick={() => onInsert(chosen)}>
        {buttonLabel}
      </Button>
    </div>
  );
}
