import type { FakeHandler, FakeReply } from '../../../core/net/testing/fake_transport';

type Req = Parameters<FakeHandler>[0];

/** The context answer of a firm with two organisations and three ledgers, one of them shared. */
export const CONTEXT_REPLY = {
  success: true,
  data: {
    available_orgs: [
      { id: 1, name: '华东运输有限公司', code: 'HD' },
      { id: 2, name: '华南物流有限公司', code: '' },
    ],
    available_ledgers: [
      { id: 11, name: '华东2027账套', org_id: 1, is_default: 1 },
      { id: 21, name: '华南2027账套', org_id: 2, is_default: true },
      { id: 31, name: '集团合并账套' },
    ],
  },
};

/**
 * A small server for screen tests: sign-in with password "pw", the context above, the admin flag,
 * switches and logout; `extra` answers first, anything else gets an empty success.
 */
export function homeServer(
  extra: (req: Req) => FakeReply | null | Promise<FakeReply | null> = () => null,
  { admin = true }: { admin?: boolean } = {},
): FakeHandler {
  return async (req) => {
    const own = await extra(req);
    if (own) return own;
    switch (req.path) {
      case '/freight/admin/api/auto-login': {
        const { username, password } = req.json as { username: string; password: string };
        return password === 'pw'
          ? { body: { success: true, username, real_name: '张会计', role: admin ? 'admin' : 'staff' } }
          : { body: { success: false, message: '用户名或密码错误' } };
      }
      case '/freight/admin/api/app/context':
        return { body: CONTEXT_REPLY };
      case '/api/app/permissions':
        return { body: { success: true, data: { is_admin: admin } } };
      default:
        return { body: { success: true, data: {} } };
    }
  };
}
