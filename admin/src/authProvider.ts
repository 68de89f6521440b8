import type { AuthProvider } from 'react-admin';
import { api, session } from './api';

interface Signed {
  token?: string;
  operator: { id: string; name: string; email: string; role: string };
  permissions: string[];
}

let me: Promise<Signed> | undefined;
const current = () => (me ??= api<Signed>('/session').then((a) => a.result));

export const authProvider: AuthProvider = {
  async login({ email, password }: { email: string; password: string }) {
    const answer = await api<Signed>('/session', { method: 'POST', body: { email, password } });
    session.set(answer.result.token!);
    me = Promise.resolve(answer.result);
  },
  async logout() {
    if (session.get()) await api('/session', { method: 'DELETE' }).catch(() => undefined);
    session.clear();
    me = undefined;
  },
  async checkAuth() {
    if (!session.get()) throw new Error('console.auth.signed_out');
  },
  async checkError(error: { status?: number }) {
    // 403 is a refusal for this role, not a lost session: the operator stays signed in.
    if (error?.status === 401) {
      session.clear();
      me = undefined;
      throw new Error('console.auth.signed_out');
    }
  },
  async getPermissions() {
    if (!session.get()) return [];
    return (await current()).permissions;
  },
  async getIdentity() {
    const { operator } = await current();
    return { id: operator.id, fullName: `${operator.name} (${operator.role})` };
  },
};

export const can = (permissions: unknown, needed: string): boolean =>
  Array.isArray(permissions) && permissions.includes(needed);
