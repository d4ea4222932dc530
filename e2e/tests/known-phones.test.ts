import { admin, spendDailyAllowance, startService } from '@tallyvane/service/test-support';
import { expect, HOME_MARK, openLogin, submitLogin, test } from '../harness/fixtures.ts';
import { KNOWN_DEVICES_ONLY_TEXT } from '../harness/texts.ts';
import type { Page } from '@playwright/test';

const OWNER = { name: 'phone-owner', password: 'owner-pass-phrase' };

async function submitSignIn(page: Page) {
  await openLogin(page);
  await submitLogin(page, OWNER);
}

test('the owner\'s phone signs in at its first try while its name is under attack, and a new phone is told why it cannot', async ({ browser }) => {
  // Behind one proxy hop, so that the guesses can come from many addresses.
  const service = await startService({ env: { TALLYVANE_BEHIND_TLS_PROXY: '1' } });
  // Each phone on an address of its own: the owner's is let in by its cookie, not by its address.
  const phone = await browser.newContext({ baseURL: service.url, extraHTTPHeaders: { 'x-forwarded-for': '203.0.113.7' } });
  const newPhone = await browser.newContext({ baseURL: service.url, extraHTTPHeaders: { 'x-forwarded-for': '192.0.2.50' } });
  let guessing = true;
  try {
    admin(service.databaseUrl, ['account', 'add', OWNER.name], `${OWNER.password}\n`);
    const first = await phone.newPage();
    await submitSignIn(first);
    await expect(first.getByText(HOME_MARK)).toBeVisible();
    expect((await phone.cookies()).map((c) => [c.httpOnly, c.secure, c.sameSite])).toEqual([[true, true, 'Strict']]);
    await first.close();

    // A day's guessing has left the name to its known phones; more guesses keep coming.
    await spendDailyAllowance(service.databaseUrl, OWNER.name);
    const guesses = (async () => {
      for (let i = 0; guessing; i++) {
        await fetch(`${service.url}/api/login_account.php`, {
          method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': `198.18.${i % 200}.${(i % 250) + 1}` },
          body: new URLSearchParams({ user_name: OWNER.name, user_password: `guess-${i}` }).toString(),
        });
      }
    })();

    // The phone now signs in from another network.
    await phone.setExtraHTTPHeaders({ 'x-forwarded-for': '203.0.113.99' });
    const again = await phone.newPage();
    await submitSignIn(again);
    await expect(again.getByText(HOME_MARK)).toBeVisible();

    const stranger = await newPhone.newPage();
    await submitSignIn(stranger);
    await expect(stranger.getByText(KNOWN_DEVICES_ONLY_TEXT)).toBeVisible();
    // What was typed stays, for the try from the phone used before.
    await expect(stranger.getByRole('textbox', { name: 'Username' })).toHaveValue(OWNER.name);
    guessing = false;
    await guesses;
  } finally {
    guessing = false;
    await phone.close();
    await newPhone.close();
    await service.stop();
  }
});
