import { createInterface } from 'node:readline/promises';
import { stdin, stderr } from 'node:process';

/**
 * Whether the operator, asked on a terminal, types `name` again. Piped input never answers:
 * a script that means it says --yes.
 */
export async function nameTypedAgain(name: string, shown: string): Promise<boolean> {
  if (!stdin.isTTY) return false;
  const terminal = createInterface({ input: stdin, output: stderr });
  try {
    return (await terminal.question(`Type the name "${shown}" again to delete it and all its books: `)) === name;
  } finally {
    terminal.close();
  }
}
