/*
 * Shows the form for a new fixed-asset card and posts it. One read loads the options and then the
 * categories, puts them in `lists` and fills a category and department that are still empty; from
 * then on each edit goes into the single `form` object. Saving turns the chosen department into
 * its name, checks the input, and only then creates the card and closes the page. The lists decide
 * the controls: an empty one gives a text box instead of a dropdown.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { usePageClose } from '../../../foundation/navigator/navigator';
import { useBusyKeys } from '../../../shared/data/use_busy_keys';
import { useRead } from '../../../shared/data/use_read';
import { toastError } from '../../../shared/ui/toast';
import { assetRepoProvider } from './asset_repo';
import {
  BUILT_IN_METHODS,
  cardBody,
  cardFieldErrors,
  cardSavedText,
  categoryDefaults,
  deptLabel,
  optionLabel,
  optionValue,
  type CardField,
  type CardInput,
} from './asset_rules';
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

/**
 * Figures are kept as typed text until `cardBody` builds the request. The department's name is
 * left out because it is worked out from `dept` on saving.
 */
type _Form = Omit<CardInput, 'deptName'> & {
  /** The chosen department's value, or the name typed. */
  readonly dept: string;
  /**
   * The text exactly as typed, while `category` holds it trimmed. Showing the trimmed value would
   * swallow each trailing space, and two words could not be typed.
   */
  readonly categoryText: string;
  /**
   * The same split for the department: raw text here for the box, trimmed in `dept`.
   */
  readonly deptText: string;
};

/**
 * What the dropdowns offer. It lives in state beside the form, so the form can be drawn before and
 * after the load with the same code.
 */
interface _Lists {
  readonly categories: readonly JsonRecord[];
  readonly departments: readonly JsonRecord[];
  readonly methods: readonly JsonRecord[];
}

/**
 * The month is cut from the date text: 2026-03-15 gives the period 2026-03 and the start date
 * 2026-03-01. The 60 months and 5 percent stand until a category brings its own.
 */
function _startForm(now: Date): _Form {
  const month = ymd(now).slice(0, 7);
  return {
    name: '',
    category: '',
    categoryText: '',
    deptText: '',
    dept: '',
    originalValue: '',
    usefulMonths: '60',
    salvageRate: '5',
    deprMethod: 'average',
    startPeriod: month,
    startUseDate: `${month}-01`,
    userName: '',
    spec: '',
    model: '',
    location: '',
    vendorName: '',
    qty: '1',
    remark: '',
  };
}

/** The form with the defaults of every category option of this value written in. */
function _withCategory(f: _Form, value: string, categories: readonly JsonRecord[]): _Form {
  // Defaults are laid over the form in list order, so with two options of the same value the later
  // one wins. A member that `categoryDefaults` leaves out keeps what the form had, and a value
  // that matches no option changes just `category`.
  return categories
    .filter((c) => optionValue(c) === value)
    .reduce<_Form>((acc, c) => ({ ...acc, ...categoryDefaults(c) }), { ...f, category: value });
}

/**
 * Uses `optionValue` for the value, the same reader `_withCategory` compares with, so a picked
 * choice finds its option again.
 */
const _choices = (options: readonly JsonRecord[]) =>
  options.map((o) => ({ value: optionValue(o), text: optionLabel(o) }));

/**
 * The key under which `busy` tracks the save; `has` and `run` must be given the same one for the
 * button to follow the request.
 */
const SAVE = 'save';

/**
 * Names that are both form fields and error fields, which lets `figure` pass one key to `set`
 * twice.
 */
type _Figure = 'originalValue' | 'qty' | 'usefulMonths' | 'salvageRate';

/** The fixed-asset card form. Closes with true once the card is saved. */
export function AssetCreatePage() {
  const repo = useAtomValue(assetRepoProvider);
  const close = usePageClose();
  const busy = useBusyKeys();
  // The function form runs once, on mount, so later renders don't build a new start form.
  const [form, setForm] = useState(() => _startForm(new Date()));
  const [lists, setLists] = useState<_Lists>({ categories: [], departments: [], methods: BUILT_IN_METHODS });
  const [errors, setErrors] = useState<Partial<Record<CardField, string>>>({});
  const [picking, setPicking] = useState(false);

  // The options, then the categories list, whose rows win; that second request may fail unseen.
  const boot = useRead<true>(
    async (signal) => {
      // Not inside the `try`: without the options the whole read fails and the page shows its
      // failure title with a retry.
      const options = await repo.options({ signal });
      let categories = options.categories;
      try {
        const rows = await repo.categories({ signal });
        // An empty answer doesn't replace the options' categories, so it can't turn the dropdown
        // into a text box.
        if (rows.length > 0) categories = rows;
      } catch {
        // The options' categories stay.
      }
      // Needed because the `catch` above also swallows the error of a cancelled request; without
      // this check an abandoned load would go on to write its lists and defaults.
      if (signal.aborted) return true;
      const { departments, methods } = options;
      setLists((l) => ({ categories, departments, methods: methods.length > 0 ? methods : l.methods }));
      // Works on the latest form and fills only what is still empty, so a reload keeps a category
      // and department already chosen.
      setForm((f) => {
        let next = f;
        // Passes just the first row, so its own defaults apply even if a later row has the same
        // value.
        if (next.category === '' && categories.length > 0)
          next = _withCategory(next, optionValue(categories[0]), [categories[0]]);
        if (next.dept === '' && departments.length > 0) next = { ...next, dept: optionValue(departments[0]) };
        return next;
      });
      // The read's value only signals success; the data itself went into state above.
      return true;
    },
    [repo],
  );

  // Returns the change handler of one field. When an error key is given, editing clears that
  // field's message and leaves the others. If there was none, the same object is returned and no
  // needless state change follows.
  const set = (key: keyof _Form, error?: CardField) => (text: string) => {
    setForm((f) => ({ ...f, [key]: text }));
    if (error) setErrors((e) => (e[error] === undefined ? e : { ...e, [error]: undefined }));
  };

  // A figure of the card: only numbers can be typed, with the keypad that fits.
  const figure = (label: string, key: _Figure, filter: 'decimal' | 'digits') => (
    <FormField
      label={label}
      value={form[key]}
      onChange={set(key, key)}
      filter={filter}
      inputMode={filter === 'decimal' ? 'decimal' : 'numeric'}
      error={errors[key]}
    />
  );

  const saving = busy.has(SAVE);
  const save = () =>
    void busy.run(SAVE, async (signal) => {
      // A value from the list becomes its label, so D02 is sent as the department's name, while a
      // name typed by hand passes through unchanged.
      const input: CardInput = { ...form, deptName: deptLabel(form.dept, lists.departments) };
      const failed = cardFieldErrors(input);
      // Replaces the whole set, so messages from an earlier attempt go away once their fields
      // pass.
      setErrors(failed);
      if (Object.keys(failed).length > 0) return;
      // Comes after the field checks and answers with a toast, since the category controls are
      // given no error to show.
      if (form.category === '') {
        toastError('请选择或填写资产类别');
        return;
      }
      // The request is handed over as a function, together with the signal of this run, so
      // `createAndClose` starts it and ties the toast and the closing to its outcome.
      await createAndClose(() => repo.createCard(cardBody(input)), cardSavedText, signal, close);
    });

  // The start date box is read-only: tapping it sets `picking`, and the picker is its one way to
  // change. It therefore passes no error key to `set`. The text boxes for category and department
  // write the raw and the trimmed text in one update, so the two can't drift apart.
  return (
    <FormPage
      title="新增固定资产"
      boot={boot}
      failedTitle="选项加载失败"
      hint="资产编号由后端按「ZC-类别-年月-序号」生成；类别会带出默认折旧年限、残值率和折旧方法。"
      label="资产卡片"
      onSave={save}
      saving={saving}
      saveText="保存资产卡片"
      footnote="保存后卡片为草稿状态，可在工作台继续提交、审核、过账和计提折旧。"
      overlay={
        picking && (
          <FormDatePicker
            title="选择开始使用日期"
            initial={dateOfText(form.startUseDate, new Date())}
            onPick={set('startUseDate')}
            onClose={() => setPicking(false)}
          />
        )
      }
    >
      {() => (
        <>
          <FormSection title="基本信息" />
          <FormField
            label="资产名称 *"
            hint="例如：厢式货车、叉车、办公电脑"
            value={form.name}
            onChange={set('name', 'name')}
            error={errors.name}
          />
          {lists.categories.length === 0 ? (
            <FormField
              label="资产类别 *"
              hint="类别编码，如 VEHICLE / IT"
              value={form.categoryText}
              onChange={(t) => setForm((f) => ({ ...f, categoryText: t, category: t.trim() }))}
            />
          ) : (
            <FormChoice
              label="资产类别 *"
              value={form.category}
              options={_choices(lists.categories)}
              onChange={(v) => setForm((f) => _withCategory(f, v, lists.categories))}
            />
          )}
          <Pair>
            {figure('原值（元）*', 'originalValue', 'decimal')}
            {figure('数量', 'qty', 'digits')}
          </Pair>
          <Pair>
            {figure('使用月数 *', 'usefulMonths', 'digits')}
            {figure('残值率（%）', 'salvageRate', 'decimal')}
          </Pair>
          <FormChoice
            label="折旧方法"
            value={form.deprMethod}
            options={_choices(lists.methods)}
            onChange={set('deprMethod')}
          />
          <FormSection title="启用与归属" />
          <Pair>
            <FormField
              label="启用期间 *"
              hint="YYYY-MM"
              value={form.startPeriod}
              onChange={set('startPeriod', 'startPeriod')}
              error={errors.startPeriod}
            />
            <FormField
              label="开始使用日期"
              value={form.startUseDate}
              readOnly
              onTap={() => setPicking(true)}
              suffix={calendarSuffix}
            />
          </Pair>
          {lists.departments.length === 0 ? (
            <FormField
              label="使用部门"
              hint="部门名称"
              value={form.deptText}
              onChange={(t) => setForm((f) => ({ ...f, deptText: t, dept: t.trim() }))}
            />
          ) : (
            <FormChoice
              label="使用部门"
              value={form.dept}
              options={_choices(lists.departments)}
              onChange={set('dept')}
            />
          )}
          <FormField label="使用人" value={form.userName} onChange={set('userName')} />
          <FormSection title="规格与来源" />
          <Pair>
            <FormField label="规格" value={form.spec} onChange={set('spec')} />
            <FormField label="型号" value={form.model} onChange={set('model')} />
          </Pair>
          <FormField label="存放地点" value={form.location} onChange={set('location')} />
          <FormField label="供应商" value={form.vendorName} onChange={set('vendorName')} />
          <FormField label="备注" value={form.remark} onChange={set('remark')} lines={3} />
        </>
      )}
    </FormPage>
  );
}
