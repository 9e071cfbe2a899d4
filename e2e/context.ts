import type { Page } from 'playwright-core';

export interface Account {
  email: string;
  password: string;
}

export interface JourneyContext {
  page: Page;
  baseUrl: string;
  accounts: { free: Account; premium: Account; newcomer: Account };
  /** Saves a screenshot under e2e/output/ and audits the screen's accessibility. */
  shot(name: string): Promise<void>;
  /** Audits the screen shown now (axe-core and text contrast, light and dark) without a picture. */
  audit(name: string): Promise<void>;
  /** Where shot(name) saves, for a screenshot of another page (a tab the client opened). */
  shotPath(name: string): string;
  /** From a fresh start, signs in with a demo account and waits for the shell. */
  signIn(kind: 'free' | 'premium' | 'newcomer'): Promise<void>;
}

/** One run of a journey: a colour scheme at a phone viewport. */
export interface JourneyRun {
  colorScheme: 'light' | 'dark';
  width: number;
  height: number;
}

export type Journey = (ctx: JourneyContext) => Promise<void>;

/** The element with a testID (react-native-web renders it as data-testid). */
export function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`);
}

export class JourneyError extends Error {}

export function expectThat(condition: boolean, message: string): void {
  if (!condition) throw new JourneyError(message);
}
