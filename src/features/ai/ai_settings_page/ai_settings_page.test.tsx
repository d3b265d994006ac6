/*
 * Drives the settings page through its rendered controls against a fake server and checks both
 * what is shown and what is sent. server answers by method and path, and a test overrides single
 * routes to fail, return other data or hold a reply back. Most tests first wait for the labelled
 * Base URL field, because the editors do not exist until the settings read has finished. Requests
 * recorded by the transport show that refused input sends nothing.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ok, type FakeHandler, type FakeReply } from '../../../core/net/testing/fake_transport';
import { deferred } from '../../../shared/testing/deferred';
import { renderScreen } from '../../../shared/testing/render_screen';
import { AiSettingsPage } from './ai_settings_page';
import { repliesRun } from '../../../shared/testing/replies_run';

type Req = Parameters<FakeHandler>[0];

/**
 * Covers different shapes in one document. Only base_url of llm has a source, so its label differs
 * from that of the model. The enabled field is null for asr and 1 for tts, which gives one
 * "default" and one switched-on selector. A token limit of 0 must survive as "0" and not turn into
 * an empty field.
 */
const DOC = {
  effective: {
    llm: {
      base_url: 'https://llm.x/v1',
      model: 'm1',
      temperature: 1.0,
      timeout: 60.0,
      max_tokens: 2048,
      key_configured: true,
      sources: { base_url: 'env' },
    },
    asr: { base_url: '', model: '', enabled: null, key_configured: false },
    tts: {
      base_url: 'https://tts.x',
      enabled: 1,
      key_configured: true,
      configured: true,
      protocol: 'openai',
    },
    limits: { daily_request_limit: 200, daily_token_limit: 0 },
  },
};

/**
 * Web has no override, and device has an empty updated_by, which the status line shows as a dash.
 */
const PROMPTS: Record<string, unknown> = {
  app: {
    channel: 'app',
    editable: true,
    override: { body: 'App 端提示词内容', version: 2, updated_by: 'admin', updated_at: 't1' },
  },
  web: { channel: 'web', editable: true, override: null },
  device: {
    channel: 'device',
    editable: true,
    override: { body: '设备端提示词内容', version: 1, updated_by: '', updated_at: 't2' },
  },
};

/**
 * Builds a handler in which an override for "METHOD /path" wins over the default reply. Routes
 * with neither get an empty success, so a mistyped path shows up as missing data and not as an
 * error.
 */
function server(over: Partial<Record<string, (req: Req) => FakeReply | Promise<FakeReply>>> = {}) {
  return (req: Req): FakeReply | Promise<FakeReply> => {
    const key = `${req.method} ${req.path}`;
    const own = over[key];
    if (own) return own(req);
    if (key === 'GET /api/ai/settings') return ok(DOC);
    if (key === 'POST /api/ai/settings') return ok(DOC);
    if (key === 'GET /api/ai/prompts') return ok(PROMPTS[req.query.get('channel') ?? '']);
    if (key === 'POST /api/ai/prompts') return ok({ version: 3 });
    return ok({});
  };
}

function open(handler = server()) {
  return renderScreen(<AiSettingsPage />, { handler });
}

/**
 * Matches the full accessible name, including the source suffix that the page adds to some labels,
 * and throws if no such field exists.
 */
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * A password input has no ARIA role, so it cannot be found by role like the others. It is looked
 * up anew on every call because a reload unmounts the editors and creates a new element.
 */
const keyInput = () => document.querySelector('input[type="password"]') as HTMLInputElement;
/**
 * Bodies of the settings saves in the order sent. The exact path leaves out the connectivity test,
 * and the method leaves out the reads.
 */
const saves = (requests: readonly Req[]) =>
  requests
    .filter((r) => r.method === 'POST' && r.path === '/api/ai/settings')
    .map((r) => r.json as Record<string, Record<string, unknown>>);
/**
 * Waits, since the toast appears after the reply has been handled.
 */
const toast = (text: string) => waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(text));

describe('AiSettingsPage', () => {
  // The numbers reach the fields as strings, with 1.0 shown as "1" and 60.0 as "60". The key field
  // stays empty although key_configured is true; the placeholder and the icon are what report the
  // stored key.
  it('fills the editors from the document and keeps the key field write-only', async () => {
    open();
    expect(await screen.findByRole('textbox', { name: 'Base URL（环境变量）' })).toHaveValue(
      'https://llm.x/v1',
    );
    expect(field('模型名（默认值）')).toHaveValue('m1');
    expect(field('温度 temperature')).toHaveValue('1');
    expect(field('超时（秒）')).toHaveValue('60');
    const key = keyInput();
    expect(key).toHaveValue('');
    expect(key).toHaveAttribute('placeholder', '已配置（留空表示不修改）');
    expect(key).toHaveAttribute('autocomplete', 'new-password');
    expect(key).toHaveAttribute('spellcheck', 'false');
    expect(key).toHaveAttribute('autocapitalize', 'off');
    expect(screen.getByLabelText('服务端已保存密钥')).toBeInTheDocument();
  });

  it('sends a typed key trimmed and empties it after a save; a failed save keeps it', async () => {
    // Read by the handler on every request, so the same screen can first fail and then succeed
    // without being rendered again.
    const fail = { current: true };
    const { user, transport } = open(
      server({
        'POST /api/ai/settings': () =>
          fail.current ? { status: 500, body: { success: false, message: '磁盘已满' } } : ok(DOC),
      }),
    );
    await screen.findByRole('textbox', { name: 'Base URL（环境变量）' });
    await user.type(keyInput(), ' sk-x ');
    await user.click(screen.getByRole('button', { name: '保存设置' }));
    await toast('保存失败：磁盘已满');
    // The field still holds the spaces as typed, because trimming happens in the request body and
    // not in the page's state.
    expect(keyInput()).toHaveValue(' sk-x ');

    fail.current = false;
    await user.click(screen.getByRole('button', { name: '保存设置' }));
    await toast('已保存并热加载，下一次请求即按新配置');
    // The reload after a save swaps the editors for a skeleton, so the input may be absent for a
    // moment. waitFor repeats the lookup until the new field is there.
    await waitFor(() => expect(keyInput()).toHaveValue(''));
    // The first body belongs to the failed attempt and is skipped.
    const [, second] = saves(transport.requests);
    // Numbers of the text model are sent as numbers, while the limits further down are expected as
    // strings.
    expect(second.llm).toMatchObject({ api_key: 'sk-x', temperature: 1, timeout: 60, max_tokens: 2048 });
    expect(second.tts).toMatchObject({ enabled: true });
    // No tts key was typed, so the property is left out. That is how the stored key is kept.
    expect(second.tts).not.toHaveProperty('api_key');
    expect(second.asr).toMatchObject({ enabled: 'default' });
    expect(second.limits).toEqual({ daily_request_limit: '200', daily_token_limit: '0' });
    // No key travels anywhere but the request body.
    expect(screen.queryByText(/sk-x/)).toBeNull();
  });

  // The whole text has to be a valid number. "0.7abc" is refused although parseFloat would read
  // 0.7 from it, and "60.0" is refused for the timeout even though its value is whole.
  it.each([
    ['超时（秒）', '60.0', '温度 / 超时 / 最大 token 必须是数字'],
    ['温度 temperature', '0.7abc', '温度 / 超时 / 最大 token 必须是数字'],
    ['最大输出 token', '', '温度 / 超时 / 最大 token 必须是数字'],
  ])('refuses %s = %j and sends nothing', async (name, value, warning) => {
    const { user, transport } = open();
    await screen.findByRole('textbox', { name: 'Base URL（环境变量）' });
    await user.clear(field(name));
    if (value !== '') await user.type(field(name), value);
    await user.click(screen.getByRole('button', { name: '保存设置' }));
    await toast(warning);
    expect(saves(transport.requests)).toEqual([]);
  });

  // The save button sits below the tabs, so it can be pressed from the limits tab and still checks
  // the whole form. An empty limit is not taken as 0, which would mean no limit.
  it('refuses an empty limit', async () => {
    const { user, transport } = open();
    await screen.findByRole('textbox', { name: 'Base URL（环境变量）' });
    await user.click(screen.getByRole('tab', { name: '用量限额' }));
    await user.clear(field('每日请求次数限额'));
    await user.click(screen.getByRole('button', { name: '保存设置' }));
    await toast('限额必须是整数（0 表示不限）');
    expect(saves(transport.requests)).toEqual([]);
  });

  // The reply carries its own message, 禁止, yet the page shows its fixed text for this status.
  it('shows the administrators-only state for a 403', async () => {
    open(
      server({ 'GET /api/ai/settings': () => ({ status: 403, body: { success: false, message: '禁止' } }) }),
    );
    expect(await screen.findByText('设置没取到')).toBeInTheDocument();
    expect(screen.getByText('仅管理员可查看/修改 AI 设置，请用管理员账号登录后重试。')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
  });

  // Six models come back and the row names a to d. The second result has neither status nor
  // message, so its text falls back to "HTTP 0".
  it('lists the test rows: four models at most, HTTP 0 for a silent failure', async () => {
    const { user } = open(
      server({
        'POST /api/ai/settings/test': () =>
          ok({
            results: [
              { label: '文本模型', ok: true, status: 200, models: ['a', 'b', 'c', 'd', 'e', 'f'] },
              { label: '语音识别', ok: false },
            ],
          }),
      }),
    );
    await screen.findByRole('textbox', { name: 'Base URL（环境变量）' });
    await user.click(screen.getByRole('button', { name: '连通性测试' }));
    expect(await screen.findByText('文本模型：正常，模型 a、b、c、d')).toBeInTheDocument();
    expect(screen.getByText('语音识别：HTTP 0')).toBeInTheDocument();
  });

  it('refuses a 9-character prompt and publishes 10 trimmed', async () => {
    const { user, transport } = open();
    await screen.findByRole('textbox', { name: 'Base URL（环境变量）' });
    await user.click(screen.getByRole('tab', { name: '端人设' }));
    const body = await screen.findByRole('textbox', { name: '追加内容' });
    // The prompt must have arrived before the field is cleared; otherwise its reply could land
    // later and overwrite the typed text.
    await waitFor(() => expect(body).toHaveValue('App 端提示词内容'));
    expect(screen.getByText('当前生效 v2 · admin · t1')).toBeInTheDocument();
    await user.clear(body);
    await user.type(body, ' 一二三四五六七八九 ');
    await user.click(screen.getByRole('button', { name: '保存并发布' }));
    await toast('提示词至少 10 个字');
    // Typing continues after the trailing space, which now lies inside the text and survives the
    // trim. The published body is therefore 11 characters long: nine, a space and one more.
    await user.type(body, '十');
    await user.click(screen.getByRole('button', { name: '保存并发布' }));
    await toast('已发布 app v3，下一次对话生效');
    const sent = transport.requests.filter((r) => r.method === 'POST' && r.path === '/api/ai/prompts');
    // Exactly one request is expected, so this also shows that the short prompt was not sent.
    expect(sent.map((r) => r.json)).toEqual([{ channel: 'app', body: '一二三四五六七八九 十' }]);
  });

  it('drops a prompt reply for a channel no longer chosen', async () => {
    // Holds web's reply back until the test resolves it, which lets device's later request be
    // answered first.
    const slowWeb = deferred<FakeReply>();
    const { user } = open(
      server({
        'GET /api/ai/prompts': (req) => {
          const channel = req.query.get('channel') ?? '';
          return channel === 'web' ? slowWeb.promise : ok(PROMPTS[channel]);
        },
      }),
    );
    await screen.findByRole('textbox', { name: 'Base URL（环境变量）' });
    await user.click(screen.getByRole('tab', { name: '端人设' }));
    const body = await screen.findByRole('textbox', { name: '追加内容' });
    await user.click(screen.getByRole('combobox', { name: '生效端' }));
    await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Web（网页端）' }));
    await user.click(screen.getByRole('combobox', { name: '生效端' }));
    await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: '语音设备' }));
    await waitFor(() => expect(body).toHaveValue('设备端提示词内容'));
    // By now the device read is the newest run, so this reply carries an older run number as well
    // as the wrong channel.
    slowWeb.resolve(
      ok({ channel: 'web', editable: true, override: { body: '网页端的旧回复内容', version: 5 } }),
    );
    // Code waiting on the promise resumes only after the current step, so checking straight after
    // resolve would pass even if the page accepted the late reply.
    await repliesRun();
    expect(body).toHaveValue('设备端提示词内容');
    expect(screen.getByText('当前生效 v1 · — · t2')).toBeInTheDocument();
  });
});
