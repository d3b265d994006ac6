import { useState, type ReactNode } from 'react';
import { FormDialog } from './form_dialog';
import { openOverlay, type OverlayViewProps } from './overlay_host';

/** The text a search dialog holds, and what its field does with it. */
export interface SearchField {
  readonly text: string;
  readonly setText: (text: string) => void;
  /** Closes the dialog with the text, as 搜索 does. */
  readonly search: () => void;
}

function SearchDialogView({
  title,
  initial,
  field,
  ...overlay
}: OverlayViewProps & {
  title: string;
  initial: string;
  field: (f: SearchField) => ReactNode;
}) {
  const [text, setText] = useState(initial);
  const search = () => overlay.close(text);
  return (
    <FormDialog
      {...overlay}
      title={title}
      confirm="搜索"
      onConfirm={search}
      cancel="清空"
      onCancel={() => overlay.close('')}
    >
      {field({ text, setText, search })}
    </FormDialog>
  );
}

/**
 * Asks for a search text in a form dialog with 搜索 and 清空, `field` drawing its text field: what was
 * entered ("" after 清空), or null when the dialog was dismissed.
 */
export function askSearchText(
  title: string,
  initial: string,
  field: (f: SearchField) => ReactNode,
): Promise<string | null> {
  return openOverlay<string | null>(null, (open, close, exited) => (
    <SearchDialogView
      open={open}
      close={close}
      exited={exited}
      title={title}
      initial={initial}
      field={field}
    />
  ));
}
