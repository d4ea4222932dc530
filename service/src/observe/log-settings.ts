import type { LoggerOptions } from 'pino';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface LineOutput {
  write(line: string): void;
}

export interface LogSettings {
  level: LogLevel;
  /** Where the lines go; standard output by default. */
  stream?: LineOutput;
}

/**
 * One JSON line per event, levels by name and times in ISO form, so that grep and fail2ban read
 * them. A request is described by the route the router matched, never by its URL, so neither a
 * query string nor a body can reach a line, whatever the spelling of the path.
 */
export function loggerOptions(settings: LogSettings): LoggerOptions & Pick<LogSettings, 'stream'> {
  return {
    level: settings.level,
    ...(settings.stream ? { stream: settings.stream } : {}),
    base: { pid: process.pid },
    timestamp: () => `,"time":"${new Date().toISOString()}"`,
    formatters: { level: (label) => ({ level: label }) },
    serializers: {
      req: (req: { method: string; routeOptions?: { url?: string }; ip?: string }) => ({
        method: req.method,
        script: req.routeOptions?.url ?? null,
        address: req.ip,
      }),
    },
  };
}
