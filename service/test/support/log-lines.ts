/** A log line as the service writes it: JSON, the level by name. */
export interface LogLine {
  level: string;
  msg: string;
  reqId?: string;
  [field: string]: unknown;
}

/** Collects what a service logs, each line as written and parsed. */
export function logLines() {
  const written: string[] = [];
  return {
    stream: { write: (line: string) => void written.push(line) },
    /** Everything written, as one text. */
    text: () => written.join(''),
    lines: (): LogLine[] => written.map((line) => JSON.parse(line) as LogLine),
  };
}
