import { Box } from '@mui/material';
import type { ComponentType, ReactNode, RefObject } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { DraggableSheet } from '../../shared/ui/draggable_sheet';
import type { AppIcon } from '../../shared/ui/app_icon';
import { openOverlay } from '../../shared/ui/overlay_host';
import { usePullToRefresh } from '../../shared/ui/pull_to_refresh';
import { RefreshAction } from '../../shared/ui/refresh_action';
import type { AiRepository } from './ai_repo';

/**
 * What an assistant sheet's view takes: the opener's repository and, inside the sheet, its scrolling
 * part and the id that names it (a full screen of the same view passes neither).
 */
export interface AiRepoSheetProps {
  readonly repo: AiRepository;
  readonly listRef?: RefObject<HTMLDivElement | null>;
  readonly titleId?: string;
}

/** What an assistant sheet shows: a view over the opener's repository, titled by `titleId`. */
export type AiRepoSheetView = ComponentType<AiRepoSheetProps>;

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

/** What a sheet's title bar shows: its icon (size, colour), its heading and a refresh button. */
export interface RepoSheetHead {
  readonly icon: AppIcon;
  readonly iconSize: number;
  readonly iconColor: string;
  readonly title: string;
  /** Room around the bar. */
  readonly padding: string;
}

/** An assistant sheet's title bar; the heading carries `titleId`, which names the sheet. */
export function RepoSheetTitle({
  head,
  titleId,
  loading,
  onRefresh,
}: {
  head: RepoSheetHead;
  titleId?: string;
  loading: boolean;
  onRefresh: () => void;
}) {
  const x = useAppThemeX();
  const Icon = head.icon;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: head.padding, flexShrink: 0 }}>
      <Icon sx={{ fontSize: head.iconSize, color: head.iconColor }} />
      <Box
        id={titleId}
        component="h2"
        sx={{ margin: 0, flex: 1, fontSize: '16px', fontWeight: 600, color: x.ink }}
      >
        {head.title}
      </Box>
      <RefreshAction disabled={loading} onTap={onRefresh} />
    </Box>
  );
}

/** The scrolling part under a sheet's bars; a pull from its top reloads while `pullable`. */
export function RepoSheetList({
  listRef,
  pullable,
  onReload,
  children,
}: {
  listRef?: RefObject<HTMLDivElement | null>;
  pullable: boolean;
  onReload: () => Promise<unknown>;
  children: ReactNode;
}) {
  const pull = usePullToRefresh(onReload);
  return (
    <Box
      ref={listRef}
      {...(pullable ? pull.handlers : {})}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      {pull.indicator}
      {children}
    </Box>
  );
}
