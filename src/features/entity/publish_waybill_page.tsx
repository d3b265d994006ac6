/*
 * Collects the texts and optional linked records of a waybill, checks them and sends them in one
 * request. Typed texts, error messages and picked records live in the page's state, and the
 * inputs, tiles and dialog below it are drawn from that state and report back through callbacks.
 * Publishing validates first, moves the focus to the first bad input, and otherwise builds the
 * body and sends it under a busy key. The returned order number opens a dialog, from which the
 * user either returns to the filled form or closes the page with true. A separate sheet loads the
 * rows of one table and hands back the chosen id and title.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ManageSearchRounded from '@mui/icons-material/ManageSearchRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  Typography,
} from '@mui/material';
import { useAtomValue } from 'jotai';
import { useId, useRef, useState } from 'react';
import { useAppLayout } from '../../foundation/layout/app_layout';
import { useOverlayBack } from '../../foundation/navigator/overlay_back';
import { usePageClose } from '../../foundation/navigator/navigator';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { errorText } from '../../core/net/error_text';
import { ReadView } from '../../shared/data/read_view';
import { useBusyKeys } from '../../shared/data/use_busy_keys';
import { useRead } from '../../shared/data/use_read';
import { AppSearchField } from '../../shared/ui/app_search_field';
import { showAppSheet } from '../../shared/ui/app_sheet';
import { RowFillText } from '../../shared/ui/row_fill_text';
import { toast } from '../../shared/ui/toast';
import { PageScaffold } from '../../shared/ui/page_scaffold';
import { asciiNumberText } from '../../shared/ui/typed_number';
import { withoutError } from './entity_form_rules';
import { entityRepoProvider } from './entity_repo';
import { useKeyboardInset } from '../../shared/ui/keyboard_inset';
import {
  EMPTY_WAYBILL_TEXTS,
  WAYBILL_LABELS,
  buildWaybillBody,
  filterPickerRows,
  pickerAreaHeight,
  pickerRowId,
  pickerRowTitle,
  validateWaybill,
  type WaybillTextKey,
  type WaybillTexts,
} from './publish_waybill_rules';
import { AppFontSize } from '../../foundation/theme/tokens';
import { waybillRepoProvider } from './waybill_repo';
import { bottomBar, oneLine } from '../../shared/ui/looks';

/**
 * The id goes into the request body; the title is kept just to show the choice on its tile.
 */
interface Picked {
  id: number;
  title: string;
}

type PickKey = 'consignor' | 'customer' | 'driver';

/**
 * caption labels the tile, while noun goes into the sheet's title, search hint and list label;
 * they differ for the driver, whose tile also says the field may stay empty. A further entry needs
 * its key in PickKey, a slot in the picks state and an id in the body built by submit.
 */
const PICKERS: ReadonlyArray<{ key: PickKey; caption: string; table: string; noun: string }> = [
  { key: 'consignor', caption: '委托方', table: 'freight_consignors', noun: '委托方' },
  { key: 'customer', caption: '客户', table: 'customers', noun: '客户' },
  { key: 'driver', caption: '司机（可留空，等接单）', table: 'freight_drivers', noun: '司机' },
];

/**
 * Follows the form from top to bottom, so the first match is the topmost bad input. It must hold
 * each key the validation can report: submit stops only when it finds an error key in this list,
 * so an error under an absent key would not hold the request back.
 */
const TEXT_ORDER: readonly WaybillTextKey[] = [
  'loadAddress',
  'unloadAddress',
  'cargoType',
  'unitPrice',
  'estimatedTons',
  'freightAmount',
  'consignee',
];

/** Publishes a new freight waybill in one request; pops true when the user ends with "完成". */
export function PublishWaybillPage({ title }: { title: string }) {
  const repo = useAtomValue(waybillRepoProvider);
  const close = usePageClose();
  const x = useAppThemeX();
  const [texts, setTexts] = useState<WaybillTexts>(EMPTY_WAYBILL_TEXTS);
  // Holds a key only while that input has a message.
  const [errors, setErrors] = useState<Partial<Record<WaybillTextKey, string>>>({});
  const [picks, setPicks] = useState<Record<PickKey, Picked | null>>({
    consignor: null,
    customer: null,
    driver: null,
  });
  // Null keeps the dialog shut; any string opens it, including an empty one.
  const [published, setPublished] = useState<string | null>(null);
  const busy = useBusyKeys();
  // The key must be the same one submit passes to busy.run, otherwise the button would not react
  // to the request.
  const submitting = busy.has('publish');
  // The input elements by key, needed to set the focus. Kept in a ref because a change here needs
  // no new render.
  const inputs = useRef<Partial<Record<WaybillTextKey, HTMLInputElement | null>>>({});

  const setText = (key: WaybillTextKey, value: string) => {
    setTexts((t) => ({ ...t, [key]: value }));
    // Drops the message of this one input as soon as it changes; the others stay until their own
    // input changes or the next publish checks again.
    setErrors((e) => withoutError(e, key));
  };

  // Waits for the sheet to give a result. Closing it without a choice gives none, and the record
  // picked before then stays in place.
  const pick = async (key: PickKey, table: string, noun: string) => {
    const chosen = await showAppSheet<Picked>({
      title: `选择${noun}`,
      subtitle: '点一条记录带入表单',
      icon: ManageSearchRounded,
      scrollable: false,
      // done goes straight to the picker, so tapping a row closes the sheet with that record as
      // its result. The sheet's own scrolling is off because the picker scrolls its list itself.
      builder: (done) => <EntityPicker table={table} noun={noun} onPick={done} />,
    });
    if (chosen) setPicks((p) => ({ ...p, [key]: chosen }));
  };

  const submit = async () => {
    if (submitting) return;
    const found = validateWaybill(texts);
    // Replaces the whole set, so messages of inputs corrected since the last attempt disappear,
    // and an empty result clears them all.
    setErrors(found);
    // With both addresses empty, found holds loadAddress and unloadAddress, and this returns
    // loadAddress.
    const firstBad = TEXT_ORDER.find((k) => k in found);
    if (firstBad) {
      inputs.current[firstBad]?.focus();
      return;
    }
    // Built before the request starts, from the texts and picks of this render, so typing during
    // the request does not alter what is sent. An unpicked record becomes null and not undefined,
    // which JSON would leave out.
    const body = buildWaybillBody(texts, {
      consignorId: picks.consignor?.id ?? null,
      customerId: picks.customer?.id ?? null,
      driverId: picks.driver?.id ?? null,
    });
    // The error is caught inside the task, so a failed publish ends as a toast with the form
    // untouched. The signal decides whether the outcome is still shown; it is not passed to the
    // request.
    await busy.run('publish', async (signal) => {
      try {
        const orderNo = await repo.publish(body);
        if (!signal.aborted) setPublished(orderNo);
      } catch (e) {
        if (!signal.aborted) toast(errorText(e));
      }
    });
  };

  // Ties one key to its text, message, label and element, so a new input needs little more than
  // its key. Number inputs pass each change through asciiNumberText before it is stored, which is
  // how full-width '１２８' ends up as '128'.
  const field = (key: WaybillTextKey, opts: { hint?: string; number?: boolean } = {}) => (
    <WaybillInput
      label={WAYBILL_LABELS[key]}
      value={texts[key]}
      error={errors[key] ?? null}
      hint={opts.hint}
      number={opts.number === true}
      inputRef={(el) => {
        // React passes null when the input is removed, so the focus call has to allow for a
        // missing element.
        inputs.current[key] = el;
      }}
      onChange={(v) => setText(key, opts.number ? asciiNumberText(v) : v)}
    />
  );

  // The publish button stands outside the form element and the scrolling area. It sends through
  // its click handler, and the form's own submit event is cancelled, so the browser never
  // navigates away on it.
  return (
    <PageScaffold title={title}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box
            component="form"
            noValidate
            aria-label="运单信息"
            onSubmit={(e) => e.preventDefault()}
            sx={{
              maxWidth: 720,
              margin: '0 auto',
              padding: '16px 16px 40px',
              display: 'flex',
              flexDirection: 'column',
              gap: '12px',
            }}
          >
            <Section title="路线" first />
            {field('loadAddress', { hint: '省市区 + 详细地址' })}
            {field('unloadAddress')}
            <Section title="货物与价格" />
            {field('cargoType', { hint: '钢材 / 煤炭 / 设备…' })}
            <Box sx={{ display: 'flex', gap: '12px' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>{field('unitPrice', { number: true })}</Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>{field('estimatedTons', { number: true })}</Box>
            </Box>
            {field('freightAmount', { number: true })}
            {field('consignee')}
            <Section title="关联对象" />
            {PICKERS.map((p) => (
              <PickerTile
                key={p.key}
                caption={p.caption}
                picked={picks[p.key]?.title ?? null}
                onTap={() => void pick(p.key, p.table, p.noun)}
              />
            ))}
            <Typography
              component="p"
              sx={{ margin: '4px 0 0', fontSize: AppFontSize.caption, lineHeight: 1.5, color: x.ink3 }}
            >
              发布后状态为「待接单」，与调度端发布规则一致；单号与二维码由服务端生成。
            </Typography>
          </Box>
        </Box>
        <Box
          sx={{
            flexShrink: 0,
            ...bottomBar(x, '12px 0', 12),
          }}
        >
          {/* Lined up with the form above. */}
          <Box sx={{ maxWidth: 720, margin: '0 auto', padding: '0 16px' }}>
            <Button
              variant="contained"
              fullWidth
              disabled={submitting}
              onClick={() => void submit()}
              startIcon={
                submitting ? (
                  <CircularProgress size={16} thickness={5} sx={{ color: '#FFFFFF' }} />
                ) : (
                  <SendRounded />
                )
              }
              sx={{
                minHeight: 48,
                '&.Mui-disabled': submitting
                  ? { backgroundColor: x.c.primary, color: '#FFFFFF', opacity: 0.72 }
                  : {},
              }}
            >
              {submitting ? '发布中…' : '发布运单'}
            </Button>
          </Box>
        </Box>
      </Box>
      <PublishedDialog
        orderNo={published}
        onAgain={() => setPublished(null)}
        onDone={() => {
          // Shuts the dialog, then closes the page; true becomes the result of the push that
          // opened it. Where no close function is available, just the dialog goes away.
          setPublished(null);
          close?.(true);
        }}
      />
    </PageScaffold>
  );
}

/**
 * first drops the top margin, since the form's padding already gives the space above the first
 * heading.
 */
function Section({ title, first = false }: { title: string; first?: boolean }) {
  const x = useAppThemeX();
  return (
    <Typography
      component="h2"
      sx={{
        margin: first ? 0 : '4px 0 0',
        fontSize: AppFontSize.detail,
        fontWeight: 700,
        lineHeight: 1.4,
        color: x.ink,
      }}
    >
      {title}
    </Typography>
  );
}

/**
 * Keeps no state: the page owns the text and the message. number changes the on-screen keyboard
 * and the pattern but leaves the input a text input, so something like '1.2.3' still reaches the
 * page's own check.
 */
function WaybillInput({
  label,
  value,
  error,
  hint,
  number,
  inputRef,
  onChange,
}: {
  label: string;
  value: string;
  /**
   * Null means no error; the test is for null, so an empty string would still colour the input as
   * wrong.
   */
  error: string | null;
  hint?: string;
  number: boolean;
  inputRef: (el: HTMLInputElement | null) => void;
  onChange: (value: string) => void;
}) {
  const x = useAppThemeX();
  return (
    <TextField
      label={label}
      value={value}
      placeholder={hint}
      size="small"
      fullWidth
      error={error !== null}
      helperText={error ?? undefined}
      inputRef={inputRef}
      onChange={(e) => onChange(e.target.value)}
      sx={{
        '& .MuiOutlinedInput-root': { backgroundColor: x.cardBg, borderRadius: '14px' },
        '& .MuiOutlinedInput-root:not(.Mui-error):not(.Mui-focused) .MuiOutlinedInput-notchedOutline': {
          borderColor: x.hairline,
        },
        '& input': { color: x.ink },
      }}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: number ? { inputMode: 'decimal', pattern: '[0-9.]*' } : undefined,
      }}
    />
  );
}

function PickerTile({
  caption,
  picked,
  onTap,
}: {
  caption: string;
  /**
   * Null means nothing is picked and shows 未选择 in a lighter weight and colour. A picked record
   * with an empty title would still count as picked.
   */
  picked: string | null;
  onTap: () => void;
}) {
  const x = useAppThemeX();
  return (
    <ButtonBase
      onClick={onTap}
      aria-haspopup="dialog"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        width: '100%',
        minHeight: 48,
        boxSizing: 'border-box',
        padding: '12px 10px 12px 14px',
        borderRadius: '14px',
        border: `1px solid ${x.hairline}`,
        backgroundColor: x.cardBg,
        textAlign: 'left',
        font: 'inherit',
      }}
    >
      <Box component="span" sx={{ flexShrink: 0, fontSize: AppFontSize.detail, color: x.ink2 }}>
        {caption}
      </Box>
      <RowFillText
        sx={{
          textAlign: 'right',
          fontSize: AppFontSize.detail,
          fontWeight: picked === null ? 400 : 600,
          color: picked === null ? x.ink3 : x.ink,
        }}
      >
        {picked ?? '未选择'}
      </RowFillText>
      <ChevronRightRounded aria-hidden sx={{ fontSize: 20, color: x.ink3, flexShrink: 0 }} />
    </ButtonBase>
  );
}

/**
 * Offers two ways on after a publish. Escape, a tap beside the dialog and the back action all
 * count as 继续发布, so the page closes with true through 完成 alone.
 */
function PublishedDialog({
  orderNo,
  onAgain,
  onDone,
}: {
  orderNo: string | null;
  onAgain: () => void;
  onDone: () => void;
}) {
  const x = useAppThemeX();
  const titleId = useId();
  const open = orderNo !== null;
  // Keeps the number on screen while the dialog fades out.
  const [shown, setShown] = useState(orderNo);
  // Setting state during render makes React render again at once with the new value; the
  // comparison then holds equal, which ends the loop. After 'YD1', a change to null is skipped and
  // 'YD1' stays visible, while a later 'YD2' replaces it.
  if (orderNo !== null && orderNo !== shown) setShown(orderNo);

  // While the dialog is open, going back closes it and leaves the form page in place.
  useOverlayBack(open, onAgain);

  return (
    <Dialog open={open} onClose={onAgain} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>运单已发布</DialogTitle>
      <DialogContent>
        <Typography
          sx={{ fontSize: AppFontSize.body, fontWeight: 600, color: x.ink }}
        >{`单号：${shown ?? '—'}`}</Typography>
        <Typography
          component="p"
          sx={{ marginTop: '8px', fontSize: AppFontSize.bodySmall, lineHeight: 1.6, color: x.ink3 }}
        >
          状态：待接单
          <br />
          司机可在司机端扫码或输入单号接单。
        </Typography>
      </DialogContent>
      <DialogActions sx={{ gap: '8px', padding: '0 20px 16px' }}>
        <Button variant="text" onClick={onAgain}>
          继续发布
        </Button>
        <Button variant="contained" onClick={onDone}>
          完成
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The body of the record picker sheet: the first 100 rows of one table, searched on the device. */
function EntityPicker({ table, noun, onPick }: { table: string; noun: string; onPick: (p: Picked) => void }) {
  const repo = useAtomValue(entityRepoProvider);
  const layout = useAppLayout();
  const keyboard = useKeyboardInset();
  const x = useAppThemeX();
  const [query, setQuery] = useState('');
  const read = useRead(
    async (signal) => {
      // Read first for the field that holds a row's title. The two requests form one read, so if
      // either fails the picker shows a failure and no rows.
      const meta = await repo.meta(table, { signal });
      // The search works on these rows alone, so a record beyond the first 100 cannot be found by
      // typing its name or id.
      const page = await repo.page(table, 100, { signal });
      return { rows: page.rows, titleField: meta.titleField };
    },
    [repo, table],
  );

  // Until the metadata is there, 'name' fills in; no rows are loaded at that point, so it has no
  // effect on what is listed.
  const titleField = read.data?.titleField ?? 'name';
  const shown = filterPickerRows(read.data?.rows ?? [], titleField, query);
  // Blank text counts as no search, so an empty table is reported as empty and not as having no
  // match.
  const searching = query.trim() !== '';
  const empty = searching
    ? { title: '没有匹配的记录', message: '换个关键词再试一次' }
    : { title: '还没有可选记录', message: '这个资料集下还没有可带入选中的记录' };

  // shown is also empty while loading and after a failure, so the empty text is set then too, and
  // ReadView has to put those states first.
  const content = (
    <ReadView
      read={read}
      failedTitle="列表没取到"
      retry={false}
      skeleton={{ itemCount: 5, itemHeight: 78 }}
      empty={shown.length === 0 ? empty : null}
    >
      {() => (
        <Box role="list" aria-label={`${noun}列表`}>
          {shown.map((row, i) => {
            // Null when the row has no id to send. Such a row stays visible with an explanation,
            // but its button is disabled. Since an id can be missing, the list position serves as
            // the React key.
            const id = pickerRowId(row);
            const name = pickerRowTitle(row, titleField);
            return (
              <Box key={i} role="listitem" sx={{ borderTop: i > 0 ? `1px solid ${x.hairline}` : 'none' }}>
                <ButtonBase
                  disabled={id === null}
                  onClick={() => {
                    // The button is already disabled without an id; the check is what narrows id
                    // to a number for TypeScript.
                    if (id !== null) onPick({ id, title: name });
                  }}
                  sx={{
                    display: 'block',
                    width: '100%',
                    textAlign: 'left',
                    padding: '12px 16px',
                    font: 'inherit',
                  }}
                >
                  <Box
                    component="span"
                    sx={{ ...oneLine, display: 'block', fontSize: AppFontSize.body, color: x.ink }}
                  >
                    {name}
                  </Box>
                  <Box
                    component="span"
                    sx={{ display: 'block', marginTop: '2px', fontSize: AppFontSize.caption, color: x.ink3 }}
                  >
                    {id !== null ? `编号 ${id}` : '缺少编号，不能带入'}
                  </Box>
                </ButtonBase>
              </Box>
            );
          })}
        </Box>
      )}
    </ReadView>
  );

  // The search field stays put while the list below it scrolls. The list's height is worked out
  // from the layout height and the keyboard inset, so it is computed anew when the keyboard opens
  // or closes.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', padding: '0 0 8px' }}>
      <Box sx={{ padding: '0 16px' }}>
        <AppSearchField hint={`搜索${noun}名称或编号`} onChanged={setQuery} />
      </Box>
      <Box
        data-testid="picker-area"
        sx={{ marginTop: '12px', height: pickerAreaHeight(layout.size.height, keyboard), overflowY: 'auto' }}
      >
        {content}
      </Box>
    </Box>
  );
}
