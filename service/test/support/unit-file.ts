import { readFileSync } from 'node:fs';

/** The `Key=Value` lines of a systemd unit by section, each key with every value it was given. */
export function readUnit(path: string): Map<string, Map<string, string[]>> {
  const sections = new Map<string, Map<string, string[]>>();
  let section = new Map<string, string[]>();
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    const header = /^\[(\w+)\]$/.exec(line);
    if (header) sections.set(header[1]!, (section = new Map()));
    const setting = /^(\w+)=(.*)$/.exec(line);
    if (setting) section.set(setting[1]!, [...(section.get(setting[1]!) ?? []), setting[2]!]);
  }
  return sections;
}
