/*
 * Exercises the settings page against a fake transport: a POST gets a reply that each test can
 * choose, other requests get the settings rows, and the assertions look at both the screen and the
 * requests sent. The recurring rule is that a save goes out only after a confirmation or a real
 * change, and carries the key with the new value. Controls are found by role and accessible name,
 * so the labels are part of what is tested.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ok, type FakeReply } from '../../core/net/testing/fake_transport';
import { renderScreen } from '../../shared/testing/render_screen';
import { AppSettingsPage } from './app_settings_page';

/**
 * The values 'Yes' and 'off' cover two spellings of a switch state. driver_order lacks both a
 * label and a time so that the fallbacks show, the int row is one the page must not edit, and the
 * secret has is_set in place of a value.
 */
const ROWS = [
  { key: 'driver_login', label: '司机免审登录', value: 'Yes', updated_at: '2027-01-01 09:00' },
  { key: 'driver_order', value: 'off' },
  { key: 'app_notice', label: '首页公告', kind: 'text', value: '今晚维护' },
  { key: 'app_page_size', label: '列表每页条数', kind: 'text', value: '20' },
  { key: 'app_retry', label: '重试次数', kind: 'int', value: 3 },
  { key: 'sms_api_token', label: '短信密钥', kind: 'secret', is_set: true },
];

/**
 * The rows stay the same after a POST, so the reload following a save brings back the original
 * values. Tests can therefore check the request and the toast, but not that a switch has moved.
 */
function renderPage(post: (body: unknown) => FakeReply = () => ok({}), rows: unknown = ROWS, note?: string) {
  const user = userEvent.setup();
  const { transport } = renderScreen(<AppSettingsPage title="APP 设置" />, {
    handler: (req) => (req.method === 'POST' ? post(req.json) : ok({ rows, note })),
  });
  // These are functions because the transport's log grows during a test; an array filtered once
  // would miss later requests.
  const posts = () => transport.requests.filter((r) => r.method === 'POST').map((r) => r.json);
  const gets = () => transport.requests.filter((r) => r.method === 'GET').length;
  return { user, posts, gets };
}

/**
 * getByRole throws while no status element exists, which is why callers wrap this in waitFor.
 */
const toastText = () => screen.getByRole('status');

describe('AppSettingsPage', () => {
  it('draws switches, text rows, a fixed row and a write-only secret, with the note and footnote', async () => {
    renderPage();
    // This lookup waits for the first load. The ones after it can be immediate, since all rows
    // come in the same reply.
    expect(await screen.findByRole('switch', { name: '司机免审登录' })).toBeChecked();
    // The row has no label, so its key serves as the switch's name.
    expect(screen.getByRole('switch', { name: 'driver_order' })).not.toBeChecked();
    expect(screen.getByText('更新于 2027-01-01 09:00')).toBeInTheDocument();
    expect(screen.getByText('更新于 —')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '编辑「首页公告」' })).toHaveTextContent('今晚维护');
    // Another kind is shown, never a switch or an editor.
    expect(screen.getByText('3')).toBeInTheDocument();
    expect(screen.queryByRole('switch', { name: '重试次数' })).toBeNull();
    expect(screen.queryByRole('button', { name: '编辑「重试次数」' })).toBeNull();
    expect(screen.getByRole('button', { name: '编辑「短信密钥」' })).toHaveTextContent('已设置');
    // The reply carries no note here, so the page's default text has to appear.
    expect(screen.getByText(/这两项直接作用于司机端登录与接单/)).toBeInTheDocument();
    expect(screen.getByText(/每次修改都会写一条审计日志/)).toBeInTheDocument();
  });

  it('switches after the confirmation: sends a JSON boolean, reloads, then says so', async () => {
    const { user, posts, gets } = renderPage();
    await user.click(await screen.findByRole('switch', { name: 'driver_order' }));
    const ask = await screen.findByRole('dialog', { name: '开启「driver_order」' });
    expect(ask).toHaveTextContent('开启后，司机无需等待审核通过即可执行该动作，会直接改变司机端的可用操作。');
    await user.click(within(ask).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toastText()).toHaveTextContent('「driver_order」已开启'));
    // The value is a real boolean, although the fixture spells its states as words.
    expect(posts()).toEqual([{ key: 'driver_order', value: true }]);
    // One load at the start and one after the save. The toast follows the reload, so the count is
    // complete once the toast is visible.
    expect(gets()).toBe(2);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const { user, posts } = renderPage();
    await user.click(await screen.findByRole('switch', { name: '司机免审登录' }));
    const ask = await screen.findByRole('dialog', { name: '关闭「司机免审登录」' });
    await user.click(within(ask).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked once the dialog has gone, as an empty list while it is still open would prove
    // nothing.
    expect(posts()).toEqual([]);
    expect(screen.getByRole('switch', { name: '司机免审登录' })).toBeChecked();
  });

  it('a refused save leaves the switch as it was with the server message, and no reload', async () => {
    const { user, gets } = renderPage(() => ({
      status: 403,
      body: { success: false, message: '只有管理员可以修改设置' },
    }));
    await user.click(await screen.findByRole('switch', { name: '司机免审登录' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toastText()).toHaveTextContent('只有管理员可以修改设置'));
    expect(screen.getByRole('switch', { name: '司机免审登录' })).toBeChecked();
    // The row is locked during a save, and a refusal has to unlock it again.
    expect(screen.getByRole('switch', { name: '司机免审登录' })).toBeEnabled();
    // The reload comes after the save in the same try block, so a refusal skips it and the first
    // load remains the only one.
    expect(gets()).toBe(1);
  });

  it('page size: the current choice is marked, the same choice sends nothing, another sends its text', async () => {
    const { user, posts } = renderPage();
    await user.click(await screen.findByRole('button', { name: '编辑「列表每页条数」' }));
    // Reassigned further down, because reopening the picker yields a new dialog element.
    let dialog = await screen.findByRole('dialog', { name: '列表每页条数' });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['每页 10 条', '每页 20 条', '每页 30 条', '每页 50 条']);
    expect(within(dialog).getByRole('button', { name: '每页 20 条' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await user.click(within(dialog).getByRole('button', { name: '每页 20 条' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(posts()).toEqual([]);
    await user.click(screen.getByRole('button', { name: '编辑「列表每页条数」' }));
    dialog = await screen.findByRole('dialog', { name: '列表每页条数' });
    await user.click(within(dialog).getByRole('button', { name: '每页 50 条' }));
    await waitFor(() => expect(toastText()).toHaveTextContent('「列表每页条数」已保存'));
    // The choice is sent as text, like the stored '20', and not as a number.
    expect(posts()).toEqual([{ key: 'app_page_size', value: '50' }]);
  });

  // Each case holds a name, the typed text and the expected requests. Blanks at the ends are
  // dropped before comparing, so the padded original sends nothing and the new text goes out
  // trimmed, while an empty text is a value of its own that clears the setting.
  it.each<[string, string, Array<{ key: string; value: string }>]>([
    ['unchanged with blanks added', '  今晚维护 ', []],
    ['cleared', '', [{ key: 'app_notice', value: '' }]],
    ['changed', ' 明早停机 ', [{ key: 'app_notice', value: '明早停机' }]],
  ])('a text saved %s', async (_label, typed, sent) => {
    const { user, posts } = renderPage();
    await user.click(await screen.findByRole('button', { name: '编辑「首页公告」' }));
    const dialog = await screen.findByRole('dialog', { name: '首页公告' });
    const field = within(dialog).getByRole('textbox', { name: '首页公告' });
    expect(field).toHaveAttribute('placeholder', '如：今晚 22:00 维护，预计 30 分钟');
    expect(dialog).toHaveTextContent('留空即清除该项。改完所有人下次进入即看到。');
    await user.clear(field);
    // The cleared case needs no typing, as the step above already emptied the field.
    if (typed) await user.type(field, typed);
    await user.click(within(dialog).getByRole('button', { name: '保存' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(posts()).toEqual(sent));
  });

  it('a secret opens empty and masked, sends nothing when left empty, and never shows its value', async () => {
    const { user, posts } = renderPage();
    await user.click(await screen.findByRole('button', { name: '编辑「短信密钥」' }));
    let dialog = await screen.findByRole('dialog', { name: '短信密钥' });
    const field = within(dialog).getByLabelText('短信密钥');
    expect(field).toHaveAttribute('type', 'password');
    // This value tells browsers that a new password is expected, so that they do not fill in a
    // stored one.
    expect(field).toHaveAttribute('autocomplete', 'new-password');
    expect(field).toHaveValue('');
    await user.click(within(dialog).getByRole('button', { name: '保存' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // For a secret, empty means leaving it unchanged, unlike the notice text, where empty clears
    // the setting.
    expect(posts()).toEqual([]);

    await user.click(screen.getByRole('button', { name: '编辑「短信密钥」' }));
    dialog = await screen.findByRole('dialog', { name: '短信密钥' });
    await user.type(within(dialog).getByLabelText('短信密钥'), 'n3w-s3cret');
    await user.click(within(dialog).getByRole('button', { name: '保存' }));
    await waitFor(() => expect(toastText()).toHaveTextContent('「短信密钥」已保存'));
    expect(posts()).toEqual([{ key: 'sms_api_token', value: 'n3w-s3cret' }]);
    // The value of an input is not part of the text content, so this covers the toast and the
    // rows, not the field itself.
    expect(document.body).not.toHaveTextContent('n3w-s3cret');
  });

  it('without rows shows the empty state above the info card, with the server note', async () => {
    // Passing undefined keeps the default POST reply, so only the rows and the note differ from
    // the other tests.
    renderPage(undefined, [], '只作用于司机端。');
    expect(await screen.findByText('没有可管理的设置项')).toBeInTheDocument();
    expect(screen.getByText('只作用于司机端。')).toBeInTheDocument();
  });
});
