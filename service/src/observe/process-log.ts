import { pino, type Logger } from 'pino';
import { type LineOutput, type LogLevel, loggerOptions } from './log-settings.ts';

/**
 * The lines a process writes outside its app (a refused setting, a start that failed, a worker
 * replaced, a stop): JSON with a level, like the app's, so that whatever watches the log reads
 * every line the same way.
 */
export function processLog(level: LogLevel = 'info', stream?: LineOutput): Logger {
  return pino(loggerOptions({ level }), stream ?? pino.destination({ dest: 1, sync: true }));
}
