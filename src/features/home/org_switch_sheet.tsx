/*
 * Lets the signed-in user change the organisation and the ledger of the session, from a draggable
 * sheet shown in a React root of its own. The opener hands over its store and theme, which are
 * provided again inside that root, so the sheet reads and changes the same session as the screen
 * beneath it. The body watches the session and turns it into two groups of rows; a tap goes to the
 * session controller, and the marked row moves only when the session itself changes, as no choice
 * is kept here. A ledger switch that succeeds, or the end of the login, closes the sheet.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import { Box, ThemeProvider, Typography } from '@mui/material';
import { alpha, type Theme } from '@mui/material/styles';
import { Provider, useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, type RefObject } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { errorText } from '../../core/net/error_text';
import { sessionProvider } from '../../core/providers';
import { sessionControllerOf } from '../../core/session/session_controller';
import type { LedgerOption, SessionState } from '../../core/session/session_models';
import { DraggableSheet, showInOwnRoot, useSheetOpen } from '../../shared/ui/draggable_sheet';
import { toastError } from '../../shared/ui/toast';
import { AppCard } from '../../shared/ui/app_card';
import { StatusPill } from '../../shared/ui/status_pill';
import { AppFontSize } from '../../foundation/theme/tokens';
import { oneLine } from '../../shared/ui/looks';

/**
 * Derived from the hook, so it stays in step with whatever store type jotai returns.
 */
type Store = ReturnType<typeof useStore>;

/** What the sheet needs of the screen that opens it: its provider container and its theme. */
export interface OrgSwitchHost {
  /**
   * Has to be the store that holds the live session; with another one the sheet would list and
   * switch a different session.
   */
  readonly store: Store;
  readonly theme: Theme;
}

/** The ledgers offered under the selected organisation, in the session's order. */
export function ledgersOfOrg(session: Pick<SessionState, 'orgId' | 'ledgers'>): LedgerOption[] {
  // A missing id on either side counts as a match, and `== null` covers both null and undefined.
  // With orgId 1 and ledgers 11 (org 1), 21 (org 2) and 31 (no org), the result is 11 and 31; with
  // no orgId it is all three.
  return session.ledgers.filter((l) => session.orgId == null || l.orgId == null || l.orgId === session.orgId);
}

/** Sheet height as a share of the screen within the safe area. */
const SIZE = Object.freeze({ start: 0.62, min: 0.4, max: 0.9 });

/**
 * Draws one row as a radio choice and holds no state of its own. The card stays tappable while
 * selected, so a tap on the current row also reaches `onTap`.
 */
function OrgTile({
  title,
  subtitle,
  selected,
  onTap,
}: {
  title: string;
  subtitle: string;
  selected: boolean;
  onTap: () => void;
}) {
  const x = useAppThemeX();
  const tint = x.isDark ? '#1B2A55' : alpha('#EAF0FF', 0.7);
  // The name starts with a capital because JSX takes a lower-case tag for an HTML element.
  const Radio = selected ? RadioButtonCheckedRounded : RadioButtonUncheckedRounded;
  return (
    <AppCard bordered padding="12px 16px" color={selected ? tint : undefined} onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Radio sx={{ fontSize: 22, flexShrink: 0, color: selected ? x.c.primary : x.ink3 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            sx={{
              fontSize: AppFontSize.body,
              fontWeight: 600,
              lineHeight: 1.4,
              color: x.ink,
              ...oneLine,
            }}
          >
            {title}
          </Box>
          <Box sx={{ fontSize: AppFontSize.bodySmall, lineHeight: 1.4, color: x.ink3, marginTop: '2px' }}>
            {subtitle}
          </Box>
        </Box>
        {selected ? <StatusPill text="当前" tone="blue" /> : null}
      </Box>
    </AppCard>
  );
}

function Caption({ text }: { text: string }) {
  const x = useAppThemeX();
  return (
    <Typography
      component="h3"
      sx={{
        margin: 0,
        fontSize: AppFontSize.bodySmall,
        fontWeight: 600,
        letterSpacing: '0.4px',
        color: x.ink3,
      }}
    >
      {text}
    </Typography>
  );
}

function Empty({ text }: { text: string }) {
  const x = useAppThemeX();
  return (
    <AppCard bordered padding={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <InfoOutlined sx={{ fontSize: 20, color: x.ink3, flexShrink: 0 }} />
        <Box sx={{ fontSize: AppFontSize.detail, lineHeight: 1.5, color: x.ink2 }}>{text}</Box>
      </Box>
    </AppCard>
  );
}

/**
 * The common shape of both lists: organisations and ledgers are mapped to it, so the group needs
 * to know neither model.
 */
interface Tile {
  /**
   * Becomes the React key of the row, so it must be unique within its group; an organisation and a
   * ledger may share a number because they sit in separate groups.
   */
  readonly id: number;
  readonly title: string;
  readonly subtitle: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** A captioned group of tiles, or a line saying there are none. */
function TileGroup({
  label,
  emptyText,
  tiles,
}: {
  label: string;
  emptyText: string;
  /**
   * Drawn in the order given, without sorting.
   */
  tiles: readonly Tile[];
}) {
  return (
    <>
      <Caption text={label} />
      <Box
        role="group"
        aria-label={label}
        sx={{ display: 'flex', flexDirection: 'column', gap: '8px', marginTop: '8px' }}
      >
        {tiles.length === 0 ? (
          <Empty text={emptyText} />
        ) : (
          tiles.map((t) => (
            <OrgTile key={t.id} title={t.title} subtitle={t.subtitle} selected={t.selected} onTap={t.onTap} />
          ))
        )}
      </Box>
    </>
  );
}

/** The choices of the watched session; every tap calls the controller. */
function OrgSwitchBody({
  titleId,
  listRef,
  onLedgerChosen,
}: {
  titleId: string;
  /**
   * Comes from the draggable sheet and must sit on the element that scrolls.
   */
  listRef: RefObject<HTMLDivElement | null>;
  /**
   * Runs after a ledger switch has succeeded, not at the tap.
   */
  onLedgerChosen: () => void;
}) {
  const x = useAppThemeX();
  const store = useStore();
  const session = useAtomValue(sessionProvider);
  // One switch per row at a time: a double tap does not send the same switch twice.
  const busy = useRef(new Set<string>());

  // Drops a tap whose key is still in work. The set lives in a ref because a state change would be
  // seen only after the next render, too late for a quick second tap. Different keys do not hold
  // each other up: `org:1` and `org:2` can run side by side.
  const run = (key: string, work: () => Promise<void>) => {
    if (busy.current.has(key)) return;
    busy.current.add(key);
    // `finally` frees the key after a failure too, so the row can be tried again. It also passes a
    // rejection on, and `void` does not handle it, so the work given here must catch its own
    // errors, as both callers do.
    void work().finally(() => busy.current.delete(key));
  };

  // A refused switch keeps the previous pair; the sheet stays open with the server's reason.
  const chooseOrg = (id: number) =>
    run(`org:${id}`, () =>
      sessionControllerOf(store)
        .switchContext({ orgId: id })
        .catch((e) => toastError(errorText(e))),
    );
  // The `ledger:` prefix keeps ledger 1 apart from organisation 1 in the shared set. The return
  // after an error skips the closing step, so the user can pick again.
  const chooseLedger = (id: number) =>
    run(`ledger:${id}`, async () => {
      try {
        await sessionControllerOf(store).switchContext({ ledgerId: id });
      } catch (e) {
        toastError(errorText(e));
        return;
      }
      onLedgerChosen();
    });

  // Worked out on each render from the watched session, so a new organisation changes the ledgers
  // below it while the sheet is open.
  const ledgers = ledgersOfOrg(session);
  return (
    <Box
      ref={listRef}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        padding: '8px 20px 32px',
        overscrollBehavior: 'contain',
      }}
    >
      <Typography
        id={titleId}
        component="h2"
        sx={{ margin: 0, fontSize: '19px', fontWeight: 600, lineHeight: 1.35, color: x.ink }}
      >
        切换组织与账套
      </Typography>
      <Typography
        component="p"
        sx={{ margin: '4px 0 0', fontSize: AppFontSize.note, lineHeight: 1.5, color: x.ink2 }}
      >
        切换后所有页面的数据口径会跟着变
      </Typography>

      <Box sx={{ height: 20 }} />
      <TileGroup
        label="组织"
        emptyText="账号下没有可用组织"
        tiles={session.orgs.map((o) => ({
          id: o.id,
          title: o.name,
          subtitle: o.code !== '' ? o.code : `组织 #${o.id}`,
          selected: o.id === session.orgId,
          onTap: () => chooseOrg(o.id),
        }))}
      />

      <Box sx={{ height: 16 }} />
      <TileGroup
        label="账套"
        emptyText="当前组织下没有可用账套"
        tiles={ledgers.map((l) => ({
          id: l.id,
          title: l.name,
          subtitle: l.isDefault ? '默认账套' : `账套 #${l.id}`,
          selected: l.id === session.ledgerId,
          onTap: () => chooseLedger(l.id),
        }))}
      />
    </Box>
  );
}

function OrgSwitchFrame({ onDone }: { onDone: () => void }) {
  const loggedIn = useAtomValue(sessionProvider).loggedIn;
  const sheet = useSheetOpen(onDone);
  // Taken out of the sheet object so that the effect below depends on this function alone and not
  // on the whole object.
  const close = sheet.onClose;

  // A sheet over a session that has ended has nothing left to switch.
  useEffect(() => {
    // Effects also run after the first render, so a sheet opened without a login closes straight
    // away.
    if (!loggedIn) close();
  }, [loggedIn, close]);

  return (
    <DraggableSheet
      sizes={SIZE}
      {...sheet}
      handlePadding="12px 0 8px"
      paperSx={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)', boxSizing: 'border-box' }}
    >
      {({ titleId, listRef }) => <OrgSwitchBody titleId={titleId} listRef={listRef} onLedgerChosen={close} />}
    </DraggableSheet>
  );
}

/**
 * Opens the sheet in which the user picks the organisation and the ledger; completes once the
 * sheet has closed. Choosing an organisation keeps it open, choosing a ledger closes it.
 */
export function showOrgSwitchSheet({ store, theme }: OrgSwitchHost): Promise<void> {
  // A separate root inherits no React context, so both providers are set up again. Without the
  // store provider, jotai's hooks would fall back to its default store and miss the screen's
  // session.
  return showInOwnRoot('org-switch-sheet-host', (done) => (
    <Provider store={store}>
      <ThemeProvider theme={theme}>
        <OrgSwitchFrame onDone={done} />
      </ThemeProvider>
    </Provider>
  ));
}
