import { describe, expectTypeOf, it } from 'vitest';
import { handle, type HandlerContext } from '../src/routes/context.ts';

// Checked by the compiler (the typecheck step): each `@ts-expect-error` must meet an error. The
// handlers are built, never called.

describe('a handler', () => {
  it('is given the keys its script takes, each a text, with no assertion', () => {
    expectTypeOf<HandlerContext<'edit_income_category.php'>['params']>().toEqualTypeOf<{ readonly incat_id: string; readonly incat_name: string }>();
    handle('delete_income.php', async ({ params }) => {
      expectTypeOf(params.in_id).toEqualTypeOf<string>();
      // @ts-expect-error a key of another script of the book
      void params.incat_name;
      // @ts-expect-error a key of the twin book
      void params.exp_id;
      return [];
    });
  });

  it('is written for a script the service answers, and replies with its record', () => {
    // @ts-expect-error a stray handler: no such script
    handle('delete_incomes.php', async () => []);
    handle('all_payable.php', async () => [{ pab_id: '1', pab_name: 'Ko Aung' }]);
    // @ts-expect-error another book's record in the reply
    handle('all_payable.php', async () => [{ rec_id: '1' }]);
  });
});
