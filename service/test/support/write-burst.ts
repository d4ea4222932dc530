import type { Api } from './api-client.ts';

export interface WriteBurst {
  /** Descriptions of the saves that got 200, in the order the replies came. */
  acknowledged: string[];
  /** When each acknowledged save was sent and answered (Date.now()), in the order of `acknowledged`. */
  acknowledgedAt: { sent: number; answered: number }[];
  /** How each save that did not get 200 failed: a status, the connection's error code, or `timeout`. */
  failures: string[];
  /** Stops sending and settles once every save sent has been answered or has failed. */
  stop(): Promise<void>;
  /** Settles once every lane has stopped: by `stop()`, or because nothing listens on the port any more. */
  done: Promise<void>;
}

/**
 * How a save caught by a stop or a crash may fail: refused (503), or its connection closed or gone
 * before a reply; never a 500, the sign of a save half done.
 */
export const REFUSED_WHOLE = new Set(['503', 'ECONNREFUSED', 'ECONNRESET', 'UND_ERR_SOCKET']);

/** A save that had no reply within this gave up, as the app does. */
const REPLY_WITHIN_MS = 20_000;

const causeOf = (error: unknown): string => {
  if (error instanceof DOMException && error.name === 'TimeoutError') return 'timeout';
  const status = /answered (\d+)/.exec(String(error))?.[1];
  const cause = (error as { cause?: { code?: string } }).cause;
  return status ?? cause?.code ?? String(error);
};

/** Saves income entries in `lanes` loops side by side, each waiting for its last reply before the next, until stopped or refused. */
export function writeBurst(api: Api, categoryId: string, label: string, lanes = 6): WriteBurst {
  const acknowledged: string[] = [];
  const acknowledgedAt: WriteBurst['acknowledgedAt'] = [];
  const failures: string[] = [];
  let stopped = false;
  let sent = 0;
  const lane = async () => {
    while (!stopped) {
      const desc = `${label} ${sent++}`;
      const at = Date.now();
      try {
        await api.call('save_income.php', { in_category_id: categoryId, in_desc: desc, in_amount: '100', in_date: '2026-12-01 10:00:00.000' }, { timeoutMs: REPLY_WITHIN_MS });
        acknowledged.push(desc);
        acknowledgedAt.push({ sent: at, answered: Date.now() });
      } catch (error) {
        const cause = causeOf(error);
        failures.push(cause);
        if (cause === 'ECONNREFUSED') return;
      }
    }
  };
  const done = Promise.all(Array.from({ length: lanes }, lane)).then(() => undefined);
  return {
    acknowledged,
    acknowledgedAt,
    failures,
    done,
    stop: () => {
      stopped = true;
      return done;
    },
  };
}
