import type { Page } from 'playwright-core';

import { activeAccount } from '../../dev-service/src/member';
import { createDevService, type DevService } from '../../dev-service/src/service';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../../dev-service/src/settings';
import { BLANK_PATH } from '../../e2e/lib/static-server';

/** A stand-in for a bench: its engine still, every purchase succeeding, nothing logged. */
export function quietStandIn(port: number, webOrigin: string): Promise<DevService> {
  return createDevService({
    port,
    corsOrigins: [webOrigin],
    engineAutostart: false,
    buyFailureChance: 0,
    logRequests: false,
    log: () => {},
  });
}

/** The stand-in's demo member, with its active account, for a bench to seed. */
export function demoMember(service: DevService) {
  const member = [...service.ctx.state.members.values()].find((m) => m.email === DEFAULT_DEMO_EMAIL);
  const account = member && activeAccount(member);
  if (!member || !account) throw new Error('the stand-in has no demo member with an account');
  return { member, account };
}

/** Signs the demo member in through the stand-in, plants the session in the page and opens /home. */
export async function openHomeSignedIn(page: Page, serviceUrl: string, webOrigin: string): Promise<void> {
  const res = await fetch(`${serviceUrl}/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD }),
  });
  const tokens = (await res.json()) as { access_token: string; refresh_token: string };
  await page.goto(webOrigin + BLANK_PATH);
  await page.evaluate((t) => {
    localStorage.setItem('talvo_access_token', t.access_token);
    localStorage.setItem('talvo_refresh_token', t.refresh_token);
  }, tokens);
  await page.goto(`${webOrigin}/home`);
}
