/*
 * Shows the entry form of an inventory document and posts it as a draft. Loading the options fills
 * the choice lists and settles the starting type and warehouse; from then on the entries live in
 * the page's state, and the chosen type decides which warehouse and item fields appear. Saving
 * marks date and quantity errors in place, lets docBody either refuse the rest with a toast or
 * build the body, and then creates the document and closes the page. The line cards keep no state:
 * they report changes upward, and the amounts are worked out again on each render.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { usePageClose } from '../../../foundation/navigator/navigator';
import { useAppThemeX } from '../../../foundation/theme/app_theme';
import { AppFontSize } from '../../../foundation/theme/tokens';
import { useBusyKeys } from '../../../shared/data/use_busy_keys';
import { useRead } from '../../../shared/data/use_read';
import { AppCard } from '../../../shared/ui/app_card';
import { toastError } from '../../../shared/ui/toast';
import {
  calendarSuffix,
  dateOfText,
  FormChoice,
  createAndClose,
  FormDatePicker,
  FormField,
  FormPage,
  FormSection,
  Pair,
} from '../finance_form_parts';
import { ymd } from '../../../shared/ui/fmt';
import type { JsonRecord } from '../../../core/net/json';
import { inventoryRepoProvider, type InventoryOptions } from './inventory_repo';
import {
  amountShown,
  docBody,
  docDateError,
  docSavedText,
  docTotal,
  docTypeLabel,
  invLabel,
  invValue,
  isDirect,
  isTransfer,
  lineAmount,
  needsWarehouse,
  qtyError,
  type InvLineInput,
} from './inventory_rules';

/**
 * The key identifies a line for React and for its quantity error. It is separate from the number
 * shown, which is the line's position and shifts when an earlier line is removed.
 */
interface _Line extends InvLineInput {
  readonly key: number;
}

/**
 * The counter belongs to the module and is not reset, so a removed line's key is not handed out
 * again and an old error cannot attach to a new line. Gaps in the keys are harmless.
 */
let _nextLine = 1;
/**
 * A fresh line passes the quantity check as it stands and adds 1 × 0 = 0 to the total.
 */
const _newLine = (): _Line => ({ key: _nextLine++, qty: '1', price: '0', itemName: '', itemCode: '' });

const _choices = (options: readonly JsonRecord[]) =>
  options.map((o) => ({ value: invValue(o), text: invLabel(o) }));

const SAVE = 'save';
const NONE: InventoryOptions = { docTypes: [], warehouses: [], items: [] };

/** The form of a new inventory document. Closes with true once the document is saved. */
export function InventoryDocCreatePage() {
  const repo = useAtomValue(inventoryRepoProvider);
  const close = usePageClose();
  const busy = useBusyKeys();
  const [options, setOptions] = useState<InventoryOptions>(NONE);
  const [docType, setDocType] = useState('in_other');
  const [warehouseId, setWarehouseId] = useState('');
  // Empty means no target is chosen. Moving the source onto the target does not clear this value:
  // the choice list leaves the source out, so the field looks empty, and docBody refuses the save
  // because both are the same.
  const [toWarehouseId, setToWarehouseId] = useState('');
  const [docDate, setDocDate] = useState(() => ymd(new Date()));
  const [partner, setPartner] = useState('');
  const [remark, setRemark] = useState('');
  // Passed as a function so that the first line is made once; a direct call would use up a key on
  // each render.
  const [lines, setLines] = useState<readonly _Line[]>(() => [_newLine()]);
  const [dateError, setDateError] = useState<string | null>(null);
  // Held by line key rather than position, so removing a line above leaves a message on the line
  // it was raised for.
  const [qtyErrors, setQtyErrors] = useState<Readonly<Record<number, string>>>({});
  const [picking, setPicking] = useState(false);

  // The read returns just true, as a sign that loading succeeded; the lists themselves go into the
  // options state.
  const boot = useRead<true>(
    async (signal) => {
      const loaded = await repo.options({ signal });
      // An aborted load must not write its lists or its starting choices over the current state.
      if (signal.aborted) return true;
      setOptions(loaded);
      const { docTypes, warehouses } = loaded;
      // "in_other" stays only when the server lists it.
      setDocType((t) =>
        docTypes.length > 0 && !docTypes.some((d) => invValue(d) === t) ? invValue(docTypes[0]) : t,
      );
      // Fills in the first warehouse only while none is chosen, so a repeated load keeps the
      // user's choice.
      setWarehouseId((w) => (w === '' && warehouses.length > 0 ? invValue(warehouses[0]) : w));
      return true;
    },
    [repo],
  );

  const { docTypes, warehouses, items } = options;
  const transfer = isTransfer(docTypes, docType);
  const direct = isDirect(docType);
  const saving = busy.has(SAVE);

  // Tests the new type t, because the transfer constant still describes the type from the last
  // render. Leaving a transfer drops the target; otherwise a hidden value would stay in the state
  // and come back with the next transfer.
  const chooseType = (t: string) => {
    setDocType(t);
    if (!isTransfer(docTypes, t)) setToWarehouseId('');
  };
  // Merges the change into the one line with this key. A quantity edit also removes that line's
  // error, while price or item edits leave it standing.
  const setLine = (key: number, change: Partial<InvLineInput>) => {
    setLines((ls) => ls.map((l) => (l.key === key ? { ...l, ...change } : l)));
    // Object keys are text, so an error stored under 3 comes back as '3' and needs Number before
    // the comparison. Without an error the same object is returned, which spares a needless state
    // change.
    if (change.qty !== undefined)
      setQtyErrors((e) =>
        e[key] === undefined ? e : Object.fromEntries(Object.entries(e).filter(([k]) => Number(k) !== key)),
      );
  };

  // The checks run from the fields outward: date and quantities are marked where they stand, and
  // only when both pass does docBody judge warehouses and items. Running under the SAVE key is
  // what makes the page show itself as saving.
  const save = () =>
    void busy.run(SAVE, async (signal) => {
      const dateFailed = docDateError(docDate);
      const qtyFailed: Record<number, string> = {};
      // Goes through all lines before stopping, so several bad quantities are marked in one
      // attempt. With keys 4 and 6 failing, the record holds two messages.
      for (const l of lines) {
        const m = qtyError(l.qty);
        if (m !== null) qtyFailed[l.key] = m;
      }
      // Set even when nothing failed, which clears the messages of an earlier attempt.
      setDateError(dateFailed);
      setQtyErrors(qtyFailed);
      if (dateFailed !== null || Object.keys(qtyFailed).length > 0) return;
      const built = docBody(docTypes, {
        docType,
        docDate,
        warehouseId,
        toWarehouseId,
        partner,
        remark,
        lines,
      });
      if ('error' in built) {
        toastError(built.error);
        return;
      }
      const label = docTypeLabel(docTypes, docType);
      // The number from createDoc goes into the toast, with the type label for a reply that has
      // none. The signal reaches createAndClose but not createDoc, so aborting does not cancel a
      // post already under way. When the server refuses, the page stays open with its entries.
      await createAndClose(
        () => repo.createDoc(built.body),
        (no) => docSavedText(no, label),
        signal,
        close,
      );
    });

  return (
    <FormPage
      title="新建存货单据"
      boot={boot}
      failedTitle="基础资料加载失败"
      hint="单据保存为草稿，之后可在工作台提交、审核、过账；有库存单据必须选仓库和物料，直发单据可只填品名。"
      label="存货单据"
      onSave={save}
      saving={saving}
      saveText="保存单据"
      footnote="保存后是草稿状态；过账时才写库存流水和成本凭证。"
      overlay={
        picking && (
          <FormDatePicker
            title="选择单据日期"
            initial={dateOfText(docDate, new Date())}
            onPick={(d) => {
              setDocDate(d);
              // The date field is read-only and changes only through the picker, so this is where
              // its error is cleared between saves.
              setDateError(null);
            }}
            onClose={() => setPicking(false)}
          />
        )
      }
    >
      {() => (
        <>
          <FormSection title="单据信息" />
          <FormChoice label="单据类型 *" value={docType} options={_choices(docTypes)} onChange={chooseType} />
          <Pair>
            <FormField
              label="单据日期 *"
              value={docDate}
              readOnly
              onTap={() => setPicking(true)}
              suffix={calendarSuffix}
              error={dateError}
            />
            <FormField label="合计金额" value={amountShown(docTotal(lines))} readOnly bold />
          </Pair>
          {needsWarehouse(docType) && (
            <FormChoice
              label={transfer ? '调出仓库 *' : '仓库 *'}
              value={warehouseId}
              options={_choices(warehouses)}
              onChange={setWarehouseId}
            />
          )}
          {transfer && (
            <FormChoice
              label="调入仓库 *"
              value={toWarehouseId}
              options={_choices(warehouses.filter((w) => invValue(w) !== warehouseId))}
              onChange={setToWarehouseId}
            />
          )}
          <FormField label="往来单位/供应商/客户" value={partner} onChange={setPartner} />
          <FormField label="单据备注" value={remark} onChange={setRemark} lines={2} />
          <FormSection
            title="明细行"
            trailing={
              <Button
                variant="text"
                startIcon={<AddRounded />}
                onClick={() => setLines((ls) => [...ls, _newLine()])}
              >
                添加明细
              </Button>
            }
          />
          {lines.map((line, i) => (
            <LineCard
              key={line.key}
              line={line}
              n={i + 1}
              direct={direct}
              items={items}
              qtyError={qtyErrors[line.key] ?? null}
              onChange={(change) => setLine(line.key, change)}
              onRemove={
                lines.length > 1 ? () => setLines((ls) => ls.filter((l) => l.key !== line.key)) : null
              }
            />
          ))}
        </>
      )}
    </FormPage>
  );
}

/**
 * Edits the item name for a direct document and the item code otherwise. Both stay in the line, so
 * switching the type there and back loses neither. The title doubles as the group's accessible
 * name, which tells apart fields that share a label across lines.
 */
function LineCard({
  line,
  n,
  direct,
  items,
  qtyError,
  onChange,
  onRemove,
}: {
  line: _Line;
  n: number;
  direct: boolean;
  items: readonly JsonRecord[];
  qtyError: string | null;
  /**
   * Receives only the changed field, such as { qty: '2' }; setLine relies on this to tell a
   * quantity edit from the others.
   */
  onChange: (change: Partial<InvLineInput>) => void;
  /**
   * Null for the only remaining line, which hides the delete button and keeps at least one line in
   * the document.
   */
  onRemove: (() => void) | null;
}) {
  const x = useAppThemeX();
  const title = `明细 ${n}`;
  return (
    <AppCard bordered flat padding={14}>
      <Box role="group" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 30 }}>
          <Typography sx={{ flex: 1, fontSize: AppFontSize.detail, fontWeight: 700, color: x.ink }}>
            {title}
          </Typography>
          {onRemove && (
            <Tooltip title="删除明细">
              <IconButton aria-label={`删除明细 ${n}`} size="small" onClick={onRemove}>
                <DeleteOutlineRounded sx={{ fontSize: 20 }} />
              </IconButton>
            </Tooltip>
          )}
        </Box>
        {direct ? (
          <FormField
            label="品名 *"
            hint="直发可只填品名"
            value={line.itemName}
            onChange={(t) => onChange({ itemName: t })}
          />
        ) : (
          <FormChoice
            label="物料 *"
            value={line.itemCode}
            options={items.map((o) => ({
              value: invValue(o),
              text: `${invValue(o)} · ${String(o.label ?? '')}`,
            }))}
            onChange={(v) => onChange({ itemCode: v })}
          />
        )}
        <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
          {(
            [
              ['数量 *', 'qty', qtyError],
              ['单价', 'price', undefined],
            ] as const
          ).map(([label, key, error]) => (
            <Box key={key} sx={{ flex: '1 1 0', minWidth: 0 }}>
              <FormField
                label={label}
                value={line[key]}
                onChange={(t) => onChange({ [key]: t })}
                filter="decimal"
                inputMode="decimal"
                error={error}
              />
            </Box>
          ))}
          <Typography
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              alignSelf: 'center',
              textAlign: 'right',
              fontSize: AppFontSize.body,
              fontWeight: 700,
              color: x.ink,
              fontVariantNumeric: 'tabular-nums',
              overflowWrap: 'anywhere',
            }}
          >
            {amountShown(lineAmount(line))}
          </Typography>
        </Box>
      </Box>
    </AppCard>
  );
}
