import { endpoint, type Params, type Script } from '@tallyvane/contract';

export type Row = Record<string, string | null>;

/** A client for the real HTTP API, signed in as one account: seeds and reads records for tests. */
export class Api {
  private constructor(private readonly origin: string, readonly token: string, readonly userId: string) {}

  static async signIn(origin: string, name: string, password: string): Promise<Api> {
    const res = await fetch(`${origin}/api/login_account.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: new URLSearchParams({ user_name: name, user_password: password }).toString(),
    });
    const rows = (await res.json()) as Row[];
    const account = rows[0];
    if (!account?.user_token || !account.user_id) throw new Error(`sign-in of ${name} failed: ${res.status}`);
    return new Api(origin, account.user_token, account.user_id);
  }

  /**
   * Calls a script with its parameters by key; `user_id` defaults to this account's. Resolves
   * with the reply's array, and rejects on any status but 200, or past `timeoutMs` if given.
   */
  async call<S extends Script>(script: S, params: Partial<Params<S>> = {}, { timeoutMs }: { timeoutMs?: number } = {}): Promise<Row[]> {
    const e = endpoint(script);
    const values = new Map(Object.entries({ user_id: this.userId, ...params }));
    const pairs = (keys: readonly string[]) => new URLSearchParams(keys.map((k): [string, string] => [k, values.get(k) ?? ''])).toString();
    const headers: Record<string, string> = { Authorization: `Bearer ${this.token}` };
    let url = `${this.origin}/api/${script}`;
    const signal = timeoutMs === undefined ? undefined : AbortSignal.timeout(timeoutMs);
    let init: RequestInit = { method: 'GET', headers, signal };
    if (e.method === 'GET') {
      if (e.query.length) url += `?${pairs(e.query)}`;
    } else {
      headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
      init = { method: 'POST', headers, body: pairs(e.body), signal };
    }
    const res = await fetch(url, init);
    const text = await res.text();
    if (res.status !== 200) throw new Error(`${script} answered ${res.status}: ${text}`);
    return text ? (JSON.parse(text) as Row[]) : [];
  }
}
