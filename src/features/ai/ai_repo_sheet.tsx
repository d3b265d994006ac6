import type { ComponentType, RefObject } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { DraggableSheet } from '../../shared/ui/draggable_sheet';
import { openOverlay } from '../../shared/ui/overlay_host';
import type { AiRepository } from './ai_repo';

/** What an assistant sheet shows: a view over the opener's repository, titled by `titleId`. */
export type AiRepoSheetView = ComponentType<{
  repo: AiRepository;
  listRef: RefObject<HTMLDivElement | null>;
  titleId: string;
}>;

export interface AiRepoSheetLook {
  readonly sizes: Readonly<{ start: number; min: number; max: number }>;
  readonly radius: string;
}

function RepoSheetFrame({
  repo,
  View,
  look,
  open,
  close,
  exited,
}: {
  repo: AiRepository;
  View: AiRepoSheetView;
  look: AiRepoSheetLook;
  open: boolean;
  close: () => void;
  exited: () => void;
}) {
  const x = useAppThemeX();
  return (
    <DraggableSheet
      sizes={look.sizes}
      open={open}
      onClose={close}
      onExited={exited}
      handlePadding="10px 0"
      paperSx={{
        backgroundColor: x.pageBg,
        borderTopLeftRadius: look.radius,
        borderTopRightRadius: look.radius,
      }}
    >
      {({ titleId, listRef }) => <View repo={repo} listRef={listRef} titleId={titleId} />}
    </DraggableSheet>
  );
}

/** Shows `View` in the assistant's draggable sheet over the repository it is given. */
export interface AiRepoSheet {
  /** Completes when the sheet has closed. */
  show(repo: AiRepository): Promise<void>;
}

export function repoSheet(View: AiRepoSheetView, look: AiRepoSheetLook): AiRepoSheet {
  return Object.freeze({
    show(repo: AiRepository): Promise<void> {
      return openOverlay<void>(undefined, (open, close, exited) => (
        <RepoSheetFrame
          repo={repo}
          View={View}
          look={look}
          open={open}
          close={() => close(undefined)}
          exited={exited}
        />
      ));
    },
  });
}
